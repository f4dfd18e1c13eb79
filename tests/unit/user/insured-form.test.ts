/*
 * Runs the pure check of name, ID number and phone, then drives the mounted form through adding,
 * scanning, editing and deleting an insured person. Before each test a new Pinia is made active
 * and also handed to the page, so the test and the form read and write the same user store.
 * Requests are read back from the mock server's log, messages from the fake UI and the way back
 * from the navigation record. Pages stay mounted until the test ends and are then removed
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import AddIndex from '@/user/recognizee/addIndex.vue'
import { insuredProblem } from '@/user/recognizee/insured-rules'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fakeDevice, type FakeDevice } from '../support/fake-device'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord
let device: FakeDevice

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['rentalCar/confirmOrder', 'user/recognizee/checkIndex', 'user/recognizee/addIndex'])
  device = fakeDevice('ios')
  const user = useUserStore()
  // The token has to be in the store before getUserInfo, which asks the server for the record of
  // the customer it belongs to.
  user.token = await mock.token()
  await user.getUserInfo()
})

/**
 * The scan tests look up the source sheet in the whole document, so a page left mounted could
 * answer for the next test. open() adds each page here and the hook below empties the list.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

const toasts = () => ui().toasts.map((t) => t.title)

/**
 * The query steers the form: `data` is 'add' or 'edit', and `obj` carries the person's id when
 * editing, 'scan' when a photo was read beforehand, or an empty string.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(AddIndex, { path: 'user/recognizee/addIndex', query, pinia })
  mounted.push(page.wrapper)
  await nextTick()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const inputs = (p: Page) => p.wrapper.findAll('input')
const values = (p: Page) => inputs(p).map((i) => (i.element as HTMLInputElement).value)

async function fill(p: Page, name: string, idCard: string, phone: string) {
  // The fields are taken by position: name, ID number, phone. A new input placed before or between
  // them would shift every value.
  const [a, b, c] = inputs(p)
  await a.setValue(name)
  await b.setValue(idCard)
  await c.setValue(phone)
  // setValue does not make the field lose focus, so the blur is sent by hand, as when the user
  // moves on from the ID number.
  await b.trigger('blur')
}

describe('insured person checks, in their order', () => {
  // null means no problem. The check character follows from the 17 digits before it: for
  // 44010620100101118 the weighted sum is 145, 145 mod 11 is 2, and 2 stands for X, so the same
  // number ending in 0 is refused. A 15-digit number has no check character and passes without
  // one.
  it.each([
    ['everything right', '王小川', '44010620100101118X', '13800138000', null],
    ['an empty field', '王小川', '', '13800138000', '请完善信息'],
    ['an emoji in the name', '王小川😀', '44010620100101118X', '13800138000', '姓名不能包含表情符号'],
    ['a wrong check character', '王小川', '440106201001011180', '13800138000', '请输入正确的证件号码'],
    ['a region beginning with 9', '王小川', '940106201001011180', '13800138000', '请输入正确的证件号码'],
    ['a 15-digit number', '王小川', '440106900315123', '13800138000', null],
    ['a phone whose second digit is 2', '王小川', '44010620100101118X', '12800138000', '请输入正确的手机号'],
  ])('%s', (_case, name, idCard, phone, problem) => {
    expect(insuredProblem(name, idCard, phone)).toBe(problem)
  })
})

describe('insured person form', () => {
  it('adds a person typed in and goes back; the choice is left as it was', async () => {
    // The list holds the people chosen for the booking. It starts empty so that the last line of
    // the test can show that saving a new person does not choose them.
    useUserStore().insuredListInfo = []
    const page = await open({ obj: '', data: 'add' })
    expect(page.wrapper.text()).toContain('新增被保人')
    const save = page.wrapper.get('.add-index__save')
    expect(save.classes()).not.toContain('add-index__save--active')
    // Digits 7 to 14 of the ID number are the birth date, here 2020-01-01, which makes this person
    // a child.
    await fill(page, '王小满', '44010620200101123X', '13800138000')
    expect(save.classes()).toContain('add-index__save--active')
    // a child: the notice shows and does not block the save
    expect(page.wrapper.text()).toContain('《儿童个人信息保护规则》')
    await save.trigger('click')
    // The second tap comes before the form has gone back; the log must still hold one request, or
    // the person would be added twice.
    await save.trigger('click')
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    const sent = await mock.log('/applet/insured/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ name: '王小满', idCard: '44010620200101123X', phone: '13800138000', userId: 10001 })
    expect(toasts()).toEqual(['新增成功'])
    expect(useUserStore().insuredListInfo).toEqual([])
  })

  it('the keyboard\'s confirm key saves too, and a bad number keeps what was typed', async () => {
    const page = await open({ obj: '', data: 'add' })
    await fill(page, '王小川', '440106201001011180', '13800138000')
    // The event is sent to the form and not to the button, which is the path the confirm key
    // takes.
    await page.wrapper.get('form').trigger('submit')
    expect(toasts()).toEqual(['请输入正确的证件号码'])
    expect(values(page)).toEqual(['王小川', '440106201001011180', '13800138000'])
    expect(await mock.log('/applet/insured/add')).toHaveLength(0)
  })

  it('a person read from a photo comes through the store, once', async () => {
    const user = useUserStore()
    // The ID number and name wait in the store instead of the page address. The form takes them
    // when it opens and sets the field to null, so opening it again does not fill in the same
    // person.
    user.scannedInsured = { name: '张小禾', idCard: '440106201605203318' }
    const page = await open({ obj: 'scan', data: 'add' })
    expect(values(page)).toEqual(['张小禾', '440106201605203318', ''])
    expect(page.wrapper.text()).toContain('《儿童个人信息保护规则》')
    expect(user.scannedInsured).toBeNull()
  })

  it('scanning on the form fills name and ID number and keeps the typed phone', async () => {
    // The marker is the path that the fake picker returns on the next line, which ties this
    // planted answer to the chosen photo.
    await mock.control('POST', '/x/ocr', { marker: 'blob:http://app.local/li', result: { Name: '李婉清', IdNum: '440104199208082468' } })
    device.picker = { result: { tempFilePaths: ['blob:http://app.local/li'], tempFiles: [{ path: 'blob:http://app.local/li', size: 2048, type: 'image/jpeg' }] } }
    const page = await open({ obj: '', data: 'add' })
    // The phone is typed before the scan, because the point is that the recognised data must not
    // overwrite it.
    await inputs(page)[2].setValue('13660012345')
    await page.wrapper.get('.add-index__scan').trigger('click')
    await nextTick()
    // The sheet is searched for in the document, not in the wrapper. Its second button is the
    // album, as the recorded sourceType shows below.
    document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[1].click()
    await vi.waitFor(() => expect(values(page)).toEqual(['李婉清', '440104199208082468', '13660012345']))
    expect(device.pickerCalls.at(-1)).toMatchObject({ count: 1, sizeType: ['original'], sourceType: ['album'] })
    // The scanned birth date is 1992-08-08, an adult, so the notice about children must stay away.
    expect(page.wrapper.text()).not.toContain('《儿童个人信息保护规则》')
  })

  it('a photo that cannot be read leaves the fields and the sheet as they were', async () => {
    await mock.control('POST', '/x/ocr', { marker: 'blob:http://app.local/blur', result: null })
    device.picker = { result: { tempFilePaths: ['blob:http://app.local/blur'], tempFiles: [{ path: 'blob:http://app.local/blur', size: 2048, type: 'image/jpeg' }] } }
    const page = await open({ obj: '', data: 'add' })
    await fill(page, '王小川', '', '')
    await page.wrapper.get('.add-index__scan').trigger('click')
    await nextTick()
    document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[0].click()
    // The toast marks the end of the failed reading; checking the fields before it would prove
    // nothing.
    await vi.waitFor(() => expect(toasts()).toContain('识别失败'))
    expect(values(page)).toEqual(['王小川', '', ''])
    expect(document.querySelector('.image-source-sheet')).not.toBeNull()
  })

  it('edits a person read from the server, and deletes one', async () => {
    const page = await open({ obj: '4002', data: 'edit' })
    // The fields are filled from a server answer, so the test waits for all three before it
    // changes the phone; an earlier edit could be overwritten.
    await vi.waitFor(() => expect(values(page)).toEqual(['李婉清', '440104199208082468', '13660012345']))
    expect(page.wrapper.text()).toContain('编辑被保人')
    await inputs(page)[2].setValue('13660012346')
    await page.wrapper.get('.add-index__save').trigger('click')
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    // An update sends the id exactly as the query gave it, a string, and no userId, unlike the
    // request that adds a person.
    expect((await mock.log('/applet/insured/updateById'))[0].body).toEqual({ id: '4002', name: '李婉清', idCard: '440104199208082468', phone: '13660012346' })
    expect(toasts()).toEqual(['修改成功'])

    const other = await open({ obj: '4001', data: 'edit' })
    await vi.waitFor(() => expect(values(other)[0]).toBe('张晓明'))
    await other.wrapper.get('.add-index__delete').trigger('click')
    await other.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('删除成功'))
    // The server's own list is read, so the test rests on the person being gone there and not just
    // on the toast.
    const left = await mock.control<Array<{ id: number }>>('GET', '/state?path=insuredPersons')
    expect(left.map((p) => p.id)).not.toContain(4001)
  })
})

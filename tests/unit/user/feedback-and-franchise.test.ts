/*
 * Tests the feedback page and the franchise application as a user meets them: fill in, pick
 * pictures, submit, and look at what was shown and sent. What the app sent is read back from the
 * mock server's log, and what the server kept from its state, while toasts, modals and navigation
 * come from the fakes. Feedback tests run logged in; franchise tests do not, as that form is open
 * to anyone. Failure rules are set for one use, so a test can fail a call and then try again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import UserFeedback from '@/user/tease/userFeedback.vue'
import Cooperation from '@/user/business/cooperation.vue'
import SubmitSuccess from '@/user/business/submitSuccess.vue'
import { httpPost } from '@/api/func'
import { useUserStore } from '@/stores/useUserStore'
import { useAppPermissionsStore } from '@/stores/useAppPermissionsStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const FEEDBACK = '/applet/feedback'
const APPLY = '/rktAPI/cooperation/add'

let pinia: Pinia
let nav: NavRecord
let device: FakeDevice

// Runs before the login hook of the feedback group, which needs the active Pinia for its store.
// The device and the navigation record are replaced too, so no picks or addresses carry over from
// the test before.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('android')
  nav = recordNavigation(['pages/user/user'])
})

async function logIn() {
  const user = useUserStore()
  // The token has to be set before the user's details are fetched, as that request is made on the
  // customer's behalf.
  user.token = await mock.token()
  await user.getUserInfo()
}

const toasts = () => ui().toasts.map((t) => t.title)
const modals = () => ui().modals.map((m) => m.content)

/** A pick of pictures of the given sizes in bytes. */
function pick(...sizes: number[]) {
  // Paths are numbered from zero within one pick, so two picks of the same size give the same
  // local paths.
  const paths = sizes.map((_, i) => `blob:http://app.local/pick-${i}`)
  // The answer stays in place until pick is called again; opening the picker twice returns the
  // same pictures twice.
  device.picker = { result: { tempFilePaths: paths, tempFiles: paths.map((path, i) => ({ path, size: sizes[i] })) } }
}

describe('feedback', () => {
  beforeEach(logIn)

  async function open(): Promise<MountedPage> {
    const page = mountPage(UserFeedback, { path: 'user/tease/userFeedback', pinia })
    await settle()
    return page
  }
  // The first click opens the list of choices and the second takes one by its position, counted
  // from 0; position 2 is 有BUG啊.
  async function chooseCategory(p: MountedPage, index: number) {
    await p.wrapper.get('.feedback__category').trigger('click')
    await p.wrapper.findAll('.feedback__choice')[index].trigger('click')
  }
  const thumbs = (p: MountedPage) => p.wrapper.findAll('.feedback__thumb-open img').map((img) => img.attributes('src'))
  // Waits for the page to settle, so the answer can be checked right away. The double tap test
  // clicks the button directly instead, because it must tap again before the answer.
  const send = async (p: MountedPage) => {
    await p.wrapper.get('.feedback__submit').trigger('click')
    await settle()
  }

  // A null category means the list is never opened. Both rows also check the log, since a modal
  // alone would not prove that the request was held back.
  it.each([
    ['no category', null, '车很好开', '需要您选择完吐槽的类别，填写完毕吐槽的内容后，才能进行提交喔'],
    ['no text', 1, '', '您还需要填写吐槽的内容才可以进行提交'],
  ])('%s: the modal, nothing sent', async (_, category, text, shown) => {
    const p = await open()
    if (category !== null) await chooseCategory(p, category)
    await p.wrapper.get('textarea').setValue(text)
    await send(p)
    expect(modals()).toEqual([shown])
    expect(await mock.log(FEEDBACK)).toEqual([])
  })

  it('a category and a text without pictures: sent with an empty img, the form emptied', async () => {
    const p = await open()
    await chooseCategory(p, 2)
    expect(p.wrapper.get('.feedback__category-value').text()).toBe('有BUG啊')
    await p.wrapper.get('textarea').setValue('<b>下单页</b>的日历<script>x</script>点不动')
    await send(p)
    const [sent] = await mock.log(FEEDBACK)
    // The text goes out exactly as typed, tags included, and is neither escaped nor stripped on
    // the way.
    expect(sent.body).toEqual({ reason: '有BUG啊', details: '<b>下单页</b>的日历<script>x</script>点不动', img: '', userId: 10001, storeId: '' })
    expect(toasts()).toEqual(['提交成功，感谢你的反馈'])
    expect(p.wrapper.get('.feedback__category-value').text()).toBe('')
    expect((p.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    // Reads what the server kept, to show that the text is stored unchanged as well as sent
    // unchanged.
    const stored = await mock.control<Array<{ details: string }>>('GET', '/state?path=feedback')
    expect(stored.map((f) => f.details)).toEqual(['<b>下单页</b>的日历<script>x</script>点不动'])
  })

  it('the text area takes 200 characters at most', async () => {
    const p = await open()
    expect(p.wrapper.get('textarea').attributes('maxlength')).toBe('200')
    // pasted past the limit all the same: the server refuses it with its message
    await chooseCategory(p, 0)
    // maxlength limits only what a user types; a value set by script passes it, so all 3000
    // characters reach the server and its own limit answers.
    await p.wrapper.get('textarea').setValue('长'.repeat(3000))
    await send(p)
    expect(modals()).toEqual(['反馈内容不能超过200个字'])
    // The refused text stays in the form in full, so it can be shortened rather than typed again.
    expect((p.wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(3000)
  })

  it('pictures: two picks of five give ten thumbnails, sent in the order added', async () => {
    const p = await open()
    pick(1000, 1000, 1000, 1000, 1000)
    await p.wrapper.get('.feedback__add').trigger('click')
    // Uploads take time, so each pick is awaited by its thumbnail count before the next one
    // starts.
    await vi.waitFor(() => expect(thumbs(p)).toHaveLength(5))
    expect(p.wrapper.find('.feedback__add-hint').exists()).toBe(false)
    await p.wrapper.get('.feedback__add').trigger('click')
    await vi.waitFor(() => expect(thumbs(p)).toHaveLength(10))
    expect(device.pickerCalls[0]).toEqual({ count: 5, sizeType: ['compressed'], sourceType: ['album'] })
    const shown = thumbs(p)
    // Both picks hold the same five local paths, yet the ten thumbnails all differ, so each upload
    // got an address of its own.
    expect(new Set(shown).size).toBe(10)
    await chooseCategory(p, 1)
    await p.wrapper.get('textarea').setValue('希望增加更多营地')
    await send(p)
    const [sent] = await mock.log(FEEDBACK)
    // The addresses travel as one text joined by commas; splitting it must give the thumbnails in
    // the order they were on screen.
    expect(String((sent.body as { img: string }).img).split(',')).toEqual(shown)
    expect(thumbs(p)).toEqual([])
  })

  it('a pick with one picture over 5 MB: the modal, none of the pick is taken', async () => {
    const p = await open()
    // Only the middle picture is too large, but the whole pick is dropped, and the empty upload
    // log shows that sizes are checked before anything is sent.
    pick(2048, 6 * 1024 * 1024, 2048)
    await p.wrapper.get('.feedback__add').trigger('click')
    await vi.waitFor(() => expect(modals()).toEqual(['请选择不超过 5M 的图片后再上传']))
    expect(thumbs(p)).toEqual([])
    expect(await mock.log('/applet/oss/upload')).toEqual([])
  })

  it('a failed upload takes none of the pick and says nothing', async () => {
    const p = await open()
    pick(1000, 1000)
    // Just one of the two uploads fails. The page still shows neither picture, so a pick is taken
    // whole or not at all.
    await mock.fail({ path: '/applet/oss/upload', kind: 'http500', times: 1 })
    await p.wrapper.get('.feedback__add').trigger('click')
    await settle()
    expect(thumbs(p)).toEqual([])
    expect(modals()).toEqual([])
  })

  it('the storage permission refused: no picker', async () => {
    // Must be set before the add button is tapped, as the answer decides whether the picker opens.
    device.android['android.permission.WRITE_EXTERNAL_STORAGE'] = 0
    const p = await open()
    await p.wrapper.get('.feedback__add').trigger('click')
    await settle()
    expect(device.pickerCalls).toEqual([])
  })

  it('granted once, the permission is not asked again', async () => {
    // The remembered grant lives in the store, which is new in each test, so it is set here by
    // hand. No event naming the permission may then appear, though the picture is still added.
    useAppPermissionsStore().WRITE_EXTERNAL_STORAGE = true
    const p = await open()
    pick(10)
    await p.wrapper.get('.feedback__add').trigger('click')
    await vi.waitFor(() => expect(thumbs(p)).toHaveLength(1))
    expect(device.events.filter((e) => e.includes('WRITE_EXTERNAL_STORAGE'))).toEqual([])
  })

  it('deleting the middle of three thumbnails keeps the other two in order; a tap previews from the tapped one', async () => {
    const p = await open()
    pick(10, 20, 30)
    await p.wrapper.get('.feedback__add').trigger('click')
    await vi.waitFor(() => expect(thumbs(p)).toHaveLength(3))
    const [first, , third] = thumbs(p)
    // Removing position 1 of three leaves the first and third, so position 1 now holds the third.
    // The tap below therefore previews the third picture, with only the two remaining ones in the
    // list.
    await p.wrapper.findAll('.feedback__thumb-remove')[1].trigger('click')
    expect(thumbs(p)).toEqual([first, third])
    await p.wrapper.findAll('.feedback__thumb-open')[1].trigger('click')
    expect(device.previews).toEqual([{ current: third, urls: [first, third] }])
  })

  it('a second tap while the feedback is on its way sends nothing more', async () => {
    // The 200 ms delay keeps the first request open while the second tap comes; an instant answer
    // could empty the form first, and the test would prove nothing about double taps.
    await mock.fail({ path: FEEDBACK, kind: 'delay', ms: 200, times: 1 })
    const p = await open()
    await chooseCategory(p, 3)
    await p.wrapper.get('textarea').setValue('营地可以加烧烤区')
    await p.wrapper.get('.feedback__submit').trigger('click')
    await p.wrapper.get('.feedback__submit').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功，感谢你的反馈']))
    expect(await mock.log(FEEDBACK)).toHaveLength(1)
  })

  it('a failed feedback keeps the form for another try', async () => {
    // The call gets no answer at all, once. The second send below goes out without filling
    // anything in, so it can succeed only if the form was kept.
    await mock.fail({ path: FEEDBACK, kind: 'noanswer', times: 1 })
    const p = await open()
    await chooseCategory(p, 0)
    await p.wrapper.get('textarea').setValue('取车等了一个小时')
    await send(p)
    expect(p.wrapper.get('.feedback__category-value').text()).toBe('生气投诉')
    expect((p.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('取车等了一个小时')
    await send(p)
    expect(toasts()).toEqual(['提交成功，感谢你的反馈'])
  })
})

describe('franchise application', () => {
  // The keys double as the names of the inputs, which fill relies on, and their order is that of
  // the fields on the page, which the check of the values after sending relies on.
  const FILLED = { name: '王经理', tel: '13912345678', companyName: '山海房车服务有限公司', address: '佛山市南海区桂城街道', business: '房车租赁与营地运营' }

  async function open(): Promise<MountedPage> {
    // Replaces the record made by the outer hook with one whose pages include this form, so the
    // checks of nav.log below read this one.
    nav = recordNavigation(['pages/user/user', 'user/business/cooperation'])
    const page = mountPage(Cooperation, { path: 'user/business/cooperation', pinia })
    await settle()
    return page
  }
  async function fill(p: MountedPage, values: Partial<typeof FILLED>) {
    for (const [key, value] of Object.entries(values)) await p.wrapper.get(`input[name="${key}"]`).setValue(value)
  }
  // Triggers the submit event of the form itself rather than a click on its button.
  const submit = async (p: MountedPage) => {
    await p.wrapper.get('form').trigger('submit')
    await settle()
  }

  it('shows the conditions, the five steps and the five fields in their order', async () => {
    const p = await open()
    expect(p.wrapper.get('h1').text()).toBe('商务合作')
    expect(p.wrapper.findAll('.cooperation__steps li').map((li) => li.text())).toEqual(['在线填报加盟信息', '提交信息初步初审', '电话回访预约', '实地考察', '安排意向潜商陈述会'])
    expect(p.wrapper.findAll('.cooperation__label').map((l) => l.text())).toEqual(['姓名*', '手机号*', '公司名称*', '公司地址*', '公司业务*'])
    expect(p.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入您的姓名', '请输入您的联系电话', '请输入您的公司名称', '请输入您的公司地址', '请输入您的公司业务'])
  })

  it('logged out, a filled form is sent and the success page opens; back shows the values sent', async () => {
    const p = await open()
    await fill(p, FILLED)
    await submit(p)
    const [sent] = await mock.log(APPLY)
    expect(sent.body).toEqual(FILLED)
    expect(sent.headers.authorization).toBe('')
    expect(nav.log).toEqual(['to:/user/business/submitSuccess'])
    const stored = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cooperation')
    // Logged out, the application is stored with a null userId. The match is partial, so the
    // server may add fields of its own.
    expect(stored).toEqual([expect.objectContaining({ ...FILLED, userId: null })])
    // Opening the success page must not clear the form, since a user going back finds these values
    // again.
    expect(p.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(FILLED))
  })

  it.each([
    ['a phone of 10 digits', { tel: '1391234567' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { tel: '139123456789' }, '请输入正确的手机号码'],
    ['no company name', { companyName: '' }, '请输入您的公司名称'],
  ])('%s: "%s", nothing sent, the form kept', async (_, change, text) => {
    const p = await open()
    // One field is changed on a valid form, so the toast can only be about that field.
    await fill(p, { ...FILLED, ...change })
    await submit(p)
    expect(toasts()).toEqual([text])
    expect(await mock.log(APPLY)).toEqual([])
    expect((p.wrapper.get('input[name="name"]').element as HTMLInputElement).value).toBe('王经理')
  })

  it('a second tap while the application is on its way sends nothing more', async () => {
    await mock.fail({ path: APPLY, kind: 'delay', ms: 200, times: 1 })
    const p = await open()
    await fill(p, FILLED)
    await p.wrapper.get('form').trigger('submit')
    // Sent with no wait for an answer in between. The delay keeps the first application pending,
    // so the page itself has to ignore the second submit.
    await p.wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(nav.log).toEqual(['to:/user/business/submitSuccess']))
    expect(await mock.log(APPLY)).toHaveLength(1)
  })

  it('a refused application keeps the page for another try', async () => {
    // Here the server answers with a code and a message instead of failing. That message is shown
    // in a modal, whereas the page's own checks above use toasts.
    await mock.fail({ path: APPLY, kind: 'code', code: 500, msg: '提交过于频繁，请稍后再试', times: 1 })
    const p = await open()
    await fill(p, FILLED)
    await submit(p)
    expect(modals()).toEqual(['提交过于频繁，请稍后再试'])
    expect(nav.log).toEqual([])
    // The rule is used up by now, so the same form goes through without being filled in again.
    await submit(p)
    expect(nav.log).toEqual(['to:/user/business/submitSuccess'])
  })

  it('the server refuses a wrong phone or an empty field whatever the app sends', async () => {
    // Posts directly, past the checks of the page, so the refusals come from the server. The phone
    // has the right length, 11 characters, but no digits, and the blank business counts as empty.
    await expect(httpPost(APPLY, { ...FILLED, tel: 'abcdefghijk' })).rejects.toMatchObject({ msg: '请输入正确的手机号码' })
    await expect(httpPost(APPLY, { ...FILLED, business: '  ' })).rejects.toMatchObject({ msg: '请填写完整的加盟信息' })
  })

  it('the success page thanks the applicant', async () => {
    const page = mountPage(SubmitSuccess, { path: 'user/business/submitSuccess', pinia })
    await settle()
    expect(page.wrapper.get('h1').text()).toBe('商务合作')
    expect(page.wrapper.text()).toContain('提交成功')
    expect(page.wrapper.text()).toContain('感谢您的信任，我们会第一时间联系您，期待与您的合作！')
  })
})

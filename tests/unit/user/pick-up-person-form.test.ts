/*
 * Drives the form that saves a pick-up person, from scanned documents in the store to the request
 * the server receives. A test first fills the store with scanned, then calls open, which mounts
 * the form and waits until the name has arrived in its field. From there the phone decides the
 * path: one the server holds is saved as it is, a typed one needs a code, and changing a held one
 * needs a code for the old and then the new number. Codes are read from the mock server with
 * codeOf once the form has asked for them. The saved body, toasts and navigation log are the
 * evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import AddDriver from '@/user/drive/addDriver.vue'
import { useUserStore, type AddDriverInfo, type IdentityInfo } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const SAVE = '/applet/carUser'

let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/user/user', 'user/drive/useDriver', 'user/drive/idCardScan', 'user/drive/addDriver'])
  const user = useUserStore()
  user.token = await mock.token()
  // Loads the customer's record with the token set just above, before any form is mounted.
  await user.getUserInfo()
})

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  // Comes after unmounting, so timers that a form started under the fake clock are still cleared
  // by the fake functions.
  vi.useRealTimers()
})

const toasts = () => ui().toasts.map((t) => t.title)

/**
 * Passed to the form as page query, not through the store, and expected back in the saved body
 * under other names.
 */
const PHOTOS = { frontImage: 'http://localhost/oss/l1.png', backImage: 'http://localhost/oss/l2.png', frontIdentityImage: 'http://localhost/oss/c1.png', backIdentityImage: 'http://localhost/oss/c2.png' }

/** What the document scan left in the store for a person. */
function scanned(identity: IdentityInfo, licence: Partial<AddDriverInfo> = {}) {
  const user = useUserStore()
  // The whole object is replaced, so nothing from an earlier scan stays. The argument is spread
  // last and wins over the defaults.
  user.identityInfo = { sex: '男', nation: '汉', birthday: '1995/7/12', cardAddress: '上海市浦东新区', cardSign: '上海市公安局', cardIssueTime: '2015.07.12-2035.07.12', indate: '2035-07-12', ...identity }
  // The form compares its fields with these values when saving, so a test that changes a field and
  // not the store provokes a refusal.
  user.addDriverInfo = { driverName: identity.name ?? '', endDate: '2032-01-01', dateOfFirstIssue: '2016-03-03', carType: 'C1', nationality: '中国', licenceSign: '上海交警', ...licence }
}

/**
 * The server holds no phone for this ID number, so the form asks for one.
 */
const NEW_PERSON = { name: '赵雨桐', cardNo: '310115199507124429' }
/**
 * The server holds 13712345678 for this ID number.
 */
const KNOWN_PERSON = { name: '王建国', cardNo: '110105198805206612' }

/**
 * Call scanned first: the wait compares the name field with the name in the store at that moment.
 * Without a name there it compares with an empty string and may end before the form is filled.
 */
async function open(type = 'add') {
  const page = mountPage(AddDriver, { path: 'user/drive/addDriver', query: { type, ...PHOTOS }, pinia })
  mounted.push(page.wrapper)
  await vi.waitFor(() => expect(page.wrapper.get('input[aria-label="姓名"]').element).toHaveProperty('value', useUserStore().identityInfo.name ?? ''))
  await nextTick()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

const saveButton = (p: Page) => p.wrapper.get('.add-driver__save')
/**
 * Throws when the label is not on the page, so using a field also proves that it is shown.
 */
const field = (p: Page, label: string) => p.wrapper.get(`input[aria-label="${label}"]`)

/**
 * The server has a code only after the form's request has reached it. Before that the answer may
 * be null and this fails, which is why tests first wait for the request in the log.
 */
async function codeOf(phone: string): Promise<string> {
  const sent = await mock.control<{ code: string } | null>('POST', '/x/carUserSmsCode', { phone })
  return sent!.code
}

describe('pick-up person form: the phone', () => {
  it('a person the server knows: the held phone shown masked and saved without a code', async () => {
    scanned(KNOWN_PERSON)
    const page = await open()
    const [lookup] = await mock.log('/applet/carUser/getCarUserPhone')
    expect(lookup.query.idCard).toBe('110105198805206612')
    // Three digits, four stars and the last four digits make up the 11 of the number; the body
    // below still carries it in full.
    expect(page.wrapper.get('[data-field="phone"]').text()).toBe('137****5678')
    expect(page.wrapper.find('input[aria-label="验证码"]').exists()).toBe(false)
    expect(saveButton(page).text()).toBe('确定')
    await saveButton(page).trigger('click')
    await vi.waitFor(async () => expect(await mock.log(SAVE)).toHaveLength(1))
    const [sent] = await mock.log(SAVE)
    expect(sent.method).toBe('POST')
    expect(sent.body).toMatchObject({ name: '王建国', phone: '13712345678', smsCodeVo: null })
    // Comparing the list of keys fixes their order as well as their number: 13 fields of the
    // person, then smsCodeVo and eight recognised fields. Adding or moving a field in the form
    // breaks this check.
    expect(Object.keys(sent.body as object)).toEqual([
      'name', 'phone', 'cardType', 'idCard', 'cardExpired', 'licenceExpired', 'licence', 'licZ', 'licF', 'cardFront', 'cardBack', 'licenceGainTime', 'licenceType',
      'smsCodeVo', 'nation', 'nationality', 'sex', 'birthday', 'cardAddress', 'cardSign', 'cardIssueTime', 'licenceSign',
    ])
    // The driving licence pictures become licZ and licF, the ID card pictures cardFront and
    // cardBack.
    expect(sent.body).toMatchObject({ licZ: PHOTOS.frontImage, licF: PHOTOS.backImage, cardFront: PHOTOS.frontIdentityImage, cardBack: PHOTOS.backIdentityImage, licence: null, cardType: '1' })
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
  })

  it('a new person: the phone is typed and proven by its code, then the page goes back past the scan', async () => {
    // Only timers are faked, and before the form is mounted, so its countdown and delayed return
    // obey the test while promises and dates work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    scanned(NEW_PERSON)
    const page = await open()
    expect(saveButton(page).classes()).toContain('rkt-button--disabled')
    await field(page, '手机号').setValue('13955556666')
    // without the code the save button is dimmed and does nothing
    await saveButton(page).trigger('click')
    expect(await mock.log(SAVE)).toHaveLength(0)
    const button = page.wrapper.get('[data-code="phone"]')
    expect(button.classes()).toContain('add-driver__code--ready')
    await button.trigger('click')
    // The second click must not ask for another code, as the log below holds one request.
    await button.trigger('click')
    await vi.waitFor(async () => expect(await mock.log('/carUserSmsCode/13955556666')).toHaveLength(1))
    // The countdown starts from 60, so one second later it shows 59s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59s')
    await field(page, '验证码').setValue(await codeOf('13955556666'))
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
    const [sent] = await mock.log(SAVE)
    expect((sent.body as { smsCodeVo: unknown }).smsCodeVo).toMatchObject({ phone: '13955556666', uuid: expect.any(String) })
    const user = useUserStore()
    expect(user.userInfo.isDrivingLicence).toBe(0)
    // The success toast is already up while the page stays; it leaves only after the following 500
    // ms.
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    // Two steps back from addDriver in the stack given to recordNavigation pass idCardScan and end
    // at useDriver.
    expect(nav.log).toEqual(['back:2'])
    expect(user.addDriverRefresh).toBe(true)
    // With the 1000 and 500 ms before, more than 60 seconds have passed, so the button offers a
    // code again.
    await vi.advanceTimersByTimeAsync(61000)
    expect(button.text()).toBe('获取验证码')
  })

  it('a phone that is no mobile number asks for no code', async () => {
    scanned(NEW_PERSON)
    const page = await open()
    // It has the right length of 11 digits but starts with 12, so a check of the length alone
    // would let it pass.
    await field(page, '手机号').setValue('12345678901')
    await page.wrapper.get('[data-code="phone"]').trigger('click')
    expect(toasts()).toEqual(['手机号格式错误'])
    expect(await mock.log('/carUserSmsCode/12345678901')).toHaveLength(0)
  })

  it('when the lookup of the held phone fails, the phone still needs its code and the form keeps the documents', async () => {
    // Set before open, because the form looks up the phone while it loads.
    await mock.fail({ path: '/applet/carUser/getCarUserPhone', kind: 'http500', times: 1 })
    scanned(KNOWN_PERSON)
    const page = await open()
    expect(field(page, '身份证号').element).toHaveProperty('value', '110105198805206612')
    expect(page.wrapper.find('input[aria-label="验证码"]').exists()).toBe(true)
    // This is the very number the server holds, but the form could not learn that, so typing it
    // does not replace the code.
    await field(page, '手机号').setValue('13712345678')
    expect(saveButton(page).classes()).toContain('rkt-button--disabled')
  })

  it('changing a held phone: the old phone\'s code first, then the new phone with its own', async () => {
    scanned(KNOWN_PERSON)
    const page = await open()
    await page.wrapper.get('.add-driver__link').trigger('click')
    expect(saveButton(page).text()).toBe('下一步')
    // The button has the same data-code as for a new person, yet here it asks checkSmsCode, the
    // request for a phone that is already held.
    await page.wrapper.get('[data-code="phone"]').trigger('click')
    await vi.waitFor(async () => expect(await mock.log('/checkSmsCode/13712345678')).toHaveLength(1))
    await field(page, '验证码').setValue(await codeOf('13712345678'))
    // In this state the button only confirms the old phone. It saves nothing yet, and the field
    // for the new number appears when the confirmation succeeds.
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('input[aria-label="新手机号"]').exists()).toBe(true))
    expect(saveButton(page).text()).toBe('确定')
    expect(await mock.log(SAVE)).toHaveLength(0)
    await field(page, '新手机号').setValue('13911112222')
    await page.wrapper.get('[data-code="newPhone"]').trigger('click')
    await vi.waitFor(async () => expect(await mock.log('/carUserSmsCode/13911112222')).toHaveLength(1))
    await field(page, '新手机号验证码').setValue(await codeOf('13911112222'))
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
    const [sent] = await mock.log(SAVE)
    // the server took the old phone's confirmation and the new code: the phone changed
    expect(sent.body).toMatchObject({
      phone: '13911112222',
      smsCodeVo: { oldPhone: '13712345678', oldUuid: expect.stringMatching(/^\w{32}$/), phone: '13911112222', uuid: expect.stringMatching(/^\w{32}$/) },
    })
    // Looks at the stored record, not just the request. The customer is part of the search because
    // another customer may have a person with the same ID number.
    const people = await mock.control<Array<{ idCard: string; phone: string; userId: number }>>('GET', '/state?path=carUsers')
    expect(people.find((p) => p.idCard === '110105198805206612' && p.userId === 10001)?.phone).toBe('13911112222')
  })

  it('a second tap on the link hides the code row and saves without a change', async () => {
    scanned(KNOWN_PERSON)
    const page = await open()
    await page.wrapper.get('.add-driver__link').trigger('click')
    // The first tap opens the row for the old phone's code, the second closes it again. The button
    // keeps the label of the opened state but now saves at once, with no phone proof.
    await page.wrapper.get('.add-driver__link').trigger('click')
    expect(page.wrapper.find('input[aria-label="验证码"]').exists()).toBe(false)
    expect(saveButton(page).text()).toBe('下一步')
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
    expect(((await mock.log(SAVE))[0].body as { smsCodeVo: unknown }).smsCodeVo).toBeNull()
  })
})

describe('pick-up person form: saving', () => {
  it('a field changed from its document stops the save', async () => {
    scanned(KNOWN_PERSON)
    const page = await open()
    // The store still says C1 from the scan, so B2 no longer agrees with the document.
    await field(page, '准驾车型').setValue('B2')
    await saveButton(page).trigger('click')
    expect(toasts()).toEqual(['准驾车型错误'])
    await field(page, '准驾车型').setValue('C1')
    await field(page, '姓名').setValue('王建国😀')
    await saveButton(page).trigger('click')
    // The list grew by one message, so a refused save reports a single reason and the corrected
    // field is not named again.
    expect(toasts()).toEqual(['准驾车型错误', '姓名填写错误'])
    expect(await mock.log(SAVE)).toHaveLength(0)
  })

  it('a person already in the list is refused before anything is sent', async () => {
    scanned(KNOWN_PERSON)
    // The form compares ID numbers with this list in the store, so the refusal needs no request.
    useUserStore().userDriverList = [{ id: 3009, idCard: '110105198805206612' }]
    const page = await open()
    await saveButton(page).trigger('click')
    expect(toasts()).toEqual(['该用户已存在，请勿重复添加'])
    expect(await mock.log(SAVE)).toHaveLength(0)
  })

  it('a person the list has not shown yet is refused by the server', async () => {
    // The customer already has this person on the server, but the list in the store was not
    // filled, so the form's own check finds nothing. The licence values are set to go with this
    // person.
    scanned({ name: '张晓明', cardNo: '440106199003151231', indate: '2036-03-15' }, { driverName: '张晓明', endDate: '2031-06-18', dateOfFirstIssue: '2015-06-18' })
    const page = await open()
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toContain('该用户已存在，请勿重复添加'))
    expect(toasts()).not.toContain('添加成功')
  })

  it('a double tap saves once', async () => {
    scanned(KNOWN_PERSON)
    const page = await open()
    // Set after open so that only the save is slowed: the second tap lands while the first request
    // is still under way.
    await mock.fail({ path: SAVE, kind: 'delay', ms: 200, times: 1 })
    await saveButton(page).trigger('click')
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
    // A third tap after the success, while the form is still mounted, must not send anything
    // either.
    await saveButton(page).trigger('click')
    expect(await mock.log(SAVE)).toHaveLength(1)
  })

  it('an edit puts the record with its id, keeps the held phone and sends no one else\'s recognised data', async () => {
    const user = useUserStore()
    // The ID card has no end date but a word for unlimited validity, and that word has to reach
    // the server unchanged.
    const person = { id: 3002, name: '李婉清', phone: '13660012345', idCard: '440104199208082468', cardExpired: '长期', licenceExpired: '2029-09-01', licenceGainTime: '2013-09-01', licenceType: 'C1' }
    // The record being edited supplies the id and the phone; the scan data below has neither.
    user.carUser = person
    // what the scan page's edit mode writes
    user.identityInfo = { name: person.name, cardNo: person.idCard, indate: person.cardExpired }
    // The last two values stand for leftovers of another person's scan. They are planted so that
    // the check on the body can show they are not sent.
    user.addDriverInfo = { driverName: person.name, endDate: person.licenceExpired, dateOfFirstIssue: person.licenceGainTime, carType: person.licenceType, nationality: '别人的', licenceSign: '别人的' }
    const page = await open('edit')
    expect(page.wrapper.text()).toContain('编辑取车人')
    expect(page.wrapper.get('[data-field="phone"]').text()).toBe('136****2345')
    await saveButton(page).trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('修改成功'))
    const [sent] = await mock.log(SAVE)
    expect(sent.method).toBe('PUT')
    expect(sent.body).toMatchObject({ id: 3002, phone: '13660012345', cardExpired: '长期', smsCodeVo: null })
    expect(sent.body).not.toHaveProperty('nationality')
    // The edited record is cleared after the save, so it cannot leak into the next person.
    expect(user.carUser).toEqual({})
  })
})

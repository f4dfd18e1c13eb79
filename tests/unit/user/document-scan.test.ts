/*
 * Drives the identity card and licence scan page from picking a photo to the driver form that
 * opens after it. A test sets what the fake picker returns, clicks a slot and a button of the
 * source sheet, and the page then uploads the photo and has it read through the mock server.
 * Results are seen in three places: the toasts, the recorded navigation and the user store.
 * Uploading and reading finish at different moments, so the helpers wait on what the page shows
 * before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import IdCardScan from '@/user/drive/idCardScan.vue'
import { useUserStore } from '@/stores/useUserStore'
import { settings } from '@/config/settings'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fakeDevice, type FakeDevice } from '../support/fake-device'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord
let device: FakeDevice

// The mock server's own hook was registered earlier, by useMockServer, so the session and HTTP
// service are in place when the token is fetched. The Pinia instance must be active before
// useUserStore is called, and open mounts the page with that same instance, so tests and page
// share one store.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/user/user', 'user/drive/useDriver', 'user/drive/idCardScan'])
  device = fakeDevice('ios')
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

const toasts = () => ui().toasts.map((t) => t.title)
/**
 * The order matters: photos are taken in it, and the edit test compares the shown addresses in it.
 */
const SLOTS = ['idFront', 'idBack', 'licenceFront', 'licenceBack'] as const
type Slot = (typeof SLOTS)[number]

/** The picker hands back a photo "showing" `name`; a test says what a recognition reads in it. */
function pick(name: string, file: { size?: number; type?: string } = {}) {
  // This address ends up in the bytes of the uploaded picture, which is how the mock server can
  // tell one photo from another.
  const path = `blob:http://app.local/${name}`
  device.picker = { result: { tempFilePaths: [path], tempFiles: [{ path, size: file.size ?? 4096, type: file.type ?? 'image/png', name: `${name}.png` }] } }
}

/**
 * The marker has to match the address built by pick for the same name. Register it before the
 * photo is taken, since the reading follows the upload.
 */
function readsAs(name: string, result: unknown) {
  return mock.control('POST', '/x/ocr', { marker: `blob:http://app.local/${name}`, result })
}

const mounted: Array<{ unmount(): void }> = []
// The source sheet is looked up in the whole document, where a page left mounted by an earlier
// test could still have its buttons.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

function open(type = 'add') {
  const page = mountPage(IdCardScan, { path: 'user/drive/idCardScan', query: { type }, pinia })
  mounted.push(page.wrapper)
  return page
}

type Page = ReturnType<typeof open>

/**
 * The address of the picture shown in a slot; before a photo is taken this is the slot's sample
 * picture.
 */
const photoOf = (page: Page, slot: Slot) => page.wrapper.get(`[data-slot="${slot}"] .document-slot__photo img`).attributes('src')

/**
 * Returns once the slot shows the uploaded photo, which may be before its reading is done. Tests
 * that need the reading have to wait for it themselves, as takeAll does.
 */
async function take(page: Page, slot: Slot, name: string) {
  const before = photoOf(page, slot)
  pick(name)
  await page.wrapper.get(`[data-slot="${slot}"]`).trigger('click')
  await nextTick()
  document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[1].click()
  // The address changes only when the upload has been answered, so the old one is remembered first
  // and compared here.
  await vi.waitFor(() => expect(photoOf(page, slot)).not.toBe(before))
  expect(photoOf(page, slot)).toContain('/oss/rktApp/')
}

/**
 * Takes the photos one after another, then waits until no slot is marked as being read.
 */
async function takeAll(page: Page, prefix = 'zhang') {
  for (const slot of SLOTS) await take(page, slot, `${prefix}-${slot}`)
  await vi.waitFor(() => expect(page.wrapper.findAll('.document-slot__reading')).toHaveLength(0))
}

async function tapRecognise(page: Page) {
  await page.wrapper.get('.id-card-scan__go').trigger('click')
}

describe('document scan', () => {
  it('four photos read as one person open the form with their addresses', async () => {
    const page = open()
    expect(page.wrapper.text()).toContain('添加取车人')
    expect(photoOf(page, 'idFront')).toBe(`${settings.ossBaseUrl}frontID.png`)
    expect(photoOf(page, 'licenceBack')).toBe(`${settings.ossBaseUrl}rktFront_v2/driveCard02.png`)
    // dimmed until all four are there: a tap does nothing
    await tapRecognise(page)
    expect(toasts()).toEqual([])
    await takeAll(page)
    const urls = Object.fromEntries(SLOTS.map((s) => [s, photoOf(page, s)]))
    await tapRecognise(page)
    expect(nav.log).toHaveLength(1)
    // URLSearchParams decodes the values, so they compare directly with the addresses in the
    // slots. The licence photos travel as frontImage and backImage, the identity card photos under
    // the names with "Identity".
    const query = new URLSearchParams(nav.log[0].split('?')[1])
    expect(nav.log[0].startsWith('to:/user/drive/addDriver?type=add&frontImage=')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({ type: 'add', frontImage: urls.licenceFront, backImage: urls.licenceBack, frontIdentityImage: urls.idFront, backIdentityImage: urls.idBack })
    expect(useUserStore().identityInfo).toMatchObject({ name: '张晓明', cardNo: '440106199003151231', indate: '2036-03-15' })
    // Four photos were read, yet only two success toasts are expected.
    expect(toasts()).toEqual(['识别成功', '识别成功'])
  })

  // Each row spoils one slot and gives the message expected for it. The dates are fixed far in the
  // past or years ahead: a licence ending 2000-01-01 counts as ending within six months, and the
  // last licence is valid but carries another name than the identity card.
  it.each([
    ['an unreadable portrait side', 'idFront', null, '请上传正确的身份证正面照'],
    ['an expired identity card', 'idBack', { ValidDate: '2005.03.15-2015.03.15', Authority: '广州市公安局' }, '请上传正确的身份证反面照'],
    ['an unreadable licence', 'licenceFront', null, '请上传正确的驾驶证正面照'],
    ['a licence ending within six months', 'licenceFront', { dateOfFirstIssue: '2015-06-18', endDate: '2000-01-01', class_: 'C1', name: '张晓明' }, '驾驶证时间必须大于或等于六个月'],
    ['an unreadable supplementary page', 'licenceBack', null, '请上传正确的驾驶证背面照'],
    ['the licence of another person', 'licenceFront', { dateOfFirstIssue: '2015-06-18', endDate: '2031-06-18', class_: 'C1', name: '王建国' }, '身份证和驾驶证不匹配'],
  ])('%s stops the form with its message', async (_case, slot, result, message) => {
    // A null result stands for a photo in which nothing could be read.
    await readsAs(`bad-${slot}`, result)
    const page = open()
    for (const s of SLOTS) await take(page, s, s === slot ? `bad-${slot}` : `zhang-${s}`)
    await vi.waitFor(() => expect(page.wrapper.findAll('.document-slot__reading')).toHaveLength(0))
    // Emptied in place, so that the check below sees only what the tap on the button says and not
    // the toasts of the readings.
    ui().toasts.length = 0
    await tapRecognise(page)
    expect(toasts()).toEqual([message])
    expect(nav.log).toEqual([])
  })

  it('a retaken photo is judged by its own reading, never by the photo it replaced', async () => {
    await readsAs('other-licence', { dateOfFirstIssue: '2011-04-10', endDate: '2033-04-10', class_: 'B2', name: '王建国' })
    const page = open()
    // All four photos are good at this point; the form would open if the page went by the earlier
    // licence reading.
    await takeAll(page)
    // the new licence photo is read slowly
    await mock.fail({ path: '/applet/RecognizeTableAccurateOCR', kind: 'delay', ms: 400, times: 1 })
    // The 400 ms delay holds the reading but not the upload, so take returns with the new photo
    // shown and its reading still pending.
    await take(page, 'licenceFront', 'other-licence')
    expect(page.wrapper.find('[data-slot="licenceFront"] .document-slot__reading').exists()).toBe(true)
    ui().toasts.length = 0
    await tapRecognise(page)
    expect(toasts()).toEqual(['证件识别中，请稍候'])
    await vi.waitFor(() => expect(page.wrapper.findAll('.document-slot__reading')).toHaveLength(0))
    // The same tap now gives the verdict on the new licence, whose name 王建国 differs from the 张晓明
    // of the identity card.
    await tapRecognise(page)
    expect(toasts()).toContain('身份证和驾驶证不匹配')
    expect(nav.log).toEqual([])
  })

  it('an answer for a replaced photo writes nothing', async () => {
    const user = useUserStore()
    await readsAs('first', { Name: '王建国', IdNum: '110105198805206612' })
    // Only the first call is held back for 300 ms, so the second one, started later, is answered
    // first.
    await mock.fail({ path: '/applet/OCR/IDCard', kind: 'delay', ms: 300, times: 1 })
    const first = user.automaticIdentificationOfIDCardOCR(`${settings.ossBaseUrl}x.png`, 'FRONT')
    await user.automaticIdentificationOfIDCardOCR(`${settings.ossBaseUrl}y.png`, 'FRONT')
    // Waits for the late answer to arrive; without this the checks would run before it had a
    // chance to overwrite anything.
    await first
    expect(user.identityInfo.name).toBe('张晓明')
    expect(user.frontSubmitFlag).toBe(true)
  })

  // The size is one byte over 5 × 1024 × 1024, the smallest that is refused.
  it.each([
    ['a file that is no picture', { type: 'application/pdf' }, '请选择图片文件'],
    ['a picture over 5 MB, which the upload refuses', { size: 5 * 1024 * 1024 + 1 }, '图片不能超过5M，请重新选择'],
  ])('%s is refused before it is sent; the slot keeps its photo', async (_case, file, message) => {
    const page = open()
    await take(page, 'idFront', 'zhang-idFront')
    const before = photoOf(page, 'idFront')
    // The first photo has already been uploaded, so the log is not empty; the count before and
    // after shows that the refused file added nothing.
    const uploads = (await mock.log('/applet/oss/upload')).length
    pick('wrong', file)
    await page.wrapper.get('[data-slot="idFront"]').trigger('click')
    document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[0].click()
    await vi.waitFor(() => expect(toasts()).toContain(message))
    expect(await mock.log('/applet/oss/upload')).toHaveLength(uploads)
    expect(photoOf(page, 'idFront')).toBe(before)
    expect(useUserStore().frontSubmitFlag).toBe(true)
  })

  it('a failed upload is told and keeps the photo and its reading', async () => {
    const page = open()
    await take(page, 'idFront', 'zhang-idFront')
    // take may return before the reading is done, and the flag must be true beforehand for the
    // last check to show that it was kept.
    await vi.waitFor(() => expect(useUserStore().frontSubmitFlag).toBe(true))
    const before = photoOf(page, 'idFront')
    // Set after the first photo went through, because the rule is used up by the next upload.
    await mock.fail({ path: '/applet/oss/upload', kind: 'http500', times: 1 })
    pick('lost')
    await page.wrapper.get('[data-slot="idFront"]').trigger('click')
    document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[1].click()
    await vi.waitFor(() => expect(toasts()).toContain('图片上传失败，请重试'))
    expect(photoOf(page, 'idFront')).toBe(before)
    expect(useUserStore().frontSubmitFlag).toBe(true)
  })

  it('editing shows the person\'s photos, fixed, and takes the record as what was read', async () => {
    const user = useUserStore()
    // licZ and licF are the two sides of the licence, cardFront and cardBack those of the identity
    // card, as the slot order checked below shows.
    user.carUser = { id: 3001, name: '张晓明', idCard: '440106199003151231', cardExpired: '2036-03-15', licenceExpired: '2031-06-18', licenceGainTime: '2015-06-18', licenceType: 'C1', licZ: '/a.jpg', licF: '/b.jpg', cardFront: '/c.jpg', cardBack: '/d.jpg' }
    const page = open('edit')
    await nextTick()
    expect(page.wrapper.text()).toContain('编辑取车人')
    expect(SLOTS.map((s) => photoOf(page, s))).toEqual(['/c.jpg', '/d.jpg', '/a.jpg', '/b.jpg'])
    await page.wrapper.get('[data-slot="idFront"]').trigger('click')
    // Photos are fixed while editing: the click opens no source sheet.
    expect(document.querySelector('.image-source-sheet__btn')).toBeNull()
    // No photo is read here. The values come from the record: licenceExpired becomes endDate,
    // licenceGainTime becomes dateOfFirstIssue and licenceType becomes carType.
    expect(user.addDriverInfo).toMatchObject({ driverName: '张晓明', endDate: '2031-06-18', dateOfFirstIssue: '2015-06-18', carType: 'C1' })
    await tapRecognise(page)
    expect(nav.log).toEqual(['to:/user/drive/addDriver?type=edit&frontImage=%2Fa.jpg&backImage=%2Fb.jpg&frontIdentityImage=%2Fc.jpg&backIdentityImage=%2Fd.jpg'])
  })

  // The six-month rule applies to the stored licence date as well, not only to a fresh reading.
  it('a person whose licence ends within six months cannot be edited', async () => {
    useUserStore().carUser = { id: 3001, name: '张晓明', idCard: '440106199003151231', cardExpired: '2036-03-15', licenceExpired: '2000-01-01', licZ: '/a.jpg', licF: '/b.jpg', cardFront: '/c.jpg', cardBack: '/d.jpg' }
    const page = open('edit')
    await nextTick()
    await tapRecognise(page)
    expect(toasts()).toEqual(['驾驶证时间必须大于或等于六个月'])
    expect(nav.log).toEqual([])
  })
})

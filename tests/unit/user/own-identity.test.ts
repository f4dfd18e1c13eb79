/*
 * Mounts the identity pages one at a time against a mock server and a fake device, then judges
 * them by what the customer and the server would see. Before a test runs, a new Pinia gets the
 * token of an unverified customer and loads that customer's record; pages opened later share this
 * Pinia with the test. A photo travels from readsAs, which fixes what a named picture reads as,
 * through pick, which puts that name in the picker, to take, which clicks through the page and
 * waits for the reading. Results are read from toasts, modals, the navigation log and the server's
 * request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import IdentityNumber from '@/user/setting/identityNumber.vue'
import CheckInfo from '@/user/setting/checkInfo.vue'
import IdentityInfo from '@/user/setting/identityInfo.vue'
import IdentityCard from '@/user/setting/identityCard.vue'
import { settings } from '@/config/settings'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
/** the seeded customer whose identity is not verified yet */
const UNVERIFIED = '13912345678'

let pinia: Pinia
let nav: NavRecord
let device: FakeDevice

beforeEach(async () => {
  // The instance is kept because open hands the same one to mountPage: the store a test changes is
  // then the store the page reads.
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('ios')
  nav = recordNavigation(['pages/user/user', 'user/setting/setting', 'user/setting/identityNumber'])
  const user = useUserStore()
  // The token goes in first, since getUserInfo is meant to load the customer it belongs to.
  user.token = await mock.token(UNVERIFIED)
  await user.getUserInfo()
})

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // Popping empties the list while unmounting, newest page first, so the next test starts with
  // nothing mounted.
  while (mounted.length) mounted.pop()!.unmount()
})

function open<T>(component: T, path: string): MountedPage {
  const page = mountPage(component as never, { path, pinia })
  mounted.push(page.wrapper)
  return page
}

const toasts = () => ui().toasts.map((t) => t.title)
const modals = () => ui().modals.map((m) => m.content)

function pick(name: string) {
  const path = `blob:http://app.local/${name}`
  // Both lists carry the same path. It holds the name, which is what readsAs uses as its marker.
  device.picker = { result: { tempFilePaths: [path], tempFiles: [{ path, size: 4096, type: 'image/png', name: `${name}.png` }] } }
}
/**
 * Ties a recognition result to the picture that pick(name) offers; null makes it unreadable. Call
 * it before take, because take does not return until the reading is over.
 */
function readsAs(name: string, result: unknown) {
  return mock.control('POST', '/x/ocr', { marker: `blob:http://app.local/${name}`, result })
}

const photoOf = (p: MountedPage, side: 'front' | 'back') => p.wrapper.get(`[data-slot="${side}"] .document-slot__photo img`).attributes('src')

/**
 * Source 0 takes the album and 1 the camera. The sheet lists the camera first, so the index is
 * turned round: source 1 clicks button 0, source 0 clicks button 1.
 */
async function take(p: MountedPage, side: 'front' | 'back', name: string, source: 0 | 1 = 0) {
  const before = photoOf(p, side)
  pick(name)
  await p.wrapper.get(`[data-slot="${side}"]`).trigger('click')
  await nextTick()
  // Searched in the whole document, so the sheet is found even when it is rendered outside the
  // page's wrapper.
  document.querySelectorAll<HTMLButtonElement>('.image-source-sheet__btn')[source === 1 ? 0 : 1].click()
  // The order of the two waits matters. Before the new picture shows, no slot may be reading yet,
  // and the second wait alone could pass at once. It counts both slots, so take ends with no
  // reading left on the page.
  await vi.waitFor(() => expect(photoOf(p, side)).not.toBe(before))
  await vi.waitFor(() => expect(p.wrapper.findAll('.document-slot__reading')).toHaveLength(0))
}

const submit = (p: MountedPage) => p.wrapper.get('.identity-number__submit').trigger('click')

describe('own identity: the photos', () => {
  it('starts with the sample pictures; both sides read open the check', async () => {
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    expect(p.wrapper.get('h1').text()).toBe('证件上传')
    expect(photoOf(p, 'front')).toBe(`${settings.ossBaseUrl}frontID.png`)
    expect(photoOf(p, 'back')).toBe(`${settings.ossBaseUrl}backID.png`)
    await take(p, 'front', 'own-front', 1)
    await take(p, 'back', 'own-back')
    // The front was taken with source 1 and the back with the default 0, hence camera, then album.
    expect(device.pickerCalls.map((c) => c.sourceType)).toEqual([['camera'], ['album']])
    expect(useUserStore().identityInfo).toMatchObject({ name: '张晓明', cardNo: '440106199003151231', indate: '2036-03-15' })
    await submit(p)
    expect(nav.log).toEqual(['to:/user/setting/checkInfo'])
  })

  it('a side recognised earlier elsewhere does not count: the page starts with neither side read', async () => {
    const user = useUserStore()
    // Both flags are set before mounting, so a page that trusted them would let the submit through
    // without a photo.
    user.frontSubmitFlag = true
    user.backSubmitFlag = true
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    await submit(p)
    expect(toasts()).toEqual(['请上传正确身份证信息'])
    expect(nav.log).toEqual([])
  })

  it.each([
    ['only the front side read', ['front'], null, null],
    ['an unreadable front side', ['front', 'back'], 'front', null],
    ['a card whose validity ended yesterday', ['front', 'back'], 'back', { ValidDate: '2006.03.15-2016.03.15', Authority: '广州市公安局' }],
  ])('%s: "提交" is refused', async (_, sides, badSide, result) => {
    // The result is registered before the page opens. The first row has no bad side and skips
    // this; its refusal comes from the back never being taken.
    if (badSide) await readsAs(`bad-${badSide}`, result)
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    for (const side of sides as Array<'front' | 'back'>) await take(p, side, side === badSide ? `bad-${side}` : `own-${side}`)
    await submit(p)
    // Taking the photos may already have raised toasts, so only the last one is compared.
    expect(toasts().at(-1)).toBe('请上传正确身份证信息')
    expect(nav.log).toEqual([])
  })

  it('an unreadable photo is told "识别失败"; a new photo of that side can be read', async () => {
    await readsAs('blurred', null)
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    await take(p, 'front', 'blurred')
    expect(toasts()).toContain('识别失败')
    // The back is read between the failed and the repeated front, which shows that a failure on
    // one side neither blocks nor clears the other.
    await take(p, 'back', 'own-back')
    await take(p, 'front', 'own-front')
    await submit(p)
    expect(nav.log).toEqual(['to:/user/setting/checkInfo'])
  })

  it('a new photo of a read side clears its result until the new one is read', async () => {
    await readsAs('expired', { ValidDate: '2006.03.15-2016.03.15', Authority: '广州市公安局' })
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    await take(p, 'front', 'own-front')
    await take(p, 'back', 'own-back')
    // At this point both sides had been read. If the earlier result of the back survived the new
    // photo, the submit below would navigate.
    await take(p, 'back', 'expired')
    expect(toasts()).toContain('该身份证已过期')
    await submit(p)
    expect(toasts().at(-1)).toBe('请上传正确身份证信息')
    expect(nav.log).toEqual([])
  })

  it('the sample pictures open from the page', async () => {
    const p = open(IdentityNumber, 'user/setting/identityNumber')
    await p.wrapper.get('.identity-number__sample').trigger('click')
    expect(nav.log).toEqual(['to:/user/setting/identityCard'])
    // The click is only recorded in the log, so the target page is mounted by hand.
    const card = open(IdentityCard, 'user/setting/identityCard')
    expect(card.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([`${settings.ossBaseUrl}rktFront_v2/frontCard.png`, `${settings.ossBaseUrl}backCard.png`])
  })
})

describe('own identity: check, save and the verified state', () => {
  // Runs after the outer setup, so the card is laid over a store that is already loaded; other
  // identity fields stay as they are.
  beforeEach(() => {
    Object.assign(useUserStore().identityInfo, { name: '张晓明', cardNo: '440106199003151231', indate: '2036-03-15' })
  })

  it('the check shows the card whole; "确定" saves it and opens the identity once the server took it', async () => {
    // The delay keeps the first save pending, so the second click falls into it and the navigation
    // log can be seen empty before the answer.
    await mock.fail({ path: '/applet/idCard', kind: 'delay', ms: 150, times: 1 })
    const p = open(CheckInfo, 'user/setting/checkInfo')
    expect(p.wrapper.text()).toContain('440106199003151231')
    expect(p.wrapper.text()).toContain('2036-03-15')
    await p.wrapper.get('.check-info__save').trigger('click')
    await p.wrapper.get('.check-info__save').trigger('click')
    expect(nav.log).toEqual([])
    await vi.waitFor(() => expect(nav.log).toEqual(['to:/user/setting/identityInfo']))
    expect(toasts()).toEqual(['添加成功'])
    // Comparing the whole list checks two things at once: one request despite two clicks, and a
    // body with exactly these three fields.
    expect((await mock.log('/applet/idCard')).map((r) => r.body)).toEqual([{ cardNo: '440106199003151231', name: '张晓明', indate: '2036-03-15' }])
  })

  it('a card the server refuses keeps the check page', async () => {
    useUserStore().identityInfo.indate = '2016-03-15'
    const p = open(CheckInfo, 'user/setting/checkInfo')
    await p.wrapper.get('.check-info__save').trigger('click')
    await settle()
    expect(modals()).toEqual(['身份证已过期'])
    expect(nav.log).toEqual([])
  })

  it('the identity page reads the card back, then has it marked verified once: "修改成功", "已认证"', async () => {
    await useUserStore().addIdCard()
    // Emptied in place, so a toast from the preparing save cannot enter the exact comparison
    // below.
    ui().toasts.length = 0
    const p = open(IdentityInfo, 'user/setting/identityInfo')
    await vi.waitFor(() => expect(p.wrapper.get('.identity-info__state').text()).toBe('已认证'))
    expect(toasts()).toEqual(['修改成功'])
    // The mask keeps the first 6 and the last 4 of 18 characters: 440106, eight stars, 1231.
    expect(p.wrapper.text()).toContain('440106********1231')
    expect(p.wrapper.text()).not.toContain('440106199003151231')
    // the card is read back before it is marked
    const paths = (await mock.log('/applet/idCard*')).map((r) => r.path)
    // The first path is the save made by the test itself; the page sends the other two.
    expect(paths).toEqual(['/applet/idCard', '/applet/idCard/getIdCardInfo', '/applet/idCard/editStatus'])
    const [marked] = await mock.log('/applet/idCard/editStatus')
    expect(marked.body).toEqual({ cardNo: '440106199003151231', name: '张晓明', status: '0' })
    // Showing the page again must not send the status change a second time.
    p.ctx.fire('show')
    await settle()
    expect(await mock.log('/applet/idCard/editStatus')).toHaveLength(1)
    // Verified is 0 here, so code reading this field has to compare with 0 and not test for truth.
    expect(useUserStore().userInfo.isAuthentication).toBe(0)
  })

  it('already verified: no status change is sent', async () => {
    // Without a phone number the mock gives the token of another customer, one already verified.
    // The record is loaded again because the setup left the unverified one in the store.
    useUserStore().token = await mock.token()
    await useUserStore().getUserInfo()
    const p = open(IdentityInfo, 'user/setting/identityInfo')
    await settle()
    expect(p.wrapper.get('.identity-info__state').text()).toBe('已认证')
    expect(await mock.log('/applet/idCard/editStatus')).toEqual([])
  })

  it('no card saved: the server refuses the status change and the page says "未认证"', async () => {
    // The card from the setup is only in the local store. Nothing was saved, so the server has no
    // card to mark.
    const p = open(IdentityInfo, 'user/setting/identityInfo')
    await settle()
    expect(modals()).toEqual(['未找到身份信息'])
    expect(toasts()).toEqual([])
    expect(p.wrapper.get('.identity-info__state').text()).toBe('未认证')
  })
})

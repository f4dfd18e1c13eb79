/*
 * Drives the nickname editor and the account cancellation page against the mock server, each with
 * a customer who is really logged in. Every test starts with a new Pinia, shared with the page,
 * into which a token and then the user record are loaded. A change is followed from the tap to the
 * request in the log, the message shown and the recorded navigation. Refusals are planted in the
 * mock server before the tap, to show what the pages keep when a request fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import UpdateNickName from '@/user/setting/updateNickName.vue'
import CancelAccount from '@/user/setting/cancelAccount.vue'
import { services } from '@/platform/services-entry'
import { httpPut } from '@/api/func'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const EDIT = '/system/user/editInfo'
/**
 * The page shows this text in its modal and the server returns it as its message, so a change to
 * the wording has to be made on both sides.
 */
const RULE_TEXT = '昵称只能包含汉字、字母、数字、下划线、减号，不能超过 20 个字符，并且汉字算 2 个字符'

let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/user/user', 'user/setting/setting', 'user/setting/updateNickName'])
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

// Returns the real timers even when the cancellation test stops halfway, so the fake ones do not
// reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => ui().toasts.map((t) => t.title)
const modals = () => ui().modals.map((m) => m.content)

describe('nickname editor', () => {
  // `type` names the field to edit and `value` is the text it starts with.
  function open(value = '房车旅人', type = 'nickName'): MountedPage {
    return mountPage(UpdateNickName, { path: 'user/setting/updateNickName', query: { type, value }, pinia })
  }
  async function submit(p: MountedPage, text?: string) {
    // The check is for undefined and not for an empty text, because '' is a case of its own: it
    // clears the field before submitting. Without `text` the input is submitted as it stands.
    if (text !== undefined) await p.wrapper.get('input').setValue(text)
    await p.wrapper.get('form').trigger('submit')
    await settle()
  }

  it('pre-fills the nickname; a new one is saved, the record reloaded, "修改成功" and back', async () => {
    const p = open()
    await settle()
    expect((p.wrapper.get('input').element as HTMLInputElement).value).toBe('房车旅人')
    await submit(p, '山野_Rv-9')
    expect((await mock.log(EDIT)).map((r) => r.body)).toEqual([{ nickName: '山野_Rv-9' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(nav.log).toEqual(['back:1'])
    // The page goes back without the test relying on the record having been reloaded by then, so
    // the new name is waited for.
    await vi.waitFor(() => expect(useUserStore().userInfo.nickName).toBe('山野_Rv-9'))
  })

  it('an unchanged nickname that follows the rule is saved again', async () => {
    const p = open()
    // Nothing is typed, and one request still goes out: the page does not compare the text with
    // the old nickname.
    await submit(p)
    expect(await mock.log(EDIT)).toHaveLength(1)
  })

  // A Chinese character counts as 2, so eleven make 22 and exceed the limit of 20; for letters it
  // takes 21. Spaces alone break the rule and bring the modal, whereas an empty input brings a
  // toast.
  it.each([
    ['eleven Chinese characters', '房'.repeat(11)],
    ['twenty-one letters', 'a'.repeat(21)],
    ['only spaces', '   '],
    ['an emoji', '旅人🚐'],
    ['a dot', 'rv.fan'],
  ])('%s: the rule in a modal, nothing sent, the input kept', async (_, text) => {
    const p = open()
    await submit(p, text)
    expect(modals()).toEqual([RULE_TEXT])
    expect(await mock.log(EDIT)).toEqual([])
    expect((p.wrapper.get('input').element as HTMLInputElement).value).toBe(text)
    expect(nav.log).toEqual([])
  })

  it('an empty input: "请输入昵称"', async () => {
    const p = open()
    await submit(p, '')
    expect(toasts()).toEqual(['请输入昵称'])
    expect(await mock.log(EDIT)).toEqual([])
  })

  // The page saves only when `type` is nickName. For 'email' the submit ends without a request or
  // a message.
  it('opened for another field: the button does nothing', async () => {
    const p = open('房车旅人', 'email')
    await submit(p, 'abc')
    expect(await mock.log(EDIT)).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    // The delay keeps the first save open while the second submit arrives. Without a guard the log
    // would hold two requests.
    await mock.fail({ path: EDIT, kind: 'delay', ms: 200, times: 1 })
    const p = open()
    await p.wrapper.get('input').setValue('双击测试')
    await p.wrapper.get('form').trigger('submit')
    await p.wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    expect(await mock.log(EDIT)).toHaveLength(1)
  })

  it('a refused save keeps the page and the input for another try', async () => {
    // `times: 1` limits the refusal to the first save, so the second attempt with the same text
    // can succeed.
    await mock.fail({ path: EDIT, kind: 'code', code: 500, msg: '昵称含有敏感词', times: 1 })
    const p = open()
    await submit(p, '敏感词')
    expect(modals()).toEqual(['昵称含有敏感词'])
    expect(nav.log).toEqual([])
    expect((p.wrapper.get('input').element as HTMLInputElement).value).toBe('敏感词')
    // No text is passed, so what is sent again is the input that survived the refusal.
    await submit(p)
    expect(nav.log).toEqual(['back:1'])
  })

  it('the server holds to the same rule whatever the app sends', async () => {
    // Calls the server directly, past the page's own check. Eleven Chinese characters count 22 and
    // are refused, and twenty letters sit exactly on the limit and are accepted.
    await expect(httpPut(EDIT, { nickName: '房'.repeat(11) })).rejects.toMatchObject({ msg: RULE_TEXT })
    await expect(httpPut(EDIT, { nickName: 'a'.repeat(20) })).resolves.toMatchObject({ code: 200 })
    await expect(httpPut(EDIT, { avatar: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 500 })
  })
})

describe('account cancellation', () => {
  function open(): MountedPage {
    // Replaces the record made in beforeEach, whose top page is the nickname editor, so that the
    // page under test is the one on top.
    nav = recordNavigation(['pages/user/user', 'user/setting/setting', 'user/setting/cancelAccount'])
    return mountPage(CancelAccount, { path: 'user/setting/cancelAccount', pinia })
  }

  it('shows what is lost; "取消" in the dialog sends nothing', async () => {
    const p = open()
    expect(p.wrapper.text()).toContain('账户注销后，将放弃以下权益及资产')
    // Only the first line of each item is compared, as an item may go on with further text.
    expect(p.wrapper.findAll('.cancel-account__items > li').map((li) => li.text().split('\n')[0].trim())).toEqual(['1.你的身份、账户信息将清空', '2.你的会员权益将清空', expect.stringContaining('3.交易记录将清空且无法恢复')])
    await p.wrapper.get('.cancel-account__button').trigger('click')
    expect(p.wrapper.get('.dialog-up__box').text()).toContain('确定注销么？')
    expect(p.wrapper.get('.dialog-up__box').text()).toContain('确认注销，所有信息及权益将清空。')
    await p.wrapper.get('.dialog-up__btn--left').trigger('click')
    await settle()
    expect(await mock.log('/applet/sysUser/delete/userId')).toEqual([])
  })

  it('"确定": the account goes, "注销成功" for a second, then logged out on the "我的" tab, and the old token is refused', async () => {
    // Kept in a variable because the logout empties the store, and the end of the test needs the
    // old token once more.
    const token = useUserStore().token
    const p = open()
    await p.wrapper.get('.cancel-account__button').trigger('click')
    // Faked after the dialog is open but before the confirming tap, so the one-second timeout is
    // created on the fake clock and the test decides when it runs out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.wrapper.get('.dialog-up__btn--right').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['注销成功']))
    const [sent] = await mock.log('/applet/sysUser/delete/userId')
    expect(sent.query).toEqual({ userId: '10001' })
    // At 900 ms the message is still up, and the customer is neither moved nor logged out. Another
    // 150 ms make 1050, past the full second, when both happen.
    await vi.advanceTimersByTimeAsync(900)
    expect(nav.log).toEqual([])
    expect(useUserStore().token).toBe(token)
    await vi.advanceTimersByTimeAsync(150)
    expect(nav.log).toEqual(['relaunch:/pages/user/user'])
    expect(useUserStore().token).toBe('')
    expect(services.storage.get('token')).toBeFalsy()
    vi.useRealTimers()
    // the device keeps no token now; the old one is refused by the server
    services.storage.set('token', token)
    await expect(useUserStore().getUserInfo()).rejects.toMatchObject({ code: 401 })
  })

  it('a refused cancellation keeps the customer logged in on the page', async () => {
    await mock.fail({ path: '/applet/sysUser/delete/userId', kind: 'code', code: 500, msg: '存在未完成的订单，无法注销', times: 1 })
    const p = open()
    await p.wrapper.get('.cancel-account__button').trigger('click')
    await p.wrapper.get('.dialog-up__btn--right').trigger('click')
    await settle()
    expect(modals()).toEqual(['存在未完成的订单，无法注销'])
    expect(toasts()).toEqual([])
    // The login may end only after the server has agreed. A refusal shows the server's reason and
    // leaves both the token and the page as they were.
    expect(useUserStore().token).not.toBe('')
    expect(nav.log).toEqual([])
  })
})

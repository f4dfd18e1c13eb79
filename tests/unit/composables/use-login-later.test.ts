/*
 * Checks the delayed way to the login page: a toast at once, then navigation after a wait, unless
 * the page has been left. Each case mounts an empty page whose setup creates the helper, calls
 * open, and moves fake time forward. The result is read from the navigation log and from the
 * pending flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLoginLater, type LoginLater, type LoginLaterOptions } from '@/composables/use-login-later'
import { mountPage, type MountedPage } from '../support/mount-page'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { ui } from '../support/fake-ui'

let nav: NavLog
let login: LoginLater

/**
 * The page renders nothing; mounting it runs the setup, which fills login, so a case must call
 * this before using it.
 */
function openPage(options: LoginLaterOptions): MountedPage {
  const Page = defineComponent({
    setup() {
      login = useLoginLater(options)
      return () => null
    },
  })
  return mountPage(Page)
}

beforeEach(() => {
  vi.useFakeTimers()
  nav = logNavigation()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('login after the toast', () => {
  it('tells the text at once and opens the login page 1.5 seconds later, one at a time', async () => {
    openPage({ path: '/user/login' })
    expect(login.pending).toBe(false)
    login.open('请先登录')
    expect(ui().toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(login.pending).toBe(true)
    // Just short of the default delay; the next 100 ms complete the 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.log).toEqual(['to:/user/login'])
    expect(login.pending).toBe(false)
  })

  it('a second ask while one is on its way opens the login once', async () => {
    openPage({ path: '/user/login', delayMs: 1000 })
    login.open('请先登录哦！')
    // Asks again at 600 of the 1000 ms. The log is read at 3600, late enough for a second
    // navigation to have shown up.
    await vi.advanceTimersByTimeAsync(600)
    login.open('请先登录哦！')
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.log).toEqual(['to:/user/login'])
  })

  // Closing the page drops the login either way. Covering it drops the login only with dropOnHide
  // set; otherwise it opens over the covering page.
  it.each([
    { leaves: 'closed', dropOnHide: false, opened: [] },
    { leaves: 'closed', dropOnHide: true, opened: [] },
    { leaves: 'covered', dropOnHide: true, opened: [] },
    { leaves: 'covered', dropOnHide: false, opened: ['to:/user/quicklyLogin'] },
  ])('the page $leaves (dropped on hide: $dropOnHide) before the delay: opened $opened', async ({ leaves, dropOnHide, opened }) => {
    const page = openPage({ path: '/user/quicklyLogin', dropOnHide })
    login.open('请先登录哦！')
    await vi.advanceTimersByTimeAsync(500)
    if (leaves === 'closed') page.ctx.unload()
    else page.ctx.hide()
    // Brings the time to 2500, well past the 1500 ms delay, so an empty log means dropped and not
    // merely late.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.log).toEqual(opened)
    // Dropped or done, the flag must be down again.
    expect(login.pending).toBe(false)
  })
})

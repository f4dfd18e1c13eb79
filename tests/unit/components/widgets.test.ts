/*
 * Covers three small components: the navigation bar, the picture for empty pages and a confirm
 * dialog. The bar's cases combine fake timers with a fake navigation service whose page stack has
 * a chosen depth, because its back arrow waits before acting and then picks its target by that
 * depth. The others check rendered elements and emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomNav from '@/components/custom-nav.vue'
import BackgroundPicture from '@/components/background-picture.vue'
import DialogUp from '@/components/dialog-up.vue'
import { services, setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'

/**
 * The entries are identical because just their number matters here: two pages allow going back,
 * one does not.
 */
function fakeNav(pages: number) {
  const nav = {
    ...services.nav,
    navigateBack: vi.fn().mockResolvedValue(undefined),
    switchTab: vi.fn().mockResolvedValue(undefined),
    getCurrentPages: () => Array.from({ length: pages }, () => ({ route: 'a', options: {}, fullPath: '/a' })),
  }
  setService('nav', nav)
  return nav
}

describe('custom-nav', () => {
  it('two taps within 200 ms go back one page, 200 ms after the second', async () => {
    vi.useFakeTimers()
    const nav = fakeNav(2)
    const w = mount(CustomNav, { props: { title: '确认订单' } })
    expect(w.text()).toContain('确认订单')
    const back = w.get('button[aria-label="返回"]')
    await back.trigger('click')
    vi.advanceTimersByTime(150)
    await back.trigger('click')
    // Each tap restarts the 200 ms wait. Taps at 0 and 150 make it end at 350, so nothing has
    // happened at 349 and the next millisecond brings a single step back.
    vi.advanceTimersByTime(199)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })

  it('without default back it only reports one back per burst of taps', async () => {
    vi.useFakeTimers()
    const nav = fakeNav(2)
    const w = mount(CustomNav, { props: { isDefaultBack: false } })
    const back = w.get('button[aria-label="返回"]')
    await back.trigger('click')
    await back.trigger('click')
    vi.advanceTimersByTime(200)
    // Both taps fall into one wait, so one event comes out, and the page has to do the navigating
    // itself.
    expect(w.emitted('back')).toHaveLength(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('on the only page of the stack the back arrow switches to the home tab', async () => {
    vi.useFakeTimers()
    const nav = fakeNav(1)
    const w = mount(CustomNav)
    await w.get('button[aria-label="返回"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    vi.useRealTimers()
  })

  it('fills the default slot and the right slot, and keeps the space of the bar free', () => {
    const w = mount(CustomNav, { props: { navHeight: 100, textAlign: 'left' }, slots: { default: '<span class="pick">暂不选择门店</span>', right: '<i class="r" />' } })
    expect(w.find('.pick').exists()).toBe(true)
    expect(w.find('.custom-nav__right .r').exists()).toBe(true)
    // Content in the default slot takes the place of the heading.
    expect(w.find('h1').exists()).toBe(false)
    // A height of 100 becomes 100 / 750 = 13.3333 % of the viewport width, capped at 100px. On a
    // screen 375 px wide that is 50 px; from 750 px on the cap holds.
    expect(w.get('.custom-nav-space').attributes('style')).toContain('min(13.3333vw, 100px)')
  })
})

describe('background-picture', () => {
  // Leaving imageSrc out gives the default picture, while an empty string means no picture. An
  // empty supplement renders no paragraph of its own.
  it.each([
    [{ textContent: '暂无订单', textSupplement: '' }, true, ['暂无订单']],
    [{ textContent: '暂无订单', textSupplement: '快去下单吧', imageSrc: '' }, false, ['暂无订单', '快去下单吧']],
  ])('%o', (props, hasImage, lines) => {
    const w = mount(BackgroundPicture, { props })
    expect(w.find('img').exists()).toBe(hasImage)
    // The dots of the base url are escaped so that they match themselves and not any character.
    if (hasImage) expect(w.get('img').attributes('src')).toMatch(new RegExp('^' + settings.ossBaseUrl.replace(/[.]/g, '\\.') + 'rktFront_v2/'))
    expect(w.findAll('p').map((p) => p.text())).toEqual(lines)
  })
})

describe('dialog-up', () => {
  it('the right button emits confirm once and leaves the dialog closed; the left only closes', async () => {
    const w = mount(DialogUp, { props: { title: '删除订单', contentText: '您确定要删除该笔订单吗？' }, attachTo: document.body })
    const api = w.vm as unknown as { open(): void; close(): void }
    api.open()
    await nextTick()
    // Searches the whole document, so the buttons are found even if the popup renders outside the
    // wrapper, and searches again on each call because closing may remove them.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.dialog-up__btn')]
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    buttons()[1].click()
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    // Whether the button has left the page or is still there while closing, a second click must
    // not confirm twice.
    buttons()[1]?.click()
    expect(w.emitted('confirm')).toHaveLength(1)
    api.open()
    await nextTick()
    buttons()[0].click()
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })
})

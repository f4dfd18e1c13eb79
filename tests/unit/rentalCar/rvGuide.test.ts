/*
 * Checks the rental guide page against its list of tabs and pictures: first the list itself, then
 * which pictures the page shows on opening and after taps. Each page test mounts its own page, and
 * the chosen tab lasts as long as that page does.
 */
import { describe, expect, it } from 'vitest'
import RvGuide from '@/rentalCar/rvGuide.vue'
import { rvGuideTabs } from '@/rentalCar/rv-guide-pictures'
import { settings } from '@/config/settings'
import { mountPage } from '../support/mount-page'

function open() {
  return mountPage(RvGuide, { path: 'rentalCar/rvGuide' }).wrapper
}

describe('rental guide', () => {
  it('has the four tabs with 4, 6, 1 and 1 pictures', () => {
    expect(rvGuideTabs.map((t) => [t.title, t.pictures.length])).toEqual([
      ['租车规则', 4],
      ['事故处理', 6],
      ['违章处理', 1],
      ['其他事务', 1],
    ])
    // Keys are gathered across the tabs, so a picture used twice, even under different tabs, makes
    // the set smaller than the list.
    const keys = rvGuideTabs.flatMap((t) => t.pictures.map((p) => p.key))
    expect(new Set(keys).size).toBe(keys.length)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}\.png$/)
  })

  it('opens on 租车规则 with its pictures below the bucket root', () => {
    const wrapper = open()
    expect(wrapper.get('h1').text()).toBe('租车指南')
    const tabs = wrapper.findAll('.rv-guide__tab')
    expect(tabs.map((t) => t.text())).toEqual(['租车规则', '事故处理', '违章处理', '其他事务'])
    expect(tabs[0].attributes('aria-pressed')).toBe('true')
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(4)
    // Base and key are joined without a separator, so the base has to end in a slash.
    expect(imgs[0].attributes('src')).toBe(settings.ossBaseUrl + rvGuideTabs[0].pictures[0].key)
  })

  it('a tap on another tab shows its pictures in place of the old ones', async () => {
    const wrapper = open()
    await wrapper.findAll('.rv-guide__tab')[1].trigger('click')
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(6)
    // Comparing the alt texts in order shows that the six pictures belong to the second tab and
    // none of the first remain.
    expect(imgs.map((i) => i.attributes('alt'))).toEqual(rvGuideTabs[1].pictures.map((p) => p.alt))
    expect(wrapper.findAll('.rv-guide__tab')[1].classes()).toContain('rv-guide__tab--active')
    expect(wrapper.findAll('.rv-guide__tab')[0].classes()).not.toContain('rv-guide__tab--active')
  })

  it('a tap on the active tab changes nothing', async () => {
    const wrapper = open()
    // The whole markup is compared, so a lost highlight or a reordered picture would show as well.
    const before = wrapper.html()
    await wrapper.findAll('.rv-guide__tab')[0].trigger('click')
    expect(wrapper.html()).toBe(before)
  })

  it('opening the page again starts on 租车规则', async () => {
    const first = open()
    await first.findAll('.rv-guide__tab')[3].trigger('click')
    expect(first.findAll('img')).toHaveLength(1)
    // Unmounting ends the first page; the second must not inherit its fourth tab.
    first.unmount()
    const again = open()
    expect(again.findAll('.rv-guide__tab')[0].attributes('aria-pressed')).toBe('true')
    expect(again.findAll('img')).toHaveLength(4)
  })
})

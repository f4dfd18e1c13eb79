/*
 * Checks the popup in which a customer picks the day, hour and package of a pick-up, first through
 * its two date functions and then through the mounted component. The clock stands still at 14:05
 * on 1 May 2024, which fixes what counts as today and as a past hour. The Pinia store holds the
 * choice: the popup opens from it, and "确定" writes the picker's position back after the hour has
 * passed its check. Picker moves are emitted by hand as column indexes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker, Popup } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { services, setService } from '@/platform/services-entry'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import DiscountRoll from '@/discountPackage/components/discountRoll.vue'
import { buildPackageDateList, isPickupHourPast } from '@/discountPackage/components/discount-roll-model'
import { ui } from '../support/fake-ui'

// Wednesday 1 May 2024, 14:05
const NOW = new Date(2024, 4, 1, 14, 5).getTime()

/**
 * Collects what the component passes to setTabBarHidden, in call order; an empty list means that
 * it left the tab bar alone.
 */
let tabBar: boolean[]

beforeEach(() => {
  setActivePinia(createPinia())
  setService('clock', { now: () => NOW })
  tabBar = []
  setService('nav', { ...services.nav, setTabBarHidden: vi.fn((h: boolean) => void tabBar.push(h)) })
})

describe('package pick-up days', () => {
  it('lists the window from today on; an end at midnight is the last day, a later end adds the next day', () => {
    expect(buildPackageDateList('2024-04-28 00:00:00', '2024-05-03 00:00:00')).toEqual({
      labels: ['今天', '05月02日 周四', '05月03日 周五'],
      values: ['2024-05-01', '2024-05-02', '2024-05-03'],
    })
    // The end at 10:00 on 11 May is past midnight, so 12 May joins the list. A window wholly
    // before today, as in the next check, gives no days.
    expect(buildPackageDateList('2024-05-10', '2024-05-11 10:00:00').values).toEqual(['2024-05-10', '2024-05-11', '2024-05-12'])
    expect(buildPackageDateList('2024-04-01', '2024-04-20').values).toEqual([])
  })

  it('refuses today at the current hour or earlier', () => {
    // At 14:05 the hour 14 has already begun and counts as past; 15 is the first hour left today.
    expect(isPickupHourPast('2024-05-01', '14')).toBe(true)
    expect(isPickupHourPast('2024-05-01', '15')).toBe(false)
    expect(isPickupHourPast('2024-05-02', '08')).toBe(false)
  })
})

describe('discountRoll', () => {
  function prepare() {
    const d = useDiscountPackageStore()
    d.getDiscountArr = [
      { combinationName: '五一畅游3日套餐', startTime: '2024-04-28 00:00:00', endTime: '2024-05-05 00:00:00' },
      { combinationName: '端午露营2日套餐', startTime: '2024-06-08 00:00:00', endTime: '2024-06-10 00:00:00' },
    ]
    d.dateSpringArr = ['五一畅游3日套餐', '端午露营2日套餐']
    return d
  }

  function roll(tabBarType = true) {
    const w = mount(DiscountRoll, { props: { tabBarType } })
    const vm = w.vm as unknown as { open(): void; close(): void }
    return { w, vm, shown: () => w.findComponent(Popup).props('show') as boolean }
  }

  it('opens on the stored choice; without a stored hour it writes the next hour at once', async () => {
    const d = prepare()
    d.optionsPackage = '五一畅游3日套餐'
    d.getCarDate = '05月03日'
    d.getYearDate = '2024-05-03'
    const r = roll()
    r.vm.open()
    await nextTick()
    expect(r.shown()).toBe(true)
    expect(tabBar).toEqual([true])
    // No hour was stored, so 14:05 becomes 15 in the store on opening, before "确定" is tapped.
    expect(d.getCarTime).toBe('15')
    expect(r.w.findAll('.discount-roll__value').map((v) => v.text())).toEqual(['05-03 周五 15:00', '五一畅游3日套餐'])
  })

  it('"确定" refuses a past hour today, then stores the choice and closes', async () => {
    const d = prepare()
    d.optionsPackage = '五一畅游3日套餐'
    d.getCarTime = '14'
    const r = roll()
    r.vm.open()
    await nextTick()
    const confirm = () => r.w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await confirm()
    expect(ui().toasts.map((t) => t.title)).toEqual(['不能选择过去时间'])
    expect(r.shown()).toBe(true)
    // the customer moves to the next day
    r.w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1, 14], columnIndex: 0, selectedValues: [], selectedOptions: [] })
    await nextTick()
    await confirm()
    // Index 1 of the day column is 2 May and index 14 of the hour column is 14. The hour refused a
    // moment ago passes now because the day is no longer today.
    expect([d.getCarDate, d.getYearDate, d.getCarTime, d.optionsPackage]).toEqual(['05月02日', '2024-05-02', '14', '五一畅游3日套餐'])
    expect(r.w.emitted('confirm')).toEqual([[]])
    expect(r.shown()).toBe(false)
  })

  it('a new package keeps the date column position within its own days', async () => {
    const d = prepare()
    d.optionsPackage = '五一畅游3日套餐'
    d.getCarTime = '10'
    d.popupType = 1
    const r = roll(false)
    r.vm.open()
    await nextTick()
    // A single index arrives here, and it picks the package: 1 is the second one. The day position
    // stays at 0, which in that package's own list is 8 June, and the hour remains 10.
    r.w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1], columnIndex: 0, selectedValues: [], selectedOptions: [] })
    await nextTick()
    expect(r.w.findAll('.discount-roll__value').map((v) => v.text())).toEqual(['06-08 周六 10:00', '端午露营2日套餐'])
    expect(tabBar).toEqual([])
  })
})

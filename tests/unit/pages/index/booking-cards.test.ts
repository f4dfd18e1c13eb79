/*
 * Checks the booking cards of the home tab, from the plain text and time functions up to the two
 * mounted components. The tests share one fixed clock and one list of opened paths, both set up
 * again before each test together with a fresh Pinia. Store state is filled first and the card
 * mounted afterwards, so its first render already shows the values. A tap then ends in one of
 * three places: a path in the list, a jumpToPage event for the parent, or a changed store field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { services, setService } from '@/platform/services-entry'
import { getDefaultRentalPeriod, type BookingTime } from '@/common/format'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { cityText, refreshBookingTime, storeName } from '@/pages/index/components/booking-card-model'
import Card from '@/pages/index/components/card.vue'
import ShortCard from '@/pages/index/components/short-card.vue'
import { ui } from '../../support/fake-ui'

// 1 May 2024, a Wednesday, 10:30
const NOW = new Date(2024, 4, 1, 10, 30).getTime()

/**
 * Both timestamps are local midnight, as a date-time string without a zone is read as local time;
 * the hours live only in startTime and endTime. totalDay is taken as given and not worked out from
 * the dates, so a caller has to pass a number that fits them: 6 May to 8 May goes with 2.
 */
function booking(startDate: string, endDate: string, startHour: number, endHour: number, totalDay: number): BookingTime {
  const start = new Date(`${startDate}T00:00:00`)
  const end = new Date(`${endDate}T00:00:00`)
  return {
    startTimeString: start.getTime(),
    startDate,
    startDay: start.getDay(),
    startTime: [startHour, 0],
    endTimeString: end.getTime(),
    endDate,
    endDay: end.getDay(),
    endTime: [endHour, 0],
    totalDay,
    days: totalDay,
    hours: 0,
  }
}

let opened: string[]

// The active Pinia has to be in place before a test calls a store or mounts a card, since neither
// is handed one. A new one for each test also keeps a city or package set in one test out of the
// next.
beforeEach(() => {
  setActivePinia(createPinia())
  setService('clock', { now: () => NOW })
  opened = []
  // Both ways of navigating write to the same list, so a test sees which path was opened but not
  // by which call. The callbacks read the variable when they run and so fill the current test's
  // array.
  setService('nav', {
    ...services.nav,
    navigateTo: vi.fn(async (url: string) => void opened.push(url)),
    switchTab: vi.fn(async (url: string) => void opened.push(url)),
    setTabBarHidden: vi.fn(),
  })
})

describe('booking card texts', () => {
  it('the district before the city, else the prompt to look the city up again', () => {
    expect(cityText({ city: { id: '440100', name: '广州市', shortName: '广州' }, area: { id: '440106', name: '天河区', shortName: '天河' } })).toBe('天河区')
    expect(cityText({ city: { id: '440100', name: '广州市', shortName: '广州' }, area: { id: '', name: '', shortName: '' } })).toBe('广州市')
    // With both names empty the text turns into a prompt, so the card never shows a blank city.
    expect(cityText({ city: { id: '', name: '', shortName: '' }, area: { id: '', name: '', shortName: '' } })).toBe('重新获取城市信息')
  })

  it('a store only with a name', () => {
    expect(storeName({ selectStore: { id: 101, storeName: '广州天河体育中心店' } })).toBe('广州天河体育中心店')
    expect(storeName({ selectStore: { id: '', storeName: '' } })).toBe('')
    // An object without any fields must give an empty text too, not the word "undefined".
    expect(storeName({ selectStore: {} as never })).toBe('')
  })
})

describe('booking time when a card appears', () => {
  // With the clock at 1 May 10:30 the default runs from 3 May to 5 May at 10:00. It starts almost
  // two days ahead, so the refresh has no reason to touch it.
  it('keeps the launch default, which lies ahead', () => {
    const home = useHomeStore()
    home.setStartAndEndTime(getDefaultRentalPeriod())
    refreshBookingTime(home)
    expect([home.startDate, home.endDate, home.formatStartTime]).toEqual(['2024-05-03', '2024-05-05', 10])
  })

  // 9:00 today is an hour and a half behind the clock. The whole period is replaced, not just its
  // start: the end moves from 4 May to 5 May and the total from 3 days to 2.
  it('replaces a pick-up today at an hour already past by the default', () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking('2024-05-01', '2024-05-04', 9, 9, 3))
    refreshBookingTime(home)
    expect([home.startDate, home.endDate, home.formatTotalDay]).toEqual(['2024-05-03', '2024-05-05', '2天'])
  })

  // Same day as the clock, but 11:00 still lies after 10:30, so dates, hour and total stay as they
  // were stored.
  it('keeps a pick-up one hour ahead', () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking('2024-05-01', '2024-05-04', 11, 11, 3))
    refreshBookingTime(home)
    expect([home.startDate, home.endDate, home.formatStartTime, home.formatTotalDay]).toEqual(['2024-05-01', '2024-05-04', 11, '3天'])
  })

  it('without a stored booking time stores the default', () => {
    // Nothing is set on the new store, so the refresh has to cope with a missing period.
    const home = useHomeStore()
    refreshBookingTime(home)
    expect(home.startDate).toBe('2024-05-03')
  })
})

describe('short-card', () => {
  it('shows city, store placeholder and the booking time with full-width colons', () => {
    const home = useHomeStore()
    home.city = { id: '440100', name: '广州市', shortName: '广州' }
    home.setStartAndEndTime(booking('2024-05-06', '2024-05-08', 9, 18, 2))
    const w = mount(ShortCard)
    expect(w.get('[data-test="city"]').text()).toBe('取还车城市广州市')
    expect(w.get('[data-test="store"]').text()).toBe('取还车门店暂未选择门店')
    expect(w.find('.short-card__text--empty').exists()).toBe(true)
    // From 9:00 on 6 May to 18:00 on 8 May is 2 days and 9 hours. The booking helper stores 0
    // hours, so the 9 shown has to come from the two clock hours.
    expect(w.get('[data-test="booking-time"]').text()).toBe('取车时间05月06日周一 09：00共2天9小时还车时间05月08日周三 18：00')
  })

  // Two routes are told apart here. City and booking time navigate by themselves and land in the
  // opened list; store and car list are emitted for the parent, which is absent, so they add no
  // path. Both store fields start with the opposite value to show that the taps change them.
  it('opens the city page in rental mode, the store list and the car list through the home', async () => {
    const home = useHomeStore()
    home.cityType = 'camp'
    const shop = useRentalShopStore()
    shop.campsiteFlag = true
    const w = mount(ShortCard)
    await w.get('[data-test="city"]').trigger('click')
    expect(home.cityType).toBe('rent')
    expect(opened).toEqual(['/rentalCar/address'])
    await w.get('[data-test="store"]').trigger('click')
    await w.get('.short-card__go').trigger('click')
    expect(w.emitted('jumpToPage')).toEqual([['/rentalCar/storeList'], ['/rentalCar/selectCar']])
    expect(shop.campsiteFlag).toBe(false)
    await w.get('[data-test="booking-time"]').trigger('click')
    expect(opened).toEqual(['/rentalCar/address', '/rentalCar/pickerDate'])
  })
})

describe('card', () => {
  // The stub stands in for the package picker and offers an open method, so a call to it has a
  // target without the real popup being drawn.
  function mountCard() {
    return mount(Card, { global: { stubs: { DiscountRoll: { template: '<i />', methods: { open: vi.fn() } } } } })
  }

  it('starts on the short-rent tab with the district, the store and ":00" hours', () => {
    const home = useHomeStore()
    home.city = { id: '440300', name: '深圳市', shortName: '深圳' }
    home.area = { id: '440305', name: '南山区', shortName: '南山' }
    home.selectStore = { id: 201, storeName: '深圳南山科技园店' }
    home.setStartAndEndTime(booking('2024-05-06', '2024-05-08', 10, 10, 2))
    const w = mountCard()
    expect(w.get('.card__tab--on').text()).toBe('短租')
    expect(w.get('[data-test="city"]').text()).toBe('南山区')
    expect(w.get('[data-test="store"]').text()).toBe('深圳南山科技园店')
    // Unlike the short card, this one writes the hour with an ASCII colon. 6 May 2024 is a Monday,
    // hence the weekdays.
    expect(w.findAll('.card__hour').map((h) => h.text())).toEqual(['周一 10:00', '周三 10:00'])
    expect(w.findAll('.card__date').map((h) => h.text())).toEqual(['05月06日', '05月08日'])
    expect(w.get('.card__total').text()).toBe('共2天')
  })

  it('short rent: "立即选车" leaves the activity mode and asks for the car list', async () => {
    const shop = useRentalShopStore()
    shop.campsiteFlag = true
    const w = mountCard()
    await w.get('.card__go').trigger('click')
    expect(shop.campsiteFlag).toBe(false)
    expect(w.emitted('jumpToPage')).toEqual([['/rentalCar/selectCar']])
  })

  // The discount store is new and holds no package. The tap must end in the toast, without an
  // event the parent would follow to an empty list.
  it('package tab without a package: "活动已结束" and no navigation', async () => {
    const w = mountCard()
    await w.findAll('.card__tab')[1].trigger('click')
    await w.get('.card__go').trigger('click')
    expect(ui().toasts.map((t) => t.title)).toEqual(['活动已结束'])
    expect(w.emitted('jumpToPage')).toBeUndefined()
  })

  it('package tab with a package: the package car list, to be reloaded', async () => {
    const discount = useDiscountPackageStore()
    discount.optionsPackage = '五一畅游3日套餐'
    discount.getCarDate = '05月03日'
    const w = mountCard()
    await w.findAll('.card__tab')[1].trigger('click')
    expect(w.get('[data-test="package-date"]').text()).toBe('05月03日')
    expect(w.get('[data-test="package-name"]').text()).toBe('五一畅游3日套餐')
    await w.get('.card__go').trigger('click')
    expect(w.emitted('jumpToPage')).toEqual([['/discountPackage/selectCar']])
    // The flag tells the package car list to load anew, so it does not show rows of an earlier
    // package.
    expect(discount.isRefreshSelectCarPage).toBe(true)
  })

  it('the package date and name open the package picker on their tab', async () => {
    // the picker's module compiled beforehand: the wait below is for the tap, not for the compiler
    const DiscountRoll = (await import('@/discountPackage/components/discountRoll.vue')).default
    const discount = useDiscountPackageStore()
    const w = mountCard()
    await w.findAll('.card__tab')[1].trigger('click')
    await w.get('[data-test="package-name"]').trigger('click')
    // The tab number is 1 for the name and 0 for the date. It is checked before the wait below, so
    // it has to be set by the tap itself and not by the loaded picker.
    expect(discount.popupType).toBe(1)
    await w.get('[data-test="package-date"]').trigger('click')
    expect(discount.popupType).toBe(0)
    // the picker is loaded on the first tap and then shown
    await vi.waitFor(() => expect(w.findComponent(DiscountRoll).exists()).toBe(true), { timeout: 5000 })
    // compiling the picker's modules takes its time on a busy machine
  }, 20_000)
})

/*
 * Runs the booking time picker page with a fixed clock, a fake page stack and a fake dialog, then
 * checks the header, the wheels, the dialogs and what ends up in the home store. A test first puts
 * a booking, prices or a page stack in place, then opens the page, taps days, turns the hour
 * wheels and confirms. An accepted choice is written to the home store and followed by one step
 * back; a refused or cancelled one leaves the stored booking as it was. Campsite mode, chosen by
 * the query, counts nights and has no wheels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Picker } from 'vant'
import dayjs from 'dayjs'
import PickerDate from '@/rentalCar/pickerDate.vue'
import { provideService, setService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useCampStore } from '@/stores/useCampStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import type { BookingTime } from '@/common/format'
import { mountPage } from '../support/mount-page'
import { ui } from '../support/fake-ui'

// Thursday 8 May 2025, 14:30
const NOW = dayjs('2025-05-08T14:30:00').valueOf()

let pinia: Pinia
/**
 * The page below the picker decides whether prices and business hours apply. Tests assign a new
 * stack before opening, and the nav service sees it because its function reads this variable at
 * call time.
 */
let stack: OpenPage[]
/**
 * Shared by the whole file, so its calls are cleared before each test; mockClear keeps the
 * implementation.
 */
const back = vi.fn(async () => {})

function page(route: string): OpenPage {
  return { route, options: {}, fullPath: `/${route}` }
}

beforeEach(() => {
  // Set before a page is mounted, since the default booking time and the check for past hours
  // depend on the present moment.
  setService('clock', { now: () => NOW })
  pinia = createPinia()
  setActivePinia(pinia)
  stack = [page('pages/index/index'), page('rentalCar/pickerDate')]
  back.mockClear()
  provideService('nav', { getCurrentPages: () => stack, navigateBack: back, switchTab: vi.fn(async () => {}) })
})

/**
 * Saturday 10 May 10:00 to Monday 12 May 10:00, two days. Date.UTC counts months from 0, so 4 is
 * May, and weekdays run from 0 for Sunday. Overrides replace single fields and nothing is derived
 * again: a caller that moves a date has to pass the matching timestamp, weekday and totals where
 * they matter.
 */
function booking(over: Partial<BookingTime> = {}): BookingTime {
  return {
    startTimeString: Date.UTC(2025, 4, 10),
    startDate: '2025-05-10',
    startDay: 6,
    startTime: [10, 0],
    endTimeString: Date.UTC(2025, 4, 12),
    endDate: '2025-05-12',
    endDay: 1,
    endTime: [10, 0],
    totalDay: 2,
    days: 2,
    hours: 0,
    ...over,
  }
}

async function open(query: Record<string, string> = {}) {
  const { wrapper } = mountPage(PickerDate, { path: 'rentalCar/pickerDate', query, pinia })
  // the harness runs load and show after mounting
  await wrapper.vm.$nextTick()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * get throws when the calendar has no cell for the date, so a wrong date fails here and not in a
 * later expectation.
 */
async function tap(wrapper: Wrapper, date: string) {
  await wrapper.get(`[data-date="${date}"]`).trigger('click')
}

/**
 * Stands in for a finger on the wheel by emitting the two events of the Vant picker, the new model
 * value first and then the change. Column 0 is the pick-up hour, column 1 the return hour. The
 * values are copied so that the prop itself is not altered.
 */
async function turn(wrapper: Wrapper, column: number, hour: number) {
  const picker = wrapper.findComponent(Picker)
  const values = [...(picker.props('modelValue') as number[])]
  values[column] = hour
  picker.vm.$emit('update:modelValue', values)
  picker.vm.$emit('change', { selectedValues: values, selectedOptions: [], selectedIndexes: [], columnIndex: column })
  await wrapper.vm.$nextTick()
}

/**
 * The dialog answer, the write to the store and the step back run in promises, so these are
 * flushed before a test looks at the outcome.
 */
async function confirm(wrapper: Wrapper) {
  await wrapper.get('.time-slot__confirm').trigger('click')
  await flushPromises()
}

const text = (wrapper: Wrapper, name: string) => wrapper.get(`[data-test="${name}"]`).text()

describe('booking time picker', () => {
  it('loads the stored booking time', async () => {
    useHomeStore().setStartAndEndTime(booking({ startTime: [9, 0], endTime: [13, 0] }))
    const wrapper = await open()
    expect(text(wrapper, 'start-date')).toBe('05月10日')
    expect(text(wrapper, 'start-line')).toBe('周六 09: 00')
    expect(text(wrapper, 'end-date')).toBe('05月12日')
    expect(text(wrapper, 'end-line')).toBe('周一 13: 00')
    // The booking passed in still says hours: 0, so the four hours come from the page's own
    // reckoning of 9:00 to 13:00 over two days.
    expect(text(wrapper, 'duration')).toBe('2天4小时')
    expect(wrapper.get('[data-date="2025-05-10"]').classes()).toContain('dc-cell--start')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([9, 13])
    expect(wrapper.findAll('.time-slot__title').map((t) => t.text())).toEqual(['取车时间', '还车时间'])
  })

  it('takes the default booking time when none is stored', async () => {
    const wrapper = await open()
    // the day after tomorrow at 14:00, for two days
    expect(text(wrapper, 'start-date')).toBe('05月10日')
    // The clock stands at 14:30 and the proposal is 14:00: the minutes are dropped.
    expect(text(wrapper, 'start-line')).toBe('周六 14: 00')
    expect(text(wrapper, 'end-date')).toBe('05月12日')
    expect(text(wrapper, 'duration')).toBe('2天')
  })

  it('the header follows taps and wheels', async () => {
    useHomeStore().setStartAndEndTime(booking())
    const wrapper = await open()
    // The first tap begins a new range with both ends on the same day, which gives 0小时 at equal
    // hours; the second tap sets the end, three days later.
    await tap(wrapper, '2025-05-20')
    expect(text(wrapper, 'start-date')).toBe('05月20日')
    expect(text(wrapper, 'end-date')).toBe('05月20日')
    expect(text(wrapper, 'duration')).toBe('0小时')
    await tap(wrapper, '2025-05-23')
    expect(text(wrapper, 'end-line')).toBe('周五 10: 00')
    expect(text(wrapper, 'duration')).toBe('3天')
    // Turning the pick-up wheel takes the return hour along, so both read 11 and the duration
    // stays at whole days.
    await turn(wrapper, 0, 11)
    expect(text(wrapper, 'start-line')).toBe('周二 11: 00')
    expect(text(wrapper, 'end-line')).toBe('周五 11: 00')
    // The return wheel moves alone: 11:00 to 15:00 adds four hours to the three days.
    await turn(wrapper, 1, 15)
    expect(text(wrapper, 'duration')).toBe('3天4小时')
  })

  it('refuses a one-day range with the dialog and stores nothing', async () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking())
    const wrapper = await open()
    // A single tap leaves start and end on the same day, a duration of 0 hours, which is below the
    // minimum.
    await tap(wrapper, '2025-05-20')
    await confirm(wrapper)
    expect(ui().modals).toEqual([expect.objectContaining({ title: '提示', content: '租赁天数最少一天，请重新选择租赁时长', showCancel: false })])
    expect(home.startDate).toBe('2025-05-10')
    expect(back).not.toHaveBeenCalled()
  })

  it('refuses a pick-up hour already past today', async () => {
    useHomeStore().setStartAndEndTime(booking())
    const wrapper = await open()
    await tap(wrapper, '2025-05-08')
    await tap(wrapper, '2025-05-10')
    // At 14:30 the hour 14:00 has already passed, while 15:00 is still ahead. The refusal keeps
    // the chosen days, so turning the wheel is enough before confirming again.
    await turn(wrapper, 0, 14)
    await confirm(wrapper)
    expect(ui().modals.map((m) => m.content)).toEqual(['无法预订已过时间段，请选择可预订时间段'])
    await turn(wrapper, 0, 15)
    await confirm(wrapper)
    expect(back).toHaveBeenCalledTimes(1)
    expect(useHomeStore().startAndEndTime).toMatchObject({ startDate: '2025-05-08', startTime: [15, 0], endTime: [15, 0], totalDay: 2, days: 2, hours: 0 })
  })

  it('stores equal hours at once and goes back one page', async () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking())
    const wrapper = await open()
    await tap(wrapper, '2025-05-15')
    await tap(wrapper, '2025-05-18')
    // The return hour follows to 9, so the range is exactly three days and no question about extra
    // hours comes up.
    await turn(wrapper, 0, 9)
    await confirm(wrapper)
    expect(ui().modals).toEqual([])
    // The whole object is compared, so the weekdays (4 for Thursday, 0 for Sunday) and the UTC
    // midnight timestamps have to be worked out anew from the tapped days.
    expect(home.startAndEndTime).toEqual({
      startTimeString: Date.UTC(2025, 4, 15),
      startDate: '2025-05-15',
      startDay: 4,
      startTime: [9, 0],
      endTimeString: Date.UTC(2025, 4, 18),
      endDate: '2025-05-18',
      endDay: 0,
      endTime: [9, 0],
      totalDay: 3,
      days: 3,
      hours: 0,
    })
    expect(home.formatTotalDay).toBe('3天')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('asks about up to four extra hours; cancel keeps the choice, confirm stores days and hours', async () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking())
    const wrapper = await open()
    // 10:00 to 13:00 leaves three hours over two full days, within the limit of four that is
    // charged by the hour.
    await turn(wrapper, 1, 13)
    // The answer must be in place before confirming, because the fake dialog replies with it.
    ui().modalAnswer = { confirm: false, cancel: true }
    await confirm(wrapper)
    expect(ui().modals[0]).toMatchObject({
      title: '提示',
      showCancel: true,
      content: '您选择的租赁时长为2天3小时，我司以“天”为基本租赁单位，超出部分≤4小时，我司将以100元/小时收取超时服务费。您确定租赁2天3小时吗？',
    })
    expect(back).not.toHaveBeenCalled()
    // Still the value of the stored booking; the three hours live in the page until the question
    // is accepted.
    expect(home.hours).toBe(0)
    expect(text(wrapper, 'duration')).toBe('2天3小时')
    ui().modalAnswer = { confirm: true, cancel: false }
    await confirm(wrapper)
    expect(home.startAndEndTime).toMatchObject({ days: 2, hours: 3, startTime: [10, 0], endTime: [13, 0] })
    expect(home.formatTotalDay).toBe('2天3小时')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('suggests one more day beyond four extra hours', async () => {
    useHomeStore().setStartAndEndTime(booking({ startDate: '2025-05-10', endDate: '2025-05-13', endTimeString: Date.UTC(2025, 4, 13), totalDay: 3 }))
    const wrapper = await open()
    // The order counts: the pick-up wheel sets both hours to 16, then the return goes back to 10.
    // Three days less six hours are 66 hours, or 2 days and 18 hours. Turned the other way round,
    // the return hour would be overwritten with 16.
    await turn(wrapper, 0, 16)
    await turn(wrapper, 1, 10)
    await confirm(wrapper)
    expect(ui().modals[0].content).toBe(
      '您选择的租赁时长为2天18小时，我司以“天” 为基本租赁单位,超出部分>4小时，我司将按整天的车辆租赁费用计算，建议您选取3天作为租赁时间。 您确定租赁2天18小时吗？',
    )
    // Accepting stores the period as chosen, not the three days that the text suggests.
    expect(useHomeStore().startAndEndTime).toMatchObject({ days: 2, hours: 18 })
  })

  it('quotes the overtime fee the server asks when logged in', async () => {
    // The token and the spy have to be there before the page opens, since the fee is asked for on
    // opening and not on confirming.
    useUserStore().token = 'token'
    const fee = vi.spyOn(useOrderStore(), 'getOverTimeFee').mockResolvedValue({ code: 200, msg: '', data: 150 })
    useHomeStore().setStartAndEndTime(booking())
    const wrapper = await open()
    // Lets the fee arrive before the dialog text is built from it.
    await flushPromises()
    expect(fee).toHaveBeenCalledTimes(1)
    await turn(wrapper, 1, 12)
    ui().modalAnswer = { confirm: false, cancel: true }
    await confirm(wrapper)
    expect(ui().modals[0].content).toContain('我司将以150元/小时收取超时服务费')
  })

  it('does not ask the server for the fee when logged out', async () => {
    const fee = vi.spyOn(useOrderStore(), 'getOverTimeFee')
    await open()
    expect(fee).not.toHaveBeenCalled()
  })

  it('shows no prices opened from elsewhere', async () => {
    // A price is in the store, but the page below is the index page and not the car detail, so the
    // calendar leaves it out.
    useRentalShopStore().carTypeDetail = { dayPrice6: 680 } as never
    const wrapper = await open()
    expect(wrapper.find('.dc-cell__price').exists()).toBe(false)
  })

  it('opened from the car model detail it shows its day prices and checks its business hours', async () => {
    // The car detail lies directly below the picker, and this makes the page use the model's
    // prices and hours.
    stack = [page('pages/index/index'), page('rentalCar/selectCar'), page('rentalCar/carDetail'), page('rentalCar/pickerDate')]
    const shop = useRentalShopStore()
    // Fields 1 to 5 hold 500, 6 and 7 hold 680. Saturday 10 May therefore reads 680 and Monday 12
    // May 500. The opening at 09:30 makes the booked hour of 9:00 too early.
    shop.carTypeDetail = { dayPrice1: 500, dayPrice2: 500, dayPrice3: 500, dayPrice4: 500, dayPrice5: 500, dayPrice6: 680, dayPrice7: 680, holidays: '', bhours: '09:30-18:00' } as never
    useHomeStore().setStartAndEndTime(booking({ startTime: [9, 0], endTime: [9, 0] }))
    const wrapper = await open()
    expect(wrapper.get('[data-date="2025-05-10"] .dc-cell__price').text()).toBe('￥680')
    expect(wrapper.get('[data-date="2025-05-12"] .dc-cell__price').text()).toBe('￥500')
    await confirm(wrapper)
    expect(ui().modals[0].content).toBe('当前店铺的营业时间为09:30-18:00，您选择的时间不在营业范围，请重新选择提还车时间')
  })

  it('reads ￥1 on every day in the one-yuan activity mode', async () => {
    stack = [page('pages/index/index'), page('rentalCar/carDetail'), page('rentalCar/pickerDate')]
    const shop = useRentalShopStore()
    shop.carTypeDetail = { dayPrice6: 680 } as never
    // The flag outranks the day price: Saturday would otherwise read 680.
    shop.campsiteFlag = true
    const wrapper = await open()
    expect(wrapper.get('[data-date="2025-05-10"] .dc-cell__price').text()).toBe('￥1')
  })

  it('campsite mode picks nights, stores the hour 24 and has the rooms priced again', async () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking())
    const camp = useCampStore()
    camp.createCampRoomParams = { ...camp.createCampRoomParams, campsiteId: 7 }
    const calls: Array<Record<string, unknown>> = []
    vi.spyOn(camp, 'getCampRoomInfo').mockImplementation(async () => {
      // Copies the parameters at the moment of the call, since the store object may change
      // afterwards and a kept reference would show the later values.
      calls.push({ ...camp.createCampRoomParams })
      return { code: 200, msg: '', data: { records: [] } } as never
    })
    const wrapper = await open({ type: 'camp' })
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
    expect(wrapper.find('[data-test="start-line"]').exists()).toBe(false)
    expect(wrapper.get('[data-date="2025-05-10"] .dc-cell__label').text()).toBe('入住')
    expect(wrapper.get('[data-date="2025-05-12"] .dc-cell__label').text()).toBe('离营')
    await tap(wrapper, '2025-05-20')
    await tap(wrapper, '2025-05-23')
    expect(text(wrapper, 'duration')).toBe('3晚')
    await confirm(wrapper)
    // Campsite stays have no hour of their own; 24 is written for both ends, and the three nights
    // count as three days.
    expect(home.startAndEndTime).toMatchObject({ startDate: '2025-05-20', endDate: '2025-05-23', startTime: [24, 0], endTime: [24, 0], totalDay: 3, days: 3, hours: 0 })
    expect(home.formatStartTime).toBe(24)
    expect(back).toHaveBeenCalledTimes(1)
    // One request in all, with the new dates beside the campsiteId that was there before the page
    // opened.
    expect(calls).toEqual([expect.objectContaining({ campsiteId: 7, startTime: '2025-05-20', endTime: '2025-05-23' })])
  })

  it('campsite mode refuses a one-night range and still has the rooms priced for the stored stay', async () => {
    const home = useHomeStore()
    home.setStartAndEndTime(booking())
    const camp = useCampStore()
    const rooms = vi.spyOn(camp, 'getCampRoomInfo').mockResolvedValue({ code: 200, msg: '', data: {} } as never)
    const wrapper = await open({ type: 'camp' })
    await tap(wrapper, '2025-05-20')
    await confirm(wrapper)
    expect(ui().modals.map((m) => m.content)).toEqual(['入住天数最少一天，请重新选择入住时长'])
    // The refusal does not stop the request for rooms, which goes out with the stored stay of 10
    // to 12 May and not with the tapped day.
    expect(rooms).toHaveBeenCalledTimes(1)
    expect(camp.createCampRoomParams).toMatchObject({ startTime: '2025-05-10', endTime: '2025-05-12' })
    expect(home.startDate).toBe('2025-05-10')
  })

  it('a rental after a campsite stay starts the wheels at a rental hour', async () => {
    // Hour 24 is what campsite mode leaves in the store, as the campsite test above shows. The
    // dates are kept and the hours replaced.
    useHomeStore().setStartAndEndTime(booking({ startTime: [24, 0], endTime: [24, 0] }))
    const wrapper = await open()
    // the present hour, as the default booking time proposes
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([14, 14])
    expect(text(wrapper, 'start-line')).toBe('周六 14: 00')
  })

  it('a second tap on 确定 while a dialog is open does nothing', async () => {
    useHomeStore().setStartAndEndTime(booking())
    const wrapper = await open()
    await tap(wrapper, '2025-05-20')
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
    // This dialog stays open until the test calls answer, so the second tap falls into the time
    // when the first one is still waiting.
    ui().showModal = (o) => {
      ui().modals.push(o)
      return new Promise((r) => (answer = r))
    }
    await wrapper.get('.time-slot__confirm').trigger('click')
    await wrapper.get('.time-slot__confirm').trigger('click')
    expect(ui().modals).toHaveLength(1)
    // Closes the dialog so that the page's pending work ends within this test.
    answer({ confirm: true, cancel: false })
    await flushPromises()
  })
})

/*
 * Mounts the calendar with a fixed clock and checks which days it draws, marks and lets the user
 * pick. Taps go to cells found by date, and results are read from the classes and from the last
 * `selectDate` event. With today at 8 May 2025, days from then to 8 August can be chosen, and the
 * activity mode narrows that further.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import DcCalendar from '@/rentalCar/components/pickerDate/dc-calendar.vue'
import { setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { ui } from '../support/fake-ui'

const NOW = dayjs('2025-05-08T10:00:00').valueOf()

beforeEach(() => {
  // Must be in place before mounting, since the months shown, the mark for today and the limits of
  // the choice all follow from this clock.
  setService('clock', { now: () => NOW })
})

// `settings` is one object shared by the whole module graph, so dates set by the activity test
// would otherwise restrict later tests.
afterEach(() => {
  settings.activityStartDate = ''
  settings.activityEndDate = ''
})

function open(props: Record<string, unknown> = {}) {
  // Props given by a test come last in the spread and replace the default range.
  return mount(DcCalendar, { props: { startDate: '2025-05-10', endDate: '2025-05-12', ...props } })
}

function day(wrapper: ReturnType<typeof open>, date: string) {
  return wrapper.get(`[data-date="${date}"]`)
}

/**
 * Returns undefined if nothing was emitted. The two times are reduced to their UTC days, so an
 * expectation can be written as plain dates.
 */
function lastSelection(wrapper: ReturnType<typeof open>) {
  const events = wrapper.emitted('selectDate') ?? []
  const last = events[events.length - 1]?.[0] as { startTimeString: number; endTimeString: number; selectedDateArray: string[] } | undefined
  return last && { start: dayjs(last.startTimeString).toISOString().slice(0, 10), end: dayjs(last.endTimeString).toISOString().slice(0, 10), dates: last.selectedDateArray }
}

describe('dc-calendar', () => {
  it('shows four months from the current one under the week header', () => {
    const wrapper = open()
    expect(wrapper.findAll('.dc-week__day').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // Reads `textContent` because `text()` trims, and the trailing space belongs to the title.
    expect(wrapper.findAll('.dc-month__title').map((t) => t.element.textContent)).toEqual(['五 月 ', '六 月 ', '七 月 ', '八 月 '])
    expect(wrapper.get('.dc-week__day--sun').text()).toBe('日')
  })

  it('opens with the range of its props, labelled 取车 and 还车', () => {
    const wrapper = open()
    expect(day(wrapper, '2025-05-10').classes()).toContain('dc-cell--start')
    expect(day(wrapper, '2025-05-11').classes()).toContain('dc-cell--inRange')
    expect(day(wrapper, '2025-05-12').classes()).toContain('dc-cell--end')
    expect(day(wrapper, '2025-05-10').get('.dc-cell__label').text()).toBe('取车')
    expect(day(wrapper, '2025-05-12').get('.dc-cell__label').text()).toBe('还车')
    expect(day(wrapper, '2025-05-08').classes()).toContain('dc-cell--today')
    expect(day(wrapper, '2025-05-07').classes()).toContain('dc-cell--unavailable')
    // 9 August is one day past the last day that can be chosen, though its month is still drawn.
    expect(day(wrapper, '2025-08-09').classes()).toContain('dc-cell--unavailable')
  })

  it('a first tap marks one day, a second completes the range', async () => {
    const wrapper = open()
    await day(wrapper, '2025-05-20').trigger('click')
    // The first tap discards the range from the props and reports 20 May as both start and end.
    expect(lastSelection(wrapper)).toEqual({ start: '2025-05-20', end: '2025-05-20', dates: ['2025-05-20'] })
    expect(day(wrapper, '2025-05-20').get('.dc-cell__label').text()).toBe('取车 还车')
    expect(day(wrapper, '2025-05-10').classes()).not.toContain('dc-cell--start')
    // The second tap is earlier than the first, so the two are put in order: 18 May becomes the
    // start and the day between is filled in.
    await day(wrapper, '2025-05-18').trigger('click')
    expect(lastSelection(wrapper)).toEqual({ start: '2025-05-18', end: '2025-05-20', dates: ['2025-05-18', '2025-05-19', '2025-05-20'] })
  })

  it('refuses yesterday with the toast and keeps the range', async () => {
    const wrapper = open()
    await day(wrapper, '2025-05-07').trigger('click')
    expect(ui().toasts.map((t) => t.title)).toEqual(['不能选择已经过去的时间！'])
    // A refused tap emits nothing, so the parent keeps its dates as well.
    expect(wrapper.emitted('selectDate')).toBeUndefined()
    expect(day(wrapper, '2025-05-10').classes()).toContain('dc-cell--start')
  })

  it('ignores days after the window without a word', async () => {
    const wrapper = open()
    await day(wrapper, '2025-08-09').trigger('click')
    expect(ui().toasts).toEqual([])
    expect(wrapper.emitted('selectDate')).toBeUndefined()
    // The last day that can be chosen, three months after today. The tap before it must not have
    // counted, or this one would complete a range.
    await day(wrapper, '2025-08-08').trigger('click')
    expect(lastSelection(wrapper)?.start).toBe('2025-08-08')
  })

  it('shows the day prices in price mode, past days included', () => {
    const wrapper = open({ isShowPrice: true, priceObj: { dayPrice1: 500, dayPrice2: 500, dayPrice3: 500, dayPrice4: 500, dayPrice5: 500, dayPrice6: 680, dayPrice7: 680, holidays: '' } })
    // 10 May 2025 is a Saturday and takes `dayPrice6`. 5 May is a Monday and already past, yet
    // still shows its 500.
    expect(day(wrapper, '2025-05-10').get('.dc-cell__price').text()).toBe('￥680')
    expect(day(wrapper, '2025-05-05').get('.dc-cell__price').text()).toBe('￥500')
  })

  it('shows no prices outside price mode', () => {
    const wrapper = open({ priceObj: { dayPrice1: 500 } })
    expect(wrapper.find('.dc-cell__price').exists()).toBe(false)
  })

  it('reads ￥1 on every day in the activity mode and rents two days from the first tap', async () => {
    const wrapper = open({ isShowPrice: true, campsiteFlag: true, priceObj: { dayPrice6: 680 } })
    // Saturday would cost 680 here, but the activity price overrides the price record.
    expect(day(wrapper, '2025-05-10').get('.dc-cell__price').text()).toBe('￥1')
    await day(wrapper, '2025-05-20').trigger('click')
    // One tap fixes the whole rental: pickup on the 20th and return two days later, so three dates
    // are listed.
    expect(lastSelection(wrapper)).toEqual({ start: '2025-05-20', end: '2025-05-22', dates: ['2025-05-20', '2025-05-21', '2025-05-22'] })
  })

  it('in the activity mode days outside the activity are drawn unavailable and take no taps', async () => {
    // Both limits are set before mounting. 12 May lies within the normal window and within the
    // range of the props, and must still be drawn unavailable because the activity starts on the
    // 15th.
    settings.activityStartDate = '2025-05-15'
    settings.activityEndDate = '2025-05-31'
    const wrapper = open({ campsiteFlag: true })
    expect(day(wrapper, '2025-05-12').classes()).toContain('dc-cell--unavailable')
    await day(wrapper, '2025-05-13').trigger('click')
    expect(wrapper.emitted('selectDate')).toBeUndefined()
    // Unlike a past day, a day outside the activity is ignored without a toast.
    expect(ui().toasts).toEqual([])
    await day(wrapper, '2025-05-16').trigger('click')
    expect(lastSelection(wrapper)).toEqual({ start: '2025-05-16', end: '2025-05-18', dates: ['2025-05-16', '2025-05-17', '2025-05-18'] })
  })

  it('a new price record rebuilds the months and goes back to the props, keeping the taps', async () => {
    const wrapper = open({ isShowPrice: true, priceObj: { dayPrice6: 600 } })
    await day(wrapper, '2025-05-20').trigger('click')
    // The marks jump back to 10 to 12 May, but the tap on the 20th is still remembered. The next
    // tap on the 25th therefore completes 20 to 25 May instead of starting a new range.
    await wrapper.setProps({ priceObj: { dayPrice6: 700 } })
    expect(day(wrapper, '2025-05-10').classes()).toContain('dc-cell--start')
    expect(day(wrapper, '2025-05-10').get('.dc-cell__price').text()).toBe('￥700')
    await day(wrapper, '2025-05-25').trigger('click')
    expect(lastSelection(wrapper)).toMatchObject({ start: '2025-05-20', end: '2025-05-25' })
  })

  it('uses the campsite labels it is given', () => {
    const wrapper = open({ startText: '入住', endText: '离营', campType: 'camp' })
    expect(day(wrapper, '2025-05-10').get('.dc-cell__label').text()).toBe('入住')
    expect(day(wrapper, '2025-05-12').get('.dc-cell__label').text()).toBe('离营')
  })

  it('blank cells are not buttons', () => {
    const wrapper = open()
    // May 2025 starts on a Thursday
    const first = wrapper.get('.dc-grid')
    // Weeks start on Sunday, so Sunday to Wednesday leave four blanks before 1 May. `get` returns
    // the first grid, which is that of May.
    expect(first.findAll('.dc-cell--blank')).toHaveLength(4)
    expect(first.findAll('button.dc-cell--blank')).toHaveLength(0)
  })
})

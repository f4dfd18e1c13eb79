/*
 * Drives the two hour wheels for the start and end of a rental by emitting Vant's picker events
 * directly, as no real scrolling happens in the test. The component answers with selectTime while
 * the wheels move and with confirm on the button, and it passes the corrected hours back to the
 * picker as modelValue. Because each simulated turn starts from that modelValue, a render has to
 * finish between two turns when the second should build on the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import TimeSlot from '@/rentalCar/components/pickerDate/time_slot.vue'

/**
 * Times are [hour, minute] pairs, while the picker holds hours only: two values of [9, 0] show as
 * [9, 9]. The given props are spread last and override the defaults.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(TimeSlot, { props: { startTitle: '取车时间', endTitle: '还车时间', myStartTime: [9, 0], myEndTime: [9, 0], ...props } })
}

/**
 * Copies the current values so that the other wheel keeps its hour and the prop is not mutated:
 * column 1 turned to 15 from [11, 11] emits [11, 15]. Both events are sent, so it works whichever
 * one the component listens to.
 */
function turn(wrapper: ReturnType<typeof open>, column: number, hour: number) {
  const picker = wrapper.findComponent(Picker)
  const values = [...(picker.props('modelValue') as number[])]
  values[column] = hour
  picker.vm.$emit('update:modelValue', values)
  picker.vm.$emit('change', { selectedValues: values, selectedOptions: [], selectedIndexes: [], columnIndex: column })
}

function lastTime(wrapper: ReturnType<typeof open>) {
  const events = wrapper.emitted('selectTime') ?? []
  return events[events.length - 1]?.[0]
}

describe('time_slot', () => {
  it('shows the two titles and wheels of the hours "00: 00 " to "23: 00 "', () => {
    const wrapper = open()
    expect(wrapper.findAll('.time-slot__title').map((t) => t.text())).toEqual(['取车时间', '还车时间'])
    const columns = wrapper.findComponent(Picker).props('columns') as Array<Array<{ text: string; value: number }>>
    expect(columns).toHaveLength(2)
    expect(columns[0]).toHaveLength(24)
    expect(columns[0][0].text).toBe('00: 00 ')
    expect(columns[0][9].text).toBe('09: 00 ')
    expect(columns[1][23].text).toBe('23: 00 ')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([9, 9])
  })

  it('the end wheel follows the start wheel; the end wheel moves alone', async () => {
    const wrapper = open()
    turn(wrapper, 0, 11)
    // Without this tick the picker would still hold [9, 9], and the next turn would send 9 instead
    // of 11 for the start.
    await wrapper.vm.$nextTick()
    expect(lastTime(wrapper)).toEqual({ startTime: [11, 0], endTime: [11, 0] })
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([11, 11])
    turn(wrapper, 1, 15)
    await wrapper.vm.$nextTick()
    expect(lastTime(wrapper)).toEqual({ startTime: [11, 0], endTime: [15, 0] })
  })

  it('in the activity mode both wheels follow the end wheel', async () => {
    const wrapper = open({ campsiteFlag: true })
    turn(wrapper, 0, 11)
    // No tick comes before this turn, so it emits [9, 15]; the result is 15 on both sides because
    // the end wheel decides.
    turn(wrapper, 1, 15)
    await wrapper.vm.$nextTick()
    expect(lastTime(wrapper)).toEqual({ startTime: [15, 0], endTime: [15, 0] })
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([15, 15])
  })

  it('确定 hands over the hours shown', async () => {
    const wrapper = open({ myStartTime: [10, 0], myEndTime: [13, 0] })
    await wrapper.get('.time-slot__confirm').trigger('click')
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves a single confirm.
    expect(wrapper.emitted('confirm')).toEqual([[{ startTime: [10, 0], endTime: [13, 0] }]])
  })

  it('the wheels follow hours the page loads again', async () => {
    const wrapper = open()
    await wrapper.setProps({ myStartTime: [14, 0], myEndTime: [16, 0] })
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([14, 16])
  })

  it('in campsite mode there are no wheels; 确定 confirms and then has the rooms priced again', async () => {
    const order: string[] = []
    const getCampRoomInfo = vi.fn(async () => {
      order.push('rooms')
    })
    // The confirm listener and the reload write to one array, which shows their order; separate
    // call counts could not.
    const wrapper = open({ campType: 'camp', getCampRoomInfo, onConfirm: () => order.push('confirm') })
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
    await wrapper.get('.time-slot__confirm').trigger('click')
    await Promise.resolve()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(getCampRoomInfo).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['confirm', 'rooms'])
  })

  it('a failing room reload shows nothing here', async () => {
    // The component has to catch this rejection itself, since Vitest reports an unhandled one as
    // an error of the run.
    const wrapper = open({ campType: 'camp', getCampRoomInfo: () => Promise.reject(new Error('down')) })
    await wrapper.get('.time-slot__confirm').trigger('click')
    await Promise.resolve()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})

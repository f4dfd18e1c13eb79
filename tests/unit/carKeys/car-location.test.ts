/*
 * Runs the vehicle location page against a mock server, with a stub in place of the map that
 * writes markers and routes into attributes a test can read. The page asks for the lock state and
 * the position, and a route can follow only once a position is known. Tests therefore wait several
 * rounds, then compare the page with the request log. The last block checks, without a page, how a
 * geocoding answer becomes the list of places the browser's picker offers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CarLocation from '@/carKeys/location.vue'
import { provideService, setService, type MapPlace } from '@/platform/services-entry'
import type { MapMarker, MapPolyline } from '@/platform/views/map-types'
import { useHomeStore } from '@/stores/useHomeStore'
import { placesOf } from '@/platform/services/place-picker'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()
const CAR_NO = '粤A·R8801'
/**
 * Months count from 0, so 5 is June. Month, day, hour, minute and second are all single digits,
 * which makes the expected 2024-06-03 09:05:07 prove the padding as well.
 */
const NOW = new Date(2024, 5, 3, 9, 5, 7).getTime()

/** The map as the page hands it its markers and route. */
const MapStub = defineComponent({
  props: { markers: { type: Array, default: () => [] }, polyline: { type: Array, default: () => [] }, latitude: Number, longitude: Number },
  emits: ['markertap'],
  // Offers includePoints as an empty method, so that code calling it on the map finds one. Each
  // marker becomes a button whose click emits markertap with the marker's id, the way a tap on the
  // real map reaches the page.
  setup(props, { expose, emit }) {
    expose({ includePoints: () => undefined })
    // The props are read inside the render function, so the attributes follow when the page hands
    // over new markers or another route.
    return () =>
      h(
        'div',
        { 'data-testid': 'map-view', 'data-markers': JSON.stringify((props.markers as MapMarker[]).map((m) => [m.id, m.title])), 'data-lines': (props.polyline as MapPolyline[]).length },
        (props.markers as MapMarker[]).map((m) => h('button', { 'data-marker-id': m.id, onClick: () => emit('markertap', { markerId: m.id }) })),
      )
  },
})

/**
 * Position, address and route cannot all be asked at once, as the later ones need the position.
 * Four rounds give the whole chain time to finish.
 */
async function shown() {
  for (let i = 0; i < 4; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 10))
  }
  await flushPromises()
}

async function open() {
  fakeDevice()
  // Set before mounting, because the refresh time shown is taken from this clock.
  setService('clock', { now: () => NOW })
  await mock.token()
  const pinia = createPinia()
  setActivePinia(pinia)
  useHomeStore().currentCarNo = CAR_NO
  // The stub takes effect by the component name MapView, so it has to match the name the page
  // uses.
  const page = mountPage(CarLocation, { path: 'carKeys/location', pinia, mount: { attachTo: document.body, global: { stubs: { MapView: MapStub } } } })
  await shown()
  return page
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const map = (w: Wrapper) => w.get('[data-testid="map-view"]')
const lockButton = (w: Wrapper) => w.get('[data-testid="lock-button"]')

describe('the vehicle location page', () => {
  it('shows the plate, the vehicle\'s address, the refresh time, the two markers and the route', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="car-plate"]').text()).toBe(CAR_NO)
    expect(wrapper.get('[data-testid="refresh-time"]').text()).toBe('2024-06-03 09:05:07')
    // Checks only that the waiting text has gone.
    expect(wrapper.get('[data-testid="car-address"]').text()).not.toBe('车辆位置获取中...')
    // Marker 2 is the vehicle; marker 1 is the one that remains when the vehicle's position cannot
    // be fetched.
    expect(JSON.parse(map(wrapper).attributes('data-markers')!).map(([id]: [number]) => id)).toEqual([1, 2])
    expect(map(wrapper).attributes('data-lines')).toBe('1')
    expect(lockButton(wrapper).text()).toBe('开锁')
    expect((await mock.log('/work/obd/orientation'))[0].query).toEqual({ carNo: CAR_NO })
  })

  it('refreshed twice: still exactly two markers, the lock state and the position asked each time', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '刷新')!.trigger('click')
    await shown()
    // A tap on the time refreshes just as the button does.
    await wrapper.get('[data-testid="refresh-time"]').trigger('click')
    await shown()
    // A refresh has to replace the markers. If it appended them, opening and two refreshes would
    // leave more than two.
    expect(JSON.parse(map(wrapper).attributes('data-markers')!)).toHaveLength(2)
    // One request from opening plus two refreshes.
    expect(await mock.log('/work/obd/getLockStatus')).toHaveLength(3)
    expect(await mock.log('/work/obd/orientation')).toHaveLength(3)
  })

  it('a failing lock state: the time of that failure, "车锁状态获取中..." whose tap tries again; the map still runs', async () => {
    await mock.token()
    // Only the first status request fails, so the retry by tap gets the real state.
    await mock.fail({ path: '/work/obd/getLockStatus', kind: 'code', code: 500, msg: '设备离线', times: 1 })
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="refresh-time"]').text()).toBe('2024-06-03 09:05:07')
    expect(lockButton(wrapper).text()).toBe('车锁状态获取中...')
    // The position and route do not wait for the lock state, so the line is drawn although that
    // request failed.
    expect(map(wrapper).attributes('data-lines')).toBe('1')
    await lockButton(wrapper).trigger('click')
    await shown()
    expect(lockButton(wrapper).text()).toBe('开锁')
    // While the state is unknown the lock button serves as a retry, so the tap must not send a
    // door command.
    expect(await mock.log('/work/obd/openDoor')).toEqual([])
  })

  it('unlocking, once agreed: "开锁成功" / "已接通水电" and "关锁" without a new status request', async () => {
    const { wrapper } = await open()
    await lockButton(wrapper).trigger('click')
    await shown()
    expect(ui().modals).toHaveLength(1)
    expect(wrapper.get('.key-dialog__title').text()).toBe('开锁成功')
    expect(wrapper.get('.key-dialog__sub-title').text()).toBe('已接通水电')
    expect(lockButton(wrapper).text()).toBe('关锁')
    // Still the one request from opening: the button changes on the command's success alone.
    expect(await mock.log('/work/obd/getLockStatus')).toHaveLength(1)
  })

  it('the position cannot be fetched: the address keeps "车辆位置获取中...", no vehicle marker and no route', async () => {
    await mock.token()
    // Without times the rule is not limited to the first request.
    await mock.fail({ path: '/work/obd/orientation', kind: 'emptyObject' })
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="car-address"]').text()).toBe('车辆位置获取中...')
    expect(JSON.parse(map(wrapper).attributes('data-markers')!).map(([id]: [number]) => id)).toEqual([1])
    expect(map(wrapper).attributes('data-lines')).toBe('0')
  })

  describe('another place for the vehicle, chosen on the map', () => {
    const PARKED: MapPlace = { name: '体育中心停车场', address: '天河路299号', latitude: 23.1366, longitude: 113.3251 }

    // Makes the place chooser answer with a place or fail, and returns the list of points it was
    // asked around. It is called after open(), which sets up the fake device first.
    function picker(answer: MapPlace | Error) {
      const asked: Array<{ latitude: number; longitude: number }> = []
      provideService('device', {
        async chooseLocation(point) {
          asked.push(point)
          // The Error passed in only selects this branch. What the page receives is a plain object
          // with errMsg, the form in which platform calls report a cancelled choice.
          if (answer instanceof Error) throw { errMsg: 'chooseLocation:fail cancel' }
          return answer
        },
      })
      return asked
    }

    it('a tap on the vehicle\'s marker chooses a place around it: its marker and a new route; "刷新" brings the vehicle\'s own position back', async () => {
      const { wrapper } = await open()
      const vehicleAddress = wrapper.get('[data-testid="car-address"]').text()
      const asked = picker(PARKED)
      // Opening the page has already asked for a route, so the test counts from here and looks at
      // the difference.
      const routes = (await mock.log('/v3/direction/walking')).length
      await wrapper.get('[data-marker-id="2"]').trigger('click')
      await shown()
      expect(asked).toHaveLength(1)
      expect(wrapper.get('[data-testid="car-address"]').text()).toBe('天河路299号')
      // The place's name becomes the title of marker 2, while its address goes to the address
      // line. Marker 1 keeps its place in front.
      expect(JSON.parse(map(wrapper).attributes('data-markers')!)).toEqual([[1, expect.any(String)], [2, '体育中心停车场']])
      expect((await mock.log('/v3/direction/walking')).length).toBe(routes + 1)
      await wrapper.findAll('button').find((b) => b.text() === '刷新')!.trigger('click')
      await shown()
      expect(wrapper.get('[data-testid="car-address"]').text()).toBe(vehicleAddress)
      // Second marker, second value: the title of the vehicle's marker.
      expect(JSON.parse(map(wrapper).attributes('data-markers')!)[1][1]).not.toBe('体育中心停车场')
    })

    it.each([
      ['a place without a name', { ...PARKED, name: '' }, ['请重新选择位置']],
      ['the picker cancelled', new Error('cancel'), []],
    ])('%s: the vehicle and its route stay', async (_name, answer, toasts) => {
      const { wrapper } = await open()
      const before = [wrapper.get('[data-testid="car-address"]').text(), map(wrapper).attributes('data-markers')]
      picker(answer)
      const routes = (await mock.log('/v3/direction/walking')).length
      // Marker 1 leads to the chooser too: the row with the nameless place expects its toast after
      // this tap.
      await wrapper.get('[data-marker-id="1"]').trigger('click')
      await shown()
      expect([wrapper.get('[data-testid="car-address"]').text(), map(wrapper).attributes('data-markers')]).toEqual(before)
      // Filtered to the one message, so that other toasts do not disturb the comparison; a
      // cancelled choice has to stay silent.
      expect(ui().toasts.map((t) => t.title).filter((t) => t === '请重新选择位置')).toEqual(toasts)
      expect((await mock.log('/v3/direction/walking')).length).toBe(routes)
    })
  })
})

describe('the browser\'s place picker', () => {
  // The location text holds longitude before latitude: '113.3,23.1' becomes longitude 113.3 and
  // latitude 23.1. A place without coordinates is dropped, one without a name stays with an empty
  // name, and an answer without regeocode, or null, gives an empty list.
  it.each([
    [{ regeocode: { pois: [{ name: '中山大厦', address: '中山大道西130号', location: '113.3,23.1' }] } }, [{ name: '中山大厦', address: '中山大道西130号', longitude: 113.3, latitude: 23.1 }]],
    [{ regeocode: { pois: [{ name: '无坐标', address: '', location: '' }, { address: '无名', location: '113.2,23.2' }] } }, [{ name: '', address: '无名', longitude: 113.2, latitude: 23.2 }]],
    [{ status: '0' }, []],
    [null, []],
  ])('offers the places of %o', (answer, places) => {
    expect(placesOf(answer)).toEqual(places)
  })
})

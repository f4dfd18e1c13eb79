/*
 * Mounts the location gate and taps it as a page would: it opens the wanted page when the position
 * is known and otherwise shows a dialog that leads through permissions, position and city lookup.
 * The component and the tests share one Pinia store, so a test prepares the home store, acts
 * through the helper, then reads the flags, location and city back from it. The fake device
 * records requests in order, the mock server logs the city lookup, and the nav stub collects the
 * opened pages. Locating never opens the page by itself; that takes another tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import LocationJurisdiction from '@/components/location-jurisdiction.vue'
import { provideService, services, setService } from '@/platform/services-entry'
import { useHomeStore } from '@/stores/useHomeStore'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'

const mock = useMockServer()

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const PROMPT = '我们需要获取您当前的位置，来帮助您定位城市及导航规划，以便为您提供更好的服务'
const FAILED = '定位信息获取失败，默认将定位至广州市'
const PATH = '/hitchRide/maintenancePoint/index'

let pinia: Pinia
let device: FakeDevice
let opened: string[]

beforeEach(() => {
  pinia = createPinia()
  // Makes useHomeStore() in a test return the same store that the mounted component gets through
  // the plugin. A new Pinia for each test keeps flags and locations from leaking over.
  setActivePinia(pinia)
  device = fakeDevice('android')
  opened = []
  setService('nav', { ...services.nav, navigateTo: vi.fn(async (url: string) => void opened.push(url)) })
})

function gate() {
  const wrapper = mount(LocationJurisdiction, { global: { plugins: [pinia] } })
  // getJurisdiction is called on the instance from outside, as a parent would do, and the
  // wrapper's type does not show it, hence the cast.
  const vm = wrapper.vm as unknown as { getJurisdiction(path: string): void }
  return {
    wrapper,
    async tap(path = PATH) {
      vm.getJurisdiction(path)
      // The dialog's show property changes with the next render, so reading it straight after the
      // call would give the old value.
      await nextTick()
    },
    dialogShown: () => wrapper.findComponent(Popup).props('show') as boolean,
    async press(button: '快速开启' | '取消') {
      const target = wrapper.findAll('button').find((b) => b.text() === button)!
      await target.trigger('click')
      await settle()
    },
  }
}

describe('location gate', () => {
  it('opens the page when the position is known', async () => {
    useHomeStore().location = { latitude: 23.1, longitude: 113.3 }
    const g = gate()
    await g.tap()
    expect(opened).toEqual([PATH])
    expect(g.dialogShown()).toBe(false)
  })

  it('asks when the location holds only a city answer, and "取消" only closes', async () => {
    const home = useHomeStore()
    // An entry with a city but empty coordinates does not count as a known position, so the gate
    // has to ask.
    home.location = { latitude: '', longitude: '', code: '440100', city: '广州市' }
    const g = gate()
    await g.tap()
    expect(g.dialogShown()).toBe(true)
    expect(g.wrapper.text()).toContain(PROMPT)
    await g.press('取消')
    expect(home.isFirstLoad).toBe(false)
    expect(g.dialogShown()).toBe(false)
    expect(device.events.filter((e) => e.startsWith('request:') || e === 'getPosition')).toEqual([])
    expect(opened).toEqual([])
  })

  // The numbers are the device's answers for location and storage, the booleans the two flags
  // expected afterwards. In the first row storage would be granted, yet its flag stays false
  // because the refused location ends the sequence before storage is reached.
  it.each([
    ['the location permission is refused', 0, 1, false, false],
    ['the storage permission is refused', 1, 0, true, false],
  ])('stops when %s, without locating', async (_label, location, storage, locationFlag, storageFlag) => {
    device.android[LOCATION] = location
    device.android[STORAGE] = storage
    const home = useHomeStore()
    const g = gate()
    await g.tap()
    await g.press('快速开启')
    expect(home.isFirstLoad).toBe(false)
    expect([home.isAgreePermissionLocation, home.isAgreePermissionExternalStorage]).toEqual([locationFlag, storageFlag])
    expect(device.events).not.toContain('getPosition')
    expect(await mock.log('/applet/setting/getCity')).toEqual([])
    // One dialog means that only the refused permission was explained.
    expect(ui().modals).toHaveLength(1)
  })

  it('with both permissions locates the phone and resolves the city; the next tap opens the page', async () => {
    const home = useHomeStore()
    const g = gate()
    await g.tap()
    await g.press('快速开启')
    // The city arrives from the server after the button press has returned, so it is polled for.
    await vi.waitFor(() => expect(home.city.id).toBe('440100'))
    expect([home.isAgreePermissionLocation, home.isAgreePermissionExternalStorage]).toEqual([true, true])
    // Both permissions are settled, location first, before the position is read.
    expect(device.events.filter((e) => e.startsWith('request:') || e === 'getPosition')).toEqual([`request:${LOCATION}`, `request:${STORAGE}`, 'getPosition'])
    expect(ui().loadings[0]).toEqual({ title: '获取定位信息...', mask: true })
    expect((await mock.log('/applet/setting/getCity'))[0].body).toEqual({ lat: 23.13, lng: 113.26 })
    expect(home.location).toMatchObject({ latitude: 23.13, longitude: 113.26, accuracy: 10, address: { cityId: '440104', city: '广州市' } })
    expect(opened).toEqual([])
    await g.tap()
    expect(opened).toEqual([PATH])
  })

  it('tells a failed position, clears both flags and takes the server’s city for no coordinates', async () => {
    provideService('location', {
      async getPosition() {
        // The failure is a plain object with errMsg, not an Error.
        throw { errMsg: 'getLocation:fail timeout' }
      },
    })
    const home = useHomeStore()
    const g = gate()
    await g.tap()
    await g.press('快速开启')
    await vi.waitFor(() => expect(home.city.id).toBe('440100'))
    expect(ui().toasts.map((t) => t.title)).toEqual([FAILED])
    expect([home.isAgreePermissionLocation, home.isAgreePermissionExternalStorage]).toEqual([false, false])
    // Even without a position the city is looked up, with empty strings for the coordinates, and
    // the server's answer fills home.city.
    expect((await mock.log('/applet/setting/getCity'))[0].body).toEqual({ lat: '', lng: '' })
    expect(ui().loading).toBe(false)
    await g.tap()
    // A city alone does not open the gate: the coordinates are still missing, so the next tap asks
    // again.
    expect(g.dialogShown()).toBe(true)
  })

  it('locates again after a failed city lookup instead of staying shut for the run', async () => {
    // Only the first lookup fails, so the second attempt in this test can succeed.
    await mock.fail({ path: '/applet/setting/getCity', kind: 'http500', times: 1 })
    const home = useHomeStore()
    const g = gate()
    await g.tap()
    await g.press('快速开启')
    await vi.waitFor(async () => expect(await mock.log('/applet/setting/getCity')).toHaveLength(1))
    // The log shows that the request arrived, not that the app has dealt with the failed answer,
    // so the test gives it time to do so.
    await settle()
    // The position was read, but it is not kept when the city lookup fails. Keeping it would make
    // the next tap open the page without locating again.
    expect(home.location).toEqual({})
    expect([home.isAgreePermissionLocation, home.isAgreePermissionExternalStorage]).toEqual([true, true])
    await g.tap()
    await g.press('快速开启')
    await vi.waitFor(() => expect(home.location.latitude).toBe(23.13))
    // the permissions were not asked again
    expect(device.events.filter((e) => e.startsWith('request:'))).toHaveLength(2)
    await g.tap()
    expect(opened).toEqual([PATH])
  })

  it('keeps a city the customer chose', async () => {
    const home = useHomeStore()
    home.city = { id: '440300', name: '深圳市', shortName: '深圳' }
    const g = gate()
    await g.tap()
    await g.press('快速开启')
    await vi.waitFor(() => expect(home.location.latitude).toBe(23.13))
    // The coordinates are stored as usual, but the server's 440100 must not replace the city that
    // was already chosen.
    expect(home.city.id).toBe('440300')
  })
})

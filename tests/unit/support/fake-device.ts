/**
 * The phone for tests: the platform, every permission answer, the location
 * switch, the overlay views, the image picker and the share services are
 * set by the test. Everything the app asks of them is written, in order,
 * into the timeline of the recording feedback service (`ui().events`), so a
 * test sees modals and device steps in one list.
 */
import { provideService, setService } from '@/platform/services-entry'
import type { ChooseImageOptions, ChooseImageResult, DeviceFailure, IosPermission, OverlayItem, ShareService } from '@/platform/services-entry'
import { browserSystem } from '@/platform/services/system'
import { ui } from './fake-ui'

export interface FakeDevice {
  /** answers of Android by full permission name (1 unless set); an Error makes the request fail */
  android: Record<string, number | Error>
  /** iOS permission states (granted unless set) */
  ios: Partial<Record<IosPermission, boolean>>
  locationSwitchOn: boolean
  /** what the picker answers: a result, or a failure it rejects with */
  picker: { result: ChooseImageResult } | { failure: DeviceFailure }
  pickerCalls: ChooseImageOptions[]
  shareServices: ShareService[]
  /** the overlay views drawn, by id */
  overlays: Map<string, { items: OverlayItem[]; shown: boolean }>
  previews: Array<{ current: string; urls: string[] }>
  openedPlaces: Array<{ latitude: number; longitude: number; name: string; address: string }>
  events: string[]
}

export const CHOSEN: ChooseImageResult = {
  tempFilePaths: ['blob:http://app.local/1'],
  tempFiles: [{ path: 'blob:http://app.local/1', size: 2048 }],
}

/** Puts a phone of the platform in place of the browser's services. */
export function fakeDevice(platform: 'android' | 'ios' = 'android'): FakeDevice {
  const events = ui().events
  const fake: FakeDevice = {
    android: {},
    ios: {},
    locationSwitchOn: true,
    picker: { result: CHOSEN },
    pickerCalls: [],
    shareServices: [],
    overlays: new Map(),
    previews: [],
    openedPlaces: [],
    events,
  }
  const base = browserSystem.getInfo()
  setService('system', { getInfo: () => ({ ...base, platform, brand: platform === 'ios' ? 'apple' : 'xiaomi', statusBarHeight: 20, windowWidth: 375 }) })
  setService('permissions', {
    async requestAndroidPermission(fullName) {
      events.push(`request:${fullName}`)
      const answer = fake.android[fullName] ?? 1
      if (answer instanceof Error) throw answer
      return answer
    },
    async isIosPermissionGranted(name) {
      events.push(`ios:${name}`)
      return fake.ios[name] ?? true
    },
    openAppSettings() {
      events.push('appSettings')
    },
  })
  setService('location', {
    async getPosition() {
      events.push('getPosition')
      return { latitude: 23.13, longitude: 113.26, speed: 0, accuracy: 10, altitude: 0, verticalAccuracy: 0, horizontalAccuracy: 10 }
    },
    async isSwitchOn() {
      events.push('locationSwitch')
      return fake.locationSwitchOn
    },
    openSystemSettings() {
      events.push('locationSettings')
    },
  })
  setService('overlay', {
    create(id, items) {
      events.push(`overlay:create:${id}`)
      fake.overlays.set(id, { items, shown: false })
    },
    show(id) {
      events.push(`overlay:show:${id}`)
      const view = fake.overlays.get(id)
      if (view) view.shown = true
    },
    close(id) {
      events.push(`overlay:close:${id}`)
      fake.overlays.delete(id)
    },
  })
  provideService('device', {
    async makePhoneCall(phoneNumber) {
      events.push(`call:${phoneNumber}`)
    },
    async openURL(url) {
      events.push(`openURL:${url}`)
    },
    async openLocation(place) {
      events.push('openLocation')
      fake.openedPlaces.push(place)
    },
    async chooseImage(options) {
      events.push('picker')
      fake.pickerCalls.push(options)
      if ('failure' in fake.picker) throw fake.picker.failure
      return fake.picker.result
    },
    previewImage(options) {
      events.push('preview')
      fake.previews.push(options)
    },
    async getShareServices() {
      return fake.shareServices
    },
  })
  return fake
}

/** Lets every pending promise step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/*
 * Exercises the browser versions of the device services: coordinates, permissions, position,
 * overlay views, image picker, links and system information. Browser parts that would need a user
 * or a device are replaced by stubs, which either answer at once or record what they were asked.
 * Most checks then look at the value or error the service returns, in the shape its callers
 * receive. The hook after each test undoes the replaced globals and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '@/platform/services/coordinates'
import { browserPermissions } from '@/platform/services/permissions'
import { browserLocation } from '@/platform/services/location'
import { browserOverlay } from '@/platform/services/overlay'
import { browserChooseImage } from '@/platform/services/image-picker'
import { browserDevice, mapPlaceLink } from '@/platform/services/device'
import { gpsToGcj } from '../../../mock-server/services/amap'

type GeoState = 'granted' | 'denied' | 'prompt'

/** The browser's geolocation with a permission state and the answer to a position request. */
function browserGeolocation(state: GeoState, position: 'ok' | 'denied' = 'ok', coords = { latitude: 23.129112, longitude: 113.264385 }) {
  // Counts position requests only; reading the permission state does not touch it, so a test can
  // tell whether the customer would have been prompted.
  const asked = vi.fn()
  // The spread copies only the navigator's own enumerable properties; members inherited from its
  // prototype are not on the stub.
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        asked()
        // Altitude and speed are null, as a device without those sensors reports them, which lets
        // the position test check how null is handled.
        if (position === 'ok') ok({ coords: { ...coords, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null } } as unknown as GeolocationPosition)
        else fail({ code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      },
    },
  })
  return asked
}

// Restores the real navigator. Overlay views are looked up through the document, so one left
// behind would be found by the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('GPS to map coordinates', () => {
  // Six digits mean a tolerance of half a millionth of a degree, roughly five centimetres of
  // latitude. In the first row the shift is about +0.00533 in longitude and -0.00268 in latitude.
  it.each([
    [113.264385, 23.129112, 113.269715, 23.126435],
    [116.397128, 39.916527, 116.403372, 39.917931],
    [121.473701, 31.230416, 121.478224, 31.228474],
  ])('shifts %d,%d as the map vendor does', (lng, lat, gLng, gLat) => {
    const { longitude, latitude } = wgs84ToGcj02(lng, lat)
    expect(longitude).toBeCloseTo(gLng, 6)
    expect(latitude).toBeCloseTo(gLat, 6)
  })

  // Compared exactly, not approximately: outside the area the numbers must come back unchanged.
  it('leaves a point outside China as it is', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })
})

describe('browser permissions', () => {
  // The answers are 1 for granted, 0 for refused just now and -1 for refused earlier. The last
  // column says whether a position request is made, which happens only in the 'prompt' state. In
  // the second row a request would succeed, so -1 can come only from the stored state.
  it.each([
    ['granted', 'granted', 'ok', 1, false],
    ['refused before', 'denied', 'ok', -1, false],
    ['asked and allowed', 'prompt', 'ok', 1, true],
    ['asked and refused', 'prompt', 'denied', 0, true],
  ] as const)('the location permission %s answers %i', async (_label, state, position, answer, asks) => {
    const asked = browserGeolocation(state, position)
    await expect(browserPermissions.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(answer)
    expect(asked).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it.each(['CALL_PHONE', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'CAMERA'])('%s has no browser counterpart and counts as granted', async (name) => {
    // The location state is denied on purpose: an answer of 1 shows that it has no influence on
    // these names.
    browserGeolocation('denied')
    await expect(browserPermissions.requestAndroidPermission(`android.permission.${name}`)).resolves.toBe(1)
  })

  // For location only 'denied' counts as not granted; 'prompt' passes because nothing has been
  // refused yet. The photo library ignores the location state.
  it.each([
    ['location', 'denied', false],
    ['location', 'prompt', true],
    ['location', 'granted', true],
    ['photoLibrary', 'denied', true],
  ] as const)('the iOS %s permission with the browser state %s is granted: %s', async (name, state, granted) => {
    browserGeolocation(state)
    await expect(browserPermissions.isIosPermissionGranted(name)).resolves.toBe(granted)
  })
})

describe('browser position', () => {
  it('answers the GPS position in map coordinates', async () => {
    browserGeolocation('granted')
    const p = await browserLocation.getPosition({ geocode: true })
    // The expected point comes from the mock server's own conversion, so two separate functions
    // have to agree. Both the argument and the result put longitude first.
    const [lng, lat] = gpsToGcj([113.264385, 23.129112])
    expect(p.longitude).toBeCloseTo(lng, 6)
    expect(p.latitude).toBeCloseTo(lat, 6)
    // The null speed and altitude come back as 0, and the single browser accuracy also fills
    // horizontalAccuracy.
    expect(p).toMatchObject({ accuracy: 12, horizontalAccuracy: 12, speed: 0, altitude: 0 })
  })

  it('fails with the browser reason', async () => {
    browserGeolocation('denied', 'denied')
    // The message joins a fixed prefix with the browser's text; the code is passed through as 1.
    await expect(browserLocation.getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation', code: 1 })
  })
})

describe('browser overlay views', () => {
  it('draws a view by id, shows it and removes it', () => {
    browserOverlay.create('per-modal', [
      { tag: 'rect', frame: { top: 0, left: 0, width: 375, height: 200 }, color: 'rgba(0,0,0,0.5)' },
      { tag: 'text', frame: { top: 80, left: 22, width: 331, height: 24 }, text: '芮柯途房车对地理位置权限申请说明', size: 16, color: '#333333', bold: true },
    ])
    // Looks the element up anew on each call, because a second create with the same id may put
    // another element in its place.
    const view = () => document.querySelector<HTMLElement>('[data-native-view="per-modal"]')
    // Creating a view leaves it hidden; it becomes visible only through show.
    expect(view()!.style.display).toBe('none')
    browserOverlay.show('per-modal')
    expect(view()!.style.display).toBe('block')
    expect(view()!.textContent).toBe('芮柯途房车对地理位置权限申请说明')
    // Creating again under an existing id must not leave two views, or close would have more than
    // one element to remove.
    browserOverlay.create('per-modal', [])
    expect(document.querySelectorAll('[data-native-view="per-modal"]')).toHaveLength(1)
    browserOverlay.close('per-modal')
    expect(view()).toBeNull()
    // The view is already gone, so this second close covers an unknown id, which is ignored.
    expect(() => browserOverlay.close('per-modal')).not.toThrow()
  })
})

describe('browser image picker', () => {
  // Plays the customer's part in the file dialog: a click on the input at once delivers either the
  // files with a change event or a cancel event. The spy has to be in place before the service
  // runs, since the service itself does the clicking. A plain function is needed because this must
  // be the clicked input.
  function pick(sourceType: Array<'camera' | 'album'>, count: number, files: File[] | 'cancel') {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property hides the inherited files accessor, so a plain array can serve without
      // building a FileList.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    return browserChooseImage({ count, sizeType: ['original'], sourceType })
  }

  // Three files are offered with a count of 2, so c.jpg is dropped. Sizes are the byte lengths, 5
  // for '12345' and 3 for '123'.
  it('answers blob: paths with the sizes, at most the count', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:http://app.local/${(f as File).name}`)
    const files = [new File(['12345'], 'a.png', { type: 'image/png' }), new File(['123'], 'b.jpg', { type: 'image/jpeg' }), new File(['1'], 'c.jpg')]
    await expect(pick(['album'], 2, files)).resolves.toEqual({
      tempFilePaths: ['blob:http://app.local/a.png', 'blob:http://app.local/b.jpg'],
      tempFiles: [
        { path: 'blob:http://app.local/a.png', size: 5, name: 'a.png', type: 'image/png' },
        { path: 'blob:http://app.local/b.jpg', size: 3, name: 'b.jpg', type: 'image/jpeg' },
      ],
    })
    // The temporary input must not stay in the page once the choice is made.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails with the cancel text when the customer closes the picker', async () => {
    await expect(pick(['camera', 'album'], 1, 'cancel')).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  // The capture attribute is set only when the camera is the sole source; null means the attribute
  // is absent, which leaves the album available.
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
  ] as const)('sources %j: capture %s', async (sources, capture) => {
    const seen: Array<string | null> = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this.getAttribute('capture'))
      this.dispatchEvent(new Event('cancel'))
    })
    // Cancelling ends the call and rejects it. The rejection is swallowed because only the
    // attribute seen at the click matters here.
    await browserChooseImage({ count: 1, sizeType: ['original'], sourceType: [...sources] }).catch(() => undefined)
    expect(seen).toEqual([capture])
  })
})

describe('browser links', () => {
  it('the map link carries the position, longitude first, and the name encoded', () => {
    // The name contains &, = and #, which unencoded would end the value early or start another
    // parameter. Parsing the link gives the name back whole.
    const link = new URL(mapPlaceLink({ latitude: 23.39, longitude: 113.3, name: '白云机场店&x=1#', address: '机场路' }))
    expect(link.origin + link.pathname).toBe('https://uri.amap.com/marker')
    expect(link.searchParams.get('position')).toBe('113.3,23.39')
    expect(link.searchParams.get('name')).toBe('白云机场店&x=1#')
  })

  // NaN stands for a missing latitude. The call must reject before window.open is reached, and
  // only the presence of a text message is checked.
  it('opening a place without coordinates fails without opening anything', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(browserDevice.openLocation({ latitude: Number.NaN, longitude: 113, name: '', address: '' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(open).not.toHaveBeenCalled()
  })

  // The dashes are dropped, so '400-886-9588' becomes 'tel:4008869588'. Replacing the anchor's
  // click records the address instead of following it.
  it('a phone call dials only the digits of the number', async () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await browserDevice.makePhoneCall('400-886-9588')
    expect(hrefs).toEqual(['tel:4008869588'])
  })
})

describe('browser system information', () => {
  it('is read once and read again after the window changes size', async () => {
    const { browserSystem, describeApp } = await import('@/platform/services/system')
    describeApp({ appName: '芮柯途房车', appVersion: '2.4.0', appVersionCode: 115 })
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    // The resize event discards information read earlier, so the first getInfo below measures the
    // width of 390.
    window.dispatchEvent(new Event('resize'))
    const first = browserSystem.getInfo()
    expect(first).toMatchObject({ appName: '芮柯途房车', appVersion: '2.4.0', windowWidth: 390 })
    // Installed after the first read, so it counts only later measurements; a computed style
    // lookup is the sign that the window was measured again.
    const styles = vi.spyOn(window, 'getComputedStyle')
    // Changing a returned object must not reach the remembered one: the next answer still has a
    // top inset of 0, not 99.
    first.safeAreaInsets.top = 99
    expect(browserSystem.getInfo()).toMatchObject({ windowWidth: 390, safeAreaInsets: { top: 0 } })
    expect(styles).not.toHaveBeenCalled()

    width.mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    expect(browserSystem.getInfo().windowWidth).toBe(844)
    // One lookup for the read after the resize: the information was measured afresh, once.
    expect(styles).toHaveBeenCalledTimes(1)
    styles.mockRestore()
    width.mockRestore()
  })
})

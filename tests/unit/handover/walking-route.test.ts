/*
 * Checks the walking route from its pure helpers up to the composable that runs the whole chain.
 * The helper tests work on hand-made paths, and the kit tests send real requests to the mock
 * server. The page tests put a stub in the kit's place, so that each name, marker and line can be
 * foretold. A run finds the customer's position and address, then the target's, and then asks for
 * the route; the tests of a broken chain count the markers left to tell how far it came.
 */
import { describe, expect, it, vi } from 'vitest'
import { setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { createMapKit, type MapKit, type WalkingPath } from '@/common/map-kit'
import { hasDrawablePath, quickestPath, routeDistanceText, routePoints, withMarkerAt } from '@/common/walking-route'
import { DEFAULT_USER_POINT, markerAt, useWalkingRouteMap } from '@/composables/use-walking-route-map'
import type { MapMarker } from '@/platform/views/map-types'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

/**
 * Takes numbers for easy reading and turns them into strings, since a WalkingPath carries its
 * duration and distance as text. The choice of a path must therefore compare numeric values.
 */
const path = (duration: number, distance = 500, polyline = '113.1,23.1;113.2,23.2'): WalkingPath => ({ duration: String(duration), distance: String(distance), steps: [{ polyline }] })

describe('the walking route as drawn', () => {
  it('the quickest path wins, whatever its length; of equal ones the earlier', () => {
    const slow = path(600, 300)
    const quick = path(480, 900)
    // The quick path is 480 against 600 in duration but three times as long, 900 against 300, so a
    // choice by distance would fail here.
    expect(quickestPath([slow, quick])).toBe(quick)
    const first = path(480)
    // toBe compares identity: the two paths have equal content, and just the object that stands
    // first passes.
    expect(quickestPath([first, path(480)])).toBe(first)
  })

  // The change to kilometres comes above 1000, not at it: 1000 stays in metres, as number or as
  // string, while 1001 becomes 1.001 and reads 1.00km. Kilometres keep two decimals, rounded.
  it.each([
    [875, '875m'],
    [1000, '1000m'],
    ['1000', '1000m'],
    [1001, '1.00km'],
    [1500, '1.50km'],
    [12345, '12.35km'],
  ])('%j metres read %s', (metres, text) => {
    expect(routeDistanceText(metres)).toBe(text)
  })

  it('the steps\' points join into one line in step order; broken pairs are left out', () => {
    // "bad" has no comma and "113.4" has no latitude, so both drop out without ending the line.
    // The joint 113.2,23.2 closes one step and opens the next, and it stays in twice.
    const points = routePoints([{ polyline: '113.1,23.1;113.2,23.2' }, { polyline: '113.2,23.2;113.3,23.25;bad;113.4' }])
    expect(points).toEqual([
      { longitude: 113.1, latitude: 23.1 },
      { longitude: 113.2, latitude: 23.2 },
      { longitude: 113.2, latitude: 23.2 },
      { longitude: 113.3, latitude: 23.25 },
    ])
  })

  it('a path without steps is not drawable', () => {
    // A path without steps has nothing to draw, so it counts the same as having no path.
    expect(hasDrawablePath([{ distance: '0', duration: '0', steps: [] }])).toBe(false)
    expect(hasDrawablePath([])).toBe(false)
    expect(hasDrawablePath([path(10)])).toBe(true)
  })

  it('markers go at their index, replacing the one there', () => {
    const m = (id: number, latitude = 1): MapMarker => ({ id, latitude, longitude: 1 })
    expect(withMarkerAt([], 0, m(1)).map((x) => x.id)).toEqual([1])
    expect(withMarkerAt([m(1)], 1, m(2)).map((x) => x.id)).toEqual([1, 2])
    // The changed latitudes tell a replaced marker from the old one with the same id. Index 1 gets
    // 5, then index 0 gets 6, and the list stays two long.
    const twice = withMarkerAt(withMarkerAt([m(1), m(2)], 1, m(2, 5)), 0, m(1, 6))
    expect(twice.map((x) => [x.id, x.latitude])).toEqual([
      [1, 6],
      [2, 5],
    ])
  })
})

describe('the map kit against the map web service', () => {
  it('reverse geocoding gives the place\'s name and the full address, with the kit\'s key', async () => {
    const kit = createMapKit(settings.mapSdkKey)
    // The location is written longitude first, the reverse of the latitude-longitude order used
    // for most fields here.
    const [place] = await kit.getRegeo({ location: '113.326871,23.137466' })
    expect(place).toMatchObject({ name: '广州天河体育中心店', desc: expect.stringContaining('广州市天河区'), longitude: 113.326871, latitude: 23.137466 })
    const [asked] = await mock.log('/v3/geocode/regeo')
    expect(asked.query.key).toBe(settings.mapSdkKey)
  })

  it('a walk beyond the vendor\'s range, or a wrong key, fails the call', async () => {
    // From Guangzhou to about Beijing, far too long for a walk. The rejection hands on the
    // service's own status and info, so a caller can tell the reasons apart.
    await expect(createMapKit(settings.mapSdkKey).getWalkingRoute({ origin: '113.32,23.13', destination: '116.40,39.90' })).rejects.toMatchObject({ status: '0', info: 'OVER_DIRECTION_RANGE' })
    await expect(createMapKit('wrong').getWalkingRoute({ origin: '113.32,23.13', destination: '113.33,23.14' })).rejects.toMatchObject({ info: 'INVALID_USER_KEY' })
  })

  it('the key is never written to the log', async () => {
    const lines: string[] = []
    // Console output is collected instead of printed. JSON.stringify gives undefined for values
    // such as undefined or a function, hence the fallback to String.
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' ')))
    const map = useWalkingRouteMap({ showDistance: true })
    fakeDevice()
    await map.run({ gps: async () => ({ longitude: 113.321, latitude: 23.135 }), marker: (p) => markerAt(2, p, undefined, 20, 30) })
    // The first run succeeds and the second meets an HTTP 500, so the log lines of both outcomes
    // are searched for the keys.
    await mock.fail({ path: '/v3/direction/walking', kind: 'http500' })
    await map.run({ gps: async () => ({ longitude: 113.321, latitude: 23.135 }), marker: (p) => markerAt(2, p, undefined, 20, 30) })
    vi.restoreAllMocks()
    // Without a captured line the two checks below would pass on an empty text and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(settings.mapSdkKey)
    expect(lines.join('\n')).not.toContain(settings.mapWebServiceKey)
  })
})

describe('the map chain of a page', () => {
  // The names are numbered by the length of the shared call list. In a first run the two addresses
  // are calls 1 and 2; the route is call 3, so a second run goes on with 地点4. Overrides are spread
  // last and replace a method together with its recording.
  function stubKit(overrides: Partial<MapKit> = {}): MapKit & { calls: string[] } {
    const calls: string[] = []
    return {
      calls,
      async getRegeo({ location }) {
        calls.push(`regeo:${location}`)
        // The coordinates are zero on purpose of the checks below: a user point that still reads
        // 23.13, 113.26 took its position from the device and not from the address.
        return [{ name: `地点${calls.length}`, desc: '地址', longitude: 0, latitude: 0, iconPath: '', width: 0, height: 0, regeocodeData: {} }]
      },
      async getWalkingRoute({ origin, destination }) {
        calls.push(`walk:${origin}>${destination}`)
        return { paths: [path(600, 1500, '113.1,23.1;113.2,23.2'), path(480, 900, '113.3,23.3;113.4,23.4;113.5,23.5')] }
      },
      ...overrides,
    }
  }
  // Shared by the tests of this group, so a test that replaces its gps has to put the old one
  // back.
  const target = { gps: async () => ({ longitude: 113.321, latitude: 23.135 }), marker: (p: { latitude: number; longitude: number; name: string }) => markerAt(2, { ...p, address: '' }, 'store.png', '64rpx', '80rpx') }

  it('position, addresses, both markers and the quickest route with its length', async () => {
    fakeDevice()
    const kit = stubKit()
    const map = useWalkingRouteMap({ showDistance: true, kit })
    expect(map.userPoint.value).toMatchObject(DEFAULT_USER_POINT)
    expect(map.distanceText.value).toBe('0')
    await map.run(target)
    expect(map.userPoint.value).toMatchObject({ latitude: 23.13, longitude: 113.26, name: '地点1' })
    expect(map.markers.value.map((m) => [m.id, m.title])).toEqual([
      [1, '地点1'],
      [2, '地点2'],
    ])
    expect(map.markers.value[0]).toMatchObject({ iconPath: settings.mapStartMarkerUrl, width: 20, height: 30, customCallout: { display: 'ALWAYS' } })
    // These points belong to the stub's second path, the quicker one at 480; its 900 metres give
    // the text checked next.
    expect(map.polyline.value).toEqual([{ points: routePoints([{ polyline: '113.3,23.3;113.4,23.4;113.5,23.5' }]), color: '#0ee532', width: 8 }])
    expect(map.distanceText.value).toBe('900m')
    expect(ui().loadings.map((l) => [l.title, l.mask])).toEqual([['加载中', false]])
    expect(ui().loading).toBe(false)
    // run again: still two markers
    await map.run(target)
    expect(map.markers.value).toHaveLength(2)
  })

  // The last column is the number of markers left. A failure at the customer's position or address
  // comes before the first marker, so 0; one at the target's position comes after it, so 1.
  it.each([
    ['the position', () => setService('location', { getPosition: async () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }), isSwitchOn: async () => true, openSystemSettings() {} }), 0],
    ['the customer\'s address', (kit: ReturnType<typeof stubKit>) => (kit.getRegeo = async () => Promise.reject({ status: '0' })), 0],
    ['the target\'s position', () => (target.gps = async () => null as never), 1],
  ])('without %s the chain stops silently, keeping what is placed', async (_name, breakIt, markers) => {
    fakeDevice()
    const kit = stubKit()
    const gps = target.gps
    breakIt(kit)
    const map = useWalkingRouteMap({ showDistance: true, kit })
    await map.run(target)
    // Put back before the checks, so that a failing one can't leave the broken gps to later tests.
    target.gps = gps
    expect(map.markers.value).toHaveLength(markers)
    expect(map.polyline.value).toEqual([])
    expect(ui().toasts).toEqual([])
  })

  it('a failed route: "路线规划失败" with the error icon, and an earlier route stays', async () => {
    fakeDevice()
    const kit = stubKit()
    const map = useWalkingRouteMap({ showDistance: true, kit })
    await map.run(target)
    const drawn = map.polyline.value
    // Replaced after the composable got the kit, which works because the method is looked up on
    // the kit when a run calls it.
    kit.getWalkingRoute = async () => Promise.reject({ errMsg: 'request:fail timeout' })
    await map.run(target)
    // Identity, not equal content: the failed run must leave the drawn line untouched rather than
    // build it anew.
    expect(map.polyline.value).toBe(drawn)
    expect(ui().toasts).toEqual([{ title: '路线规划失败', icon: 'error' }])
    expect(ui().loading).toBe(false)
  })

  it('of two overlapping runs only the later one draws', async () => {
    fakeDevice()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    const kit = stubKit({
      async getWalkingRoute() {
        n++
        if (n === 1) await gate
        return { paths: [path(100, n === 1 ? 111 : 222)] }
      },
    })
    const map = useWalkingRouteMap({ showDistance: true, kit })
    const first = map.run(target)
    await settle()
    await map.run(target)
    release()
    await first
    expect(map.distanceText.value).toBe('222m')
  })
})

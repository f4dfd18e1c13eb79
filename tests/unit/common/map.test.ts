/*
 * Checks the two calls to the map web service, distance measuring and coordinate conversion.
 * Requests go either to the mock server, whose log shows what was sent, or to an HTTP service from
 * answering() that returns a fixed body. Failures reject with the service's body or the platform's
 * error, and showing something to the customer is left to the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { convertToMapCoordinate, getMapDistance, NO_COORDINATE_ERROR } from '@/common/calculate'
import { setService, type HttpRequestOptions } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { gpsToGcj } from '../../../mock-server/services/amap'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

/** The map service answering every call with the body. */
function answering(body: unknown) {
  const calls: HttpRequestOptions[] = []
  setService('http', {
    async request(options) {
      calls.push(options)
      return { statusCode: 200, data: body, header: {} }
    },
    upload: () => Promise.reject(new Error('no upload')),
  })
  return calls
}

/**
 * Longitude comes first, then latitude, joined by a comma; several positions are joined by a
 * vertical bar.
 */
const GUANGZHOU = '113.264385,23.129112'

describe('getMapDistance', () => {
  it('measures ten origins in one request and answers their results in order', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Longitudes run from 113.20 to 113.29 in steps of 0.01; toFixed removes the floating-point
    // noise that the addition would leave in the texts.
    const origins = Array.from({ length: 10 }, (_, i) => `${(113.2 + i * 0.01).toFixed(2)},23.13`)
    const results = await getMapDistance(origins.join('|'), GUANGZHOU)
    const log = await mock.log('/v3/distance')
    expect(log).toHaveLength(1)
    // An exact match: an added or renamed query parameter fails the test as well.
    expect(log[0].query).toEqual({ origins: origins.join('|'), destination: GUANGZHOU, key: settings.mapWebServiceKey, type: '0' })
    expect(log[0].headers).toEqual({ authorization: '', port: '' })
    expect(results).toHaveLength(10)
    // With the destination at longitude 113.264, the origin at index 6 (113.26) is nearest,
    // roughly half a kilometre away. A wrong result order would break the fall and rise checked
    // below.
    const km = results.map((r) => Number(r.distance) / 1000)
    // origins lie west and east of the destination: distances fall, then rise
    expect(km[0]).toBeGreaterThan(km[5])
    expect(km[9]).toBeGreaterThan(km[6])
    expect(km[6]).toBeLessThan(1)
  })

  it('keeps the key out of its log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await getMapDistance(GUANGZHOU, GUANGZHOU)
    // Serialises the complete arguments of every log call, so a key nested inside a logged object
    // would be found too.
    expect(JSON.stringify(info.mock.calls)).not.toContain(settings.mapWebServiceKey)
  })

  // The third row has a text where the list belongs; it has a length above zero, so checking the
  // length alone would let it through.
  it.each([
    ['status "0"', { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }],
    ['no results', { status: '1', results: [] }],
    ['results that are no list', { status: '1', results: 'none' }],
  ])('fails with the whole body on %s, showing nothing', async (_label, body) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    answering(body)
    await expect(getMapDistance(GUANGZHOU, GUANGZHOU)).rejects.toEqual(body)
    expect(ui().modals).toEqual([])
    expect(ui().toasts).toEqual([])
  })

  it('fails with the platform error when no answer comes', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await mock.fail({ path: '/v3/distance', kind: 'noanswer' })
    await expect(getMapDistance(GUANGZHOU, GUANGZHOU)).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(ui().modals).toEqual([])
  })
})

describe('convertToMapCoordinate', () => {
  it('converts a GPS position to map coordinates, as texts', async () => {
    const { longitude, latitude } = await convertToMapCoordinate('113.37,22.98')
    // The expected position comes from the mock server's own conversion function. The comparison
    // at six decimals tolerates differences below 0.0000005 degrees.
    const [lng, lat] = gpsToGcj([113.37, 22.98])
    expect(typeof longitude).toBe('string')
    expect(Number(longitude)).toBeCloseTo(lng, 6)
    expect(Number(latitude)).toBeCloseTo(lat, 6)
    const [logged] = await mock.log('/v3/assistant/coordinate/convert')
    // No coordinate system was passed, so 'gps' in the query is the default.
    expect(logged.query).toEqual({ key: settings.mapWebServiceKey, locations: '113.37,22.98', coordsys: 'gps' })
  })

  it('splits the answer at its first comma', async () => {
    answering({ status: '1', locations: '113.37,22.98' })
    await expect(convertToMapCoordinate('113.37,22.98', 'baidu')).resolves.toEqual({ longitude: '113.37', latitude: '22.98' })
  })

  it('fails at once for no position, without a request', async () => {
    // The prepared answer is a valid one, so the rejection can only come from the missing
    // position, and the empty call list proves nothing was sent.
    const calls = answering({ status: '1', locations: '1,2' })
    await expect(convertToMapCoordinate()).rejects.toBe(NO_COORDINATE_ERROR)
    expect(calls).toEqual([])
  })

  // A status of '1' is not enough: an empty locations text is a failure as well.
  it.each([
    ['status "0"', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no locations', { status: '1', locations: '' }],
  ])('fails with the whole body on %s', async (_label, body) => {
    answering(body)
    await expect(convertToMapCoordinate('113.37,22.98')).rejects.toEqual(body)
  })
})

/*
 * Checks two stores that talk to the server: one lists and loads maintenance points, the other
 * reads and commands the vehicle of a rental. Each test gets a new Pinia and a fixed position in
 * the home store, from which distances to the points follow. Most tests use the mock server and
 * its request log; where an odd answer is needed, answer() replaces the HTTP service with a fixed
 * envelope. Loading texts are observed through the events recorded by the fake UI.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { distanceMetres } from '../../../mock-server/services/amap'
import { setService, type HttpService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { useHitchRideStore } from '@/stores/useHitchRideStore'
import { useHomeStore } from '@/stores/useHomeStore'
import { useOBDStore } from '@/stores/useOBDStore'

const mock = useMockServer()
const PHONE = { latitude: 23.13, longitude: 113.26 }

beforeEach(() => {
  setActivePinia(createPinia())
  // The home store is looked up in the Pinia activated one line above, so the two steps cannot be
  // swapped.
  useHomeStore().location = { ...PHONE }
})

/**
 * Gives the same envelope to every request whatever its path, so it must be called before the
 * store call under test. Nothing reaches the mock server log afterwards.
 */
function answer(envelope: unknown) {
  const http: HttpService = { request: async () => ({ statusCode: 200, header: {}, data: envelope }), upload: async () => ({ statusCode: 200, data: '' }) }
  setService('http', http)
}

describe('maintenance points', () => {
  it('pages the points that pass the fixed filters until pageNo × pageSize reaches the total', async () => {
    await mock.token()
    const store = useHitchRideStore()
    Object.assign(store.repairParams, { pageSize: 4, pageNo: 1 })
    const rows = await store.getRepairList()
    // With 9 points and 4 a page the products are 4, 8 and 12: the loop runs twice and stops after
    // page 3. getRepairList returns one page only, so the caller does the collecting.
    while (store.repairParams.pageNo * store.repairParams.pageSize < store.repairTotal) {
      store.repairParams.pageNo++
      rows.push(...(await store.getRepairList()))
    }
    expect(store.repairTotal).toBe(9)
    expect(rows).toHaveLength(9)
    // status, checkStatus and storeType are sent although the test never sets them; they are the
    // fixed filters. All values are text in the logged query.
    expect((await mock.log('/rktAPI/repair/list'))[0].query).toEqual({ pageNo: '1', pageSize: '4', status: '0', storeName: '', checkStatus: '3', storeType: '0' })
    expect(await mock.log('/v3/distance')).toHaveLength(3)
    const centre = rows[0]
    expect(centre).toMatchObject({ storeName: '广州芮柯途房车维保中心', cityName: '广东省广州市', tag: ['官方直营', '底盘保养', '水电检修'], images: [`${settings.ossBaseUrl}rktFront_v2/repair/801-1.jpg`, `${settings.ossBaseUrl}rktFront_v2/repair/801-2.jpg`] })
    expect(centre.distance).toBeCloseTo(distanceMetres([113.352841, 23.336512], [PHONE.longitude, PHONE.latitude]) / 1000, 3)
    // A point without pictures lacks the key itself; an empty list would fail this check.
    expect(rows.find((r) => r.id === 803)).not.toHaveProperty('images')
  })

  it('searches by name', async () => {
    await mock.token()
    const store = useHitchRideStore()
    store.repairParams.storeName = '成都'
    expect((await store.getRepairList()).map((r) => r.id)).toEqual([805, 806, 811])
  })

  it('loads one point with its distance text', async () => {
    await mock.token()
    const store = useHitchRideStore()
    await store.getRepairDetail(804)
    expect(store.repairDataItem).toMatchObject({ id: 804, cityName: '广东省惠州市', tag: ['补给点', '水电检修', '应急救援'], formatDistance: expect.stringMatching(/km$/) })
    // The detail carries the formatted text only, unlike the list rows, which have the numeric
    // distance.
    expect(store.repairDataItem).not.toHaveProperty('distance')
  })

  it('keeps a point whose city or tags are missing, with empty ones', async () => {
    answer({ code: 200, msg: '', data: { total: 1, records: [{ id: 1, storeName: '无名维修点', lat: 23, lng: 113 }] } })
    const rows = await useHitchRideStore().getRepairList()
    // objectContaining leaves room for further fields while requiring exactly one row, so the
    // incomplete point is neither dropped nor a cause of rejection.
    expect(rows).toEqual([expect.objectContaining({ id: 1, cityName: '', tag: [] })])
  })
})

describe('the vehicle of the rental in use', () => {
  const carNo = '粤A·R8801'

  it('reads the lock state, unlocks under its loading text and reads it again', async () => {
    await mock.token()
    const obd = useOBDStore()
    // The vehicle starts locked (1); the command below sends 0 to unlock, and the later read
    // returning 0 shows that the state really changed.
    expect(await obd.fetchCarLockStatus({ carNo })).toBe(1)
    await obd.activeCarLock({ carNo, lockStatus: 0 })
    const events = ui().events
    // Cut at the unlock text, so events from the earlier status read do not count. The rest must
    // match exactly, including both hide events.
    expect(events.slice(events.indexOf('loading:开锁中...'))).toEqual(['loading:开锁中...', 'hideLoading', 'hideLoading'])
    expect(ui().loadings[0]).toEqual({ title: '开锁中...', mask: true })
    expect(await obd.fetchCarLockStatus({ carNo })).toBe(0)
    expect((await mock.log('/work/obd/openDoor'))[0].query).toEqual({ carNo, lockStatus: '0' })
  })

  it('locks under its own text and hides it also when the command fails', async () => {
    await mock.token()
    await mock.fail({ path: '/work/obd/openDoor', kind: 'code', code: 500, msg: '车辆离线' })
    await expect(useOBDStore().activeCarLock({ carNo, lockStatus: 1 })).rejects.toMatchObject({ msg: '车辆离线' })
    expect(ui().loadings[0].title).toBe('关锁中...')
    // The loading text must be gone even though the command was rejected, or it would stay on the
    // page.
    expect(ui().loading).toBe(false)
  })

  it('flashes the lights and gives the GPS position', async () => {
    await mock.token()
    const obd = useOBDStore()
    await obd.activeWhistlingAndLights({ carNo, whistling: 0, lights: 0 })
    expect(await obd.fetchCarLocation({ carNo })).toMatchObject({ latitude: 23.142817, longitude: 113.318042 })
    expect((await mock.log('/work/obd/whistlingAndLights'))[0].query).toEqual({ carNo, whistling: '0', lights: '0' })
  })

  // Only 0 and 1 are valid lock states. Both answers have code 200, so the value itself causes the
  // rejection, and the caller gets the whole envelope unchanged.
  it.each([
    ['a lock state other than 0 or 1', 2],
    ['no lock state', null],
  ])('rejects %s with the envelope', async (_label, data) => {
    answer({ code: 200, msg: '', data })
    await expect(useOBDStore().fetchCarLockStatus({ carNo })).rejects.toEqual({ code: 200, msg: '', data })
  })

  it('refuses a vehicle that is not in the customer’s use', async () => {
    await mock.token()
    // The refusal is the server's own message, which has to reach the caller in the rejection.
    await expect(useOBDStore().fetchCarLockStatus({ carNo: '粤AF82Q6' })).rejects.toMatchObject({ msg: '您当前没有使用该车辆的订单' })
  })
})

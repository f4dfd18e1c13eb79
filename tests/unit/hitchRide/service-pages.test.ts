/*
 * Checks the steward, maintenance point and supply point pages, first through the plain functions
 * behind their texts and then as mounted pages. A page test makes a pinia, with or without the
 * phone's position, mounts the page with it and waits in shown() until answers have come and been
 * rendered. The list and detail pages load from the mock server as they open, so logins and
 * planned failures have to be in place before the mount. What was sent is read back from the
 * server's log, and what was shown from the HTML.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { formatDistance } from '@/common/format/place'
import { settings } from '@/config/settings'
import { distanceLine, searchText, stewardVariant } from '@/hitchRide/service-points'
import HouseCarSteward from '@/hitchRide/houseCarSteward.vue'
import MaintenancePoints from '@/hitchRide/maintenancePoint/index.vue'
import RepairDetail from '@/hitchRide/maintenancePoint/repairDetail.vue'
import SupplyDetail from '@/hitchRide/supplyPoint/supplyDetail.vue'
import { useHitchRideStore } from '@/stores/useHitchRideStore'
import { useHomeStore } from '@/stores/useHomeStore'
import { ossUrl } from '@/stores/utils/images'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()
const PHONE = { latitude: 23.13, longitude: 113.26 }

/**
 * Waits in three rounds, each with 10 ms of real time, because an answer may start further work
 * that a single round would miss. The last flush lets pending promises finish before the page is
 * read.
 */
async function shown() {
  for (let i = 0; i < 3; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 10))
  }
  await flushPromises()
}

/**
 * The pinia is made active before useHomeStore is called, since a store used outside a component
 * is looked up in the active one. The caller hands the same pinia to the page, so test and page
 * share their stores. PHONE is copied to keep the constant unchanged.
 */
function pinia(withPosition = true) {
  const p = createPinia()
  setActivePinia(p)
  if (withPosition) useHomeStore().location = { ...PHONE }
  return p
}

beforeEach(() => {
  fakeDevice()
})

describe('rules of the service pages', () => {
  // Distances come in kilometres. Below 1 they are shown in metres, so 0.85 becomes 850.0m and
  // 0.0004 becomes 0.4m, while exactly 1 stays in kilometres. A missing distance gives an empty
  // line, without the words around it.
  it.each([
    [0.85, '距您850.0m'],
    [12.34, '距您12.3km'],
    [1, '距您1.0km'],
    [0.0004, '距您0.4m'],
    [undefined, ''],
    [null, ''],
  ])('a point %s km away: %o', (km, line) => {
    expect(distanceLine(formatDistance(km))).toBe(line)
  })

  // Just the outer spaces go. Markup is passed on unchanged, so showing it as plain text is left
  // to the page.
  it.each([
    ['   ', ''],
    [' 成都 ', '成都'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [undefined, ''],
  ])('the search %o goes to the server as %o', (typed, sent) => {
    expect(searchText(typed)).toBe(sent)
  })

  // One value picks the activity look; an empty, unknown or missing path falls back to the
  // default.
  it.each([
    ['midActivity', '添加客服入群抽好礼哦~', true],
    ['', '芮柯途房车专属管家', false],
    ['other', '芮柯途房车专属管家', false],
    [undefined, '芮柯途房车专属管家', false],
  ])('the steward page with path %o: %s', (path, heading, light) => {
    const variant = stewardVariant(path)
    expect(variant).toMatchObject({ heading, light })
    expect(variant.qrCode).not.toMatch(/[^:]\/\//)
    expect(variant.background).not.toMatch(/[^:]\/\//)
  })

  it('a picture name written with a leading "/" makes no double slash', () => {
    // The expected text puts no slash between base and name: the name's leading one is dropped.
    expect(ossUrl('/rktFront_v2/repair/801-1.jpg')).toBe(`${settings.ossBaseUrl}rktFront_v2/repair/801-1.jpg`)
  })
})

describe('the steward page', () => {
  it.each([
    ['midActivity', '添加客服入群抽好礼哦~', 'activity'],
    ['', '芮柯途房车专属管家', 'default'],
  ])('path %o shows %s', async (path, heading, variant) => {
    const { wrapper } = mountPage(HouseCarSteward, { path: 'hitchRide/houseCarSteward', query: { path }, pinia: pinia() })
    await shown()
    expect(wrapper.get('.steward__heading').text()).toBe(heading)
    expect(wrapper.get('[data-testid="steward"]').attributes('data-variant')).toBe(variant)
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['截图保存图片', '打开微信扫一扫', '选择该图片识别'])
  })
})

describe('the maintenance point list', () => {
  // Logs in first, because the list is asked for while the page mounts, and comes back when the
  // first rows have had time to appear.
  async function open(withPosition = true) {
    await mock.token()
    const page = mountPage(MaintenancePoints, { path: 'hitchRide/maintenancePoint/index', pinia: pinia(withPosition), mount: { attachTo: document.body } })
    await shown()
    return page
  }

  // Setting the value does not start the search; the Enter key does. Results may be read once this
  // returns.
  async function search(w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
    const input = w.get('input')
    await input.setValue(text)
    await input.trigger('keyup', { key: 'Enter' })
    await shown()
  }

  const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.repair-list__name').map((n) => n.text())

  it('lists the points with their distances, searches a city, and spaces alone list every point again', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toHaveLength(9)
    expect(wrapper.findAll('[data-testid="repair-distance"]').every((d) => /^距您\d+\.\dk?m$/.test(d.text()))).toBe(true)
    await search(wrapper, ' 成都 ')
    expect(names(wrapper)).toEqual(['成都双流房车综合服务站', '都江堰房车营地维修点', '成都武侯房车快修'])
    await search(wrapper, '   ')
    expect(names(wrapper)).toHaveLength(9)
    // The three entries are the first load, the trimmed city and the spaces. The last was sent as
    // an empty name, which is why the full list of nine came back.
    expect((await mock.log('/rktAPI/repair/list')).map((r) => r.query.storeName)).toEqual(['', '成都', ''])
  })

  it('a search with markup finds nothing and shows the empty text; the markup stays text', async () => {
    const { wrapper } = await open()
    await search(wrapper, '<img src=x onerror=alert(1)>')
    expect(names(wrapper)).toEqual([])
    expect(wrapper.get('[data-testid="no-points"]').text()).toContain('很抱歉，该城市暂未上传维修点信息~')
    // Had the typed text been put in as HTML, an image with the source "x" would now be in the
    // page.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  it('without the phone\'s position: the rows without any distance text', async () => {
    const { wrapper } = await open(false)
    expect(names(wrapper)).toHaveLength(9)
    // The distance element is left out of the row altogether, not shown empty.
    expect(wrapper.findAll('[data-testid="repair-distance"]')).toEqual([])
    expect(wrapper.text()).not.toContain('距您')
  })

  it('a failed first load shows neither rows nor the empty text', async () => {
    await mock.token()
    // Set up before the page opens, as the load that should fail starts with the mount. One
    // failure is enough, for nothing here loads again.
    await mock.fail({ path: '/rktAPI/repair/list', kind: 'code', code: 500, msg: '查询失败', times: 1 })
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual([])
    // The empty text says that the city has no points, which a failed load can't know.
    expect(wrapper.find('[data-testid="no-points"]').exists()).toBe(false)
  })

  it('the end of the list: a second page, then "没有更多数据了"', async () => {
    const { wrapper, ctx } = await open()
    useHitchRideStore()
    expect(names(wrapper)).toHaveLength(9)
    ctx.fire('reachBottom')
    await shown()
    expect(ui().toasts.map((t) => t.title)).toContain('没有更多数据了')
    // Still the one request of the first load: with the nine rows shown, reaching the bottom
    // brings the message without asking the server again.
    expect(await mock.log('/rktAPI/repair/list')).toHaveLength(1)
  })
})

describe('the maintenance point detail', () => {
  // The default pinia is made just when none is given. A caller that passes its own, to fill a
  // store beforehand, decides about the position there, and withPosition then has no effect.
  async function open(id: string, withPosition = true, p = pinia(withPosition)) {
    await mock.token()
    const page = mountPage(RepairDetail, { path: 'hitchRide/maintenancePoint/repairDetail', query: { id }, pinia: p, mount: { attachTo: document.body } })
    await shown()
    return page
  }

  it('shows the point with its pictures, labels, hours, phone, address and distance; "导航" and "联系"', async () => {
    // Replaces the device set before each test, to get hold of the object that records the opened
    // places.
    const device = fakeDevice()
    const { wrapper } = await open('804')
    expect(wrapper.get('[data-testid="point-name"]').text()).toBe('惠州双月湾补给维修点')
    expect(wrapper.get('[data-test="picture-count"]').text()).toBe('1/3')
    expect(wrapper.findAll('.point-detail__tag').map((t) => t.text())).toEqual(['补给点', '水电检修', '应急救援'])
    expect(wrapper.text()).toContain('营业时间：08:00-20:00')
    expect(wrapper.text()).toContain('联系电话：0752-88671234')
    expect(wrapper.get('.point-detail__address').text()).toBe('广东省惠州市惠东县巽寮镇双月湾观景台旁')
    expect(wrapper.get('[data-testid="point-distance"]').text()).toMatch(/^距您\d+\.\dkm$/)
    expect(wrapper.text()).toContain('维修点详情')
    await wrapper.findAll('button').find((b) => b.text() === '导航')!.trigger('click')
    // The map gets the point's own coordinates and address, not the phone's position.
    expect(device.openedPlaces).toEqual([{ name: '惠州双月湾补给维修点', address: '广东省惠州市惠东县巽寮镇双月湾观景台旁', longitude: 114.771983, latitude: 22.640215 }])
  })

  it('without the phone\'s position no distance is shown', async () => {
    const { wrapper } = await open('804', false)
    expect(wrapper.get('[data-testid="point-name"]').text()).toBe('惠州双月湾补给维修点')
    expect(wrapper.find('[data-testid="point-distance"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('距您')
  })

  it('a point seen before does not stand under another point\'s address while it loads, nor after its load failed', async () => {
    const p = pinia()
    await mock.token()
    // Leaves point 801 in the store. The page for 802 is opened with the same pinia, so the older
    // point is at hand and could be shown by mistake.
    await useHitchRideStore().getRepairDetail(801)
    await mock.fail({ path: '/rktAPI/repair/802', kind: 'code', code: 500, msg: '查询失败' })
    const { wrapper } = await open('802', true, p)
    // With the load of 802 failed, an empty name is right; details of the earlier point would send
    // the customer to the wrong place.
    expect(wrapper.get('[data-testid="point-name"]').text()).toBe('')
    expect(wrapper.text()).not.toContain('020-37281166')
  })
})

describe('the supply point detail', () => {
  it('fixed content with the hotline and address of the settings and no invented distance', async () => {
    const { wrapper } = mountPage(SupplyDetail, { path: 'hitchRide/supplyPoint/supplyDetail', pinia: pinia() })
    await shown()
    expect(wrapper.get('[data-testid="point-name"]').text()).toBe('芮柯途房车生产定制维修服务中心')
    expect(wrapper.get('[data-test="picture-count"]').text()).toBe('1/6')
    expect(wrapper.findAll('.point-detail__tag').map((t) => t.text())).toEqual(['房车维修', '房车定制', '房车改装', '保养', '美容洗车'])
    expect(wrapper.text()).toContain('营业时间：08:30-18:30')
    expect(wrapper.text()).toContain(`联系电话：${settings.supplyPointHotline}`)
    expect(wrapper.text()).toContain(settings.supplyPointAddress)
    expect(wrapper.text()).toContain('营地详情')
    // The pinia does hold a position here, so the distance is not missing for want of one: the
    // page shows none.
    expect(wrapper.text()).not.toContain('距您')
  })
})

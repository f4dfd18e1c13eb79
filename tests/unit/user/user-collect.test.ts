/*
 * Exercises the favourites page with its two tabs, car models and stores, against a mock server
 * whose state the tests rewrite. Each test logs in on a new pinia, arranges the collections it
 * needs and then mounts the page, which loads the first page of car models. Further pages come
 * from firing reachBottom, and a show event starts the list over. The request log is checked along
 * with the cards, because several rules are about requests that must not be sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import UserCollect from '@/user/userCollect.vue'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const LIST = '/applet/rvCollection/get'

let pinia: Pinia
let nav: NavRecord

// The pinia is activated before the user store is taken, so the page mounted with it sees this
// login. The token comes before getUserInfo, which needs it to load the account.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/user/user', 'user/userCollect'])
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

/**
 * One shape serves both kinds: type 1 is a car model and type 2 a store. cid holds the store id in
 * both, and carModerId is 0 for a store row.
 */
interface Row {
  id: number
  userId: number
  type: 1 | 2
  cid: number
  carModerId: number
  createTime: string
}

/** The customer's favourites: `stores` store rows and `models` car model rows, newest first by id. */
async function favourites(stores: number, models = 0) {
  const rows: Row[] = []
  const storeIds = [101, 102, 103, 201, 202, 203]
  // Ids rise while the dates fall: row 0 is 9300 on 28 October, row 11 is 9311 on 17 October. The
  // day is 28 - i, so more than 28 rows would give an invalid date. The six store ids repeat,
  // making row 6 store 101 again.
  for (let i = 0; i < stores; i++) rows.push({ id: 9300 + i, userId: 10001, type: 2, cid: storeIds[i % storeIds.length], carModerId: 0, createTime: `2026-10-${String(28 - i).padStart(2, '0')} 10:00:00` })
  // Pairs of store id and car model id, used in turn for cid and carModerId.
  const offers = [[101, 1], [101, 2], [102, 6], [103, 8], [101, 4], [102, 7], [103, 3]]
  for (let i = 0; i < models; i++) rows.push({ id: 9400 + i, userId: 10001, type: 1, cid: offers[i % offers.length][0], carModerId: offers[i % offers.length][1], createTime: `2026-10-${String(28 - i).padStart(2, '0')} 10:00:00` })
  // Replaces the whole collection, so the seed's favourites are gone and the counts come from the
  // arguments alone.
  await mock.control('POST', '/state', { path: 'collections', value: rows })
}

async function open(): Promise<MountedPage> {
  const page = mountPage(UserCollect, { path: 'user/userCollect', pinia })
  await settle()
  return page
}

const cards = (p: MountedPage, kind: 'car' | 'store') => p.wrapper.findAll(`.collect-${kind}`)
const title = (p: MountedPage) => p.wrapper.get('.user-collect__title').text()
const toasts = () => ui().toasts.map((t) => t.title)
/**
 * The store tab is the second one. The page opens on car models, so store tests have to tap it
 * first.
 */
const storeTab = (p: MountedPage) => p.wrapper.findAll('.user-collect__tab')[1]

describe('favourites', () => {
  // The price changes with the day, so only its form is checked: a yuan sign, digits with an
  // optional fraction, and the unit.
  it('opens on the car models of the seed, five to a page, with today\'s price', async () => {
    const p = await open()
    expect(p.wrapper.get('h1').text()).toBe('我的收藏')
    expect(title(p)).toBe('车型收藏 (3)')
    const rows = cards(p, 'car')
    expect(rows).toHaveLength(3)
    expect(rows[0].get('.collect-car__price').text()).toMatch(/^￥\d+(\.\d+)?\/日均$/)
    const [asked] = await mock.log(LIST)
    expect(asked.query).toEqual({ type: '1', pageNo: '1', pageSize: '5' })
  })

  // Twelve rows at five to a page arrive as 5, 5 and 2. The fourth reachBottom only brings the
  // toast, since the log ends at page 3. The log is filtered by type 2 because opening the page
  // has already asked for car models.
  it('12 favourite stores: pages 1, 2 and 3 at the ends, then "已经到底了哦~"', async () => {
    await favourites(12)
    const p = await open()
    await storeTab(p).trigger('click')
    await settle()
    expect(title(p)).toBe('门店收藏 (12)')
    expect(cards(p, 'store')).toHaveLength(5)
    p.ctx.fire('reachBottom')
    await settle()
    expect(cards(p, 'store')).toHaveLength(10)
    p.ctx.fire('reachBottom')
    await settle()
    expect(cards(p, 'store')).toHaveLength(12)
    p.ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect((await mock.log(LIST)).filter((r) => r.query.type === '2').map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  })

  // A full page does not prove that more follows. With 5 of 5 loaded, reaching the end must not
  // ask for an empty page 2, so the log still holds one request.
  it('exactly 5 favourites: the end after page 1 says so at once', async () => {
    await favourites(0, 5)
    const p = await open()
    expect(cards(p, 'car')).toHaveLength(5)
    p.ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect(await mock.log(LIST)).toHaveLength(1)
  })

  // The address is built from two fields of the favourite: carModelId from its model and storeId
  // from its cid.
  it('"预定" opens the car model at the favourite\'s store cid', async () => {
    const p = await open()
    await cards(p, 'car')[0].get('.collect-car__book').trigger('click')
    // the newest favourite of the seed: model 8 at store 103
    expect(nav.log).toEqual(['to:/rentalCar/carDetail?carModelId=8&storeId=103&formatNum=1'])
  })

  it.each([
    [3, '该店铺已下架', []],
    [4, '该店铺已停业', []],
    [0, null, ['to:/rentalCar/storeDetail?storeId=202']],
  ])('a store of status %s: %s', async (status, text, opened) => {
    const stores = await mock.control<Array<{ id: number }>>('GET', '/state?path=rentalStores')
    // State paths address array elements by position, so the index of store 202 is looked up
    // first. Status 3 and 4 each give their own toast and no navigation, while 0 opens the store.
    await mock.control('POST', '/state', { path: `rentalStores.${stores.findIndex((s) => s.id === 202)}.status`, value: status })
    const p = await open()
    await storeTab(p).trigger('click')
    await settle()
    const newest = cards(p, 'store')[0]
    expect(newest.text()).toContain('深圳')
    await newest.get('.collect-store__open').trigger('click')
    expect(toasts()).toEqual(text ? [text] : [])
    expect(nav.log).toEqual(opened)
  })

  // The wording follows the active tab. Each dialog is cancelled before the next step, and the
  // empty log at the end shows that cancelling sends no removal.
  it('the store tab asks about a store, the car model tab about a car model', async () => {
    const p = await open()
    await cards(p, 'car')[0].get('.collect-car__remove').trigger('click')
    expect(p.wrapper.get('.user-collect__box').text()).toContain('删除收藏车型')
    expect(p.wrapper.get('.user-collect__box').text()).toContain('您确定要删除该收藏车型吗？')
    await p.wrapper.get('.user-collect__btn--cancel').trigger('click')
    await storeTab(p).trigger('click')
    await settle()
    await cards(p, 'store')[0].get('.collect-store__remove').trigger('click')
    expect(p.wrapper.get('.user-collect__box').text()).toContain('删除收藏门店')
    expect(p.wrapper.get('.user-collect__box').text()).toContain('您确定要删除该收藏门店吗？')
    await p.wrapper.get('.user-collect__btn--cancel').trigger('click')
    await settle()
    expect(await mock.log('/applet/rvCollection/delete')).toEqual([])
  })

  it('removing the last favourite of a tab: the empty state and the count 0', async () => {
    await favourites(1)
    const p = await open()
    await storeTab(p).trigger('click')
    await settle()
    await cards(p, 'store')[0].get('.collect-store__remove').trigger('click')
    await p.wrapper.get('.user-collect__btn--confirm').trigger('click')
    await settle()
    const [removed] = await mock.log('/applet/rvCollection/delete')
    // 9300 is the id favourites gives its first store row, so the request names the favourite
    // itself and not the store, whose id is 101.
    expect(removed.query).toEqual({ id: '9300' })
    expect(cards(p, 'store')).toHaveLength(0)
    expect(title(p)).toBe('门店收藏 (0)')
    expect(p.wrapper.get('.background-picture').text()).toBe('您还没有收藏哦~  快去逛逛吧~')
  })

  it('a refused removal keeps the dialog open', async () => {
    await mock.fail({ path: '/applet/rvCollection/delete', kind: 'code', code: 500, msg: '删除失败' })
    const p = await open()
    await cards(p, 'car')[0].get('.collect-car__remove').trigger('click')
    await p.wrapper.get('.user-collect__btn--confirm').trigger('click')
    await settle()
    expect(ui().modals.map((m) => m.content)).toEqual(['删除失败'])
    // The dialog is hidden by style, and a visible one may have no style attribute at all, hence
    // the fallback to an empty string. The three cards prove that the row was not dropped before
    // the server agreed.
    expect(p.wrapper.get('.user-collect__dialog').attributes('style') ?? '').not.toContain('display: none')
    expect(cards(p, 'car')).toHaveLength(3)
  })

  // Four cards, not seven: the reload replaces the three rows already shown instead of appending
  // to them.
  it('every show starts again from page 1, so a favourite added meanwhile shows', async () => {
    const p = await open()
    await mock.control('POST', '/state', { path: 'collections.5', value: { id: 9999, userId: 10001, type: 1, cid: 102, carModerId: 6, createTime: '2027-01-01 10:00:00' } })
    p.ctx.fire('show')
    await settle()
    expect(cards(p, 'car')).toHaveLength(4)
    expect(title(p)).toBe('车型收藏 (4)')
  })

  // The logout undoes the login of the setup before the page mounts. Scrolling to the end must not
  // start a request either, although nothing has been loaded.
  it('logged out: "请先登录", the empty state and no request', async () => {
    useUserStore().logout()
    const p = await open()
    expect(toasts()).toEqual(['请先登录'])
    expect(p.wrapper.find('.background-picture').exists()).toBe(true)
    expect(await mock.log(LIST)).toEqual([])
    p.ctx.fire('reachBottom')
    await settle()
    expect(await mock.log(LIST)).toEqual([])
  })

  // The row belongs to user 10002 while the favourites of this customer carry 10001. The store
  // action is called directly with its id, and the server's refusal must both reject the promise
  // for the caller and show one modal.
  it('another customer\'s favourite cannot be removed', async () => {
    await mock.control('POST', '/state', { path: 'collections.5', value: { id: 9998, userId: 10002, type: 2, cid: 101, carModerId: 0, createTime: '2027-01-01 10:00:00' } })
    const { deleteCollectNumber } = (await import('@/stores/useRentalShopStore')).useRentalShopStore()
    await expect(deleteCollectNumber(9998)).rejects.toMatchObject({ msg: '收藏不存在' })
    await vi.waitFor(() => expect(ui().modals).toHaveLength(1))
  })
})

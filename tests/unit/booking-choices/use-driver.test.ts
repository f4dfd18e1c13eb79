/*
 * Mounts the pick-up person page against the mock server and checks what a tap leads to, which
 * depends on the `type` the page is opened with. Before each test a fresh pinia, a navigation log
 * and a logged-in user are set up, in that order, because the user store needs the active pinia.
 * The page is then usually opened through `open`, which returns once rows are shown. What happened
 * is read from three places: the stores the page shares with its neighbours, the navigation log
 * and the requests the mock server received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import UseDriver from '@/user/drive/useDriver.vue'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const LIST = '/applet/carUser/list'

/**
 * Made active and also handed to `mountPage`, so the stores a test reads are the same ones the
 * page writes to.
 */
let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'rentalCar/confirmOrder', 'user/drive/useDriver'])
  const user = useUserStore()
  // The token is set before the user info is fetched. The list test expects this user's id, 10001,
  // in the request.
  user.token = await mock.token()
  await user.getUserInfo()
})

async function open(type = 'confirmOrder') {
  const page = mountPage(UseDriver, { path: 'user/drive/useDriver', query: { type }, pinia })
  // Rows arrive only after the server answers. With an empty list this wait would fail, so the
  // last test mounts the page itself.
  await vi.waitFor(() => expect(page.wrapper.findAll('.use-driver__row').length).toBeGreaterThan(0))
  return page
}

describe('pick-up person list', () => {
  it('lists the customer\'s pick-up persons with the ID number and phone masked', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.use-driver__row')
    expect(rows.map((r) => r.find('.use-driver__badge').text())).toEqual(['张', '李'])
    // The masks keep both ends: three and four digits of the phone, six and four characters of the
    // ID number.
    expect(rows[0].text()).toContain('张晓明138****8000')
    expect(rows[0].text()).toContain('身份证证号：440106********1231')
    expect(rows[1].text()).toContain('身份证有效期：长期')
    const [req] = await mock.log(LIST)
    expect(req.body).toEqual({ pageNo: 1, pageSize: 10, userId: 10001, name: '', phone: '', licence: '' })
    expect(useUserStore().userDriverList).toHaveLength(2)
  })

  it('chosen for the order being booked: the record with its masked texts, then back', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.use-driver__pick')[1].trigger('click')
    expect(useRentalShopStore().driverInfo).toMatchObject({ id: 3002, name: '李婉清', hideIdcard: '440104********2468', hidePhone: '136****2345', userId: 10001 })
    // `toMatchObject` lets extra or lost fields pass, so the number of keys is pinned as well.
    expect(Object.keys(useRentalShopStore().driverInfo)).toHaveLength(17)
    expect(nav.log).toEqual(['back:1'])
  })

  it('chosen for an order: the order takes the person, the list is told to reload', async () => {
    const orders = await mock.control<Array<{ orderNo: string; status: number; userId: number }>>('POST', '/x/orders')
    const order = orders.find((o) => o.status === 3 && o.userId === 10001)!
    // Set before the page is opened, since the request checked below carries this number in its
    // path.
    useOrderStore().orderDetailRequestParams.orderNo = order.orderNo
    const { wrapper } = await open('orderDetail')
    await wrapper.findAll('.use-driver__pick')[0].trigger('click')
    // Going back marks the end of the exchange with the server, so the flag and the request are
    // read after it. The booking case above needs no such wait.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    expect(useOrderStore().isRefreshOrderList).toBe(true)
    const [sent] = await mock.log(`/applet/carOrder/v2.3.2/get/carUser/${order.orderNo}`)
    expect(sent.body).toMatchObject({ id: 3001, hideIdcard: '440106********1231' })
  })

  it('opened to keep the list, a tap chooses nothing', async () => {
    // An empty `type` is neither of the two choosing modes, so the tap must leave both the
    // navigation log and the store untouched.
    const { wrapper } = await open('')
    await wrapper.findAll('.use-driver__pick')[0].trigger('click')
    expect(nav.log).toEqual([])
    expect(useRentalShopStore().driverInfo).toEqual({})
  })

  it('at the end of the list says so without asking again', async () => {
    const { ctx } = await open()
    // Two persons do not fill a page of ten, so the first answer already was the end and the log
    // must stay at one request.
    ctx.fire('reachBottom')
    expect(ui().toasts.map((t) => t.title)).toEqual(['已经到底了哦~'])
    expect(await mock.log(LIST)).toHaveLength(1)
  })

  it('deletes a person after the dialog', async () => {
    const { wrapper } = await open()
    // The tools are counted across the rows: index 0 is the first person's delete, index 1 the
    // same person's edit.
    await wrapper.findAll('.use-driver__tool')[0].trigger('click')
    expect(wrapper.text()).toContain('您确定要删除该取车人吗？')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.use-driver__row')).toHaveLength(1))
    const [sent] = await mock.log('/applet/carUser')
    expect(sent.method).toBe('DELETE')
    // The ids travel as an array in the body, even for a single person.
    expect(sent.body).toEqual([3001])
    expect(useUserStore().userDriverList.map((d) => d.id)).toEqual([3002])
  })

  it('edit and add open the document scan', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.use-driver__tool')[1].trigger('click')
    await wrapper.get('.use-driver__add').trigger('click')
    expect(nav.log).toEqual(['to:/user/drive/idCardScan?type=edit', 'to:/user/drive/idCardScan?type=add'])
    expect(useUserStore().carUser).toMatchObject({ id: 3001 })
  })

  it('reloads when a pick-up person was saved', async () => {
    const { wrapper } = await open()
    // Sets the flag directly while the page is open. The page must react to the change and put the
    // flag back to false, or a later save would change nothing it could notice.
    useUserStore().addDriverRefresh = true
    await vi.waitFor(async () => expect(await mock.log(LIST)).toHaveLength(2))
    expect(useUserStore().addDriverRefresh).toBe(false)
    // Still two rows after the second request: the reload replaces the list and does not append to
    // it.
    await vi.waitFor(() => expect(wrapper.findAll('.use-driver__row')).toHaveLength(2))
  })

  it('without pick-up persons: the empty picture', async () => {
    await mock.control('POST', '/state', { path: 'carUsers', value: [] })
    const { wrapper } = mountPage(UseDriver, { path: 'user/drive/useDriver', query: { type: 'confirmOrder' }, pinia })
    await vi.waitFor(() => expect(wrapper.text()).toContain('您还没有添加取车人，快去添加吧~'))
  })
})

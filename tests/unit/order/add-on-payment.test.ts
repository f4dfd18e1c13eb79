/**
 * The add-on purchase page: the amount and the insured persons the unpaid
 * play protection needs, a choice that adds each person once, and the
 * persons registered on the order before the pay sheet opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import AddOrderPay from '@/order/addOrderPay.vue'
import { addOnAmount, insuredIds, listedPersons, mergeChosen, neededPersons, type AddOnPurchase } from '@/order/add-on-payment'
import { useUserStore } from '@/stores/useUserStore'
import { ui } from '../support/fake-ui'
import { settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { fixClocks } from '../confirm-order/booking-support'

const mock = useMockServer()

/**
 * Builds a person in the shape an add-on row lists, keyed by insuredId. Persons from the choice
 * page carry id instead, and the helpers under test have to cope with both.
 */
const person = (id: number, idCard: string, name = `被保人${id}`) => ({ insuredId: id, name, idCard, phone: '13800138000' })

describe('the add-ons to pay', () => {
  const rows: AddOnPurchase[] = [
    { serviceName: '游玩保障', payStatus: '1', num: 2, addTotal: 0, insured: [person(1, 'A'), person(2, 'B')] },
    { serviceName: '无忧保障', payStatus: '0', num: 3, addTotal: 170 },
    { serviceName: '游玩保障', payStatus: '0', num: 2, addTotal: 170, insured: [person(3, 'C')] },
    { serviceName: '游玩保障', payStatus: '0', num: '1', insured: [] },
  ]

  // Two unpaid rows carry an addTotal of 170, yet the amount is 170 and not 340, so the figure is
  // not summed row by row. The persons are summed over unpaid play protection only: 2 plus the
  // text '1' gives 3, which plain joining of strings would turn into '21'. The 3 of the other
  // service do not count.
  it('asks the amount of the unpaid rows and as many persons as their play protection covers', () => {
    expect(addOnAmount(rows)).toBe(170)
    expect(neededPersons(rows)).toBe(3)
  })

  it('counts only the persons of unpaid play protection: those of a paid one are not asked for again', () => {
    expect(listedPersons(rows).map((p) => p.idCard)).toEqual(['C'])
  })

  // The ID number decides, not the id: the person with id 6 has card C, which is already listed
  // under insuredId 3. That one is dropped and flagged, while the other choice of the same batch
  // is still added.
  it('adds a chosen person once by ID number and says so', () => {
    const listed = [person(3, 'C')]
    expect(mergeChosen(listed, [{ id: 5, name: '甲', idCard: 'D', phone: '1' }, { id: 6, name: '乙', idCard: 'C', phone: '1' }])).toEqual({
      persons: [person(3, 'C'), { id: 5, name: '甲', idCard: 'D', phone: '1' }],
      duplicate: true,
    })
    expect(mergeChosen(listed, [{ id: 5, name: '甲', idCard: 'D', phone: '1' }]).duplicate).toBe(false)
  })

  it('sends each person by its insured id, else its id', () => {
    // The first person has an insuredId of 3, the second only an id of 5, and the server receives
    // them joined by a comma in list order.
    expect(insuredIds([person(3, 'C'), { id: 5, name: '甲', idCard: 'D', phone: '1' }])).toBe('3,5')
  })
})

describe('add-on purchase page', () => {
  let pinia: Pinia
  let nav: NavLog

  // The same Pinia is made active here and handed to the mounted page, so what a test writes to
  // the user store is what the page reads.
  beforeEach(async () => {
    pinia = createPinia()
    setActivePinia(pinia)
    nav = logNavigation([])
    await fixClocks(mock)
    await mock.token()
  })


  const seeded = async (no: number) => (await mock.control<Array<{ id: number; orderNo: string }>>('POST', '/x/orders')).find((o) => o.id === 7000 + no)!
  const toasts = () => ui().toasts.map((t) => t.title)
  const insured = [
    { id: 4001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000' },
    { id: 4002, name: '李婉清', idCard: '440104199208082468', phone: '13660012345' },
  ]

  /** Order 22 of the seed, opened after a reload: the page loads the order and its add-ons itself. */
  async function open() {
    const { orderNo } = await seeded(22)
    // The navigation stack is set before mounting, with the order detail page beneath this one.
    nav.stack = [{ route: 'order/orderDetail', options: { orderNo }, fullPath: '' }, { route: 'order/addOrderPay', options: { orderNo }, fullPath: '' }]
    const mounted = mountPage(AddOrderPay, { path: 'order/addOrderPay', query: { orderNo }, pinia })
    // The block only appears once the page has loaded the order's add-ons, so a test that clicked
    // earlier would find nothing to click.
    await vi.waitFor(() => expect(mounted.wrapper.find('[data-test="insured-block"]').exists()).toBe(true))
    await settle()
    return { ...mounted, w: mounted.wrapper, orderNo }
  }

  it('asks for the two persons the unpaid play protection covers, chosen on the insured-person page', async () => {
    const { w, ctx } = await open()
    expect(w.get('[data-test="insured-count"]').text()).toBe('已选0人,您还需要添加2人')
    expect(w.text()).toContain('暂未添加被保人')
    await w.get('[data-test="add-insured"]').trigger('click')
    // The address passes on how many persons are still missing, not how many are covered: 2 here,
    // and 1 once one of two is listed.
    expect(nav.log).toEqual(['to:/user/recognizee/checkIndex?num=2'])

    // the choice page leaves one person, then that person again and another
    useUserStore().insuredListInfo = [insured[0]]
    // Hiding and showing the page plays the return from the choice page; the choice left in the
    // store is taken over at that point.
    ctx.hide()
    ctx.show()
    await settle()
    expect(w.get('[data-test="insured-count"]').text()).toBe('已选1人,您还需要添加1人')
    // The first person is already on the page and the second is new, so this one return causes
    // both the duplicate message and an addition, ending at two persons.
    useUserStore().insuredListInfo = [insured[0], insured[1]]
    ctx.hide()
    ctx.show()
    await settle()
    expect(toasts()).toEqual(['不能添加重复的被保人'])
    expect(w.findAll('[data-test="insured-person"]')).toHaveLength(2)
    // The page empties the store after taking the choice over; otherwise the next time it is shown
    // the same persons would be reported as duplicates.
    expect(useUserStore().insuredListInfo).toEqual([])
    // personal numbers are masked
    expect(w.findAll('[data-test="insured-person"]')[1].text()).toContain('身份证 440104********2468')
    expect(w.findAll('[data-test="insured-person"]')[1].text()).toContain('手机号 136****2345')
  })

  it('registers the persons on the order before the sheet opens; a wrong number is refused first', async () => {
    const { w, ctx, orderNo } = await open()
    // A copy, so that changes to the store's list cannot reach the array the tests share.
    useUserStore().insuredListInfo = [...insured]
    ctx.hide()
    ctx.show()
    await settle()
    // Removes the first person, 4001, which leaves 4002 alone and one short of the two covered.
    await w.get('[data-test="remove-insured"]').trigger('click')
    await w.get('[data-action="payBill"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择相应数量的被保人'])
    // The count is checked on the page, so no registration may have reached the server yet.
    expect(await mock.log('/applet/rvOrderInsured/addInsuredId')).toHaveLength(0)
    await w.get('[data-test="add-insured"]').trigger('click')
    expect(nav.log.at(-1)).toBe('to:/user/recognizee/checkIndex?num=1')
    useUserStore().insuredListInfo = [insured[0]]
    ctx.hide()
    ctx.show()
    await settle()
    await w.get('[data-action="payBill"]').trigger('click')
    // Registration happens in the course of the payment click and takes a while to arrive, so the
    // server's log is polled until exactly one request is there.
    await vi.waitFor(async () => expect(await mock.log('/applet/rvOrderInsured/addInsuredId')).toHaveLength(1))
    // 4001 was removed and chosen again, so it now stands behind 4002; the ids follow the order on
    // the page.
    expect((await mock.log('/applet/rvOrderInsured/addInsuredId'))[0].body).toEqual({ orderNo, insuredId: '4002,4001' })
    await vi.waitFor(() => expect(w.get('[data-testid="pay-sheet-amount"]').text()).toBe('￥80'))
  })
})

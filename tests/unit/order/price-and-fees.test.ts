/*
 * Checks how the fee rows of an order become the titled groups of a price block, and how add-ons
 * and supplementary charges are grouped and summed. The rows first pass through splitOrderFeeItems
 * into an order record, and priceGroups works on that record, so a change to the splitting can
 * fail these tests as well. The second argument of priceGroups says whether the order is the
 * customer's own. Groups are flattened into short strings, which compares wording, order and
 * rounding at once.
 */
import { describe, expect, it } from 'vitest'
import { packageBreakdown, packageOf, priceGroups } from '@/order/components/price-groups'
import { addOnGroups, addOnTotal, chargesTotal, twoDecimals } from '@/order/components/fee-lists'
import { initialOrderDetail, splitOrderFeeItems } from '@/stores/utils/orderRecord'
import type { OrderDetail, TotalInfoRow } from '@/stores/utils/orderTypes'

function order(rows: TotalInfoRow[], fields: Partial<OrderDetail> = {}): OrderDetail {
  // The spread order matters: the split lists replace the empty ones of the initial record, and
  // fields come last so that a test can override anything.
  return { ...initialOrderDetail(), orderNo: 'RKT1', totalInfoList: rows, ...splitOrderFeeItems(rows), ...fields } as OrderDetail
}

/**
 * Empty parts are dropped before joining, so '整备费 ￥200' means that the row has no unit text.
 * extras are not part of the string and need a check of their own.
 */
const shape = (groups: ReturnType<typeof priceGroups>) => groups.map((g) => [g.title, ...g.rows.map((r) => [r.name, r.unit, r.total, r.tag?.text ?? ''].filter(Boolean).join(' '))])

/**
 * 66.666 tells flooring from rounding: 66.66 is expected, not 66.67. The total of 199.99 is shown
 * as the row gives it, not worked out from the unit price. The deposit row belongs to none of the
 * expected groups.
 */
const booking: TotalInfoRow[] = [
  { name: '车辆租金', type: 'fix', price: 699, amount: '3天', total: 2097 },
  { name: '整备费', type: 'fix', price: 200, amount: '1次', total: 200 },
  { name: '安心保障', type: 'insurance', price: 66.666, amount: '3天', total: 199.99 },
  { name: '游玩保障', type: 'insurance', price: 30, amount: '2人', total: 60 },
  { name: '黑水箱清洁', type: 'optional', price: 100, amount: '1次', total: 100 },
  { name: '租车押金', type: 'fix', price: 5000, amount: '1次', total: 5000 },
]

/**
 * The outer array of renewInfo holds one entry per renewal, the inner one its fees. Amount '2'
 * with unit code '1' is shown as 2天, and the empty price leaves the rent without a unit text.
 */
const renewal: TotalInfoRow = {
  name: '续租信息',
  type: 'renew',
  renewInfo: JSON.stringify([
    [
      { type: 'fix', name: '车辆租金', price: '', amount: '2', unit: '1', total: 1398 },
      { type: 'fix', name: '基础服务费', price: 80, amount: '2', unit: '1', total: 160 },
      { type: 'insurance', name: '游玩保障', price: 30, amount: '2人', unit: '', total: 60 },
      { type: 'choice', name: '布草增加', price: 50, amount: '1', unit: '9', total: 50 },
    ],
  ]),
}

describe('the price block', () => {
  it('an own order: base fees, protections floored to fen, services and the discount', () => {
    expect(shape(priceGroups(order(booking, { couponPrice: 200, couponsName: '新人租车券' }), true))).toEqual([
      ['基础费用', '车辆租金 ￥699*3天 ￥2097', '整备费 ￥200'],
      ['出行保障', '安心保障 ￥66.66*3天 ￥199.99', '游玩保障 2人 ￥60'],
      ['出行服务', '黑水箱清洁 ￥100*1次 ￥100'],
      ['优惠组合', '新人租车券 ￥-200'],
    ])
  })

  it('a base fee other than the rent shows its unit price when counted in days', () => {
    const rows: TotalInfoRow[] = [{ name: '基础服务费', type: 'fix', price: 80, amount: '3天', total: 240 }, { name: '租金', type: 'fix', price: 699, amount: '3天', total: 2097 }]
    expect(shape(priceGroups(order(rows), true))).toEqual([['基础费用', '基础服务费 ￥80*3天 ￥240', '租金 ￥2097']])
  })

  // An empty couponsName is what lets the card text take its place. With isRide 1 the group is
  // missing although couponPrice is 100.
  it('the discount falls back to the card, and a one-way order shows none', () => {
    expect(shape(priceGroups(order([], { couponPrice: 100, couponsName: '', formatCardActivity: '畅游卡（100元现金券） x1张' }), true))).toEqual([['优惠组合', '畅游卡（100元现金券） x1张 ￥-100']])
    expect(priceGroups(order([], { couponPrice: 100, couponsName: '券', isRide: 1 }), true)).toEqual([])
  })

  it('someone else\'s order: the package and the renewals only', () => {
    expect(priceGroups(order(booking), false)).toEqual([])
    expect(shape(priceGroups(order([...booking, renewal]), false))).toEqual([['续租1费用', '车辆租金 ￥1398', '基础服务费 ￥80*2天 ￥160', '游玩保障 2人 ￥60']])
  })

  it('renewal services stand under their own heading, with no unit for a code it does not know', () => {
    const [group] = priceGroups(order([renewal]), true)
    // Code '9' has no word, so the unit ends after the count: ￥50*1.
    expect(group.extras).toEqual([{ name: '布草增加', unit: '￥50*1', total: '￥50' }])
  })

  it('a package order lists only what was added or upgraded beyond it, and leaves the record as it is', () => {
    const detail = JSON.stringify({ original: 3297, combination: 2599, rent: 1899, service: [{ name: '基础服务费', num: 3, units: 1, price: 240, info: '含清洁' }, { name: '整备费', num: 1, units: 2, price: 200 }, { name: '游玩保障', num: 2, units: 1, price: 80 }, { name: '安心保障', num: 3, units: 7, price: 180 }] })
    // The status decides: rows with '3' belong to the package and are left out, '1' is tagged 升级
    // and '0' is tagged 增加.
    const rows: TotalInfoRow[] = [
      { name: '周末畅游套餐', type: 'menu', price: 2599, amount: '10天', total: 2599, detail },
      { name: '基础服务费', type: 'fix', price: 80, amount: '10天', total: 800, status: '3' },
      { name: '安心保障', type: 'insurance', price: 60, amount: '10天', total: 600, status: '3' },
      { name: '升级无忧保障', type: 'insurance', price: 66.666, amount: '10天', total: 666.66, status: '1' },
      { name: '增加布草套装', type: 'optional', price: 50, amount: '2套', total: 100, status: '0' },
    ]
    const o = order(rows)
    expect(shape(priceGroups(o, true))).toEqual([
      ['套餐费用', '周末畅游套餐 ￥2599'],
      ['出行保障', '升级无忧保障 ￥666.66 升级'],
      ['出行服务', '增加布草套装 ￥50*2套 ￥100 增加'],
    ])
    // The fee left out of the groups is still in the record, so the filtering must not remove rows
    // from the order's own lists.
    expect(o.baseInfoList.map((r) => r.name)).toEqual(['基础服务费'])

    const menu = packageOf(o)!
    // The breakdown sees just the menu row, so the 10天 of 基础服务费 comes from that row's amount and
    // not from its num of 3. The other quantities are built from num and the units code: 1 and 2
    // give 1次, 3 and 7 give 3 套.
    expect(packageBreakdown(menu as unknown as Record<string, unknown>)).toEqual({
      name: '周末畅游套餐',
      total: '2599',
      amount: '10天',
      original: '3297',
      combination: '2599',
      rent: '1899',
      services: [
        { name: '基础服务费', quantity: '10天', price: '240', info: '含清洁' },
        { name: '整备费', quantity: '1次', price: '200', info: '' },
        { name: '游玩保障', quantity: '2 份 人', price: '80' },
        { name: '安心保障', quantity: '3 套', price: '180' },
      ],
    })
  })

  it('renewal fees that do not read show no renewal groups', () => {
    expect(priceGroups(order([{ ...renewal, renewInfo: '[[{' }]), false)).toEqual([])
  })
})

describe('the add-ons', () => {
  // The kind may be a number or text, as 0 and '1' show. Type 7 has no group but still counts: 90
  // + 80 + 50 + 100 + 20.5 + 10 = 350.5.
  const rows = [
    { serviceName: '无忧保障', type: 0, flag: true, price: 30, num: 3, totalPrice: 90 },
    { serviceName: '游玩保障', type: '1', flag: false, price: 40, num: 2, totalPrice: 80 },
    { serviceName: '布草增加', type: 2, flag: false, price: 50, num: 1, totalPrice: 50 },
    { serviceName: '黑水箱清洁', type: 2, flag: false, price: 100, num: 1, totalPrice: 100 },
    { serviceName: '车载冰箱', type: 2, flag: false, price: 20, num: 1, totalPrice: 20.5 },
    { serviceName: '其他', type: 7, flag: false, price: 1, num: 1, totalPrice: 10 },
  ]

  it('groups by kind with the unit by name; every row counts in the total', () => {
    expect(addOnTotal(rows)).toBe(350.5)
    expect(addOnGroups(rows).map((g) => [g.title, ...g.rows.map((r) => `${r.name} ${r.upgrade ? '升级' : '新增'} ￥${r.price}*${r.num}${r.unit} ￥${r.total}`)])).toEqual([
      ['出行保障：', '无忧保障 升级 ￥30*3天 ￥90'],
      ['游玩保障：', '游玩保障 新增 ￥40*2人 ￥80'],
      ['出行服务：', '布草增加 新增 ￥50*1套 ￥50', '黑水箱清洁 新增 ￥100*1次 ￥100', '车载冰箱 新增 ￥20*1 ￥20.5'],
    ])
  })

  it('an empty list sums to 0 and has no groups', () => {
    expect(addOnTotal([])).toBe(0)
    expect(addOnGroups([])).toEqual([])
  })
})

describe('the supplementary charges', () => {
  it('totals with two decimals; only totals that read and are not 0 count', () => {
    // The total is not the sum of the figures shown: 30.00 and 12.35 would make 42.35, while the
    // raw 30 + 12.345 ends as 42.34. 'x' is shown as it stands and adds nothing.
    const charges = [{ item: '清洁', total: '30' }, { item: '超时', total: 0 }, { item: '燃油', total: 12.345 }, { item: '待定', total: 'x' }]
    expect(charges.map((c) => twoDecimals(c.total))).toEqual(['30.00', '0.00', '12.35', 'x'])
    expect(chargesTotal(charges)).toBe(42.34)
  })
})

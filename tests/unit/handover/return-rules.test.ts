/*
 * Checks the rules behind the return page on plain data, with no page and no server. For the
 * inspection, `newServicingData` gives the empty slots, `withPhoto` fills one,
 * `returnInspectionRows` flattens damage and photos into rows, and `returnRowsProblem` reads those
 * rows and gives the message that stops the sending, or null. For the review, codes from the
 * server are turned into a step, and step, order status and sub-step together pick the content and
 * the buttons.
 */
import { describe, expect, it } from 'vitest'
import { emptyDamageItem } from '@/order/handover/inspection'
import { newServicingData, returnInspectionRows, returnRowsProblem, withPhoto, isPhotographed, type ServicingData } from '@/order/handover/return-inspection'
import { damageGroupsOf, earnestMoneyUnpaid, returnButtons, returnContent, returnFinished, stepOfWorkOrder } from '@/order/handover/return-step'

/**
 * A damage item keeps its type as JSON text. The name and price of its row come from parsing it:
 * this one gives 划痕 and 50.
 */
const SCRATCH = JSON.stringify({ name: '划痕', price: 50 })
const STAIN = JSON.stringify({ name: '内饰污损', price: 100 })

/** The inspection with the photos of the slots named by their index taken. */
function photographed(indexes: number[], change: (d: ServicingData) => void = () => {}): ServicingData {
  const data = newServicingData()
  // Slots not named keep their placeholder, so `photographed([0])` leaves four of the five without
  // a photo.
  data.photoList = data.photoList.map((s, i) => (indexes.includes(i) ? withPhoto(s, `rktApp/return/${i}.jpg`) : s))
  // Runs last and changes the data in place; what the callback returns is ignored, which lets
  // callers pass a bare assignment.
  change(data)
  return data
}

describe('the five photo slots of the return', () => {
  it.each([
    // slot, label, outside, remark, placeholder, size
    [0, '左前45°', 1, '', '/static/car/left-front-car.png', '254rpx'],
    [1, '右前45°', 1, '', '/static/car/right-front-car.png', '254rpx'],
    [2, '左后45°', 1, '', '/static/car/left-back-car.png', '254rpx'],
    [3, '右后45°', 1, '', '/static/car/right-back-car.png', '254rpx'],
    [4, '仪表盘（油量、里程）', 0, '1', '/static/car/add.png', '96rpx'],
  ])('slot %i "%s": outside %i, remark "%s", placeholder %s of width %s', (i, text, outside, remark, image, width) => {
    const slot = newServicingData().photoList[i]
    expect(slot).toMatchObject({ text, name: text, outside, remark, image, imageWidth: width, flag: 3, approve: true, approveReason: '' })
    // An empty slot already has its placeholder in `image`, so a filled `image` alone does not
    // prove that a photo was taken.
    expect(isPhotographed(slot)).toBe(false)
    const taken = withPhoto(slot, 'rktApp/return/a.jpg')
    expect(taken).toMatchObject({ image: 'rktApp/return/a.jpg', imageWidth: '100%', imageHeight: '100%' })
    expect(isPhotographed(taken)).toBe(true)
  })

  it('the rows sent: interior damage, then exterior damage, then the five photos; the dashboard as an interior photo with remark "1"', () => {
    const data = photographed([0, 1, 2, 3, 4], (d) => {
      // The exterior list is set first on purpose of the comparison below: the order of the rows
      // comes from the function, not from the order of assignment. Two images become one text
      // joined by a comma, and an empty list becomes ''.
      d.outDamageList = [{ ...emptyDamageItem('1'), type: SCRATCH, DamageImageList: ['a.jpg', 'b.jpg'] }]
      d.innerDamageList = [{ ...emptyDamageItem('0'), type: STAIN, DamageImageList: [] }]
    })
    // `toEqual` tells text from numbers: damage rows carry `outside` as '0' or '1' with `flag` 1,
    // photo rows carry it as 0 or 1 with `flag` 3.
    expect(returnInspectionRows(data)).toEqual([
      { name: '内饰污损', price: 100, image: '', flag: 1, outside: '0', remark: '' },
      { name: '划痕', price: 50, image: 'a.jpg,b.jpg', flag: 1, outside: '1', remark: '' },
      { name: '左前45°', price: '', image: 'rktApp/return/0.jpg', flag: 3, outside: 1, remark: '' },
      { name: '右前45°', price: '', image: 'rktApp/return/1.jpg', flag: 3, outside: 1, remark: '' },
      { name: '左后45°', price: '', image: 'rktApp/return/2.jpg', flag: 3, outside: 1, remark: '' },
      { name: '右后45°', price: '', image: 'rktApp/return/3.jpg', flag: 3, outside: 1, remark: '' },
      { name: '仪表盘（油量、里程）', price: '', image: 'rktApp/return/4.jpg', flag: 3, outside: 0, remark: '1' },
    ])
  })

  // The first problem in row order wins. With only slot 0 taken and an untyped interior item, the
  // type message comes up, because damage rows stand before the photos. A typed item without a
  // photo passes, while a type that does not parse counts as no type.
  it.each([
    ['no photo taken', photographed([]), '请先还车拍照'],
    ['the dashboard missing', photographed([0, 1, 2, 3]), '请先还车拍照'],
    ['an interior item without a type before an empty slot', photographed([0], (d) => (d.innerDamageList = [emptyDamageItem('0')])), '请选择车损类型'],
    ['an exterior item with photos and no type', photographed([0, 1, 2, 3, 4], (d) => (d.outDamageList = [{ ...emptyDamageItem('1'), DamageImageList: ['a.jpg'] }])), '请选择车损类型'],
    ['an item with a type and no photo', photographed([0, 1, 2, 3, 4], (d) => (d.outDamageList = [{ ...emptyDamageItem('1'), type: SCRATCH }])), null],
    ['five photos and no damage', photographed([0, 1, 2, 3, 4]), null],
    ['a type that cannot be read', photographed([0, 1, 2, 3, 4], (d) => (d.outDamageList = [{ ...emptyDamageItem('1'), type: '{broken' }])), '请选择车损类型'],
  ])('%s: %s', (_, data, problem) => {
    expect(returnRowsProblem(returnInspectionRows(data))).toBe(problem)
  })
})

describe('the return page by step, order status and damage sub-step', () => {
  // The step decides first: at step 1 the inspection shows even with status 54 and sub-step 1. At
  // step 2 with status 54, sub-steps 0, 1 and 2 lead from the notice to the records to the bill.
  // An unpaid deposit adds its button after the others, but not during the inspection.
  it.each([
    // step, status, sub-step, deposit unpaid → content, buttons
    [-1, null, 0, false, null, []],
    [-1, 7, 0, true, null, ['violationDeposit']],
    [1, null, 0, true, 'inspection', []],
    [1, 54, 1, true, 'inspection', []],
    [2, 5, 0, false, 'review', []],
    [2, 5, 0, true, 'review', ['violationDeposit']],
    [2, null, 0, false, null, []],
    [2, 54, 0, true, 'damageNotice', ['checkDamage', 'violationDeposit']],
    [2, 54, 1, false, 'damageRecords', ['doubtDamage', 'confirmDamage']],
    [2, 54, 2, false, 'billReady', ['breachBill']],
    [3, 54, 2, false, 'done', []],
    [3, 53, 0, true, 'done', ['violationDeposit']],
  ])('step %i, status %s, sub-step %i, deposit unpaid %s: %s %j', (step, status, damageStep, unpaid, content, buttons) => {
    const view = { step, status, damageStep }
    expect(returnContent(view)).toBe(content)
    expect(returnButtons(view, unpaid)).toEqual(buttons)
  })

  // Codes count the same as number or text. Only 1, 3 and 5 name a step here; the rest give null,
  // and none of these rows leads to step 3.
  it.each([
    [1, 1],
    ['1', 1],
    [3, 2],
    [5, 2],
    ['5', 2],
    [0, null],
    [4, null],
    [2, null],
    [null, null],
    [undefined, null],
    ['', null],
    ['pending', null],
  ])('the return work order %j moves the step to %s', (code, step) => {
    expect(stepOfWorkOrder(code)).toBe(step)
  })

  // 53 and 55 end the return even with pay status 0. 54 ends it only together with pay status 21,
  // and 21 does not help status 5.
  it.each([
    [53, 0, true],
    [55, 0, true],
    ['54', 21, true],
    [54, '21', true],
    [54, 2, false],
    [5, 21, false],
    [undefined, undefined, false],
  ])('order status %j with pay status %j: the return is over %s', (status, payStatus, over) => {
    // The casts only quiet the type check; text and undefined reach the function unchanged.
    expect(returnFinished({ status: status as number, payStatus: payStatus as number })).toBe(over)
  })
})

describe('the violation deposit', () => {
  // Zero counts as unpaid just like a missing or empty value, and an amount given as text counts
  // as paid.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [2000, false],
    ['2000.00', false],
  ])('earnestMoney %j: unpaid %s', (earnestMoney, unpaid) => {
    expect(earnestMoneyUnpaid({ earnestMoney: earnestMoney as number })).toBe(unpaid)
  })
})

describe('the damage records of the review', () => {
  it('five groups in order, each a copy of its list; the other fees pending when the answer says so', () => {
    const staff = [{ name: '划痕', image: 'a.jpg,b.jpg' }]
    const read = damageGroupsOf({ cusGiveOutBreak: [], cusGiveInBreak: [{ name: '内饰污损', image: '' }], staffGiveOutBreak: staff, staffGiveInBreak: [], assessBreak: [], other: 1 })
    // The length counts records, not pictures: the staff record with 'a.jpg,b.jpg' is one.
    expect(read.groups.map((g) => [g.title, g.tips, g.imgList.length])).toEqual([
      ['您上传的外观车损', '', 0],
      ['您上传的内部车损', '', 1],
      ['实际外观车损确认', '由员工拍照上传', 1],
      ['实际内部车损确认', '由员工拍照上传', 0],
      ['待定损车损确认', '暂时无法定夺的车损项目', 0],
    ])
    expect(read.other).toBe(true)
    // Index 2 is the group made from `staffGiveOutBreak`. It must be another array, so that
    // changing the group's list leaves the answer's list alone.
    expect(read.groups[2].imgList).not.toBe(staff)
  })

  // The text 'x' has a length of 1, so a list taken over without checking its kind would fail the
  // emptiness check.
  it.each([
    ['no answer', null],
    ['a text', 'oops'],
    ['lists missing or of another kind', { cusGiveOutBreak: 'x', staffGiveOutBreak: null }],
  ])('%s: five empty groups, no other fees', (_, answer) => {
    const read = damageGroupsOf(answer)
    // Needed beside the next line, because `every` is true for an empty array as well.
    expect(read.groups).toHaveLength(5)
    expect(read.groups.every((g) => g.imgList.length === 0)).toBe(true)
    expect(read.other).toBe(false)
  })
})

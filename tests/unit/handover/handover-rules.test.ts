/*
 * Checks the plain functions behind the car handover with literal values; no server is started and
 * no component is mounted. The cases run from the distance to the store, through the step a
 * contract status selects, the inspection photos and rows and the handover readings, to the
 * person's details and the messages of the signing pages. Many inputs come both as number and as
 * text, or not at all, because the functions must give a defined result for each of those forms.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { arrivalOf, isPickJourney, orderCar, storePhone, withoutSeconds } from '@/order/handover/arrival'
import { contractGate } from '@/order/handover/pick-up-step'
import { emptyDamageItem, inspectionRows, photoPath, photoTooLarge, photoUrl, sortWorkItems, type CustomerDamageItem } from '@/order/handover/inspection'
import { fuelSegments, handoverRows } from '@/order/handover/handover-head'
import { pickUpPersonRows } from '@/order/handover/real-name'
import { isSignedMessage, signingOrigins } from '@/order/handover/contract-message'
import { readPageMessage } from '@/platform/sim/face-verify'

describe('arrival at the store', () => {
  // The limit is inclusive: 1 has arrived, 1.01 has not. A text distance is converted, and '0.8'
  // without a distanceKnown flag still counts, so a missing flag differs from false. With the flag
  // false, even a distance of 0 stays unknown; otherwise an unmeasured store would look like the
  // nearest one.
  it.each([
    [{ distance: 0.35, distanceKnown: true }, 'arrived'],
    [{ distance: 1, distanceKnown: true }, 'arrived'],
    [{ distance: 1.0, distanceKnown: true }, 'arrived'],
    [{ distance: 1.01, distanceKnown: true }, 'away'],
    [{ distance: 1.2, distanceKnown: true }, 'away'],
    [{ distance: '0.8' }, 'arrived'],
    // no distance measured: never counts as arrived
    [{ distance: 0, distanceKnown: false }, 'unknown'],
    [{ distanceKnown: true }, 'unknown'],
    [{ distance: 'x', distanceKnown: true }, 'unknown'],
    [null, 'unknown'],
  ])('%j → %s', (store, verdict) => {
    expect(arrivalOf(store)).toBe(verdict)
  })

  // The comparison is exact, so 'True' and 'TRUE' do not select the pick-up journey.
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    [undefined, false],
    ['', false],
  ])('isPick %j is the pick-up journey: %s', (value, pick) => {
    expect(isPickJourney(value)).toBe(pick)
  })

  it('times lose their seconds; no time stays empty', () => {
    expect(withoutSeconds('2025-06-10 10:00:00')).toBe('2025-06-10 10:00')
    expect(withoutSeconds('')).toBe('')
    expect(withoutSeconds(undefined)).toBe('')
  })

  // An empty tel counts as absent and falls through to phone1; with neither there is an empty
  // text, not undefined.
  it('the store is called on tel, else on phone1', () => {
    expect(storePhone({ tel: '020-38881234', phone1: '020-1' })).toBe('020-38881234')
    expect(storePhone({ tel: '', phone1: '020-36061188' })).toBe('020-36061188')
    expect(storePhone({})).toBe('')
  })

  // carInfo arrives as JSON text. Text that does not parse must give an empty car instead of
  // throwing, and fields the text lacks, such as bgImg here, are filled with ''.
  it('the order car comes from the carInfo text, empty where it holds nothing', () => {
    expect(orderCar('{"carNo":"粤A5R2K8","modelName":"V90"}')).toMatchObject({ carNo: '粤A5R2K8', modelName: 'V90', bgImg: '' })
    expect(orderCar('not json').carNo).toBe('')
  })
})

describe('the step the contract decides', () => {
  // Statuses 0, 1 and 2 work as number or text; anything else gives null, meaning no step. The
  // empty text and null need their own rows because Number('') and Number(null) are both 0, so a
  // plain conversion would send them to 'inspect'.
  it.each([
    [0, 'inspect'],
    ['0', 'inspect'],
    [1, 'seal'],
    ['1', 'seal'],
    [2, 'done'],
    ['2', 'done'],
    [3, null],
    [-1, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('status %j → %s', (status, gate) => {
    expect(contractGate(status)).toBe(gate)
  })
})

describe('inspection photos and rows', () => {
  // The limit is 5 * 1024 * 1024 = 5242880 bytes, and a photo of exactly that size passes. An
  // unknown size is not treated as too large.
  it.each([
    [0, false],
    [2048, false],
    [5242880, false],
    [5242881, true],
    ['5242881', true],
    [undefined, false],
  ])('a photo of %j bytes is too large: %s', (size, tooLarge) => {
    expect(photoTooLarge(size)).toBe(tooLarge)
  })

  // The two functions undo each other: photoPath strips settings.ossBaseUrl and photoUrl puts it
  // back in front.
  it('photos are stored without the bucket root and shown with it', () => {
    expect(photoPath(`${settings.ossBaseUrl}rktApp/20260101/a.png`)).toBe('rktApp/20260101/a.png')
    expect(photoUrl('rktApp/20260101/a.png')).toBe(`${settings.ossBaseUrl}rktApp/20260101/a.png`)
  })

  // Two codes decide the place of an item: flag 3 is a photo and flag 0 recorded damage, while
  // outside 1 is exterior and 0 interior. Items 5 and 6 carry flags 1 and 4 and appear in neither
  // side's lists.
  it('staff items sort into photos and recorded damage of each side; codes as text or number; others left out', () => {
    const sorted = sortWorkItems([
      { id: 1, name: '左前45°', image: 'a.jpg', flag: '3', outside: '1' },
      { id: 2, name: '划痕', price: 50, image: 'b.jpg,c.jpg', flag: 0, outside: 1 },
      { id: 3, name: '驾驶区', image: 'd.jpg', flag: 3, outside: '0' },
      { id: 4, name: '内饰污损', price: 100, image: 'e.jpg', flag: '0', outside: 0 },
      { id: 5, name: '客户车损', image: 'f.jpg', flag: '1', outside: '1' },
      { id: 6, name: '疑义', image: 'g.jpg', flag: '4', outside: '2' },
    ])
    expect(sorted.exterior.photoList).toEqual([{ id: 1, name: '左前45°', text: '左前45°', image: 'a.jpg' }])
    // The type is compared as JSON text, so the key order, name before price, matters. The
    // comma-separated image text becomes a list: 'b.jpg,c.jpg' gives two entries.
    expect(sorted.exterior.newDamageList).toEqual([{ id: 2, type: JSON.stringify({ name: '划痕', price: 50 }), DamageImageList: ['b.jpg', 'c.jpg'] }])
    expect(sorted.interior.photoList.map((p) => p.id)).toEqual([3])
    expect(sorted.interior.newDamageList.map((p) => p.id)).toEqual([4])
  })

  // Starts from the empty item of the given side and overrides just photos and type, so the other
  // fields keep the defaults the component works with.
  const item = (outside: '1' | '0', photos: string[], type = ''): CustomerDamageItem => ({ ...emptyDamageItem(outside), DamageImageList: photos, type })
  const scratch = JSON.stringify({ name: '划痕', price: 50 })

  // Going out, the conversion runs backwards: photo lists are joined with commas and the type text
  // is parsed into name and price, both '' when no type was chosen. Damage rows carry flag 1 and
  // their side as text, the doubt row flag 4 and the number 2; toEqual would notice a change
  // between text and number.
  it('sends the exterior items, then the interior ones, then the doubt with photos', () => {
    const rows = inspectionRows([item('1', ['a.jpg', 'b.jpg'], scratch)], [item('0', ['c.jpg'])], { DamageImageList: ['d.jpg'], flag: 4, remark: '轮胎磨损' })
    expect(rows).toEqual([
      { workType: '1', name: '划痕', price: 50, outside: '1', image: 'a.jpg,b.jpg', flag: 1, remark: '' },
      { workType: '1', name: '', price: '', outside: '0', image: 'c.jpg', flag: 1, remark: '' },
      { workType: '1', name: '', price: '', outside: 2, image: 'd.jpg', flag: 4, remark: '轮胎磨损' },
    ])
  })

  it.each([
    ['a type without a photo', [item('1', [], scratch)], []],
    ['neither type nor photo', [], [item('0', [])]],
  ])('%s: nothing may be sent', (_name, exterior, interior) => {
    // Null means the entry is incomplete and must stop the sending. It has to stay distinct from
    // an empty list, which is a valid inspection without findings.
    expect(inspectionRows(exterior, interior, { DamageImageList: [], flag: 4, remark: '' })).toBeNull()
  })

  it('a doubt text without a photo is not sent; no damage and no doubt send an empty list', () => {
    expect(inspectionRows([], [], { DamageImageList: [], flag: 4, remark: '有疑问' })).toEqual([])
  })
})

describe('handover readings', () => {
  // Percentage and litres share one row, so getOil gets no row of its own, and fuel carries the
  // bare 85 next to the text. A linen count of 0 yields no row.
  it('rows show only for readings that are there', () => {
    expect(handoverRows({ getMileage: 18260, getPercentage: 85, getOil: 68, spare: 2, linen: 0 })).toEqual([
      { key: 'getMileage', label: '取车里程：', value: '18260 km' },
      { key: 'getPercentage', label: '取车油量：', value: '85% 68L', fuel: 85 },
      { key: 'spare', label: '备品整备：', value: '2份' },
    ])
    // A percentage of 0 counts as no reading, just like an empty mileage.
    expect(handoverRows({ getPercentage: 0, getMileage: '' })).toEqual([])
    // The give… fields follow the same rules as the get… fields. A numeric oil value gets the unit
    // L, while text such as '1/2' is shown as it stands.
    expect(handoverRows({ giveMileage: 13422, givePercentage: 65, giveOil: '1/2' }).map((r) => r.value)).toEqual(['13422 km', '65% 1/2'])
  })

  // A segment stands for ten percent and is filled only when complete: 55 gives 5 and 9 gives 0.
  it.each([
    [55, 5],
    [100, 10],
    [9, 0],
    [0, 0],
    ['70', 7],
  ])('fuel %j fills %i segments of ten', (percent, filled) => {
    const segments = fuelSegments(percent)
    expect(segments).toHaveLength(10)
    expect(segments.filter(Boolean)).toHaveLength(filled)
    // The count alone would accept gaps; this also requires the filled segments to come first.
    expect(segments.slice(0, filled).every(Boolean)).toBe(true)
  })
})

describe('the pick-up person for the real-name check', () => {
  // The phone keeps its first 3 and last 4 digits. The 18-character ID number keeps 6 and 4, so 8
  // are masked.
  it('shows every field in order, the ID number and the phone masked', () => {
    const rows = pickUpPersonRows({ name: '张晓明', phone: '13800138000', idCard: '440106199003151234', cardExpired: '2036-03-15', licenceExpired: '2031-06-18', licenceGainTime: '2015-06-18', licenceType: 'C1' })
    expect(rows).toEqual([
      { title: '姓名', value: '张晓明' },
      { title: '手机号', value: '138****8000' },
      { title: '身份证号', value: '440106********1234' },
      { title: '身份证有效期', value: '2036-03-15' },
      { title: '驾驶证有效期', value: '2031-06-18' },
      { title: '初次领证时间', value: '2015-06-18' },
      { title: '准驾车型', value: 'C1' },
    ])
  })

  it('no pick-up person: no rows', () => {
    expect(pickUpPersonRows(null)).toEqual([])
    expect(pickUpPersonRows({})).toEqual([])
  })
})

describe('messages of the signing pages', () => {
  // Just the origins of the two addresses matter; their paths and queries play no part in the
  // comparison below.
  const origins = signingOrigins('https://sign.example.com/sign?contractId=1', 'https://agreement.example.com/FaceVerifySuccess')

  // The verdict needs a known origin, a list, and the number 200 as code of its first item. Later
  // items are ignored: the second row passes although a 500 follows.
  it.each([
    ['the signing page, code 200', 'https://sign.example.com', [{ code: 200 }], true],
    ['the return page, code 200 with more', 'https://agreement.example.com', [{ code: 200, msg: 'success' }, { code: 500 }], true],
    ['another origin', 'https://evil.example.com', [{ code: 200 }], false],
    ['code as text', 'https://sign.example.com', [{ code: '200' }], false],
    ['another code', 'https://sign.example.com', [{ code: 201 }], false],
    ['not a list', 'https://sign.example.com', { code: 200 }, false],
    ['an empty list', 'https://sign.example.com', [], false],
    ['a first item that is no record', 'https://sign.example.com', ['200'], false],
  ])('%s: signed %s', (_name, origin, data, signed) => {
    expect(isSignedMessage({ origin, data }, origins)).toBe(signed)
  })

  // The same code means different things by page: 200 counts on the return page and is ignored on
  // the signing page, where 500 is the failure. Null stands for a message to ignore, so the check
  // goes on waiting.
  it('the face-verification plugin passes only on the return page and fails only on the signing page', () => {
    const pages = { url: 'https://sign.example.com/sign?face=1', returnUrl: 'https://agreement.example.com/FaceVerifySuccess' }
    expect(readPageMessage({ origin: 'https://agreement.example.com', data: [{ code: 200 }] }, pages)).toEqual({ passed: true })
    expect(readPageMessage({ origin: 'https://sign.example.com', data: [{ code: 200 }] }, pages)).toBeNull()
    expect(readPageMessage({ origin: 'https://sign.example.com', data: [{ code: 500, msg: '人脸识别未通过' }] }, pages)).toEqual({ passed: false, code: 500, msg: '人脸识别未通过' })
    expect(readPageMessage({ origin: 'https://evil.example.com', data: [{ code: 500 }] }, pages)).toBeNull()
    expect(readPageMessage({ origin: 'https://agreement.example.com', data: [{ code: '200' }] }, pages)).toBeNull()
  })
})

/**
 * The texts of the store pages. The sanitiser needs a real browser's parser
 * (see tests/unit/common/rich-text.test.ts): here it records what it is
 * given, and e2e/stores.spec.ts shows that nothing able to run reaches the
 * guide page.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is created in vi.hoisted,
 * which runs just as early.
 */
const sanitized = vi.hoisted(() => [] as string[])
vi.mock('dompurify', () => ({
  default: {
    // Hands the text back unchanged, so whatever guideHtml returns can be compared with the exact
    // string the sanitiser was given.
    sanitize: (html: string) => {
      sanitized.push(html)
      return html
    },
    // Gives code that registers a hook something to call. No hook runs in these tests.
    addHook: () => undefined,
  },
}))
import { formatDistance, isWithinBusinessHours } from '@/common/format'
import { settings } from '@/config/settings'
import { placeLabel, storeAddressText, storeDistanceText, storeHoursText } from '@/rentalCar/components/store/store-texts'
import { storeChoiceRoad } from '@/rentalCar/components/store/store-choice'
import { guideAddressLabel, guideHtml, guidePictureNames, guidePictureUrl, guideTitle, guideType } from '@/rentalCar/components/store/store-guide'

describe('store row texts', () => {
  // Below 1 km the text is in metres, from 1 km on in kilometres, both with one decimal: 0.0004 km
  // is 0.4 m, and exactly 1 is already "1.0km". A numeric string is accepted like a number. The
  // case 1.15 guards the rounding: in binary it lies just under 1.15, so a plain toFixed(1) would
  // give 1.1, not 1.2.
  it.each([
    [0.5, '距您500.0m'],
    [0.0004, '距您0.4m'],
    [1, '距您1.0km'],
    [12.345, '距您12.3km'],
    ['2.5', '距您2.5km'],
    [1.15, '距您1.2km'],
  ])('a store %s km away reads %s', (km, text) => {
    expect(storeDistanceText(formatDistance(km))).toBe(text)
  })

  // Zero counts as unknown here, not as a store 0 m away. The empty result has to pass through
  // both functions, without a bare "距您" being left over.
  it.each([[0], [''], [null], [undefined], ['abc']])('no distance line for an unknown distance (%s)', (km) => {
    expect(storeDistanceText(formatDistance(km as number))).toBe('')
  })

  // An address of blanks only counts as missing, so testing for an empty string alone would not be
  // enough.
  it('falls back when the store has no address or no hours', () => {
    expect(storeAddressText('天河路299号')).toBe('天河路299号')
    expect(storeAddressText('')).toBe('该商家未设置地址')
    expect(storeAddressText('   ')).toBe('该商家未设置地址')
    expect(storeAddressText(undefined)).toBe('该商家未设置地址')
    expect(storeHoursText('09:00-21:00')).toBe('09:00-21:00')
    expect(storeHoursText('')).toBe('该商家未设置营业时间')
    expect(storeHoursText(null)).toBe('该商家未设置营业时间')
  })

  // The district is the first argument and the city the second. The short name is shown, so 天河区
  // reads 天河.
  it('the place label: district, else city, else the locating hint', () => {
    const city = { id: '440100', name: '广州市', shortName: '广州' }
    const area = { id: '440106', name: '天河区', shortName: '天河' }
    const none = { id: '', name: '', shortName: '' }
    expect(placeLabel(area, city)).toBe('天河')
    expect(placeLabel(none, city)).toBe('广州')
    expect(placeLabel(none, none)).toBe('定位获取中...')
  })

  // Pick-up and return are whole hours, but the opening hours have minutes: 9 is before 09:30 and
  // 19 is after 18:30, so both fail. The limits themselves are inside, as 18 against 18:00 and
  // '09' against 09:00 show. Hours may be numbers or two-digit strings.
  it.each([
    ['09:30-18:00', 10, 18, true],
    ['09:30-18:00', 9, 18, false],
    ['09:00-18:30', 10, 19, false],
    ['09:00-21:00', '09', '21', true],
  ])('hours %s with pick-up %s and return %s: within is %s', (hours, pick, ret, within) => {
    expect(isWithinBusinessHours(hours, pick, ret)).toBe(within)
  })
})

describe('where a store choice leads', () => {
  // Builds a page stack, oldest page first. The last route is the store list itself, so the page
  // just below it decides the road.
  const pages = (...routes: string[]) => routes.map((route) => ({ route }))

  it('back to the home tab when opened by the home card', () => {
    expect(storeChoiceRoad(pages('pages/index/index', 'rentalCar/storeList'))).toBe('back')
  })
  it('back when the list is the only page', () => {
    expect(storeChoiceRoad(pages('rentalCar/storeList'))).toBe('back')
  })
  it('on to the car models of the store from the car model list or the car model detail', () => {
    expect(storeChoiceRoad(pages('pages/index/index', 'rentalCar/selectCar', 'rentalCar/storeList'))).toBe('carList')
    expect(storeChoiceRoad(pages('pages/index/index', 'rentalCar/selectCar', 'rentalCar/carDetail', 'rentalCar/storeList'))).toBe('carList')
  })
  // The answer is the same with and without the home page at the bottom of the stack.
  it('back to the package car list, which reloads', () => {
    expect(storeChoiceRoad(pages('pages/index/index', 'discountPackage/selectCar', 'rentalCar/storeList'))).toBe('backToPackageList')
    expect(storeChoiceRoad(pages('discountPackage/selectCar', 'rentalCar/storeList'))).toBe('backToPackageList')
  })
})

describe('store guides', () => {
  // Blanks around the type are ignored, but only the ASCII digit 2 selects the return guide: the
  // full-width '２' falls back to '1' like any unknown value.
  it('an unknown or missing guide type is the pick-up guide', () => {
    expect(guideType('2')).toBe('2')
    expect(guideType(' 2 ')).toBe('2')
    for (const v of ['1', '', undefined, '3', 'abc', '２']) expect(guideType(v)).toBe('1')
    expect(guideTitle('1')).toBe('取车门店指引')
    expect(guideTitle('2')).toBe('还车门店指引')
    expect(guideAddressLabel('1')).toBe('取车')
    expect(guideAddressLabel('2')).toBe('还车')
  })

  // The sample mixes the forms a matcher has to cope with: single quotes, an upper-case extension,
  // attributes before and after src, and a picture nested in a paragraph. Only the GIF is dropped.
  it('lists the JPEG and PNG pictures of a guide in the order of the text, without others', () => {
    const html = '<p>到店</p><img src="/a/1.png"><p><img alt="" src="/a/2.gif"></p><img src=\'/a/3.JPG\'><img src="/a/4.jpeg" style="x">'
    expect(guidePictureNames(html)).toEqual(['/a/1.png', '/a/3.JPG', '/a/4.jpeg'])
    expect(guidePictureNames('')).toEqual([])
    expect(guidePictureNames(undefined)).toEqual([])
  })

  // A path with or without its leading slash gives the same address, so no double slash appears
  // after the base. A full address is left as it is.
  it('guide pictures are addresses on the bucket', () => {
    expect(guidePictureUrl('/rktFront_v2/store/g.jpg')).toBe(`${settings.ossBaseUrl}rktFront_v2/store/g.jpg`)
    expect(guidePictureUrl('rktFront_v2/store/g.jpg')).toBe(`${settings.ossBaseUrl}rktFront_v2/store/g.jpg`)
    expect(guidePictureUrl('https://cdn.example.com/g.jpg')).toBe('https://cdn.example.com/g.jpg')
  })

  // The return guide is stored with escaped tags, which have to be decoded before they can count
  // as markup. A missing text or a missing store gives an empty string.
  it('the guide text passes the sanitiser, with its pictures on the bucket host over the bucket scheme', () => {
    const bucket = new URL(settings.ossBaseUrl)
    const store = { getInfo: '<p>取车</p><img src="/g/1.jpg">', giveInfo: '&lt;p&gt;还车&lt;/p&gt;' }
    // The array is shared by the whole file, so it is emptied first. The later comparison with
    // [pick] then shows one single call, made after the style and the picture addresses were put
    // in: sanitising is the last step.
    sanitized.length = 0
    const pick = guideHtml(store, '1')
    expect(pick).toBe(`<p>取车</p><img style="max-width:100%;border-radius:8px;" src="${bucket.protocol}//${bucket.host}/g/1.jpg">`)
    expect(sanitized).toEqual([pick])
    expect(guideHtml(store, '2')).toBe('<p>还车</p>')
    expect(guideHtml({}, '1')).toBe('')
    expect(guideHtml(undefined, '2')).toBe('')
  })
})

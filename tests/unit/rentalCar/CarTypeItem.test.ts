/*
 * Mounts the car model card alone and checks what it draws from a list item and where a tap on it
 * leads. The nav service is replaced by one that only notes the address, and the system service by
 * one that reports a fixed window, from which the picture's size follows. Both are provided again
 * before each case, and the noted addresses start empty. The `model` helper gives a complete item,
 * so a case names only the fields it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CarTypeItem from '@/rentalCar/components/CarTypeItem.vue'
import { provideService, services } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import type { CarModelListItem } from '@/stores/useRentalShopStore'

let navigations: string[]

beforeEach(() => {
  navigations = []
  provideService('nav', { navigateTo: async (url) => void navigations.push(`to:${url}`) })
  // a phone 390 px wide
  provideService('system', { getInfo: () => ({ windowWidth: 390, windowHeight: 844 }) as ReturnType<typeof services.system.getInfo> })
})

/**
 * The overrides are spread last, and a key given as undefined still counts: formatDistance:
 * undefined takes the distance away instead of leaving 3.2km.
 */
function model(over: Partial<CarModelListItem> = {}): CarModelListItem {
  return {
    carModelId: 4,
    storeId: 101,
    storeName: '广州天河体育中心店',
    modelName: '奔驰斯宾特 C型房车',
    carType: 'C型',
    seat: '4座',
    carYear: '2024款',
    gear: 2,
    displacement: '2.0t',
    num: 1,
    bgImg: `${settings.ossBaseUrl}rktFront_v2/car/sprinter-banner-1.jpg`,
    formatNum: 1,
    avgPrice: 1366.66,
    gearLabel: '自动挡',
    formatDisplacement: '2.0T',
    formatDistance: '3.2km',
    ...over,
  }
}

describe('car model card', () => {
  it('shows the picture, name, labels, store with distance and the average day price', () => {
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model() } })
    // 260 of 750 design units on 390 px: 135 px wide, the bucket's 240 px copy for 1x screens, its 360 px one for 2x and more
    const picture = `${settings.ossBaseUrl}rktFront_v2/car/sprinter-banner-1.jpg`
    // On a 2x screen 135 px need 270 pixels, more than the 240 copy has, hence the 360 one. The
    // plain src names the larger copy too.
    expect(wrapper.get('.car-type-item__image').attributes('src')).toBe(`${picture}?w=360`)
    expect(wrapper.get('.car-type-item__image').attributes('srcset')).toBe(`${picture}?w=240 1x, ${picture}?w=360 2x`)
    expect(wrapper.get('.car-type-item__name').text()).toBe('奔驰斯宾特 C型房车')
    // The order is fixed: type, seats, gear, displacement. The last two come from gearLabel and
    // formatDisplacement, not from the raw gear 2 and '2.0t'.
    expect(wrapper.findAll('.car-type-item__label').map((l) => l.text())).toEqual(['C型', '4座', '自动挡', '2.0T'])
    expect(wrapper.get('.car-type-item__store').text()).toBe('广州天河体育中心店')
    expect(wrapper.get('.car-type-item__distance').text()).toBe('距您 3.2km')
    expect(wrapper.get('.car-type-item__place-icon').attributes('src')).toBe(`${settings.ossBaseUrl}rktFront_v2/primaryGreenIcon/location.png`)
    expect(wrapper.get('.car-type-item__price').text()).toBe('￥1366.66/日均')
    expect(wrapper.classes()).not.toContain('car-type-item--sold-out')
    expect(wrapper.find('.car-type-item__badge').exists()).toBe(false)
  })

  it('labels the model lacks leave no empty divider', () => {
    // Empty strings are dropped before the labels are drawn, so two elements remain and not four
    // with two blank ones.
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model({ formatDisplacement: '', gearLabel: '' }) } })
    expect(wrapper.findAll('.car-type-item__label').map((l) => l.text())).toEqual(['C型', '4座'])
  })

  it('without a known distance the store stands alone', () => {
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model({ formatDistance: undefined }) } })
    expect(wrapper.find('.car-type-item__distance').exists()).toBe(false)
  })

  it('a model with no vehicle left is greyed with the sold-out badge and still opens its detail', async () => {
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model({ formatNum: 0, num: 0 }) } })
    expect(wrapper.classes()).toContain('car-type-item--sold-out')
    expect(wrapper.find('.car-type-item__veil').exists()).toBe(true)
    expect(wrapper.get('.car-type-item__badge').attributes('alt')).toBe('已租完')
    await wrapper.trigger('click')
    // The address says formatNum=1 although this item's own formatNum is 0, so the parameter does
    // not carry the item's count.
    expect(navigations).toEqual(['to:/rentalCar/carDetail?carModelId=4&storeId=101&formatNum=1'])
  })

  it('a tap opens the car model detail of the model at its store', async () => {
    // Both ids differ from the helper's 4 and 101, so an address built from anything but the item
    // would be noticed.
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model({ carModelId: 12, storeId: 202 }) } })
    await wrapper.trigger('click')
    expect(navigations).toEqual(['to:/rentalCar/carDetail?carModelId=12&storeId=202&formatNum=1'])
  })

  it('without a model it shows the stand-in texts and opens nothing', async () => {
    const wrapper = mount(CarTypeItem)
    expect(wrapper.get('.car-type-item__name').text()).toBe('无')
    expect(wrapper.findAll('.car-type-item__label').map((l) => l.text())).toEqual(['无', '无'])
    // A missing item is not the same as a missing field: here the distance line stays with a
    // loading text, while an item without formatDistance has no such line at all.
    expect(wrapper.get('.car-type-item__distance').text()).toBe('距您 loading...')
    expect(wrapper.get('.car-type-item__price').text()).toBe('￥loading.../日均')
    expect(wrapper.find('.car-type-item__image').exists()).toBe(false)
    // No item means no count, which must not be taken for a count of 0.
    expect(wrapper.classes()).not.toContain('car-type-item--sold-out')
    // There are no ids to build an address from, so the tap has to end without a call to nav.
    await wrapper.trigger('click')
    expect(navigations).toEqual([])
  })

  it('a model without pictures (the bare bucket address) shows the plain backdrop', () => {
    // The picture address is the bucket's base with a path after it. With no path it is still a
    // non-empty string, so a check for emptiness alone would draw a broken picture.
    const wrapper = mount(CarTypeItem, { props: { carTypeItem: model({ bgImg: settings.ossBaseUrl }) } })
    expect(wrapper.find('.car-type-item__image').exists()).toBe(false)
  })
})

/*
 * Checks the page that shows a rental store's pick-up or return instructions, and the dialog that
 * leads from one guide to the other. A test puts the store record into Pinia first, then mounts
 * the page, and the query's type decides which half of that record is shown. Taps end in two
 * recorders, the nav service for page changes and the fake device for maps and calls, and the
 * assertions read those. The recorders and the Pinia instance are module variables renewed before
 * each test, so a changed record has to be set before open runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Popup } from 'vant'

// the sanitiser needs a real browser (tests/unit/common/rich-text.test.ts); e2e/stores.spec.ts checks it there
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html, addHook: () => undefined } }))

import TakeBackStore from '@/rentalCar/takeBackStore.vue'
import VehicleDialog from '@/rentalCar/components/vehicleDialog.vue'
import { provideService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { mountPage } from '../support/mount-page'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'

let pinia: Pinia
let navigations: string[]
let device: FakeDevice

const STORE = {
  id: 202,
  store_name: '深圳南山科技园店',
  formatAddress: '广东省深圳市南山区科技南十二路2号金蝶软件园停车场',
  tel: '0755-86091234',
  lat: '22.535422',
  lng: '113.952617',
  getInfo: '<p>取车请到B1层</p><img src="/rktFront_v2/store/guide-202-get-1.jpg">',
  giveInfo: '<p>还车请清空水箱</p>',
}

beforeEach(() => {
  pinia = createPinia()
  // Outside a component, useRentalShopStore needs an active Pinia. The same instance goes to the
  // page in open, so the record written below is the one the page reads.
  setActivePinia(pinia)
  device = fakeDevice('ios')
  navigations = []
  provideService('nav', {
    // An empty page stack: no earlier page can be found there to go back to, and a guide reached
    // from here has to be opened as a new page.
    getCurrentPages: () => [],
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
  })
  // Spread into a new object, so assigning a field of storeInfo in one test cannot change STORE
  // for the next.
  useRentalShopStore().storeInfo = { ...STORE }
})

async function open(query: Record<string, string>) {
  const { wrapper } = mountPage(TakeBackStore, { path: 'rentalCar/takeBackStore', query, pinia })
  await settle()
  return wrapper
}

describe('store guide page', () => {
  it('type "1": the pick-up guide of the store loaded last', async () => {
    const wrapper = await open({ type: '1' })
    expect(wrapper.get('h1').text()).toBe('取车门店指引')
    expect(wrapper.get('.take-back-store__address-text').text()).toBe(`取车地址：${STORE.formatAddress}`)
    const guide = wrapper.get('.take-back-store__guide')
    expect(guide.text()).toBe('取车请到B1层')
    // The image source in the record starts with a slash, so only the protocol and host of the
    // configured base URL go in front of it; a folder path in that setting must not appear in the
    // result.
    const bucket = new URL(settings.ossBaseUrl)
    expect(guide.get('img').attributes('src')).toBe(`${bucket.protocol}//${bucket.host}/rktFront_v2/store/guide-202-get-1.jpg`)
  })

  it('type "2": the return guide, its title and address line', async () => {
    const wrapper = await open({ type: '2' })
    expect(wrapper.get('h1').text()).toBe('还车门店指引')
    expect(wrapper.get('.take-back-store__address-text').text()).toMatch(/^还车地址：/)
    expect(wrapper.get('.take-back-store__guide').text()).toBe('还车请清空水箱')
  })

  // Each inner array is one argument list, hence the double brackets. The text 'undefined' is what
  // a missing value becomes when it is joined into a URL, so it has to fall back like a missing
  // type.
  it.each([[{}], [{ type: '' }], [{ type: '3' }], [{ type: 'undefined' }]])('an unknown or missing type %j shows the pick-up guide', async (query) => {
    const wrapper = await open(query as Record<string, string>)
    expect(wrapper.get('h1').text()).toBe('取车门店指引')
    expect(wrapper.get('.take-back-store__guide').text()).toBe('取车请到B1层')
  })

  it('a store without that guide says so instead of an empty page', async () => {
    // Only the return guide is blanked and getInfo stays filled, so the test also shows that the
    // page does not fall back to the pick-up text.
    useRentalShopStore().storeInfo = { ...STORE, giveInfo: '' }
    const wrapper = await open({ type: '2' })
    expect(wrapper.find('.take-back-store__guide').exists()).toBe(false)
    expect(wrapper.get('.background-picture').text()).toContain('门店暂未上传指引')
  })

  it('navigates to the store and calls it', async () => {
    const wrapper = await open({ type: '1' })
    await wrapper.get('.take-back-store__navigate').trigger('click')
    await wrapper.get('.take-back-store__call').trigger('click')
    await settle()
    // The record keeps its coordinates as strings, and toEqual tells '22.535422' from 22.535422,
    // so the page has to convert them before it opens the map.
    expect(device.openedPlaces).toEqual([{ name: STORE.store_name, address: STORE.formatAddress, latitude: 22.535422, longitude: 113.952617 }])
    expect(device.events).toContain('call:0755-86091234')
  })

  it('"切换指引" offers only the other guide and opens it on top', async () => {
    const wrapper = await open({ type: '1' })
    await wrapper.get('.take-back-store__switch').trigger('click')
    await settle()
    const dialog = wrapper.findComponent(VehicleDialog)
    expect(dialog.get('.vehicle-dialog__title').text()).toBe('切换指引')
    expect(dialog.findAll('.vehicle-dialog__name').map((n) => n.text())).toEqual(['前往门店还车'])
    await dialog.get('.vehicle-dialog__option').trigger('click')
    // Comparing the whole list proves one forward navigation and no back step.
    expect(navigations).toEqual(['to:/rentalCar/takeBackStore?type=2'])
  })

  it('from the return guide it offers only the pick-up guide', async () => {
    const wrapper = await open({ type: '2' })
    await wrapper.get('.take-back-store__switch').trigger('click')
    await settle()
    expect(wrapper.findComponent(VehicleDialog).findAll('.vehicle-dialog__name').map((n) => n.text())).toEqual(['前往门店取车'])
  })
})

describe('guide dialog', () => {
  // The dialog starts closed and is opened through its exposed open method, which the wrapper's
  // type does not know, hence the cast. It is attached to document.body, so each caller has to
  // unmount it.
  function dialog(props: Record<string, string> = {}) {
    const wrapper = mount(VehicleDialog, { props, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    return wrapper
  }

  // With type '2' the guide named by takeReturnType is left out: '1' leaves only the return entry,
  // '2' only the pick-up entry. With type '1' takeReturnType has no effect and both entries stay,
  // as they do without props.
  it.each([
    [{}, '请选择指引', ['前往门店取车', '前往门店还车']],
    [{ type: '1', takeReturnType: '2' }, '请选择指引', ['前往门店取车', '前往门店还车']],
    [{ type: '2', takeReturnType: '1' }, '请选择指引', ['前往门店还车']],
    [{ type: '2', takeReturnType: '2', title: '切换指引' }, '切换指引', ['前往门店取车']],
  ])('with %j: heading %s and options %j', async (props, title, options) => {
    const wrapper = dialog(props)
    await settle()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(wrapper.get('.vehicle-dialog__title').text()).toBe(title)
    expect(wrapper.findAll('.vehicle-dialog__name').map((n) => n.text())).toEqual(options)
    wrapper.unmount()
  })

  it('the close icon closes it without opening anything', async () => {
    const wrapper = dialog()
    await settle()
    await wrapper.get('.vehicle-dialog__close').trigger('click')
    // Reads the prop handed to the popup, so the result does not depend on whether its content is
    // still in the DOM after closing.
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(navigations).toEqual([])
    wrapper.unmount()
  })
})

/*
 * Mounts the car model detail block on a store record that the mock server delivers, and compares
 * the rendered text, picture addresses and previews with that record. A fresh Pinia is made
 * active, then filled with model 4 of store 101, before a block is mounted, so a test that needs
 * other data changes the store first and mounts afterwards. Taps on pictures end in the fake
 * device, whose list of previews the tests read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import DetailContent from '@/rentalCar/components/carDetail/detailContent.vue'
import PackageDetailContent from '@/discountPackage/components/carDetail/detail-content.vue'
import { settings } from '@/config/settings'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, type FakeDevice } from '../support/fake-device'

useMockServer()

let pinia: Pinia
let device: FakeDevice

/**
 * Picture names in the record lie under this folder, so the expected addresses follow the
 * configured base and not a fixed host.
 */
const car = (name: string) => `${settings.ossBaseUrl}rktFront_v2/car/${name}`

// The order matters: a store called before setActivePinia would belong to the Pinia of the
// previous test. The fetch is awaited because the block takes its record at creation, and would
// otherwise start without one.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('ios')
  Object.assign(useHomeStore(), { startDate: '2023-05-04', endDate: '2023-05-06', formatStartTime: '10', formatEndTime: '10' })
  await useRentalShopStore().fetchCarTypeDetail({ carModelId: 4, storeId: 101, userId: '' })
})

/**
 * Passes the same Pinia the test has filled, so the block and the test look at one store. The
 * parameter lets the package version run through the same mount.
 */
function mountBlock(component = DetailContent): VueWrapper {
  return mount(component, { global: { plugins: [pinia] } })
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

describe('car model detail content', () => {
  it('shows the sections in their order with the headings, rows and captions', () => {
    const w = mountBlock()
    expect(w.get('.detail-content__title').text()).toBe('车型详情')
    expect(texts(w, '.detail-content__heading')).toEqual(['车型参数', '旅居参数', '床铺信息', '外观设备', '房车展示', '设备明细'])
    expect(w.get('.detail-content__model').text()).toBe('奔驰斯宾特 C型房车')
    expect(w.findAll('.detail-content__basic').map((row) => [row.get('dt').text(), row.get('dd').text()])).toEqual([
      ['长宽高', '7360×2300×3300mm'],
      ['整车布局', '前额头床+U型餐厅+后独立卧室'],
      ['车内装饰', '游艇风实木'],
    ])
    expect(w.findAll('[data-test="modelParams"] li').map((li) => [li.get('b').text(), li.get('span').text()])).toEqual([
      ['梅赛德斯-奔驰', '品牌'],
      ['斯宾特519', '底盘'],
      ['柴油', '燃油'],
      ['C1', '驾照'],
    ])
    expect(w.findAll('[data-test="sojournParams"] li')).toHaveLength(4)
    expect(w.findAll('.detail-content__bed').map((b) => [b.get('.detail-content__bed-capacity').text(), b.get('.detail-content__bed-name').text(), b.get('.detail-content__bed-size').text()])).toEqual([
      ['2人', '后独立大床', '2.0m×1.6m'],
      ['2人', '额头床', '1.9m×1.5m'],
    ])
    expect(texts(w, '[data-test="exterior"] li')).toEqual(['侧拉遮阳棚', '外接电源口', '尾部自行车架', '户外淋浴口'])
    expect(texts(w, '.detail-content__shot figcaption')).toEqual(['空间布局', '后视空间', '前视空间', '卧室区', '沙发休闲区', '厨房区', '卫浴区'])
    expect(texts(w, '.detail-content__facility-label')).toEqual(['驾驶设施', '水路设施', '空调排风', '影音系统', '电路设备', '厨卫设备'])
    // text() joins the label and the entries of a group without separators, so this one string
    // checks both the entries and their order.
    expect(texts(w, '.detail-content__facility')[0]).toBe('驾驶设施倒车影像定速巡航360全景影像胎压监测')
    // a rule before each section from the parameters on, and between the six groups
    expect(w.findAll('hr')).toHaveLength(6 + 5)
  })

  it('shows the pictures of the store record where they belong', () => {
    const w = mountBlock()
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs.slice(0, 3)).toEqual([car('sprinter-detail-1.jpg'), car('sprinter-detail-2.jpg'), car('sprinter-detail-3.jpg')])
    expect(w.findAll('.detail-content__bed img').map((i) => i.attributes('src'))).toEqual([car('sprinter-bed-1.jpg'), car('sprinter-bed-2.jpg')])
    // The grid starts at the second guise picture; the first is not expected here.
    expect(w.findAll('.detail-content__grid img').map((i) => i.attributes('src'))).toEqual([car('sprinter-guise-2.jpg'), car('sprinter-guise-3.jpg'), car('sprinter-guise-4.jpg')])
    expect(w.findAll('.detail-content__shot img').map((i) => i.attributes('src'))).toEqual(
      ['layout', 'rear', 'front', 'bedroom', 'sofa', 'kitchen', 'bathroom'].map((n) => car(`sprinter-${n}.jpg`)),
    )
  })

  it('a tapped picture opens alone full screen, and the tap goes no further', async () => {
    let outerTaps = 0
    // The block sits inside a parent that counts clicks, which shows whether a tap bubbles out of
    // it.
    const w = mount({ components: { DetailContent }, template: '<div @click="tapped"><DetailContent /></div>', methods: { tapped: () => void (outerTaps += 1) } }, { global: { plugins: [pinia] } })
    // Index 4 in the caption order is 沙发休闲区, hence the sofa picture below; index 1 among the beds
    // is the second bed.
    await w.findAll('.detail-content__shot button')[4].trigger('click')
    await w.findAll('.detail-content__bed button')[1].trigger('click')
    expect(device.previews).toEqual([
      { current: car('sprinter-sofa.jpg'), urls: [car('sprinter-sofa.jpg')] },
      { current: car('sprinter-bed-2.jpg'), urls: [car('sprinter-bed-2.jpg')] },
    ])
    expect(outerTaps).toBe(0)
  })

  it('a picture without address is not shown and opens nothing', () => {
    const shop = useRentalShopStore()
    // Copies both levels, so just the kitchen address changes. With seven shots and one address
    // blank, six buttons remain.
    shop.carTypeDetail = { ...shop.carTypeDetail, carModelInfo: { ...shop.carTypeDetail.carModelInfo, detailedKitchenSpaceImage: '' } }
    const w = mountBlock()
    const kitchen = w.findAll('.detail-content__shot').find((s) => s.text() === '厨房区')!
    expect(kitchen.find('button').exists()).toBe(false)
    expect(w.findAll('.detail-content__shot button')).toHaveLength(6)
  })

  it('without RV details: every heading, label and caption, and no pictures, names or values', () => {
    // This record has a name but no carModelInfo. The model line is still expected to be empty, so
    // modelName does not stand in for the missing details.
    useRentalShopStore().carTypeDetail = { modelName: '无详情车型' }
    const w = mountBlock()
    expect(texts(w, '.detail-content__heading')).toHaveLength(6)
    expect(texts(w, '.detail-content__basic dt')).toEqual(['长宽高', '整车布局', '车内装饰'])
    expect(texts(w, '.detail-content__basic dd')).toEqual(['', '', ''])
    expect(texts(w, '.detail-content__shot figcaption')).toHaveLength(7)
    expect(texts(w, '.detail-content__facility-label')).toHaveLength(6)
    expect(w.find('.detail-content__model').text()).toBe('')
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.findAll('li')).toHaveLength(0)
  })

  it('keeps the record it was created with when the store loads another model', async () => {
    const w = mountBlock()
    await useRentalShopStore().fetchCarTypeDetail({ carModelId: 1, storeId: 101, userId: '' })
    // Gives Vue the chance to render again; without this wait the old text would still be there
    // even if the block followed the store.
    await w.vm.$nextTick()
    expect(w.get('.detail-content__model').text()).toBe('奔驰斯宾特 C型房车')
    expect(w.find('img').attributes('src')).toBe(car('sprinter-detail-1.jpg'))
  })

  it('the package car detail shows the same block for the same record', () => {
    // Both mounts read the same Pinia, so equal markup means that the two components draw one
    // record alike.
    expect(mountBlock(PackageDetailContent).html()).toBe(mountBlock().html())
  })
})

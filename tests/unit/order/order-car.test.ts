/*
 * Mounts the car block of an order and checks where its navigation and phone buttons lead. A
 * substituted device service records opened places and dialled numbers in arrays that start empty
 * for every test. card() fills the order and shop stores before mounting, a test presses a button
 * found by row and label, and the outcome is read from those arrays and from the mock server's
 * request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderCar from '@/order/components/order-car.vue'
import { services, setService } from '@/platform/services-entry'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { initialOrderDetail } from '@/stores/utils/orderRecord'
import type { OrderDetail } from '@/stores/utils/orderTypes'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

let pinia: Pinia
let shown: Array<{ name?: string; address?: string; latitude: number; longitude: number }>
let calls: string[]

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  shown = []
  calls = []
  setService('device', {
    ...services.device,
    openLocation: vi.fn(async (place) => void shown.push(place)),
    makePhoneCall: vi.fn(async (n: string) => void calls.push(n)),
  })
})

/**
 * The given fields are spread last, so they win over the defaults; card({}) therefore leaves
 * isRide and toStoreId as initialOrderDetail() sets them. The shop is the pick-up store in every
 * test.
 */
function card(fields: Partial<OrderDetail>) {
  useOrderStore().orderDetail = { ...initialOrderDetail(), orderNo: 'RKT1', userId: 10001, startTime: '2024-05-10 10:00:00', endTime: '2024-05-12 10:00:00', ...fields } as OrderDetail
  useRentalShopStore().storeInfo = { store_name: '广州白云机场店', tel: '020-36060000', formatAddress: '广州市白云区机场路', lat: 23.39, lng: 113.3 }
  return mount(OrderCar, { global: { plugins: [pinia] } })
}

const tool = (w: ReturnType<typeof card>, row: string, name: string) => w.get(`[data-test="${row}"]`).findAll('button').find((b) => b.text() === name)!

describe('order-car', () => {
  it('a one-way order returns at its own store: the way there is looked up, the phone is the pick-up store\'s', async () => {
    const w = card({ isRide: 1, toStoreId: 201, toStoreName: '深圳宝安机场店' })
    expect(w.get('[data-test="return-store"]').text()).toContain('深圳宝安机场店')
    await tool(w, 'return-store', '电话').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['020-36060000'])
    await tool(w, 'return-store', '导航').trigger('click')
    // The place opens after the store lookup has answered, so this polls instead of relying on one
    // flush of promises.
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect((await mock.log('/applet/store/store/info'))[0].query).toMatchObject({ storeId: '201', userId: '10001' })
    expect(shown[0]).toMatchObject({ name: '深圳宝安机场店', address: expect.stringMatching(/^广东省深圳市宝安区.+芮柯途服务站$/) })
  })

  it('when the return store cannot be read nothing opens and nothing is left hanging', async () => {
    await mock.fail({ path: '/applet/store/store/info', kind: 'http500' })
    const w = card({ isRide: 1, toStoreId: 201, toStoreName: '深圳宝安机场店' })
    const failures: unknown[] = []
    const onUnhandled = (e: unknown) => failures.push(e)
    // A rejection that the click handler leaves uncaught arrives here. The listener goes on before
    // the click and comes off afterwards, so it doesn't collect failures from other tests.
    process.on('unhandledRejection', onUnhandled)
    await tool(w, 'return-store', '导航').trigger('click')
    // Waiting for the logged request proves the click reached the failing call; otherwise the
    // empty arrays below could pass too early.
    await vi.waitFor(async () => expect(await mock.log('/applet/store/store/info')).toHaveLength(1))
    await flushPromises()
    process.off('unhandledRejection', onUnhandled)
    expect(shown).toEqual([])
    expect(failures).toEqual([])
  })

  it('any other order goes to the pick-up store from both rows', async () => {
    const w = card({})
    await tool(w, 'return-store', '导航').trigger('click')
    await tool(w, 'pick-up-store', '导航').trigger('click')
    await flushPromises()
    expect(shown.map((s) => s.name)).toEqual(['广州白云机场店', '广州白云机场店'])
    expect(shown[0]).toMatchObject({ address: '广州市白云区机场路', latitude: 23.39, longitude: 113.3 })
    // Address and coordinates come from the shop already in the store, so no lookup is needed.
    expect(await mock.log('/applet/store/store/info')).toHaveLength(0)
  })
})

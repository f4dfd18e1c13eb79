import { useOrderStore } from '@/stores/useOrderStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import type { MockHandle } from './mock-server'

/** Logs the seeded customer in and reads all of their orders, leaving the store's list as it was. */
export async function seededOrders(mock: MockHandle): Promise<OrderListItem[]> {
  await mock.token()
  const { rows } = await useOrderStore().fetchOrderListPage({ status: null, pageNo: 1, pageSize: 50 })
  return rows
}

import { useOrderStore } from '@/stores/useOrderStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import type { MockHandle } from './mock-server'

/** Logs the seeded customer in and reads all of their orders, leaving the store's list empty. */
export async function seededOrders(mock: MockHandle): Promise<OrderListItem[]> {
  await mock.token()
  const order = useOrderStore()
  order.orderListRequestParams.pageSize = 50
  await order.getOrderListData()
  const rows = [...order.orderListData]
  order.orderListData = []
  return rows
}

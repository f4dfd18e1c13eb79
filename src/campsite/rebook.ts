/**
 * "再次预定" of a camp order: the same room model, priced for the stay the
 * customer is booking now (not the order's own dates), on its room detail.
 * The room detail then calls and re-prices the order's campsite.
 */
import { navigation } from '@/common/navigation'
import { campCommodityDetailPagePath } from '@/common/routes'
import { useCampStore, type CampOrder } from '@/stores/useCampStore'

export async function rebookCampOrder(order: CampOrder): Promise<void> {
  const camp = useCampStore()
  const { startDate, endDate } = camp.campStay
  const campsiteId = (order.campsiteId ?? '') as number | string
  const roomModelId = (order.roomModelId ?? '') as number | string
  await camp.getSingleCampHouseInfo({ campsiteId, id: roomModelId, startTime: startDate, endTime: endDate })
  camp.createCampRoomParams = { ...camp.createCampRoomParams, campsiteId }
  if (order.campsite && String(camp.campListInfo.id ?? '') !== String(campsiteId)) camp.campListInfo = { ...order.campsite }
  camp.createOrderParams.roomModelId = roomModelId
  navigation.to(campCommodityDetailPagePath)
}

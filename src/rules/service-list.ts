/** The server's service list as the travel guarantee and travel services pages read it. */
import { showLoadingMask } from '@/common/feedback'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { SERVICE_QUERY, type ServiceRecordLike } from './mobility-rules'

/**
 * The records of the service list; none when the call fails (the request
 * core has told the customer) or the answer holds no list.
 */
export async function loadServiceRecords(): Promise<ServiceRecordLike[]> {
  showLoadingMask()
  try {
    const res = await useRentalShopStore().getMobilityService({ ...SERVICE_QUERY })
    const records = res.data?.records
    return Array.isArray(records) ? records : []
  } catch (err) {
    console.warn('rules/service-list: service list not loaded', err)
    return []
  }
}

/**
 * The favourite star of the store and car model details: the flag the
 * server gave, and its toggle, which asks for a login first and takes one
 * tap at a time.
 */
import { ref } from 'vue'
import { toast } from '@/common/feedback'
import { useRentalShopStore, type CollectionBody } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { LOGIN_TO_COLLECT_TEXT } from './store-texts'

/** The server's `user_collect`, which comes as a boolean, a number or text. */
export function isFavouriteFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function useFavourite(bodyOf: () => CollectionBody, log: string) {
  const rentalShop = useRentalShopStore()
  const user = useUserStore()
  const on = ref(false)
  let busy = false

  async function toggle(): Promise<void> {
    if (busy) return
    if (!user.token) {
      toast(LOGIN_TO_COLLECT_TEXT)
      return
    }
    const body = bodyOf()
    busy = true
    try {
      if (on.value) {
        await rentalShop.cancelCollection(body)
        on.value = false
        toast('已取消收藏')
      } else {
        await rentalShop.addCollection(body)
        on.value = true
        toast('收藏成功')
      }
    } catch (err) {
      console.warn(log, 'the favourite could not be changed', err)
    } finally {
      busy = false
    }
  }

  return { on, toggle }
}

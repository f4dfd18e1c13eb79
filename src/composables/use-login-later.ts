/**
 * "Log in first" on a page a guest may see: the toast says so, and the
 * login page opens a moment later, once the customer has read it. One
 * login is on its way at a time (`pending`); it is dropped when the page
 * is closed, and, for pages that ask it, when another page covers it, so
 * that the login never opens over a page the customer has left.
 */
import { onHide, onUnload } from '@/platform'
import { toast } from '@/common/feedback'
import { navigation } from '@/common/navigation'

export const LOGIN_LATER_DELAY_MS = 1500

export interface LoginLaterOptions {
  /** the login page to open */
  path: string
  delayMs?: number
  /** drop the login when another page covers this one, not only when it closes */
  dropOnHide?: boolean
}

export interface LoginLater {
  /** a login is about to open */
  readonly pending: boolean
  /** tells `text` and opens the login page after the delay, in place of one already on its way */
  open(text: string): void
  /** drops the login on its way */
  cancel(): void
}

export function useLoginLater({ path, delayMs = LOGIN_LATER_DELAY_MS, dropOnHide = false }: LoginLaterOptions): LoginLater {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  onUnload(cancel)
  if (dropOnHide) onHide(cancel)

  return {
    get pending() {
      return timer !== undefined
    },
    open(text: string) {
      cancel()
      toast(text)
      timer = setTimeout(() => {
        timer = undefined
        navigation.to(path)
      }, delayMs)
    },
    cancel,
  }
}

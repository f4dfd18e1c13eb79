/** Entries of the "我的" tab that need a login. */
import { toast } from '@/common/feedback'
import { useUserStore } from '@/stores/useUserStore'

/** True (after the toast "<word>模块需要登录后操作") while nobody is logged in. */
export function needsLogin(word = ''): boolean {
  if (useUserStore().token) return false
  toast(`${word || '该'}模块需要登录后操作`)
  return true
}

/**
 * The countdown of a "获取验证码" button: started at the tap, it shows the
 * seconds left ("59s" down to "1s") and lets no second code be asked for
 * before it ends. The wait is `useResendGuard`'s; with a `key` it is kept
 * over a reload. Stops when the component goes.
 */
import { computed } from 'vue'
import { useResendGuard } from './use-resend-guard'

export const SEND_CODE_TEXT = '获取验证码'

export function useResendCountdown(seconds = 60, key: string | null = null) {
  const guard = useResendGuard(key, seconds)
  const left = guard.secondsLeft
  return {
    running: computed(() => left.value > 0),
    text: computed(() => (left.value > 0 && left.value < seconds ? `${left.value}s` : SEND_CODE_TEXT)),
    start: () => void guard.begin(),
    stop: guard.release,
  }
}

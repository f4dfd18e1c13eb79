/**
 * The countdown of a "获取验证码" button: started at the tap, it shows the
 * seconds left ("59s" down to "0s") and lets no second code be asked for
 * before it ends. Stops when the component goes.
 */
import { onBeforeUnmount, readonly, ref } from 'vue'

export const SEND_CODE_TEXT = '获取验证码'

export function useResendCountdown(seconds = 60) {
  const running = ref(false)
  const text = ref(SEND_CODE_TEXT)
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    text.value = SEND_CODE_TEXT
  }

  function start() {
    clearInterval(timer)
    left = seconds
    running.value = true
    timer = setInterval(() => {
      if (left === 0) {
        stop()
        return
      }
      left -= 1
      text.value = `${left}s`
    }, 1000)
  }

  onBeforeUnmount(() => clearInterval(timer))

  return { running: readonly(running), text: readonly(text), start, stop }
}

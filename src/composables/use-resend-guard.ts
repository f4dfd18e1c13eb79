/**
 * The wait before an SMS code may be asked for again. It starts at the tap
 * that asks for a code, not at the server's answer, so a second tap while
 * the first request is on its way sends nothing; and it is kept in the
 * device's storage, so a reload of the page does not open the way to a
 * second code within the minute.
 */
import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue'
import { now, services } from '@/platform/services-entry'

export interface ResendGuard {
  /** seconds left before a new code may be asked for; 0 when it may */
  secondsLeft: ComputedRef<number>
  /** a code was sent and its wait is not over */
  sent: ComputedRef<boolean>
  /** starts the wait at the tap; false when the wait is still on */
  begin(): boolean
  /** the server answered that the code went out */
  confirm(): void
  /** the server refused to send: the wait ends at once */
  release(): void
}

interface Kept {
  at: number
  sent: boolean
}

function read(key: string | null): Kept | null {
  if (key === null) return null
  const value = services.storage.get(key) as Partial<Kept> | ''
  return value && typeof value === 'object' && typeof value.at === 'number' ? { at: value.at, sent: !!value.sent } : null
}

/**
 * A wait of `seconds`, kept in storage under `key` (null: kept by the page
 * alone). It counts down one second per tick of 1000 ms; a page opened
 * during a wait begun earlier takes up the seconds left by the clock.
 */
export function useResendGuard(key: string | null, seconds: number): ResendGuard {
  const kept = ref<Kept | null>(read(key))
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function finish() {
    stop()
    left.value = 0
    kept.value = null
    if (key !== null) services.storage.remove(key)
  }

  function run() {
    stop()
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) finish()
    }, 1000)
  }

  function save(value: Kept) {
    kept.value = value
    if (key !== null) services.storage.set(key, value)
  }

  // a wait begun before a reload goes on where it stands
  if (kept.value) {
    const rest = Math.ceil((kept.value.at + seconds * 1000 - now()) / 1000)
    if (rest > 0) {
      left.value = Math.min(rest, seconds)
      run()
    } else finish()
  }

  onBeforeUnmount(stop)

  return {
    secondsLeft: computed(() => left.value),
    sent: computed(() => left.value > 0 && !!kept.value?.sent),
    begin() {
      if (left.value > 0) return false
      save({ at: now(), sent: false })
      left.value = seconds
      run()
      return true
    },
    confirm() {
      if (kept.value) save({ ...kept.value, sent: true })
    },
    release: finish,
  }
}

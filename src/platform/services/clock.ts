/** The one clock of the app. Tests replace it to fix "now". */
export interface ClockService {
  /** Epoch milliseconds. */
  now(): number
}

export const browserClock: ClockService = {
  now: () => Date.now(),
}

/** The browser's session history, as the page stack needs it. */
export interface HistoryAdapter {
  state(): unknown
  location(): string
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  /**
   * The arrival is told later through `listen`, so PageStack notes the depth it expects before
   * calling this.
   */
  go(delta: number): void
  listen(onPop: (state: unknown) => void): () => void
}

export const browserHistory: HistoryAdapter = {
  state: () => window.history.state as unknown,
  location: () => window.location.pathname + window.location.search,
  // `pushState` and `replaceState` fire no popstate, so writing an entry never reaches `onPop`.
  push: (state, url) => window.history.pushState(state, '', url),
  replace: (state, url) => window.history.replaceState(state, '', url),
  go: (delta) => window.history.go(delta),
  listen(onPop) {
    const handler = (e: PopStateEvent) => onPop(e.state as unknown)
    window.addEventListener('popstate', handler)
    return () => window.removeEventListener('popstate', handler)
  },
}

/** A history without a browser, for tests and for runs outside a window. */
export function memoryHistory(start = '/'): HistoryAdapter & { entries: Array<{ state: unknown; url: string }>; index: number; back(): void } {
  let listener: ((state: unknown) => void) | null = null
  const h = {
    entries: [{ state: null as unknown, url: start }],
    index: 0,
    state: () => h.entries[h.index].state,
    location: () => h.entries[h.index].url,
    push(state: unknown, url: string) {
      // A push drops the forward entries: with three entries and index 0, two go and the new one
      // lands at index 1.
      h.entries.splice(h.index + 1)
      h.entries.push({ state, url })
      h.index++
    },
    replace(state: unknown, url: string) {
      h.entries[h.index] = { state, url }
    },
    go(delta: number) {
      // Clamped to the ends: with three entries and index 1, `go(-5)` lands on 0.
      const next = Math.max(0, Math.min(h.entries.length - 1, h.index + delta))
      if (next === h.index) return
      h.index = next
      const state = h.entries[h.index].state
      // Runs after the caller's current code, as popstate would; `state` is read beforehand, so a
      // replace in between doesn't change what this move reports.
      queueMicrotask(() => listener?.(state))
    },
    back() {
      h.go(-1)
    },
    listen(onPop: (state: unknown) => void) {
      // Holds one listener; a second `listen` takes the first one's place.
      listener = onPop
      return () => {
        listener = null
      }
    },
  }
  return h
}

/**
 * Key-value storage on the device. Values are kept as JSON so that texts,
 * numbers and records come back as they were stored. A missing key, or a
 * value the device cannot read, reads as empty text.
 */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

const PREFIX = 'rkt:'

/** Storage over one of the browser's areas, under the app's prefix. */
function webStorage(area: () => globalThis.Storage | null): StorageService {
  return {
    get(key) {
      try {
        const raw = area()?.getItem(PREFIX + key)
        if (raw == null) return ''
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        area()?.setItem(PREFIX + key, JSON.stringify(value ?? ''))
      } catch {
        // storage full or blocked: the value is simply not kept
      }
    },
    remove(key) {
      try {
        area()?.removeItem(PREFIX + key)
      } catch {
        // nothing to remove
      }
    },
    clear() {
      try {
        const store = area()
        if (!store) return
        for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
      } catch {
        // blocked: nothing was kept
      }
    },
  }
}

function blocked<T>(read: () => T): T | null {
  try {
    return read() ?? null
  } catch {
    return null
  }
}

/** The device's storage: kept across restarts. */
export const browserStorage: StorageService = webStorage(() => blocked(() => globalThis.localStorage))

/**
 * The storage of this run of the app: what a page needs to open again as
 * it was when the browser reloads it. Gone when the app's tab is closed.
 */
export const browserSession: StorageService = webStorage(() => blocked(() => globalThis.sessionStorage))

/** In-memory storage for tests and for browsers that block storage. */
export function memoryStorage(initial: Record<string, unknown> = {}): StorageService & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key) => (data.has(key) ? (JSON.parse(data.get(key)!) as unknown) : ''),
    set: (key, value) => void data.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}

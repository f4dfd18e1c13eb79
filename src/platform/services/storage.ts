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

function area(): globalThis.Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const browserStorage: StorageService = {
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
    const store = area()
    if (!store) return
    for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
  },
}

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

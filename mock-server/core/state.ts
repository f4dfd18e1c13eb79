/**
 * The mock server's data. Each browser session (the `mock-session` cookie,
 * or the `X-Mock-Session` header) has a database of its own, built from the
 * seed, so tests running side by side never see each other's changes.
 */
export type Db = Record<string, unknown> & {
  /** login tokens to user ids */
  tokens: Record<string, number>
  /** counters for new ids */
  seq: Record<string, number>
}

type SeedFn = (db: Db) => void

const seeds: Array<{ name: string; fn: SeedFn }> = []

/** Adds a part of the seed; parts run in the order they were registered. */
export function registerSeed(name: string, fn: SeedFn): void {
  const i = seeds.findIndex((s) => s.name === name)
  if (i >= 0) seeds[i] = { name, fn }
  else seeds.push({ name, fn })
}

export function buildSeed(): Db {
  const db: Db = { tokens: {}, seq: {} }
  for (const s of seeds) s.fn(db)
  return db
}

const sessions = new Map<string, Db>()

export function dbFor(session: string): Db {
  let db = sessions.get(session)
  if (!db) {
    db = buildSeed()
    sessions.set(session, db)
  }
  return db
}

export function resetSession(session: string): Db {
  const db = buildSeed()
  sessions.set(session, db)
  return db
}

/** Next id of a kind, starting above `start`. */
export function nextId(db: Db, kind: string, start = 1000): number {
  const n = (db.seq[kind] ?? start) + 1
  db.seq[kind] = n
  return n
}

/** A table of the database, created empty when missing. */
export function table<T>(db: Db, name: string): T[] {
  if (!Array.isArray(db[name])) db[name] = []
  return db[name] as T[]
}

/** A keyed table of the database, created empty when missing. */
export function record<T>(db: Db, name: string): Record<string, T> {
  return (db[name] ??= {}) as Record<string, T>
}

/** The session's clock as it stands now: the time plus the offset a test set, kept for the call that reads it. */
export function clockOf(db: Db): () => number {
  const offset = Number(db.clockOffset ?? 0)
  return () => Date.now() + offset
}

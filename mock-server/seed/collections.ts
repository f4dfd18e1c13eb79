/** Customers' favourites: car models at a store (type 1) and stores (type 2). */
import { registerSeed, table, type Db } from '../core/state'

export interface CollectionRow {
  id: number
  userId: number
  type: 1 | 2
  /** the store */
  cid: number
  /** the car model, 0 for a store */
  carModerId: number
  createTime: string
}

/**
 * A store can recur: cid 101 appears in 9101, 9102 and 9104, so telling favourites apart also
 * takes type and carModerId.
 */
export const SEED_COLLECTIONS: CollectionRow[] = [
  { id: 9101, userId: 10001, type: 1, cid: 101, carModerId: 1, createTime: '2026-10-02 20:11:05' },
  { id: 9102, userId: 10001, type: 1, cid: 101, carModerId: 4, createTime: '2026-10-05 09:42:31' },
  { id: 9103, userId: 10001, type: 1, cid: 103, carModerId: 8, createTime: '2026-11-12 13:05:09' },
  { id: 9104, userId: 10001, type: 2, cid: 101, carModerId: 0, createTime: '2026-09-21 18:30:44' },
  { id: 9105, userId: 10001, type: 2, cid: 202, carModerId: 0, createTime: '2026-11-01 10:02:17' },
]

/**
 * No filter on userId here; the table name must match the property the seed below fills.
 */
export function collections(db: Db): CollectionRow[] {
  return table<CollectionRow>(db, 'collections')
}

registerSeed('collections', (db) => {
  // Copies each row so edits to seeded rows leave the shared constant intact; a shallow copy is
  // enough because all fields are primitives.
  db.collections = SEED_COLLECTIONS.map((c) => ({ ...c }))
})

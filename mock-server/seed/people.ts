/**
 * The people customers keep for their orders: pick-up persons (drivers)
 * with their documents, and the insured persons of the play protection.
 */
import { registerSeed, table, type Db } from '../core/state'

/** What a save may add from the document recognitions. */
export const RECOGNISED_EXTRAS = ['nation', 'nationality', 'sex', 'birthday', 'cardAddress', 'cardSign', 'cardIssueTime', 'licenceSign'] as const
/**
 * The union is taken from the array, so a name added there also becomes an optional field of
 * `CarUserRow`. Without `as const` it would widen to plain `string`.
 */
export type RecognisedExtra = (typeof RECOGNISED_EXTRAS)[number]

export interface CarUserRow extends Partial<Record<RecognisedExtra, string>> {
  id: number
  userId: number
  name: string
  phone: string
  cardType: string
  idCard: string
  /**
   * Text, not always a date: row 3002 holds '长期' instead of a day, so code that parses it must
   * allow for that.
   */
  cardExpired: string
  licenceExpired: string
  /**
   * The type admits nothing but null; the licence pictures sit in `licZ` (front) and `licF`
   * (back).
   */
  licence: null
  licZ: string
  licF: string
  cardFront: string
  cardBack: string
  licenceGainTime: string
  licenceType: string
}

export interface InsuredRow {
  id: number
  userId: number
  name: string
  idCard: string
  phone: string
}

/**
 * `pic('idcard-3001-back')` gives `/oss/rktApp/seed/idcard-3001-back.jpg`, a path without a host.
 */
const pic = (name: string) => `/oss/rktApp/seed/${name}.jpg`

/**
 * The order of the rows counts: the order seeds take the first two as driver and partner by
 * position, so new rows belong after them.
 */
export const SEED_CAR_USERS: CarUserRow[] = [
  {
    id: 3001,
    userId: 10001,
    name: '张晓明',
    phone: '13800138000',
    cardType: '1',
    idCard: '440106199003151231',
    cardExpired: '2036-03-15',
    licenceExpired: '2031-06-18',
    licence: null,
    licZ: pic('licence-3001-front'),
    licF: pic('licence-3001-back'),
    cardFront: pic('idcard-3001-front'),
    cardBack: pic('idcard-3001-back'),
    licenceGainTime: '2015-06-18',
    licenceType: 'C1',
  },
  {
    id: 3002,
    userId: 10001,
    name: '李婉清',
    phone: '13660012345',
    cardType: '1',
    idCard: '440104199208082468',
    cardExpired: '长期',
    licenceExpired: '2029-09-01',
    licence: null,
    licZ: pic('licence-3002-front'),
    licF: pic('licence-3002-back'),
    cardFront: pic('idcard-3002-front'),
    cardBack: pic('idcard-3002-back'),
    licenceGainTime: '2013-09-01',
    licenceType: 'C1',
  },
  {
    // kept by a customer outside the seeded logins: the server knows this person's phone
    id: 3003,
    userId: 10099,
    name: '王建国',
    phone: '13712345678',
    cardType: '1',
    idCard: '110105198805206612',
    cardExpired: '2038-05-20',
    licenceExpired: '2033-04-10',
    licence: null,
    licZ: pic('licence-3003-front'),
    licF: pic('licence-3003-back'),
    cardFront: pic('idcard-3003-front'),
    cardBack: pic('idcard-3003-back'),
    licenceGainTime: '2011-04-10',
    licenceType: 'B2',
  },
]

/**
 * The seeded orders pick rows from here by id, and an id that is missing is dropped without an
 * error. Phones are not unique: 4001 and 4003 share one.
 */
export const SEED_INSURED: InsuredRow[] = [
  { id: 4001, userId: 10001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000' },
  { id: 4002, userId: 10001, name: '李婉清', idCard: '440104199208082468', phone: '13660012345' },
  { id: 4003, userId: 10001, name: '张小禾', idCard: '440106201605203318', phone: '13800138000' },
]

/**
 * Gives the rows of all customers, not one: 3003 belongs to user 10099, so a caller serving one
 * customer has to filter by `userId`.
 */
export function carUsersOf(db: Db): CarUserRow[] {
  return table<CarUserRow>(db, 'carUsers')
}

export function insuredOf(db: Db): InsuredRow[] {
  return table<InsuredRow>(db, 'insuredPersons')
}

registerSeed('people', (db) => {
  // Seeded orders embed their person as JSON text made from the constant, so later edits to these
  // copies leave those orders as they were.
  db.carUsers = SEED_CAR_USERS.map((r) => ({ ...r }))
  db.insuredPersons = SEED_INSURED.map((r) => ({ ...r }))
})

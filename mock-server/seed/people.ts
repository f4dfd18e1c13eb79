/**
 * The people customers keep for their orders: pick-up persons (drivers)
 * with their documents, and the insured persons of the play protection.
 */
import { registerSeed, table, type Db } from '../core/state'

export interface CarUserRow {
  id: number
  userId: number
  name: string
  phone: string
  cardType: string
  idCard: string
  cardExpired: string
  licenceExpired: string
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

const pic = (name: string) => `/oss/rktApp/seed/${name}.jpg`

export const SEED_CAR_USERS: CarUserRow[] = [
  {
    id: 3001,
    userId: 10001,
    name: '张晓明',
    phone: '13800138000',
    cardType: '1',
    idCard: '440106199003151234',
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
]

export const SEED_INSURED: InsuredRow[] = [
  { id: 4001, userId: 10001, name: '张晓明', idCard: '440106199003151234', phone: '13800138000' },
  { id: 4002, userId: 10001, name: '李婉清', idCard: '440104199208082468', phone: '13660012345' },
  { id: 4003, userId: 10001, name: '张小禾', idCard: '440106201605203317', phone: '13800138000' },
]

export function carUsersOf(db: Db): CarUserRow[] {
  return table<CarUserRow>(db, 'carUsers')
}

export function insuredOf(db: Db): InsuredRow[] {
  return table<InsuredRow>(db, 'insuredPersons')
}

registerSeed('people', (db) => {
  db.carUsers = SEED_CAR_USERS.map((r) => ({ ...r }))
  db.insuredPersons = SEED_INSURED.map((r) => ({ ...r }))
})

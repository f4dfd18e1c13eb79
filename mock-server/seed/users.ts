/*
 * Puts the starting customers into the mock database and resets the SMS codes in the same step.
 * The rows are copied, so profile changes made in the db leave the constant as it was for another
 * seeding.
 */
import { registerSeed } from '../core/state'
import type { MockUser } from '../core/router'

/** Customers of the seed. 13800138000 is the test phone of the one-tap login. */
export const SEED_USERS: MockUser[] = [
  {
    id: 10001,
    phone: '13800138000',
    userName: '13800138000',
    nickName: '房车旅人',
    avatar: '',
    sex: '0',
    realName: '张晓明',
    idCard: '440106199003151231',
    isAuthentication: 0,
    isDrivingLicence: 0,
    createTime: '2025-03-02 10:12:45',
  },
  {
    id: 10002,
    phone: '13912345678',
    userName: '13912345678',
    nickName: '山野露营家',
    avatar: '',
    sex: '1',
    realName: '',
    idCard: '',
    isAuthentication: 1,
    isDrivingLicence: 1,
    createTime: '2025-11-20 08:03:11',
  },
]

registerSeed('users', (db) => {
  db.users = SEED_USERS.map((u) => ({ ...u }))
  // Codes start as an empty object, not undefined, so they can be looked up by key at once.
  db.smsCodes = {}
})

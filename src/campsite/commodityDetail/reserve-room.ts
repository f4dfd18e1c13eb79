/** "立即预定" on a room model: the checks that stop it, in their order, and their texts. */

export const ROOM_SOLD_OUT_TEXT = '该产品已售罄'
export const ROOM_LOGIN_FIRST_TEXT = '请先登录哦！'
/** the login page opens this long after the login toast */
export const ROOM_LOGIN_PAGE_DELAY = 1500

export type RoomReserveStop = 'soldOut' | 'login'

/** No rooms left comes before the login. */
export function reserveRoomStop(state: { amount: unknown; loggedIn: boolean }): RoomReserveStop | null {
  if (!(Number(state.amount) > 0)) return 'soldOut'
  if (!state.loggedIn) return 'login'
  return null
}

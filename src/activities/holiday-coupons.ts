/** The coupons the holiday page offers and what a claim answer means. */

/** told when no coupon is on offer, so that no empty claim is sent */
export const NO_HOLIDAY_COUPON_TEXT = '暂无可领取的优惠券'

export interface HolidayCouponRow {
  id?: number | string | null
  status?: number | string | null
}

/** The ids of the rows on offer (`status` 1), each once; rows without an id are left out. */
export function holidayCouponIds(rows: unknown): Array<number | string> {
  if (!Array.isArray(rows)) return []
  const ids: Array<number | string> = []
  for (const row of rows as HolidayCouponRow[]) {
    if (!row || Number(row.status) !== 1) continue
    const id = row.id
    if (id === undefined || id === null || String(id).trim() === '') continue
    if (!ids.some((known) => String(known) === String(id))) ids.push(id)
  }
  return ids
}

/** A claim answer whose `data` is 0 is the server's refusal. */
export function claimRefused(answer: { data?: unknown }): boolean {
  return answer.data === 0 || answer.data === '0'
}

/** The texts of the car model list and its booking bar. */

/** the title while no store is chosen */
export const NO_STORE_TITLE = '指定取还门店'
export const NO_MODEL_TEXT = '很抱歉，暂无车型，您可以切换门店再看看哦~'
/** the city of the one-yuan activity's factory store */
export const ACTIVITY_CITY_CODE = '360300'

/** "MM-DD HH:00" of a "YYYY-MM-DD" date and a two-digit hour. */
export function bookingBarTime(date: string, hour: string | number): string {
  const [, month = '', day = ''] = /^\d{4}-(\d{2})-(\d{2})/.exec(date ?? '') ?? []
  const monthDay = month && day ? `${month}-${day}` : '--'
  return `${monthDay} ${hour}:00`
}

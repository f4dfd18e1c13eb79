/** The duration of a rental in days and hours, such as "2天4小时". */

/** Days of the booking, pick-up hour and return hour → "2天", "2天4小时", "20小时". */
export function formatRentDuration(days = 0, pickupHour = 0, returnHour = 0): string {
  const extraHours = pickupHour === returnHour ? 0 : pickupHour < returnHour ? returnHour - pickupHour : 24 - pickupHour + returnHour
  let d = days
  if (d > 0 && extraHours > 0) {
    // a return hour before the pick-up hour leaves the last day short
    if (pickupHour > returnHour) d -= 1
    return d === 0 ? `${extraHours}小时` : `${d}天${extraHours}小时`
  }
  if (d > 0) return `${d}天`
  return `${extraHours}小时`
}

/** Whether a pick-up and a return hour lie within a store's business hours. */

function hourAndMinute(text: string | undefined): [number, number] {
  const [h = '', m = ''] = String(text ?? '').split(':')
  return [Number(h.trim() || Number.NaN), Number(m.trim() || 0)]
}

/**
 * Business hours "HH:mm-HH:mm": the first whole hour at or after opening
 * (an opening at 09:30 counts as 10) to the closing hour (18:30 counts as 18),
 * both ends included.
 */
export function isWithinBusinessHours(businessHours: string, pickupHour: number | string, returnHour: number | string): boolean {
  const [open, close] = String(businessHours ?? '').split('-')
  const [openHour, openMinute] = hourAndMinute(open)
  const [closeHour] = hourAndMinute(close)
  const opening = openMinute > 0 ? openHour + 1 : openHour
  const inside = (hour: number | string) => {
    const h = Number(hour)
    return h >= opening && h <= closeHour
  }
  return inside(pickupHour) && inside(returnHour)
}

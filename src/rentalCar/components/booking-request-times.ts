/**
 * The booked period as the rental requests carry it: the pick-up and
 * return dates with their hours, "YYYY-MM-DD HH:00:00".
 */
export interface BookedHours {
  /** "YYYY-MM-DD" */
  startDate: string
  endDate: string
  /** the hours, two digits */
  formatStartTime: string | number
  formatEndTime: string | number
}

export function bookingRequestTimes(home: BookedHours): { startTime: string; delayEndTime: string } {
  return {
    startTime: `${home.startDate} ${home.formatStartTime}:00:00`,
    delayEndTime: `${home.endDate} ${home.formatEndTime}:00:00`,
  }
}

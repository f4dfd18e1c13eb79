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

/** A date with its hour as the requests carry it: "YYYY-MM-DD HH:00:00". */
export function bookingTimeText(date: string, hour: string | number): string {
  return `${date} ${hour}:00:00`
}

export function bookingRequestTimes(home: BookedHours): { startTime: string; delayEndTime: string } {
  return {
    startTime: bookingTimeText(home.startDate, home.formatStartTime),
    delayEndTime: bookingTimeText(home.endDate, home.formatEndTime),
  }
}

/**
 * How many persons the play protection of a car may cover: the seats of
 * its model ("6座" allows 6, "10座" 10); one when the seat count does not
 * read.
 */
export function playSafePersonLimit(seat: unknown): number {
  const match = /^\s*(\d+)/.exec(String(seat ?? ''))
  const seats = match ? Number(match[1]) : 0
  return seats > 0 ? seats : 1
}

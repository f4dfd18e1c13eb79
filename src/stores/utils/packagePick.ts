/**
 * The package choice the home tab proposes: the package, its pick-up day
 * and hour, from the packages on sale in the city.
 */
import dayjs, { type Dayjs } from 'dayjs'

export interface CombinationPackage {
  combinationName: string
  /** sale window: first and last pick-up day */
  startTime: string
  endTime: string
  [field: string]: unknown
}

export interface PackageChoice {
  /** "MM月DD日" */
  getCarDate: string
  /** "YYYY-MM-DD" */
  getYearDate: string
  /** "00" to "23" */
  getCarTime: string
  optionsPackage: string
}

function read(text: string): Dayjs {
  return dayjs(String(text ?? '').replace(/-/g, '/'))
}

/** Whole days from a to b, the fraction dropped toward zero. */
function daysFrom(a: Dayjs, b: Dayjs): number {
  return b.diff(a, 'day')
}

/** The hour and day one hour from now. */
function nextHour(t: Dayjs): Dayjs {
  return t.add(1, 'hour')
}

function setDay(choice: PackageChoice, day: Dayjs) {
  choice.getCarDate = day.format('MM月DD日')
  choice.getYearDate = day.format('YYYY-MM-DD')
}

/**
 * The default package and its pick-up time. Packages that start later (or
 * started less than a day ago) come first: of them the one with the
 * latest start; when all have started, the one that ends first. A valid
 * choice of the customer stays. A pick-up hour that has passed today moves
 * to the next hour, and to the next day when that hour is past midnight.
 */
export function pickDefaultPackage(rows: CombinationPackage[], current: PackageChoice, nowMs: number): PackageChoice {
  const now = dayjs(nowMs)
  const choice = { ...current }
  const names = rows.map((r) => r.combinationName)
  const upcoming = rows.filter((r) => daysFrom(read(r.startTime), now) <= 0)
  const started = upcoming.length ? [] : rows.filter((r) => daysFrom(read(r.startTime), now) > 0)

  let pick: CombinationPackage | undefined
  if (upcoming.length) {
    pick = upcoming[0]
    for (const r of upcoming) if (daysFrom(read(r.startTime), read(pick.startTime)) <= 0) pick = r
  } else if (started.length) {
    pick = started[0]
    for (const r of started) if (daysFrom(read(r.endTime), read(pick.endTime)) >= 0) pick = r
  }

  const today = now.startOf('day')
  const keep =
    !!choice.getYearDate &&
    !!choice.getCarTime &&
    !!choice.optionsPackage &&
    names.includes(choice.optionsPackage) &&
    today.diff(dayjs(choice.getYearDate).startOf('day'), 'hour') < 24
  if (!keep && pick) {
    setDay(choice, upcoming.length ? read(pick.startTime) : now)
    if (!choice.optionsPackage || !names.includes(choice.optionsPackage)) choice.optionsPackage = pick.combinationName
    if (!choice.getCarTime) {
      const next = nextHour(now)
      choice.getCarTime = next.format('HH')
      if (choice.getYearDate === now.format('YYYY-MM-DD') && !next.isSame(now, 'day')) setDay(choice, next)
    }
  }

  if (choice.getYearDate === now.format('YYYY-MM-DD') && now.hour() > Number(choice.getCarTime)) {
    const next = nextHour(now)
    choice.getCarTime = next.format('HH')
    // after 23:00 the next hour is tomorrow's
    if (!next.isSame(now, 'day')) setDay(choice, next)
  }
  return choice
}

/** The days and hours the package pick-up popup offers, and its one rule. */
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { WEEKDAY_NAMES, parseDateTime } from '@/common/format'
import type { CombinationPackage } from '@/stores/utils/packagePick'

export const PAST_TIME_TEXT = '不能选择过去时间'

/** "00" … "23" */
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'))

const DAY_MS = 24 * 60 * 60 * 1000

export interface DateList {
  /** "今天", or "MM月DD日 周X" */
  labels: string[]
  /** "YYYY-MM-DD" */
  values: string[]
}

export function todayText(): string {
  return dayjs(now()).format('YYYY-MM-DD')
}

export function weekdayOf(date: string): string {
  const d = dayjs(date)
  return d.isValid() ? WEEKDAY_NAMES[d.day()] : ''
}

/** The hour one hour from now, two digits ("00" after 23:00), the date left alone. */
export function defaultHour(): string {
  return dayjs(now()).add(1, 'hour').format('HH')
}

/**
 * The pick-up days of one package window from today on: every day from
 * the start whose midnight lies less than 24 hours after the end.
 */
export function buildPackageDateList(start: unknown, end: unknown): DateList {
  const out: DateList = { labels: [], values: [] }
  const from = parseDateTime(String(start ?? ''))
  const to = parseDateTime(String(end ?? ''))
  if (!from || !to) return out
  const today = todayText()
  const limit = to.valueOf() + DAY_MS
  for (let day = from.startOf('day'); day.valueOf() < limit; day = day.add(1, 'day')) {
    const value = day.format('YYYY-MM-DD')
    if (value < today) continue
    out.values.push(value)
    out.labels.push(value === today ? '今天' : `${day.format('MM月DD日')} ${WEEKDAY_NAMES[day.day()]}`)
  }
  return out
}

/** The days of every window of the named package, in the order of its rows. */
export function packageDateList(packages: readonly CombinationPackage[], name: string): DateList {
  const out: DateList = { labels: [], values: [] }
  for (const row of packages) {
    if (row.combinationName !== name) continue
    const list = buildPackageDateList(row.startTime, row.endTime)
    out.labels.push(...list.labels)
    out.values.push(...list.values)
  }
  return out
}

/** A pick-up today at an hour that is not later than the current one. */
export function isPickupHourPast(date: string, hour: string): boolean {
  return date === todayText() && Number(hour) <= dayjs(now()).hour()
}

/** "03-05" of "2024-03-05". */
export function monthDayDashed(date: string): string {
  return date ? date.slice(5, 10) : ''
}

/** "03月05日" of "2024-03-05". */
export function monthDayText(date: string): string {
  const d = dayjs(date)
  return d.isValid() ? d.format('MM月DD日') : ''
}

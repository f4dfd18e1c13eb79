/**
 * Dates and times as the pages show them. Date-time texts from the server
 * ("YYYY-MM-DD HH:mm:ss") are read as local time with "/" in place of "-".
 */
import dayjs, { type Dayjs } from 'dayjs'
import { now } from '@/platform/services-entry'

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const ENGLISH_WEEKDAYS: Readonly<Record<string, string>> = {
  Monday: '周一',
  Tuesday: '周二',
  Wednesday: '周三',
  Thursday: '周四',
  Friday: '周五',
  Saturday: '周六',
  Sunday: '周日',
}

/** A server date-time text as a local time; null when it is empty or names no time. */
export function parseDateTime(text: string | null | undefined): Dayjs | null {
  if (!text) return null
  const d = dayjs(String(text).replace(/-/g, '/'))
  return d.isValid() ? d : null
}

/** "YYYY-MM-DD" → "MM月DD日", from the text's own parts. */
export function formatMonthDay(date: string): string {
  const [, month = '', day = ''] = String(date).split('-')
  return `${month}月${day}日`
}

/** 0-6 (0 = Sunday) → "周日" … "周六". */
export function formatWeekday(weekday: number): string | undefined {
  return WEEKDAY_NAMES[weekday]
}

/** Below 10: "0" and the number, as text; otherwise the value unchanged. */
export function padZero(value: number | string): number | string {
  return Number(value) < 10 ? `0${value}` : value
}

/** "Monday" … "Sunday" → "周一" … "周日". */
export function translateWeekday(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ENGLISH_WEEKDAYS, name) ? ENGLISH_WEEKDAYS[name] : undefined
}

export interface StartEndTimeTexts {
  formatStartTimeInfo: { formatStartDate: string; formatStartTime: string; formatStartWeek: string }
  formatEndTimeInfo: { formatEndDate: string; formatEndTime: string; formatEndWeek: string }
}

function dateTimeTexts(text: string): [date: string, time: string, week: string] {
  const d = parseDateTime(text)
  if (!d) return ['', '', '']
  return [d.format('MM月DD日'), d.format('HH:mm'), WEEKDAY_NAMES[d.day()]]
}

/** The day, hour and weekday texts of a start and an end date-time; a missing side gives empty texts. */
export function formatStartEndTime(start = '', end = ''): StartEndTimeTexts {
  const [formatStartDate, formatStartTime, formatStartWeek] = dateTimeTexts(start)
  const [formatEndDate, formatEndTime, formatEndWeek] = dateTimeTexts(end)
  return {
    formatStartTimeInfo: { formatStartDate, formatStartTime, formatStartWeek },
    formatEndTimeInfo: { formatEndDate, formatEndTime, formatEndWeek },
  }
}

/** "MM.DD HH:mm"; null for an empty text. */
export function formatDateDot(text: string | null | undefined): string | null {
  const d = parseDateTime(text)
  return d ? d.format('MM.DD HH:mm') : null
}

/** Milliseconds from now until the time plus the minutes; negative once passed. */
export function getRemainingTime(dateTime: string, minutes = 15): number {
  const d = parseDateTime(dateTime)
  if (!d) return Number.NaN
  return d.add(minutes, 'minute').valueOf() - now()
}

function calendarDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text).trim())
  if (!m) return null
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(utc) ? null : utc
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Every calendar date from start to end inclusive, "YYYY-MM-DD"; empty when the start is after the end. */
export function getDateList(start: string, end: string): string[] {
  const from = calendarDay(start)
  const to = calendarDay(end)
  const out: string[] = []
  if (from === null || to === null) return out
  // plain calendar arithmetic in UTC: no time of day, no daylight saving
  for (let t = from; t <= to; t += DAY_MS) out.push(new Date(t).toISOString().slice(0, 10))
  return out
}

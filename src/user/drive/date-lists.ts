/**
 * The date lists of the pick-up person form: the validity tree of the two
 * linkage pickers (a long-term entry, then twenty years of months and days)
 * and the wheels of the first-issue picker.
 */
import dayjs from 'dayjs'
import type { LinkageNode } from './components/three-level-linkage/linkage-tree'

/** The label the linkage picker gives for the long-term entry (its two empty columns included). */
export const LONG_TERM_LABEL = '长期有效--'
/** What the form stores for a long-term ID card, and for a long-term licence. */
export const ID_LONG_TERM = '长期有效'
export const LICENCE_LONG_TERM = '长期'

/** How many years the validity pickers offer, from the current year on. */
export const VALIDITY_YEARS = 20
/** The first year of the first-issue picker. */
export const FIRST_ISSUE_FROM = 1950

/** Days of a month (1 to 12): February has 29 in a leap year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** "01" to "09", then "10" upwards, up to `count`. */
export function twoDigitTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0'))
}

export const MONTH_TEXTS = twoDigitTexts(12)

/** The long-term node followed by one node per year from the current year on, each with its months and days. */
export function buildValidityDateTree(now: number): LinkageNode[] {
  const first = dayjs(now).year()
  const tree: LinkageNode[] = [{ id: '00', name: ID_LONG_TERM, code: '00', children: [] }]
  const dayTexts = twoDigitTexts(31)
  for (let i = 0; i < VALIDITY_YEARS; i++) {
    const year = first + i
    const months = MONTH_TEXTS.map((month, m) => {
      const code = `${year}-${month}`
      const days = dayTexts.slice(0, daysInMonth(year, m + 1)).map((day) => ({ id: `${code}-${day}`, name: day, code: `${code}-${day}`, children: [] }))
      return { id: code, name: month, code, children: days }
    })
    tree.push({ id: i + 1, name: year, code: i + 1, children: months })
  }
  return tree
}

/** What a validity picker's label becomes in the form: the long-term entry its field's text, a date unchanged. */
export function validityFromLabel(label: string, longTerm: string): string {
  return label === LONG_TERM_LABEL ? longTerm : label
}

/** The years of the first-issue picker: 1950 to the current year. */
export function firstIssueYears(now: number): number[] {
  const last = dayjs(now).year()
  return Array.from({ length: last - FIRST_ISSUE_FROM + 1 }, (_, i) => FIRST_ISSUE_FROM + i)
}

/**
 * The rules for the people an order carries (pick-up persons, insured
 * persons, the customer's own identity): mobile numbers, ID numbers, the age
 * an ID number gives and the names a person may have. Pure functions; the
 * mock server checks with the same ones.
 */
import dayjs from 'dayjs'

/** 11 digits, the first "1", the second 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

// two region digits (the first 1 to 6 and the second 1 to 9, or "50"), four digits, the birth date, three digits
const ID_18 = /^(?:[1-6][1-9]|50)\d{4}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ID_15 = /^(?:[1-6][1-9]|50)\d{4}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of an 18-character ID number, from its first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * CHECK_WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/**
 * An ID number as the forms take it: 18 characters whose last one is the
 * check character of the others ("x" counts as "X"), or the 15 digits of a
 * first-generation card.
 */
export function isIdCardNumber(text: string): boolean {
  if (ID_15.test(text)) return true
  if (!ID_18.test(text)) return false
  return idCheckCharacter(text) === text[17].toUpperCase()
}

/**
 * The birth date an ID number holds ("YYYY-MM-DD"): characters 7 to 14 of
 * an 18-character number, or "19" and characters 7 to 12 of a 15-digit one;
 * null when they give no real date.
 */
export function birthDateOfIdNumber(text: string): string | null {
  let digits: string
  if (/^\d{17}[\dXx]$/.test(text)) digits = text.slice(6, 14)
  else if (/^\d{15}$/.test(text)) digits = `19${text.slice(6, 12)}`
  else return null
  const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
  const day = dayjs(date)
  return day.isValid() && day.format('YYYY-MM-DD') === date ? date : null
}

/** Whole years from the birth date of an ID number to `now`; null when it holds no date. */
export function ageOfIdNumber(text: string, now: number): number | null {
  const birth = birthDateOfIdNumber(text)
  return birth === null ? null : dayjs(now).diff(dayjs(birth), 'year')
}

/** The age below which the children's-data rules apply. */
export const MINOR_AGE = 14

/** The ID number belongs to someone under 14; false when it gives no birth date. */
export function isMinorIdNumber(text: string, now: number): boolean {
  const age = ageOfIdNumber(text, now)
  return age !== null && age < MINOR_AGE
}

/** The text holds an emoji or a pictograph, which no name on an identity document has. */
export function hasEmoji(text: string): boolean {
  return /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}]|\u{FE0F}|\u{200D}/u.test(text)
}

/** Characters of a text as a reader counts them (an emoji is one). */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** Masked numbers. */

/**
 * The first `head` and the last `tail` characters with one "*" for every
 * character between; ID numbers keep 6 and 4, phone numbers 3 and 4. A text
 * no longer than `head` + `tail` stays as it is.
 */
export function maskText(text: string | null | undefined, head = 6, tail = 4): string {
  const chars = Array.from(String(text ?? ''))
  if (chars.length <= head + tail) return chars.join('')
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('')
}

/** Text from the server set into markup (a number inside dialog HTML), with its markup characters escaped. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A personal number masked as the app shows it everywhere: the first `head`
 * and last `tail` characters kept; a number too short for that keeps a
 * quarter of its length at each end, so it is never shown whole.
 */
function maskPersonal(text: unknown, head: number, tail: number): string {
  const chars = Array.from(String(text ?? ''))
  if (chars.length > head + tail) return maskText(chars.join(''), head, tail)
  const keep = Math.floor(chars.length / 4)
  return chars.map((c, i) => (i < keep || i >= chars.length - keep ? c : '*')).join('')
}

/** An ID number: its first 6 and last 4 characters. */
export function maskIdNumber(text: unknown): string {
  return maskPersonal(text, 6, 4)
}

/** A phone number: its first 3 and last 4 digits. */
export function maskPhone(text: unknown): string {
  return maskPersonal(text, 3, 4)
}

/** A ten-digit hotline as groups of 3, 3 and 4 digits joined by "-" ("4008869588" gives "400-886-9588"); other texts stay as they are. */
export function groupHotline(number: string | null | undefined): string {
  const digits = String(number ?? '')
  return /^\d{10}$/.test(digits) ? `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}` : digits
}

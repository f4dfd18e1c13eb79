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

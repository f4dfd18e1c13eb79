/**
 * Messages of the contract signing page in the web view. Only a message
 * from the signing page's own origin, or from the face-verification return
 * page's origin, whose first item carries the number 200 as `code` tells
 * that the contract was signed; every other message is ignored.
 */

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The origins a signing message may come from: the signing page's and the return page's. */
export function signingOrigins(signingUrl: string, returnUrl: string): string[] {
  return [originOf(signingUrl), originOf(returnUrl)].filter((o) => o && o !== 'null')
}

export function isSignedMessage(message: { origin: string; data: unknown }, origins: string[]): boolean {
  if (!origins.includes(message.origin)) return false
  const first = Array.isArray(message.data) ? (message.data[0] as unknown) : undefined
  return !!first && typeof first === 'object' && (first as { code?: unknown }).code === 200
}

/** Addresses and distances as the pages show them. */
import Big from 'big.js'

export interface AddressRecord {
  province?: { name?: string | null } | null
  city?: { name?: string | null } | null
  town?: { name?: string | null } | null
  address?: string | null
}

export const NO_ADDRESS = '无'

/** Province, city, town and street address in one text; "无" when all are empty. */
export function formatAddress(record: AddressRecord | null | undefined): string {
  const r = record ?? {}
  const text = `${r.province?.name ?? ''}${r.city?.name ?? ''}${r.town?.name ?? ''}${r.address ?? ''}`
  return text || NO_ADDRESS
}

/**
 * A distance in kilometres: below 1 km in metres ("500.0m"), else in
 * kilometres ("12.3km"), one decimal, halves rounded up; nothing for 0 or a
 * value that is no number.
 */
export function formatDistance(kilometres: number | string | null | undefined): string | undefined {
  if (kilometres === null || kilometres === undefined || kilometres === '') return undefined
  const n = Number(kilometres)
  if (!Number.isFinite(n) || n === 0) return undefined
  // rounded from the number's decimal text, so that 1.15 gives 1.2
  const value = new Big(String(n))
  if (n < 1) return `${value.times(1000).toFixed(1, Big.roundHalfUp)}m`
  return `${value.toFixed(1, Big.roundHalfUp)}km`
}

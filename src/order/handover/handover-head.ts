/**
 * The handover readings of a vehicle as the car header shows them: each
 * row only when its reading is there (not empty and not 0), the fuel level
 * also as a bar of ten segments.
 */

export interface HandoverHead {
  getMileage?: unknown
  getPercentage?: unknown
  getOil?: unknown
  spare?: unknown
  linen?: unknown
  giveMileage?: unknown
  givePercentage?: unknown
  giveOil?: unknown
  [field: string]: unknown
}

export interface HandoverRow {
  key: string
  label: string
  value: string
  /** percent, for the fuel bar */
  fuel?: number
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function handoverRows(head: HandoverHead): HandoverRow[] {
  const rows: HandoverRow[] = []
  if (present(head.getMileage)) rows.push({ key: 'getMileage', label: '取车里程：', value: `${shown(head.getMileage)} km` })
  if (present(head.getPercentage)) rows.push({ key: 'getPercentage', label: '取车油量：', value: `${shown(head.getPercentage)}% ${shown(head.getOil)}L`, fuel: Number(head.getPercentage) })
  if (present(head.spare)) rows.push({ key: 'spare', label: '备品整备：', value: `${shown(head.spare)}份` })
  if (present(head.linen)) rows.push({ key: 'linen', label: '布草整备：', value: `${shown(head.linen)}份` })
  if (present(head.giveMileage)) rows.push({ key: 'giveMileage', label: '还车里程：', value: `${shown(head.giveMileage)} km` })
  if (present(head.givePercentage)) rows.push({ key: 'givePercentage', label: '还车油量：', value: `${shown(head.givePercentage)}% ${shown(head.giveOil)}`.trim(), fuel: Number(head.givePercentage) })
  return rows
}

/** Ten segments; segment i is filled while i is below the tens of the percentage (55 fills 5, 9 none). */
export function fuelSegments(percent: unknown): boolean[] {
  const tens = Math.floor(Number(percent) / 10)
  return Array.from({ length: 10 }, (_, i) => Number.isFinite(tens) && i < tens)
}

/** The customer's cards by state, as the own-cards page shows them in its tabs. */

/** The state codes the own-cards list is asked for (`type` of its request). */
export const OWN_CARD_STATE = { unused: 1, partUsed: 2, used: 3, expired: 4 } as const

/** The customer's card counts by state. */
export interface OwnCardCounts {
  unused?: number
  partUsed?: number
  used?: number
  past?: number
}

const TABS: Array<{ label: string; count: keyof OwnCardCounts; type: number }> = [
  { label: '未核销', count: 'unused', type: OWN_CARD_STATE.unused },
  { label: '部分核销', count: 'partUsed', type: OWN_CARD_STATE.partUsed },
  { label: '已核销', count: 'used', type: OWN_CARD_STATE.used },
  { label: '已过期', count: 'past', type: OWN_CARD_STATE.expired },
]

/** The state code of tab i. */
export function ownCardTabType(index: number): number {
  return TABS[index]?.type ?? OWN_CARD_STATE.unused
}

/** The four tab texts; "(0)" for a count not known yet. */
export function ownCardTabTexts(counts: OwnCardCounts = {}): string[] {
  return TABS.map((tab) => `${tab.label}(${Number(counts[tab.count]) || 0})`)
}

/**
 * The travel guarantee and travel services pages, built from the server's
 * service list. Each record carries its rules as JSON text in `info`.
 */
import { clausesOf } from './rule-lines'
import { GUARANTEE_SECTION_NAMES } from './texts/travel-security'
import type { FoldItem } from './texts/types'

/** The fields of a service record these pages read. */
export interface ServiceRecordLike {
  serviceName?: unknown
  serviceType?: unknown
  info?: unknown
}

export interface RulesEntry {
  rulesTitle: string
  rulesContent: string
}

export interface RulesSection {
  name: string
  items: FoldItem[]
}

/** The rows the pages ask the server for. */
export const SERVICE_QUERY = { pageNo: 1, pageSize: 20 } as const

/** Travel services are the records of this type; only the number counts. */
export const TRAVEL_SERVICE_TYPE = 1

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The rules of a record. A record whose `info` is not a JSON list gives
 * null: it is left out, and the records after it are still shown.
 */
export function rulesOf(record: ServiceRecordLike): RulesEntry[] | null {
  let list: unknown = record.info
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      console.warn('rules/mobility-rules: unreadable rules of', record.serviceName)
      return null
    }
  }
  if (!Array.isArray(list)) {
    console.warn('rules/mobility-rules: rules of', record.serviceName, 'are not a list')
    return null
  }
  return list
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ rulesTitle: text(entry.rulesTitle), rulesContent: text(entry.rulesContent) }))
    .filter((entry) => entry.rulesTitle !== '' || entry.rulesContent !== '')
}

/** The three guarantee plans, in their fixed order; a plan the server does not describe has no items. */
export function guaranteeSections(records: readonly ServiceRecordLike[]): RulesSection[] {
  const sections = GUARANTEE_SECTION_NAMES.map((name) => ({ name, items: [] as FoldItem[] }))
  for (const record of records.slice(0, SERVICE_QUERY.pageSize)) {
    const section = sections.find((s) => s.name === record.serviceName)
    if (!section) continue
    const rules = rulesOf(record)
    if (!rules) continue
    // a later record of the same plan replaces the earlier one
    section.items = rules.map((rule) => ({ title: rule.rulesTitle, lines: clausesOf(rule.rulesContent) }))
  }
  return sections
}

/** The paid travel services in the server's order, each rule one paragraph. */
export function travelServiceSections(records: readonly ServiceRecordLike[]): RulesSection[] {
  const sections: RulesSection[] = []
  for (const record of records.slice(0, SERVICE_QUERY.pageSize)) {
    if (record.serviceType !== TRAVEL_SERVICE_TYPE) continue
    const rules = rulesOf(record)
    if (!rules) continue
    sections.push({ name: text(record.serviceName), items: rules.map((rule) => ({ title: rule.rulesTitle, lines: [rule.rulesContent] })) })
  }
  return sections
}

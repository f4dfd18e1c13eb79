/**
 * What a customer adds on top of a discount package: one guarantee tier
 * (bought new, or an upgrade of the tier the package includes), the play
 * protection for more persons, and paid travel services. The offers are
 * the server's rows of the package period; the add-on lines written from
 * them are what the package total and the order carry.
 */
import { calculate } from '@/common/calculate'
import { playSafePersonLimit } from '@/common/seat-count'

type Id = number | string
type Amount = number | string

export const TIER_RANKS: readonly string[] = ['无忧保障', '畅享保障', '尊享保障']
export const NOT_CHOOSABLE_TEXT = '不可选择'
export const NOT_CANCELLABLE_TEXT = '不可取消'
export const PERSON_CAP_TEXT = '人数已达上限'
export const ADD_PERSONS_FIRST_TEXT = '请先添加购买份数'
export const DAY_CAP_TEXT = '已达租期天数上限'

/** `type` of an offer row */
export const OFFER_TIER = 0
export const OFFER_SERVICE = 1
export const OFFER_PLAY = 2
/** services counted per day, and per vehicle (one, no quantity) */
export const PER_DAY_UNIT = 0
export const PER_VEHICLE_UNIT = 2

export interface OfferRule {
  rulesTitle?: string
  rulesContent?: string
}

/** One offer of the package period, with what the card keeps on it. */
export interface PackageOffer {
  id: Id
  name: string
  type: number
  /** what the package already includes: persons, units, or the tier's quantity */
  num: number
  /** the package includes it */
  selected: boolean
  /** tier: for the package period; play protection: per person; service: per unit */
  price: Amount
  units: Amount
  info?: string
  formatInfo: OfferRule[]
  /** the chosen quantity */
  index: number
  isChecked: boolean
  /** tiers: included, or an upgrade that may be chosen */
  flag: boolean
  /** services: 1 while the minus sign acts */
  reduceTripIndex: number
}

/** An add-on line of `safePackageDetail`; every field empty when there is none. */
export interface AddOnLine {
  id?: Id
  status: string
  safeName: string
  num: Amount
  units: Amount
  price: Amount
}

export function emptyLine(withId = true): AddOnLine {
  return withId ? { id: '', status: '', safeName: '', num: '', units: '', price: '' } : { status: '', safeName: '', num: '', units: '', price: '' }
}

function rulesOf(info: unknown): OfferRule[] {
  if (typeof info !== 'string' || !info.trim()) return []
  try {
    const parsed = JSON.parse(info) as unknown
    return Array.isArray(parsed) ? (parsed.filter((r) => r && typeof r === 'object') as OfferRule[]) : []
  } catch {
    console.warn('discountPackage/package-extras: rules of an offer do not read', info)
    return []
  }
}

export interface FiledOffers {
  tiers: PackageOffer[]
  services: PackageOffer[]
  /** the play protection row; null when the offers hold none */
  play: PackageOffer | null
}

/** The server's rows filed by kind, each with its starting choice: included items ticked at their included quantities. */
export function fileOffers(rows: Array<Record<string, unknown>>): FiledOffers {
  const out: FiledOffers = { tiers: [], services: [], play: null }
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const type = Number(row.type)
    const num = Number(row.num) || 0
    const selected = !!row.selected
    const offer: PackageOffer = {
      id: row.id as Id,
      name: String(row.name ?? ''),
      type,
      num,
      selected,
      price: (row.price as Amount) ?? 0,
      units: (row.units as Amount) ?? '',
      info: typeof row.info === 'string' ? row.info : undefined,
      formatInfo: rulesOf(row.info),
      index: type === OFFER_TIER ? num : num || 1,
      isChecked: selected,
      flag: type === OFFER_TIER ? selected : false,
      reduceTripIndex: 0,
    }
    if (type === OFFER_TIER) out.tiers.push(offer)
    else if (type === OFFER_SERVICE) out.services.push(offer)
    else if (type === OFFER_PLAY) out.play = offer
  }
  return out
}

/** Upgrades of the included tier may be chosen: the tiers ranked above it. */
export function markUpgradableTiers(tiers: PackageOffer[]): void {
  const included = tiers.find((t) => t.selected)
  if (!included) return
  const rank = TIER_RANKS.indexOf(included.name)
  if (rank < 0 || rank === TIER_RANKS.length - 1) return
  for (const t of tiers) if (TIER_RANKS.indexOf(t.name) > rank) t.flag = true
}

/** The tier line: a tier bought new ("3", its full price) or an upgrade ("1", the difference). */
export function computeSafeData(tiers: PackageOffer[]): AddOnLine {
  const includedTier = tiers.find((t) => t.selected)
  let line = emptyLine()
  for (const t of tiers) {
    if (!t.isChecked) continue
    if (t.flag && t.selected) {
      line = emptyLine()
      continue
    }
    let status = ''
    let price: Amount = ''
    if (t.flag && !t.selected && includedTier) {
      status = '1'
      price = calculate([t.price, includedTier.price], '-')
    } else if (!t.flag && !t.selected && !includedTier) {
      status = '3'
      price = t.price
    }
    line = { id: t.id, status, safeName: t.name, num: t.index, units: t.units, price }
  }
  return line
}

/** A tap on a tier; false when it may not be chosen. */
export function chooseGuaranteeTier(tiers: PackageOffer[], index: number): boolean {
  const tapped = tiers[index]
  if (!tapped) return false
  const included = tiers.some((t) => t.selected)
  if (!tapped.flag && included) return false
  const untick = !included && tapped.isChecked
  for (const t of tiers) t.isChecked = false
  tapped.isChecked = !untick
  return true
}

/** The play protection line: persons beyond the package's ("0") or all persons of one bought ("3"). */
export function computePlayData(play: PackageOffer | null): AddOnLine {
  if (!play || !play.isChecked || play.index === play.num) return emptyLine(false)
  const added = play.selected ? play.index - play.num : play.index
  return {
    status: play.selected ? '0' : '3',
    safeName: play.name,
    num: play.index - play.num,
    units: play.units,
    price: calculate([play.price, added], '*'),
  }
}

/** The price shown beside the persons, ticked or not. */
export function playShownPrice(play: PackageOffer | null): number {
  return play ? calculate([play.price, play.index], '*') : 0
}

/** A tap on the play protection's tick; false when it is included and stays. */
export function togglePlayProtection(play: PackageOffer): boolean {
  if (play.selected) return false
  play.isChecked = !play.isChecked
  return true
}

/** The persons a car's play protection may cover: its seats ("10座" is 10). */
export const playPersonCap = playSafePersonLimit

export function canAddPerson(play: PackageOffer, cap: number): boolean {
  return play.index < cap
}

export function canRemovePerson(play: PackageOffer): boolean {
  return play.index > 1 && play.index !== play.num
}

/** One person more; false at the cap. */
export function addPlayPerson(play: PackageOffer, cap: number): boolean {
  if (!canAddPerson(play, cap)) return false
  play.index += 1
  return true
}

/** One person less; false when it cannot go lower. */
export function removePlayPerson(play: PackageOffer): boolean {
  if (!canRemovePerson(play)) return false
  play.index -= 1
  return true
}

/** The first insured persons, as many as the persons protected. */
export function trimInsuredPersons<T>(list: T[], persons: number): T[] {
  return list.length > persons ? list.slice(0, Math.max(0, persons)) : list
}

/** A tap on a service's tick; false when it is included and stays. */
export function toggleTravelService(service: PackageOffer): boolean {
  if (service.selected) return false
  service.isChecked = !service.isChecked
  return true
}

function atFloor(service: PackageOffer): boolean {
  return service.index === 1 || service.index === service.num
}

export function decreaseTravelService(service: PackageOffer): void {
  if (atFloor(service)) {
    service.reduceTripIndex = 0
    return
  }
  service.index -= 1
  service.reduceTripIndex = atFloor(service) ? 0 : 1
}

/** One unit more; false when a per-day service has reached the package days. */
export function increaseTravelService(service: PackageOffer, days: number): boolean {
  if (Number(service.units) === PER_DAY_UNIT && service.index >= days) return false
  service.index += 1
  service.reduceTripIndex = 1
  return true
}

/** The service lines: each ticked service beyond what the package includes. */
export function computeTripData(services: PackageOffer[]): AddOnLine[] {
  const out: AddOnLine[] = []
  for (const s of services) {
    if (!s.isChecked) continue
    if (!s.selected) {
      out.push({ id: s.id, status: '3', safeName: s.name, num: s.index - s.num, units: s.units, price: calculate([s.price, s.index], '*') })
    } else if (s.index > s.num) {
      out.push({ id: s.id, status: '0', safeName: s.name, num: s.index - s.num, units: s.units, price: calculate([s.price, s.index - s.num], '*') })
    }
  }
  return out
}

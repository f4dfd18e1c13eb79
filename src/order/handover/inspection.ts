/**
 * The customer's inspection at the pick-up: the staff's work items sorted
 * into the exterior and interior sections, the photo size limit, and the
 * work rows the confirmation sends (the customer's own damage and doubt).
 */
import { settings } from '@/config/settings'
import type { BreakInfoWorkItem, DamageTypeOption } from '@/stores/useOrderStore'

/** bytes: 5 MB */
export const PHOTO_SIZE_LIMIT = 5242880
/** the tile that takes a photo */
export const CAMERA_TILE_KEY = '2023/f1d98cc7-f035-4086-b5b6-a2978e0b4e47.png'
export const PHOTO_TOO_LARGE_TEXT = '图片大小不能超过5M'
export const MISSING_DAMAGE_PHOTO_TEXT = '请上传损坏资料'

export type Outside = '1' | '0'

export interface StaffPhoto {
  id: unknown
  name: string
  /** the same name, shown as caption */
  text: string
  /** path on the bucket */
  image: string
}

export interface RecordedDamage {
  id: unknown
  /** JSON text {name, price} */
  type: string
  DamageImageList: string[]
}

export interface CustomerDamageItem {
  /** tells the item from the others while the customer edits them; not sent */
  uid: number
  /** paths on the bucket, in the order taken */
  DamageImageList: string[]
  /** empty, or the chosen type's value (JSON text {name, price}) */
  type: string
  flag: 1
  outside: Outside
}

export interface SectionData {
  photoList: StaffPhoto[]
  newDamageList: RecordedDamage[]
  userAddDamageList: CustomerDamageItem[]
}

export interface Doubt {
  DamageImageList: string[]
  flag: 4
  remark: string
}

export function emptySection(): SectionData {
  return { photoList: [], newDamageList: [], userAddDamageList: [] }
}

let nextUid = 1

export function emptyDamageItem(outside: Outside): CustomerDamageItem {
  return { uid: nextUid++, DamageImageList: [], type: '', flag: 1, outside }
}

export function photoTooLarge(size: unknown): boolean {
  return Number(size) > PHOTO_SIZE_LIMIT
}

function splitImages(image: unknown): string[] {
  return String(image ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** Sorts the staff's work items: photos to check (flag "3") and recorded damage ("0"), by exterior ("1") and interior ("0"). */
export function sortWorkItems(items: BreakInfoWorkItem[] | null | undefined): { exterior: Omit<SectionData, 'userAddDamageList'>; interior: Omit<SectionData, 'userAddDamageList'> } {
  const exterior = { photoList: [] as StaffPhoto[], newDamageList: [] as RecordedDamage[] }
  const interior = { photoList: [] as StaffPhoto[], newDamageList: [] as RecordedDamage[] }
  for (const item of items ?? []) {
    const flag = String(item.flag)
    const outside = String(item.outside)
    const section = outside === '1' ? exterior : outside === '0' ? interior : null
    if (!section) continue
    if (flag === '3') section.photoList.push({ id: item.id, name: item.name, text: item.name, image: String(item.image ?? '') })
    else if (flag === '0') section.newDamageList.push({ id: item.id, type: JSON.stringify({ name: item.name, price: item.price }), DamageImageList: splitImages(item.image) })
  }
  return { exterior, interior }
}

/** The name and price a damage type value names; empty texts for none or a broken value. */
export function damageType(value: string): { name: string; price: string | number } {
  if (!value) return { name: '', price: '' }
  try {
    const parsed = JSON.parse(value) as { name?: unknown; price?: unknown }
    return { name: parsed?.name ? String(parsed.name) : '', price: parsed?.price === undefined || parsed?.price === null ? '' : (parsed.price as string | number) }
  } catch {
    return { name: '', price: '' }
  }
}

/** The label of a damage type value among the options: the option's text, else the value's own name. */
export function damageTypeLabel(value: string, options: DamageTypeOption[]): string {
  return options.find((o) => o.value === value)?.text ?? damageType(value).name
}

/**
 * The rows the confirmation sends: the customer's damage of the exterior,
 * then of the interior, then the doubt when it has a photo. Null when a
 * damage item has no photo: nothing may be sent then.
 */
export function inspectionRows(exterior: CustomerDamageItem[], interior: CustomerDamageItem[], doubt: Doubt): BreakInfoWorkItem[] | null {
  const rows: BreakInfoWorkItem[] = []
  for (const item of [...exterior, ...interior]) {
    if (!item.DamageImageList.length) return null
    const { name, price } = damageType(item.type)
    rows.push({ workType: '1', name, price, outside: item.outside, image: item.DamageImageList.join(','), flag: 1, remark: '' })
  }
  if (doubt.DamageImageList.length) {
    rows.push({ workType: '1', name: '', price: '', outside: 2, image: doubt.DamageImageList.join(','), flag: 4, remark: doubt.remark })
  }
  return rows
}

/** A photo's address as shown: the bucket root before its path. */
export function photoUrl(path: string): string {
  return /^(https?:|blob:|data:)/i.test(path) ? path : settings.ossBaseUrl + path.replace(/^\/+/, '')
}

/** A returned address as stored: without the bucket root. */
export function photoPath(url: string): string {
  return url.startsWith(settings.ossBaseUrl) ? url.slice(settings.ossBaseUrl.length) : url
}

/**
 * The customer's own inspection at the return: the five photos with their
 * slots, the damage of the exterior and the interior, the work rows that
 * "验车完成" sends, and what stops it.
 */
import type { BreakInfoWorkItem } from '@/stores/useOrderStore'
import { damageType, type CustomerDamageItem } from './inspection'

export const MISSING_RETURN_PHOTO_TEXT = '请先还车拍照'
export const MISSING_DAMAGE_TYPE_TEXT = '请选择车损类型'

export interface ReturnPhotoSlot {
  /** the placeholder under "/static/car/" until a photo is taken, then the photo's path on the bucket */
  image: string
  text: string
  imageWidth: string
  imageHeight: string
  approve: boolean
  approveReason: string
  name: string
  /** 1 exterior, 0 interior */
  outside: 1 | 0
  /** 3: a required photo */
  flag: 3
  /** "1" for the dashboard */
  remark: string
}

export interface ServicingData {
  photoList: ReturnPhotoSlot[]
  outDamageList: CustomerDamageItem[]
  innerDamageList: CustomerDamageItem[]
}

const CORNER = { imageWidth: '254rpx', imageHeight: '185rpx' }

const SLOTS: ReadonlyArray<Pick<ReturnPhotoSlot, 'text' | 'image' | 'imageWidth' | 'imageHeight' | 'outside' | 'remark'>> = [
  { text: '左前45°', image: '/static/car/left-front-car.png', ...CORNER, outside: 1, remark: '' },
  { text: '右前45°', image: '/static/car/right-front-car.png', ...CORNER, outside: 1, remark: '' },
  { text: '左后45°', image: '/static/car/left-back-car.png', ...CORNER, outside: 1, remark: '' },
  { text: '右后45°', image: '/static/car/right-back-car.png', ...CORNER, outside: 1, remark: '' },
  { text: '仪表盘（油量、里程）', image: '/static/car/add.png', imageWidth: '96rpx', imageHeight: '80rpx', outside: 0, remark: '1' },
]

/** The inspection as it starts: five empty slots and no damage. */
export function newServicingData(): ServicingData {
  return {
    photoList: SLOTS.map((s) => ({ ...s, name: s.text, approve: true, approveReason: '', flag: 3 })),
    outDamageList: [],
    innerDamageList: [],
  }
}

/** A slot counts as photographed once its picture is no longer a placeholder. */
export function isPhotographed(slot: Pick<ReturnPhotoSlot, 'image'>): boolean {
  return !slot.image.includes('/static')
}

/** The slot with its photo: the path on the bucket, shown at full size. */
export function withPhoto(slot: ReturnPhotoSlot, path: string): ReturnPhotoSlot {
  return { ...slot, image: path, imageWidth: '100%', imageHeight: '100%' }
}

function damageRow(item: CustomerDamageItem): BreakInfoWorkItem {
  const { name, price } = damageType(item.type)
  return { name, price, image: item.DamageImageList.join(','), flag: 1, outside: item.outside, remark: '' }
}

function photoRow(slot: ReturnPhotoSlot): BreakInfoWorkItem {
  return { name: slot.name, price: '', image: slot.image, flag: 3, outside: slot.outside, remark: slot.remark }
}

/** The rows "验车完成" sends: the interior damage, then the exterior damage, then the five photos. */
export function returnInspectionRows(data: ServicingData): BreakInfoWorkItem[] {
  return [...data.innerDamageList.map(damageRow), ...data.outDamageList.map(damageRow), ...data.photoList.map(photoRow)]
}

/**
 * What stops the rows being sent, from the first row that fails: a photo
 * not taken, else a damage without its type. Null when they may be sent; a
 * damage without photos may.
 */
export function returnRowsProblem(rows: BreakInfoWorkItem[]): string | null {
  for (const row of rows) {
    if (String(row.image ?? '').includes('/static')) return MISSING_RETURN_PHOTO_TEXT
    if (!row.name) return MISSING_DAMAGE_TYPE_TEXT
  }
  return null
}

/**
 * The store's pick-up and return guides: which guide a page shows, its
 * title and address label, the guide text ready for the page, and the
 * guide pictures the store detail lists.
 */
import { formatCampRichText } from '@/common/format'
import { bucketScheme, ossImage } from '@/config/settings'

/** "1" the pick-up guide, "2" the return guide. */
export type GuideType = '1' | '2'

export const PICK_UP_GUIDE: GuideType = '1'
export const RETURN_GUIDE: GuideType = '2'

/** The guide of a query value; anything but the return guide is the pick-up guide. */
export function guideType(value: unknown): GuideType {
  return String(value ?? '').trim() === RETURN_GUIDE ? RETURN_GUIDE : PICK_UP_GUIDE
}

export function guideTitle(type: GuideType): string {
  return type === PICK_UP_GUIDE ? '取车门店指引' : '还车门店指引'
}

/** "取车" or "还车", before "地址：". */
export function guideAddressLabel(type: GuideType): string {
  return type === PICK_UP_GUIDE ? '取车' : '还车'
}

interface StoreGuides {
  getInfo?: string | null
  giveInfo?: string | null
}

/** The guide text of a store, sanitised, with its pictures on the bucket; "" when the store has none. */
export function guideHtml(store: StoreGuides | null | undefined, type: GuideType): string {
  const html = type === PICK_UP_GUIDE ? store?.getInfo : store?.giveInfo
  if (!html) return ''
  return String(formatCampRichText(html, bucketScheme(), 'rent'))
}

const SRC_ATTRIBUTE = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi
const PICTURE_NAME = /jpe?g|png/i

/** The JPEG and PNG pictures of a guide text, by their names on the bucket, in the order of the text. */
export function guidePictureNames(html: string | null | undefined): string[] {
  if (!html) return []
  const names: string[] = []
  for (const m of String(html).matchAll(SRC_ATTRIBUTE)) {
    const name = (m[1] ?? m[2] ?? '').trim()
    if (name && PICTURE_NAME.test(name)) names.push(name)
  }
  return names
}

/** A guide picture's address: a name on the bucket, or an address of its own. */
export function guidePictureUrl(name: string): string {
  return /^https?:\/\//i.test(name) ? name : ossImage(name)
}

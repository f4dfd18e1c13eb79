/**
 * The photo of an identity card's portrait side that fills an insured
 * person's name and ID number: picked, uploaded and recognised. The result
 * travels to the form through the user store, never in the address.
 */
import { chooseImages } from '@/common/format/device'
import { uploadPickedImage } from '@/common/picked-image'
import { useUserStore, type IdCardOcrResult } from '@/stores/useUserStore'

/** The form's `obj` for a person read from a photo: the form takes what was read from the store. */
export const SCANNED = 'scan'

export interface ScannedIdentity {
  name: string
  idCard: string
}

/**
 * The name and ID number read from a photo taken with the camera or picked
 * from the album (one uncompressed picture); null when nothing could be
 * read, after the reason was shown. A cancelled pick never completes.
 */
export async function scanIdentityFront(source: 'camera' | 'album', log: string): Promise<ScannedIdentity | null> {
  const picked = await chooseImages(1, ['original'], [source])
  const url = await uploadPickedImage(picked, log)
  if (!url) return null
  try {
    const res = await useUserStore().automaticIdentificationOfIDCardOCR(url, 'FRONT')
    if (res.code !== 200) return null
    const result = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as IdCardOcrResult
    return { name: String(result?.Name ?? ''), idCard: String(result?.IdNum ?? '') }
  } catch (err) {
    console.warn(`${log}: 证件识别失败`, err)
    return null
  }
}

/**
 * One inspection photo: taken with the camera, refused over 5 MB, uploaded,
 * and kept as its path on the bucket. Resolves null when the photo was
 * refused or its upload failed (the customer has been told); a cancelled
 * camera never resolves, so the caller's next steps do not run.
 */
import { alertModal } from '@/common/feedback'
import { chooseImages } from '@/common/format/device'
import { uploadImages } from '@/api/func'
import { PHOTO_TOO_LARGE_TEXT, photoPath, photoTooLarge } from './inspection'

const LOG = 'order/handover/inspection-photo'

export async function takeInspectionPhoto(): Promise<string | null> {
  const picked = await chooseImages(1, ['original', 'compressed'], ['camera'])
  const file = picked.tempFiles?.[0]
  if (photoTooLarge(file?.size)) {
    void alertModal(PHOTO_TOO_LARGE_TEXT, '提示', '', false)
    return null
  }
  try {
    const [url] = await uploadImages([picked.tempFilePaths[0]])
    return photoPath(url)
  } catch (err) {
    console.warn(LOG, 'upload failed', err)
    return null
  }
}

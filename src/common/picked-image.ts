/**
 * A photo the customer picked for a document, before and during its
 * upload: a file that is no picture or is too large is refused with a
 * message before anything is sent, and a failed upload is told instead of
 * being dropped silently.
 */
import { uploadImage } from '@/api/func'
import { toast } from '@/common/feedback'
import type { ChooseImageResult, ChosenImageFile } from '@/platform/services-entry'

/** The largest photo the upload takes. */
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024

export const NOT_AN_IMAGE_TEXT = '请选择图片文件'
export const IMAGE_TOO_LARGE_TEXT = '图片不能超过10M，请重新选择'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

const IMAGE_NAME = /\.(?:jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** Why a picked file cannot be sent as a photo, or null when it can. */
export function imageProblem(file: Pick<ChosenImageFile, 'size' | 'type' | 'name'> | undefined): string | null {
  if (!file) return null
  const type = file.type ?? ''
  if (type ? !type.startsWith('image/') : file.name !== undefined && !IMAGE_NAME.test(file.name)) return NOT_AN_IMAGE_TEXT
  if (file.size > IMAGE_MAX_BYTES) return IMAGE_TOO_LARGE_TEXT
  return null
}

/**
 * Uploads the first picked photo and resolves with its address; resolves
 * null after telling the customer when the file is refused or the upload
 * fails.
 */
export async function uploadPickedImage(picked: ChooseImageResult, log: string): Promise<string | null> {
  const problem = imageProblem(picked.tempFiles?.[0])
  if (problem) {
    toast(problem)
    return null
  }
  try {
    return await uploadImage(picked.tempFilePaths[0])
  } catch (err) {
    console.warn(`${log}: 图片上传失败`, err)
    toast(UPLOAD_FAILED_TEXT)
    return null
  }
}

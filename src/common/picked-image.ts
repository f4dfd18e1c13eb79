/**
 * Photos the customer picked, before and during their upload: a file that
 * is no picture or is larger than the upload takes is refused with a
 * message before anything is sent, and a failed upload is told instead of
 * being dropped silently. A document takes one photo; a request (a refund,
 * a comment) takes several, which stay local files until it is sent.
 */
import { uploadImage } from '@/api/func'
import { toast } from '@/common/feedback'
import type { ChooseImageResult, ChosenImageFile } from '@/platform/services-entry'

/** The largest photo the upload takes (the server refuses anything larger). */
export const IMAGE_MAX_BYTES = 5 * 1024 * 1024

export const NOT_AN_IMAGE_TEXT = '请选择图片文件'
export const IMAGE_TOO_LARGE_TEXT = '图片不能超过5M，请重新选择'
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

/** "最多上传5张图片": more photos were picked than the request has room for. */
export const tooManyPicturesText = (max: number) => `最多上传${max}张图片`

/**
 * The photos of a pick that join a list of `held` photos holding at most
 * `max`: files that are no picture or too large are left out, then the
 * first that fit. The customer is told of what was left out (the first
 * reason only, one toast).
 */
export function acceptPicked(picked: ChooseImageResult, held: number, max: number): string[] {
  const paths = picked.tempFilePaths ?? []
  const problems = paths.map((_, i) => imageProblem(picked.tempFiles?.[i]))
  const fitting = paths.filter((_, i) => !problems[i])
  const room = Math.max(0, max - held)
  const kept = fitting.slice(0, room)
  const problem = problems.find((p) => p)
  if (problem) toast(problem)
  else if (kept.length < fitting.length) toast(tooManyPicturesText(max))
  return kept
}

export interface PictureUploads {
  /** the addresses in the order of the paths, when every upload went through */
  urls: string[] | null
  /** the paths whose upload failed */
  failed: string[]
}

/** The server's reason for a refused upload, when it gave one. */
function refusalText(err: unknown): string {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : ''
}

/**
 * Uploads the photos of a request, all at once. A photo uploaded before
 * (in `uploaded`, kept by the page) is not sent again. When an upload
 * fails, the customer is told how many failed (with the server's reason
 * when it gave one) and no addresses come back: the request must not go
 * out without the photos the customer attached.
 */
export async function uploadPictures(paths: string[], uploaded: Map<string, string>, log: string): Promise<PictureUploads> {
  const reasons: string[] = []
  const results = await Promise.all(
    paths.map(async (path) => {
      const known = uploaded.get(path)
      if (known) return known
      try {
        const url = await uploadImage(path)
        uploaded.set(path, url)
        return url
      } catch (err) {
        console.warn(`${log}: 图片上传失败`, err)
        reasons.push(refusalText(err))
        return null
      }
    }),
  )
  const failed = paths.filter((_, i) => results[i] === null)
  if (!failed.length) return { urls: results as string[], failed }
  const reason = reasons.find((r) => r)
  toast(`${failed.length}张图片上传失败${reason ? `（${reason}）` : ''}，请重试或删除该图片`)
  return { urls: null, failed }
}

/** The feedback form: its categories, limits and checks. */

export const FEEDBACK_MAX_LENGTH = 200
/** 5 MB: a bigger picture is refused with the whole pick */
export const FEEDBACK_PICTURE_MAX_BYTES = 5242880
export const FEEDBACK_PICK_COUNT = 5

export const FEEDBACK_CATEGORIES = [
  { text: '生气投诉', icon: 'rktFront_v2/angry-icon.png' },
  { text: '真诚建议', icon: 'rktFront_v2/suggested-icon.png' },
  { text: '有BUG啊', icon: 'rktFront_v2/questions-icon.png' },
  { text: '奇思妙想', icon: 'rktFront_v2/thoughts-icon.png' },
] as const

export const NO_CATEGORY_TEXT = '需要您选择完吐槽的类别，填写完毕吐槽的内容后，才能进行提交喔'
export const NO_DETAILS_TEXT = '您还需要填写吐槽的内容才可以进行提交'
export const PICTURE_TOO_BIG_TEXT = '请选择不超过 5M 的图片后再上传'

/** The modal text of the first missing part of the form, or null when it may be sent. */
export function feedbackProblem(reason: string, details: string): string | null {
  if (!reason) return NO_CATEGORY_TEXT
  // a text of blanks only says nothing
  if (!details.trim()) return NO_DETAILS_TEXT
  return null
}

/** Whether a pick holds a picture over the size limit. */
export function hasOversizedPicture(files: ReadonlyArray<{ size: number }>): boolean {
  return files.some((f) => f.size > FEEDBACK_PICTURE_MAX_BYTES)
}

/**
 * The image picker of the browser: a file input. Chosen files are handed
 * back as blob: paths that the upload reads again, with their sizes.
 */
export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'camera' | 'album'

export interface ChooseImageOptions {
  /** the most images the customer may choose */
  count: number
  sizeType: ImageSizeType[]
  sourceType: ImageSourceType[]
}

export interface ChosenImageFile {
  /** local path of the file, as the upload takes it */
  path: string
  /** bytes */
  size: number
  name?: string
  type?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImageFile[]
}

/**
 * Why a device function failed: `errMsg` is the platform's text, such as
 * "chooseImage:fail cancel" or "chooseImage:fail No Permission" with a code
 * (11 camera, 12 storage).
 */
export interface DeviceFailure {
  errMsg: string
  code?: number
  message?: string
}

export const CHOOSE_IMAGE_CANCEL = 'chooseImage:fail cancel'

let openInput: HTMLInputElement | null = null

export function browserChooseImage({ count, sourceType }: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    // a picker the browser never reported back on is given up
    openInput?.remove()
    const input = document.createElement('input')
    openInput = input
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.imagePicker = ''
    const done = () => {
      input.remove()
      if (openInput === input) openInput = null
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (!files.length) {
        reject({ errMsg: CHOOSE_IMAGE_CANCEL } satisfies DeviceFailure)
        return
      }
      const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: CHOOSE_IMAGE_CANCEL } satisfies DeviceFailure)
    })
    document.body.appendChild(input)
    input.click()
  })
}

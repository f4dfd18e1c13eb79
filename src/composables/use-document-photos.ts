/**
 * The photos of a document's sides on a page that has each photo read right
 * after its upload (the document scan, the own identity): the photo of each
 * slot (its sample picture until one is taken), whether its latest photo is
 * still being read, and the taking of a photo from the camera or the album
 * through the sheet `image-source-sheet` (`sheetShown`, opened for a slot by
 * `askSource`, answered with `takeFrom`).
 * A slot shows its new photo once uploaded; its read flag in the user store
 * changes when the reading answers, and only the latest photo's reading
 * clears "being read".
 */
import { computed, reactive, ref } from 'vue'
import { ossImage } from '@/config/settings'
import { useUserStore, type ImageSide, type ImageSource } from '@/stores/useUserStore'

export interface DocumentSlotSpec {
  side: ImageSide
  /** true an identity card side, "driver" a driving licence page */
  kind: true | 'driver'
  /** the sample picture, below the bucket's base */
  placeholder: string
}

/** Shown when the customer goes on while a photo is still being read. */
export const READING_TEXT = '证件识别中，请稍候'

export function useDocumentPhotos<S extends string>(slots: Record<S, DocumentSlotSpec>) {
  const userStore = useUserStore()
  const names = Object.keys(slots) as S[]
  const placeholderOf = (slot: S) => ossImage(slots[slot].placeholder)

  const photos = reactive(Object.fromEntries(names.map((s) => [s, placeholderOf(s)]))) as Record<S, string>
  const reading = reactive(Object.fromEntries(names.map((s) => [s, false]))) as Record<S, boolean>
  const runs = Object.fromEntries(names.map((s) => [s, 0])) as Record<S, number>

  const isEmpty = (slot: S) => photos[slot] === placeholderOf(slot)
  const allFilled = computed(() => names.every((slot) => !isEmpty(slot)))
  const anyReading = computed(() => names.some((slot) => reading[slot]))

  /** Picks, uploads and starts reading a photo for the slot; a cancelled pick changes nothing. */
  async function take(slot: S, source: ImageSource): Promise<void> {
    const { side, kind } = slots[slot]
    const taken = await userStore.chooseImageSend(side, source, (url) => (photos[slot] = url), kind)
    if (!taken) return
    const run = ++runs[slot]
    reading[slot] = true
    void taken.recognition.finally(() => {
      if (runs[slot] === run) reading[slot] = false
    })
  }

  const sheetShown = ref(false)
  let asking: S | null = null

  /** Opens the camera-or-album sheet for the slot. */
  function askSource(slot: S) {
    asking = slot
    sheetShown.value = true
  }

  /** The sheet's answer: a photo for the slot it was opened for. */
  function takeFrom(source: ImageSource) {
    if (asking) void take(asking, source)
  }

  return { photos, reading, isEmpty, allFilled, anyReading, take, sheetShown, askSource, takeFrom }
}

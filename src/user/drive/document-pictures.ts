/**
 * The fixed pictures of the document scan on the bucket: what each photo
 * slot shows until its photo is taken, drawn at their size on the 750
 * design width.
 */
import type { FixedPicture } from '@/user/booking-choice-pictures'
import { SLOT_PLACEHOLDERS, type DocumentSlot } from './document-checks'

export const SLOT_PICTURES: Record<DocumentSlot, FixedPicture> = {
  idFront: { key: SLOT_PLACEHOLDERS.idFront, width: 300, height: 190 },
  idBack: { key: SLOT_PLACEHOLDERS.idBack, width: 300, height: 190 },
  licenceFront: { key: SLOT_PLACEHOLDERS.licenceFront, width: 300, height: 190 },
  licenceBack: { key: SLOT_PLACEHOLDERS.licenceBack, width: 300, height: 190 },
}

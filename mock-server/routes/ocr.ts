/**
 * Document recognition: the identity card (portrait and emblem sides) and
 * the driving licence (main and supplementary pages) in an uploaded
 * picture.
 *
 * What a picture reads as: a test names a text that the picture's bytes
 * hold (`x/ocr` {marker, result}), as a recognition reads what the picture
 * shows; `result` null makes that picture unreadable. A picture without
 * such a text reads as the documents of the seeded customer, unless a test
 * set the answer of a side for all pictures (`x/idCardOcr`, `x/licenceOcr`).
 * An address that is no picture is never recognised.
 */
import { api, type Ctx } from '../core/router'
import { fail, ok } from '../core/envelope'
import { registerControl } from '../core/control'
import { record } from '../core/state'
import { uploadedObject } from '../services/oss'

/** The identity card of the seeded customer. */
export const RECOGNISED_ID_CARD = {
  FRONT: { Name: '张晓明', IdNum: '440106199003151231', Sex: '男', Nation: '汉', Birth: '1990/3/15', Address: '广州市天河区天河路299号' },
  BACK: { ValidDate: '2016.03.15-2036.03.15', Authority: '广州市公安局天河分局' },
}

/** The driving licence of the seeded customer. */
export const RECOGNISED_LICENCE = {
  dateOfFirstIssue: '2015-06-18',
  endDate: '2031-06-18',
  class_: 'C1',
  name: '张晓明',
  nationality: '中国',
  issuingAuthority: '广东省广州市公安局交通警察支队',
}

const LICENCE_BACK = { recordNo: '440100000000', remark: '' }

const PICTURE = /^https?:\/\/\S+\.(?:png|jpe?g|gif|webp)(?:\?\S*)?$/i

/** Answers set for pictures holding a text, by that text. */
const ANSWERS = 'ocrAnswers'

type Reading = { found: false } | { found: true; result: unknown }

/** What the picture at `url` reads as by the answers a test set for it. */
function readingOf(ctx: Ctx, url: string): Reading {
  const answers = record<unknown>(ctx.db, ANSWERS)
  const markers = Object.keys(answers)
  if (!markers.length) return { found: false }
  const body = uploadedObject(url)?.body
  if (!body) return { found: false }
  const marker = markers.find((m) => body.includes(m))
  return marker === undefined ? { found: false } : { found: true, result: answers[marker] }
}

api.get('/applet/OCR/IDCard', (ctx) => {
  ctx.requireUser()
  const url = ctx.query.IDCardUrl ?? ''
  const side = ctx.query.method === 'BACK' ? 'BACK' : 'FRONT'
  if (!PICTURE.test(url)) return ok('')
  const reading = readingOf(ctx, url)
  if (reading.found) return ok(reading.result === null ? '' : JSON.stringify(reading.result))
  const override = (ctx.db.idCardOcr as Record<string, unknown> | undefined)?.[side]
  return ok(JSON.stringify(override ?? RECOGNISED_ID_CARD[side]))
})

api.get('/applet/RecognizeTableAccurateOCR', (ctx) => {
  ctx.requireUser()
  const { frontUrl, backUrl } = ctx.query
  const url = frontUrl ?? backUrl
  if (url === undefined) return fail('请上传驾驶证图片')
  if (!PICTURE.test(url)) return fail('识别失败')
  const reading = readingOf(ctx, url)
  if (reading.found) return reading.result === null ? fail('识别失败') : ok(reading.result)
  const override = ctx.db.licenceOcr as Record<string, unknown> | undefined
  if (frontUrl !== undefined) return ok(override?.front ?? RECOGNISED_LICENCE)
  return ok(override?.back ?? LICENCE_BACK)
})

/** Sets what a picture holding the text `marker` reads as: {marker, result}; result null: unreadable. */
registerControl('ocr', (db, b) => {
  const { marker, result } = (b ?? {}) as { marker?: string; result?: unknown }
  if (marker) record<unknown>(db, ANSWERS)[marker] = result ?? null
  return { ok: true }
})

/** Sets what every later identity-card recognition of a side reads: {side, result}. */
registerControl('idCardOcr', (db, b) => {
  const { side, result } = (b ?? {}) as { side?: 'FRONT' | 'BACK'; result?: unknown }
  const map = record<unknown>(db, 'idCardOcr')
  if (side) map[side] = result
  return { ok: true }
})

/** Sets what every later licence recognition of a side reads: {side: "front" | "back", result}. */
registerControl('licenceOcr', (db, body) => {
  const { side, result } = (body ?? {}) as { side?: 'front' | 'back'; result?: unknown }
  const map = record<unknown>(db, 'licenceOcr')
  if (side) map[side] = result
  return { ok: true }
})

/**
 * Driving-licence recognition: any picture address is read as the licence
 * of the seeded customer (the holder of the seeded identity card); an
 * address that names no picture is not recognised.
 */
import { api } from '../core/router'
import { fail, ok } from '../core/envelope'
import { registerControl } from '../core/control'
import { record } from '../core/state'

export const RECOGNISED_LICENCE = {
  dateOfFirstIssue: '2015-06-18',
  endDate: '2031-06-18',
  class_: 'C1',
  name: '张晓明',
  nationality: '中国',
  issuingAuthority: '广东省广州市公安局交通警察支队',
}

const PICTURE = /^https?:\/\/\S+\.(?:png|jpe?g|gif|webp)(?:\?\S*)?$/i

api.get('/applet/RecognizeTableAccurateOCR', (ctx) => {
  ctx.requireUser()
  const { frontUrl, backUrl } = ctx.query
  const override = ctx.db.licenceOcr as Record<string, unknown> | undefined
  if (frontUrl !== undefined) return PICTURE.test(frontUrl) ? ok(override?.front ?? RECOGNISED_LICENCE) : fail('识别失败')
  if (backUrl !== undefined) return PICTURE.test(backUrl) ? ok(override?.back ?? { recordNo: '440100000000', remark: '' }) : fail('识别失败')
  return fail('请上传驾驶证图片')
})

/** Sets what the next licence recognitions read: {side: "front" | "back", result}. */
registerControl('licenceOcr', (db, body) => {
  const { side, result } = (body ?? {}) as { side?: 'front' | 'back'; result?: unknown }
  const map = record<unknown>(db, 'licenceOcr')
  if (side) map[side] = result
  return { ok: true }
})

/**
 * Image upload: multipart field "file"; the answer's data is the object key.
 * Only pictures are taken, told by their content (not by the name or the
 * type the client gives), up to 5 MB, and stored with the type their
 * content shows, so an uploaded file is never served as a page.
 */
import { api } from '../core/router'
import { fail, ok } from '../core/envelope'
import { putObject } from '../services/oss'

/** the largest picture taken, as the app's photo steps allow */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const KINDS: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: '.png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: '.gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: '.webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type of a file's content; null for anything else (pages, scripts, SVG, archives). */
export function pictureKind(body: Buffer): { type: string; ext: string } | null {
  const kind = KINDS.find((k) => k.test(body))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

api.post('/applet/oss/upload', async (ctx) => {
  ctx.requireUser()
  const type = String(ctx.headers['content-type'] ?? '')
  if (!type.includes('multipart/form-data')) return fail('请选择上传文件')
  if (ctx.raw.length > MAX_UPLOAD_BYTES + 64 * 1024) return fail('图片大小不能超过5M')
  let form: FormData
  try {
    form = await new Request('http://mock.local/upload', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(ctx.raw) }).formData()
  } catch {
    return fail('请选择上传文件')
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') return fail('请选择上传文件')
  const body = Buffer.from(await file.arrayBuffer())
  if (body.length > MAX_UPLOAD_BYTES) return fail('图片大小不能超过5M')
  const kind = pictureKind(body)
  if (!kind) return fail('仅支持上传图片')
  const key = putObject(kind.ext, kind.type, body, ctx.now())
  return ok(key, { size: body.length })
})

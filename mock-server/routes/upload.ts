import { api } from '../core/router'
import { fail, ok } from '../core/envelope'
import { putObject } from '../services/oss'

const EXT: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }

/** Image upload: multipart field "file"; the answer's data is the object key. */
api.post('/applet/oss/upload', async (ctx) => {
  ctx.requireUser()
  const type = String(ctx.headers['content-type'] ?? '')
  if (!type.includes('multipart/form-data')) return fail('请选择上传文件')
  const form = await new Request('http://mock.local/upload', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(ctx.raw),
  }).formData()
  const file = form.get('file')
  if (!file || typeof file === 'string') return fail('请选择上传文件')
  const body = Buffer.from(await file.arrayBuffer())
  const ext = EXT[file.type] ?? (/\.\w+$/.exec(file.name)?.[0] ?? '.jpg')
  const key = putObject(ext, file.type || 'image/jpeg', body, ctx.now())
  return ok(key, { fileName: file.name, size: body.length })
})

/**
 * The object-storage bucket: uploaded images, and the app's fixed pictures
 * from mock-server/static/oss. A fixed picture that is not drawn yet comes
 * back as a neutral picture with its name, so screens never show a broken
 * image. `?w=<px>` asks for a picture at the width it is shown
 * (picture-variants).
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import { Router, raw } from '../core/router'
import { isInside, mimeOf, mountService } from '../core/server'
import { escapeHtml } from '../core/markup'
import { pictureAt, variantWidth } from './picture-variants'

const here = dirname(fileURLToPath(import.meta.url))
export const OSS_DIR = join(here, '..', 'static', 'oss')

/** Uploaded objects, shared by every session as a real bucket is. */
const objects = new Map<string, { type: string; body: Buffer }>()

export function putObject(ext: string, type: string, body: Buffer, now = Date.now()): string {
  const d = new Date(now)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const key = `rktApp/${day}/${randomUUID().replace(/-/g, '')}${ext}`
  objects.set(key, { type, body })
  return key
}

/** An uploaded object by the address the app holds for it (the bucket's base followed by the key). */
export function uploadedObject(url: string): { type: string; body: Buffer } | undefined {
  const at = url.indexOf('/oss/')
  if (at < 0) return undefined
  return objects.get(url.slice(at + 5).split(/[?#]/)[0])
}

/** A soft picture standing in for a fixed picture that has no drawing yet. */
function stand_in(key: string): string {
  const name = escapeHtml(key.split('/').pop() ?? key)
  let hash = 0
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = 90 + (hash % 90)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,88%)"/><stop offset="1" stop-color="hsl(${hue + 20},40%,74%)"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/>
<path d="M0 330 L180 210 L300 290 L450 170 L750 340 L750 420 L0 420Z" fill="hsl(${hue},30%,62%)" opacity=".55"/>
<text x="375" y="392" font-size="22" text-anchor="middle" fill="rgba(0,0,0,.35)" font-family="sans-serif">${name}</text></svg>`
}

const bucket = new Router()
bucket.get('/*', async (ctx) => {
  const key = normalize(ctx.params['*'] ?? '').replace(/^(\.\.[/\\])+/, '').replace(/^\/+/, '')
  const width = variantWidth(ctx.query.w)
  const sized = (body: Buffer, type: string) => (width ? pictureAt(body, type, width) : Promise.resolve(body))
  const uploaded = objects.get(key)
  // what customers uploaded is shown as a picture only, never run as a page of the app's origin
  if (uploaded) return raw(200, await sized(uploaded.body, uploaded.type), uploaded.type, { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': "default-src 'none'; sandbox", 'Content-Disposition': 'inline' })
  const file = join(OSS_DIR, key)
  if (isInside(OSS_DIR, file) && existsSync(file) && statSync(file).isFile()) {
    const type = mimeOf(file)
    return raw(200, await sized(readFileSync(file), type), type, { 'Cache-Control': 'public, max-age=3600' })
  }
  if (/\.(png|jpe?g|gif|webp|svg)$/i.test(key)) return raw(200, stand_in(key), 'image/svg+xml', { 'Cache-Control': 'public, max-age=600' })
  return raw(404, 'NoSuchKey', 'text/plain')
})

mountService('/oss', 'oss', bucket)

/**
 * Pictures of the bucket at the width they are shown: `?w=<px>` answers a
 * copy scaled down to that width (never up), in the picture's own format.
 * Widths are snapped up to a few steps, so that a picture has only a handful
 * of copies; each copy is made once and kept in memory and on disk
 * (node_modules/.cache/oss-variants), keyed by the original's content.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { PICTURE_WIDTHS } from '../../src/common/picture-size'

/** the widths a copy is made at; a wider ask gets the original */
export const VARIANT_WIDTHS = PICTURE_WIDTHS

const here = dirname(fileURLToPath(import.meta.url))
const DISK_CACHE = join(here, '..', '..', 'node_modules', '.cache', 'oss-variants')

const memory = new Map<string, Promise<Buffer>>()

/** The width of the copy answered for an asked width, or null for the original. */
export function variantWidth(asked: string | undefined): number | null {
  const w = Number(asked)
  if (!asked || !Number.isFinite(w) || w <= 0) return null
  return VARIANT_WIDTHS.find((step) => step >= w) ?? null
}

const RESIZABLE = /^image\/(jpeg|png|webp)$/

async function scale(original: Buffer, type: string, width: number): Promise<Buffer> {
  const picture = sharp(original).resize({ width, withoutEnlargement: true })
  if (type === 'image/jpeg') return picture.jpeg({ quality: 78, progressive: true, mozjpeg: true }).toBuffer()
  if (type === 'image/webp') return picture.webp({ quality: 78 }).toBuffer()
  return picture.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
}

/**
 * The picture at `width` (from variantWidth). The original comes back
 * unchanged when it is no wider, when its type is not scaled, or when
 * scaling fails.
 */
export function pictureAt(original: Buffer, type: string, width: number): Promise<Buffer> {
  if (!RESIZABLE.test(type)) return Promise.resolve(original)
  const key = `${createHash('sha1').update(original).digest('hex').slice(0, 20)}-${width}`
  let made = memory.get(key)
  if (!made) {
    made = (async () => {
      const file = join(DISK_CACHE, key)
      if (existsSync(file)) return readFileSync(file)
      const out = await scale(original, type, width)
      // a copy that saves nothing is not worth keeping
      const best = out.length < original.length ? out : original
      try {
        mkdirSync(DISK_CACHE, { recursive: true })
        writeFileSync(file, best)
      } catch {
        // a read-only tree keeps the copy in memory only
      }
      return best
    })().catch((err: unknown) => {
      console.warn('mock: picture could not be scaled', err)
      memory.delete(key)
      return original
    })
    memory.set(key, made)
  }
  return made
}

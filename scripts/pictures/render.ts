/**
 * Draws the app's fixed pictures into the mock bucket
 * (mock-server/static/oss/<key>): each picture is SVG or HTML that the
 * system Chromium renders and saves as PNG or JPEG at the key.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../../e2e/support/chromium'

export const OSS_OUT = join(import.meta.dirname, '..', '..', 'mock-server', 'static', 'oss')
export const PICTURE_FONT = `'PingFang SC','WenQuanYi Micro Hei','Noto Sans CJK SC','Microsoft YaHei',sans-serif`

export function escapeXml(s: string): string {
  return s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

export type TextAnchor = 'start' | 'middle' | 'end'

/** Writes an SVG `<text>` with its body escaped, in the given arguments' order. */
export type SvgText = (x: number, y: number, body: string, size: number, fill?: string, weight?: number, anchor?: TextAnchor, extra?: string) => string

/**
 * The `text()` of a set of pictures: its font list and the fill, weight and
 * anchor it takes when a call leaves them out.
 */
export function svgText(font: string, defaults: { fill: string; weight: number; anchor: TextAnchor }): SvgText {
  return (x, y, body, size, fill = defaults.fill, weight = defaults.weight, anchor = defaults.anchor, extra = '') =>
    `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${escapeXml(body)}</text>`
}

export interface PictureJob {
  key: string
  /** where the picture is saved, when not at its key in the mock bucket (a picture delivered with the app) */
  file?: string
  /** size of the drawing, in its own units */
  width: number
  height: number
  /** SVG body drawn in a `width` × `height` view box … */
  svg?: string
  /** … or an HTML fragment laid out in `.pic` with `css` */
  html?: string
  css?: string
  /** pixels per unit of the drawing (1.5 by default) */
  scale?: number
  /** page background behind an SVG; transparent by default for PNG */
  background?: string
  quality?: number
}

export interface DrawnPicture {
  key: string
  file: string
  /** the saved picture's pixel size (PNG only) */
  pixels?: { width: number; height: number }
}

function documentOf(job: PictureJob, scale: number): string {
  const background = job.background ?? 'transparent'
  if (job.html !== undefined) {
    return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${background}}${job.css ?? ''}</style></head><body><div class="pic" id="pic">${job.html}</div></body></html>`
  }
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${background}}svg{display:block}</style></head><body><svg id="pic" xmlns="http://www.w3.org/2000/svg" width="${job.width * scale}" height="${job.height * scale}" viewBox="0 0 ${job.width} ${job.height}">${job.svg ?? ''}</svg></body></html>`
}

/**
 * Renders the jobs whose key contains one of `only` (all when empty), in
 * order. SVG is drawn at `scale` pixels per unit; HTML is laid out in CSS
 * pixels and saved at `scale` device pixels per CSS pixel.
 */
export async function renderPictures(jobs: PictureJob[], only: string[] = []): Promise<DrawnPicture[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  const drawn: DrawnPicture[] = []
  try {
    for (const job of jobs) {
      if (only.length && !only.some((o) => job.key.includes(o))) continue
      const scale = job.scale ?? 1.5
      const isHtml = job.html !== undefined
      const viewport = isHtml ? { width: Math.ceil(job.width), height: Math.ceil(job.height) } : { width: Math.ceil(job.width * scale), height: Math.ceil(job.height * scale) }
      const page = await browser.newPage({ viewport, deviceScaleFactor: isHtml ? scale : 1 })
      try {
        const file = job.file ?? join(OSS_OUT, job.key)
        mkdirSync(dirname(file), { recursive: true })
        await page.setContent(documentOf(job, isHtml ? 1 : scale))
        const jpeg = /\.jpe?g$/i.test(job.key)
        const shot = await page
          .locator('#pic')
          .screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', ...(jpeg ? { quality: job.quality ?? 86 } : { omitBackground: job.background === undefined }) })
        drawn.push({ key: job.key, file, pixels: jpeg ? undefined : { width: shot.readUInt32BE(16), height: shot.readUInt32BE(20) } })
        console.info('drawn', job.key)
      } finally {
        await page.close()
      }
    }
  } finally {
    await browser.close()
  }
  return drawn
}

// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { request } from 'node:http'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMockServer, type StartedMock } from '../../../mock-server/index'
import { OSS_DIR } from '../../../mock-server/services/oss'
import { variantWidth } from '../../../mock-server/services/picture-variants'

/**
 * The body stays raw bytes, because the tests compare files byte for byte and unzip compressed
 * answers themselves.
 */
interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Uses node:http because it neither follows redirects nor unpacks gzip. The tests need to see the
 * 302 with its location and the compressed bytes as sent; fetch would hide both by default.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(new URL(path, base), { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

let mock: StartedMock
let site: string
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'rkt-static-'))
  mkdirSync(join(site, 'assets'))
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>'.repeat(20))
  writeFileSync(join(site, 'assets', 'app-1.js'), 'export const text = "芮柯途房车";\n'.repeat(200))
  writeFileSync(join(site, 'assets', 'logo.png'), readFileSync(join(OSS_DIR, 'rktFront_v2/empty-state.png')))
  mock = await startMockServer({ port: 0, staticDir: site })
})
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await mock.close()
  rmSync(site, { recursive: true, force: true })
})

describe('pictures of the bucket at the width they are shown', () => {
  it.each<[string | undefined, number | null]>([
    ['390', 480],
    ['120', 120],
    ['1280', 1280],
    ['1281', null],
    ['0', null],
    ['-20', null],
    ['abc', null],
    [undefined, null],
  ])('asked width %s gives a copy %s px wide', (asked, width) => {
    // A width is raised to the next step: 390 becomes 480, while 120 and 1280 are steps already.
    // Null means no scaled copy, which covers widths above 1280, zero, negatives, text and a
    // missing value.
    expect(variantWidth(asked)).toBe(width)
  })

  it('scales a photo down to the snapped width, smaller than the original, the same copy every time', async () => {
    const original = readFileSync(join(OSS_DIR, 'rktFront_v2/banner/banner.jpg'))
    const first = await get(mock.url, '/oss/rktFront_v2/banner/banner.jpg?w=390')
    expect(first.status).toBe(200)
    expect(first.headers['content-type']).toBe('image/jpeg')
    expect((await sharp(first.body).metadata()).width).toBe(480)
    expect(first.body.length).toBeLessThan(original.length / 2)
    // 400 snaps to 480 just as 390 does, so both requests must yield identical bytes.
    const again = await get(mock.url, '/oss/rktFront_v2/banner/banner.jpg?w=400')
    expect(again.body.equals(first.body)).toBe(true)
  })

  it('keeps the original for a width beyond the steps and without a width; never enlarges', async () => {
    const original = readFileSync(join(OSS_DIR, 'rktFront_v2/banner/banner.jpg'))
    expect((await get(mock.url, '/oss/rktFront_v2/banner/banner.jpg?w=5000')).body.equals(original)).toBe(true)
    expect((await get(mock.url, '/oss/rktFront_v2/banner/banner.jpg')).body.equals(original)).toBe(true)
    const icon = readFileSync(join(OSS_DIR, 'rktFront_v2/primaryGreenIcon/location.png'))
    const iconWidth = (await sharp(icon).metadata()).width ?? 0
    // Four times the icon's own width asks for an enlargement, whichever step it falls on; the
    // answer may be at most as wide as the original.
    const asked = await get(mock.url, `/oss/rktFront_v2/primaryGreenIcon/location.png?w=${iconWidth * 4}`)
    expect((await sharp(asked.body).metadata()).width).toBeLessThanOrEqual(iconWidth)
  })

  it('scales a PNG as a PNG, and the host-root address carries the width along', async () => {
    const png = await get(mock.url, '/oss/rktFront_v2/empty-state.png?w=120')
    expect(png.headers['content-type']).toBe('image/png')
    expect((await sharp(png.body).metadata()).width).toBe(120)
    // The path without /oss is redirected, and the query has to survive in the location or the
    // browser would load the full-size picture.
    const moved = await get(mock.url, '/rktFront_v2/banner/banner.jpg?w=240')
    expect(moved.status).toBe(302)
    expect(moved.headers.location).toBe('/oss/rktFront_v2/banner/banner.jpg?w=240')
  })
})

describe('the built app is served compressed', () => {
  it('sends scripts and pages gzip to a browser that takes it, as they are to one that does not', async () => {
    const js = readFileSync(join(site, 'assets', 'app-1.js'))
    // Brotli is offered as well, but the server is expected to answer with gzip.
    const zipped = await get(mock.url, '/assets/app-1.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers['cache-control']).toContain('immutable')
    expect(gunzipSync(zipped.body).equals(js)).toBe(true)
    expect(zipped.body.length).toBeLessThan(js.length / 5)
    // Node adds no Accept-Encoding of its own, so this request stands for a client that takes no
    // compression.
    const plain = await get(mock.url, '/assets/app-1.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.equals(js)).toBe(true)
    // The site holds no such file: an app route gets index.html, compressed like the scripts.
    const page = await get(mock.url, '/rentalCar/storeList', { 'Accept-Encoding': 'gzip' })
    expect(gunzipSync(page.body).toString()).toContain('<title>app</title>')
  })

  // Even when gzip is accepted, the PNG arrives byte for byte; its data is compressed already and
  // would gain next to nothing.
  it('sends pictures as they are', async () => {
    const png = await get(mock.url, '/assets/logo.png', { 'Accept-Encoding': 'gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.equals(readFileSync(join(site, 'assets', 'logo.png')))).toBe(true)
  })
})

/**
 * Map tiles of the map vendor, drawn on the fly: 256-pixel PNG tiles in the
 * web Mercator scheme ({z}/{x}/{y}) with a street grid, main roads, parks
 * and a river laid out in world metres, so that neighbouring tiles and zoom
 * levels meet. They give the map pages a city to show without the vendor.
 */
import { deflateSync } from 'node:zlib'

/**
 * Web Mercator treats the earth as a sphere of this radius. WORLD is then the side of the square
 * map, about 40,075,017 m, with 0 at its centre.
 */
const R = 6378137
const WORLD = 2 * Math.PI * R
const TILE = 256
const STREET = 150
const MAIN_ROAD = 900
/** a river winding east–west through the city, in world metres */
const RIVER_Y = R * Math.log(Math.tan(Math.PI / 4 + (23.112 * Math.PI) / 360))
const RIVER_WIDTH = 280

type Rgb = [number, number, number]
const LAND: Rgb = [242, 239, 233]
const PARK: Rgb = [207, 232, 196]
const WATER: Rgb = [170, 211, 240]
const STREET_COLOUR: Rgb = [255, 255, 255]
const ROAD_EDGE: Rgb = [240, 201, 107]
const ROAD: Rgb = [255, 232, 163]

/**
 * Two sine waves added together, so the river strays at most 2100 m north or south of RIVER_Y.
 */
function riverAt(x: number): number {
  return RIVER_Y + 1600 * Math.sin(x / 5200) + 500 * Math.sin(x / 1700)
}

/**
 * The derivative of riverAt. Change the two together, or the river's thickness in tilePng no
 * longer fits its course.
 */
function riverSlope(x: number): number {
  return (1600 / 5200) * Math.cos(x / 5200) + (500 / 1700) * Math.cos(x / 1700)
}

/**
 * Depends on the block numbers alone, so a park cut by a tile edge goes on in the next tile and at
 * other zoom levels.
 */
function hash(i: number, j: number): number {
  let h = (i * 73856093) ^ (j * 19349663)
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995)
  return (h ^ (h >>> 15)) >>> 0
}

/**
 * Gives line numbers, not positions: lines(-200, 400, 150) is [-1, 0, 1], for lines at -150, 0 and
 * 150 m.
 */
function lines(from: number, span: number, step: number): number[] {
  const out: number[] = []
  for (let k = Math.ceil(from / step); k * step <= from + span; k++) out.push(k)
  return out
}

class Raster {
  readonly px = new Uint8Array(TILE * TILE * 3)

  constructor(fill: Rgb) {
    for (let i = 0; i < this.px.length; i += 3) this.px.set(fill, i)
  }

  /**
   * Corners may come in any order. Edges are rounded and clipped to the tile, and the far edge is
   * left out: x from -3.2 to 4.6 paints columns 0 to 4.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: Rgb) {
    const ax = Math.max(0, Math.round(Math.min(x0, x1)))
    const bx = Math.min(TILE, Math.round(Math.max(x0, x1)))
    const ay = Math.max(0, Math.round(Math.min(y0, y1)))
    const by = Math.min(TILE, Math.round(Math.max(y0, y1)))
    for (let y = ay; y < by; y++) for (let x = ax; x < bx; x++) this.px.set(c, (y * TILE + x) * 3)
  }

  png(): Buffer {
    const raw = Buffer.alloc((TILE * 3 + 1) * TILE)
    for (let y = 0; y < TILE; y++) {
      // PNG puts a filter byte before each row, 0 for none, so a row takes 769 bytes.
      raw[y * (TILE * 3 + 1)] = 0
      raw.set(this.px.subarray(y * TILE * 3, (y + 1) * TILE * 3), y * (TILE * 3 + 1) + 1)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(TILE, 0)
    header.writeUInt32BE(TILE, 4)
    // 8 bits a channel and colour type 2, RGB without alpha; this must match the three bytes a
    // pixel in px.
    header.set([8, 2, 0, 0, 0], 8)
    return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The bitwise result is signed; without >>> 0 it could be negative and writeUInt32BE would
  // throw.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const drawn = new Map<string, Buffer>()

/** The PNG of tile x, y at zoom z; null for a tile outside the world. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y) || z < 0 || z > 20) return null
  const n = 2 ** z
  if (x < 0 || y < 0 || x >= n || y >= n) return null
  const key = `${z}/${x}/${y}`
  const known = drawn.get(key)
  if (known) return known
  const span = WORLD / n
  const left = -WORLD / 2 + x * span
  const top = WORLD / 2 - y * span
  const perPixel = span / TILE
  const px = (mx: number) => ((mx - left) / span) * TILE
  // World y grows northwards but pixel y downwards, hence the distance from the top.
  const py = (my: number) => ((top - my) / span) * TILE
  const r = new Raster(LAND)

  if (RIVER_WIDTH / perPixel >= 1) {
    // the river column by column: its thickness across the way, seen upright
    for (let col = 0; col < TILE; col++) {
      const mx = left + (col + 0.5) * perPixel
      // A slanting band is taller when cut upright: a slope of 0.5 turns the half-width of 140 m
      // into about 156.5 m.
      const half = (RIVER_WIDTH / 2) * Math.sqrt(1 + riverSlope(mx) ** 2)
      const centre = riverAt(mx)
      r.rect(col, py(centre + half), col + 1, py(centre - half), WATER)
    }
  }
  if (STREET / perPixel >= 10) {
    const w = Math.max(1.5, Math.min(9, 12 / perPixel)) / 2
    // Every sixth street falls on a multiple of 900 m and is left to the main roads.
    for (const k of lines(left, span, STREET)) if ((k * STREET) % MAIN_ROAD) r.rect(px(k * STREET) - w, 0, px(k * STREET) + w, TILE, STREET_COLOUR)
    for (const k of lines(top - span, span, STREET)) if ((k * STREET) % MAIN_ROAD) r.rect(0, py(k * STREET) - w, TILE, py(k * STREET) + w, STREET_COLOUR)
  }
  if (MAIN_ROAD / perPixel >= 24) {
    // parks fill some of the blocks between main roads
    for (const i of lines(left - MAIN_ROAD, span + MAIN_ROAD, MAIN_ROAD)) {
      // Blocks are numbered by their south-west corner, so the search starts one block early to
      // catch parks reaching in from outside.
      for (const j of lines(top - span - MAIN_ROAD, span + MAIN_ROAD, MAIN_ROAD)) {
        if (hash(i, j) % 9 !== 0) continue
        r.rect(px(i * MAIN_ROAD + 60), py((j + 1) * MAIN_ROAD - 60), px((i + 1) * MAIN_ROAD - 60), py(j * MAIN_ROAD + 60), PARK)
      }
    }
  }
  if (MAIN_ROAD / perPixel >= 6) {
    const w = Math.max(2, Math.min(16, 24 / perPixel)) / 2
    // Edges in both directions are painted before the fill, so that no edge line cuts across a
    // crossing.
    for (const [half, colour] of [[w + 1, ROAD_EDGE], [w, ROAD]] as const) {
      for (const k of lines(left, span, MAIN_ROAD)) r.rect(px(k * MAIN_ROAD) - half, 0, px(k * MAIN_ROAD) + half, TILE, colour)
      for (const k of lines(top - span, span, MAIN_ROAD)) r.rect(0, py(k * MAIN_ROAD) - half, TILE, py(k * MAIN_ROAD) + half, colour)
    }
  }
  const png = r.png()
  // Checked before adding, so at most 4001 tiles are held; a cleared tile is simply drawn again.
  if (drawn.size > 4000) drawn.clear()
  drawn.set(key, png)
  return png
}

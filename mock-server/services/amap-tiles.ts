/**
 * Map tiles of the map vendor, drawn on the fly: 256-pixel SVG tiles in the
 * web Mercator scheme ({z}/{x}/{y}) with a street grid, main roads, parks
 * and a river laid out in world metres, so that neighbouring tiles and zoom levels
 * meet. They give the map pages a city to show without the vendor.
 */

const R = 6378137
const WORLD = 2 * Math.PI * R
const TILE = 256
const STREET = 150
const MAIN_ROAD = 900
/** a river winding east–west through the city, in world metres */
const RIVER_Y = R * Math.log(Math.tan(Math.PI / 4 + (23.112 * Math.PI) / 360))
const RIVER_WIDTH = 280

function riverAt(x: number): number {
  return RIVER_Y + 1600 * Math.sin(x / 5200) + 500 * Math.sin(x / 1700)
}

function hash(i: number, j: number): number {
  let h = (i * 73856093) ^ (j * 19349663)
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995)
  return (h ^ (h >>> 15)) >>> 0
}

function lines(from: number, span: number, step: number): number[] {
  const out: number[] = []
  for (let k = Math.ceil(from / step); k * step <= from + span; k++) out.push(k)
  return out
}

/** The SVG of tile x, y at zoom z; null for a tile outside the world. */
export function tileSvg(z: number, x: number, y: number): string | null {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y) || z < 0 || z > 20) return null
  const n = 2 ** z
  if (x < 0 || y < 0 || x >= n || y >= n) return null
  const span = WORLD / n
  const left = -WORLD / 2 + x * span
  const top = WORLD / 2 - y * span
  const px = (mx: number) => (((mx - left) / span) * TILE).toFixed(1)
  const py = (my: number) => (((top - my) / span) * TILE).toFixed(1)
  const perPixel = span / TILE
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>`]

  if (MAIN_ROAD / perPixel >= 24) {
    // parks fill some of the blocks between main roads
    for (const i of lines(left - MAIN_ROAD, span + MAIN_ROAD, MAIN_ROAD)) {
      for (const j of lines(top - span - MAIN_ROAD, span + MAIN_ROAD, MAIN_ROAD)) {
        if (hash(i, j) % 9 !== 0) continue
        const x0 = i * MAIN_ROAD + 60
        const y1 = (j + 1) * MAIN_ROAD - 60
        parts.push(`<rect x="${px(x0)}" y="${py(y1)}" width="${((MAIN_ROAD - 120) / perPixel).toFixed(1)}" height="${((MAIN_ROAD - 120) / perPixel).toFixed(1)}" rx="4" fill="#cfe8c4"/>`)
      }
    }
  }
  if (RIVER_WIDTH / perPixel >= 1) {
    const points: string[] = []
    for (let i = -2; i <= 34; i++) {
      const mx = left + (span * i) / 32
      points.push(`${px(mx)} ${py(riverAt(mx))}`)
    }
    parts.push(`<path d="M${points.join('L')}" stroke="#aad3f0" stroke-width="${Math.max(2, RIVER_WIDTH / perPixel).toFixed(1)}" fill="none" stroke-linejoin="round"/>`)
  }
  if (STREET / perPixel >= 10) {
    const w = Math.max(1.5, Math.min(9, 12 / perPixel)).toFixed(1)
    const streets: string[] = []
    for (const k of lines(left, span, STREET)) if ((k * STREET) % MAIN_ROAD) streets.push(`M${px(k * STREET)} 0V${TILE}`)
    for (const k of lines(top - span, span, STREET)) if ((k * STREET) % MAIN_ROAD) streets.push(`M0 ${py(k * STREET)}H${TILE}`)
    parts.push(`<path d="${streets.join('')}" stroke="#ffffff" stroke-width="${w}" fill="none"/>`)
  }
  if (MAIN_ROAD / perPixel >= 6) {
    const w = Math.max(2, Math.min(16, 24 / perPixel))
    const roads: string[] = []
    for (const k of lines(left, span, MAIN_ROAD)) roads.push(`M${px(k * MAIN_ROAD)} 0V${TILE}`)
    for (const k of lines(top - span, span, MAIN_ROAD)) roads.push(`M0 ${py(k * MAIN_ROAD)}H${TILE}`)
    const d = roads.join('')
    parts.push(`<path d="${d}" stroke="#f0c96b" stroke-width="${(w + 2).toFixed(1)}" fill="none"/>`)
    parts.push(`<path d="${d}" stroke="#ffe8a3" stroke-width="${w.toFixed(1)}" fill="none"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}" >${parts.join('')}</svg>`
}

/** Small shared parts of the car model pictures: text, sky, hills, trees, people and furniture. */
import { svgText } from '../pictures/render'

/**
 * The family names use single quotes so that the list can sit inside a double-quoted SVG
 * attribute. The browser or renderer takes the first installed one, with generic sans-serif as the
 * last resort.
 */
export const FONT = `'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif`
export const GREEN = '#2DB343'
export const GREEN_DARK = '#229336'
export const INK = '#2F3A33'

/**
 * Shared by all drawing functions of the module and never reset here, so drawing the same picture
 * twice gives markup that differs in its ids.
 */
let ids = 0
/** An id unique within one drawing run, for gradients. */
export function uid(prefix: string): string {
  // Counting up before use makes the first number 1. The counter ignores the prefix: studio on a
  // fresh module gets spot1 and then g2 for its backdrop.
  ids += 1
  return `${prefix}${ids}`
}

/**
 * The options are the defaults for calls that stop after the size. With the middle anchor, x is
 * the centre of the text; callers that align on the left pass 'start' as the last argument.
 */
export const text = svgText(FONT, { fill: INK, weight: 600, anchor: 'middle' })

/**
 * The offsets come last and in the order y, x, because most backgrounds need neither and a band
 * such as the lake needs only y. Swapping them is an easy mistake.
 */
export function gradientRect(w: number, h: number, top: string, bottom: string, y = 0, x = 0): string {
  const id = uid('g')
  // The gradient runs from 0 to 1 over the rectangle's own box, so both colours are reached at its
  // edges whatever its size or position.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${id})"/>`
}

/**
 * The point is the middle of the cloud and is not affected by the scale, since the translation is
 * applied outside it. The opacity sits on the group, so the overlapping ellipses fade as one shape
 * without darker or brighter seams.
 */
export function cloud(x: number, y: number, s = 1, opacity = 0.92): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}"><ellipse cx="0" cy="0" rx="46" ry="16"/><ellipse cx="-26" cy="3" rx="26" ry="13"/><ellipse cx="20" cy="-9" rx="28" ry="19"/><ellipse cx="40" cy="2" rx="20" ry="11"/></g>`
}

export function sun(x: number, y: number, r: number, fill: string, glow: string): string {
  // Two halos and the disc, largest first so that the smaller ones stay visible: r 30 gives radii
  // of 57, 40.5 and 30.
  return `<circle cx="${x}" cy="${y}" r="${r * 1.9}" fill="${glow}" opacity=".35"/><circle cx="${x}" cy="${y}" r="${r * 1.35}" fill="${glow}" opacity=".45"/><circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`
}

/** A mountain range along `baseY` through the given peaks [x, height]. */
export function ridge(width: number, baseY: number, peaks: Array<[number, number]>, fill: string, snow = ''): string {
  // Heights count upwards from the base line: [60, 150] on base 300 becomes the point 60, 150 on
  // screen. Peaks must be listed from left to right or the outline crosses itself, and straight
  // lines join them to both base corners.
  const pts = [`M0 ${baseY}`, ...peaks.map(([x, h], i) => (i % 2 ? `L${x} ${baseY - h}` : `L${x} ${baseY - h}`)), `L${width} ${baseY}`, 'Z']
  // Only peaks higher than 120 get a cap, covering roughly the top quarter. For a height of 200 on
  // base 300 the tip is at y 100 and the left corner of the snow 44 to the left at y 144.
  const caps = snow
    ? peaks
        .filter(([, h]) => h > 120)
        .map(([x, h]) => `<path d="M${x} ${baseY - h} L${x - h * 0.22} ${baseY - h * 0.78} L${x - h * 0.1} ${baseY - h * 0.82} L${x} ${baseY - h * 0.74} L${x + h * 0.1} ${baseY - h * 0.83} L${x + h * 0.2} ${baseY - h * 0.8} Z" fill="${snow}"/>`)
        .join('')
    : ''
  return `<path d="${pts.join(' ')}" fill="${fill}"/>${caps}`
}

/** Rolling hills: a smooth curve through [x, y] points, closed to the bottom. */
export function hills(width: number, bottom: number, points: Array<[number, number]>, fill: string): string {
  // Unlike the heights in ridge, these y values are screen coordinates. At least one point is
  // required, as an empty list throws here, and the first should have x 0 because the outline
  // climbs the left edge to its y.
  let d = `M0 ${bottom} L0 ${points[0][1]}`
  for (let i = 0; i < points.length - 1; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[i + 1]
    // Both control points sit halfway across, each at the y of its own end. The curve is therefore
    // level at every point and neighbouring pieces join without a kink: [0, 358] to [200, 348]
    // gives C100 358 100 348 200 348.
    const mx = (x1 + x2) / 2
    d += ` C${mx} ${y1} ${mx} ${y2} ${x2} ${y2}`
  }
  // The last point should lie at the full width; otherwise this closing line slants down to the
  // corner instead of following the edge.
  d += ` L${width} ${bottom} Z`
  return `<path d="${d}" fill="${fill}"/>`
}

export function pine(x: number, y: number, s = 1, fill = '#3F9B5A', dark = '#2F7D47'): string {
  // The origin is the foot of the trunk, so y is the ground line, and the tree is 86 high at scale
  // 1. The darker shape covers the right half only, as shading.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="-14" width="6" height="14" fill="#7A5A3E"/><path d="M0 -86 L-20 -48 H-10 L-26 -14 H26 L10 -48 H20 Z" fill="${fill}"/><path d="M0 -86 L10 -48 H20 L26 -14 H0 Z" fill="${dark}" opacity=".45"/></g>`
}

export function roundTree(x: number, y: number, s = 1, fill = '#5DB870'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-30" width="8" height="30" rx="3" fill="#8A6A4B"/><circle cx="0" cy="-50" r="26" fill="${fill}"/><circle cx="-16" cy="-36" r="17" fill="${fill}"/><circle cx="16" cy="-38" r="17" fill="${fill}"/><circle cx="8" cy="-56" r="12" fill="#fff" opacity=".12"/></g>`
}

export function bush(x: number, y: number, s = 1, fill = '#4FAE66'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="-10" rx="22" ry="12"/><ellipse cx="-16" cy="-6" rx="14" ry="9"/><ellipse cx="16" cy="-6" rx="14" ry="9"/></g>`
}

export function person(x: number, y: number, shirt: string, s = 1, hair = '#3A3A3A', trousers = '#4A5A7A'): string {
  // The soles are at y 0 and the head ends about 72 units above, so a scale of 0.9 gives a figure
  // roughly 65 tall.
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-62" r="10" fill="#F2C9A5"/><path d="M-10 -64 Q0 -78 10 -64 Q6 -70 0 -70 Q-6 -70 -10 -64 Z" fill="${hair}"/><path d="M-13 -49 Q0 -54 13 -49 L15 -22 H-15 Z" fill="${shirt}"/><path d="M-15 -48 L-21 -26" stroke="#F2C9A5" stroke-width="5" stroke-linecap="round"/><path d="M15 -48 L21 -27" stroke="#F2C9A5" stroke-width="5" stroke-linecap="round"/><rect x="-12" y="-22" width="10" height="22" rx="2" fill="${trousers}"/><rect x="2" y="-22" width="10" height="22" rx="2" fill="${trousers}"/></g>`
}

export function campChair(x: number, y: number, s = 1, cloth = '#F28B30'): string {
  // Crossed legs end at y 0 on the ground, and the cloth is painted over their upper ends.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-18 0 L14 -34 M18 0 L-14 -34" stroke="#5B6661" stroke-width="3"/><path d="M-16 -34 Q0 -26 16 -34 L18 -60 Q0 -54 -18 -60 Z" fill="${cloth}"/><path d="M-18 -34 H18" stroke="#5B6661" stroke-width="3"/></g>`
}

export function campTable(x: number, y: number, s = 1): string {
  // The feet are at y 0 and the top is 68 wide, centred on x; the cups are part of the drawing and
  // scale with it.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-34" y="-38" width="68" height="7" rx="2" fill="#D8B07A"/><path d="M-26 -31 L-16 0 M26 -31 L16 0 M-16 0 L26 -31 M16 0 L-26 -31" stroke="#8C9792" stroke-width="2.5"/><rect x="-18" y="-50" width="10" height="12" rx="2" fill="#fff"/><rect x="4" y="-48" width="12" height="10" rx="2" fill="${GREEN}"/></g>`
}

export function campfire(x: number, y: number, s = 1): string {
  // The faint glow comes first so that the logs and both flames lie over it.
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="-2" rx="40" ry="10" fill="#FFB347" opacity=".25"/><path d="M-20 -2 L20 -10 M-20 -10 L20 -2" stroke="#7A5230" stroke-width="6" stroke-linecap="round"/><path d="M0 -46 C12 -32 16 -22 10 -12 C6 -6 -6 -6 -10 -12 C-16 -22 -8 -30 -4 -38 C-2 -30 2 -28 4 -34 C6 -38 4 -42 0 -46 Z" fill="#FF8A3D"/><path d="M0 -30 C6 -22 6 -16 3 -12 H-3 C-6 -16 -5 -22 0 -30 Z" fill="#FFD166"/></g>`
}

export function bicycle(x: number, y: number, s = 1, frame = '#E94B3C'): string {
  // The group turns filling off, which keeps the frame and wheels as outlines. The wheels touch
  // the ground at about y 0, and x is midway between them.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke-linecap="round"><circle cx="-22" cy="-16" r="15" stroke="#2F3533" stroke-width="3"/><circle cx="22" cy="-16" r="15" stroke="#2F3533" stroke-width="3"/><path d="M-22 -16 L-6 -40 H16 L22 -16 M-6 -40 L2 -16 L16 -40 M-22 -16 H2" stroke="${frame}" stroke-width="3.5"/><path d="M-6 -40 L-9 -47 M-14 -48 H-4 M16 -40 L14 -50 L20 -52" stroke="#2F3533" stroke-width="3"/></g>`
}

export function stringLights(x1: number, y1: number, x2: number, y2: number, sag: number, n = 9): string {
  const mx = (x1 + x2) / 2
  const my = (y1 + y2) / 2 + sag
  const bulbs = Array.from({ length: n }, (_, i) => {
    // Dividing by n + 1 keeps bulbs off both ends: nine bulbs sit at 0.1 to 0.9.
    const t = (i + 1) / (n + 1)
    // With the control point halfway between the ends, this works out to even horizontal spacing:
    // from 340 to 40 with ten bulbs, one about every 27 units.
    const bx = (1 - t) * (1 - t) * x1 + 2 * (1 - t) * t * mx + t * t * x2
    const by = (1 - t) * (1 - t) * y1 + 2 * (1 - t) * t * my + t * t * y2
    return `<circle cx="${bx.toFixed(1)}" cy="${(by + 5).toFixed(1)}" r="7" fill="#FFE08A" opacity=".35"/><circle cx="${bx.toFixed(1)}" cy="${(by + 5).toFixed(1)}" r="3.4" fill="#FFE08A"/>`
  }).join('')
  return `<path d="M${x1} ${y1} Q${mx} ${my + sag} ${x2} ${y2}" stroke="#3A3A3A" stroke-width="1.5" fill="none"/>${bulbs}`
}

/** A window pane with a view of hills and sky, for interiors. */
export function windowView(x: number, y: number, w: number, h: number, frame = '#F4F1EA', night = false): string {
  // The clip keeps hills and cloud inside the pane, and a shared id could cut this view to another
  // window's shape.
  const id = uid('w')
  const sky = night ? ['#2C3E66', '#5C6F9E'] : ['#9DD5F2', '#E6F6FD']
  // The given box is the glass; the frame adds 6 on each side, so callers must leave that margin.
  // The scenery uses fractions of the box and fits any size, with the cloud or moon sized by the
  // shorter side: at 260 the cloud has scale 1 and the moon a radius of 20.8.
  return `<g><rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${h + 12}" rx="10" fill="${frame}" stroke="rgba(0,0,0,.12)" stroke-width="1.5"/>
  <clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6"/></clipPath>
  <g clip-path="url(#${id})">${gradientRect(w, h, sky[0], sky[1], y, x)}
  <path d="M${x} ${y + h * 0.72} Q${x + w * 0.3} ${y + h * 0.45} ${x + w * 0.55} ${y + h * 0.66} T${x + w} ${y + h * 0.58} V${y + h} H${x} Z" fill="${night ? '#34507A' : '#8FCB9B'}"/>
  <path d="M${x} ${y + h * 0.86} Q${x + w * 0.5} ${y + h * 0.7} ${x + w} ${y + h * 0.84} V${y + h} H${x} Z" fill="${night ? '#2A4266' : '#62B077'}"/>
  ${night ? `<circle cx="${x + w * 0.75}" cy="${y + h * 0.25}" r="${Math.min(w, h) * 0.08}" fill="#FFF3C4"/>` : cloud(x + w * 0.3, y + h * 0.25, Math.min(w, h) / 260)}
  </g><path d="M${x + 4} ${y + h - 4} L${x + w * 0.35} ${y + 4}" stroke="#fff" stroke-opacity=".25" stroke-width="${w * 0.08}"/></g>`
}

export function plant(x: number, y: number, s = 1): string {
  // The pot stands on y 0 and is centred on x, with the leaves reaching 50 units up.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-12 0 H12 L9 -18 H-9 Z" fill="#E07A4F"/><path d="M0 -18 C-4 -34 -16 -38 -20 -44 C-8 -44 -2 -36 0 -26 C2 -40 8 -48 16 -50 C12 -40 6 -32 0 -18 Z" fill="#4FAE66"/></g>`
}

export function mug(x: number, y: number, fill = '#fff'): string {
  // Here x is the left edge rather than the centre, y is the surface the mug stands on, and the
  // size is fixed.
  return `<g><rect x="${x}" y="${y - 16}" width="14" height="16" rx="3" fill="${fill}" stroke="rgba(0,0,0,.15)"/><path d="M${x + 14} ${y - 12} a5 5 0 0 1 0 8" stroke="${fill}" stroke-width="3" fill="none"/></g>`
}

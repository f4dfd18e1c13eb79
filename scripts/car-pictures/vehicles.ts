/**
 * The RVs of the car model pictures, drawn side on and facing right, with
 * the ground line at y = 0 and the rear end at x = 0. Each drawing is
 * about 330 units long; the caller places and scales it.
 */

export type BodyKind = 'c' | 'b' | 'trailer' | 'pickup'

/**
 * The strings go unchanged into SVG fill and stroke attributes. Without cab, cType paints the cab
 * in body and pickup uses a fixed green; bType and trailer ignore it.
 */
export interface Livery {
  /** the body */
  body: string
  /** the lower skirt and the swoosh */
  stripe: string
  /** the thin second line of the swoosh */
  accent: string
  /** the truck of a pickup camper, the cab of a C-type */
  cab?: string
}

const GLASS = '#BFE0F0'
const GLASS_EDGE = '#8DB9CF'
const TYRE = '#2F3533'
const RIM = '#D5DBD8'
const EDGE = 'rgba(40,55,48,.28)'

/**
 * The centre sits at y = -r, so the tyre meets the ground line at any radius: r = 22 spans -44 to
 * 0.
 */
function wheel(cx: number, r = 22, offroad = false): string {
  // Twelve blocks, 30 degrees apart. With r = 25 their centres lie 23 from the hub and their outer
  // sides 25.5, so half a unit shows past the tyre.
  const tread = offroad
    ? Array.from({ length: 12 }, (_, i) => {
        const a = (i * Math.PI) / 6
        // A rect is placed by its corner, so 2.5 is taken off to centre the block, and rotate
        // turns it about that centre.
        return `<rect x="${cx + Math.cos(a) * (r - 2) - 2.5}" y="${-r + Math.sin(a) * (r - 2) - 2.5}" width="5" height="5" fill="${TYRE}" transform="rotate(${(i * 30).toFixed(0)} ${cx + Math.cos(a) * (r - 2)} ${-r + Math.sin(a) * (r - 2)})"/>`
      }).join('')
    : ''
  // Painted from the back: tyre, tread, rim, hub, then five bolts. At 0.38 r the bolts fall
  // between the hub (0.22 r) and the rim's edge (0.55 r).
  return `<g><circle cx="${cx}" cy="${-r}" r="${r}" fill="${TYRE}"/>${tread}<circle cx="${cx}" cy="${-r}" r="${r * 0.55}" fill="${RIM}"/><circle cx="${cx}" cy="${-r}" r="${r * 0.22}" fill="#9AA5A0"/>${[0, 72, 144, 216, 288]
    .map((deg) => {
      const a = (deg * Math.PI) / 180
      return `<circle cx="${(cx + Math.cos(a) * r * 0.38).toFixed(1)}" cy="${(-r + Math.sin(a) * r * 0.38).toFixed(1)}" r="${(r * 0.06).toFixed(1)}" fill="#8C9792"/>`
    })
    .join('')}</g>`
}

/**
 * A half disc standing on y, 6 larger in radius than the wheel. It goes after the body and before
 * the wheel, which leaves a dark gap above the tyre.
 */
function arch(cx: number, r: number, y: number, fill: string): string {
  return `<path d="M${cx - r - 6} ${y} A${r + 6} ${r + 6} 0 0 1 ${cx + r + 6} ${y} Z" fill="${fill}"/>`
}

/**
 * Reaches 8 past both ends: 0 to 334 gives a centre of 167 and a half width of 175. It is drawn
 * first to stay behind the vehicle.
 */
function shadow(x1: number, x2: number): string {
  return `<ellipse cx="${(x1 + x2) / 2}" cy="1" rx="${(x2 - x1) / 2 + 8}" ry="7" fill="#000" opacity=".13"/>`
}

/**
 * The pane is inset by 3 on each side, so w and h must be over 6. The gleam is 12 percent of w
 * wide, with a floor of 3 that applies below w = 25.
 */
function sideWindow(x: number, y: number, w: number, h: number, r = 6): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#4A5A63"/><rect x="${x + 3}" y="${y + 3}" width="${w - 6}" height="${h - 6}" rx="${r - 2}" fill="#5E7380"/><path d="M${x + 6} ${y + h - 6} L${x + w * 0.45} ${y + 5}" stroke="#fff" stroke-opacity=".22" stroke-width="${Math.max(3, w * 0.12)}"/>`
}

/**
 * The fill is the body colour, so the door hides any stripe drawn before it. The step lies below y
 * + h and stands out 2 on each side.
 */
function entryDoor(x: number, y: number, w: number, h: number, body: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${body}" stroke="${EDGE}" stroke-width="1.6"/>${sideWindow(x + 5, y + 8, w - 10, h * 0.3, 4)}<rect x="${x + w - 9}" y="${y + h * 0.55}" width="4" height="12" rx="2" fill="#8C9792"/><rect x="${x - 2}" y="${y + h}" width="${w + 4}" height="5" rx="2" fill="#9AA5A0"/>`
}

/**
 * y is the roof line, and the gear stands above it. The box takes 30 percent of w up to 36: w =
 * 160 gives 36, not 48.
 */
function roofGear(x: number, y: number, w: number): string {
  return `<rect x="${x}" y="${y - 9}" width="${Math.min(36, w * 0.3)}" height="9" rx="3" fill="#E9EDEB" stroke="${EDGE}" stroke-width="1.2"/><rect x="${x + w * 0.4}" y="${y - 4}" width="${w * 0.5}" height="4" rx="1" fill="#34495E"/><path d="M${x + w * 0.4} ${y - 2} h${w * 0.5}" stroke="#5D7A96" stroke-width="1"/>`
}

/** A C-type motorhome: cab chassis, over-cab bed and living box; 0..334 long, 172 high. */
export function cType(l: Livery): string {
  const cab = l.cab ?? l.body
  // Later shapes cover earlier ones: stripes go over the box, the door over the stripes, and
  // arches and wheels come last to cut into the skirt.
  return `<g>
  ${shadow(0, 334)}
  <path d="M4 -28 V-152 Q4 -170 22 -170 H250 Q286 -170 292 -146 Q294 -136 288 -128 H246 V-28 Z" fill="${l.body}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M246 -128 H290 Q304 -126 312 -104 L322 -76 Q338 -70 338 -56 V-30 Q338 -24 332 -24 H246 Z" fill="${cab}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M296 -118 Q306 -116 312 -100 L319 -80 H296 Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="1.4"/>
  <path d="M254 -118 H288 V-80 H254 Z" fill="#4A5A63"/><path d="M257 -115 H285 V-83 H257 Z" fill="#5E7380"/><path d="M262 -86 L276 -113" stroke="#fff" stroke-opacity=".22" stroke-width="5"/>
  <path d="M252 -128 H286" stroke="${EDGE}" stroke-width="1.2"/>
  <rect x="268" y="-74" width="14" height="3" rx="1.5" fill="#8C9792"/>
  <path d="M4 -62 Q120 -64 190 -92 Q218 -104 246 -104" fill="none" stroke="${l.stripe}" stroke-width="7" stroke-linecap="round"/>
  <path d="M20 -48 Q140 -52 210 -84 Q228 -92 246 -93" fill="none" stroke="${l.accent}" stroke-width="3" stroke-linecap="round"/>
  <rect x="4" y="-40" width="242" height="12" fill="${l.stripe}" opacity=".9"/>
  <rect x="246" y="-38" width="92" height="10" rx="3" fill="${l.stripe}" opacity=".9"/>
  ${sideWindow(26, -138, 58, 36)}
  ${sideWindow(130, -138, 46, 36)}
  ${entryDoor(192, -136, 40, 104, l.body)}
  <rect x="98" y="-96" width="22" height="14" rx="3" fill="#E3E8E5" stroke="${EDGE}" stroke-width="1.2"/>
  <rect x="4" y="-152" width="6" height="14" rx="2" fill="#E94B3C"/><rect x="4" y="-72" width="6" height="16" rx="2" fill="#E94B3C"/>
  <rect x="330" y="-64" width="8" height="9" rx="2" fill="#FFE08A"/>
  <path d="M22 -170 H250" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>
  ${roofGear(40, -170, 160)}
  ${arch(78, 22, -24, '#4B5550')}${arch(290, 22, -24, '#4B5550')}
  ${wheel(78)}${wheel(290)}
</g>`
}

/** A B-type camper van (a high-roof van); 0..318 long, 150 high. */
export function bType(l: Livery): string {
  // One outline in l.body includes the cab. Two seams at x = 112 and 198 frame the middle window
  // where the other types have an entryDoor.
  return `<g>
  ${shadow(0, 318)}
  <path d="M4 -30 V-132 Q4 -150 24 -150 H226 Q238 -150 244 -140 L278 -86 Q312 -80 316 -62 V-34 Q316 -26 308 -26 H4 Z" fill="${l.body}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M240 -138 Q244 -136 248 -130 L274 -88 H240 Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="1.4"/>
  <path d="M206 -136 H236 V-90 H206 Z" fill="#4A5A63"/><path d="M209 -133 H233 V-93 H209 Z" fill="#5E7380"/><path d="M214 -96 L226 -130" stroke="#fff" stroke-opacity=".22" stroke-width="5"/>
  <path d="M200 -140 V-30" stroke="${EDGE}" stroke-width="1.4"/>
  <path d="M112 -142 V-30 M198 -142 V-30" stroke="${EDGE}" stroke-width="1.2"/>
  <rect x="186" y="-84" width="10" height="3" rx="1.5" fill="#8C9792"/>
  ${sideWindow(120, -134, 70, 38)}
  ${sideWindow(22, -132, 74, 34)}
  <path d="M4 -66 H200 Q240 -66 278 -70" fill="none" stroke="${l.stripe}" stroke-width="7" stroke-linecap="round"/>
  <path d="M4 -56 H316" fill="none" stroke="${l.accent}" stroke-width="3"/>
  <rect x="4" y="-42" width="312" height="12" rx="3" fill="${l.stripe}" opacity=".9"/>
  <rect x="4" y="-130" width="6" height="26" rx="2" fill="#E94B3C"/>
  <rect x="306" y="-70" width="10" height="9" rx="2" fill="#FFE08A"/>
  <path d="M24 -150 H226" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>
  ${roofGear(30, -150, 150)}
  ${arch(62, 22, -26, '#4B5550')}${arch(262, 22, -26, '#4B5550')}
  ${wheel(62)}${wheel(262)}
</g>`
}

/** A travel trailer with its drawbar; 0..336 long, 150 high. */
export function trailer(l: Livery): string {
  // The box spans x = 10 to 272 and the shadow follows it, not the drawbar, whose coupling reaches
  // 337.
  return `<g>
  ${shadow(0, 280)}
  <path d="M268 -34 L328 -22" stroke="#5B6661" stroke-width="6" stroke-linecap="round"/>
  <rect x="314" y="-30" width="6" height="26" fill="#5B6661"/><circle cx="317" cy="-5" r="5" fill="${TYRE}"/>
  <circle cx="332" cy="-22" r="5" fill="#5B6661"/>
  <path d="M10 -40 V-120 Q10 -150 44 -150 H226 Q262 -150 268 -118 L272 -52 Q272 -34 254 -34 H20 Q10 -34 10 -40 Z" fill="${l.body}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M238 -134 Q256 -132 260 -110 L262 -96 H236 Z" fill="#4A5A63"/><path d="M240 -130 Q253 -128 256 -110 L257 -100 H240 Z" fill="#5E7380"/>
  <path d="M10 -76 H270" stroke="${l.stripe}" stroke-width="8"/>
  <path d="M10 -64 H272" stroke="${l.accent}" stroke-width="3"/>
  <rect x="10" y="-48" width="262" height="12" rx="4" fill="${l.stripe}" opacity=".9"/>
  ${sideWindow(30, -130, 62, 34)}
  ${sideWindow(160, -130, 48, 34)}
  ${entryDoor(108, -128, 38, 92, l.body)}
  <rect x="12" y="-100" width="6" height="16" rx="2" fill="#E94B3C"/>
  <path d="M44 -150 H226" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>
  ${roofGear(60, -150, 120)}
  ${arch(140, 22, -34, '#4B5550')}
  <rect x="108" y="-40" width="64" height="6" rx="2" fill="#6F7A75"/>
  ${wheel(140)}
</g>`
}

/** A pickup truck carrying a camper cabin; 0..330 long, 166 high. */
export function pickup(l: Livery): string {
  const truck = l.cab ?? '#3E5F4B'
  // The cabin is drawn over the truck and fitted to it: its floor at y = -66 is the edge of the
  // bed, and its overhang ends at -124, 6 above the cab roof. Move one path and the other must
  // follow.
  return `<g>
  ${shadow(0, 330)}
  <path d="M6 -40 V-66 H178 V-112 Q178 -118 186 -118 H246 Q256 -118 262 -110 L284 -80 Q322 -76 326 -60 V-40 Q326 -30 316 -30 H16 Q6 -30 6 -40 Z" fill="${truck}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M248 -110 Q254 -110 258 -104 L276 -82 H248 Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="1.4"/>
  <path d="M190 -110 H242 V-82 H190 Z" fill="#4A5A63"/><path d="M193 -107 H239 V-85 H193 Z" fill="#5E7380"/>
  <path d="M212 -118 V-34" stroke="${EDGE}" stroke-width="1.2"/>
  <rect x="318" y="-68" width="8" height="8" rx="2" fill="#FFE08A"/>
  <rect x="4" y="-46" width="322" height="8" rx="3" fill="#2C3A33"/>
  <path d="M2 -58 V-158 Q2 -170 16 -170 H226 Q244 -170 246 -154 L248 -132 Q248 -124 240 -124 H178 V-66 H2 Z" fill="${l.body}" stroke="${EDGE}" stroke-width="1.6"/>
  <path d="M2 -92 H178 M178 -140 H246" stroke="${l.stripe}" stroke-width="7"/>
  <path d="M2 -82 H178" stroke="${l.accent}" stroke-width="3"/>
  ${sideWindow(20, -150, 56, 32)}
  ${sideWindow(186, -160, 48, 20, 5)}
  ${entryDoor(100, -150, 36, 82, l.body)}
  <rect x="2" y="-150" width="5" height="14" rx="2" fill="#E94B3C"/>
  ${roofGear(30, -170, 150)}
  ${arch(62, 25, -30, '#26302B')}${arch(268, 25, -30, '#26302B')}
  ${wheel(62, 25, true)}${wheel(268, 25, true)}
</g>`
}

/**
 * placeVehicle scales and mirrors by these, so they must follow the drawings. They count the
 * furthest part: the C-type's bumper ends at 338, though its shadow is laid for 334.
 */
export const VEHICLE_LENGTH: Record<BodyKind, number> = { c: 338, b: 318, trailer: 338, pickup: 330 }
export const VEHICLE_HEIGHT: Record<BodyKind, number> = { c: 172, b: 152, trailer: 152, pickup: 172 }

/**
 * The default branch draws 'c', so a kind added to BodyKind without its own case would compile
 * here and come out as a C-type.
 */
export function vehicle(kind: BodyKind, livery: Livery): string {
  switch (kind) {
    case 'b':
      return bType(livery)
    case 'trailer':
      return trailer(livery)
    case 'pickup':
      return pickup(livery)
    default:
      return cType(livery)
  }
}

/** The vehicle placed with its rear bottom at (x, y), `width` units long. */
export function placeVehicle(kind: BodyKind, livery: Livery, x: number, y: number, width: number, mirror = false): string {
  // One factor for both directions keeps the proportions: a 'c' at width 169 gets 0.5.
  const s = width / VEHICLE_LENGTH[kind]
  // Transforms apply from the right: scale(-1 1) sends x = 338 to -338, and the translate brings
  // it to 0. The mirrored vehicle fills the same span, with its front at x instead of its rear.
  const flip = mirror ? ` translate(${VEHICLE_LENGTH[kind]} 0) scale(-1 1)` : ''
  return `<g transform="translate(${x} ${y}) scale(${s.toFixed(4)})${flip}">${vehicle(kind, livery)}</g>`
}

/** An awning rolled out from the side of a vehicle drawn by `placeVehicle`. */
export function awning(x: number, y: number, width: number, depth: number, colour: string, groundY = y + depth + 120): string {
  // Each slat covers the first half of an eighth and widens downwards with the canvas. For x = 0,
  // width 160 and depth 40 the lower edge runs from -10 to 170, so slat 1 goes from 20..30 at the
  // top to 12.5..23.75 below.
  const stripes = Array.from({ length: 8 }, (_, i) => i)
    .map((i) => `<path d="M${x + (i * width) / 8} ${y} L${x - depth * 0.25 + (i * (width + depth * 0.5)) / 8} ${y + depth} L${x - depth * 0.25 + ((i + 0.5) * (width + depth * 0.5)) / 8} ${y + depth} L${x + ((i + 0.5) * width) / 8} ${y} Z" fill="#fff" opacity=".35"/>`)
    .join('')
  // The poles stand at 0.2 of the depth outside the width, just within the canvas corners at 0.25,
  // and run from the front edge down to groundY.
  return `<g><path d="M${x} ${y} H${x + width} L${x + width + depth * 0.25} ${y + depth} H${x - depth * 0.25} Z" fill="${colour}"/>${stripes}<path d="M${x - depth * 0.25} ${y + depth} H${x + width + depth * 0.25}" stroke="rgba(0,0,0,.25)" stroke-width="3"/><path d="M${x - depth * 0.2} ${y + depth} V${groundY} M${x + width + depth * 0.2} ${y + depth} V${groundY}" stroke="#6F7A75" stroke-width="4"/></g>`
}

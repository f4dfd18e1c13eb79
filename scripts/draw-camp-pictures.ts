/**
 * `npx tsx scripts/draw-camp-pictures.ts [part of a key …]`: draws the
 * campsites' pictures into the mock bucket's campsite folder
 * (mock-server/static/oss/rktFront_v2/BusinessEndCamp/<name>): each
 * campsite's list picture and detail pictures, each room model's pictures,
 * and the choice marks of the camp payment page. The names come from the
 * campsite seed itself, so the pages and the bucket never disagree.
 * Every picture is a flat illustration laid out in SVG and saved by
 * Chromium.
 */
import { renderPictures, type PictureJob } from './pictures/render'
import { SEED_CAMPSITES, SEED_ROOM_MODELS, type CampsiteRow, type RoomModelRow } from '../mock-server/seed/camps'

/**
 * The part functions return SVG fragments as strings, landscape stacks them into a background for
 * a setting, and campsitePicture and roomPicture put their subjects on top. SVG paints later
 * elements over earlier ones, so the order of concatenation is the order of depth and can't be
 * changed freely. A variant number moves or swaps parts, so that the pictures of one place differ.
 * Nothing is random: the same seed rows give the same markup. The jobs function pairs the markup
 * with bucket keys at the end.
 */
const FOLDER = 'rktFront_v2/BusinessEndCamp'
/**
 * The background parts span this width without taking it as a parameter, so every scene has to be
 * 750 wide. Heights may differ: the campsite list picture is 400 high, the other scenes use H.
 */
const W = 750
const H = 560
const GREEN = '#2DB343'
const ORANGE = '#FF7A1A'

type Setting = 'waterfall' | 'wetland' | 'creek' | 'sea' | 'bay' | 'mountain' | 'forest'

/**
 * The colours feed the sky, hills and ground. The night flag does more than darken: it swaps the
 * sun for stars and a moon, drops the clouds, and picks darker trees and a lit cabin window.
 */
interface Look {
  setting: Setting
  skyTop: string
  skyBottom: string
  hill: string
  hillFar: string
  ground: string
  night?: boolean
}

const LOOKS: Record<string, Look> = {
  baishuizhai: { setting: 'waterfall', skyTop: '#8FD3F4', skyBottom: '#E6F7FF', hill: '#6FBF7E', hillFar: '#A9D9B2', ground: '#CDE8C4' },
  nansha: { setting: 'wetland', skyTop: '#FFC8A2', skyBottom: '#FFF1E3', hill: '#A9D8A0', hillFar: '#D7EACB', ground: '#D9EDC9' },
  xigu: { setting: 'creek', skyTop: '#9AD0EC', skyBottom: '#EAF6FB', hill: '#5FB27A', hillFar: '#9FD3B0', ground: '#CFE9CF' },
  dapeng: { setting: 'sea', skyTop: '#7CC4F0', skyBottom: '#E3F4FD', hill: '#8CCB98', hillFar: '#C0E2C8', ground: '#F3E2B8' },
  shuangyuewan: { setting: 'bay', skyTop: '#FFB88C', skyBottom: '#FFE9D6', hill: '#93C99A', hillFar: '#C9E3C6', ground: '#F3E2B8' },
  qingcheng: { setting: 'mountain', skyTop: '#A8D8EA', skyBottom: '#EEF8FB', hill: '#4FA56A', hillFar: '#8CC9A0', ground: '#CBE6C7' },
  longquan: { setting: 'forest', skyTop: '#27325A', skyBottom: '#5D6A9A', hill: '#2F5E4A', hillFar: '#40705E', ground: '#3E6B50', night: true },
}

/**
 * Joins the campsite ids of the seed to the names used in LOOKS; a new campsite needs an entry
 * here to get a landscape of its own.
 */
const CODES: Record<number, string> = { 11: 'baishuizhai', 12: 'nansha', 13: 'xigu', 21: 'dapeng', 31: 'shuangyuewan', 41: 'qingcheng', 42: 'longquan' }

function lookOf(campsiteId: number): Look {
  // An id without a code looks up a key that LOOKS doesn't have, so the result is undefined and
  // the creek look of xigu is used. The picture is still drawn, with no error.
  return LOOKS[CODES[campsiteId]] ?? LOOKS.xigu
}

// ---- parts ----------------------------------------------------------------------------------

function sky(l: Look, h: number, id: string): string {
  // Multiplying by 137 and 61 and taking remainders scatters the stars over the top 45 % of the
  // sky without random numbers. With h = 387, star 6 lands at x = 822 % 750 = 72 and y = 366 %
  // 174.15 = 17.7. The moon is a crescent because a second circle in the sky's top colour covers
  // part of the first.
  const stars = l.night
    ? Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 137) % W}" cy="${(i * 61) % (h * 0.45)}" r="${i % 5 === 0 ? 2.2 : 1.2}" fill="#fff" opacity="${0.5 + (i % 3) * 0.2}"/>`).join('') +
      `<circle cx="620" cy="80" r="34" fill="#FFF6D8"/><circle cx="606" cy="70" r="30" fill="${l.skyTop}"/>`
    : `<circle cx="610" cy="86" r="40" fill="#FFF4C2" opacity=".9"/>`
  // The rectangle finds its gradient by id, so two skies placed in one document need different
  // ids. The stars or the sun follow the rectangle, which would hide them otherwise.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.skyTop}"/><stop offset="1" stop-color="${l.skyBottom}"/></linearGradient></defs><rect width="${W}" height="${h}" fill="url(#${id})"/>${stars}`
}

function cloud(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity=".9"><ellipse cx="0" cy="0" rx="46" ry="18"/><ellipse cx="-26" cy="4" rx="26" ry="14"/><ellipse cx="22" cy="-10" rx="28" ry="20"/></g>`
}

/**
 * The origin lies inside the trunk, not at its foot: the trunk ends 24 units lower, times the
 * scale. At y = g + 30 and scale 1.1 the foot stands near g + 56. The round tree works the same
 * way, while the palm's origin is the foot itself.
 */
function tree(x: number, y: number, s = 1, fill = '#4E9F62'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-8" width="8" height="32" rx="3" fill="#7B5A3E"/><path d="M0 -70 L26 -22 H14 L32 8 H-32 L-14 -22 H-26 Z" fill="${fill}"/></g>`
}

function roundTree(x: number, y: number, s = 1, fill = '#5DB870'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-6" width="8" height="30" rx="3" fill="#8A6A4B"/><circle cx="0" cy="-24" r="24" fill="${fill}"/><circle cx="-14" cy="-12" r="16" fill="${fill}"/><circle cx="14" cy="-12" r="16" fill="${fill}"/></g>`
}

function palm(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 Q6 -60 -4 -120" stroke="#8A6A4B" stroke-width="9" fill="none" stroke-linecap="round"/><g fill="#3E9A55"><path d="M-4 -120 Q-50 -130 -70 -100 Q-40 -118 -4 -112Z"/><path d="M-4 -120 Q40 -134 66 -104 Q30 -120 -2 -112Z"/><path d="M-4 -122 Q-20 -160 -54 -160 Q-24 -146 -6 -116Z"/><path d="M-4 -122 Q16 -162 50 -156 Q18 -146 -2 -116Z"/></g></g>`
}

function hills(l: Look, baseY: number): string {
  // Both bands are closed along baseY, so whatever is drawn next must start at that height. The
  // near band is returned second to cover the feet of the far one.
  const far = `<path d="M0 ${baseY} L90 ${baseY - 120} L180 ${baseY - 70} L290 ${baseY - 160} L410 ${baseY - 80} L530 ${baseY - 140} L650 ${baseY - 70} L${W} ${baseY - 130} V${baseY} Z" fill="${l.hillFar}"/>`
  const near = `<path d="M0 ${baseY} Q120 ${baseY - 80} 250 ${baseY - 36} T520 ${baseY - 46} T${W} ${baseY - 34} V${baseY} Z" fill="${l.hill}"/>`
  return far + near
}

function peaks(l: Look, baseY: number): string {
  // The white cap starts at (300, baseY - 300), the highest point of the far ridge, and the small
  // building sits beside the summit at x = 520. Moving the ridge means moving both by hand.
  return `<path d="M0 ${baseY} L120 ${baseY - 230} L190 ${baseY - 150} L300 ${baseY - 300} L420 ${baseY - 140} L520 ${baseY - 240} L640 ${baseY - 120} L${W} ${baseY - 200} V${baseY} Z" fill="${l.hillFar}"/>
  <path d="M300 ${baseY - 300} L272 ${baseY - 256} L292 ${baseY - 262} L304 ${baseY - 248} L320 ${baseY - 264} L334 ${baseY - 256} Z" fill="#fff"/>
  <path d="M0 ${baseY} Q150 ${baseY - 120} 300 ${baseY - 60} T${W} ${baseY - 70} V${baseY} Z" fill="${l.hill}"/>
  <g transform="translate(500 ${baseY - 236})"><rect x="-22" y="0" width="44" height="22" fill="#B5533C"/><path d="M-32 2 L0 -18 L32 2 Z" fill="#6B3A2A"/><rect x="-6" y="8" width="12" height="14" fill="#F3D9A4"/></g>`
}

function water(y: number, h: number, fill: string, wave = '#fff'): string {
  let waves = ''
  for (let row = 0; row < 3; row++) {
    // The rows are a third of the height apart, starting 14 below the surface: a band at y = 287
    // with height 60 gets waves at 301, 321 and 341. Each row also starts 40 further right, so the
    // crests don't line up.
    const wy = y + 14 + row * (h / 3)
    waves += `<path d="M${row * 40} ${wy} q30 -8 60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0" fill="none" stroke="${wave}" stroke-width="3" opacity=".55"/>`
  }
  return `<rect x="0" y="${y}" width="${W}" height="${h}" fill="${fill}"/>${waves}`
}

function waterfall(x: number, top: number, bottom: number): string {
  // The fall widens from 80 at the top to 100 at the bottom. The foam is centred 6 below the
  // bottom; landscape passes g - 6, which puts it right on the ground line, where the ground then
  // covers its lower half.
  return `<path d="M${x - 40} ${top} Q${x - 60} ${(top + bottom) / 2} ${x - 50} ${bottom} H${x + 50} Q${x + 60} ${(top + bottom) / 2} ${x + 40} ${top} Z" fill="#CFEFFC"/>
  <path d="M${x - 20} ${top} V${bottom}M${x} ${top + 10} V${bottom}M${x + 20} ${top} V${bottom}" stroke="#fff" stroke-width="4" opacity=".8"/>
  <ellipse cx="${x}" cy="${bottom + 6}" rx="90" ry="16" fill="#fff" opacity=".85"/>`
}

function reeds(x: number, y: number, n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) {
    // The spacing is 14, so a group of 8 starting at x = 600 has its last stem at 698, still
    // inside the picture.
    const rx = x + i * 14
    out += `<path d="M${rx} ${y} q-4 -40 2 -70" stroke="#7F9A4E" stroke-width="3" fill="none"/><ellipse cx="${rx + 2}" cy="${y - 70}" rx="4" ry="12" fill="#9C6B3C"/>`
  }
  return out
}

function bird(x: number, y: number, s = 1): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M-14 0 Q-7 -8 0 0 Q7 -8 14 0" fill="none" stroke="#3A4540" stroke-width="2.5" stroke-linecap="round"/>`
}

/** A C-type motorhome seen from its side, facing right; about 300 × 150 at scale 1. */
function motorhome(x: number, y: number, s: number, body: string, stripe: string): string {
  // The wheels reach y = 160, lower than the body, so the vehicle stands at y + 160 times the
  // scale. With y = g - 40 and scale 0.72 that is about g + 75, the same line on which the
  // campsite cabin's walls end (g - 60 + 180 × 0.75).
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="150" cy="150" rx="150" ry="10" fill="#000" opacity=".12"/>
  <path d="M8 26 Q8 10 24 10 H214 Q232 10 236 26 L238 40 H258 Q270 40 276 52 L296 92 Q300 100 300 110 V132 Q300 140 292 140 H16 Q8 140 8 132 Z" fill="${body}" stroke="#C9D3CC" stroke-width="2"/>
  <path d="M240 46 H256 Q264 46 268 54 L284 88 H240 Z" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="8" y="96" width="292" height="12" fill="${stripe}"/>
  <rect x="30" y="36" width="56" height="36" rx="6" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="104" y="36" width="42" height="36" rx="6" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="164" y="34" width="34" height="94" rx="5" fill="#F4F7F5" stroke="#C9D3CC" stroke-width="2"/>
  <circle cx="70" cy="140" r="20" fill="#3A4540"/><circle cx="70" cy="140" r="9" fill="#C9D3CC"/>
  <circle cx="240" cy="140" r="20" fill="#3A4540"/><circle cx="240" cy="140" r="9" fill="#C9D3CC"/>
  <rect x="288" y="112" width="10" height="8" rx="2" fill="#FFD66B"/>
</g>`
}

/** A wooden cabin with a pitched roof and a lit window; about 220 × 180 at scale 1. */
function cabin(x: number, y: number, s: number, night = false): string {
  const glass = night ? '#FFD66B' : '#CFEAF6'
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="110" cy="180" rx="120" ry="10" fill="#000" opacity=".12"/>
  <rect x="20" y="70" width="180" height="110" fill="#C98B5A" stroke="#9C6A42" stroke-width="3"/>
  ${[84, 104, 124, 144, 164].map((ly) => `<path d="M20 ${ly} H200" stroke="#B07748" stroke-width="2"/>`).join('')}
  <path d="M0 78 L110 0 L220 78 Z" fill="#7A4B33"/>
  <path d="M10 78 L110 8 L210 78" fill="none" stroke="#5B3625" stroke-width="6"/>
  <rect x="40" y="96" width="50" height="44" rx="4" fill="${glass}" stroke="#8A5A38" stroke-width="3"/>
  <path d="M65 96 V140 M40 118 H90" stroke="#8A5A38" stroke-width="3"/>
  <rect x="126" y="100" width="46" height="80" rx="4" fill="#8A5A38"/><circle cx="164" cy="142" r="3" fill="#FFD66B"/>
  <rect x="0" y="176" width="220" height="8" rx="3" fill="#9C6A42"/>
</g>`
}

/** A bell tent with its door open; about 200 × 150 at scale 1. */
function tent(x: number, y: number, s: number, fill = '#F6EEDC', clear = false): string {
  // A clear tent ignores the fill. Its cloth is partly transparent, so the landscape painted
  // earlier shows through, and a few stars are added on it.
  const cloth = clear ? 'rgba(220,240,255,.75)' : fill
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="100" cy="150" rx="110" ry="9" fill="#000" opacity=".12"/>
  <path d="M0 150 Q20 70 100 10 Q180 70 200 150 Z" fill="${cloth}" stroke="#C9B48E" stroke-width="3"/>
  ${clear ? '<circle cx="70" cy="60" r="3" fill="#fff"/><circle cx="120" cy="44" r="2" fill="#fff"/><circle cx="140" cy="80" r="2.5" fill="#fff"/>' : ''}
  <path d="M100 10 V150" stroke="#C9B48E" stroke-width="3"/>
  <path d="M100 60 L70 150 H130 Z" fill="#5E4A33" opacity=".85"/>
  <path d="M100 6 V-6" stroke="#8A6A4B" stroke-width="4"/>
</g>`
}

function campfire(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-22 8 L22 -4 M-22 -4 L22 8" stroke="#7B5A3E" stroke-width="7" stroke-linecap="round"/><path d="M0 -44 Q18 -20 10 0 Q0 8 -10 0 Q-18 -20 0 -44 Z" fill="${ORANGE}"/><path d="M0 -26 Q8 -12 4 0 Q0 4 -4 0 Q-8 -12 0 -26 Z" fill="#FFD66B"/></g>`
}

function table(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})"><rect x="-40" y="-30" width="80" height="8" rx="3" fill="#B07748"/><path d="M-30 -22 L-36 0 M30 -22 L36 0" stroke="#8A5A38" stroke-width="5"/><path d="M-60 -14 H-44 V0 M60 -14 H44 V0" stroke="#5E7A66" stroke-width="5" fill="none"/></g>`
}

function powerPost(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})"><rect x="-10" y="-56" width="20" height="56" rx="4" fill="#E9EEF0" stroke="#9AA7AE" stroke-width="2"/><rect x="-6" y="-48" width="12" height="10" rx="2" fill="${GREEN}"/><path d="M0 -30 q30 20 60 14" stroke="#3A4540" stroke-width="3" fill="none"/></g>`
}

function parasol(x: number, y: number, color: string): string {
  return `<g transform="translate(${x} ${y})"><path d="M0 0 V-80" stroke="#8A6A4B" stroke-width="4"/><path d="M-50 -76 Q0 -116 50 -76 Z" fill="${color}"/><path d="M-50 -76 Q-25 -70 0 -76 Q25 -70 50 -76" fill="none" stroke="#fff" stroke-width="2"/></g>`
}

function cityLights(y: number): string {
  let out = ''
  // At 30 units a block, 26 blocks reach x = 780 and so cover the full width.
  for (let i = 0; i < 26; i++) {
    const bx = i * 30
    // Heights run from 30 to 99 in a fixed, uneven order: block 3 gets 30 + 111 % 70 = 71.
    const bh = 30 + ((i * 37) % 70)
    out += `<rect x="${bx}" y="${y - bh}" width="24" height="${bh}" fill="#1E2746"/>`
    // The limit keeps the windows inside the block. A height of 71 gives 71 / 14 - 1 = 4.07, so k
    // runs from 0 to 4 and the last window ends at 69. Windows alternate between two columns, and
    // those where i + k is divisible by 3 are dimmer.
    for (let k = 0; k < bh / 14 - 1; k++) out += `<rect x="${bx + 6 + (k % 2) * 8}" y="${y - bh + 8 + k * 14}" width="5" height="5" fill="#FFD66B" opacity="${(i + k) % 3 ? 0.9 : 0.4}"/>`
  }
  return out
}

// ---- scenes ---------------------------------------------------------------------------------

/** The landscape of a campsite down to its ground line `g`. */
function landscape(l: Look, g: number, id: string, variant: number): string {
  // The two clouds move towards each other as the variant grows: they are at x = 140 and 480 for
  // variant 0 and at 320 and 360 for variant 3.
  const clouds = l.night ? '' : cloud(140 + variant * 60, 90, 1) + cloud(480 - variant * 40, 60, 0.8)
  // The sky runs 40 below the ground line, so no bare strip shows where the ground starts lower,
  // as in the wetland, or curves, as in the bay.
  const base = sky(l, g + 40, id) + clouds
  // The ground rectangles are H high and run past the lower edge, which fills the picture whatever
  // its height. There is no default case, so a new Setting needs its own case to return markup.
  switch (l.setting) {
    case 'waterfall':
      return base + hills(l, g) + waterfall(250 + variant * 120, g - 150, g - 6) + `<rect x="0" y="${g}" width="${W}" height="${H}" fill="${l.ground}"/>`
    case 'wetland':
      // The water is 70 high from g - 40, so it ends exactly at g + 30, where the ground begins.
      // The hills stand on the water's upper edge.
      return base + hills(l, g - 40) + water(g - 40, 70, '#8CCDE0') + reeds(40, g + 20, 8) + reeds(600, g + 20, 8) + bird(300, 120) + bird(340, 100, 0.8) + bird(380, 130, 0.7) + `<rect x="0" y="${g + 30}" width="${W}" height="${H}" fill="${l.ground}"/>`
    case 'creek':
      // The stream comes after the ground because it lies on it, unlike the waterfall, which the
      // ground has to cut off.
      return base + hills(l, g) + `<rect x="0" y="${g}" width="${W}" height="${H}" fill="${l.ground}"/>` + `<path d="M${180 + variant * 80} ${g} Q${120 + variant * 80} ${g + 60} ${260 + variant * 60} ${g + 110} T${200 + variant * 60} ${H}" stroke="#8CD2EE" stroke-width="46" fill="none" stroke-linecap="round"/>`
    case 'sea':
      return base + hills(l, g - 60) + water(g - 60, 60, '#5DB7E8') + `<rect x="0" y="${g}" width="${W}" height="${H}" fill="${l.ground}"/>` + palm(70, g + 40, 0.9) + palm(690, g + 30, 0.8)
    case 'bay':
      // The sun's centre is on the water's upper edge and the water is painted later, so just the
      // upper half of the sun stays visible.
      return base + `<circle cx="380" cy="${g - 60}" r="50" fill="#FFD79A"/>` + water(g - 60, 60, '#6FB8DA') + `<path d="M0 ${g} Q${W / 2} ${g - 40} ${W} ${g} V${H} H0 Z" fill="${l.ground}"/>` + palm(660, g + 40, 0.9)
    case 'mountain':
      // The pond moves 200 to the left with each variant and lies wholly inside the frame for
      // variants 0 to 2.
      return base + peaks(l, g) + `<rect x="0" y="${g}" width="${W}" height="${H}" fill="${l.ground}"/>` + `<ellipse cx="${560 - variant * 200}" cy="${g + 60}" rx="90" ry="26" fill="#BFE6F2" stroke="#fff" stroke-width="4"/>`
    case 'forest':
      // The hills follow the city so that they hide the feet of the buildings.
      return base + cityLights(g - 40) + hills(l, g) + `<rect x="0" y="${g}" width="${W}" height="${H}" fill="${l.ground}"/>`
  }
}

function campsitePicture(site: CampsiteRow, variant: number, h: number): string {
  const l = lookOf(site.id)
  // The ground line is a share of the height, so it is 248 in the 400 high list picture and 347 in
  // a 560 high one. The objects are placed at fixed distances below it; the lowest, the table at g
  // + 150, stands at 398 and barely fits the list picture.
  const g = Math.round(h * 0.62)
  // The sea and bay landscapes bring their own palms, so no other trees are added there.
  const trees = l.setting === 'sea' || l.setting === 'bay' ? '' : tree(40, g + 30, 1.1, l.night ? '#2E5A44' : '#3E8F55') + tree(700, g + 24, 0.9, l.night ? '#2E5A44' : '#4E9F62') + roundTree(620, g + 40, 0.9)
  // Even variants show the cabin and odd ones the tent.
  const vans = [
    motorhome(90 + variant * 30, g - 40, 0.72, '#FFFFFF', GREEN),
    variant % 2 ? tent(470, g + 10, 0.8) : cabin(470, g - 60, 0.75, l.night),
    campfire(400, g + 110, 1.1),
    table(560, g + 150),
  ].join('')
  return landscape(l, g, `sky${site.id}${variant}`, variant) + trees + vans
}

function roomPicture(room: RoomModelRow, variant: number): string {
  const l = lookOf(room.campsiteId)
  const g = Math.round(H * 0.6)
  // The first match wins, and a name with none of the three words is drawn as a plain pitch with a
  // motorhome.
  const kind = /木屋/.test(room.name) ? 'cabin' : /帐篷/.test(room.name) ? 'tent' : /客房/.test(room.name) ? 'rvRoom' : 'pitch'
  // A tent with 星空 in its name is shown at night even when its campsite has a daytime look.
  const night = l.night || (kind === 'tent' && /星空/.test(room.name))
  // The spread makes a copy. Writing to l instead would change the shared entry in LOOKS and
  // darken later pictures of the same campsite. Hills and ground keep their daytime colours.
  const look = night ? { ...l, night: true, skyTop: '#27325A', skyBottom: '#5D6A9A' } : l
  let subject = ''
  // Here the variant just tells the first picture from the rest. From the second picture on the
  // subject stays in place, and the landscape alone may still differ.
  if (kind === 'cabin') subject = cabin(variant ? 360 : 250, g - 90, variant ? 1.2 : 1.05, night) + roundTree(130, g + 50, 1.1) + campfire(620, g + 130)
  else if (kind === 'tent') subject = tent(variant ? 300 : 240, g - 40, variant ? 1.4 : 1.15, '#F6EEDC', /星空/.test(room.name)) + campfire(140, g + 120, 1.2) + table(600, g + 140)
  else if (kind === 'rvRoom') subject = motorhome(variant ? 160 : 110, g - 70, 1.35, '#FFF9F0', ORANGE) + parasol(640, g + 110, '#FF9A3D')
  else subject = motorhome(variant ? 220 : 80, g - 50, 1.1, '#FFFFFF', GREEN) + powerPost(variant ? 130 : 520, g + 110) + table(variant ? 600 : 620, g + 150) + `<path d="M40 ${g + 170} H${W - 40}" stroke="#fff" stroke-width="6" stroke-dasharray="40 24" opacity=".8"/>`
  const trees = look.setting === 'sea' || look.setting === 'bay' ? palm(40, g + 60, 0.8) : tree(50, g + 40, 1.2, night ? '#2E5A44' : '#3E8F55') + tree(720, g + 30, 1, night ? '#2E5A44' : '#4E9F62')
  return landscape(look, g, `room${room.id}${variant}`, variant) + trees + subject
}

// ---- jobs -----------------------------------------------------------------------------------

function names(list: string): string[] {
  // Splitting an empty string gives one empty name; the filter removes it, so a row without
  // pictures adds no jobs.
  return list.split(',').filter(Boolean)
}

function key(name: string): string {
  // Leading slashes are cut so that '/a.jpg' and 'a.jpg' give the same key.
  return `${FOLDER}/${name.replace(/^\/+/, '')}`
}

function jobs(): PictureJob[] {
  const out: PictureJob[] = []
  for (const site of SEED_CAMPSITES) {
    out.push({ key: key(site.imgHome), width: W, height: 400, svg: campsitePicture(site, 0, 400), scale: 1.2, quality: 80 })
    // The index is raised by one because variant 0 is already taken by the list picture. The room
    // pictures have no such picture and start at 0.
    names(site.imgBackground).forEach((name, i) => out.push({ key: key(name), width: W, height: H, svg: campsitePicture(site, i + 1, H), scale: 1.2, quality: 80 }))
  }
  for (const room of SEED_ROOM_MODELS) {
    names(room.roomPicture).forEach((name, i) => out.push({ key: key(name), width: W, height: H, svg: roomPicture(room, i), scale: 1.2, quality: 80 }))
  }
  // the choice marks of the camp payment page
  out.push({ key: 'rktFront_v2/camp/99a25822-1304-209e-0942-db961ab4d814.png', width: 48, height: 48, scale: 2, svg: `<circle cx="24" cy="24" r="21" fill="${GREEN}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` })
  // The choice marks lie outside FOLDER, so their keys are written in full and don't pass through
  // key().
  out.push({ key: 'rktFront_v2/camp/59ea89c7-6bf5-6314-792d-938b72afce77.png', width: 48, height: 48, scale: 2, svg: `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#C8C8C8" stroke-width="3"/>` })
  return out
}

await renderPictures(jobs(), process.argv.slice(2))

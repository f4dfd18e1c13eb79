/**
 * `npx tsx scripts/draw-store-pictures.ts`: draws the rental stores'
 * pictures into the mock bucket (mock-server/static/oss/<key>): the banners
 * and logos of every store, the pictures of its pick-up and return guides,
 * the location icon of the car model cards, the end-of-list picture and the
 * empty-list picture.
 * Every picture is a flat illustration laid out in SVG and saved by
 * Chromium at 1.5 times its size; the keys come from the store seed itself,
 * so the pages and the bucket never disagree.
 */
import { renderPictures, svgText } from './pictures/render'
import { SEED_RENTAL_STORES, type RentalStoreRow } from '../mock-server/seed/rentalStores'

/**
 * The first family installed on the machine is used, so the exact width of the words can differ
 * between machines. Signs and badges below estimate their width from the number of characters
 * instead of measuring it.
 */
const FONT = `'PingFang SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif`

const GREEN = '#2DB343'
const GREEN_DARK = '#229336'
const GREEN_LIGHT = '#EAF7EC'
const ORANGE = '#FF7A1A'
const INK = '#2F3A33'

/**
 * One picture waiting to be rendered. The svg holds only the shapes, without an outer svg element,
 * so width and height must name the space its coordinates were laid out in.
 */
interface Picture {
  key: string
  width: number
  height: number
  svg: string
  type: 'jpeg' | 'png'
}

// ---- small parts ---------------------------------------------------------------------------

const text = svgText(FONT, { fill: INK, weight: 600, anchor: 'middle' })

/** A short name of the store for its logo and signs: the district part of its name. */
function shortName(store: RentalStoreRow): string {
  // Takes the two characters after the city, so a name starting with 广州花都 gives 花都. A name that
  // starts with another city, or has fewer than two characters after it, falls back to the brand's
  // name.
  return /^(?:广州|深圳|成都)(.{2})/.exec(store.storeName)?.[1] ?? '芮柯途'
}

/** Colours of a store's pictures, told apart by the store. */
function themeOf(store: RentalStoreRow) {
  // The entries differ in sky, hills, ground and stripe. Builders read them by field name, so a
  // new theme needs the same fields, and adding one changes which theme many stores get.
  const themes = [
    { skyTop: '#8FD3F4', skyBottom: '#E6F7FF', hill: '#9ED9A8', hillFar: '#C9EBCF', ground: '#DDEFD9', rv: '#FFFFFF', stripe: GREEN },
    { skyTop: '#FFC8A2', skyBottom: '#FFF1E3', hill: '#A9D8A0', hillFar: '#D7EACB', ground: '#E7EFD8', rv: '#FFFDF8', stripe: ORANGE },
    { skyTop: '#9AD0EC', skyBottom: '#EAF6FB', hill: '#88C9A1', hillFar: '#BFE3CB', ground: '#D8ECDD', rv: '#FFFFFF', stripe: '#1F8FD6' },
    { skyTop: '#B9E4C9', skyBottom: '#F2FBF5', hill: '#7FC48E', hillFar: '#B5DFC0', ground: '#DCEFDF', rv: '#FFFFFF', stripe: GREEN_DARK },
  ]
  // The choice depends on the id alone, so a store looks the same in its banners and guides and on
  // each run. With four themes, id 5 gives index 1, the same as id 1. The id must be a whole
  // number that is not negative, or the index finds nothing.
  return themes[store.id % themes.length]
}

/**
 * The point x, y is near the middle of the cloud, and s scales around it, so resizing a cloud does
 * not move it.
 */
function cloud(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity=".92"><ellipse cx="0" cy="0" rx="46" ry="18"/><ellipse cx="-26" cy="4" rx="26" ry="14"/><ellipse cx="22" cy="-10" rx="28" ry="20"/></g>`
}

/**
 * The point x, y lies near the top of the trunk, not at its foot: the trunk ends 24 below it and
 * the crown rises 48 above it, both times s. At y 318 and scale 1.1 the foot stands at about 344.
 */
function tree(x: number, y: number, s = 1, fill = '#5DB870'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-6" width="8" height="30" rx="3" fill="#8A6A4B"/><circle cx="0" cy="-24" r="24" fill="${fill}"/><circle cx="-14" cy="-12" r="16" fill="${fill}"/><circle cx="14" cy="-12" r="16" fill="${fill}"/></g>`
}

/**
 * Placed by the middle of the body. The turn of -12 degrees is anticlockwise in SVG, so the nose
 * on the right points upwards as in a climb.
 */
function plane(x: number, y: number): string {
  return `<g transform="translate(${x} ${y}) rotate(-12)" fill="#fff" stroke="#9BB7C9" stroke-width="1.5"><path d="M-60 0 L40 -6 Q60 -6 64 0 Q60 6 40 6 L-60 6 Z"/><path d="M-4 -4 L-30 -40 L-16 -40 L18 -4 Z"/><path d="M-4 8 L-22 34 L-10 34 L16 8 Z"/><path d="M-54 -2 L-66 -22 L-56 -22 L-40 -2 Z"/></g>`
}

/**
 * A C-type motorhome seen from its side, facing right: cab, over-cab
 * bed, living box with windows and door; about 300 × 150 at scale 1.
 */
function motorhome(x: number, y: number, s: number, body: string, stripe: string): string {
  // The point x, y is the top left corner, and the tyres end at 160 × s below it. To set the RV on
  // a road, count back from there: y 300 at scale 0.62 puts the tyres at about 399, just inside
  // the road that begins at 392. The shadow comes first so that the body and wheels cover it.
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="150" cy="150" rx="150" ry="10" fill="#000" opacity=".10"/>
  <path d="M8 26 Q8 10 24 10 H214 Q232 10 236 26 L238 40 H258 Q270 40 276 52 L296 92 Q300 100 300 110 V132 Q300 140 292 140 H16 Q8 140 8 132 Z" fill="${body}" stroke="#C9D3CC" stroke-width="2"/>
  <path d="M240 46 H256 Q264 46 268 54 L284 88 H240 Z" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="8" y="96" width="292" height="12" fill="${stripe}"/>
  <rect x="8" y="110" width="292" height="4" fill="${stripe}" opacity=".5"/>
  <rect x="30" y="36" width="56" height="36" rx="6" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="104" y="36" width="42" height="36" rx="6" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="164" y="34" width="34" height="94" rx="5" fill="#F4F7F5" stroke="#C9D3CC" stroke-width="2"/>
  <rect x="172" y="44" width="18" height="22" rx="3" fill="#BFE3F5"/>
  <circle cx="192" cy="86" r="2.5" fill="#8FA39A"/>
  <rect x="220" y="10" width="10" height="4" fill="#C9D3CC"/>
  <circle cx="70" cy="140" r="20" fill="#3A4540"/><circle cx="70" cy="140" r="9" fill="#C9D3CC"/>
  <circle cx="240" cy="140" r="20" fill="#3A4540"/><circle cx="240" cy="140" r="9" fill="#C9D3CC"/>
  <rect x="288" y="112" width="10" height="8" rx="2" fill="#FFD66B"/>
</g>`
}

/** A B-type camper van, facing right; about 240 × 120 at scale 1. */
function camperVan(x: number, y: number, s: number, body: string, stripe: string): string {
  // Placed by its top left corner like the motorhome, but the tyres end at 128 × s: y 322 at scale
  // 0.8 gives about 424. Swapping one vehicle for the other therefore needs a new y.
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="120" cy="120" rx="120" ry="8" fill="#000" opacity=".10"/>
  <path d="M6 22 Q6 8 20 8 H176 Q196 8 204 24 L230 74 Q234 82 234 92 V104 Q234 112 226 112 H14 Q6 112 6 104 Z" fill="${body}" stroke="#C9D3CC" stroke-width="2"/>
  <path d="M178 20 H190 Q198 20 202 28 L220 66 H178 Z" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="24" y="24" width="60" height="32" rx="6" fill="#BFE3F5" stroke="#9CC8DE" stroke-width="2"/>
  <rect x="98" y="22" width="66" height="76" rx="4" fill="none" stroke="#C9D3CC" stroke-width="2"/>
  <rect x="6" y="72" width="228" height="9" fill="${stripe}"/>
  <circle cx="56" cy="112" r="16" fill="#3A4540"/><circle cx="56" cy="112" r="7" fill="#C9D3CC"/>
  <circle cx="190" cy="112" r="16" fill="#3A4540"/><circle cx="190" cy="112" r="7" fill="#C9D3CC"/>
</g>`
}

/**
 * The point x, y is between the feet and the head lies above it, so a person can be scaled without
 * leaving the ground. A caller passes the ground's y, not the top of the figure.
 */
function person(x: number, y: number, shirt: string, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-62" r="11" fill="#F2C9A5"/><path d="M-11 -66 Q0 -80 11 -66 Z" fill="#3A3A3A"/><path d="M-15 -48 Q0 -54 15 -48 L17 -14 H-17 Z" fill="${shirt}"/><rect x="-13" y="-14" width="11" height="14" fill="#4A5A7A"/><rect x="2" y="-14" width="11" height="14" fill="#4A5A7A"/></g>`
}

/** The store building with its sign band. */
function storeFront(x: number, y: number, w: number, h: number, store: RentalStoreRow): string {
  // Height of the sign band. Windows, door and awning all hang from it, so changing it moves them
  // together, while the words on the band keep their own fixed offset of 31.
  const band = 46
  const win = (i: number) => {
    // Shares what is left of the front between two windows: 70 goes to the door and 60 to the two
    // outer margins of 20 and the two gaps of 10 beside the door. A front 410 wide gives windows
    // of 140. The front must be wider than 130 for any window to remain.
    const ww = (w - 60 - 70) / 2
    // The left window is measured from the left wall and the right one from the right wall, which
    // keeps them even around the door. At x 170 and w 410 they start at 190 and 420, with the door
    // from 340 to 410.
    const wx = i === 0 ? x + 20 : x + w - 20 - ww
    return `<rect x="${wx}" y="${y + band + 22}" width="${ww}" height="${h - band - 44}" rx="4" fill="#CFEAF6" stroke="#A9CFE0" stroke-width="2"/><path d="M${wx + ww / 2} ${y + band + 22}V${y + h - 22}" stroke="#A9CFE0" stroke-width="2"/>`
  }
  // The wall is painted first and the half-transparent awning last, over the tops of the windows
  // and the door. The door runs down to the foot of the wall, while the windows stop 22 above it.
  return `<g>
  <rect x="${x - 10}" y="${y - 8}" width="${w + 20}" height="10" rx="3" fill="${GREEN_DARK}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#F7F5EF" stroke="#DAD5C8" stroke-width="2"/>
  <rect x="${x}" y="${y}" width="${w}" height="${band}" fill="${GREEN}"/>
  ${text(x + w / 2, y + 31, `芮柯途房车 · ${shortName(store)}店`, 24, '#fff', 700)}
  ${win(0)}${win(1)}
  <rect x="${x + w / 2 - 35}" y="${y + band + 22}" width="70" height="${h - band - 22}" rx="3" fill="#9FD0E4" stroke="#7FB4CA" stroke-width="2"/>
  <path d="M${x + w / 2} ${y + band + 22}V${y + h}" stroke="#7FB4CA" stroke-width="2"/>
  <path d="M${x - 6} ${y + band} h${w + 12} l-14 16 h-${w - 16} z" fill="#FFFFFF" opacity=".7"/>
</g>`
}

/**
 * Fills the whole picture, so it has to be the first part of a banner. The gradient is found by
 * its id, sky, so no other part of the same banner may use that id.
 */
function sky(width: number, height: number, t: ReturnType<typeof themeOf>): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.skyTop}"/><stop offset="1" stop-color="${t.skyBottom}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#sky)"/>`
}

/**
 * Draws two ranges that stand on baseY. Their inner points have fixed x values up to 640 and only
 * the last one follows width, so the shape suits the 750 wide banners and not much narrower
 * pictures.
 */
function hills(width: number, baseY: number, t: ReturnType<typeof themeOf>, snowy = false): string {
  const far = `<path d="M0 ${baseY} L90 ${baseY - 110} L170 ${baseY - 60} L280 ${baseY - 150} L400 ${baseY - 70} L520 ${baseY - 130} L640 ${baseY - 60} L${width} ${baseY - 120} V${baseY} Z" fill="${t.hillFar}"/>`
  // The snow caps repeat the coordinates of the two highest far peaks, at x 280 and 520. If a peak
  // is moved, its cap has to be moved with it.
  const snow = snowy
    ? `<path d="M280 ${baseY - 150} L254 ${baseY - 118} L270 ${baseY - 124} L282 ${baseY - 112} L296 ${baseY - 126} L310 ${baseY - 120} Z" fill="#fff"/><path d="M520 ${baseY - 130} L498 ${baseY - 102} L512 ${baseY - 108} L524 ${baseY - 98} L536 ${baseY - 110} L548 ${baseY - 104} Z" fill="#fff"/>`
    : ''
  const near = `<path d="M0 ${baseY} Q120 ${baseY - 70} 250 ${baseY - 30} T520 ${baseY - 40} T${width} ${baseY - 30} V${baseY} Z" fill="${t.hill}"/>`
  // The near range goes last so that it covers the feet of the far one, and the snow sits between
  // them on the far peaks.
  return far + snow + near
}

/**
 * Takes up 74 in height, 60 of water and 14 of sand, so land below it has to start at y + 74. The
 * wave line is a fixed run of 60 wide swells that does not grow with width.
 */
function sea(width: number, y: number): string {
  return `<rect x="0" y="${y}" width="${width}" height="60" fill="#7CC7E8"/><path d="M0 ${y + 18} q30 -8 60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/><rect x="0" y="${y + 60}" width="${width}" height="14" fill="#F3E2B8"/>`
}

/**
 * Draws slanted lines, each 22 to the left and 56 down from its start.
 */
function parkingLines(y: number, from: number, to: number, step: number): string {
  let out = ''
  // The end is included when a step lands on it: 120 to 700 in steps of 150 gives 120, 270, 420
  // and 570, as 720 is past the end. The step must be above zero, or the loop would not finish.
  for (let x = from; x <= to; x += step) out += `<path d="M${x} ${y} l-22 56" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".9"/>`
  return out
}

function signPost(x: number, y: number, title: string, sub: string, fill = GREEN): string {
  // Takes the wider need of the two lines, counting 26 a character for the title and 16 for the
  // line below, plus 40 of padding. The fleet banner's title has 7 characters and needs 222, its
  // second line has 11 and needs 216, so the panel is 222 wide.
  const w = Math.max(title.length * 26 + 40, sub.length * 16 + 40)
  // The panel is centred on x and painted over the top of the post, which ends at y + 130. A long
  // title grows to both sides, so x needs half the width free on each side.
  return `<g><rect x="${x - 4}" y="${y + 40}" width="8" height="90" fill="#8A97A0"/><rect x="${x - w / 2}" y="${y - 36}" width="${w}" height="80" rx="10" fill="${fill}" stroke="#fff" stroke-width="4"/>${text(x, y + 2, title, 26, '#fff', 700)}${text(x, y + 30, sub, 16, '#fff', 500)}</g>`
}

function badge(x: number, y: number, body: string, fill = 'rgba(255,255,255,.9)', color = GREEN_DARK): string {
  // Counts 22 for each character, spaces and dots included, plus 36 for the round ends: 11
  // characters give 278. Unlike a sign post, a badge is placed by its top left corner and grows
  // only to the right.
  const w = body.length * 22 + 36
  return `<rect x="${x}" y="${y}" width="${w}" height="40" rx="20" fill="${fill}"/>${text(x + w / 2, y + 27, body, 20, color, 700)}`
}

// ---- banners: 750 × 480 ------------------------------------------------------------------

const BW = 750
/**
 * Height that the banner builders use as their drawing space and that goes with each banner into
 * the list of pictures, so the two cannot drift apart.
 */
const BH = 480

function bannerFront(store: RentalStoreRow): string {
  const t = themeOf(store)
  // The tags decide what is added to the scenery: 机场 brings a plane, 海景 the sea and 川西 the snow
  // caps. A store with none of them gets the plain hills.
  const airport = store.tags.includes('机场')
  const seaside = store.tags.includes('海景')
  // Painted from back to front: sky, hills, land, road, building, trees, vehicles. With the sea,
  // the land starts at 374 instead of 300, just below the sea's 74, as it would otherwise cover
  // the water. The land's rectangle is taller than the space left and is cut off at the picture's
  // edge.
  return `${sky(BW, BH, t)}
  ${cloud(120, 80, 1)}${cloud(600, 60, 0.8)}
  ${airport ? plane(520, 120) : ''}
  ${hills(BW, 300, t, store.tags.includes('川西'))}
  ${seaside ? sea(BW, 300) : ''}
  <rect x="0" y="${seaside ? 374 : 300}" width="${BW}" height="${BH}" fill="${t.ground}"/>
  <rect x="0" y="392" width="${BW}" height="88" fill="#B9C3BD"/>
  ${parkingLines(396, 120, 700, 150)}
  ${storeFront(170, 150, 410, 190, store)}
  ${tree(110, 318, 1.1)}${tree(640, 318, 1.2, '#4FAE63')}
  ${motorhome(36, 300, 0.62, t.rv, t.stripe)}
  ${camperVan(452, 322, 0.8, t.rv, GREEN)}`
}

function bannerFleet(store: RentalStoreRow): string {
  const t = themeOf(store)
  // The lot is laid first, then a strip of ground along its far edge, so their order matters. The
  // lines start at 40, 216, 392 and 568, and the four vehicles are spaced to match. The road and
  // the badge come last, and the badge overlaps the road's upper edge at 400.
  return `${sky(BW, BH, t)}
  ${cloud(520, 70, 1.1)}${cloud(180, 110, 0.7)}
  ${store.tags.includes('机场') ? plane(220, 80) : ''}
  ${hills(BW, 280, t, store.tags.includes('川西'))}
  <rect x="0" y="280" width="${BW}" height="${BH}" fill="#C3CCC6"/>
  <rect x="0" y="280" width="${BW}" height="16" fill="${t.ground}"/>
  ${parkingLines(300, 40, 740, 176)}
  ${motorhome(20, 250, 0.6, t.rv, t.stripe)}
  ${motorhome(200, 256, 0.6, '#F6FBF7', GREEN)}
  ${motorhome(380, 250, 0.6, t.rv, ORANGE)}
  ${camperVan(570, 274, 0.68, '#FFFFFF', t.stripe)}
  ${signPost(620, 150, 'P 房车停车区', '门店专属 · 免费停车')}
  <rect x="0" y="400" width="${BW}" height="80" fill="#AEB8B2"/>
  <path d="M0 440 H${BW}" stroke="#fff" stroke-width="4" stroke-dasharray="36 28"/>
  ${badge(24, 380, `${shortName(store)}店 · 多款房车可选`)}`
}

function bannerHandover(store: RentalStoreRow): string {
  const t = themeOf(store)
  // The second green rectangle squares off the lower corners of the board's rounded heading: both
  // end at y 206. The key is drawn after the two people, at x 270 between their places at 250 and
  // 292, so it shows in front of them.
  return `${sky(BW, BH, t)}
  ${cloud(640, 80, 0.9)}
  ${hills(BW, 280, t)}
  <rect x="0" y="280" width="${BW}" height="${BH}" fill="${t.ground}"/>
  <rect x="0" y="360" width="${BW}" height="120" fill="#C3CCC6"/>
  ${motorhome(300, 230, 0.95, t.rv, t.stripe)}
  <g>
    <rect x="60" y="170" width="190" height="130" rx="12" fill="#fff" stroke="${GREEN}" stroke-width="4"/>
    <rect x="60" y="170" width="190" height="36" rx="12" fill="${GREEN}"/><rect x="60" y="194" width="190" height="12" fill="${GREEN}"/>
    ${text(155, 196, '交车验车区', 20, '#fff', 700)}
    ${[0, 1, 2].map((i) => `<rect x="80" y="${222 + i * 24}" width="16" height="16" rx="3" fill="${GREEN_LIGHT}" stroke="${GREEN}" stroke-width="2"/><path d="M83 ${230 + i * 24} l4 4 l7 -8" stroke="${GREEN}" stroke-width="2.5" fill="none"/><rect x="104" y="${226 + i * 24}" width="${120 - i * 18}" height="8" rx="4" fill="#DDE6E0"/>`).join('')}
    <rect x="150" y="300" width="10" height="70" fill="#8A97A0"/>
  </g>
  ${person(250, 400, GREEN)}${person(292, 400, '#F29B4B')}
  <g transform="translate(270 330)"><circle r="9" fill="none" stroke="#F5B400" stroke-width="4"/><path d="M9 0 h16 M19 0 v6" stroke="#F5B400" stroke-width="4"/></g>
  ${badge(24, 380, '专业讲解 · 放心出发')}`
}

// ---- guides: 640 × 480 -------------------------------------------------------------------

const GW = 640
/**
 * A guide's body has the space from y 64 to 424, which is this height less the 64 of the title bar
 * and the 56 of the foot. The bodies write that as GH - 120.
 */
const GH = 480

function guideFrame(step: string, title: string, body: string, foot: string, accent = GREEN): string {
  // The body goes in before the title bar and the foot, so whatever a body draws beyond its own
  // space at the top is hidden by the bar, while the foot lets a trace through. Title and foot
  // pass 'start' because words are otherwise centred on x.
  return `<rect width="${GW}" height="${GH}" fill="#F6F8F6"/>
  ${body}
  <rect x="0" y="0" width="${GW}" height="64" fill="${accent}"/>
  <circle cx="40" cy="32" r="18" fill="#fff"/>${text(40, 40, step, 20, accent, 700)}
  ${text(70, 41, title, 24, '#fff', 700, 'start')}
  <rect x="0" y="${GH - 56}" width="${GW}" height="56" fill="rgba(255,255,255,.94)"/>
  ${text(24, GH - 21, foot, 17, '#4C5A52', 500, 'start')}`
}

/**
 * The tip of the pin is at x, y, so a caller gives the very spot to be marked. An empty label adds
 * no words; otherwise they stand below the tip.
 */
function mapPin(x: number, y: number, fill = ORANGE, label = ''): string {
  return `<g transform="translate(${x} ${y})"><path d="M0 0 C-20 -24 -22 -34 -22 -42 A22 22 0 1 1 22 -42 C22 -34 20 -24 0 0 Z" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="0" cy="-42" r="8" fill="#fff"/>${label ? text(0, 22, label, 16, INK, 700) : ''}</g>`
}

function guideEntrance(store: RentalStoreRow): string {
  // The store's panel is painted after the blocks of houses and covers the fourth one in the upper
  // row. The dashed route starts below the visitor's pin at x 70 and ends at 520, 266, the lower
  // left corner of the entrance, so moving the panel means changing the route and its arrow as
  // well.
  const body = `
  <rect x="0" y="64" width="${GW}" height="${GH - 120}" fill="#EEF3EC"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="${40 + i * 150}" y="96" width="110" height="80" rx="8" fill="#DDE8DA"/><rect x="${40 + i * 150}" y="290" width="110" height="90" rx="8" fill="#DDE8DA"/>`).join('')}
  <rect x="0" y="196" width="${GW}" height="74" fill="#C9D1CB"/>
  <path d="M0 233 H${GW}" stroke="#fff" stroke-width="4" stroke-dasharray="30 22"/>
  <rect x="470" y="96" width="150" height="170" rx="10" fill="#fff" stroke="${GREEN}" stroke-width="4"/>
  <rect x="470" y="96" width="150" height="40" rx="10" fill="${GREEN}"/><rect x="470" y="120" width="150" height="16" fill="${GREEN}"/>
  ${text(545, 124, '芮柯途房车', 20, '#fff', 700)}
  ${text(545, 170, `${shortName(store)}店`, 24, GREEN_DARK, 700)}
  ${text(545, 204, '取车入口', 18, INK, 600)}
  <rect x="520" y="228" width="50" height="38" fill="#9FD0E4"/>
  <path d="M70 233 C180 233 260 233 360 233 S470 250 520 266" fill="none" stroke="${ORANGE}" stroke-width="6" stroke-dasharray="14 10" stroke-linecap="round"/>
  <path d="M506 252 l18 14 l-22 4" fill="none" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  ${mapPin(70, 226, '#1F8FD6', '您的位置')}
  ${mapPin(440, 176, ORANGE)}
  <g transform="translate(300 320)"><rect x="-110" y="-34" width="220" height="60" rx="10" fill="${GREEN}"/>${text(0, -6, '芮柯途房车 →', 22, '#fff', 700)}${text(0, 18, '沿指示牌进入取车区', 15, '#fff', 500)}<rect x="-4" y="26" width="8" height="40" fill="#8A97A0"/></g>`
  // The address comes from the store's own row, so the foot differs between stores even where the
  // map is the same.
  return guideFrame('1', '到达门店 · 找到取车入口', body, `地址：${store.address}`)
}

function guidePickUp(store: RentalStoreRow): string {
  const t = themeOf(store)
  // The card's three steps are numbered from their place in the list, at heights 58, 82 and 106
  // inside a card 118 high. A fourth step would need a taller card.
  const body = `
  <rect x="0" y="64" width="${GW}" height="${GH - 120}" fill="#E3ECE5"/>
  <rect x="0" y="300" width="${GW}" height="124" fill="#C3CCC6"/>
  ${parkingLines(306, 200, 640, 150)}
  <rect x="30" y="120" width="170" height="190" rx="10" fill="#fff" stroke="${GREEN}" stroke-width="4"/>
  <rect x="30" y="120" width="170" height="40" rx="10" fill="${GREEN}"/><rect x="30" y="146" width="170" height="14" fill="${GREEN}"/>
  ${text(115, 148, '取车服务台', 20, '#fff', 700)}
  <rect x="46" y="236" width="138" height="74" fill="#F4F1EA" stroke="#DAD5C8" stroke-width="2"/>
  ${person(115, 236, GREEN, 0.9)}
  ${motorhome(226, 206, 0.62, t.rv, t.stripe)}
  ${person(226, 392, '#F29B4B')}
  <g transform="translate(420 84)"><rect x="0" y="0" width="200" height="118" rx="12" fill="#fff" stroke="#D5E6D8" stroke-width="2"/>
    ${text(100, 30, '取车三步', 20, GREEN_DARK, 700)}
    ${['出示订单与证件', '签署合同·支付押金', '验车并讲解功能'].map((s, i) => `<circle cx="26" cy="${58 + i * 24}" r="9" fill="${GREEN}"/>${text(26, 63 + i * 24, String(i + 1), 12, '#fff', 700)}${text(44, 63 + i * 24, s, 15, INK, 500, 'start')}`).join('')}
  </g>`
  // Step numbers are given by hand and start again at 1 for the return, so adding or moving a
  // guide means renumbering the others of its set.
  return guideFrame('2', '取车区办理交车', body, '请携带本人身份证、驾驶证原件，验车约需40分钟')
}

function guideReturnLane(store: RentalStoreRow): string {
  const t = themeOf(store)
  // The beam runs from x 350 to 606, and its words are centred on 478, the middle of that. The
  // motorhome is painted after the gate and the barrier, so it would cover them if it were moved
  // further right.
  const body = `
  <rect x="0" y="64" width="${GW}" height="${GH - 120}" fill="#EAF1EA"/>
  <rect x="0" y="250" width="${GW}" height="174" fill="#C3CCC6"/>
  <path d="M0 330 H${GW}" stroke="#fff" stroke-width="4" stroke-dasharray="30 22"/>
  <rect x="360" y="110" width="16" height="150" fill="#8A97A0"/><rect x="580" y="110" width="16" height="150" fill="#8A97A0"/>
  <rect x="350" y="96" width="256" height="54" rx="8" fill="${ORANGE}"/>
  ${text(478, 132, '还车专用通道', 26, '#fff', 700)}
  <rect x="376" y="222" width="150" height="10" rx="5" fill="#F5463C"/><rect x="396" y="222" width="20" height="10" fill="#fff"/><rect x="436" y="222" width="20" height="10" fill="#fff"/><rect x="476" y="222" width="20" height="10" fill="#fff"/>
  ${motorhome(40, 238, 0.7, t.rv, t.stripe)}
  <path d="M270 380 H560" stroke="${GREEN}" stroke-width="10" stroke-linecap="round"/>
  <path d="M536 360 l30 20 l-30 20" fill="none" stroke="${GREEN}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  ${signPost(170, 128, `${shortName(store)}店还车区`, '跟随地面箭头停入车位', GREEN)}`
  // Orange is the accent of both return guides, while the two pick-up guides keep the default
  // green.
  return guideFrame('1', '驶入还车专用通道', body, `请按预约时间到店：${store.address}`, ORANGE)
}

/**
 * Uses nothing of the store, so the picture is the same for each of them apart from the key it is
 * saved under.
 */
function guideBeforeReturn(): string {
  // Each icon is drawn around the point 0, 0 and has to fit in a circle of radius 44, because the
  // tile moves it into place. The order of the list is also the order of the step numbers.
  const tiles = [
    { name: '清空灰水箱', icon: '<path d="M0 -26 C-12 -10 -18 -2 -18 8 a18 18 0 0 0 36 0 C18 -2 12 -10 0 -26z" fill="#9BB7C9"/><path d="M-8 10 a8 8 0 0 0 8 8" stroke="#fff" stroke-width="3" fill="none"/>' },
    { name: '清空黑水箱', icon: '<rect x="-20" y="-22" width="40" height="44" rx="8" fill="#5F6B73"/><path d="M-10 -6 h20 M-10 4 h20" stroke="#fff" stroke-width="3"/>' },
    { name: '带走个人物品', icon: '<rect x="-22" y="-12" width="44" height="34" rx="6" fill="#F29B4B"/><path d="M-10 -12 v-8 h20 v8" stroke="#F29B4B" stroke-width="5" fill="none"/><path d="M-22 2 h44" stroke="#fff" stroke-width="3"/>' },
    { name: '等待验车退押', icon: `<circle r="22" fill="${GREEN}"/><path d="M-10 0 l7 7 l13 -14" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` },
  ]
  // Two tiles to a row: the remainder picks the column and the whole part of i / 2 the row. Tile 3
  // lands at x 326, y 252 and ends at y 400, above the foot at 424. The steps of 302 and 164 are
  // the tile's 290 × 148 plus gaps of 12 and 16.
  const body = `
  <rect x="0" y="64" width="${GW}" height="${GH - 120}" fill="#FFF8F1"/>
  ${tiles
    .map((tile, i) => {
      const x = 24 + (i % 2) * 302
      const y = 88 + Math.floor(i / 2) * 164
      return `<rect x="${x}" y="${y}" width="290" height="148" rx="14" fill="#fff" stroke="#F3E0CF" stroke-width="2"/><g transform="translate(${x + 70} ${y + 74})"><circle r="44" fill="#FFF1E6"/>${tile.icon}</g>${text(x + 130, y + 70, tile.name, 22, INK, 700, 'start')}${text(x + 130, y + 100, `第${i + 1}步`, 16, '#9A8F85', 500, 'start')}`
    })
    .join('')}`
  return guideFrame('2', '还车前准备', body, '工作人员验车无误后，押金将按规则原路退还', ORANGE)
}

// ---- logos and icons -----------------------------------------------------------------------

function logo(store: RentalStoreRow): string {
  // At scale 0.333 the 300 wide motorhome becomes about 100 wide, which leaves 14 on both sides of
  // the 128 wide logo. Its tyres end near y 79, clear of the name below.
  return `<rect width="128" height="128" rx="28" fill="${GREEN}"/>
  <g transform="translate(14 26) scale(0.333)">${motorhome(0, 0, 1, '#FFFFFF', ORANGE)}</g>
  ${text(64, 108, shortName(store), 24, '#fff', 700)}`
}

function locationIcon(): string {
  // Laid out for a 48 × 48 picture, with the pin's tip at 24, 44. It has no background shape.
  return `<path d="M24 44 C14 33 9 26 9 19 a15 15 0 0 1 30 0 C39 26 34 33 24 44z" fill="${GREEN}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`
}

function bottomPrompt(): string {
  // The RV shrinks to 39 wide and ends at about x 247, just before the words at 258. The two lines
  // stop at 196 and start again at 420 to leave room for both, so longer words would need the
  // right line moved.
  return `<path d="M40 40 H196" stroke="#D0D6D2" stroke-width="2"/><path d="M420 40 H560" stroke="#D0D6D2" stroke-width="2"/>
  <g transform="translate(208 24) scale(0.13)">${motorhome(0, 0, 1, '#FFFFFF', GREEN)}</g>
  ${text(258, 48, '已经到底了哦~', 22, '#A3ABA6', 500, 'start')}`
}

/** The empty list: a quiet lot with a parked RV and a magnifier, no words (the list gives them). */
function emptyState(): string {
  // The magnifier goes last, as it overlaps the big circle and stands in front of the scene. The
  // pale stripe is passed in for this picture, so the green ring stands out more than the RV.
  return `<ellipse cx="200" cy="246" rx="170" ry="26" fill="#EEF3EF"/>
  <circle cx="200" cy="136" r="104" fill="#F3F8F4"/>
  ${cloud(96, 74, 0.55)}${cloud(312, 58, 0.45)}
  <path d="M96 236 l-10 22 M176 236 l-10 22 M256 236 l-10 22 M336 236 l-10 22" stroke="#D5DED8" stroke-width="5" stroke-linecap="round"/>
  <g opacity=".95">${motorhome(70, 120, 0.62, '#FFFFFF', '#CFE9D4')}</g>
  <g transform="translate(288 118)"><circle r="34" fill="#fff" stroke="${GREEN}" stroke-width="8"/><circle r="22" fill="${GREEN_LIGHT}"/><path d="M24 24 L50 50" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/><path d="M-10 -8 a14 14 0 0 1 14 -8" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/></g>`
}

// ---- the pictures ------------------------------------------------------------------------

function names(list: string): string[] {
  // Accepts a list in two forms, a JSON array or names parted by commas, and gives an empty list
  // for an empty value.
  if (!list) return []
  // A bracket anywhere is taken as the sign of JSON, so a plain name must not contain one, or the
  // parse throws and the script stops.
  if (list.includes('[')) return JSON.parse(list) as string[]
  // Spaces around names and empty entries are dropped: "a.jpg, b.jpg," gives a.jpg and b.jpg.
  return list.split(',').map((n) => n.trim()).filter(Boolean)
}

/**
 * Collects the picture keys from a guide's HTML in the order they appear, which later decides
 * which drawing each key gets.
 */
function guideNames(html: string): string[] {
  // One leading slash is left out of the key, so src="/a/b.jpg" gives a/b.jpg. Only double-quoted
  // values match, and the g flag is required, as matchAll throws without it.
  return [...html.matchAll(/src="\/?([^"]+)"/g)].map((m) => m[1])
}

/**
 * The order matters: a store's first banner name gets the front, the second the fleet and the
 * third the handover.
 */
const banners = [bannerFront, bannerFleet, bannerHandover]

const pictures: Picture[] = []
for (const store of SEED_RENTAL_STORES) {
  // A store with more than three banner names starts over, so the fourth gets the front again, and
  // one with no names gets no banner.
  names(store.bgimg).forEach((key, i) => pictures.push({ key, width: BW, height: BH, type: 'jpeg', svg: banners[i % banners.length](store) }))
  // The logo is optional: a store without a key for it is passed over, rather than given a picture
  // with an empty key.
  if (store.logo) pictures.push({ key: store.logo, width: 128, height: 128, type: 'png', svg: logo(store) })
  // Names are matched with drawings by position, and a drawing without a name is left out. A guide
  // with one picture gets only its first drawing, and names after the second get none.
  const get = guideNames(store.getInfo)
  const give = guideNames(store.giveInfo)
  ;[guideEntrance, guidePickUp].forEach((draw, i) => get[i] && pictures.push({ key: get[i], width: GW, height: GH, type: 'jpeg', svg: draw(store) }))
  ;[guideReturnLane, () => guideBeforeReturn()].forEach((draw, i) => give[i] && pictures.push({ key: give[i], width: GW, height: GH, type: 'jpeg', svg: draw(store) }))
}
// The pictures from here on belong to no store, so they are added once, after the loop, under
// fixed keys.
pictures.push({ key: 'rktFront_v2/primaryGreenIcon/location.png', width: 48, height: 48, type: 'png', svg: locationIcon() })
pictures.push({ key: 'rktFront_v2/bottom-loading-prompt-icon.png', width: 600, height: 80, type: 'png', svg: bottomPrompt() })
pictures.push({ key: 'rktFront_v2/empty-state.png', width: 400, height: 280, type: 'png', svg: emptyState() })

// By now each drawing is a finished string, so an error in a store's data stops the script before
// any rendering begins. The words typed after the script's name are handed on as they are.
await renderPictures(pictures.map((p) => ({ key: p.key, width: p.width, height: p.height, svg: p.svg, quality: 86 })), process.argv.slice(2))

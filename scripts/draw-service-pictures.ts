/**
 * `npx tsx scripts/draw-service-pictures.ts`: draws the fixed pictures of
 * the return at the store and of the RV service pages into the mock
 * bucket: the review and the result pictures of the return, the steward's
 * contact codes and the activity background, the supply point's picture
 * and the maintenance points' photos.
 */
import { PICTURE_FONT, renderPictures, svgText, type PictureJob } from './pictures/render'

const GREEN = '#2DB343'
/**
 * No call in this script passes an anchor, so x is the middle of the words: 165 in the 330 wide
 * code, 375 in the 750 wide pictures.
 */
const text = svgText(PICTURE_FONT, { fill: '#262626', weight: 600, anchor: 'middle' })

/** An RV from the side, `w` wide at the origin; `accent` colours its stripe. */
function rv(accent = GREEN): string {
  // Later shapes cover earlier ones, so the body comes before its windows and the stripe before
  // the wheels. The tyres reach down to y 188 (centre 164 plus radius 24), which is what a caller
  // needs to set the RV on the ground: in the workshop 276 + 188 × 0.85 is about 436, just above
  // the floor at 440.
  return `
    <rect x="0" y="40" width="280" height="120" rx="22" fill="#fff" stroke="#C6D0DA" stroke-width="3"/>
    <path d="M0 64c0-14 10-24 24-24h60V8c0-4 3-8 8-8h150c20 0 38 18 38 38v2H84" fill="#fff" stroke="#C6D0DA" stroke-width="3"/>
    <rect x="100" y="12" width="70" height="22" rx="5" fill="#BFE0FF"/><rect x="180" y="12" width="70" height="22" rx="5" fill="#BFE0FF"/>
    <rect x="10" y="62" width="62" height="44" rx="8" fill="#BFE0FF"/>
    <rect x="96" y="64" width="80" height="46" rx="6" fill="#BFE0FF"/><rect x="190" y="64" width="52" height="80" rx="6" fill="#E2E8EE" stroke="#C6D0DA" stroke-width="2"/>
    <rect x="0" y="118" width="280" height="10" fill="${accent}"/>
    <g fill="#3A4452"><circle cx="58" cy="164" r="24"/><circle cx="222" cy="164" r="24"/></g>
    <g fill="#C9D1DA"><circle cx="58" cy="164" r="10"/><circle cx="222" cy="164" r="10"/></g>`
}

/**
 * The backdrop shared by both return pictures. It has to stay first in them, or it would cover the
 * rest, and its 560 × 360 must agree with the size given in their jobs.
 */
const ground = `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8F7EB"/><stop offset="1" stop-color="#F7FCF8"/></linearGradient></defs>
  <rect width="560" height="360" rx="24" fill="url(#sky)"/>
  <rect x="0" y="318" width="560" height="42" fill="#E3EAE5"/>`

/** The staff reviewing the returned RV: a clipboard and an hourglass. */
const review = `${ground}
  <g transform="translate(40 140)">${rv()}</g>
  <g transform="translate(360 70)">
    <rect x="0" y="0" width="150" height="196" rx="14" fill="#fff" stroke="#C6D0DA" stroke-width="3"/>
    <rect x="45" y="-12" width="60" height="26" rx="8" fill="${GREEN}"/>
    <g stroke="#C6D0DA" stroke-width="6" stroke-linecap="round"><path d="M56 52h68M56 88h68M56 124h48"/></g>
    <g fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="M22 50l8 8 12-14M22 86l8 8 12-14"/></g>
    <circle cx="32" cy="124" r="9" fill="none" stroke="#FFB020" stroke-width="5"/>
  </g>
  <g transform="translate(470 230)">
    <circle r="40" fill="#FFF4DC" stroke="#FFB020" stroke-width="4"/>
    <path d="M-16-22h32M-16 22h32M-12-22c0 14 24 14 24 22s-24 8-24 22M12-22c0 14-24 14-24 22s24 8 24 22" fill="none" stroke="#FFB020" stroke-width="4" stroke-linecap="round"/>
  </g>`

/** The return done: the RV with a green tick over it. */
const result = `${ground}
  <circle cx="470" cy="70" r="34" fill="#FFE29A"/>
  <g fill="#CFEBD5"><circle cx="480" cy="262" r="46"/><circle cx="440" cy="276" r="32"/><rect x="474" y="262" width="10" height="56" fill="#9BCBA6"/></g>
  <g transform="translate(80 140)">${rv()}</g>
  <g transform="translate(220 76)">
    <circle r="52" fill="${GREEN}" stroke="#fff" stroke-width="8"/>
    <path d="M-24 2l16 16 32-34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`

/** A code of modules for a phone to scan, drawn from a seed, with its three finder squares and a mark in the middle. */
function contactCode(seed: number, mark: string): string {
  // Grid and cell together fill the picture: 29 × 10 plus a margin of 20 on both sides makes 330.
  // The middle module is number 14, which the centre test and the fixed coordinates of the mark
  // rely on.
  const n = 29
  const cell = 10
  // State of the generator, as an unsigned 32-bit number. It must not start at zero: shifts and
  // exclusive-ors keep zero at zero, and then each free module would be drawn.
  let x = seed >>> 0
  // A xorshift step. The same seed gives the same sequence, so a code keeps its look from one run
  // to the next, which Math.random would not do.
  const random = () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // The exclusive-ors leave a signed number, so it is made unsigned before the division by 2 to
    // the power of 32. The result runs from 0 up to, but not including, 1.
    return (x >>> 0) / 4294967296
  }
  // Reserves 8 × 8 modules in three corners, one more than the 7 a finder square takes, so a blank
  // strip parts the square from the pattern. With n = 29 the far areas begin at module 21 and
  // their squares at 22.
  const finder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  let cells = ''
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Keeps modules 11 to 17 free both ways, pixels 130 to 200, which leaves a little room
      // around the white plate at 135 to 195.
      const middle = Math.abs(r - 14) < 4 && Math.abs(c - 14) < 4
      // Reserved modules are skipped before a random number is taken, so a change to the reserved
      // areas also shifts the pattern of the modules that follow.
      if (finder(r, c) || middle) continue
      // The column gives x and the row gives y: row 0, column 10 lands at x 120, y 20.
      if (random() < 0.5) cells += `<rect x="${20 + c * cell}" y="${20 + r * cell}" width="${cell}" height="${cell}"/>`
    }
  }
  // Nests squares of 7, 5 and 3 modules, dark, white and dark. Their sizes are written in pixels
  // and do not follow cell.
  const square = (r: number, c: number) => {
    const x0 = 20 + c * cell
    const y0 = 20 + r * cell
    return `<rect x="${x0}" y="${y0}" width="70" height="70" fill="#1A1A1A"/><rect x="${x0 + 10}" y="${y0 + 10}" width="50" height="50" fill="#fff"/><rect x="${x0 + 20}" y="${y0 + 20}" width="30" height="30" fill="#1A1A1A"/>`
  }
  // The finder squares and the mark are painted after the pattern, on the areas the loop left
  // free. The modules come from the seed alone; no text is encoded in them.
  return `
    <rect width="330" height="330" rx="16" fill="#fff"/>
    <g fill="#1A1A1A">${cells}</g>
    ${square(0, 0)}${square(0, n - 7)}${square(n - 7, 0)}
    <rect x="135" y="135" width="60" height="60" rx="12" fill="#fff"/>
    <rect x="141" y="141" width="48" height="48" rx="10" fill="${GREEN}"/>
    ${text(165, 174, mark, 20, '#fff', 700)}`
}

/** The activity page's background: a warm gradient with confetti and a gift. */
const activityBackground = `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset=".55" stop-color="#FF4D4F"/><stop offset="1" stop-color="#C41D7F"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#bg)"/>
  ${Array.from({ length: 46 }, (_, i) => {
    const x = (i * 137) % 750
    const y = (i * 271) % 1624
    const colour = ['#FFD666', '#FFF1B8', '#B7EB8F', '#FFFFFF'][i % 4]
    return i % 3 ? `<circle cx="${x}" cy="${y}" r="${4 + (i % 5)}" fill="${colour}" opacity=".7"/>` : `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="${colour}" opacity=".7" transform="rotate(${i * 29} ${x} ${y})"/>`
  }).join('')}
  <g transform="translate(520 1330)">
    <rect x="0" y="40" width="170" height="140" rx="12" fill="#FFD666"/>
    <rect x="-10" y="10" width="190" height="44" rx="10" fill="#FFC53D"/>
    <rect x="74" y="10" width="22" height="170" fill="#FF4D4F"/>
    <path d="M85 10c-30-40-70-20-50 0zM85 10c30-40 70-20 50 0z" fill="#FF4D4F"/>
  </g>`

/** The RV factory's service hall, for the supply point. */
const factory = `
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6ECFF"/><stop offset="1" stop-color="#F3F9FF"/></linearGradient></defs>
  <rect width="750" height="560" fill="url(#s)"/>
  <path d="M40 250 200 170 360 250 520 170 710 260V470H40z" fill="#E6EDF4" stroke="#B8C4D0" stroke-width="4"/>
  <rect x="40" y="250" width="670" height="220" fill="#fff" stroke="#B8C4D0" stroke-width="4"/>
  <rect x="270" y="212" width="210" height="48" rx="8" fill="${GREEN}"/>
  ${text(375, 246, '芮柯途房车服务中心', 26, '#fff', 700)}
  <rect x="90" y="310" width="170" height="160" fill="#CBD5E0"/><rect x="290" y="310" width="170" height="160" fill="#CBD5E0"/><rect x="490" y="310" width="170" height="160" fill="#CBD5E0"/>
  <g stroke="#B0BCC8" stroke-width="3"><path d="M90 345h170M90 380h170M90 415h170M290 345h170M290 380h170M290 415h170M490 345h170M490 380h170M490 415h170"/></g>
  <g transform="translate(300 336) scale(.9)">${rv()}</g>
  <rect x="0" y="470" width="750" height="90" fill="#DDE4EA"/>`

/** A maintenance point's photo: its workshop in the shop's own colour, with its sign. */
function workshop(sign: string, hue: number, variant: number): string {
  // Each further photo of a shop gets a slightly darker wall: 88%, 84% and 80% for variants 0, 1
  // and 2.
  const wall = `hsl(${hue},35%,${88 - variant * 4}%)`
  const dark = `hsl(${hue},45%,38%)`
  // The variant also moves things, so that photos of one shop differ: the door starts at x 110,
  // 140 or 170, and the RV stands at 130 for even variants and 420 for odd ones.
  return `
    <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,90%)"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
    <rect width="750" height="500" fill="url(#w)"/>
    <rect x="60" y="150" width="630" height="290" fill="${wall}" stroke="${dark}" stroke-width="4"/>
    <path d="M40 156 375 60 710 156z" fill="${dark}"/>
    <rect x="160" y="102" width="430" height="56" rx="10" fill="#fff"/>
    ${text(375, 142, sign, 30, dark, 700)}
    <rect x="${110 + variant * 30}" y="230" width="300" height="210" fill="#3A4452" opacity=".85"/>
    <g stroke="#5B6675" stroke-width="3">${[0, 1, 2, 3, 4].map((i) => `<path d="M${110 + variant * 30} ${262 + i * 36}h300"/>`).join('')}</g>
    <g transform="translate(${variant % 2 ? 420 : 130} 276) scale(.85)">${rv(dark)}</g>
    <g transform="translate(560 250)" fill="none" stroke="${dark}" stroke-width="8" stroke-linecap="round"><path d="M0 60 50 10M38 -2a22 22 0 1 0 26 26"/></g>
    <rect x="0" y="440" width="750" height="60" fill="#D9DEE3"/>`
}

/**
 * The id goes into the photos' keys and count says how many are drawn, so whatever refers to these
 * photos has to agree with both.
 */
const REPAIR_PHOTOS: Array<{ id: number; sign: string; hue: number; count: number }> = [
  { id: 801, sign: '芮柯途房车维保中心', hue: 130, count: 2 },
  { id: 802, sign: '祈福房车服务站', hue: 200, count: 1 },
  { id: 804, sign: '双月湾补给维修点', hue: 185, count: 3 },
  { id: 805, sign: '双流房车综合服务站', hue: 130, count: 1 },
  { id: 809, sign: '花都房车维保', hue: 25, count: 1 },
  { id: 810, sign: '龙岗房车电路专修', hue: 220, count: 1 },
  { id: 812, sign: '从化温泉房车驿站', hue: 95, count: 2 },
]

/**
 * The drawings are built while this list is evaluated, before any rendering starts. Width and
 * height repeat the space each drawing was laid out in, as the markup has no outer svg element to
 * say it. Photo keys count from 1 but variants from 0: shop 804 gets 804-1.jpg to 804-3.jpg from
 * variants 0 to 2.
 */
const jobs: PictureJob[] = [
  { key: '2023/d1a7c04d-bdef-4082-ba77-3e2894a31604.png', width: 560, height: 360, svg: review, scale: 2 },
  { key: '2023/756b3d59-7e0d-44a4-af2a-34caefb786ac.png', width: 560, height: 360, svg: result, scale: 2 },
  { key: 'rktFront_v2/ab3cbd7129cbb7750f8ae19abb2d6b7.png', width: 330, height: 330, svg: contactCode(20240611, '芮'), scale: 2, background: '#fff' },
  { key: '6cce0efc-22ff-41cf-ba81-2190ba8bdca8.png', width: 330, height: 330, svg: contactCode(1314520, '礼'), scale: 2, background: '#fff' },
  { key: '6842847d-da99-4a3d-beaf-f3ebdd3b9bb6.png', width: 750, height: 1624, svg: activityBackground, scale: 1, background: '#FF4D4F' },
  { key: 'rktFront_v2/ksdzjughsdm,fbnsdjfhsejkf.png', width: 750, height: 560, svg: factory, scale: 1, background: '#fff' },
  ...REPAIR_PHOTOS.flatMap(({ id, sign, hue, count }) =>
    Array.from({ length: count }, (_, i) => ({ key: `rktFront_v2/repair/${id}-${i + 1}.jpg`, width: 750, height: 500, svg: workshop(sign, hue, i), scale: 1, quality: 84 })),
  ),
]

// The first two entries of process.argv are the node binary and the script, so only the words
// typed after the script are passed on. The top-level await needs the file to run as an ES module.
await renderPictures(jobs, process.argv.slice(2))

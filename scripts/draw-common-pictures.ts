/**
 * `npx tsx scripts/draw-common-pictures.ts`: draws fixed pictures of the
 * account and payment pages into the mock bucket: the default avatar, the
 * icons of the "我的" tab and the booking-success popup.
 */
import { PICTURE_FONT, renderPictures, type PictureJob } from './pictures/render'

const GREEN = '#2DB343'

/**
 * The group sets the stroke for everything inside it, and a path may still override it, as the
 * dots in `tease` do with a width of 4.
 */
const line = (body: string) => `<g fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`


/**
 * The shoulders close with an arc of radius 80, the radius of the disc, so they end along its rim
 * without a clip.
 */
const avatar = `
  <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDF3E1"/><stop offset="1" stop-color="#BFE5C7"/></linearGradient></defs>
  <circle cx="80" cy="80" r="80" fill="url(#a)"/>
  <circle cx="80" cy="64" r="28" fill="#fff"/>
  <path d="M28 140c8-28 28-42 52-42s44 14 52 42a80 80 0 0 1-104 0z" fill="#fff"/>`

const gear = line(`<circle cx="24" cy="24" r="6"/><path d="M24 6v5M24 37v5M6 24h5M37 24h5M11.3 11.3l3.5 3.5M33.2 33.2l3.5 3.5M11.3 36.7l3.5-3.5M33.2 14.8l3.5-3.5"/><circle cx="24" cy="24" r="13"/>`)
/**
 * The three dots are strokes of almost no length; the round caps inherited from `line` are what
 * makes them visible.
 */
const tease = line(`<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H22l-8 7v-7h-2a4 4 0 0 1-4-4z"/><path d="M17 20h.01M24 20h.01M31 20h.01" stroke-width="4"/>`)
const gift = line(`<rect x="8" y="18" width="32" height="22" rx="3"/><path d="M6 12h36v6H6zM24 12v28"/><path d="M24 12c-3-6-12-6-12-1s9 1 12 1c3 0 12 4 12-1s-9-5-12 1z"/>`)

const badge = `
  <circle cx="80" cy="80" r="72" fill="${GREEN}"/><circle cx="80" cy="80" r="60" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 8"/>
  <path d="M50 82l20 20 40-42" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Sets its own white strokes, because `line` would draw it in green.
 */
const close = `<circle cx="36" cy="36" r="32" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 24l24 24M48 24L24 48" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`

/** A square code in the pattern of a QR code, as the advisor's card shows it. */
function advisorCode(): string {
  // 25 cells of 12 units make 300, and the 24 of margin on each side bring it to 348, the size
  // given in `jobs`. A change to either number must be carried over there.
  const n = 25
  const cell = 12
  let seed = 20260101
  // A small generator with a fixed start value in place of Math.random, so that each run draws the
  // same pattern. It yields 0 to 0.999 in steps of a thousandth.
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000
  const cells: string[] = []
  // Three nested squares of 7, 5 and 3 cells, dark, white and dark, placed by their top left cell.
  const finder = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#1d1d1d"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1d1d1d"/>`
  // Keeps 8 cells free at three corners: the 7 of the finder and one blank cell beside it. With n
  // = 25, x > 16 leaves columns 17 to 24.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  // `rand` is called only outside the corners, so changing `inFinder` shifts the sequence and
  // redraws the cells after it. Somewhat under half of them come out dark. They carry no message.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && rand() > 0.52) cells.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`)
  const size = n * cell
  return `<rect width="${size + 48}" height="${size + 48}" rx="16" fill="#fff"/><g transform="translate(24 24)"><g fill="#1d1d1d">${cells.join('')}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}
    <rect x="${size / 2 - 30}" y="${size / 2 - 30}" width="60" height="60" rx="12" fill="#fff"/><rect x="${size / 2 - 24}" y="${size / 2 - 24}" width="48" height="48" rx="10" fill="${GREEN}"/>
    <text x="${size / 2}" y="${size / 2 + 9}" font-family="${PICTURE_FONT}" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">芮</text></g>`
}

const jobs: PictureJob[] = [
  { key: 'rktFront_v2/default-avatar.png', width: 160, height: 160, svg: avatar },
  { key: 'rktFront_v2/mySet.png', width: 48, height: 48, svg: gear, scale: 3 },
  { key: 'rktFront_v2/teaseImage.png', width: 48, height: 48, svg: tease, scale: 3 },
  { key: 'rktFront_v2/welfare-icon.png', width: 48, height: 48, svg: gift, scale: 3 },
  { key: 'rktFront_v2/booking-success.png', width: 160, height: 160, svg: badge },
  { key: 'rktFront_v2/popup-close.png', width: 72, height: 72, svg: close, scale: 2 },
  { key: 'rktFront_v2/rv-advisor-qrcode.png', width: 348, height: 348, svg: advisorCode(), scale: 2 },
]

await renderPictures(jobs, process.argv.slice(2))

/**
 * `npx tsx scripts/draw-booking-choice-pictures.ts`: draws the fixed
 * pictures of the coupon, group card and insured-person choices into the
 * mock bucket (mock-server/static/oss/<key>): the check and the empty
 * circle, the coupon tickets and stamps, the empty-list picture and the
 * card controls. Flat SVG on the 750 design width, saved by Chromium at
 * 1.5 times its size; keys and sizes come from the app's own list.
 */
import { renderPictures } from './pictures/render'
import { CHOICE_PICTURES, type FixedPicture } from '../src/user/booking-choice-pictures'

/**
 * Each function returns the inner SVG markup of one picture as a string, and the list further down
 * pairs that markup with an entry of CHOICE_PICTURES. The final call turns the pairs into jobs and
 * hands them to renderPictures. The functions take no size: their coordinates are fixed numbers,
 * while width and height come from the entry, so a changed size there needs new coordinates here.
 */
const FONT = `'PingFang SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif`
const GREEN = '#2DB343'

/**
 * The filled disc ends at radius 22 and the empty circle, with half its stroke, at 21 + 1.5 =
 * 22.5, so a choice keeps nearly the same size when it switches between them.
 */
function check(): string {
  return `<circle cx="24" cy="24" r="22" fill="${GREEN}"/><path d="M13.5 24.5 21 32 35 17" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`
}

function circle(): string {
  return `<circle cx="24" cy="24" r="21" fill="#fff" stroke="#C8C8C8" stroke-width="3"/>`
}

/** A ticket: the value side in colour, a perforation and the text side in white. */
function ticket(left: [string, string], right: string, edge: string): string {
  // The width, height and cut are shared by the notches, the coloured side and the dashed line,
  // which keeps the three aligned at x = 210.
  const w = 702
  const h = 180
  const cut = 210
  // White parts of the mask keep the drawing and black parts remove it. The two black circles are
  // centred on the top and bottom edges, so half of each bites a notch 14 deep. The rounded
  // corners come from the mask too; the rectangles under it are square. The dashes start at y =
  // 22, which leaves 8 below the notch.
  return `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${left[0]}"/><stop offset="1" stop-color="${left[1]}"/></linearGradient>
  <mask id="m"><rect width="${w}" height="${h}" rx="16" fill="#fff"/><circle cx="${cut}" cy="0" r="14" fill="#000"/><circle cx="${cut}" cy="${h}" r="14" fill="#000"/></mask></defs>
  <g mask="url(#m)"><rect width="${w}" height="${h}" fill="${right}"/><rect width="${cut}" height="${h}" fill="url(#v)"/>
  <path d="M${cut} 22 V${h - 22}" stroke="${edge}" stroke-width="2" stroke-dasharray="6 6"/></g>`
}

function stamp(text: string, colour: string): string {
  // Three characters at size 27 are about 81 wide and just fit the inner ring, whose diameter is
  // 86; a fourth would cross it.
  return `<g transform="rotate(-18 60 60)" opacity=".85"><circle cx="60" cy="60" r="52" fill="none" stroke="${colour}" stroke-width="4"/><circle cx="60" cy="60" r="43" fill="none" stroke="${colour}" stroke-width="1.6"/>
  <text x="60" y="70" font-family="${FONT}" font-size="27" font-weight="700" fill="${colour}" text-anchor="middle">${text}</text></g>`
}

function noCoupon(): string {
  // The group is moved by (60, 52), so the ticket fills x 60 to 260 and y 52 to 182. The lens
  // comes after it because it overlaps the ticket's top right corner.
  return `<ellipse cx="160" cy="214" rx="110" ry="12" fill="#000" opacity=".06"/>
  <g transform="translate(60 52)"><rect width="200" height="130" rx="16" fill="#F3F8F4" stroke="#CFE6D4" stroke-width="3"/>
  <path d="M62 0 V130" stroke="#CFE6D4" stroke-width="3" stroke-dasharray="8 7"/>
  <text x="31" y="78" font-family="${FONT}" font-size="34" font-weight="700" fill="#BFDCC5" text-anchor="middle">￥</text>
  <rect x="86" y="36" width="88" height="14" rx="7" fill="#D9EBDD"/><rect x="86" y="62" width="60" height="12" rx="6" fill="#E4F1E7"/><rect x="86" y="86" width="74" height="12" rx="6" fill="#E4F1E7"/></g>
  <circle cx="246" cy="52" r="26" fill="#fff" stroke="${GREEN}" stroke-width="4"/><path d="M265 71 284 90" stroke="${GREEN}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="52" cy="40" r="6" fill="#DDEFE1"/><circle cx="286" cy="150" r="8" fill="#DDEFE1"/>`
}

function arrowDown(): string {
  return `<path d="M5 9 12 16 19 9" fill="none" stroke="#999" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`
}

function minus(): string {
  return `<circle cx="22" cy="22" r="20" fill="#fff" stroke="${GREEN}" stroke-width="2.6"/><path d="M13 22h18" stroke="${GREEN}" stroke-width="3.2" stroke-linecap="round"/>`
}

function plus(): string {
  return `<circle cx="22" cy="22" r="21" fill="${GREEN}"/><path d="M13 22h18M22 13v18" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`
}

const pictures: Array<{ picture: FixedPicture; svg: string }> = [
  { picture: CHOICE_PICTURES.check, svg: check() },
  { picture: CHOICE_PICTURES.circle, svg: circle() },
  { picture: CHOICE_PICTURES.ticket, svg: ticket(['#FFF1E4', '#FFE2C8'], '#FFFFFF', '#FFC79A') },
  { picture: CHOICE_PICTURES.ticketDisabled, svg: ticket(['#F2F2F2', '#E6E6E6'], '#FAFAFA', '#D6D6D6') },
  { picture: CHOICE_PICTURES.ticketPast, svg: ticket(['#F0F0F0', '#E8E8E8'], '#F7F7F7', '#DADADA') },
  { picture: CHOICE_PICTURES.usedStamp, svg: stamp('已使用', '#B5B5B5') },
  { picture: CHOICE_PICTURES.overdueStamp, svg: stamp('已过期', '#C9A7A7') },
  { picture: CHOICE_PICTURES.noCoupon, svg: noCoupon() },
  { picture: CHOICE_PICTURES.ruleArrow, svg: arrowDown() },
  { picture: CHOICE_PICTURES.cardMinus, svg: minus() },
  { picture: CHOICE_PICTURES.cardPlus, svg: plus() },
]

// The slice drops the paths of node and of the script, so just the words typed after them are
// passed on.
await renderPictures(
  pictures.map(({ picture: p, svg }) => ({ key: p.key, width: p.width, height: p.height, svg })),
  process.argv.slice(2),
)

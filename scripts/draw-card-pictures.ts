/**
 * `npx tsx scripts/draw-card-pictures.ts`: draws the pictures of the group
 * purchase card pages into the mock bucket (mock-server/static/oss/<key>):
 * the covers, sale pictures and detail pictures of the seeded cards, the
 * detail's placeholders, the stamps of used and expired cards, the pay
 * success mark, the icons of the order pages and the refund steps. Flat
 * SVG on the 750 design width; keys and sizes come from the app's list and
 * the mock's seed.
 */
import { renderPictures, PICTURE_FONT, svgText, type PictureJob } from './pictures/render'
import { CARD_PICTURES, DETAIL_PLACEHOLDERS } from '../src/groupPurchaseCard/card-pictures'
import { SEED_CARDS_ON_SALE } from '../mock-server/seed/groupCards'

const GREEN = '#2DB343'
/**
 * The arguments are positional: x, y, words and size come first, then colour, weight, anchor and
 * extra attributes. A call that changes only the anchor, as the card's name in `cover` does, has
 * to repeat the colour and weight before it.
 */
const text = svgText(PICTURE_FONT, { fill: '#fff', weight: 700, anchor: 'middle' })

/** Colours of each kind of card: cash, discount, free rent. */
const PALETTES: Record<number, [string, string, string]> = {
  1: ['#FF8A3D', '#FF5A3C', '#FFE3C8'],
  2: ['#2DB343', '#138A5E', '#D8F5DE'],
  3: ['#3A7BFF', '#5B4BDB', '#DCE6FF'],
}

/** A camper van seen from the side, `w` wide, standing on y = 0 of its group. */
function camper(colour: string, trim: string): string {
  // Every coordinate is fixed, with a body 300 units long and its roof at y = -118, so callers
  // place and resize the van through the transform of the group around it. At the 0.95 of `cover`
  // it is 285 long and ends at x = 675, inside the 702 of the card.
  return `<g>
  <rect x="0" y="-118" width="300" height="96" rx="22" fill="${colour}"/>
  <path d="M230 -118 h40 q30 0 30 30 v66 h-70 z" fill="${colour}"/>
  <rect x="0" y="-62" width="300" height="10" fill="${trim}" opacity=".9"/>
  <rect x="22" y="-104" width="58" height="30" rx="6" fill="#8FB8D0"/>
  <rect x="92" y="-104" width="58" height="30" rx="6" fill="#8FB8D0"/>
  <rect x="246" y="-108" width="40" height="34" rx="8" fill="#8FB8D0"/>
  <rect x="168" y="-104" width="40" height="72" rx="5" fill="#E3E8EC"/>
  <circle cx="62" cy="-20" r="24" fill="#2B2B2B"/><circle cx="62" cy="-20" r="10" fill="#CFCFCF"/>
  <circle cx="240" cy="-20" r="24" fill="#2B2B2B"/><circle cx="240" cy="-20" r="10" fill="#CFCFCF"/>
  </g>`
}

/** Hills, a road and a camper under a sky of the card's colours. */
function scene(w: number, h: number, [a, b, light]: [string, string, string], seed: number): string {
  // One wavy band, filled down to the bottom edge. Each of the nine curves spans w / 8, and the
  // control point flips between `amp` below and `amp` above `y` as i + phase goes from even to
  // odd. A quadratic curve covers only half the way to its control point, so an `amp` of 44.8
  // gives waves of 22.4. The ninth curve runs past the right edge, where it is cut off.
  const hill = (y: number, amp: number, fill: string, phase: number) =>
    `<path d="M0 ${y} ${Array.from({ length: 9 }, (_, i) => `Q${(i + 0.5) * (w / 8)} ${y - amp * (((i + phase) % 2) * 2 - 1)} ${(i + 1) * (w / 8)} ${y}`).join(' ')} V${h} H0 Z" fill="${fill}"/>`
  // Painted from back to front: sky, sun, two ranges of hills, road, van. The second range gets
  // seed + 1, so its crests stand where the first has troughs. Beyond naming the gradient, `seed`
  // matters only by being odd or even. The van's scale follows the height: 1 at 560, about 0.64 at
  // 360.
  return `<defs><linearGradient id="sky${seed}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky${seed})"/>
  <circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.09}" fill="#FFD66B"/>
  ${hill(h * 0.62, h * 0.08, a, seed)}${hill(h * 0.72, h * 0.06, b, seed + 1)}
  <rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#5E6670"/>
  <path d="M0 ${h * 0.9} H${w}" stroke="#fff" stroke-width="6" stroke-dasharray="40 30"/>
  <g transform="translate(${w * 0.3} ${h * 0.86}) scale(${h / 560})">${camper('#FFFFFF', a)}</g>`
}

/** A card cover: the kind's colours, the camper, the card's name and what it gives. */
function cover(card: (typeof SEED_CARDS_ON_SALE)[number]): string {
  // A type without a palette falls back to the cash colours, here and in the two detail drawings.
  const [a, b] = PALETTES[card.type] ?? PALETTES[1]
  // Type 1 shows an amount of money and type 2 a discount in tenths of the price, so a `typeParam`
  // of 0.9 reads 9折. Whatever is left reads as free days.
  const value = card.type === 1 ? `${card.typeParam}元` : card.type === 2 ? `${card.typeParam * 10}折` : `免${card.typeParam}天`
  // The white pill is sized by counting 40 units for each character plus 48 of padding. For 免3天
  // that is 168, from x = 40 to 208, and the text is centred at 64 + 60 = 124, the pill's middle.
  // Change one of the two sums and the other must follow.
  return `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="702" height="300" fill="url(#c)"/>
  <circle cx="640" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="80" cy="300" r="140" fill="#fff" opacity=".07"/>
  <g transform="translate(390 250) scale(0.95)">${camper('#FFFFFF', a)}</g>
  ${text(40, 96, card.cardName, 40, '#fff', 700, 'start')}
  ${text(40, 140, card.cardTag, 24, '#fff', 400, 'start', 'opacity=".9"')}
  <rect x="40" y="172" width="${value.length * 40 + 48}" height="76" rx="38" fill="#fff" opacity=".95"/>
  ${text(64 + (value.length * 40) / 2, 224, value, 44, b, 800)}`
}

/**
 * Adding `n` to the id makes neighbouring pictures of one card differ between odd and even, which
 * swaps the crests and troughs of their hills.
 */
function detailPicture(card: (typeof SEED_CARDS_ON_SALE)[number], n: number): string {
  const palette = PALETTES[card.type] ?? PALETTES[1]
  return scene(750, 560, palette, n + card.id)
}

/**
 * The seed is constant, so all banners of one card are the same drawing. The dark strip keeps the
 * white caption readable against the pale sky.
 */
function detailBanner(card: (typeof SEED_CARDS_ON_SALE)[number]): string {
  const palette = PALETTES[card.type] ?? PALETTES[1]
  return `${scene(690, 360, palette, 7)}
  <rect x="0" y="0" width="690" height="96" fill="#000" opacity=".22"/>
  ${text(345, 62, `${card.typeName} · ${card.rule}`, 30, '#fff', 600)}`
}

/**
 * `n` counts from 1 and picks one of five tints, so a longer list of placeholders needs more tints
 * here.
 */
function placeholder(n: number): string {
  return `<rect width="750" height="560" fill="${['#EAF7EC', '#EEF4FF', '#FFF3E8', '#F1F1F6', '#EAF7F3'][n - 1]}"/>
  <g opacity=".35" transform="translate(225 360)">${camper('#C8D4CB', '#AFC2B4')}</g>
  ${text(375, 430, '芮柯途房车 · 团购优惠', 30, '#9FB5A6', 600)}`
}

/**
 * The tilt turns about the centre of the rings at 66, 66. Neither ring has a fill, so what lies
 * under the stamp stays visible.
 */
function stamp(label: string, colour: string): string {
  return `<g transform="rotate(-18 66 66)" opacity=".9"><circle cx="66" cy="66" r="58" fill="none" stroke="${colour}" stroke-width="4"/><circle cx="66" cy="66" r="48" fill="none" stroke="${colour}" stroke-width="1.8" stroke-dasharray="4 3"/>
  ${text(66, 76, label, 28, colour, 800)}</g>`
}

function paySuccess(): string {
  return `<circle cx="75" cy="75" r="70" fill="#fff"/><circle cx="75" cy="75" r="56" fill="${GREEN}"/><path d="M48 77 68 96 104 58" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
}

function clock(): string {
  return `<circle cx="16" cy="16" r="13" fill="none" stroke="#FF8A1F" stroke-width="3"/><path d="M16 9v8l5 3" fill="none" stroke="#FF8A1F" stroke-width="3" stroke-linecap="round"/>`
}

function service(): string {
  return `<path d="M10 24a12 12 0 0 1 24 0" fill="none" stroke="#666" stroke-width="3"/><rect x="6" y="22" width="8" height="12" rx="3" fill="#666"/><rect x="30" y="22" width="8" height="12" rx="3" fill="#666"/><path d="M34 34q0 6-8 6h-4" fill="none" stroke="#666" stroke-width="2.6" stroke-linecap="round"/>`
}

function refund(): string {
  return `<rect x="7" y="8" width="30" height="30" rx="5" fill="none" stroke="#666" stroke-width="3"/><path d="M15 20h10a6 6 0 0 1 0 12h-8" fill="none" stroke="#666" stroke-width="3" stroke-linecap="round"/><path d="M19 15l-5 5 5 5" fill="none" stroke="#666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
}

function question(): string {
  return `<circle cx="16" cy="16" r="13" fill="none" stroke="#999" stroke-width="2.6"/>${text(16, 22, '?', 18, '#999', 700)}`
}

/** The two refund steps on a line: the first reached, and the second when `done`. */
function refundSteps(done: boolean): string {
  // The grey or green line over the full length comes first and the green first half is laid over
  // it, so with `done` false only the half up to x = 260 is green.
  const on = GREEN
  const off = '#D9D9D9'
  return `<path d="M20 20H500" stroke="${done ? on : off}" stroke-width="4"/><path d="M20 20H260" stroke="${on}" stroke-width="4"/>
  <circle cx="20" cy="20" r="14" fill="${on}"/><path d="M13 20l5 5 9-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
  <circle cx="500" cy="20" r="14" fill="${done ? on : '#fff'}" stroke="${done ? on : off}" stroke-width="4"/>${done ? '<path d="M493 20l5 5 9-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>' : ''}`
}

function ticket(): string {
  // The mask gives the ticket its rounded corners and cuts a half-round notch of radius 14 into
  // the top and bottom edges at x = 500. The dashed tear line shares that x and has to move with
  // the notches.
  return `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF6EC"/><stop offset="1" stop-color="#FFE9D2"/></linearGradient>
  <mask id="m"><rect width="654" height="150" rx="14" fill="#fff"/><circle cx="500" cy="0" r="14" fill="#000"/><circle cx="500" cy="150" r="14" fill="#000"/></mask></defs>
  <g mask="url(#m)"><rect width="654" height="150" fill="url(#t)"/><path d="M500 20V130" stroke="#FFC48F" stroke-width="2" stroke-dasharray="6 6"/></g>`
}

/**
 * The spread brings the key and size from the app's list, while the drawings use fixed
 * coordinates, so a new size there does not reshape the drawing here.
 */
const fixed: PictureJob[] = [
  { ...CARD_PICTURES.writeOffStamp, svg: stamp('已核销', '#9BBFA2') },
  { ...CARD_PICTURES.expiredStamp, svg: stamp('已过期', '#C9A7A7') },
  { ...CARD_PICTURES.paySuccess, svg: paySuccess() },
  { ...CARD_PICTURES.clock, svg: clock() },
  { ...CARD_PICTURES.service, svg: service() },
  { ...CARD_PICTURES.refund, svg: refund() },
  { ...CARD_PICTURES.question, svg: question() },
  { ...CARD_PICTURES.refundStepOne, svg: refundSteps(false) },
  { ...CARD_PICTURES.refundStepTwo, svg: refundSteps(true) },
  { ...CARD_PICTURES.ticket, svg: ticket() },
  ...DETAIL_PLACEHOLDERS.map((p, i) => ({ ...p, svg: placeholder(i + 1), quality: 84 })),
]

/**
 * `picture` is a list of keys parted by commas. Empty entries are dropped, so an empty string
 * gives no detail pictures.
 */
const seeded: PictureJob[] = SEED_CARDS_ON_SALE.flatMap((card) => {
  const jobs: PictureJob[] = []
  if (card.bgImg) jobs.push({ key: card.bgImg, width: 702, height: 300, svg: cover(card) })
  card.picture
    .split(',')
    .filter(Boolean)
    .forEach((key, i) => jobs.push({ key, width: 750, height: 560, svg: detailPicture(card, i + 1), quality: 84 }))
  // Finds the images used in the card's three rich texts. Only a double-quoted `src` that starts
  // with a slash matches, and the slash is left out of the key: src="/a/b.jpg" gives a/b.jpg. An
  // image used twice gives two equal jobs.
  for (const m of [card.productDetails, card.purchaseNotes, card.cancelRule].join('').matchAll(/src="\/([^"]+)"/g)) {
    jobs.push({ key: m[1], width: 690, height: 360, svg: detailBanner(card), quality: 84 })
  }
  return jobs
})

await renderPictures([...fixed, ...seeded], process.argv.slice(2))

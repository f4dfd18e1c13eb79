/**
 * `npx tsx scripts/draw-account-pictures.ts`: draws fixed pictures of the
 * account pages into the mock bucket: the about page's picture, the identity
 * card samples, the feedback categories and the franchise steps.
 */
import { PICTURE_FONT, renderPictures, svgText, type PictureJob } from './pictures/render'

const GREEN = '#2DB343'
/**
 * svgText takes the font and the default style first and returns the function that draws. The
 * calls below pass a size and, where the defaults don't suit, a fill and a weight.
 */
const text = svgText(PICTURE_FONT, { fill: '#262626', weight: 400, anchor: 'middle' })

/**
 * Painted from far to near: sky, sun, pale hill, green hill, vehicle. The wheels end at y = 342
 * (232 + 94 + 16), below the crest of the green hill, so the vehicle stands on it and not in the
 * air.
 */
const about = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FD3A0"/><stop offset="1" stop-color="#E8F6EB"/></linearGradient>
    <linearGradient id="hill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4DBE63"/><stop offset="1" stop-color="#2DB343"/></linearGradient>
  </defs>
  <rect width="750" height="400" fill="url(#sky)"/>
  <circle cx="620" cy="90" r="44" fill="#FFF6D6"/>
  <path d="M0 300 Q160 220 330 280 T750 250 V400 H0z" fill="#BFE5C7"/>
  <path d="M0 340 Q200 290 420 330 T750 320 V400 H0z" fill="url(#hill)"/>
  <g transform="translate(250 232)">
    <rect x="0" y="0" width="250" height="92" rx="18" fill="#fff"/>
    <rect x="196" y="18" width="54" height="58" rx="10" fill="#E8F6EB"/>
    <rect x="20" y="20" width="52" height="30" rx="6" fill="#CFEBD5"/><rect x="86" y="20" width="52" height="30" rx="6" fill="#CFEBD5"/>
    <rect x="0" y="62" width="250" height="10" fill="${GREEN}"/>
    <circle cx="52" cy="94" r="16" fill="#333"/><circle cx="52" cy="94" r="7" fill="#ddd"/>
    <circle cx="194" cy="94" r="16" fill="#333"/><circle cx="194" cy="94" r="7" fill="#ddd"/>
  </g>
  ${text(375, 96, '芮柯途房车', 52, '#fff', 700)}
  ${text(375, 146, '房车租赁 · 营地预订 · 维修救援', 26, '#fff', 500)}`

/** A sample identity card, filled in with specimen texts. */
function sampleCard(side: 'front' | 'back'): string {
  const frame = `<rect width="580" height="366" rx="24" fill="#EEF3F8" stroke="#D5DEE9" stroke-width="2"/>`
  // Left-aligned counterpart of text, for labels and values that must start at a fixed x. Fill and
  // weight go into the style here, so the inner call needs only the size.
  const left = (x: number, y: number, body: string, size: number, fill = '#4A5568', weight = 400) => svgText(PICTURE_FONT, { fill, weight, anchor: 'start' })(x, y, body, size)
  // The front returns from inside this branch; what follows it is the back. The portrait box
  // begins at x = 400 and ends at y = 226, so the rows above that must stop short of 400, while
  // the number at y = 318 may run on beneath it.
  if (side === 'front') {
    return `${frame}${left(40, 72, '姓名', 22, '#8A94A6')}${left(110, 72, '张样例', 26, '#262626', 600)}
      ${left(40, 122, '性别', 22, '#8A94A6')}${left(110, 122, '男', 24)}${left(190, 122, '民族', 22, '#8A94A6')}${left(260, 122, '汉', 24)}
      ${left(40, 172, '出生', 22, '#8A94A6')}${left(110, 172, '1990 年 1 月 1 日', 24)}
      ${left(40, 222, '住址', 22, '#8A94A6')}${left(110, 222, '广州市天河区样例路1号', 22)}
      ${left(40, 318, '公民身份号码', 22, '#8A94A6')}${left(190, 318, '440106 1990 0101 0000', 26, '#262626', 600)}
      <rect x="400" y="50" width="140" height="176" rx="10" fill="#DDE5EF"/><circle cx="470" cy="116" r="36" fill="#B8C4D4"/><path d="M414 214c8-36 28-52 56-52s48 16 56 52z" fill="#B8C4D4"/>
      ${text(290, 356, '样例 · 头像面', 18, '#A0AEC0')}`
  }
  // The ring's outer edge is at x = 159 (100 + 56 + 3), which keeps it clear of the headings
  // starting at 190.
  return `${frame}<circle cx="100" cy="96" r="56" fill="none" stroke="#D69E2E" stroke-width="6"/><path d="M100 58l11 24 26 2-20 17 7 26-24-14-24 14 7-26-20-17 26-2z" fill="#D69E2E"/>
    ${svgText(PICTURE_FONT, { fill: '#262626', weight: 700, anchor: 'start' })(190, 92, '中华人民共和国', 34)}
    ${svgText(PICTURE_FONT, { fill: '#262626', weight: 700, anchor: 'start' })(190, 142, '居民身份证', 42)}
    ${left(60, 262, '签发机关', 22, '#8A94A6')}${left(170, 262, '广州市公安局天河分局', 24)}
    ${left(60, 312, '有效期限', 22, '#8A94A6')}${left(170, 312, '2016.01.01-2036.01.01', 24)}
    ${text(290, 356, '样例 · 国徽面', 18, '#A0AEC0')}`
}

/** A round face of a feedback category. */
function mood(fill: string, face: string): string {
  // The group gives a face white lines and no fill. A part that should be solid has to set its own
  // fill, as the eyes of angry and the star of thoughts do.
  return `<circle cx="48" cy="48" r="44" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${face}</g>`
}

/**
 * The eyes inherit the stroke of 5, so a radius of 2 shows as 4.5. The mouth's control point lies
 * 12 above its ends, which bends it into a frown.
 */
const angry = mood('#F5463C', `<path d="M28 34l12 6M68 34l-12 6"/><circle cx="36" cy="46" r="2" fill="#fff"/><circle cx="60" cy="46" r="2" fill="#fff"/><path d="M32 70q16-12 32 0"/>`)
const suggested = mood(GREEN, `<path d="M48 22a16 16 0 0 0-9 29v7h18v-7a16 16 0 0 0-9-29z"/><path d="M41 66h14M43 74h10"/>`)
const questions = mood('#FF7A1A', `<rect x="30" y="36" width="36" height="30" rx="14"/><path d="M38 36v-6M58 36v-6M26 50h-8M78 50h-8M28 64l-8 6M68 64l8 6M40 48h16"/>`)
const thoughts = mood('#3377FF', `<path d="M48 20l7 16 17 2-13 12 4 17-15-9-15 9 4-17-13-12 17-2z" fill="#fff" stroke="none"/>`)

/** The five steps as numbered marks in five equal columns; the page writes the step names under them. */
const flow = [0, 1, 2, 3, 4]
  .map((i) => {
    // 690 units over five columns make 138 each, and 69 is half a column: the centres are 69, 207,
    // 345, 483 and 621.
    const x = 69 + i * 138
    // The dashes start 2 past this circle's edge and end at x + 104, 2 before the next circle at x
    // + 106. The fifth step has nothing to join.
    const line = i < 4 ? `<path d="M${x + 34} 50h70" stroke="#BFE5C7" stroke-width="4" stroke-dasharray="8 6"/>` : ''
    return `${line}<circle cx="${x}" cy="50" r="32" fill="${GREEN}"/>${text(x, 62, String(i + 1), 34, '#fff', 700)}`
  })
  .join('')

/**
 * The svg strings hold only content, without a root element, so width and height must match the
 * coordinates used in them: flow fills 690 by 100, the faces 96 by 96.
 */
const jobs: PictureJob[] = [
  { key: '17f72b79069360e7a73ca15b2ac64e8bab74bd5e.png', width: 750, height: 400, svg: about, scale: 1.5, background: '#E8F6EB' },
  { key: 'rktFront_v2/frontCard.png', width: 580, height: 366, svg: sampleCard('front'), scale: 1.5 },
  { key: 'backCard.png', width: 580, height: 366, svg: sampleCard('back'), scale: 1.5 },
  { key: 'rktFront_v2/angry-icon.png', width: 96, height: 96, svg: angry, scale: 2 },
  { key: 'rktFront_v2/suggested-icon.png', width: 96, height: 96, svg: suggested, scale: 2 },
  { key: 'rktFront_v2/questions-icon.png', width: 96, height: 96, svg: questions, scale: 2 },
  { key: 'rktFront_v2/thoughts-icon.png', width: 96, height: 96, svg: thoughts, scale: 2 },
  { key: '2023/45c87368-e6d0-467e-b93d-45ab1000b950.png', width: 690, height: 100, svg: flow, scale: 1.5, background: '#ffffff' },
]

await renderPictures(jobs, process.argv.slice(2))

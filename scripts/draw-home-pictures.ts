/**
 * `npx tsx scripts/draw-home-pictures.ts`: draws the home tab's fixed
 * pictures into the mock bucket (mock-server/static/oss/<key>): the three
 * banners, the service tiles, the arrow of the booking card, the new-user
 * coupon popup, the update dialog's header and the location prompt. Each is
 * a flat illustration in SVG on the 750 design width, saved by Chromium at
 * 1.5 times its size; the keys and sizes come from the app's own list.
 */
import { renderPictures, svgText } from './pictures/render'
import { BANNER_PICTURES, PICTURES, TILE_PICTURES, type FixedPicture } from '../src/pages/index/components/home-pictures'

/**
 * The font names are in single quotes, so that the list can stand inside a double-quoted
 * attribute. The first installed font that has the character is used.
 */
const FONT = `'PingFang SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif`

/**
 * Some gradients below spell this colour out, such as the sky of `bannerDriverService` and the
 * ground of `updateHeader`, and do not follow a change here.
 */
const GREEN = '#2DB343'
const GREEN_DARK = '#1E8A33'
const GREEN_DEEP = '#0F6B2A'
const GREEN_LIGHT = '#EAF7EC'
const ORANGE = '#FF7A1A'
/**
 * Used for the heading and the pill of `bannerWelfare`. The confetti, the garland's bulbs and the
 * coupon of `tileMall` have the same value written out.
 */
const GOLD = '#FFD27A'
const INK = '#23302A'

// ---- parts ------------------------------------------------------------------------------------

const text = svgText(FONT, { fill: INK, weight: 700, anchor: 'start' })

/**
 * The opacity sits on the group and not on the ellipses, so the places where they overlap do not
 * show as brighter patches.
 */
function cloud(x: number, y: number, s = 1, opacity = 0.9): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}"><ellipse cx="0" cy="0" rx="40" ry="15"/><ellipse cx="-24" cy="4" rx="22" ry="12"/><ellipse cx="18" cy="-8" rx="24" ry="17"/></g>`
}

/**
 * `y` marks the lower edge of the crown, not the foot: the trunk goes on 12 units below it, and
 * the top is 58 above, both times `s`. At y = 350 and a scale of 1.1 the tree reaches from about
 * 286 to 363.
 */
function pine(x: number, y: number, s = 1, fill = '#3FA45A'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="-4" width="6" height="16" fill="#7A5A3E"/><path d="M0 -58 L18 -26 H9 L22 -4 H-22 L-9 -26 H-18 Z" fill="${fill}"/></g>`
}

/** The brand mark: a round green badge with a small RV and the name. */
function brand(x: number, y: number, light = true): string {
  // One colour serves the ring, the van and the name. The wheels take the opposite tone so that
  // they stand out from the van. `x` is the badge's left edge and `y` its middle, not its top.
  const c = light ? '#fff' : GREEN_DARK
  return `<g transform="translate(${x} ${y})">
  <circle cx="18" cy="0" r="18" fill="${light ? 'rgba(255,255,255,.22)' : GREEN_LIGHT}" stroke="${c}" stroke-width="2"/>
  <path d="M7 5 V-5 Q7 -8 10 -8 H24 L29 -2 Q30 0 30 2 V5 Z" fill="${c}"/>
  <circle cx="13" cy="6" r="2.6" fill="${light ? GREEN_DARK : '#fff'}" stroke="${c}" stroke-width="1.4"/><circle cx="25" cy="6" r="2.6" fill="${light ? GREEN_DARK : '#fff'}" stroke="${c}" stroke-width="1.4"/>
  ${text(44, 8, '芮柯途房车', 22, c, 700)}
</g>`
}

/** A C-type motorhome facing right, about 300 × 150 at scale 1; `stripe` colours its band. */
function motorhome(x: number, y: number, s: number, stripe = GREEN, body = '#FFFFFF'): string {
  // `x` and `y` are the top left corner, unlike the trees, which are placed near their foot. The
  // wheels end 161 units below `y` before scaling, so to stand the van on a line, take 161 times
  // `s` off that line's height. At y = 226 and a scale of 0.98 they touch down at about 384. The
  // wheels come after the body because they cover its lower edge.
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="152" cy="150" rx="150" ry="9" fill="#000" opacity=".12"/>
  <path d="M6 30 Q6 12 24 12 H206 Q226 12 232 30 L236 42 H256 Q270 42 277 56 L297 96 Q300 103 300 112 V132 Q300 141 291 141 H15 Q6 141 6 132 Z" fill="${body}" stroke="#CCD6CF" stroke-width="2"/>
  <path d="M240 50 H255 Q263 50 267 58 L282 90 H240 Z" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <path d="M6 98 H300 V110 H6 Z" fill="${stripe}"/>
  <path d="M6 113 H300 V117 H6 Z" fill="${stripe}" opacity=".45"/>
  <rect x="28" y="38" width="58" height="36" rx="7" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <path d="M36 44 L52 44 L40 68 H34 Z" fill="#fff" opacity=".55"/>
  <rect x="102" y="38" width="44" height="36" rx="7" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <rect x="164" y="36" width="36" height="94" rx="6" fill="#F3F6F4" stroke="#CCD6CF" stroke-width="2"/>
  <rect x="172" y="46" width="20" height="24" rx="4" fill="#BFE3F5"/>
  <circle cx="194" cy="88" r="2.6" fill="#8FA39A"/>
  <rect x="40" y="4" width="70" height="10" rx="3" fill="#DCE4DF"/>
  <circle cx="70" cy="141" r="20" fill="#33403A"/><circle cx="70" cy="141" r="9" fill="#D5DDD8"/>
  <circle cx="240" cy="141" r="20" fill="#33403A"/><circle cx="240" cy="141" r="9" fill="#D5DDD8"/>
  <rect x="288" y="114" width="10" height="9" rx="2" fill="#FFD66B"/>
</g>`
}

/**
 * Placed by the top left corner of an 80 by 60 box. The ground line sticks out 10 units on both
 * sides, so leave room for 100 times `s` in width.
 */
function tent(x: number, y: number, s: number, fill = ORANGE): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 60 L40 0 L80 60 Z" fill="${fill}"/><path d="M40 0 L30 60 H50 Z" fill="#fff" opacity=".35"/><path d="M34 60 L40 34 L46 60 Z" fill="#7A3A12" opacity=".6"/><path d="M-10 60 H90" stroke="#7A5A3E" stroke-width="3" stroke-linecap="round"/></g>`
}

/** Two ranges of hills; the far one peaks `height` above the base, with snow on its two tops. */
function mountains(w: number, base: number, far: string, near: string, height = 190): string {
  // The outlines are drawn for a height of 190 and scaled from there. A height of 110 gives about
  // 0.58, which puts the top peak exactly 110 above the base.
  const k = height / 190
  // Turns a height above the base into an SVG y, which grows downwards.
  const y = (dy: number) => base - dy * k
  // The tip is the peak itself, and the jagged lower edge lies 22 to 36 units under it. Width and
  // depth shrink with `k`, so the snow keeps its shape on lower hills.
  const cap = (x: number, dy: number) =>
    `<path d="M${x} ${y(dy)} L${x - 24 * k} ${y(dy - 30)} L${x - 10 * k} ${y(dy - 24)} L${x + 2 * k} ${y(dy - 36)} L${x + 14 * k} ${y(dy - 22)} L${x + 28 * k} ${y(dy - 30)} Z" fill="#fff" opacity=".95"/>`
  // The two caps repeat the peaks at 250 and 560 from the far outline; move a peak and its cap has
  // to move too. The x positions do not scale with `w`, which sets only the last point and so has
  // to be more than 680. The near range comes last and hides the foot of the far one.
  return `<path d="M0 ${base} L120 ${y(120)} L250 ${y(190)} L380 ${y(90)} L470 ${y(140)} L560 ${y(170)} L680 ${y(80)} L${w} ${y(130)} V${base} Z" fill="${far}"/>${cap(250, 190)}${cap(560, 170)}
  <path d="M0 ${base} L90 ${y(60)} L200 ${y(30)} L330 ${y(80)} L470 ${y(24)} L600 ${y(70)} L${w} ${y(20)} V${base} Z" fill="${near}"/>`
}

function pill(x: number, y: number, w: number, h: number, label: string, fill: string, color: string): string {
  // The ends are half circles, as the radius is half the height. The width does not follow the
  // label: text is always 22 high, so the caller must choose a `w` that holds it. The extra 8
  // lowers the baseline to make the text look centred.
  return `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(x + w / 2, y + h / 2 + 8, label, 22, color, 700, 'middle')}</g>`
}

// ---- banners (750 × 440; the booking card covers the lowest 64, the dots sit at 84) -------------

function bannerDriverService(): string {
  // Painted from back to front. The road's upper edge peaks at y = 351 in the middle, half way to
  // its control point, and the dashed line at 385, so the van's wheels at about 384 stand on the
  // road. The driver is a separate group at 652, 298, placed over the windscreen of the van just
  // drawn. If the van is moved or resized, the driver has to be placed anew.
  return `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2DB343"/><stop offset=".62" stop-color="#8FD9A0"/><stop offset="1" stop-color="#E9F8EC"/></linearGradient>
    <linearGradient id="road" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5F6B66"/><stop offset="1" stop-color="#3E4843"/></linearGradient>
  </defs>
  <rect width="750" height="440" fill="url(#sky)"/>
  <circle cx="640" cy="96" r="44" fill="#FFF3B8" opacity=".9"/>
  ${cloud(520, 150, 1.1)}${cloud(690, 200, 0.8, 0.75)}
  ${mountains(750, 370, '#6CC483', '#4DB068', 110)}
  ${pine(60, 350, 1.1, '#2E8F49')}${pine(100, 356, 0.8, '#2E8F49')}${pine(700, 352, 1, '#2E8F49')}
  <path d="M0 440 L0 372 Q375 330 750 372 V440 Z" fill="url(#road)"/>
  <path d="M0 404 Q375 366 750 404" stroke="#F5F5F0" stroke-width="5" stroke-dasharray="34 26" fill="none"/>
  ${motorhome(400, 226, 0.98, GREEN)}
  <g transform="translate(652 298)"><circle cx="0" cy="0" r="9" fill="#F2C9A5"/><path d="M-9 -2 Q0 -14 9 -2 Z" fill="#2F3A33"/><path d="M-10 -5 H10 V-2 H-10 Z" fill="${GREEN_DARK}"/><path d="M-10 9 Q0 4 10 9 V14 H-10 Z" fill="#fff"/></g>
  ${brand(36, 70)}
  ${text(40, 156, '专业司机服务', 56, '#fff', 800, 'start', 'letter-spacing="2"')}
  ${text(42, 204, '房车出行更省心 · 全程专属陪驾', 26, '#F1FFF3', 500)}
  ${pill(42, 232, 168, 48, '立即了解 ›', '#fff', GREEN_DARK)}`
}

function bannerNewUser(): string {
  // The van ends at x = 588 and the tent's ground line begins at 589.5, so neither has room to
  // grow towards the other. The coupon's group is moved first and then turned, which makes it tilt
  // about its own top left corner. Its notches are not cut out but painted in two orange tones
  // close to the sky behind, so they need new colours when the sky changes.
  return `<defs>
    <linearGradient id="sky2" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A44"/><stop offset=".55" stop-color="#FFB86B"/><stop offset="1" stop-color="#FFE2B8"/></linearGradient>
    <linearGradient id="ground2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7CCB8A"/><stop offset="1" stop-color="#4FB064"/></linearGradient>
  </defs>
  <rect width="750" height="440" fill="url(#sky2)"/>
  <circle cx="600" cy="120" r="70" fill="#FFE9A8" opacity=".75"/>
  ${cloud(470, 110, 0.9, 0.8)}${cloud(700, 170, 0.7, 0.7)}
  <path d="M0 440 V350 Q200 300 420 330 Q600 352 750 318 V440 Z" fill="url(#ground2)"/>
  ${tent(600, 268, 1.05, '#FF6B2C')}
  ${pine(700, 332, 1.2, '#2E8F49')}${pine(560, 336, 0.9, '#2E8F49')}
  ${motorhome(330, 210, 0.86, ORANGE)}
  <g transform="translate(36 0)">
    ${brand(0, 70)}
    <rect x="2" y="102" width="118" height="38" rx="8" fill="#fff"/>${text(61, 129, '新人专享', 22, '#F2531C', 800, 'middle')}
    ${text(2, 210, '限时特惠', 60, '#fff', 800, 'start', 'letter-spacing="3"')}
    ${text(4, 254, '首日租金立减 · 注册即领', 26, '#FFF7EA', 500)}
  </g>
  <g transform="translate(470 70) rotate(-8)"><rect x="0" y="0" width="170" height="86" rx="14" fill="#fff"/><path d="M0 43 a10 10 0 0 0 0 0" /><circle cx="0" cy="43" r="11" fill="#FFB86B"/><circle cx="170" cy="43" r="11" fill="#FFC98A"/>
    ${text(85, 48, '¥ 0', 40, '#F2531C', 800, 'middle')}${text(85, 74, '首日租金', 18, '#B26A3A', 600, 'middle')}</g>`
}

function lantern(x: number, y: number, s = 1): string {
  // The origin lies near the middle of the lantern: the cord starts 40 above and the tassels end
  // 50 below, both times `s`. At y = 60 and 1.1 that is 16 to 115.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -40 V-20" stroke="#B8860B" stroke-width="2"/><rect x="-14" y="-22" width="28" height="6" rx="2" fill="#F2B233"/><ellipse cx="0" cy="4" rx="26" ry="24" fill="#E8342A"/><path d="M-8 -18 Q-18 4 -8 26 M8 -18 Q18 4 8 26 M0 -20 V28" stroke="#FF7B5E" stroke-width="2" fill="none"/><rect x="-14" y="24" width="28" height="6" rx="2" fill="#F2B233"/><path d="M-4 30 V46 M0 30 V50 M4 30 V46" stroke="#F2B233" stroke-width="2"/></g>`
}

function bannerWelfare(): string {
  // The row of clouds is nine circles, 90 apart and 120 wide, that overlap; opacity on their group
  // blends them into one even band. The garland is five arcs of 40, each with a bulb at its
  // middle, and runs from x = 420 to 620. It is placed just above the van's roof, which lies at
  // about 227, so it has to follow the van.
  return `<defs>
    <linearGradient id="sky3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C7221B"/><stop offset=".7" stop-color="#E8473A"/><stop offset="1" stop-color="#F6A07C"/></linearGradient>
  </defs>
  <rect width="750" height="440" fill="url(#sky3)"/>
  <g opacity=".14" fill="#FFD27A">${Array.from({ length: 9 }, (_, i) => `<circle cx="${60 + i * 90}" cy="${i % 2 ? 30 : 12}" r="60"/>`).join('')}</g>
  ${lantern(560, 60, 1.1)}${lantern(660, 48, 0.9)}${lantern(470, 40, 0.75)}
  <path d="M0 440 V352 Q375 306 750 352 V440 Z" fill="#F7D9B0"/>
  <path d="M0 440 V384 Q375 350 750 384 V440 Z" fill="#EFC38F"/>
  ${motorhome(360, 216, 0.9, '#E8342A')}
  <g transform="translate(420 214)">${Array.from({ length: 5 }, (_, i) => `<path d="M${i * 40} 0 q20 -16 40 0" stroke="#F2B233" stroke-width="3" fill="none"/><circle cx="${i * 40 + 20}" cy="4" r="4" fill="#FFD27A"/>`).join('')}</g>
  <g transform="translate(36 0)">
    ${brand(0, 70)}
    ${text(0, 158, '春节福利', 58, GOLD, 800, 'start', 'letter-spacing="3"')}
    ${text(2, 206, '房车过大年 · 团圆路上不打烊', 26, '#FFEFD9', 500)}
    ${pill(2, 232, 176, 48, '领取福利 ›', GOLD, '#B3261E')}
  </g>`
}

// ---- service tiles ------------------------------------------------------------------------------

function tileGuide(): string {
  // Drawn in a larger space than the other tiles: the disc is centred at 120, 112, where theirs is
  // at 54, 54. The route ends under the head of the pin, and the pin is painted afterwards so that
  // it hides the loose end.
  return `<circle cx="120" cy="112" r="72" fill="#D6F0DC"/>
  <g transform="translate(18 44) scale(.96)">
    <path d="M0 16 L56 0 L112 16 L168 0 V112 L112 128 L56 112 L0 128 Z" fill="#fff" stroke="${GREEN}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M56 0 V112 M112 16 V128" stroke="#BFE5C6" stroke-width="4"/>
    <path d="M18 92 Q50 60 84 78 T150 40" stroke="${ORANGE}" stroke-width="5" fill="none" stroke-dasharray="10 8" stroke-linecap="round"/>
    <path d="M150 18 C138 18 132 27 132 35 C132 47 150 62 150 62 C150 62 168 47 168 35 C168 27 162 18 150 18 Z" fill="${GREEN}"/><circle cx="150" cy="35" r="6" fill="#fff"/>
  </g>
  ${motorhome(26, 132, 0.3, GREEN)}`
}

function tileSteward(): string {
  // The headset goes over the hair, and the shoulders come last.
  return `<circle cx="54" cy="54" r="42" fill="#FFE8D6"/>
  <circle cx="50" cy="40" r="15" fill="#F2C9A5"/><path d="M35 38 Q50 16 65 38" fill="#3A3A3A"/>
  <path d="M32 40 Q32 22 50 22 Q68 22 68 40" stroke="${ORANGE}" stroke-width="4" fill="none"/><rect x="27" y="36" width="8" height="12" rx="3" fill="${ORANGE}"/><rect x="65" y="36" width="8" height="12" rx="3" fill="${ORANGE}"/>
  <path d="M66 48 Q66 58 56 58" stroke="${ORANGE}" stroke-width="3" fill="none"/>
  <path d="M24 86 Q26 62 50 62 Q74 62 76 86 Z" fill="${ORANGE}"/><path d="M44 62 L50 74 L56 62 Z" fill="#fff"/>`
}

function tileMall(): string {
  // The coupon's notches are dots in the red of the bag, laid over its ends. A new colour for the
  // bag needs the same change in both dots.
  return `<circle cx="54" cy="54" r="42" fill="#FFE4E1"/>
  <path d="M26 38 H74 L70 86 H30 Z" fill="#F5463C"/><path d="M38 40 V32 Q38 20 50 20 Q62 20 62 32 V40" stroke="#C9302A" stroke-width="4" fill="none"/>
  <g transform="translate(40 50) rotate(-8)"><rect x="0" y="0" width="44" height="26" rx="4" fill="#FFD27A"/><circle cx="0" cy="13" r="4" fill="#F5463C"/><circle cx="44" cy="13" r="4" fill="#F5463C"/>${text(22, 19, '券', 16, '#B3261E', 800, 'middle')}</g>`
}

function tileRepair(): string {
  // The gear's teeth are a dashed ring: a dash of 8 and a gap of 5.7 repeat a little over nine
  // times around a circle of radius 20, about 125.7 long. Another radius needs other dashes. The
  // spanner is painted last and lies across the gear.
  return `<circle cx="54" cy="54" r="42" fill="#E0EEFF"/>
  <g transform="translate(54 52)"><circle r="20" fill="none" stroke="#3B82F6" stroke-width="9" stroke-dasharray="8 5.7"/><circle r="12" fill="#fff" stroke="#3B82F6" stroke-width="4"/></g>
  <path d="M70 18 a14 14 0 0 0 -14 18 L28 64 a6 6 0 0 0 9 9 L65 45 a14 14 0 0 0 18 -14 l-8 8 -8 -3 -3 -8 z" fill="#1F5FD1" opacity=".92"/>`
}

function tileSupply(): string {
  // The drop's lower part is a half circle of radius 16, and the white arc inside it is the
  // highlight.
  return `<circle cx="54" cy="54" r="42" fill="#DDF5F2"/>
  <path d="M42 20 C34 34 26 44 26 56 a16 16 0 0 0 32 0 C58 44 50 34 42 20 Z" fill="#1FB5A9"/><path d="M34 58 a8 8 0 0 0 8 8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M72 34 L58 60 H68 L62 84 L80 54 H70 Z" fill="#FFB020" stroke="#E08E00" stroke-width="2" stroke-linejoin="round"/>`
}

// ---- icons and popups -------------------------------------------------------------------------

function arrowRight(): string {
  return `<path d="M12 8 L20 16 L12 24" stroke="#B5BDB8" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
}

function couponBackground(): string {
  // The tilt of each piece is worked out from its x, between -30 and 29 degrees, so the picture is
  // the same on each run: 70 gives -20 and 520 gives 10. `Number` is there because the rows mix
  // numbers with colour strings, which makes `x` either of them for the compiler.
  const confetti = [
    [70, 60, '#FFD27A'], [520, 48, '#fff'], [560, 170, '#FFD27A'], [40, 210, '#fff'], [470, 120, '#FFB36B'], [120, 140, '#FFB36B'],
  ]
    .map(([x, y, c]) => `<rect x="${x}" y="${y}" width="12" height="6" rx="2" fill="${c}" transform="rotate(${(Number(x) % 60) - 30} ${x} ${y})"/>`)
    .join('')
  // The envelope starts at y = 40 and not at 0, which leaves room for the upper half of the round
  // badge centred on its edge. The van and the tent end at about 255 and 252, above the panel that
  // begins at 280. The panel itself is left empty.
  return `<defs>
    <linearGradient id="env" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3CC457"/><stop offset="1" stop-color="${GREEN_DEEP}"/></linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFC55A"/></linearGradient>
    <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8E6"/><stop offset="1" stop-color="#FFE9BF"/></linearGradient>
  </defs>
  <rect x="0" y="40" width="600" height="740" rx="36" fill="url(#env)"/>
  <path d="M0 150 Q300 250 600 150 V100 Q600 40 540 40 H60 Q0 40 0 100 Z" fill="#46CC60" opacity=".5"/>
  ${confetti}
  <g transform="translate(300 40)"><circle r="40" fill="url(#gold)" stroke="#E9A93A" stroke-width="3"/>${text(0, 12, '礼', 36, '#B3261E', 800, 'middle')}</g>
  ${text(300, 150, '新人专享礼包', 52, '#FFF3C4', 800, 'middle', 'letter-spacing="4"')}
  ${text(300, 196, '芮柯途房车送您出行好礼', 24, '#E3F8E7', 500, 'middle')}
  ${motorhome(462, 200, 0.34, ORANGE)}
  ${tent(60, 222, 0.5, '#FFB36B')}
  <rect x="36" y="280" width="528" height="340" rx="24" fill="url(#panel)"/>
  <rect x="36" y="280" width="528" height="340" rx="24" fill="none" stroke="#FFD88A" stroke-width="3"/>
  <path d="M36 690 Q300 650 564 690" stroke="#fff" stroke-opacity=".18" stroke-width="2" fill="none"/>`
}

function couponButton(): string {
  // The dark bar sits 6 lower than the gold one and shows as an 8 unit rim beneath it, which gives
  // the button its depth. The label is part of the picture, so new wording means drawing it again.
  return `<defs><linearGradient id="btn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1B8"/><stop offset=".5" stop-color="#FFD36E"/><stop offset="1" stop-color="#FFB53C"/></linearGradient></defs>
  <rect x="4" y="10" width="432" height="82" rx="41" fill="#C97A12" opacity=".55"/>
  <rect x="4" y="4" width="432" height="80" rx="40" fill="url(#btn)"/>
  <rect x="24" y="10" width="392" height="22" rx="11" fill="#fff" opacity=".35"/>
  ${text(220, 58, '立即查看', 34, '#A3340F', 800, 'middle', 'letter-spacing="4"')}`
}

function popupClose(): string {
  // With half of its stroke the ring reaches 32.5 from the centre at 36, so it stays inside a
  // space of 72.
  return `<circle cx="36" cy="36" r="31" fill="rgba(0,0,0,.15)" stroke="#fff" stroke-width="3"/><path d="M25 25 L47 47 M47 25 L25 47" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`
}

function updateHeader(): string {
  // The lower edge ends in a white wave that rises to y = 206 in the middle. It is painted before
  // the van, whose wheels end at about 226 and so stand on the white. The speed lines stay left of
  // x = 175, where the van begins, as it faces right.
  return `<defs><linearGradient id="up" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2DB343"/><stop offset="1" stop-color="#83D893"/></linearGradient></defs>
  <rect width="600" height="280" fill="url(#up)"/>
  <circle cx="520" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="60" cy="250" r="120" fill="#fff" opacity=".07"/>
  ${cloud(120, 70, 0.9, 0.5)}${cloud(470, 120, 0.7, 0.45)}
  <path d="M0 280 V232 Q300 180 600 232 V280 Z" fill="#fff"/>
  <g stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".75"><path d="M86 166 H150"/><path d="M66 190 H140"/><path d="M104 214 H160"/></g>
  ${motorhome(170, 88, 0.86, ORANGE)}
  <g transform="translate(470 58)"><rect x="0" y="0" width="92" height="40" rx="20" fill="${ORANGE}"/>${text(46, 28, 'NEW', 22, '#fff', 800, 'middle')}</g>`
}

function locationPrompt(): string {
  // The pin's tip at 120, 150 falls inside the wider of the two flat ellipses, which read as rings
  // on the ground. They are painted before the pin and after the grid of streets.
  return `<circle cx="120" cy="116" r="76" fill="${GREEN_LIGHT}"/>
  <g stroke="#CDEBD3" stroke-width="3" fill="none"><path d="M52 90 H188 M52 130 H188 M90 50 V180 M150 50 V180"/></g>
  <ellipse cx="120" cy="158" rx="44" ry="12" fill="${GREEN}" opacity=".16"/><ellipse cx="120" cy="158" rx="22" ry="6" fill="${GREEN}" opacity=".3"/>
  <path d="M120 40 C94 40 80 58 80 78 C80 108 120 150 120 150 C120 150 160 108 160 78 C160 58 146 40 120 40 Z" fill="${GREEN}"/>
  <circle cx="120" cy="78" r="16" fill="#fff"/>
  <circle cx="120" cy="78" r="7" fill="${ORANGE}"/>`
}

// ---- drawing ------------------------------------------------------------------------------------

interface Picture {
  /**
   * Gives the key and size; they belong to the app's list and are not repeated here.
   */
  picture: FixedPicture
  /**
   * The drawing's elements without an outer svg tag.
   */
  svg: string
}

/**
 * The drawings are built here, as plain strings, before rendering starts. A picture added to the
 * app's list is not drawn until it has a row here.
 */
const pictures: Picture[] = [
  { picture: BANNER_PICTURES.driverService, svg: bannerDriverService() },
  { picture: BANNER_PICTURES.newUser, svg: bannerNewUser() },
  { picture: BANNER_PICTURES.welfare, svg: bannerWelfare() },
  { picture: TILE_PICTURES.guide, svg: tileGuide() },
  { picture: TILE_PICTURES.steward, svg: tileSteward() },
  { picture: TILE_PICTURES.mall, svg: tileMall() },
  { picture: TILE_PICTURES.repair, svg: tileRepair() },
  { picture: TILE_PICTURES.supply, svg: tileSupply() },
  { picture: PICTURES.arrowRight, svg: arrowRight() },
  { picture: PICTURES.couponBackground, svg: couponBackground() },
  { picture: PICTURES.couponButton, svg: couponButton() },
  { picture: PICTURES.popupClose, svg: popupClose() },
  { picture: PICTURES.updateHeader, svg: updateHeader() },
  { picture: PICTURES.locationPrompt, svg: locationPrompt() },
]

// Flattens each pair into the job that `renderPictures` takes, with one quality for all of them.
await renderPictures(
  pictures.map(({ picture: p, svg }) => ({ key: p.key, width: p.width, height: p.height, svg, quality: 88 })),
  process.argv.slice(2),
)

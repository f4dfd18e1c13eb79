/**
 * `npx tsx scripts/draw-activity-pictures.ts`: draws the activity pages'
 * fixed pictures: those on the bucket into the mock bucket
 * (mock-server/static/oss/<key>) and the lucky draw's own pictures into
 * src/activities/static. Flat illustrations in SVG on the 750 design
 * width, saved by Chromium at 1.5 times their size; keys and sizes come
 * from the app's own list. No picture carries a date: the activity's days
 * are settings.
 */
import { join } from 'node:path'
import { renderPictures, svgText, PICTURE_FONT, type PictureJob } from './pictures/render'
import { ACTIVITY_PICTURES, type FixedPicture } from '../src/activities/activity-pictures'

/**
 * After the size, calls may give fill, weight, anchor and a string of extra attributes, in that
 * order. A call that needs only the extras still has to spell out the three before them.
 */
const text = svgText(PICTURE_FONT, { fill: '#fff', weight: 800, anchor: 'middle' })
/**
 * Built from the script's own folder, so the result doesn't depend on the directory the command is
 * run from.
 */
const APP_STATIC = join(import.meta.dirname, '..', 'src', 'activities', 'static')

// ---- parts ------------------------------------------------------------------------------------

function motorhome(x: number, y: number, s: number, stripe: string, body = '#FFFFFF'): string {
  // (x, y) is the top left corner, not the ground: the wheels end at 161 in local units. In
  // springFestival, y = 570 and s = 1.5 put them at 811.5, above the card that starts at 860.
  // Check this sum when moving a vehicle or a card.
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="152" cy="150" rx="150" ry="9" fill="#000" opacity=".14"/>
  <path d="M6 30 Q6 12 24 12 H206 Q226 12 232 30 L236 42 H256 Q270 42 277 56 L297 96 Q300 103 300 112 V132 Q300 141 291 141 H15 Q6 141 6 132 Z" fill="${body}" stroke="#CCD6CF" stroke-width="2"/>
  <path d="M240 50 H255 Q263 50 267 58 L282 90 H240 Z" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <path d="M6 98 H300 V110 H6 Z" fill="${stripe}"/>
  <rect x="28" y="38" width="58" height="36" rx="7" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <rect x="102" y="38" width="44" height="36" rx="7" fill="#BFE3F5" stroke="#93C2DA" stroke-width="2"/>
  <rect x="164" y="36" width="36" height="94" rx="6" fill="#F3F6F4" stroke="#CCD6CF" stroke-width="2"/>
  <rect x="172" y="46" width="20" height="24" rx="4" fill="#BFE3F5"/>
  <circle cx="70" cy="141" r="20" fill="#33403A"/><circle cx="70" cy="141" r="9" fill="#D5DDD8"/>
  <circle cx="240" cy="141" r="20" fill="#33403A"/><circle cx="240" cy="141" r="9" fill="#D5DDD8"/>
  <rect x="288" y="114" width="10" height="9" rx="2" fill="#FFD66B"/>
</g>`
}

function cloud(x: number, y: number, s = 1, opacity = 0.9): string {
  // The opacity belongs to the group, so the three ellipses fade as one shape. Set on each
  // ellipse, it would make the overlaps show as denser patches.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}"><ellipse cx="0" cy="0" rx="40" ry="15"/><ellipse cx="-24" cy="4" rx="22" ry="12"/><ellipse cx="18" cy="-8" rx="24" ry="17"/></g>`
}

/**
 * The tip is at (x, y), so a pin can take the end point of a route as it stands; the label's
 * baseline is 34 below it.
 */
function pin(x: number, y: number, label: string, fill: string): string {
  return `<g transform="translate(${x} ${y})"><path d="M0 0 C-22 -28 -22 -56 0 -60 C22 -56 22 -28 0 0 Z" fill="${fill}"/><circle cx="0" cy="-38" r="9" fill="#fff"/>${text(0, 34, label, 26, '#7A2A12', 800)}</g>`
}

/** A card of white with rounded corners. */
function card(x: number, y: number, w: number, h: number, fill = '#fff', opacity = 1): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${fill}" opacity="${opacity}"/>`
}

/** A square of modules that reads as a QR code. */
function qr(x: number, y: number, size: number, seed: number): string {
  // 21 modules a side is the smallest standard QR size. The pattern is made up from the seed and
  // carries no data.
  const n = 21
  const cell = size / n
  // The white ground extends 10 beyond the modules on every side, so a code of 140 takes up 160.
  // Leave that room around it.
  let body = `<rect x="${x - 10}" y="${y - 10}" width="${size + 20}" height="${size + 20}" rx="10" fill="#fff"/>`
  // The seed starts a simple number sequence in place of Math.random, so the same seed draws the
  // same pattern on every run.
  let r = seed
  // Three nested squares of 7, 5 and 3 modules, dark, white and dark; cx and cy count modules, not
  // units.
  const finder = (cx: number, cy: number) =>
    `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/><rect x="${x + (cx + 1) * cell}" y="${y + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${x + (cx + 2) * cell}" y="${y + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Keeps 8 modules free in three corners: 7 for the finder square and one blank beside it. At
      // the far side, i > 12 leaves columns 13 to 20.
      const inFinder = (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9)
      // Steps for every module, reserved or not, so the corners don't shift the rest of the
      // pattern. Seed 7 first gives 7724619060 % 2147483648 = 1282168116, a multiple of 3, but
      // module (0, 0) is in a corner and stays undrawn. Large products pass 2^53 and are rounded,
      // which is harmless here because the result still repeats.
      r = (r * 1103515245 + 12345) % 2147483648
      if (!inFinder && r % 3 === 0) body += `<rect x="${x + i * cell}" y="${y + j * cell}" width="${cell}" height="${cell}" fill="#222"/>`
    }
  }
  // i runs along x, so the finders sit top left, top right and bottom left, as on a real code.
  return body + finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
}

/**
 * y is the top of the upper cap: the cord rises 40 above it and the longest tassel ends 108 below.
 * At y = 60 and s = 1.1 the lantern ends at 178.8, well above the title.
 */
function lantern(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><line x1="0" y1="-40" x2="0" y2="0" stroke="#C8961E" stroke-width="3"/><rect x="-14" y="0" width="28" height="8" rx="2" fill="#F2C14E"/><ellipse cx="0" cy="40" rx="36" ry="34" fill="#E8231B"/><path d="M-18 12 Q-26 40 -18 68 M0 8 V72 M18 12 Q26 40 18 68" stroke="#B3120C" stroke-width="2" fill="none"/><rect x="-14" y="72" width="28" height="8" rx="2" fill="#F2C14E"/><path d="M-6 80 V104 M0 80 V108 M6 80 V104" stroke="#F2C14E" stroke-width="2"/></g>`
}

/**
 * Three strokes through the centre make six arms. The slanted ones end at (14, 8), about 16 out,
 * so all the arms look equally long.
 */
function snowflake(x: number, y: number, s = 1, opacity = 0.8): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="${opacity}"><path d="M0 -16 V16 M-14 -8 L14 8 M-14 8 L14 -8"/></g>`
}

/**
 * The lid overlaps the box by 4 so that no gap shows between them. The ribbon comes after both,
 * and the bow rises from the lid at y = -26.
 */
function giftBox(x: number, y: number, s: number, fill: string, ribbon: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-40" y="-10" width="80" height="60" rx="6" fill="${fill}"/><rect x="-46" y="-26" width="92" height="20" rx="5" fill="${fill}"/><rect x="-8" y="-26" width="16" height="76" fill="${ribbon}"/><path d="M0 -26 C-30 -56 -40 -26 0 -26 C40 -26 30 -56 0 -26" fill="none" stroke="${ribbon}" stroke-width="6"/></g>`
}

/** A coupon ticket: the amount on the left, the condition on the right. */
function coupon(x: number, y: number, amount: string, unit: string, title: string, rule: string): string {
  // The two circles pass for notches punched in the ticket only because they have the colour of
  // the card behind, #C8161D in holidayMain. On another ground they would show as red dots. The
  // dashed line at 200 splits the ticket, and the texts are centred on the two parts at 100 and
  // 400.
  return `<g transform="translate(${x} ${y})">
  <rect width="600" height="150" rx="20" fill="#FFF6E5"/>
  <path d="M200 14 V136" stroke="#F2B36B" stroke-width="3" stroke-dasharray="10 8"/>
  <circle cx="200" cy="0" r="14" fill="#C8161D"/><circle cx="200" cy="150" r="14" fill="#C8161D"/>
  ${text(100, 92, amount, 60, '#E8231B', 900)}${text(100, 126, unit, 22, '#E8231B', 600)}
  ${text(400, 66, title, 32, '#7A2A12', 800)}${text(400, 108, rule, 24, '#A0643A', 500)}
</g>`
}

// ---- pictures -----------------------------------------------------------------------------------

function oneYuanActivity(): string {
  // The route is drawn before the pins and the vehicle. It runs from one pin's tip to the other,
  // and its middle is near (367, 709); the vehicle's wheels end at about 716 around the same x, so
  // it appears to drive along the dashes. Moving a pin means changing the path's end too.
  return `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset=".45" stop-color="#FF9B5C"/><stop offset="1" stop-color="#FFE1C2"/></linearGradient>
  </defs>
  <rect width="750" height="1500" fill="url(#sky)"/>
  <circle cx="620" cy="150" r="80" fill="#FFE9A8" opacity=".6"/>
  ${cloud(140, 120, 1.2)}${cloud(560, 260, 0.9, 0.75)}
  ${text(375, 190, '芮柯途房车', 34, '#FFF3E6', 700)}
  ${text(375, 330, '1元租房车', 132, '#fff', 900, 'middle', 'letter-spacing="6" stroke="#C8321B" stroke-width="3" paint-order="stroke"')}
  ${text(375, 410, '单程两天 · 不限公里', 40, '#FFF8EC', 700)}
  ${card(60, 470, 630, 430, '#fff', 0.95)}
  ${text(375, 540, '活动路线', 34, '#E8541C', 800)}
  <path d="M150 720 C260 600 470 820 600 690" stroke="#FF8A3D" stroke-width="8" stroke-dasharray="20 14" fill="none" stroke-linecap="round"/>
  ${pin(150, 720, '江西芦溪', '#FF6A3D')}${pin(600, 690, '广州', '#E8231B')}
  ${motorhome(265, 600, 0.72, '#FF6A3D')}
  ${text(375, 830, '工厂门店取车 · 广州门店还车', 28, '#7A4A2A', 600)}
  ${text(375, 872, '限时一周 · 车辆有限 · 先到先得', 26, '#A0643A', 500)}
  ${card(60, 940, 630, 150, '#FFF6EC', 0.95)}
  ${text(375, 1000, '租金仅需', 30, '#7A4A2A', 600)}
  ${text(375, 1064, '¥1 / 2天', 58, '#E8231B', 900)}
  <path d="M0 1260 Q375 1200 750 1260 V1500 H0 Z" fill="#FFF3E6"/>
  ${qr(90, 1310, 140, 7)}
  <g>${text(270, 1360, '扫码添加客服', 30, '#7A4A2A', 800, 'start')}${text(270, 1404, '获取专属路线建议', 26, '#A0643A', 500, 'start')}${text(270, 1444, '旅途照片分享还可领油费补贴', 24, '#A0643A', 500, 'start')}</g>`
}

/**
 * Lettering alone, in white and with no shape behind it, so it can only be read on a darker
 * ground.
 */
function reserveWords(): string {
  return text(150, 46, '立即预约', 40, '#fff', 900, 'middle', 'letter-spacing="6"')
}

function holidayMain(): string {
  // Each entry is x, y and scale. The flakes are placed straight after the background, so the
  // texts, gifts and card cover them where they meet.
  const flakes = [
    [60, 90, 1],
    [690, 140, 1.2],
    [40, 720, 0.8],
    [640, 520, 1],
    [380, 60, 0.7],
    [700, 900, 0.9],
    [40, 1000, 1.1],
  ]
    .map(([x, y, s]) => snowflake(x, y, s))
    .join('')
  // The card is filled with the same red as the notches of the coupons. Its gold border is a
  // separate rect with the same place, size and radius, because card draws no stroke; change the
  // two together. The coupons are 600 wide at x = 75, which leaves 15 to the border on either
  // side.
  return `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8231B"/><stop offset=".6" stop-color="#C8161D"/><stop offset="1" stop-color="#9E0E14"/></linearGradient>
  </defs>
  <rect width="750" height="1400" fill="url(#bg)"/>${flakes}
  ${text(375, 150, '芮柯途房车 · 双旦狂欢', 32, '#FFE3A3', 700)}
  ${text(375, 290, '租房车过双旦', 104, '#FFE7A8', 900, 'middle', 'letter-spacing="4"')}
  ${text(375, 380, '一起放肆趣翻天', 52, '#fff', 800, 'middle', 'letter-spacing="8"')}
  ${giftBox(150, 500, 1, '#FFD27A', '#E8231B')}${giftBox(600, 500, 0.85, '#fff', '#2DB343')}
  ${text(375, 530, '新老用户均可领取', 30, '#FFE3A3', 600)}
  ${card(60, 770, 630, 540, '#C8161D')}
  <rect x="60" y="770" width="630" height="540" rx="28" fill="none" stroke="#FFD27A" stroke-width="4"/>
  ${text(375, 840, '优惠券礼包', 40, '#FFE7A8', 900)}
  ${coupon(75, 880, '300', '元', '新春出游券', '满3000元可用')}
  ${coupon(75, 1060, '8.8', '折', '房车折扣券', '满1500元可用')}
  ${text(375, 1270, '领取后30天内有效 · 每人限领一次', 24, '#FFE3A3', 500)}
  ${text(375, 1360, '优惠券可在预订房车时使用', 24, '#FFD9D9', 500)}`
}

/**
 * Layers from the back: a shadow 8 lower than the button, the gradient pill, a pale sheen on its
 * upper part, and the label. The radius of 48 is half the height, which makes the ends round.
 */
function holidayButton(label: string, from: string, to: string, color: string): string {
  return `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="6" y="12" width="468" height="96" rx="48" fill="#7A0A0E" opacity=".45"/>
  <rect x="6" y="4" width="468" height="96" rx="48" fill="url(#b)"/>
  <rect x="22" y="12" width="436" height="30" rx="15" fill="#fff" opacity=".25"/>
  ${text(240, 68, label, 44, color, 900, 'middle', 'letter-spacing="8"')}`
}

function holidayShare(): string {
  return `<rect width="500" height="400" fill="#C8161D"/>${snowflake(60, 60)}${snowflake(440, 90, 1.2)}${snowflake(420, 330, 0.9)}
  ${text(250, 120, '租房车过双旦', 64, '#FFE7A8', 900)}${text(250, 180, '一起放肆趣翻天', 34, '#fff', 800)}
  ${motorhome(110, 210, 0.94, '#E8231B')}`
}

function springFestival(): string {
  // The id bg is used by several drawings with different colours. Two of them in one document
  // would clash over it, so each needs a document of its own.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D81E1E"/><stop offset="1" stop-color="#9E0E14"/></linearGradient></defs>
  <rect width="750" height="1500" fill="url(#bg)"/>
  ${lantern(110, 60, 1.1)}${lantern(640, 60, 1.1)}${lantern(250, 40, 0.8)}${lantern(500, 40, 0.8)}
  ${text(375, 330, '房车载团圆', 110, '#FFE7A8', 900, 'middle', 'letter-spacing="6"')}
  ${text(375, 450, '过个新鲜年', 110, '#FFE7A8', 900, 'middle', 'letter-spacing="6"')}
  ${text(375, 530, '芮柯途房车 · 社群新春福利', 34, '#fff', 700)}
  ${motorhome(150, 570, 1.5, '#E8231B')}
  ${card(60, 860, 630, 560, '#FFF6E5')}
  ${text(375, 940, '加入芮柯途房车社群', 40, '#B3120C', 900)}
  ${text(375, 1000, '新春出游攻略 · 专属优惠 · 车友交流', 26, '#A0643A', 600)}
  ${qr(285, 1040, 180, 11)}
  ${text(375, 1290, '长按识别二维码入群', 28, '#7A2A12', 700)}
  ${text(375, 1340, '群内不定期发放房车租赁优惠券', 24, '#A0643A', 500)}`
}

function newUser(): string {
  // The labels sit at 175 + i * 200, that is 175, 375 and 575, even about the middle of the 750
  // width. A fourth would land at 775, outside the picture, so a longer list needs a new spacing.
  const steps = ['注册登录', '选择车型', '首日0元']
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A2B"/><stop offset=".5" stop-color="#FFB15C"/><stop offset="1" stop-color="#FFE6C4"/></linearGradient></defs>
  <rect width="750" height="1500" fill="url(#bg)"/>${cloud(120, 140, 1.2)}${cloud(620, 220, 0.9, 0.8)}
  <rect x="245" y="150" width="260" height="60" rx="30" fill="#fff"/>${text(375, 192, '新人专享', 34, '#F2531C', 900)}
  ${text(375, 340, '新人限时特惠', 96, '#fff', 900, 'middle', 'letter-spacing="4" stroke="#D9571C" stroke-width="3" paint-order="stroke"')}
  ${text(375, 450, '租房车首日租金', 52, '#fff', 800)}
  ${text(375, 600, '0元', 160, '#FFF3B0', 900, 'middle', 'stroke="#E8231B" stroke-width="4" paint-order="stroke"')}
  ${motorhome(180, 640, 1.3, '#FF7A1A')}
  ${card(60, 900, 630, 480, '#fff', 0.96)}
  ${text(375, 980, '三步享优惠', 40, '#F2531C', 900)}
  ${steps
    .map((s, i) => `<circle cx="${175 + i * 200}" cy="1090" r="56" fill="#FFF1E3" stroke="#FF8A2B" stroke-width="4"/>${text(175 + i * 200, 1108, String(i + 1), 52, '#F2531C', 900)}${text(175 + i * 200, 1196, s, 28, '#7A4A2A', 700)}`)
    .join('')}
  ${text(375, 1290, '首次下单的新用户可享，以订单页面为准', 24, '#A0643A', 500)}
  ${text(375, 1336, '押金及其他费用照常收取', 24, '#A0643A', 500)}`
}

function driverService(): string {
  // Rows follow every 190 with cards 160 high: they start at 720, 910 and 1100, and the last ends
  // at 1260. A fourth would span 1290 to 1450 and run under the closing line at 1340.
  const items = [
    ['专业代驾', '持证司机全程驾驶，旅途更轻松'],
    ['接送到店', '门店与目的地之间接送房车'],
    ['新手陪练', '房车驾驶与营地操作一对一教学'],
  ]
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E8A33"/><stop offset=".5" stop-color="#2DB343"/><stop offset="1" stop-color="#E9F8EC"/></linearGradient></defs>
  <rect width="750" height="1500" fill="url(#bg)"/>${cloud(140, 150, 1.1)}${cloud(600, 250, 0.8, 0.8)}
  ${text(375, 300, '司机服务', 110, '#fff', 900, 'middle', 'letter-spacing="10"')}
  ${text(375, 390, '专业司机陪您出行 · 房车旅行更省心', 34, '#F1FFF3', 600)}
  ${motorhome(160, 440, 1.4, '#2DB343')}
  ${items
    .map(
      ([title, line], i) =>
        `${card(60, 720 + i * 190, 630, 160, '#fff', 0.97)}<circle cx="150" cy="${800 + i * 190}" r="44" fill="#EAF7EC"/>${text(150, 816 + i * 190, String(i + 1), 44, '#1E8A33', 900)}${text(230, 790 + i * 190, title, 36, '#23302A', 800, 'start')}${text(230, 836 + i * 190, line, 26, '#5F6B66', 500, 'start')}`,
    )
    .join('')}
  ${text(375, 1340, '服务详情与价格请咨询门店或在线客服', 26, '#1E8A33', 600)}`
}

function luckyCar(): string {
  // The small negative y takes up the empty 12 units above the roof: at 0.96 the roof comes to
  // about 5.5, and the drawing ends near x = 294 and y = 149.
  return motorhome(4, -6, 0.96, '#3B7CFF')
}

function luckyTitle(): string {
  // With paint-order set to stroke, the outline goes beneath the fill: 3 of its 6 units show
  // outside the letters and none eat into them.
  return text(280, 104, '福利大抽奖', 96, '#FFF3B0', 900, 'middle', 'letter-spacing="8" stroke="#1E4FC8" stroke-width="6" paint-order="stroke"')
}

function luckySubtitle(): string {
  return `<rect x="0" y="0" width="360" height="60" rx="30" fill="#1E4FC8" opacity=".6"/>${text(180, 41, '房车好礼 等你来抽', 30, '#fff', 800)}`
}

function turntable(): string {
  // The bulbs sit 15 degrees apart on the orange rim, which lies between radius 278 and 318; at
  // 296 with a radius of 9 they cover 287 to 305. Their number must stay even, or two of the same
  // colour would meet where the ring closes.
  const bulbs = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    return `<circle cx="${320 + Math.cos(a) * 296}" cy="${320 + Math.sin(a) * 296}" r="9" fill="${i % 2 ? '#FFF3B0' : '#fff'}"/>`
  }).join('')
  return `<circle cx="320" cy="320" r="318" fill="#FF8A2B"/><circle cx="320" cy="320" r="278" fill="#FFD27A"/><circle cx="320" cy="320" r="250" fill="#FFF6E5"/>${bulbs}`
}

// ---- drawing ------------------------------------------------------------------------------------

const P = ACTIVITY_PICTURES
/**
 * For pictures outside ACTIVITY_PICTURES, which carry their own target file. The sizes given here
 * have to match the coordinates in the drawing: luckyTitle centres its text on 280, half of 560.
 */
const own = (name: string, width: number, height: number): FixedPicture & { file: string } => ({ key: `activities/static/${name}`, width, height, alt: '', file: join(APP_STATIC, name) })

/**
 * Sizes come from the picture entries, while the drawings use fixed coordinates, so a size changed
 * in the list needs the drawing changed as well. The one background given repeats the last colour
 * of that picture's gradient.
 */
const jobs: Array<{ picture: FixedPicture & { file?: string }; svg: string; background?: string }> = [
  { picture: P.oneYuan, svg: oneYuanActivity(), background: '#FFE1C2' },
  { picture: P.oneYuanReserve, svg: reserveWords() },
  { picture: P.holiday, svg: holidayMain() },
  { picture: P.holidayClaim, svg: holidayButton('立即领取', '#FFE7A8', '#F2B136', '#B3120C') },
  { picture: P.holidayToUse, svg: holidayButton('去使用', '#5FD47A', '#1E8A33', '#fff') },
  { picture: P.holidayShare, svg: holidayShare() },
  { picture: P.springFestival, svg: springFestival() },
  { picture: P.newUser, svg: newUser() },
  { picture: P.driverService, svg: driverService() },
  { picture: P.luckyDrawCar, svg: luckyCar() },
  { picture: own('title_text.png', 560, 140), svg: luckyTitle() },
  { picture: own('subtitle_text.png', 360, 60), svg: luckySubtitle() },
  { picture: own('turntable_bg.png', 640, 640), svg: turntable() },
]

/**
 * alt is left behind, as the renderer gets only what is needed for drawing and saving. file is set
 * for the pictures made by own.
 */
const picked: PictureJob[] = jobs.map(({ picture: p, svg, background }) => ({ key: p.key, file: p.file, width: p.width, height: p.height, svg, background, quality: 86 }))
await renderPictures(picked, process.argv.slice(2))

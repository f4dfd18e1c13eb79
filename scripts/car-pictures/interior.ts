/** The car model pictures inside: the living spaces, the cab, the beds and the floor plans. */
import type { BodyKind } from './vehicles'
import { GREEN, INK, mug, plant, text, windowView, gradientRect } from './parts'
import { SQUARE, WIDE } from './outdoor'

/**
 * The values are pasted unescaped into SVG fill and stroke attributes, so each must be a colour
 * string SVG accepts and must not hold a double quote.
 */
export interface InteriorTheme {
  wall: string
  wood: string
  /**
   * Used for outlines, handles, table legs and ladders, so it has to stand out against wood: a
   * cabinet door has the same fill as its carcass and shows only by this outline.
   */
  woodDark: string
  fabric: string
  /**
   * Serves as the seat body behind the lighter fabric and as the stitching drawn on duvets, so the
   * two fabric tones need a visible difference.
   */
  fabricDark: string
  /**
   * Also passed to the second mug on the tables and used for the small upright bar above the
   * bathroom basin, so a change here reaches more than the pillows.
   */
  cushion: string
  floor: string
  /**
   * Besides the worktops, this is the colour handed to windowView in each scene that has a window.
   */
  counter: string
}

/**
 * The Record type makes a missing body kind a compile error here. The entry for c is also the
 * palette of all the bed pictures, because bed() reads THEMES.c whatever the vehicle, so changing
 * its colours changes those too.
 */
export const THEMES: Record<BodyKind, InteriorTheme> = {
  c: { wall: '#F6F1E8', wood: '#C99C6B', woodDark: '#A77C50', fabric: '#EDE3D2', fabricDark: '#D7C7AE', cushion: '#6BAF7B', floor: '#B48A62', counter: '#F2EEE6' },
  b: { wall: '#EEF1F3', wood: '#D6DCE0', woodDark: '#AEB7BD', fabric: '#5C6770', fabricDark: '#46505A', cushion: '#F28B30', floor: '#8E979D', counter: '#FAFAFA' },
  trailer: { wall: '#F7F3EA', wood: '#E3C9A0', woodDark: '#C6A77A', fabric: '#3FA7A0', fabricDark: '#2E8A84', cushion: '#F3C24B', floor: '#B99B72', counter: '#FFFFFF' },
  pickup: { wall: '#EFE9DD', wood: '#8C6A4F', woodDark: '#6E513A', fabric: '#7A8A5A', fabricDark: '#626F47', cushion: '#D9A441', floor: '#5F4A39', counter: '#E8E2D4' },
}

/**
 * The sizes come from outdoor.ts and reach the backgrounds, but most furniture below sits at
 * literal coordinates (the cab draws out to 600 across and 450 down). A new size would therefore
 * stretch walls and floors and leave the furniture where it is.
 */
const { width: SW, height: SH } = SQUARE
const { width: WW, height: WH } = WIDE

/** Back wall, floor and a ceiling strip with lights. */
function room(t: InteriorTheme, w: number, h: number, floorY: number): string {
  // Three ceiling lights at a quarter, half and three quarters of the width: at w = 600 they sit
  // at x 150, 300 and 450. Each is a small solid ellipse with a wider one at 18% opacity under it
  // for the glow.
  const lights = [0.25, 0.5, 0.75].map((f) => `<ellipse cx="${w * f}" cy="18" rx="22" ry="6" fill="#FFF6D8"/><ellipse cx="${w * f}" cy="22" rx="60" ry="18" fill="#FFF6D8" opacity=".18"/>`).join('')
  // The first rectangle covers the whole picture, so a scene has to put room() before its
  // furniture: SVG paints in document order. The eight floor lines start evenly along the floor
  // edge and lean outwards towards the viewer, by (i - 3.5) * 30: the first ends 105 to the left
  // of its start, the last 105 to the right, which gives the floor its depth.
  return `<rect width="${w}" height="${h}" fill="${t.wall}"/>
  <rect width="${w}" height="14" fill="${t.woodDark}" opacity=".35"/>${lights}
  <path d="M0 ${floorY} H${w} V${h} H0 Z" fill="${t.floor}"/>
  <path d="M0 ${floorY} H${w}" stroke="rgba(0,0,0,.12)" stroke-width="3"/>
  ${Array.from({ length: 8 }, (_, i) => `<path d="M${(i * w) / 7} ${floorY} L${(i * w) / 7 + (i - 3.5) * 30} ${h}" stroke="rgba(0,0,0,.07)" stroke-width="2"/>`).join('')}`
}

/**
 * Draws a row of n equal doors on one carcass, used both for wall cupboards and for the base units
 * under a worktop. The box is x, y, w, h; n should be at least 1, and each door needs more than 10
 * units of width or its rectangle gets no positive width.
 */
function cabinets(t: InteriorTheme, x: number, y: number, w: number, h: number, n: number): string {
  // Width of one door with its margins. The sofa scene asks for 520 over 4 doors, so dw is 130:
  // each door is drawn 120 wide after a 5 unit inset on both sides, and the first 24 wide handle
  // starts at 40 + 65 - 12 = 93, centred on its door.
  const dw = w / n
  // The pale strip comes last so that it lies over the carcass along its lower edge, like a light
  // under the cupboard.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${t.wood}"/>${Array.from({ length: n }, (_, i) => `<rect x="${x + i * dw + 5}" y="${y + 5}" width="${dw - 10}" height="${h - 10}" rx="5" fill="${t.wood}" stroke="${t.woodDark}" stroke-width="2"/><rect x="${x + i * dw + dw / 2 - 12}" y="${y + h - 16}" width="24" height="4" rx="2" fill="${t.woodDark}"/>`).join('')}<rect x="${x}" y="${y + h - 3}" width="${w}" height="3" fill="#FFE9A8" opacity=".8"/>`
}

function pillow(x: number, y: number, w: number, h: number, fill: string): string {
  // The corner radius is a little under half the height (62 high gives about 26), so the ends look
  // round without becoming full half circles. The crease is a quadratic curve whose control point
  // is 6 above the middle, so the line itself rises only 3.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.4}" fill="${fill}" stroke="rgba(0,0,0,.08)" stroke-width="2"/><path d="M${x + 8} ${y + h / 2} Q${x + w / 2} ${y + h / 2 - 6} ${x + w - 8} ${y + h / 2}" stroke="rgba(0,0,0,.06)" stroke-width="2" fill="none"/>`
}

/** A made bed seen from its side: mattress, duvet and pillows. */
function bedSide(t: InteriorTheme, x: number, y: number, w: number, h: number): string {
  // All heights are shares of h, so the bed scales with its box, and the order of the shapes makes
  // the layers. The mattress reaches down to 0.62 h and hides the top of the frame, which starts
  // at 0.55 h. The duvet starts about 0.28 of the width in, leaving the left end free for pillows.
  // At x 60 and w 480 the white pillow spans 72 to 168 and the coloured one starts at 128, so it
  // overlaps the first.
  return `<rect x="${x}" y="${y + h * 0.55}" width="${w}" height="${h * 0.45}" rx="6" fill="${t.wood}"/>
  <rect x="${x + 6}" y="${y + h * 0.3}" width="${w - 12}" height="${h * 0.32}" rx="14" fill="#FFFFFF"/>
  <path d="M${x + w * 0.28} ${y + h * 0.26} H${x + w - 8} Q${x + w} ${y + h * 0.26} ${x + w} ${y + h * 0.4} V${y + h * 0.66} H${x + w * 0.24} Q${x + w * 0.2} ${y + h * 0.5} ${x + w * 0.28} ${y + h * 0.26} Z" fill="${t.fabric}"/>
  <path d="M${x + w * 0.34} ${y + h * 0.38} H${x + w - 14}" stroke="${t.fabricDark}" stroke-width="3"/>
  ${pillow(x + 12, y + h * 0.12, w * 0.2, h * 0.22, '#FFFFFF')}${pillow(x + 20 + w * 0.1, y + h * 0.16, w * 0.18, h * 0.2, t.cushion)}`
}

/**
 * Pillows are drawn after the seat and the table after the pillows, so each covers what stands
 * behind it. The mugs take the table top's own y, 316, as in the other scenes with a table; move
 * the table and they must move with it.
 */
export function sofa(t: InteriorTheme): string {
  const floor = 360
  return `${room(t, SW, SH, floor)}
  ${cabinets(t, 40, 34, 520, 74, 4)}
  ${windowView(150, 128, 300, 120, t.counter)}
  <rect x="60" y="250" width="480" height="70" rx="18" fill="${t.fabric}"/>
  <rect x="40" y="300" width="520" height="70" rx="16" fill="${t.fabricDark}"/>
  <rect x="56" y="292" width="488" height="40" rx="16" fill="${t.fabric}"/>
  ${pillow(90, 236, 90, 62, t.cushion)}${pillow(420, 236, 90, 62, '#FFFFFF')}
  <rect x="220" y="316" width="160" height="12" rx="4" fill="${t.wood}"/><rect x="292" y="328" width="16" height="44" fill="${t.woodDark}"/>
  ${mug(246, 316)}${mug(336, 316, t.cushion)}
  ${plant(520, 250, 0.9)}`
}

/**
 * The pieces meet by matching numbers: the worktop runs from y 236 to 252, where the base units
 * begin, and both those units (252 + 126) and the fridge (70 + 308) end at 378, just above the
 * floor edge at 380. A change to one height needs the others adjusted.
 */
export function kitchen(t: InteriorTheme): string {
  const floor = 380
  return `${room(t, SW, SH, floor)}
  ${cabinets(t, 30, 34, 380, 80, 3)}
  ${windowView(70, 140, 150, 80, t.counter)}
  <rect x="240" y="140" width="160" height="90" rx="8" fill="#E4EBEE" stroke="#C9D3CC" stroke-width="2"/>
  ${Array.from({ length: 4 }, (_, i) => `<path d="M${252 + i * 38} 150 v70" stroke="#D2DBDF" stroke-width="2"/>`).join('')}
  <rect x="20" y="236" width="400" height="16" rx="4" fill="${t.counter}" stroke="rgba(0,0,0,.08)"/>
  ${cabinets(t, 30, 252, 380, 126, 3)}
  <rect x="60" y="226" width="100" height="12" rx="4" fill="#3A4540"/><circle cx="86" cy="232" r="9" fill="#222" stroke="#777" stroke-width="2"/><circle cx="134" cy="232" r="9" fill="#222" stroke="#777" stroke-width="2"/>
  <path d="M86 222 c4 -8 -4 -10 0 -18 M134 222 c4 -8 -4 -10 0 -18" stroke="#9AA5A0" stroke-width="2" fill="none" opacity=".6"/>
  <rect x="230" y="228" width="90" height="14" rx="6" fill="#C9D3CC"/><path d="M300 228 v-26 h-18" stroke="#9AA5A0" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="436" y="70" width="134" height="308" rx="14" fill="#EEF2F1" stroke="#C9D3CC" stroke-width="3"/>
  <path d="M436 190 H570" stroke="#C9D3CC" stroke-width="3"/><rect x="448" y="120" width="6" height="50" rx="3" fill="#9AA5A0"/><rect x="448" y="210" width="6" height="70" rx="3" fill="#9AA5A0"/>
  ${text(503, 160, '冰箱', 18, '#9AA5A0', 600)}
  <rect x="350" y="196" width="14" height="30" rx="3" fill="${GREEN}"/><rect x="370" y="204" width="12" height="22" rx="3" fill="#F28B30"/>`
}

export function bathroom(t: InteriorTheme): string {
  // This scene does not call room(): it paints its own pale wall and its own floor, so of the
  // theme only the counter, the cushion colour and the cabinet woods show. The value 392 is also
  // where the shower panel ends (50 + 342), which keeps the panel standing on the floor.
  const floor = 392
  // Six rows of eight tiles on a 30 by 54 grid, each tile 2 units smaller than its cell, so the
  // darker panel beneath shows through as joints. The grid spans x 330 to 568 and y 60 to 382,
  // inside the panel's 320 to 570 and 50 to 392.
  const tiles = Array.from({ length: 6 }, (_, r) => Array.from({ length: 8 }, (_, c) => `<rect x="${330 + c * 30}" y="${60 + r * 54}" width="28" height="52" fill="#E3EEF2"/>`).join('')).join('')
  // The tiles must follow the panel and the toilet must follow the floor band, or the later shape
  // would cover them. The water lines take lengths of 30, 44 and 58 in turn, from i % 3.
  return `<rect width="${SW}" height="${SH}" fill="#F4F7F8"/>
  <rect x="320" y="50" width="250" height="342" fill="#D4E3EA"/>${tiles}
  <path d="M540 70 v40 h-50" stroke="#9AA5A0" stroke-width="8" fill="none" stroke-linecap="round"/><ellipse cx="488" cy="118" rx="26" ry="10" fill="#B8C4C9"/>
  ${Array.from({ length: 6 }, (_, i) => `<path d="M${470 + i * 7} 132 v${30 + (i % 3) * 14}" stroke="#8CCDEA" stroke-width="3" stroke-linecap="round" opacity=".8"/>`).join('')}
  <rect x="320" y="50" width="14" height="342" fill="#fff" opacity=".7"/>
  <path d="M300 40 V392" stroke="#B8C4C9" stroke-width="6"/><path d="M300 44 Q270 150 300 260 Q270 330 300 392" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/>
  <rect x="40" y="60" width="150" height="110" rx="12" fill="#CFE6EF" stroke="#B8C4C9" stroke-width="4"/><path d="M60 150 L110 80" stroke="#fff" stroke-width="10" opacity=".5"/>
  <rect x="30" y="196" width="200" height="18" rx="6" fill="${t.counter}" stroke="rgba(0,0,0,.08)"/>
  <ellipse cx="130" cy="205" rx="50" ry="8" fill="#E3EAEC"/><path d="M130 196 v-18 h16" stroke="#9AA5A0" stroke-width="5" fill="none" stroke-linecap="round"/>
  ${cabinets(t, 40, 214, 180, 100, 2)}
  <path d="M0 ${floor} H${SW} V${SH} H0 Z" fill="#C9D3D6"/>
  <rect x="222" y="290" width="70" height="22" rx="8" fill="#FFFFFF" stroke="#C9D3CC" stroke-width="2"/>
  <path d="M226 312 Q230 372 250 380 H270 Q288 372 290 312 Z" fill="#FFFFFF" stroke="#C9D3CC" stroke-width="2"/>
  <rect x="236" y="236" width="52" height="56" rx="8" fill="#FFFFFF" stroke="#C9D3CC" stroke-width="2"/>
  <rect x="246" y="160" width="10" height="60" rx="3" fill="${t.cushion}"/><path d="M240 158 h26" stroke="#9AA5A0" stroke-width="4" stroke-linecap="round"/>`
}

export function bedroom(t: InteriorTheme): string {
  // The bed frame ends at 386, so a narrow strip of wall stays visible above the floor edge.
  const floor = 400
  // The bed is built from back to front: frame, white sheet, pillows, duvet. The pillows end at
  // 288 and 290 and the duvet begins at 290, so it seems tucked up to them while 40 units of the
  // sheet stay visible between and beside them.
  return `${room(t, SW, SH, floor)}
  ${cabinets(t, 30, 34, 540, 70, 5)}
  ${windowView(180, 122, 240, 96, t.counter, true)}
  <circle cx="120" cy="150" r="12" fill="#FFF3C4"/><ellipse cx="120" cy="176" rx="44" ry="26" fill="#FFF3C4" opacity=".2"/>
  <circle cx="480" cy="150" r="12" fill="#FFF3C4"/><ellipse cx="480" cy="176" rx="44" ry="26" fill="#FFF3C4" opacity=".2"/>
  <rect x="30" y="236" width="540" height="150" rx="12" fill="${t.woodDark}"/>
  <rect x="44" y="250" width="512" height="60" rx="16" fill="#FFFFFF"/>
  ${pillow(70, 222, 140, 66, '#FFFFFF')}${pillow(390, 222, 140, 66, '#FFFFFF')}
  ${pillow(200, 240, 90, 50, t.cushion)}${pillow(310, 240, 90, 50, t.fabric)}
  <path d="M40 290 H560 V366 Q560 380 546 380 H54 Q40 380 40 366 Z" fill="${t.fabric}"/>
  <path d="M40 304 H560" stroke="${t.fabricDark}" stroke-width="4"/>
  ${Array.from({ length: 5 }, (_, i) => `<path d="M${90 + i * 100} 320 v48" stroke="${t.fabricDark}" stroke-width="2" opacity=".5"/>`).join('')}`
}

/** The cab from the driver's seat: windscreen, dashboard and wheel. */
export function cab(t: InteriorTheme): string {
  // Painted from far to near: sky, hills, road, then the roof edge and pillars, then the
  // dashboard, which starts above y 260 and hides the lower edge of the view. Only the seat takes
  // theme colours. The spokes fit the wheel: with its centre at x 150, a rim radius of 84 and a
  // hub of 26, the left one runs from 66 to 124 and the right one from 176 to 234.
  return `${gradientRect(SW, 260, '#8FD0F2', '#E4F5FC')}
  <path d="M0 200 Q150 120 300 170 T600 150 V260 H0 Z" fill="#8ACB7D"/>
  <path d="M250 260 L290 190 H310 L350 260 Z" fill="#6E7A76"/><path d="M300 196 v10 M300 216 v14 M300 240 v16" stroke="#fff" stroke-width="3"/>
  <path d="M0 0 H600 V40 Q300 20 0 40 Z" fill="#3A4540"/>
  <path d="M0 0 L40 260 H0 Z M600 0 L560 260 H600 Z" fill="#3A4540"/>
  <path d="M0 250 Q300 210 600 250 V450 H0 Z" fill="#46524E"/>
  <path d="M0 262 Q300 226 600 262" stroke="#5B6661" stroke-width="8" fill="none"/>
  <rect x="250" y="270" width="120" height="70" rx="10" fill="#1E2A33"/><rect x="258" y="278" width="104" height="54" rx="6" fill="#2E6F8E"/>
  <path d="M270 318 l20 -22 l18 14 l24 -26" stroke="#8FE0A0" stroke-width="4" fill="none"/>
  <circle cx="150" cy="330" r="84" fill="none" stroke="#2B3431" stroke-width="20"/><circle cx="150" cy="330" r="26" fill="#2B3431"/><path d="M66 330 H124 M176 330 H234 M150 356 V414" stroke="#2B3431" stroke-width="16"/>
  <circle cx="110" cy="290" r="16" fill="#1E2A33"/><circle cx="190" cy="290" r="16" fill="#1E2A33"/>
  <path d="M450 450 V330 Q450 300 480 300 H560 Q590 300 590 330 V450" fill="${t.fabricDark}"/>
  <rect x="470" y="310" width="100" height="60" rx="16" fill="${t.fabric}"/>`
}

/** The dining and living area, seen along the vehicle. */
export function living(t: InteriorTheme): string {
  const floor = 370
  // The seating keeps to the left, up to x 320, and the tall unit with the screen fills the right
  // from 350, ending at 370 on the floor edge. The table top's lower edge, 250, is where the front
  // cushion begins.
  return `${room(t, SW, SH, floor)}
  ${cabinets(t, 20, 34, 300, 70, 3)}
  ${windowView(40, 130, 230, 110, t.counter)}
  <rect x="20" y="270" width="300" height="100" rx="14" fill="${t.fabricDark}"/><rect x="30" y="250" width="280" height="56" rx="16" fill="${t.fabric}"/>
  <rect x="90" y="236" width="170" height="14" rx="4" fill="${t.wood}"/>${mug(120, 236)}${mug(200, 236, t.cushion)}
  ${plant(290, 236, 0.8)}
  <rect x="350" y="40" width="230" height="330" rx="10" fill="${t.wood}"/>
  <rect x="362" y="52" width="100" height="200" rx="8" fill="${t.wood}" stroke="${t.woodDark}" stroke-width="2"/><rect x="468" y="52" width="100" height="200" rx="8" fill="${t.wood}" stroke="${t.woodDark}" stroke-width="2"/>
  <rect x="362" y="262" width="206" height="96" rx="8" fill="#1E2A33"/><rect x="370" y="270" width="190" height="80" rx="6" fill="#2E6F8E"/>${text(465, 318, '车载影音', 18, '#CFEAF6', 600)}`
}

/**
 * The default for labelY is worked out on each call from that call's y and h: a zone at y 102 with
 * height 206 gets its label at 102 + 103 + 7 = 212, a little below the middle because SVG text
 * stands on its baseline. A dashed zone is half transparent in its fill, so the zones it overlaps
 * stay visible.
 */
function planZone(x: number, y: number, w: number, h: number, fill: string, label: string, dashed = false, labelY = y + h / 2 + 7): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${fill}" ${dashed ? 'stroke="#7C8A82" stroke-width="2" stroke-dasharray="8 6" fill-opacity=".5"' : ''}/>${text(x + w / 2, labelY, label, 20, INK, 700)}`
}

/** The floor plan from above with its zones. */
export function floorPlan(kind: BodyKind, t: InteriorTheme): string {
  // The trailer's body is shorter, 70 to 630 against 50 to 700, which leaves room at its right for
  // the tow bar.
  const body = kind === 'trailer' ? { x: 70, w: 560 } : { x: 50, w: 650 }
  const y = 90
  const h = 230
  // Filled in paint order: a zone pushed later lies over the earlier ones.
  const zones: string[] = []
  const col = { bed: '#F2D7B6', sofa: '#CFE8D4', kitchen: '#D6E6F2', bath: '#E4DDF2', cab: '#E7ECE9', over: '#F6E7C9' }
  // In every layout the zones start 10 inside the body's ends, with gaps of 10 between columns:
  // here 60 to 230, 240 to 350, 360 to 530 and 540 to 690. Full-height zones span y 102 to 308; a
  // stacked pair has 102 to 202 and 208 to 308, since h - 130 is 100. A new width has to keep
  // these sums.
  if (kind === 'c') {
    zones.push(planZone(60, y + 12, 170, h - 24, col.bed, '后横床'))
    zones.push(planZone(240, y + 12, 110, 100, col.bath, '卫浴'))
    zones.push(planZone(240, y + 118, 110, h - 130, col.kitchen, '厨房'))
    zones.push(planZone(360, y + 12, 170, h - 24, col.sofa, '卡座'))
    // The label is moved down to 90 + 230 - 40 = 280. At its default of 212 it would crowd the
    // dashed bed, whose lower edge is at 198.
    zones.push(planZone(540, y + 12, 150, h - 24, col.cab, '驾驶室', false, y + h - 40))
    // Pushed last because it lies above two zones at once: from x 480 to 676 it covers part of the
    // dinette and most of the cab.
    zones.push(planZone(480, y + 28, 196, 80, col.over, '额头床（上层）', true))
  } else if (kind === 'b') {
    zones.push(planZone(60, y + 12, 160, h - 24, col.bed, '后横床'))
    zones.push(planZone(230, y + 12, 130, 100, col.kitchen, '厨房'))
    zones.push(planZone(230, y + 118, 130, h - 130, col.bath, '卫浴'))
    zones.push(planZone(370, y + 12, 160, h - 24, col.sofa, '沙发'))
    zones.push(planZone(540, y + 12, 150, h - 24, col.cab, '旋转座椅'))
  } else if (kind === 'trailer') {
    zones.push(planZone(80, y + 12, 200, h - 24, col.bed, '后部大床'))
    zones.push(planZone(290, y + 12, 120, 100, col.bath, '卫浴'))
    zones.push(planZone(290, y + 118, 120, h - 130, col.kitchen, '厨房'))
    zones.push(planZone(420, y + 12, 200, h - 24, col.sofa, '前部卡座'))
  } else {
    zones.push(planZone(60, y + 12, 200, h - 24, col.bed, '舱体横床'))
    zones.push(planZone(270, y + 12, 150, h - 24, col.kitchen, '厨房'))
    zones.push(planZone(430, y + 12, 100, h - 24, col.sofa, '卡座'))
    zones.push(planZone(540, y + 12, 150, h - 24, col.cab, '驾驶舱'))
  }
  // The plan has the rear at the left and the front at the right, as the arrow text says. The tow
  // bar sits at y 205, the middle of the body (90 + 115). The door is a white line, 8 thick, drawn
  // over the 6 thick outline so that it looks like an opening; its label is centred on it, at
  // body.x + 60, as the line runs from 30 to 90.
  return `<rect width="${WW}" height="${WH}" fill="#F7FBF8"/>
  ${Array.from({ length: 16 }, (_, i) => `<path d="M${i * 50} 0 V${WH}" stroke="#E8F1EA"/>`).join('')}${Array.from({ length: 9 }, (_, i) => `<path d="M0 ${i * 50} H${WW}" stroke="#E8F1EA"/>`).join('')}
  ${text(40, 52, '空间布局', 24, INK, 700, 'start')}<rect x="40" y="64" width="48" height="5" rx="2.5" fill="${GREEN}"/>
  <rect x="${body.x}" y="${y}" width="${body.w}" height="${h}" rx="${kind === 'trailer' ? 60 : 26}" fill="#FFFFFF" stroke="${t.woodDark}" stroke-width="6"/>
  ${zones.join('')}
  ${kind === 'trailer' ? `<path d="M630 205 L700 205" stroke="#5B6661" stroke-width="8" stroke-linecap="round"/>` : ''}
  <path d="M${body.x + 30} ${y + h} h60" stroke="#fff" stroke-width="8"/>${text(body.x + 60, y + h + 34, '入户门', 16, '#7C8A82', 500)}
  ${text(WW - 40, WH - 24, '车头 →', 18, '#7C8A82', 600, 'end')}`
}

/** Looking back along the aisle towards the rear bed. */
export function rearView(t: InteriorTheme): string {
  // The far end of the aisle is placed around this point: its wall spans x 255 to 495 and y 110 to
  // 310. Ceiling, side walls and floor are four-sided shapes joining the picture's corners to that
  // wall's corners, so moving vx or vy shifts the whole perspective together.
  const vx = 375
  const vy = 200
  // The far wall, window and bed come after the four surfaces, and the side counter and rails
  // after those, so nearer things cover farther ones.
  return `<rect width="${WW}" height="${WH}" fill="${t.wall}"/>
  <path d="M0 0 H${WW} L${vx + 120} ${vy - 90} H${vx - 120} Z" fill="${t.wall}"/><path d="M0 0 L${vx - 120} ${vy - 90} V${vy + 110} L0 ${WH} Z" fill="${t.wood}"/><path d="M${WW} 0 L${vx + 120} ${vy - 90} V${vy + 110} L${WW} ${WH} Z" fill="${t.wood}"/>
  <path d="M0 ${WH} L${vx - 120} ${vy + 110} H${vx + 120} L${WW} ${WH} Z" fill="${t.floor}"/>
  <rect x="${vx - 120}" y="${vy - 90}" width="240" height="200" fill="${t.wall}"/>
  ${windowView(vx - 70, vy - 70, 140, 60, t.counter)}
  <rect x="${vx - 116}" y="${vy + 20}" width="232" height="86" rx="10" fill="${t.fabric}"/>${pillow(vx - 100, vy + 6, 80, 34, '#FFFFFF')}${pillow(vx + 20, vy + 6, 80, 34, t.cushion)}
  <path d="M0 ${WH - 90} L${vx - 120} ${vy + 60} V${vy + 76} L0 ${WH - 60} Z" fill="${t.counter}"/>
  <path d="M40 ${WH - 150} L${vx - 150} ${vy + 10}" stroke="${t.woodDark}" stroke-width="4"/>
  <path d="M${WW} ${WH - 120} L${vx + 120} ${vy + 40}" stroke="${t.woodDark}" stroke-width="4"/>
  <path d="M${WW - 120} 70 L${WW - 120} ${WH - 60} M${WW - 60} 40 V${WH - 30}" stroke="${t.woodDark}" stroke-width="3" opacity=".6"/>
  <path d="M120 60 L${vx - 130} ${vy - 60} M${WW - 120} 60 L${vx + 130} ${vy - 60}" stroke="#FFF3C4" stroke-width="5" opacity=".8"/>`
}

/** Looking forward: the dinette, the swivelled cab seats and, on a C-type, the over-cab bed. */
export function frontView(kind: BodyKind, t: InteriorTheme): string {
  // Drawn above the windscreen: a bed with its ladder for c, a plain locker for the others. The
  // trailer returns before this value is used and draws the same locker itself.
  const over = kind === 'c'
    ? `<rect x="120" y="30" width="510" height="90" rx="14" fill="${t.wood}"/><rect x="136" y="44" width="478" height="54" rx="12" fill="#FFFFFF"/>${pillow(150, 34, 110, 40, t.cushion)}<path d="M140 98 H610" stroke="${t.fabricDark}" stroke-width="6"/><path d="M560 120 V250 M600 120 V250 M560 160 H600 M560 200 H600" stroke="${t.woodDark}" stroke-width="6"/>`
    : `<rect x="160" y="40" width="430" height="40" rx="10" fill="${t.wood}"/>`
  // A trailer has no windscreen or cab seats in this view, so it gets a scene of its own: a wide
  // window with a wrap-around seat and a table in front.
  if (kind === 'trailer') {
    return `<rect width="${WW}" height="${WH}" fill="${t.wall}"/>
  <rect x="160" y="40" width="430" height="40" rx="10" fill="${t.wood}"/>
  ${windowView(170, 110, 410, 120, t.counter)}
  <path d="M130 422 V270 Q130 250 150 250 H600 Q620 250 620 270 V422 Z" fill="${t.fabricDark}"/>
  <rect x="146" y="262" width="458" height="60" rx="18" fill="${t.fabric}"/>
  ${pillow(170, 236, 100, 50, t.cushion)}${pillow(480, 236, 100, 50, '#FFFFFF')}
  <rect x="270" y="330" width="210" height="14" rx="4" fill="${t.wood}"/><rect x="366" y="344" width="18" height="78" fill="${t.woodDark}"/>
  ${mug(320, 330)}${mug(420, 330, t.cushion)}
  <path d="M0 0 L120 30 V422 H0 Z" fill="${t.wood}"/><path d="M${WW} 0 L630 30 V422 H${WW} Z" fill="${t.wood}"/>`
  }
  // The view goes in first, then the frame, whose 12 unit stroke hides the edges of sky and hills,
  // then the bed or locker, then the dashboard and seats. gradientRect gets the top before the
  // left: 130, 185 matches the frame at x 185, y 130. The seats, 190 to 330 and 420 to 560, are
  // mirrored about x 375, where the table is centred as well.
  return `<rect width="${WW}" height="${WH}" fill="${t.wall}"/>
  ${gradientRect(380, 130, '#8FD0F2', '#E4F5FC', 130, 185)}
  <path d="M185 220 Q300 170 565 210 V260 H185 Z" fill="#8ACB7D"/>
  <rect x="185" y="130" width="380" height="130" fill="none" stroke="#3A4540" stroke-width="12" rx="10"/>
  ${over}
  <path d="M140 250 H610 V300 H140 Z" fill="#46524E"/>
  <path d="M190 422 V300 Q190 270 222 270 H300 Q330 270 330 300 V422" fill="${t.fabricDark}"/><rect x="206" y="284" width="110" height="70" rx="18" fill="${t.fabric}"/>
  <path d="M420 422 V300 Q420 270 452 270 H530 Q560 270 560 300 V422" fill="${t.fabricDark}"/><rect x="436" y="284" width="110" height="70" rx="18" fill="${t.fabric}"/>
  <rect x="300" y="346" width="150" height="14" rx="4" fill="${t.wood}"/><rect x="366" y="360" width="18" height="62" fill="${t.woodDark}"/>
  ${mug(330, 346)}${mug(400, 346, t.cushion)}
  <path d="M0 0 L120 30 V422 H0 Z" fill="${t.wood}"/><path d="M${WW} 0 L630 30 V422 H${WW} Z" fill="${t.wood}"/>`
}

export type BedStyle = 'overcab' | 'transverse' | 'bunk' | 'island' | 'sofabed' | 'lift'

/** A bed of its style, in the colours of a neutral interior. */
export function bed(style: BedStyle): string {
  // Fixed on purpose of comparison to one palette, so the styles differ by their furniture alone
  // and no theme is passed in.
  const t = THEMES.c
  const floor = 400
  // Each style begins with this same room and paints over it; the string is complete in itself, so
  // the cases share it without affecting one another.
  const base = room(t, SW, SH, floor)
  switch (style) {
    // The ladder stands at x 470 to 530, clear of the windscreen, which ends at 380, and runs from
    // under the platform's edge at 240 down to the floor.
    case 'overcab':
      return `${base}
      <rect x="0" y="60" width="${SW}" height="170" fill="${t.wood}"/>
      <rect x="30" y="90" width="540" height="90" rx="20" fill="#FFFFFF"/>
      ${pillow(60, 78, 130, 56, '#FFFFFF')}${pillow(200, 84, 110, 50, t.cushion)}
      <path d="M30 150 H570 V176 Q570 190 556 190 H44 Q30 190 30 176 Z" fill="${t.fabric}"/>
      <rect x="0" y="226" width="${SW}" height="14" fill="${t.woodDark}"/>
      <path d="M470 240 V${floor} M530 240 V${floor} M470 290 H530 M470 340 H530" stroke="#9AA5A0" stroke-width="8" stroke-linecap="round"/>
      ${gradientRect(260, 140, '#8FD0F2', '#E4F5FC', 252, 120)}<rect x="120" y="252" width="260" height="140" fill="none" stroke="#3A4540" stroke-width="10" rx="8"/>
      ${text(300, 40, '额头床 · 驾驶舱上方', 20, '#7C8A82', 600)}`
    // Both bunks come from one template, given its top edge: 60 and 230. Each is 150 high, so they
    // fill 60 to 210 and 230 to 380, leaving 20 above, between and below within the frame's 40 to
    // 400. The ladder and the window stay outside the frame, at its right and left.
    case 'bunk':
      return `${base}
      <rect x="110" y="40" width="380" height="360" rx="12" fill="${t.woodDark}"/>
      ${[60, 230].map((y) => `<rect x="124" y="${y}" width="352" height="150" rx="10" fill="${t.wall}"/><rect x="134" y="${y + 80}" width="332" height="50" rx="14" fill="#FFFFFF"/>${pillow(146, y + 62, 100, 40, t.cushion)}<path d="M200 ${y + 100} H466 V${y + 124} Q466 ${y + 132} 458 ${y + 132} H200 Z" fill="${t.fabric}"/><circle cx="450" cy="${y + 24}" r="8" fill="#FFF3C4"/>`).join('')}
      <path d="M500 60 V400 M560 60 V400 M500 120 H560 M500 190 H560 M500 260 H560 M500 330 H560" stroke="#9AA5A0" stroke-width="7" stroke-linecap="round"/>
      ${windowView(20, 110, 70, 120, t.counter)}`
    // Seen from the foot end: the duvet widens from 160 to 440 at the back to 120 to 480 at the
    // front. The white fold and the pillows are drawn after it, and the bedside units stand
    // equally far from the centre at x 300.
    case 'island':
      return `${base}
      ${cabinets(t, 30, 34, 540, 70, 5)}
      ${windowView(60, 130, 120, 80, t.counter, true)}${windowView(420, 130, 120, 80, t.counter, true)}
      <rect x="170" y="190" width="260" height="60" rx="12" fill="${t.wood}"/>
      <path d="M120 400 L160 250 H440 L480 400 Z" fill="${t.fabric}"/>
      <path d="M160 250 H440 L446 280 H154 Z" fill="#FFFFFF"/>
      ${pillow(190, 222, 100, 44, '#FFFFFF')}${pillow(310, 222, 100, 44, '#FFFFFF')}${pillow(250, 244, 100, 34, t.cushion)}
      <path d="M140 330 H460" stroke="${t.fabricDark}" stroke-width="4"/>
      <rect x="40" y="260" width="70" height="130" rx="8" fill="${t.wood}"/><rect x="490" y="260" width="70" height="130" rx="8" fill="${t.wood}"/>`
    // The caption at y 420 falls on the floor band, which starts at 400, hence white text instead
    // of the grey used on the wall.
    case 'sofabed':
      return `${base}
      ${cabinets(t, 40, 34, 520, 70, 4)}
      ${windowView(170, 126, 260, 96, t.counter)}
      <rect x="40" y="250" width="520" height="130" rx="16" fill="${t.fabricDark}"/>
      <rect x="52" y="262" width="496" height="70" rx="16" fill="#FFFFFF"/>
      <path d="M52 300 H548 V330 Q548 340 538 340 H62 Q52 340 52 330 Z" fill="${t.fabric}"/>
      ${pillow(70, 240, 120, 50, '#FFFFFF')}${pillow(410, 240, 120, 50, t.cushion)}
      ${text(300, 420, '白天沙发 · 夜晚床铺', 20, '#FFFFFF', 600)}`
    // The two hangers end at y 150, about where the bed's duvet (148.6) and mattress (153) begin,
    // so the bed seems to hang from the rail. It ends at 230, which leaves space for the downward
    // arrow and for the seat starting at 312.
    case 'lift':
      return `${base}
      <rect x="40" y="40" width="520" height="24" rx="6" fill="${t.woodDark}"/>
      <path d="M70 64 V150 M530 64 V150" stroke="#9AA5A0" stroke-width="6"/>
      ${bedSide(t, 60, 120, 480, 110)}
      <path d="M300 250 v40 m-14 -14 l14 14 l14 -14" stroke="${GREEN}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      ${windowView(120, 300, 120, 70, t.counter)}
      <rect x="280" y="312" width="260" height="80" rx="14" fill="${t.fabric}"/>
      ${text(300, 430, '电动升降 · 下方可作起居', 20, '#FFFFFF', 600)}`
    // The cases above cover every BedStyle, so this is reached only by a value the type does not
    // allow. It still returns a full picture with a plain bed, which also means that a style added
    // to the type without a case compiles and ends up here.
    default:
      return `${base}
      ${cabinets(t, 30, 34, 540, 70, 5)}
      ${windowView(200, 124, 200, 90, t.counter, true)}
      ${bedSide(t, 30, 200, 540, 190)}`
  }
}

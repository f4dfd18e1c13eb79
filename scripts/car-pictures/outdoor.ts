/** The car model pictures outdoors: the carousel scenes, the studio side view, the drawing with dimensions and the exterior equipment. */
import { awning, placeVehicle, VEHICLE_HEIGHT, VEHICLE_LENGTH, type BodyKind, type Livery } from './vehicles'
import {
  bicycle,
  bush,
  campChair,
  campfire,
  campTable,
  cloud,
  GREEN,
  GREEN_DARK,
  gradientRect,
  hills,
  INK,
  person,
  pine,
  ridge,
  roundTree,
  stringLights,
  sun,
  text,
  uid,
} from './parts'

/**
 * The scenes return bare SVG markup with no svg root, so whatever wraps a result has to supply the
 * canvas. Colours from the model go straight into fill and stroke attributes and must therefore be
 * valid SVG colours.
 */
export interface CarPictureModel {
  code: string
  name: string
  /**
   * Besides choosing the shape to draw, this indexes VEHICLE_HEIGHT and VEHICLE_LENGTH in
   * heightAt, so a new kind needs an entry in both tables or the computed heights become NaN.
   */
  kind: BodyKind
  /**
   * Mostly handed on to placeVehicle, but the close-ups bikeRack and outdoorShower read body and
   * stripe directly to colour the wall.
   */
  livery: Livery
  /** "5995×2100×3150mm" */
  volume: string
}

/**
 * Canvas of the three carousel scenes. Many coordinates in them are written for exactly this size,
 * such as curves ending at 750, so changing the numbers here does not rescale the artwork.
 */
export const BANNER = { width: 750, height: 520 }
/**
 * Canvas of dimensions and exterior, the same width as the banner but lower.
 */
export const WIDE = { width: 750, height: 422 }
/**
 * Canvas of the equipment close-ups and the tow hitch. Despite the name its ratio is 4:3.
 */
export const SQUARE = { width: 600, height: 450 }

/** A vehicle `width` long standing on `groundY`, its middle at `cx`. */
function standing(m: CarPictureModel, cx: number, groundY: number, width: number, mirror = false): string {
  // placeVehicle takes the left edge, so half the width comes off the centre: cx 375 with width
  // 600 starts at x 75 and ends at 675.
  return placeVehicle(m.kind, m.livery, cx - width / 2, groundY, width, mirror)
}

/** Height on screen of the vehicle drawn `width` long. */
function heightAt(m: CarPictureModel, width: number): number {
  // Length and height share one scale factor, which keeps the proportions of each body kind. A
  // kind 600 long and 300 high in the tables would come out 200 high when drawn 400 wide.
  return (VEHICLE_HEIGHT[m.kind] * width) / VEHICLE_LENGTH[m.kind]
}

/**
 * One entry per season, each with the same keys, because lakeside reads all of them without
 * defaults. The water pair is the top and bottom colour of its gradient. The choice of the
 * right-hand tree in lakeside tests for the third entry with a literal 3, so reordering or adding
 * palettes means adjusting that test too.
 */
const LAKE_PALETTES = [
  { skyTop: '#7EC8F0', skyBottom: '#DDF2FC', far: '#9CC6DA', near: '#6FA9A0', water: ['#8FD0EE', '#B8E2F4'], meadow: '#8ACB7D', grass: '#6DBB69', front: '#5AAE5E', pine: '#3F9B5A', sun: '#FFF4C7' },
  { skyTop: '#F9C98A', skyBottom: '#FFF1DA', far: '#D9B7A6', near: '#A99A7E', water: ['#F3D3A6', '#FBE6C6'], meadow: '#B7C978', grass: '#9DBB62', front: '#8DAE55', pine: '#5E8F4A', sun: '#FFE7A8' },
  { skyTop: '#9DD3E8', skyBottom: '#EEF8FB', far: '#B5CBD6', near: '#C98B5B', water: ['#9ED4E6', '#C6E7F1'], meadow: '#D8B25E', grass: '#C99A45', front: '#B98A3C', pine: '#B8612F', sun: '#FFF4C7' },
]

/** By the lake: mountains, water, a meadow with trees, the RV parked on the grass; three seasons by `variant`. */
export function lakeside(m: CarPictureModel, variant: number): string {
  const { width: W, height: H } = BANNER
  // The shoreline: the sky gradient ends at this y, both mountain ranges stand on it and the water
  // band starts from it, so moving it shifts the whole background together.
  const water = 300
  // The remainder lets a running index cycle through the seasons: variant 4 gives 4 % 3 = 1, the
  // second palette. The index must be a whole number of zero or more, since -1 or 1.5 finds no
  // entry and reading p.skyTop then throws.
  const p = LAKE_PALETTES[variant % LAKE_PALETTES.length]
  // SVG paints in document order, so the pieces run from far to near and the foreground strip
  // comes last. Odd variants park the vehicle 40 units further right, at 420 instead of 380.
  // Together with three palettes that makes a cycle of six: variant 2 and variant 5 share the
  // autumn colours and the orange round tree but differ in the parking place.
  return `${gradientRect(W, water, p.skyTop, p.skyBottom)}
  ${sun(610, 96, 30, p.sun, '#FFF9E3')}
  ${cloud(140, 90, 1.1)}${cloud(420, 62, 0.8)}${cloud(690, 150, 0.7, 0.8)}
  ${ridge(W, water, [[60, 150], [150, 210], [250, 150], [340, 240], [450, 170], [560, 220], [660, 140], [740, 180]], p.far, '#F4FAFD')}
  ${ridge(W, water, [[0, 80], [120, 120], [230, 70], [330, 110], [470, 60], [600, 120], [750, 80]], p.near)}
  ${gradientRect(W, 60, p.water[0], p.water[1], water)}
  <path d="M40 ${water + 16} h120 M260 ${water + 30} h160 M520 ${water + 14} h120 M100 ${water + 44} h90" stroke="#fff" stroke-opacity=".65" stroke-width="3" stroke-linecap="round"/>
  ${hills(W, H, [[0, water + 58], [200, water + 48], [420, water + 66], [750, water + 50]], p.meadow)}
  ${hills(W, H, [[0, H - 70], [260, H - 96], [520, H - 80], [750, H - 100]], p.grass)}
  ${pine(40, water + 70, 1.2, p.pine)}${pine(82, water + 74, 0.9, p.pine)}${variant % 3 === 2 ? roundTree(700, water + 70, 1.1, '#D9822B') : pine(700, water + 64, 1.1, p.pine)}
  ${standing(m, variant % 2 ? 420 : 380, H - 84, 440)}
  ${bush(150, H - 70, 1.4, p.grass)}${bush(660, H - 78, 1.2, p.meadow)}
  ${person(130, H - 62, '#F28B30', 0.9)}
  <path d="M0 ${H - 30} Q375 ${H - 50} 750 ${H - 30} V${H} H0 Z" fill="${p.front}"/>`
}

/** A campsite at dusk: warm sky, the awning out, chairs around a fire and a string of lights. */
export function sunsetCamp(m: CarPictureModel): string {
  const { width: W, height: H } = BANNER
  // The line the vehicle's wheels stand on, y 428. The fire, chairs, table and person are placed
  // 40 to 52 units lower, which puts them nearer to the viewer.
  const ground = H - 92
  const vw = 400
  const x = 300
  // The roof line depends on the body kind. Hanging the awning and the lights at a fraction of the
  // height below it keeps them at the same relative spot on the wall for low and tall models
  // alike.
  const top = ground - heightAt(m, vw)
  // The lights run from the vehicle wall to x 40 at ground - 150, exactly the top of the pole
  // drawn right after them, so both have to move together. The awning receives the ground line as
  // well as its own position, and it follows the vehicle in the markup so that it is painted over
  // the wall.
  return `${gradientRect(W, H, '#FF9A6B', '#FFE2B8')}
  ${sun(200, 250, 46, '#FFF1C9', '#FFD29A')}
  ${cloud(520, 90, 0.9, 0.55)}${cloud(110, 130, 0.7, 0.5)}
  ${ridge(W, ground - 10, [[40, 120], [160, 170], [280, 110], [420, 180], [560, 120], [700, 160]], '#C96F6F')}
  ${hills(W, H, [[0, ground - 30], [250, ground - 52], [520, ground - 26], [750, ground - 48]], '#8E5A6E')}
  ${pine(30, ground - 6, 1.3, '#5B3E55', '#4A3246')}${pine(720, ground - 10, 1.5, '#5B3E55', '#4A3246')}${pine(680, ground - 4, 1.0, '#5B3E55', '#4A3246')}
  <rect x="0" y="${ground - 4}" width="${W}" height="${H - ground + 4}" fill="#6E8F5A"/>
  <path d="M0 ${ground + 26} Q375 ${ground + 6} 750 ${ground + 24} V${H} H0 Z" fill="#5E7E4C"/>
  ${placeVehicle(m.kind, m.livery, x, ground, vw, true)}
  ${awning(x + vw * 0.12, top + heightAt(m, vw) * 0.18, vw * 0.5, 40, '#F3C24B', ground)}
  ${stringLights(x + vw * 0.1, top + heightAt(m, vw) * 0.2, 40, ground - 150, 30, 10)}
  <path d="M40 ${ground - 150} V${ground}" stroke="#6F5A4A" stroke-width="4"/>
  ${campfire(200, ground + 40, 1.2)}
  ${campChair(120, ground + 46, 1.1, '#2D8BD6')}${campChair(276, ground + 50, 1.1, '#F28B30')}
  ${person(150, ground + 48, '#FFFFFF', 0.85, '#5A3A2A', '#3F4F6A')}
  ${campTable(400, ground + 52, 1.0)}`
}

/** On the road through the hills, with the motion of driving. */
export function onTheRoad(m: CarPictureModel): string {
  const { width: W, height: H } = BANNER
  // Upper edge of the roadside, y 400. The grey surface starts 16 lower, the vehicle stands at 444
  // and the dashed line runs at 462, which places the vehicle on the far side of that line.
  const road = H - 120
  // The vehicle is 420 long around x 360 and so begins at x 150. The white motion strokes end at
  // 140 or before, just behind it, and two of them sit at 30% and 50% of its height. The 420
  // passed to heightAt has to stay equal to the width given to standing, or the strokes drift away
  // from the body.
  return `${gradientRect(W, H, '#78C3EC', '#E8F7FD')}
  ${cloud(160, 80, 1)}${cloud(560, 110, 1.2)}${cloud(380, 60, 0.6, 0.8)}
  ${ridge(W, road - 40, [[0, 140], [130, 220], [260, 150], [390, 250], [520, 170], [640, 230], [750, 160]], '#A9CCE0', '#FFFFFF')}
  ${hills(W, road, [[0, road - 90], [180, road - 140], [380, road - 80], [600, road - 130], [750, road - 100]], '#7FC48E')}
  ${hills(W, road, [[0, road - 40], [240, road - 70], [500, road - 36], [750, road - 60]], '#62B077')}
  ${roundTree(70, road - 8, 1.1)}${roundTree(640, road - 10, 1.3, '#4FAE66')}${pine(700, road - 6, 1.1)}
  <rect x="0" y="${road}" width="${W}" height="16" fill="#C9D3CC"/>
  <rect x="0" y="${road + 16}" width="${W}" height="${H - road - 16}" fill="#5E6A66"/>
  <path d="M0 ${road + 62} H${W}" stroke="#F6F6F6" stroke-width="6" stroke-dasharray="46 34"/>
  <rect x="0" y="${H - 22}" width="${W}" height="22" fill="#7DB86F"/>
  <g transform="translate(596 ${road}) "><rect x="-3" y="-96" width="6" height="96" fill="#8C9792"/><rect x="-40" y="-130" width="80" height="40" rx="6" fill="${GREEN_DARK}"/>${text(0, -103, '营地 12km', 16, '#fff', 700)}</g>
  <path d="M60 ${road + 24} h80 M30 ${road - 6 - heightAt(m, 420) * 0.5} h70 M20 ${road - 6 - heightAt(m, 420) * 0.3} h100" stroke="#fff" stroke-opacity=".8" stroke-width="4" stroke-linecap="round"/>
  ${standing(m, 360, road + 44, 420)}`
}

/** The model on its own in a bright studio, for the list card and the favourites. */
export function studio(m: CarPictureModel): string {
  // This picture has its own canvas of 750 by 500 instead of one of the shared sizes.
  const W = 750
  const H = 500
  const floor = 380
  // The spotlight gradient needs an id of its own: if several pictures end up inline in one
  // document, a repeated id would make url(#...) resolve to the first gradient found.
  const id = uid('spot')
  // The soft light lies over the backdrop but under the floor, so it brightens the wall only. The
  // shadow ellipse spans x 45 to 705, 30 units more than the 600 long vehicle at either end, and
  // is painted first so that the wheels cover it.
  return `${gradientRect(W, H, '#F4F8F5', '#DCE8E0')}
  <defs><radialGradient id="${id}" cx=".5" cy=".45" r=".55"><stop offset="0" stop-color="#FFFFFF" stop-opacity=".95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#${id})"/>
  <path d="M0 ${floor} H${W} V${H} H0 Z" fill="#D3E0D7"/>
  <ellipse cx="375" cy="${floor + 6}" rx="330" ry="26" fill="#000" opacity=".06"/>
  ${standing(m, 375, floor, 600)}`
}

/**
 * Draws a measuring line with end ticks, arrowheads and a label. The arrowheads have fixed
 * directions, so the first point must be the left one, or the upper one when vertical is set. The
 * flag is not derived from the points and has to match them.
 */
function dimension(x1: number, y1: number, x2: number, y2: number, label: string, vertical = false): string {
  // Each tick is 16 long, centred on its end point and at right angles to the line.
  const tick = vertical ? `M${x1 - 8} ${y1} h16 M${x2 - 8} ${y2} h16` : `M${x1} ${y1 - 8} v16 M${x2} ${y2 - 8} v16`
  // A horizontal label is centred 28 below the line. A vertical one starts 14 to the right of it,
  // and the extra 6 lowers the baseline so that the 20 unit text looks centred on the middle.
  const lx = vertical ? x1 + 14 : (x1 + x2) / 2
  const ly = vertical ? (y1 + y2) / 2 + 6 : y1 + 28
  return `<path d="M${x1} ${y1} L${x2} ${y2} ${tick}" stroke="${GREEN_DARK}" stroke-width="2" fill="none"/>
  <path d="M${x1} ${y1} l${vertical ? '-5 9 h10z' : '9 -5 v10z'}" fill="${GREEN_DARK}"/><path d="M${x2} ${y2} l${vertical ? '-5 -9 h10z' : '-9 -5 v10z'}" fill="${GREEN_DARK}"/>
  ${text(lx, ly, label, 20, GREEN_DARK, 700, vertical ? 'start' : 'middle')}`
}

/** The side view on a light grid with its length, width and height. */
export function dimensions(m: CarPictureModel): string {
  const { width: W, height: H } = WIDE
  // "5995×2100×3150mm" becomes 5995, 2100 and 3150. The separator is the multiplication sign; with
  // a plain letter x nothing splits and the whole string lands in length. Missing parts fall back
  // to empty text, leaving a label with only its unit.
  const [length = '', breadth = '', height = ''] = m.volume.replace(/mm$/, '').split('×')
  const vw = 440
  const x = 100
  const ground = 344
  // The drawn height comes from the vehicle tables while the label quotes the volume string, so
  // the two agree only as far as those data do.
  const vh = heightAt(m, vw)
  // Lines every 50 units: 16 vertical ones from 0 to 750 reach the right edge, and 9 horizontal
  // ones from 0 to 400 fill the height of 422. One path holds them all.
  const grid = Array.from({ length: 16 }, (_, i) => `M${i * 50} 0 V${H}`).join(' ') + ' ' + Array.from({ length: 9 }, (_, i) => `M0 ${i * 50} H${W}`).join(' ')
  // The vehicle covers x 100 to 540. The length line runs 34 below the ground at y 378 with its
  // label at 406, still inside the canvas, and the height line stands at x 580, which leaves room
  // for its label on the right.
  return `<rect width="${W}" height="${H}" fill="#F7FBF8"/>
  <path d="${grid}" stroke="#E3EEE6" stroke-width="1"/>
  ${text(40, 56, m.name, 26, INK, 700, 'start')}
  ${text(40, 88, `宽 ${breadth}mm`, 18, '#7C8A82', 500, 'start')}
  <rect x="40" y="104" width="56" height="5" rx="2.5" fill="${GREEN}"/>
  <path d="M40 ${ground} H${W - 40}" stroke="#B9C9BF" stroke-width="2"/>
  ${placeVehicle(m.kind, m.livery, x, ground, vw)}
  ${dimension(x, ground + 34, x + vw, ground + 34, `长 ${length}mm`)}
  ${dimension(x + vw + 40, ground - vh, x + vw + 40, ground, `高 ${height}mm`, true)}`
}

/** The awning out with table, chairs and a bike at the back: the exterior equipment in use. */
export function exterior(m: CarPictureModel): string {
  const { width: W, height: H } = WIDE
  const ground = H - 70
  const vw = 430
  const x = 250
  // Needed to hang the awning: 82% of the height above the ground is the same spot as 18% below
  // the roof in sunsetCamp.
  const vh = heightAt(m, vw)
  // Furniture positions are fractions of the vehicle width, so they stay under the awning, which
  // spans about x 319 to 542: the chairs are at 357.5 and 508 and the table at about 431. The
  // bicycle is tied to the vehicle's right end at 680.
  return `${gradientRect(W, H, '#BFE6F7', '#F1FAFD')}
  ${cloud(120, 70, 0.9)}${cloud(520, 52, 0.7, 0.8)}
  ${hills(W, ground, [[0, ground - 110], [200, ground - 150], [430, ground - 100], [750, ground - 140]], '#A5D9AE')}
  ${pine(40, ground, 1.4)}${pine(90, ground + 4, 1.0)}${pine(720, ground, 1.3)}
  <rect x="0" y="${ground - 6}" width="${W}" height="${H - ground + 6}" fill="#8CCB7F"/>
  ${placeVehicle(m.kind, m.livery, x, ground, vw, true)}
  ${awning(x + vw * 0.16, ground - vh * 0.82, vw * 0.52, 54, '#2DB343', ground)}
  ${campTable(x + vw * 0.42, ground + 18, 1.2)}
  ${campChair(x + vw * 0.25, ground + 20, 1.1, '#F28B30')}${campChair(x + vw * 0.6, ground + 22, 1.1, '#2D8BD6')}
  ${bicycle(x + vw + 18, ground + 6, 1.1)}
  ${person(150, ground + 14, '#2D8BD6', 0.95)}
  ${bush(200, ground + 30, 1.3)}`
}

/** The outside power inlet with the cable plugged in. */
export function powerInlet(): string {
  const { width: W, height: H } = SQUARE
  // The cable begins at y 235 behind the plug, which is drawn afterwards and hides the rounded
  // end. Its other end runs out through the bottom edge of the canvas.
  return `<rect width="${W}" height="${H}" fill="#F3F5F4"/>
  <rect x="0" y="0" width="${W}" height="${H}" fill="#FFFFFF"/>
  <path d="M0 300 H${W}" stroke="${GREEN}" stroke-width="18"/><path d="M0 326 H${W}" stroke="#A7DEB2" stroke-width="6"/>
  <rect x="190" y="110" width="220" height="170" rx="18" fill="#E9EDEB" stroke="#C9D3CC" stroke-width="3"/>
  <rect x="220" y="136" width="160" height="118" rx="12" fill="#3A4540"/>
  <circle cx="300" cy="195" r="40" fill="#5B6661"/><circle cx="284" cy="186" r="6" fill="#222"/><circle cx="316" cy="186" r="6" fill="#222"/><rect x="296" y="204" width="8" height="14" rx="2" fill="#222"/>
  ${text(300, 100, '220V 外接电源', 24, INK, 700)}
  <path d="M300 235 C300 330 180 330 120 ${H}" stroke="#F28B30" stroke-width="16" fill="none" stroke-linecap="round"/>
  <rect x="278" y="222" width="44" height="30" rx="8" fill="#F28B30"/>
  <circle cx="470" cy="170" r="10" fill="#2DB343"/>${text(470, 210, '通电', 18, '#7C8A82', 500)}`
}

/** The bike rack at the back with two bicycles. */
export function bikeRack(m: CarPictureModel): string {
  const { width: W, height: H } = SQUARE
  // The rear wall spans x 130 to 470. At scale 2.4 each bicycle is nearly 180 wide, so the two
  // overlap in the middle, and the second, drawn later and 8 lower, appears in front.
  return `${gradientRect(W, H, '#CDEBF7', '#F4FBFE')}
  <rect x="0" y="360" width="${W}" height="90" fill="#8CCB7F"/>
  <rect x="130" y="60" width="340" height="300" rx="26" fill="${m.livery.body}" stroke="rgba(40,55,48,.25)" stroke-width="3"/>
  <rect x="170" y="96" width="260" height="90" rx="12" fill="#4A5A63"/><rect x="176" y="102" width="248" height="78" rx="9" fill="#5E7380"/>
  <rect x="130" y="290" width="340" height="26" fill="${m.livery.stripe}"/>
  <rect x="142" y="120" width="14" height="40" rx="4" fill="#E94B3C"/><rect x="444" y="120" width="14" height="40" rx="4" fill="#E94B3C"/>
  <rect x="150" y="214" width="300" height="10" rx="4" fill="#5B6661"/><path d="M190 224 V330 M410 224 V330" stroke="#5B6661" stroke-width="8"/>
  ${bicycle(250, 330, 2.4, '#2D8BD6')}${bicycle(350, 338, 2.4, '#E94B3C')}
  <rect x="120" y="350" width="360" height="16" rx="6" fill="#2F3533"/>`
}

/** The outdoor shower at its hatch. */
export function outdoorShower(m: CarPictureModel): string {
  const { width: W, height: H } = SQUARE
  // Two rows of seven drops, 12 apart, with odd indexes 16 lower. Seven being odd, the stagger
  // flips in the second row: drop 0 starts at y 150, while drop 7 below it starts at 150 + 44 + 16
  // = 210.
  const drops = Array.from({ length: 14 }, (_, i) => `<path d="M${322 + (i % 7) * 12} ${150 + Math.floor(i / 7) * 44 + (i % 2) * 16} v16" stroke="#6EC1E4" stroke-width="4" stroke-linecap="round"/>`).join('')
  // The body colour fills the whole canvas, so the picture reads as a close-up of the wall with
  // the livery stripe running from edge to edge.
  return `<rect width="${W}" height="${H}" fill="${m.livery.body}"/>
  <path d="M0 330 H${W}" stroke="${m.livery.stripe}" stroke-width="20"/>
  <rect x="120" y="70" width="220" height="170" rx="14" fill="#E9EDEB" stroke="#C9D3CC" stroke-width="3"/>
  <rect x="140" y="92" width="180" height="126" rx="10" fill="#CFD7D3"/>
  <path d="M190 130 h70 a10 10 0 0 1 10 10 v40" stroke="#8C9792" stroke-width="10" fill="none" stroke-linecap="round"/>
  <circle cx="170" cy="160" r="14" fill="#E94B3C"/><circle cx="230" cy="160" r="14" fill="#2D8BD6"/>
  <path d="M270 180 C320 190 330 150 330 120" stroke="#5B6661" stroke-width="8" fill="none"/>
  <rect x="300" y="96" width="80" height="36" rx="16" fill="#9AA5A0" transform="rotate(-20 340 114)"/>
  ${drops}
  ${text(494, 120, '户外淋浴', 28, INK, 700)}
  ${text(494, 156, '冷热双温 · 随车供水', 18, '#7C8A82', 500)}
  <rect x="400" y="380" width="160" height="40" rx="20" fill="${GREEN}"/>${text(480, 407, '营地必备', 18, '#fff', 700)}`
}

/** The tow car hitched to the trailer, for the trailer's "cab" picture. */
export function towHitch(m: CarPictureModel): string {
  const { width: W, height: H } = SQUARE
  const ground = 360
  // The trailer starts at -140 and is 470 long, so its left part is cut off by the canvas and its
  // right end meets x 330, the origin of the car group. Inside that group y 0 is the ground and
  // the hitch ball lies at -14, just over the trailer's end. Changing the trailer's position or
  // width means moving the group as well.
  return `${gradientRect(W, H, '#CDEBF7', '#F4FBFE')}
  ${cloud(140, 80, 0.9)}
  <rect x="0" y="${ground}" width="${W}" height="${H - ground}" fill="#8CCB7F"/>
  ${placeVehicle(m.kind, m.livery, -140, ground, 470)}
  <g transform="translate(330 ${ground})">
    <ellipse cx="120" cy="2" rx="130" ry="8" fill="#000" opacity=".12"/>
    <path d="M10 -34 V-86 Q12 -104 30 -108 L96 -118 Q120 -150 170 -150 H210 Q240 -150 250 -120 L256 -86 V-34 Z" fill="#5B7C99"/>
    <path d="M110 -116 Q128 -142 168 -142 H186 V-114 Z" fill="#BFE0F0"/><path d="M194 -142 H210 Q232 -142 240 -118 H194 Z" fill="#BFE0F0"/>
    <circle cx="62" cy="-26" r="26" fill="#2F3533"/><circle cx="62" cy="-26" r="12" fill="#D5DBD8"/>
    <circle cx="206" cy="-26" r="26" fill="#2F3533"/><circle cx="206" cy="-26" r="12" fill="#D5DBD8"/>
    <path d="M10 -40 L-12 -34" stroke="#5B6661" stroke-width="8"/><circle cx="-14" cy="-34" r="7" fill="#3A4540"/>
  </g>
  ${text(300, 60, '标准球头挂接 · C1驾照可拖', 22, INK, 700)}`
}

/**
 * `npx tsx scripts/draw-document-pictures.ts`: draws the placeholders of
 * the document scan's four photo slots into the mock bucket: an identity
 * card's portrait and emblem sides and a driving licence's main and
 * supplementary pages, in soft outline, so that a slot shows which
 * document it wants. Keys and sizes come from the app's own list.
 */
import { PICTURE_FONT, renderPictures, svgText } from './pictures/render'
import { SLOT_PICTURES } from '../src/user/drive/document-pictures'

const GREEN = '#2DB343'
const LINE = '#CFE6D4'
const FILL = '#F3F8F4'
const text = svgText(PICTURE_FONT, { fill: '#9CC8A5', weight: 600, anchor: 'start' })

function card(inner: string, tint = FILL): string {
  return `<rect x="6" y="6" width="288" height="178" rx="16" fill="${tint}" stroke="${LINE}" stroke-width="3" stroke-dasharray="10 7"/>${inner}`
}

const bars = (x: number, ys: number[], widths: number[]) => ys.map((y, i) => `<rect x="${x}" y="${y}" width="${widths[i]}" height="11" rx="5.5" fill="#DCEDE0"/>`).join('')

function idFront(): string {
  return card(`${bars(28, [40, 66, 92, 118], [96, 130, 150, 110])}
  <rect x="196" y="34" width="76" height="96" rx="10" fill="#fff" stroke="${LINE}" stroke-width="2.5"/>
  <circle cx="234" cy="70" r="17" fill="#DCEDE0"/><path d="M206 122c4-18 16-27 28-27s24 9 28 27" fill="#DCEDE0"/>
  ${text(28, 160, '公民身份号码', 14, '#B5D6BC', 500)}<rect x="120" y="150" width="150" height="11" rx="5.5" fill="#DCEDE0"/>`)
}

function idBack(): string {
  return card(`<circle cx="58" cy="58" r="28" fill="none" stroke="${GREEN}" stroke-opacity=".35" stroke-width="3"/>
  <path d="M58 40l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="${GREEN}" fill-opacity=".35"/>
  ${text(104, 56, '中华人民共和国', 18)}${text(104, 84, '居民身份证', 22)}
  ${bars(28, [124, 150], [230, 190])}`)
}

function licenceFront(): string {
  return card(`${text(28, 42, '机动车驾驶证', 18)}${bars(28, [62, 86, 110, 134, 158], [120, 140, 100, 130, 90])}
  <rect x="200" y="56" width="70" height="88" rx="8" fill="#fff" stroke="${LINE}" stroke-width="2.5"/>
  <circle cx="235" cy="88" r="15" fill="#DCEDE0"/><path d="M209 137c3-15 14-23 26-23s23 8 26 23" fill="#DCEDE0"/>`)
}

function licenceBack(): string {
  return card(`${text(28, 42, '机动车驾驶证副页', 18)}
  <rect x="28" y="60" width="244" height="104" rx="8" fill="#fff" stroke="${LINE}" stroke-width="2"/>
  <path d="M28 94h244M28 128h244M110 60v104" stroke="${LINE}" stroke-width="2"/>
  ${bars(44, [72, 106, 140], [50, 44, 56])}${bars(126, [72, 106, 140], [120, 96, 130])}`)
}

await renderPictures(
  [
    { picture: SLOT_PICTURES.idFront, svg: idFront() },
    { picture: SLOT_PICTURES.idBack, svg: idBack() },
    { picture: SLOT_PICTURES.licenceFront, svg: licenceFront() },
    { picture: SLOT_PICTURES.licenceBack, svg: licenceBack() },
  ].map(({ picture: p, svg }) => ({ key: p.key, width: p.width, height: p.height, svg })),
  process.argv.slice(2),
)

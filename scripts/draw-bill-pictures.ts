/**
 * `npx tsx scripts/draw-bill-pictures.ts`: draws the vouchers that the
 * store attaches to a breach bill and to an inspection report into the mock
 * bucket: a repair shop's receipt and a fee receipt of the store.
 */
import { PICTURE_FONT, renderPictures, svgText, type PictureJob } from './pictures/render'

const text = svgText(PICTURE_FONT, { fill: '#333', weight: 400, anchor: 'start' })

/** A receipt on white paper: a title, lines of items with amounts, a total and a red stamp. */
function receipt(title: string, items: Array<[string, string]>, total: string, stamp: string): string {
  const rows = items.map(([name, amount], i) => `${text(40, 190 + i * 56, name, 26)}${text(440, 190 + i * 56, amount, 26, '#333', 400, 'end')}`).join('')
  const dash = `<path d="M40 ${160 + items.length * 56} H440" stroke="#bbb" stroke-width="2" stroke-dasharray="8 6"/>`
  return `<rect width="480" height="480" fill="#f3f1ec"/>
    <rect x="16" y="16" width="448" height="448" rx="8" fill="#fff" stroke="#e2ded5" stroke-width="2"/>
    ${text(240, 84, title, 34, '#222', 700, 'middle')}
    ${text(240, 124, 'No. 2026-0412', 20, '#999', 400, 'middle')}
    ${rows}${dash}
    ${text(40, 214 + items.length * 56, '合计', 28, '#222', 700)}${text(440, 214 + items.length * 56, total, 28, '#222', 700, 'end')}
    <g transform="translate(360 390) rotate(-18)" opacity=".85"><circle r="52" fill="none" stroke="#d9372b" stroke-width="5"/><circle r="42" fill="none" stroke="#d9372b" stroke-width="2"/>
    ${text(0, 7, stamp, 17, '#d9372b', 700, 'middle')}</g>`
}

const jobs: PictureJob[] = [
  {
    key: 'rktApp/work/repair-receipt.png',
    width: 480,
    height: 480,
    svg: receipt('维修结算单', [['右后尾灯总成', '¥90.00'], ['拆装工时', '¥30.00']], '¥120.00', '维修专用章'),
  },
  {
    key: 'rktApp/work/fee-receipt.png',
    width: 480,
    height: 480,
    svg: receipt('费用收据', [['车辆深度清洁', '¥80.00'], ['内饰除味', '¥20.00']], '¥100.00', '财务专用章'),
  },
]

await renderPictures(jobs, process.argv.slice(2))

/**
 * The fee groups of the price block and the package breakdown of its
 * popup, from the order on screen. Nothing here changes the order record:
 * the block narrows its own copies of the fee rows.
 */
import { calculate } from '@/common/calculate/money'
import { getCountUnit, getServiceUnit } from '@/common/format/labels'
import type { OrderDetail, TotalInfoRow } from '@/stores/utils/orderTypes'

const LOG = 'order/components/price-groups'

export interface PriceRow {
  name: string
  /** the grey unit part ("￥80*3天", "2人"), empty when the row shows its total alone */
  unit: string
  total: string
  /** "增加" or "升级" beside a protection or service bought beyond the package */
  tag?: { text: string; colour: 'green' | 'orange' }
}

export interface PriceGroup {
  title: string
  rows: PriceRow[]
  /** the renewal's value-added services, under their own heading */
  extras?: PriceRow[]
}

export interface PackageService {
  name: string
  quantity: string
  price: string
  info?: string
}

export interface PackageBreakdown {
  name: string
  total: string
  amount: string
  original: string
  combination: string
  rent: string
  services: PackageService[]
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

const RENEWAL_UNITS: Record<string, string> = { '1': '天', '2': '次', '3': '小时', '4': '升' }
const PLAY_PROTECTIONS = ['游玩保障', '增加游玩保障']

function beyondPackage(row: TotalInfoRow): boolean {
  return row.name.includes('升级') || row.name.includes('增加')
}

function tagOf(row: TotalInfoRow, upgradeColour: 'green' | 'orange'): PriceRow['tag'] {
  if (!present(row.status) || row.status === '3') return undefined
  return row.status === '0' ? { text: '增加', colour: 'green' } : { text: '升级', colour: upgradeColour }
}

/** A JSON text or a value as it came; unreadable text gives the fallback. */
function readJson<T>(value: unknown, fallback: T, what: string): T {
  if (!present(value)) return fallback
  if (typeof value !== 'string') return value as T
  try {
    return JSON.parse(value) as T
  } catch (err) {
    console.warn(`${LOG}: ${what} 无法解析`, err)
    return fallback
  }
}

/** The package row of a package order, with its breakdown; null for any other order. */
export function packageOf(order: OrderDetail): (TotalInfoRow & { formatMenu: Record<string, unknown> }) | null {
  const row = order.totalInfoList.find((r) => r.type === 'menu')
  if (!row) return null
  return { ...row, formatMenu: readJson<Record<string, unknown>>(row.detail, {}, '套餐明细') }
}

/** The renewals of the order: one list of fee rows per renewal, from the row "续租信息". */
export function renewalFees(order: OrderDetail): TotalInfoRow[][] {
  const row = order.totalInfoList.find((r) => r.name === '续租信息')
  const list = readJson<unknown>(row?.renewInfo, [], '续租费用')
  if (!Array.isArray(list)) return []
  return list.map((renewal) => (Array.isArray(renewal) ? (renewal as TotalInfoRow[]).filter((r) => !!r && typeof r === 'object') : []))
}

function renewalRow(row: TotalInfoRow): PriceRow {
  const unit = RENEWAL_UNITS[text(row.unit)] ?? ''
  let part = ''
  if (present(row.price)) part = PLAY_PROTECTIONS.includes(row.name) ? text(row.amount) : `￥${text(row.price)}*${text(row.amount)}${unit}`
  return { name: row.name, unit: part, total: `￥${text(row.total)}` }
}

/**
 * The groups of "订单费用" below its header. A customer looking at an order
 * someone else booked sees the package and the renewals only.
 */
export function priceGroups(order: OrderDetail, own: boolean): PriceGroup[] {
  const groups: PriceGroup[] = []
  const menu = packageOf(order)
  if (menu) groups.push({ title: '套餐费用', rows: [{ name: menu.name, unit: '', total: `￥${text(menu.total)}` }] })
  const narrow = (rows: TotalInfoRow[]) => (menu ? rows.filter(beyondPackage) : rows)
  if (own) {
    const base = narrow(order.baseInfoList)
    if (base.length) {
      groups.push({
        title: '基础费用',
        rows: base.map((r) => ({
          name: r.name,
          unit: r.name !== '租金' && text(r.amount).includes('天') ? `￥${text(r.price)}*${text(r.amount)}` : '',
          total: `￥${text(r.total)}`,
        })),
      })
    }
    const protections = narrow(order.totalInfoList.filter((r) => r.type === 'insurance'))
    if (protections.length) {
      groups.push({
        title: '出行保障',
        rows: protections.map((r) => {
          let unit = ''
          if (!r.name.includes('升级')) unit = PLAY_PROTECTIONS.includes(r.name) ? text(r.amount) : `￥${calculate([r.price ?? 0])}*${text(r.amount)}`
          return { name: r.name, unit, total: `￥${text(r.total)}`, tag: tagOf(r, 'orange') }
        }),
      })
    }
    const services = narrow(order.totalInfoList.filter((r) => r.type === 'optional'))
    if (services.length) {
      groups.push({
        title: '出行服务',
        rows: services.map((r) => ({ name: r.name, unit: `￥${text(r.price)}*${text(r.amount)}`, total: `￥${text(r.total)}`, tag: tagOf(r, 'green') })),
      })
    }
    if (Number(order.isRide) !== 1 && present(order.couponPrice) && Number(order.couponPrice) !== 0) {
      groups.push({ title: '优惠组合', rows: [{ name: text(order.couponsName) || text(order.formatCardActivity), unit: '', total: `￥-${text(order.couponPrice)}` }] })
    }
  }
  renewalFees(order).forEach((renewal, i) => {
    const rows = renewal.filter((r) => r.type === 'fix' || r.type === 'insurance').map(renewalRow)
    const choices = renewal.filter((r) => r.type === 'choice')
    const group: PriceGroup = { title: `续租${i + 1}费用`, rows }
    if (choices.length) {
      group.extras = choices.map((r) => ({ name: r.name, unit: `￥${text(r.price)}*${text(r.amount)}${RENEWAL_UNITS[text(r.unit)] ?? ''}`, total: `￥${text(r.total)}` }))
    }
    groups.push(group)
  })
  return groups
}

/** The package popup's lines, from the package row the block keeps in the store. */
export function packageBreakdown(menu: Record<string, unknown>): PackageBreakdown | null {
  const detail = menu.formatMenu as Record<string, unknown> | undefined
  if (!detail) return null
  const amount = text(menu.amount)
  const services = Array.isArray(detail.service) ? (detail.service as Array<Record<string, unknown>>) : []
  return {
    name: text(menu.name),
    total: text(menu.total),
    amount,
    original: text(detail.original),
    combination: text(detail.combination),
    rent: text(detail.rent),
    services: services.map((s) => {
      const name = text(s.name)
      if (name === '基础服务费' || name === '整备费') {
        const count = name === '基础服务费' ? amount.slice(0, -1) : text(s.num)
        return { name, quantity: `${count}${getServiceUnit(Number(s.units))}`, price: text(s.price), info: text(s.info) }
      }
      const person = name === '游玩保障' ? ' 人' : ''
      return { name, quantity: `${text(s.num)} ${getCountUnit(Number(s.units)) ?? ''}${person}`, price: text(s.price) }
    }),
  }
}

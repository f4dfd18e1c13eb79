/**
 * Campsites with their room models ("营地商品") and the customers' camp
 * orders. Picture names are relative to the campsite picture folder of the
 * bucket. A room's `price` is one nightly price, or the weekday and the
 * weekend (Friday and Saturday night) price separated by a comma; special
 * nights are day offsets from the session's anchor.
 */
import type { Ctx } from '../core/router'
import { registerSeed, table, type Db } from '../core/state'
import { anchorOf, closeLapsed, dateText, dateTimeText, dayStart, MINUTE, parseTime } from '../core/clock-text'
import { campOrderTotal, campRoomCost, nightsBetween, stayPrices } from '../pricing/camp-order-total'

/**
 * `||` rather than `??`, so that a variable holding nothing but blanks also falls back to the
 * default. It is read once, when the module loads; changing the environment later has no effect.
 */
export const PINNED_CAMP_NAME = process.env.VITE_PINNED_CAMP_NAME?.trim() || '芮柯途·从化溪谷营地'

export interface CampsiteRow {
  id: number
  campName: string
  provinceName: string
  cityName: string
  districtName: string
  cityCode: string
  districtCode: string
  address: string
  lat: number
  lng: number
  phone: string
  imgHome: string
  /**
   * One or more picture paths separated by commas.
   */
  imgBackground: string
  /** JSON text: [[{label}, [tag, …]], …] */
  tagInfo: string
  details: string
}

export interface RoomModelRow {
  id: number
  campsiteId: number
  name: string
  explains: string
  coverImg: string
  roomPicture: string
  /**
   * Text in the form '198,258' for two prices, or '168' when every ordinary night costs the same.
   */
  price: string
  /** special nights: day offset from the anchor and the price */
  specials: Array<[offset: number, price: number]>
  /** rooms of this model */
  rooms: number
  details: string
}

export interface CampOrderRow {
  id: number
  orderNo: string
  userId: number
  /** 0 待支付, 1 待使用, 2 退款中, 3 已退款, 4 已取消, 5 已入住, 6 已离营 */
  status: number
  /** 1 not paid, 2 paid */
  payStatus: number
  /**
   * For all rooms and nights together, in the same unit as the room prices; the payment list
   * carries it times one hundred.
   */
  total: number
  /** one room per night on average */
  roomCost: number
  num: number
  /**
   * The number of nights, taken from the length of the price list.
   */
  day: number
  startTime: string
  /**
   * The check-out day. Its night is not part of the stay, so another stay can begin on it.
   */
  endTime: string
  arriveTime: string
  createTime: string
  phone: string
  campName: string
  campsiteId: number
  roomModelId: number
  roomModelName: string
  coverImg: string
  explains: string
  cohabitPeople: string
  /**
   * JSON text of the night prices from which `total` and `roomCost` were worked out.
   */
  priceInfo: string
  orderPayList: Array<Record<string, unknown>>
  refundReason?: string
}

/**
 * Turns pairs of label and words into the nested text the row needs: `[['服务', ['可带宠物']]]` becomes
 * `[[{"label":"服务"},["可带宠物"]]]`.
 */
const tags = (groups: Array<[string, string[]]>) => JSON.stringify(groups.map(([label, list]) => [{ label }, list]))

/** The description of a campsite: its lines and its first pictures again. */
const detail = (code: string, lines: string[], pictures = 1) =>
  `${lines.map((l) => `<p>${l}</p>`).join('')}${Array.from({ length: pictures }, (_, i) => `<p><img src="/camp/${code}-bg-${i + 1}.jpg"></p>`).join('')}`

/**
 * The picture number given to `detail` must not exceed the pictures in `imgBackground`, since
 * `detail` builds the same paths from the code. Camp 13 lists three and repeats the first two.
 * Room models refer to these ids.
 */
export const SEED_CAMPSITES: CampsiteRow[] = [
  { id: 11, campName: '增城白水寨房车营地', provinceName: '广东省', cityName: '广州市', districtName: '增城区', cityCode: '440100', districtCode: '440118', address: '派潭镇白水寨风景区南门停车场旁', lat: 23.596632, lng: 113.783951, phone: '020-82831234', imgHome: '/camp/baishuizhai-home.jpg', imgBackground: '/camp/baishuizhai-bg-1.jpg,/camp/baishuizhai-bg-2.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '公共淋浴', '儿童乐园']], ['周边玩乐', ['白水寨瀑布', '溯溪徒步']]]), details: detail('baishuizhai', ['营地毗邻白水寨瀑布，负离子含量高，适合周末家庭出游。', '营地提供30个房车营位及12间木屋。'], 2) },
  { id: 12, campName: '南沙湿地公园房车营地', provinceName: '广东省', cityName: '广州市', districtName: '南沙区', cityCode: '440100', districtCode: '440115', address: '万顷沙镇南沙湿地公园东侧', lat: 22.611803, lng: 113.628216, phone: '020-84961234', imgHome: '/camp/nansha-home.jpg', imgBackground: '/camp/nansha-bg-1.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '观鸟台']], ['特色体验', ['湿地观鸟', '落日草坪']]]), details: detail('nansha', ['南沙湿地深处的生态营地，秋冬季节可观候鸟。'], 1) },
  { id: 13, campName: PINNED_CAMP_NAME, provinceName: '广东省', cityName: '广州市', districtName: '从化区', cityCode: '440100', districtCode: '440117', address: '良口镇溪头村流溪河畔', lat: 23.736512, lng: 113.741289, phone: '020-87851234', imgHome: '/camp/xigu-home.jpg', imgBackground: '/camp/xigu-bg-1.jpg,/camp/xigu-bg-2.jpg,/camp/xigu-bg-3.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '独立卫浴', '洗衣房', '咖啡吧']], ['特色体验', ['溪谷漂流', '篝火晚会', '星空露营']], ['服务', ['可带宠物', '免费停车']]]), details: detail('xigu', ['芮柯途官方合作营地，坐落于流溪河上游溪谷之中。', '营地设有房车营位、星空帐篷与溪景木屋，夜晚可观银河。'], 2) },
  { id: 21, campName: '深圳大鹏较场尾海景营地', provinceName: '广东省', cityName: '深圳市', districtName: '龙岗区', cityCode: '440300', districtCode: '440307', address: '大鹏新区较场尾海滨栈道北端', lat: 22.589213, lng: 114.495702, phone: '0755-84311234', imgHome: '/camp/dapeng-home.jpg', imgBackground: '/camp/dapeng-bg-1.jpg,/camp/dapeng-bg-2.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '海景露台']], ['周边玩乐', ['较场尾海滩', '大鹏所城']]]), details: detail('dapeng', ['推窗见海的海景营地，步行三分钟到达沙滩。'], 2) },
  { id: 31, campName: '惠州双月湾房车营地', provinceName: '广东省', cityName: '惠州市', districtName: '惠东县', cityCode: '441300', districtCode: '441323', address: '巽寮镇双月湾观景台东侧', lat: 22.642031, lng: 114.774212, phone: '0752-88681234', imgHome: '/camp/shuangyuewan-home.jpg', imgBackground: '/camp/shuangyuewan-bg-1.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '沙滩烧烤']], ['特色体验', ['冲浪课程', '海上日出']]]), details: detail('shuangyuewan', ['双月湾畔的海滨营地，可在营位看海上日出。'], 1) },
  { id: 41, campName: '都江堰青城山房车营地', provinceName: '四川省', cityName: '成都市', districtName: '都江堰市', cityCode: '510100', districtCode: '510181', address: '青城山镇青城山前山景区东侧', lat: 30.902114, lng: 103.574403, phone: '028-87281234', imgHome: '/camp/qingcheng-home.jpg', imgBackground: '/camp/qingcheng-bg-1.jpg,/camp/qingcheng-bg-2.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '温泉泡池']], ['周边玩乐', ['青城山', '都江堰水利工程']]]), details: detail('qingcheng', ['川西自驾第一站，营地自带温泉泡池。'], 2) },
  { id: 42, campName: '龙泉山城市森林营地', provinceName: '四川省', cityName: '成都市', districtName: '龙泉驿区', cityCode: '510100', districtCode: '510112', address: '山泉镇龙泉山城市森林公园丹景台', lat: 30.555812, lng: 104.332917, phone: '028-84851234', imgHome: '/camp/longquan-home.jpg', imgBackground: '/camp/longquan-bg-1.jpg', tagInfo: tags([['营地设施', ['房车水电桩', '观景台']], ['特色体验', ['城市夜景', '桃花季']]]), details: detail('longquan', ['俯瞰成都城市夜景的森林营地。'], 1) },
]

/**
 * Builds a room row from its code, which names two pictures: the first is the cover, both form the
 * gallery, and the second appears again in the description. Without `specials` the model has no
 * nights of its own price.
 */
const room = (id: number, campsiteId: number, code: string, name: string, explains: string, price: string, rooms: number, specials: Array<[number, number]> = []): RoomModelRow => ({
  id,
  campsiteId,
  name,
  explains,
  coverImg: `/camp/${code}-1.jpg`,
  roomPicture: `/camp/${code}-1.jpg,/camp/${code}-2.jpg`,
  price,
  specials,
  rooms,
  details: `<p>${explains}</p><p><img src="/camp/${code}-2.jpg"></p>`,
})

/**
 * Each `campsiteId` has to exist in `SEED_CAMPSITES`. `seedOrders` looks up rooms 1102, 1301,
 * 1302, 2101, 3101 and 4102 by id, so removing one of them breaks the seeding of the orders.
 */
export const SEED_ROOM_MODELS: RoomModelRow[] = [
  room(1101, 11, 'bsz-rv', '房车营位（含水电）', '可停放7米内房车·含水电桩', '198,258', 20),
  room(1102, 11, 'bsz-cabin', '山景木屋', '1.8m大床·可住2人·独立卫浴', '388,488', 6, [[10, 588]]),
  room(1201, 12, 'ns-rv', '湿地房车营位', '可停放8米内房车·含水电桩', '168', 15),
  room(1202, 12, 'ns-tent', '观鸟帐篷', '双人帐篷·含睡袋', '268,328', 8),
  room(1301, 13, 'xg-rv', '溪畔房车营位', '临溪营位·含水电桩及桌椅', '228,298', 18, [[3, 358]]),
  room(1302, 13, 'xg-cabin', '溪景木屋', '1.8m大床+1.2m小床·可住3人', '458,598', 8, [[3, 698], [10, 798]]),
  room(1303, 13, 'xg-tent', '星空帐篷', '透明星空顶·可住2人', '399', 6),
  room(2101, 21, 'dp-rv', '海景房车营位', '一线海景·含水电桩', '298,398', 12, [[7, 498]]),
  room(2102, 21, 'dp-room', '海景房车客房', '营地自有房车·可住4人', '699,899', 4),
  room(3101, 31, 'syw-rv', '沙滩房车营位', '沙滩边营位·含水电桩', '258,358', 16),
  room(4101, 41, 'qc-rv', '温泉房车营位', '含温泉券2张·含水电桩', '238,318', 14),
  room(4102, 41, 'qc-cabin', '林间木屋', '1.8m大床·可住2人', '428,528', 5),
  room(4201, 42, 'lq-rv', '观景房车营位', '城市夜景营位·含水电桩', '188,238', 10),
]

export function campsites(db: Db): CampsiteRow[] {
  return table<CampsiteRow>(db, 'campsites')
}

export function roomModels(db: Db): RoomModelRow[] {
  return table<RoomModelRow>(db, 'campRoomModels')
}

/** The `specialPrice` text of a room model: date to that night's price. */
export function specialPriceText(ctx: Ctx, row: RoomModelRow): string {
  const anchor = anchorOf(ctx)
  const out: Record<string, number> = {}
  // The offset becomes a calendar date. For the model with `[3, 358]` and an anchor on the 1st,
  // the key is the date of the 4th. Two entries with the same offset leave the later price; a
  // model without special nights gives `{}`.
  for (const [offset, price] of row.specials) out[dateText(dayStart(anchor, offset))] = price
  return JSON.stringify(out)
}

/** A camp order of a stay: `num` rooms of a model from the check-in day to the check-out day, at the model's night prices. */
export function campOrderRow(
  ctx: Ctx,
  o: { id: number; orderNo: string; userId: number; status: number; site: CampsiteRow; room: RoomModelRow; start: number; end: number; num: number; arriveTime: string; createTime: string; phone: string; people: string[] },
): CampOrderRow {
  // The night prices are worked out once, and the total, the average, the number of nights and
  // `priceInfo` all come from this list, so they agree with one another.
  const prices = stayPrices(ctx, o.room, o.start, o.end)
  // The row starts as unpaid, with no payments, whatever `status` is passed. A caller that builds
  // a paid order has to set `payStatus` and `orderPayList` itself, as `seedOrders` does.
  return {
    id: o.id,
    orderNo: o.orderNo,
    userId: o.userId,
    status: o.status,
    payStatus: 1,
    total: campOrderTotal(prices, o.num),
    roomCost: campRoomCost(prices),
    num: o.num,
    day: prices.length,
    startTime: dateText(o.start),
    endTime: dateText(o.end),
    arriveTime: o.arriveTime,
    createTime: o.createTime,
    phone: o.phone,
    campName: o.site.campName,
    campsiteId: o.site.id,
    roomModelId: o.room.id,
    roomModelName: o.room.name,
    coverImg: o.room.coverImg,
    explains: o.room.explains,
    cohabitPeople: JSON.stringify(o.people),
    priceInfo: JSON.stringify(prices),
    orderPayList: [],
  }
}

function seedOrders(ctx: Ctx): CampOrderRow[] {
  const anchor = anchorOf(ctx)
  // `createdMin` counts minutes back from the anchor, and `startDay` is a day offset from it,
  // negative for a stay in the past. `no` makes the id and the order number, so it must differ
  // from order to order.
  const make = (no: number, status: number, createdMin: number, roomId: number, startDay: number, nights: number, num: number, people: string[]): CampOrderRow => {
    // Rooms and sites come from the seed constants, not from the session's tables, so a change to
    // a table does not alter the seeded orders. The `!` relies on the ids existing there.
    const room = SEED_ROOM_MODELS.find((x) => x.id === roomId)!
    const site = SEED_CAMPSITES.find((c) => c.id === room.campsiteId)!
    const start = dayStart(anchor, startDay)
    const created = anchor - createdMin * MINUTE
    // For `no` 3 the id is 7003 and the order number ends in 0003 after the digits of the anchor's
    // date. Odd and even numbers get different arrival times, so both forms occur.
    const order = campOrderRow(ctx, {
      id: 7000 + no,
      orderNo: `CP${dateText(anchor).replace(/-/g, '')}${String(no).padStart(4, '0')}`,
      userId: 10001,
      status,
      site,
      room,
      start,
      end: dayStart(start, nights),
      num,
      arriveTime: no % 2 ? '14:00' : '次日01:00',
      createTime: dateTimeText(created),
      phone: '13800138000',
      people,
    })
    // Every state but waiting for payment and cancelled has been paid at some time; a refunded
    // order keeps its payment record as well.
    const paid = status !== 0 && status !== 4
    if (paid) {
      order.payStatus = 2
      // `trxamt` is in hundredths: a total of 598 is written as 59800. The payment is dated two
      // minutes after the order was made.
      order.orderPayList = [{ trxcode: no % 2 ? 'VSP501' : 'VSP511', trxamt: order.total * 100, paytime: dateTimeText(created + 2 * MINUTE), reqsn: `CPPAY${7000 + no}` }]
    }
    return order
  }
  // Ages are written as days times 24 times 60: the second order is 2880 minutes, or two days,
  // old. The third began 15 days before the anchor and ended 13 days before it. The two unpaid
  // ones are 5 and 29 minutes old at the anchor.
  return [
    make(1, 0, 5, 1302, 7, 2, 1, ['张晓明']),
    make(2, 1, 2 * 24 * 60, 1301, 3, 2, 2, ['张晓明', '李晓华']),
    make(3, 6, 20 * 24 * 60, 2101, -15, 2, 1, ['张晓明']),
    make(4, 4, 6 * 24 * 60, 3101, -3, 1, 1, ['张晓明']),
    make(5, 3, 12 * 24 * 60, 4102, -8, 3, 1, ['张晓明']),
    make(6, 0, 29, 1102, 10, 1, 1, ['张晓明']),
  ]
}

/** The session's camp orders, seeded at their first read; unpaid orders close when their payment window has passed. */
export function campOrdersOf(ctx: Ctx): CampOrderRow[] {
  const db = ctx.db as Db & { campOrders?: CampOrderRow[] }
  // Pricing an order needs the request's context, which a `registerSeed` callback does not
  // receive, so the orders are made here. `??=` does it once; later reads return the same list
  // with its changes.
  db.campOrders ??= seedOrders(ctx)
  // Run at each read, so that callers see an unpaid order (0) whose time is up as cancelled (4).
  // `roomsLeft` depends on this to get the rooms back.
  closeLapsed(db.campOrders, ctx.now(), 0, 4)
  return db.campOrders
}

/** Rooms of a model still free on every night of a stay. */
export function roomsLeft(ctx: Ctx, row: RoomModelRow, start: number, end: number): number {
  const nights = nightsBetween(start, end)
  // Without nights there is nothing to compare, and `Math.min` of an empty list would be Infinity.
  if (!nights.length) return row.rooms
  // Rooms are held by orders that are unpaid, waiting for use or checked in. The check-out day is
  // excluded: the seeded order of two rooms of model 1301 from day 3 for two nights takes nights 3
  // and 4, not 5.
  const taken = (night: number) =>
    campOrdersOf(ctx)
      .filter((o) => o.roomModelId === row.id && [0, 1, 5].includes(o.status))
      .filter((o) => parseTime(o.startTime) <= night && night < parseTime(o.endTime))
      .reduce((s, o) => s + o.num, 0)
  // The tightest night decides, because the stay needs its room on every one. With 8 rooms and 2
  // and 5 taken on two nights, 6 and 3 are free, so the answer is 3. Overbooked nights count as 0.
  return Math.max(0, Math.min(...nights.map((n) => row.rooms - taken(n))))
}

// Rows are copied so that a change in one session cannot reach the module's constants. `specials`
// is nested, so its inner pairs are copied too. Camp orders are not made here but in
// `campOrdersOf`.
registerSeed('camps', (db) => {
  db.campsites = SEED_CAMPSITES.map((c) => ({ ...c }))
  db.campRoomModels = SEED_ROOM_MODELS.map((r) => ({ ...r, specials: r.specials.map((s) => [...s] as [number, number]) }))
})

/**
 * The rental stores. Positions are map (GCJ-02) coordinates; pictures are
 * names on the bucket. The internal dispatch centre is a store of the
 * system that customers never book at. The one-yuan one-way activity runs
 * from the factory store in Jiangxi to the Guangzhou store.
 */
import { registerSeed, table, type Db } from '../core/state'

/**
 * Read once when the module loads, so changing the variable later has no effect on a running
 * server. An unset, empty or blank value falls back to the built-in name, because trim turns
 * blanks into '' and || (unlike ??) replaces that too.
 */
export const HIDDEN_STORE_NAME = process.env.VITE_HIDDEN_STORE_NAME?.trim() || '芮柯途内部调度中心'
/**
 * Becomes the storeName of store 401, the pickup end of the activity. Overriding it renames that
 * row and leaves its id, address and position alone.
 */
export const ACTIVITY_PICKUP_STORE_NAME = process.env.VITE_ACTIVITY_PICKUP_STORE_NAME?.trim() || '江西芮柯途制造有限公司'
/**
 * Becomes the storeName of store 105, the return end, under the same fallback rule.
 */
export const ACTIVITY_RETURN_STORE_NAME = process.env.VITE_ACTIVITY_RETURN_STORE_NAME?.trim() || '广州芮柯途房车门店'
/** the city of the factory store (萍乡) */
export const ACTIVITY_CITY_CODE = '360300'

/**
 * One store as kept in the db. Text fields are required but may be '': store 103 has no logo, and
 * store 104 has no pictures, tags or guides, so readers have to cope with empty strings as well as
 * with the optional fields being absent.
 */
export interface RentalStoreRow {
  id: number
  storeName: string
  cityCode: string
  /**
   * District code, passed to districtByCode when regeocode puts the district name before the
   * address. In the seed rows it shares its first four digits with cityCode, as 440106 does with
   * 440100.
   */
  townCode: string
  address: string
  /**
   * Latitude comes first here, while wgs84ToGcj02 and the Point tuples of regeocode take longitude
   * first, so swap the order when passing a row on.
   */
  lat: number
  lng: number
  /** "HH:mm" */
  openTime: string
  closeTime: string
  tel: string
  /**
   * Path without a leading slash, unlike the image sources that guide writes.
   */
  logo: string
  /** banner pictures: a JSON list or a comma list, as the back office saved them */
  bgimg: string
  /**
   * Comma list. Splitting '' still gives one empty item, so check for an empty string before
   * splitting.
   */
  tags: string
  /**
   * HTML fragment built by guide, not plain text.
   */
  getInfo: string
  giveInfo: string
  /** a store of the company's own logistics, not for customers */
  internal?: boolean
  /** 3 delisted, 4 out of business; open when unset */
  status?: number
}

/**
 * Builds the pickup or return instructions as HTML: one paragraph per line, then two picture
 * paragraphs. For store 101 and 'get' the pictures are guide-101-get-1.jpg and
 * guide-101-get-2.jpg. The lines go into the markup unescaped, so they must already be valid HTML.
 */
function guide(storeId: number, kind: 'get' | 'give', lines: string[]): string {
  // The leading slash makes the browser resolve the picture from the site root, whatever the path
  // of the page that shows the fragment.
  const pics = [1, 2].map((i) => `<p><img src="/rktFront_v2/store/guide-${storeId}-${kind}-${i}.jpg" alt=""></p>`)
  return `${lines.map((l) => `<p>${l}</p>`).join('')}${pics.join('')}`
}

const GET_LINES = ['请于预约取车时间前30分钟到达门店，携带本人身份证及驾驶证原件。', '到店后出示订单，工作人员将协助您完成验车及车辆功能讲解，约需40分钟。']
const GIVE_LINES = ['请于预约还车时间前到店，还车前请清空灰水箱、黑水箱，并带走个人物品。', '工作人员验车无误后，押金将按规则原路退还。']

/**
 * No row sets status, so every seeded store counts as open. The rows use both spellings of bgimg
 * on purpose of coverage by readers: store 101 holds a JSON list, store 102 a comma list. Ids must
 * stay unique, since storeById returns the first match, and the vehicle seed refers to stores by
 * these ids.
 */
export const SEED_RENTAL_STORES: RentalStoreRow[] = [
  {
    id: 101,
    storeName: '广州天河体育中心店',
    cityCode: '440100',
    townCode: '440106',
    address: '天河路299号天河体育中心东门停车场B区',
    lat: 23.137466,
    lng: 113.326871,
    openTime: '09:00',
    closeTime: '21:00',
    tel: '020-38881234',
    logo: 'rktFront_v2/store/logo-101.png',
    bgimg: '["rktFront_v2/store/banner-101-1.jpg","rktFront_v2/store/banner-101-2.jpg"]',
    tags: '免费停车,地铁直达,新手教学',
    getInfo: guide(101, 'get', GET_LINES),
    giveInfo: guide(101, 'give', GIVE_LINES),
  },
  {
    id: 102,
    storeName: '广州白云机场店',
    cityCode: '440100',
    townCode: '440111',
    address: '机场路白云国际机场P6停车楼旁芮柯途服务站',
    lat: 23.392436,
    lng: 113.299138,
    openTime: '08:00',
    closeTime: '22:00',
    tel: '020-36061188',
    logo: 'rktFront_v2/store/logo-102.png',
    bgimg: 'rktFront_v2/store/banner-102-1.jpg,rktFront_v2/store/banner-102-2.jpg,rktFront_v2/store/banner-102-3.jpg',
    tags: '机场接送,异地还车,24小时客服',
    getInfo: guide(102, 'get', GET_LINES),
    giveInfo: guide(102, 'give', GIVE_LINES),
  },
  {
    id: 103,
    storeName: '广州番禺长隆店',
    cityCode: '440100',
    townCode: '440113',
    address: '汉溪大道东长隆旅游度假区南门停车场',
    lat: 23.003021,
    lng: 113.330155,
    openTime: '09:30',
    closeTime: '18:30',
    tel: '020-34728866',
    logo: '',
    bgimg: '["rktFront_v2/store/banner-103-1.jpg"]',
    tags: '亲子出游,免费停车',
    getInfo: guide(103, 'get', GET_LINES),
    giveInfo: guide(103, 'give', GIVE_LINES),
  },
  {
    id: 104,
    storeName: HIDDEN_STORE_NAME,
    cityCode: '440100',
    townCode: '440112',
    address: '开创大道2666号芮柯途物流园',
    lat: 23.178432,
    lng: 113.455214,
    openTime: '08:00',
    closeTime: '18:00',
    tel: '020-82261000',
    logo: 'rktFront_v2/store/logo-104.png',
    bgimg: '',
    tags: '',
    getInfo: '',
    giveInfo: '',
    internal: true,
  },
  {
    id: 105,
    storeName: ACTIVITY_RETURN_STORE_NAME,
    cityCode: '440100',
    townCode: '440114',
    address: '花都区迎宾大道188号芮柯途房车体验中心',
    lat: 23.392615,
    lng: 113.220352,
    openTime: '09:00',
    closeTime: '20:00',
    tel: '020-37356688',
    logo: 'rktFront_v2/store/logo-105.png',
    bgimg: '["rktFront_v2/store/banner-105-1.jpg"]',
    tags: '官方直营,异地还车,新手教学',
    getInfo: guide(105, 'get', GET_LINES),
    giveInfo: guide(105, 'give', GIVE_LINES),
  },
  {
    id: 201,
    storeName: '深圳宝安机场店',
    cityCode: '440300',
    townCode: '440306',
    address: '宝安国际机场航站四路芮柯途服务站',
    lat: 22.639258,
    lng: 113.810664,
    openTime: '08:00',
    closeTime: '22:00',
    tel: '0755-23456677',
    logo: 'rktFront_v2/store/logo-201.png',
    bgimg: '["rktFront_v2/store/banner-201-1.jpg","rktFront_v2/store/banner-201-2.jpg"]',
    tags: '机场接送,异地还车',
    getInfo: guide(201, 'get', GET_LINES),
    giveInfo: guide(201, 'give', GIVE_LINES),
  },
  {
    id: 202,
    storeName: '深圳南山科技园店',
    cityCode: '440300',
    townCode: '440305',
    address: '科技南十二路2号金蝶软件园停车场',
    lat: 22.535422,
    lng: 113.952617,
    openTime: '09:00',
    closeTime: '20:00',
    tel: '0755-86091234',
    logo: 'rktFront_v2/store/logo-202.png',
    bgimg: 'rktFront_v2/store/banner-202-1.jpg',
    tags: '地铁直达,新手教学,露营装备租赁',
    getInfo: guide(202, 'get', GET_LINES),
    giveInfo: guide(202, 'give', GIVE_LINES),
  },
  {
    id: 203,
    storeName: '深圳大鹏较场尾店',
    cityCode: '440300',
    townCode: '440307',
    address: '大鹏新区较场尾海滨路18号',
    lat: 22.587301,
    lng: 114.492508,
    openTime: '09:00',
    closeTime: '18:00',
    tel: '0755-84301234',
    logo: 'rktFront_v2/store/logo-203.png',
    bgimg: '["rktFront_v2/store/banner-203-1.jpg"]',
    tags: '海景营地,免费停车',
    getInfo: guide(203, 'get', GET_LINES),
    giveInfo: guide(203, 'give', GIVE_LINES),
  },
  {
    id: 301,
    storeName: '成都双流机场店',
    cityCode: '510100',
    townCode: '510116',
    address: '双流国际机场T2航站楼P2停车场',
    lat: 30.569573,
    lng: 103.955713,
    openTime: '08:30',
    closeTime: '21:30',
    tel: '028-85201234',
    logo: 'rktFront_v2/store/logo-301.png',
    bgimg: '["rktFront_v2/store/banner-301-1.jpg","rktFront_v2/store/banner-301-2.jpg"]',
    tags: '机场接送,川西自驾',
    getInfo: guide(301, 'get', GET_LINES),
    giveInfo: guide(301, 'give', GIVE_LINES),
  },
  {
    id: 302,
    storeName: '成都武侯高升桥店',
    cityCode: '510100',
    townCode: '510107',
    address: '高升桥东路6号罗马假日广场地面停车场',
    lat: 30.637617,
    lng: 104.046842,
    openTime: '09:00',
    closeTime: '19:00',
    tel: '028-85567788',
    logo: 'rktFront_v2/store/logo-302.png',
    bgimg: 'rktFront_v2/store/banner-302-1.jpg,rktFront_v2/store/banner-302-2.jpg',
    tags: '地铁直达,新手教学',
    getInfo: guide(302, 'get', GET_LINES),
    giveInfo: guide(302, 'give', GIVE_LINES),
  },
  {
    id: 401,
    storeName: ACTIVITY_PICKUP_STORE_NAME,
    cityCode: ACTIVITY_CITY_CODE,
    townCode: '360323',
    address: '芦溪县工业园区芮柯途房车生产基地',
    lat: 27.631262,
    lng: 114.031806,
    openTime: '08:30',
    closeTime: '17:30',
    tel: '0799-7561234',
    logo: 'rktFront_v2/store/logo-401.png',
    bgimg: '["rktFront_v2/store/banner-401-1.jpg"]',
    tags: '工厂直发,异地还车',
    getInfo: guide(401, 'get', GET_LINES),
    giveInfo: guide(401, 'give', GIVE_LINES),
  },
]

/**
 * Gives the rows held in the db, not the seed constant. Nothing is filtered here, so internal and
 * delisted stores are included and callers have to drop them, as regeocode does with internal
 * ones.
 */
export function rentalStores(db: Db): RentalStoreRow[] {
  return table<RentalStoreRow>(db, 'rentalStores')
}

/**
 * Accepts an id straight from a request: '101' and 101 find the same store. Undefined or text such
 * as 'abc' becomes NaN, which equals nothing, so the result is undefined. Null and '' become 0, an
 * id that no seeded store has.
 */
export function storeById(db: Db, id: unknown): RentalStoreRow | undefined {
  const n = Number(id)
  return rentalStores(db).find((s) => s.id === n)
}

/** Business hours as the app shows them: "HH:mm-HH:mm". */
export function hoursOf(store: RentalStoreRow): string {
  // Store 101 gives "09:00-21:00". The times are joined unchecked, so they must already be
  // zero-padded.
  return `${store.openTime}-${store.closeTime}`
}

registerSeed('rentalStores', (db) => {
  // Each row is copied so that changes to db rows don't write through to the constant, which would
  // spoil the next seeding in the same process. A shallow copy is enough while the fields are all
  // strings, numbers and booleans; a nested list or object would be shared.
  db.rentalStores = SEED_RENTAL_STORES.map((s) => ({ ...s }))
})

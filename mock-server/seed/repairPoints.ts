/**
 * RV maintenance points of partner garages. `status` "0" is active,
 * `checkStatus` "3" approved, `storeType` "0" a maintenance point.
 */
import { registerSeed, table, type Db } from '../core/state'

/**
 * One garage as kept in the db. The three state fields are strings, so a strict comparison with
 * the number 0 or 3 never matches; compare with '0' and '3'.
 */
export interface RepairPointRow {
  id: number
  storeName: string
  /**
   * Province and city joined by a hyphen, as in 广东省-广州市. There is no city code as on rental
   * stores, so matching a point to a city has to go by this text.
   */
  cityName: string
  address: string
  lat: number
  lng: number
  /**
   * Opening and closing time in one string, already in the form that hoursOf builds for rental
   * stores.
   */
  hours: string
  tel: string
  tag: string
  /**
   * Comma list of picture paths. Points without pictures leave the field out (803, for example),
   * so readers must handle undefined before splitting.
   */
  images?: string
  storeInfo: string
  status: string
  checkStatus: string
  storeType: string
}

/**
 * Wraps each line in a paragraph for storeInfo; two lines give two adjacent paragraphs and an
 * empty list gives ''. The text is inserted unescaped, so it must be valid HTML.
 */
const info = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Three rows each miss one condition of a normal listing: 807 has checkStatus '1', 808 has
 * storeType '1' and 812 has status '1'. A filter for active, approved maintenance points therefore
 * keeps nine of the twelve. Keep these rows apart in that way, so that each condition can be seen
 * to work on its own.
 */
export const SEED_REPAIR_POINTS: RepairPointRow[] = [
  { id: 801, storeName: '广州芮柯途房车维保中心', cityName: '广东省-广州市', address: '白云区太和镇广从五路368号', lat: 23.336512, lng: 113.352841, hours: '08:30-18:00', tel: '020-37281166', tag: '官方直营,底盘保养,水电检修', images: 'rktFront_v2/repair/801-1.jpg,rktFront_v2/repair/801-2.jpg', storeInfo: info(['芮柯途官方维保中心，提供房车底盘保养、水电系统检修、生活舱维修等一站式服务。', '预约维保请提前一天致电。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 802, storeName: '番禺祈福房车服务站', cityName: '广东省-广州市', address: '番禺区钟村街祈福大道88号', lat: 22.974431, lng: 113.304812, hours: '09:00-18:00', tel: '020-34561234', tag: '合作门店,空调检修', images: 'rktFront_v2/repair/802-1.jpg', storeInfo: info(['专注房车空调、冰箱及电路检修，合作车主享工时费九折。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 803, storeName: '深圳宝安房车养护站', cityName: '广东省-深圳市', address: '宝安区福永街道福海大道120号', lat: 22.685273, lng: 113.832114, hours: '09:00-19:00', tel: '0755-27311234', tag: '合作门店,底盘保养', storeInfo: info(['提供房车底盘保养、轮胎更换及四轮定位服务。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 804, storeName: '惠州双月湾补给维修点', cityName: '广东省-惠州市', address: '惠东县巽寮镇双月湾观景台旁', lat: 22.640215, lng: 114.771983, hours: '08:00-20:00', tel: '0752-88671234', tag: '补给点,水电检修,应急救援', images: 'rktFront_v2/repair/804-1.jpg,rktFront_v2/repair/804-2.jpg,rktFront_v2/repair/804-3.jpg', storeInfo: info(['营地周边应急维修与补给，提供清水补给、灰水排放及应急救援。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 805, storeName: '成都双流房车综合服务站', cityName: '四川省-成都市', address: '双流区西航港大道中二段99号', lat: 30.541276, lng: 103.973505, hours: '08:30-18:30', tel: '028-85761234', tag: '官方直营,生活舱维修,底盘保养', images: 'rktFront_v2/repair/805-1.jpg', storeInfo: info(['川西自驾出发前免费检测，提供生活舱维修、底盘保养服务。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 806, storeName: '都江堰房车营地维修点', cityName: '四川省-成都市', address: '都江堰市青城山镇青城路口', lat: 30.899512, lng: 103.578433, hours: '09:00-17:30', tel: '028-87121234', tag: '补给点,水电检修', storeInfo: info(['青城山脚下的房车补给与简单维修点。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 807, storeName: '增城派潭维修点（筹建中）', cityName: '广东省-广州市', address: '增城区派潭镇高滩村', lat: 23.632112, lng: 113.771903, hours: '09:00-17:00', tel: '020-82811234', tag: '合作门店', storeInfo: info(['筹建中，暂未开放。']), status: '0', checkStatus: '1', storeType: '0' },
  { id: 808, storeName: '深圳南山补给站', cityName: '广东省-深圳市', address: '南山区沙河西路3009号', lat: 22.552408, lng: 113.956781, hours: '07:00-22:00', tel: '0755-26881234', tag: '补给点', storeInfo: info(['提供清水补给与灰水排放，暂不提供维修。']), status: '0', checkStatus: '3', storeType: '1' },
  { id: 809, storeName: '花都房车维保合作店', cityName: '广东省-广州市', address: '花都区新华街迎宾大道95号', lat: 23.397551, lng: 113.231207, hours: '08:30-18:00', tel: '020-86871234', tag: '合作门店,钣金喷漆,底盘保养', images: 'rktFront_v2/repair/809-1.jpg', storeInfo: info(['房车钣金喷漆、玻璃更换、底盘保养。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 810, storeName: '龙岗房车电路专修', cityName: '广东省-深圳市', address: '龙岗区龙城街道龙翔大道6009号', lat: 22.721412, lng: 114.245903, hours: '09:00-18:00', tel: '0755-28901234', tag: '合作门店,电路检修,锂电改装', images: 'rktFront_v2/repair/810-1.jpg', storeInfo: info(['专注房车电路检修与锂电系统改装。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 811, storeName: '成都武侯房车快修', cityName: '四川省-成都市', address: '武侯区武兴二路12号', lat: 30.616912, lng: 104.010233, hours: '09:00-18:00', tel: '028-85081234', tag: '合作门店,快修快保', storeInfo: info(['房车快修快保，常规保养一小时完成。']), status: '0', checkStatus: '3', storeType: '0' },
  { id: 812, storeName: '从化温泉房车驿站', cityName: '广东省-广州市', address: '从化区温泉镇温泉东路33号', lat: 23.633308, lng: 113.618521, hours: '08:00-20:00', tel: '020-87871234', tag: '补给点,水电检修', images: 'rktFront_v2/repair/812-1.jpg,rktFront_v2/repair/812-2.jpg', storeInfo: info(['温泉镇房车驿站，补给与水电检修。']), status: '1', checkStatus: '3', storeType: '0' },
]

/**
 * Returns the rows unfiltered, including 807, 808 and 812, so a caller that lists points for
 * customers must test status, checkStatus and storeType itself.
 */
export function repairPoints(db: Db): RepairPointRow[] {
  return table<RepairPointRow>(db, 'repairPoints')
}

registerSeed('repairPoints', (db) => {
  // Copies keep later edits in the db away from the constant. The rows hold only strings and
  // numbers, so a shallow copy shares nothing.
  db.repairPoints = SEED_REPAIR_POINTS.map((p) => ({ ...p }))
})

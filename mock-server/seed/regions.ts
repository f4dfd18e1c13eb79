/**
 * Cities and districts the server knows, with their centres in map
 * (GCJ-02) coordinates. The city lookup takes the nearest district.
 */
export interface District {
  /**
   * Six digits kept as text, because the lookups compare with `===`. The first four are those of
   * the city: 440305 lies under 440300.
   */
  code: string
  name: string
  lat: number
  lng: number
}

export interface City {
  /**
   * Ends in 00 and differs from the codes of the city's own districts, so a city code and a
   * district code need different lookups.
   */
  code: string
  name: string
  /**
   * For 北京市 and 上海市 this repeats the city's name, yet `provinceCode` still differs from `code`:
   * 110000 against 110100.
   */
  province: string
  provinceCode: string
  /** telephone area code */
  areaCode: string
  /**
   * The city's centre is stored by itself, not worked out from the districts. For 广州市 it lies
   * close to the point of 越秀区 but equals no district's, so adding a district does not move it.
   */
  lat: number
  lng: number
  /**
   * A city with an empty list could still be found by its own code, but `districtByCode` could
   * never return it.
   */
  districts: District[]
}

/**
 * Unlike the rows of the other seeds, these are not copied for a session. Both lookups below hand
 * out the very objects of this array, so a caller that writes to a result changes what later
 * lookups return. Codes have to stay unique, as `find` stops at the first match and would hide a
 * second one.
 */
export const CITIES: City[] = [
  {
    code: '440100',
    name: '广州市',
    province: '广东省',
    provinceCode: '440000',
    areaCode: '020',
    lat: 23.129112,
    lng: 113.264385,
    districts: [
      { code: '440103', name: '荔湾区', lat: 23.125981, lng: 113.244261 },
      { code: '440104', name: '越秀区', lat: 23.128607, lng: 113.266841 },
      { code: '440105', name: '海珠区', lat: 23.083798, lng: 113.317388 },
      { code: '440106', name: '天河区', lat: 23.124680, lng: 113.361200 },
      { code: '440111', name: '白云区', lat: 23.157290, lng: 113.273238 },
      { code: '440112', name: '黄埔区', lat: 23.181706, lng: 113.480084 },
      { code: '440113', name: '番禺区', lat: 22.937556, lng: 113.384120 },
      { code: '440114', name: '花都区', lat: 23.403980, lng: 113.220463 },
      { code: '440115', name: '南沙区', lat: 22.801624, lng: 113.525165 },
      { code: '440117', name: '从化区', lat: 23.548283, lng: 113.586605 },
      { code: '440118', name: '增城区', lat: 23.261465, lng: 113.810627 },
    ],
  },
  {
    code: '440300',
    name: '深圳市',
    province: '广东省',
    provinceCode: '440000',
    areaCode: '0755',
    lat: 22.543096,
    lng: 114.057865,
    districts: [
      { code: '440303', name: '罗湖区', lat: 22.548389, lng: 114.131459 },
      { code: '440304', name: '福田区', lat: 22.521541, lng: 114.055198 },
      { code: '440305', name: '南山区', lat: 22.532924, lng: 113.930478 },
      { code: '440306', name: '宝安区', lat: 22.555259, lng: 113.883831 },
      { code: '440307', name: '龙岗区', lat: 22.720968, lng: 114.247470 },
      { code: '440308', name: '盐田区', lat: 22.557001, lng: 114.236875 },
      { code: '440309', name: '龙华区', lat: 22.696694, lng: 114.044612 },
      { code: '440310', name: '坪山区', lat: 22.708881, lng: 114.350844 },
      { code: '440311', name: '光明区', lat: 22.748816, lng: 113.935895 },
    ],
  },
  {
    code: '441300',
    name: '惠州市',
    province: '广东省',
    provinceCode: '440000',
    areaCode: '0752',
    lat: 23.111847,
    lng: 114.416196,
    districts: [
      { code: '441302', name: '惠城区', lat: 23.083830, lng: 114.382474 },
      { code: '441303', name: '惠阳区', lat: 22.788510, lng: 114.456176 },
      { code: '441322', name: '博罗县', lat: 23.172771, lng: 114.289528 },
      { code: '441323', name: '惠东县', lat: 22.984975, lng: 114.719988 },
      { code: '441324', name: '龙门县', lat: 23.727737, lng: 114.254863 },
    ],
  },
  {
    code: '510100',
    name: '成都市',
    province: '四川省',
    provinceCode: '510000',
    areaCode: '028',
    lat: 30.572961,
    lng: 104.066301,
    districts: [
      { code: '510104', name: '锦江区', lat: 30.598104, lng: 104.117638 },
      { code: '510105', name: '青羊区', lat: 30.674406, lng: 104.062499 },
      { code: '510106', name: '金牛区', lat: 30.691359, lng: 104.052236 },
      { code: '510107', name: '武侯区', lat: 30.641982, lng: 104.043390 },
      { code: '510108', name: '成华区', lat: 30.659966, lng: 104.101452 },
      { code: '510112', name: '龙泉驿区', lat: 30.556506, lng: 104.274632 },
      { code: '510116', name: '双流区', lat: 30.574449, lng: 103.923566 },
      { code: '510117', name: '郫都区', lat: 30.795108, lng: 103.901091 },
      { code: '510181', name: '都江堰市', lat: 30.988435, lng: 103.646912 },
    ],
  },
  {
    code: '110100',
    name: '北京市',
    province: '北京市',
    provinceCode: '110000',
    areaCode: '010',
    lat: 39.904179,
    lng: 116.407387,
    districts: [
      { code: '110101', name: '东城区', lat: 39.928353, lng: 116.416357 },
      { code: '110105', name: '朝阳区', lat: 39.921506, lng: 116.443108 },
      { code: '110108', name: '海淀区', lat: 39.959893, lng: 116.298056 },
    ],
  },
  {
    code: '310100',
    name: '上海市',
    province: '上海市',
    provinceCode: '310000',
    areaCode: '021',
    lat: 31.230525,
    lng: 121.473667,
    districts: [
      { code: '310101', name: '黄浦区', lat: 31.231763, lng: 121.484443 },
      { code: '310104', name: '徐汇区', lat: 31.188523, lng: 121.436525 },
      { code: '310115', name: '浦东新区', lat: 31.221517, lng: 121.544346 },
    ],
  },
  {
    code: '420100',
    name: '武汉市',
    province: '湖北省',
    provinceCode: '420000',
    areaCode: '027',
    lat: 30.593354,
    lng: 114.304569,
    districts: [
      { code: '420102', name: '江岸区', lat: 30.600477, lng: 114.309418 },
      { code: '420106', name: '武昌区', lat: 30.553845, lng: 114.315959 },
      { code: '420111', name: '洪山区', lat: 30.500248, lng: 114.343795 },
    ],
  },
]

/** The city the server answers for a lookup without coordinates. */
export const DEFAULT_CITY_CODE = '440100'

/**
 * Accepts a code of any type and compares it as text, so the number 440100 finds 广州市 just as
 * '440100' does. An unknown code gives undefined; `DEFAULT_CITY_CODE` is not applied here, so
 * falling back to it is up to the caller.
 */
export function cityByCode(code: unknown): City | undefined {
  // `??` replaces only null and undefined. A 0 becomes '0', which matches no city.
  return CITIES.find((c) => c.code === String(code ?? ''))
}

/** The city and district of a district code. */
export function districtByCode(code: unknown): { city: City; district: District } | undefined {
  // Goes through the cities in order and ends at the first hit. For '440305' the districts of 广州市
  // give nothing, then the third one of 深圳市 matches, and the result is 深圳市 with 南山区.
  for (const city of CITIES) {
    const district = city.districts.find((d) => d.code === String(code ?? ''))
    // The city is returned too because a `District` holds no reference to the city it belongs to.
    if (district) return { city, district }
  }
  // Reached when no city lists the code. That includes the code of a city itself: '440100' appears
  // in no district list, so it ends here although `cityByCode` finds it.
  return undefined
}

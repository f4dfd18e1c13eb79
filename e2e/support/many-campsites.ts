/** Campsites of one city in numbers, each with a room model, for the paging tests and the campsite list bench. */
const TAGS = ['房车水电桩', '公共淋浴', '儿童乐园', '烧烤区', '可带宠物', '观星台', '咖啡吧']

/**
 * The defaults put every site in one city, and the result depends only on the arguments, so
 * repeated calls give equal data.
 */
export function manyCampsites(count: number, cityCode = '440100') {
  // Sites fill a grid of 0.01 degree steps, 30 to a column: i = 31 lies at 23.51, 113.51. Adding i
  // to 1000000 and cutting the leading 1 keeps six digits, so i = 7 gives 020-8000007.
  const sites = Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    campName: `芮柯途测试营地${i + 1}`,
    provinceName: '广东省',
    cityName: '广州市',
    districtName: '从化区',
    cityCode,
    districtCode: '440117',
    address: `良口镇测试路${100 + i}号`,
    lat: 23.5 + (i % 30) / 100,
    lng: 113.5 + Math.floor(i / 30) / 100,
    phone: `020-8${String(1000000 + i).slice(1)}`,
    imgHome: ['/camp/xigu-home.jpg', '/camp/baishuizhai-home.jpg', '/camp/nansha-home.jpg', '/camp/qingcheng-home.jpg'][i % 4],
    imgBackground: '/camp/xigu-bg-1.jpg',
    tagInfo: JSON.stringify([[{ label: '营地设施' }, TAGS.slice(i % 3, (i % 3) + 3)], ...(i % 2 ? [[{ label: '周边玩乐' }, ['徒步', '漂流']]] : [])]),
    details: '<p>测试营地</p>',
  }))
  // A room shares its site's index, so room 50003 belongs to site 5003. Index 8 is priced
  // "160,230", while indexes divisible by 5 carry the single price "199".
  const rooms = sites.map((s, i) => ({
    id: 50000 + i,
    campsiteId: s.id,
    name: '房车营位',
    explains: '含水电桩',
    coverImg: '/camp/xg-rv-1.jpg',
    roomPicture: '/camp/xg-rv-1.jpg,/camp/xg-rv-2.jpg',
    price: i % 5 ? `${150 + (i % 7) * 10},${220 + (i % 7) * 10}` : '199',
    specials: [],
    rooms: 10,
    details: '<p>含水电桩</p>',
  }))
  return { sites, rooms }
}

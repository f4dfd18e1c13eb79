/** Rental stores of one city in numbers, for the paging tests and the store list bench. */
export function manyStores(count: number, cityCode = '440100', townCode = '440106') {
  return Array.from({ length: count }, (_, i) => ({
    id: 9000 + i,
    storeName: `芮柯途测试门店${i + 1}`,
    cityCode,
    townCode,
    address: `天河区体育西路${100 + i}号${(i % 5) + 1}号停车场`,
    lat: 23.12 + (i % 30) / 1000,
    lng: 113.3 + Math.floor(i / 30) / 1000,
    openTime: '09:00',
    closeTime: i % 7 === 0 ? '18:30' : '21:00',
    tel: `020-8${String(1000000 + i).slice(1)}`,
    logo: '',
    bgimg: '',
    tags: '免费停车',
    getInfo: '',
    giveInfo: '',
  }))
}

import type { address_info } from '../../src/types/service'
import { regions, type RegionNode } from './regions'

/** A town (fourth level) with its centre, as the reverse geocoding answers a point near it. */
export interface Town {
  province: string
  province_id: number
  city: string
  city_id: number
  district: string
  district_id: number
  town: string
  towncode: number
  street: string
  street_id: number
  lat: number
  lng: number
}

/** A named point the position detail lists. */
export interface Place {
  name: string
  address: string
  lat: number
  lng: number
}

// The names and ids come from the region tree, so a located point and a picked region agree.
function findNode(list: RegionNode[], id: number): RegionNode | undefined {
  for (const n of list) {
    if (n.id === id) return n
    const hit = findNode(n.children, id)
    if (hit) return hit
  }
  return undefined
}

function town(districtId: number, townName: string, street: string, lat: number, lng: number): Town {
  const provinceId = Math.floor(districtId / 10000) * 10000
  const cityId = Math.floor(districtId / 100) * 100
  const province = findNode(regions, provinceId)
  const city = findNode(regions, cityId)
  const district = findNode(regions, districtId)
  const t = district?.children.find((n) => n.name === townName)
  if (!province || !city || !district) throw new Error(`positions: ${districtId} is not in the region tree`)
  return {
    province: province.name,
    province_id: province.id,
    city: city.name,
    city_id: city.id,
    district: district.name,
    district_id: district.id,
    // A district without a fourth level has no town, and the point no street.
    town: t ? t.name : '',
    towncode: t ? t.id : 0,
    street: t ? street : '',
    street_id: t ? t.id * 10 + 1 : 0,
    lat,
    lng,
  }
}

// Centres near the three warehouses (广州白云, 深圳宝安, 长沙雨花), and one town in 衡阳 that no
// warehouse reaches, so the "no warehouse" road can be walked.
export const towns: Town[] = [
  town(440111, '景泰街道', '云城东路', 23.1702, 113.2763),
  town(440111, '云城街道', '机场路', 23.1851, 113.2652),
  town(440106, '石牌街道', '天河路', 23.1331, 113.3402),
  town(440104, '北京街道', '北京路', 23.1252, 113.2698),
  town(440105, '江南中街道', '江南大道中', 23.1003, 113.2702),
  town(440306, '新安街道', '建安一路', 22.5551, 113.8842),
  town(440306, '西乡街道', '宝源路', 22.5782, 113.8641),
  town(440305, '粤海街道', '科技南路', 22.5312, 113.9443),
  town(440304, '福田街道', '福华路', 22.5213, 114.0552),
  town(430111, '侯家塘街道', '劳动中路', 28.1152, 113.0201),
  town(430104, '岳麓街道', '麓山南路', 28.1843, 112.9382),
  town(430102, '五里牌街道', '五一大道', 28.1991, 113.0053),
  town(430406, '', '衡州大道', 26.8702, 112.6101),
]

export const places: Place[] = [
  { name: '白云万达广场', address: '广州市白云区云城东路501号', lat: 23.1716, lng: 113.2771 },
  { name: '景泰农贸市场', address: '广州市白云区景泰直街12号', lat: 23.1689, lng: 113.2735 },
  { name: '白云区人民政府', address: '广州市白云区机场路1323号', lat: 23.1853, lng: 113.2664 },
  { name: '天河城', address: '广州市天河区天河路208号', lat: 23.1324, lng: 113.3254 },
  { name: '石牌东菜市场', address: '广州市天河区石牌东路45号', lat: 23.1342, lng: 113.3428 },
  { name: '北京路步行街', address: '广州市越秀区北京路188号', lat: 23.1249, lng: 113.2693 },
  { name: '江南西地铁站', address: '广州市海珠区江南大道中', lat: 23.1016, lng: 113.2711 },
  { name: '宝安中心区', address: '深圳市宝安区建安一路88号', lat: 22.5547, lng: 113.8851 },
  { name: '西乡菜市场', address: '深圳市宝安区西乡大道303号', lat: 22.5779, lng: 113.8633 },
  { name: '深圳湾科技生态园', address: '深圳市南山区科技南路18号', lat: 22.5305, lng: 113.9462 },
  { name: '福田口岸', address: '深圳市福田区福华路5号', lat: 22.5221, lng: 114.0563 },
  { name: '侯家塘农贸市场', address: '长沙市雨花区劳动中路66号', lat: 28.1147, lng: 113.0215 },
  { name: '岳麓山风景区', address: '长沙市岳麓区麓山南路', lat: 28.1854, lng: 112.9365 },
  { name: '五一广场', address: '长沙市芙蓉区五一大道', lat: 28.1988, lng: 113.0044 },
  { name: '衡阳火车站', address: '衡阳市雁峰区衡州大道', lat: 26.8713, lng: 112.6124 },
]

/** Metres between two points on the earth. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

export function toAddressInfo(t: Town, streetNumber: string, nearest?: Place): address_info {
  return {
    province: t.province,
    province_id: t.province_id,
    city: t.city,
    city_id: t.city_id,
    district: t.district,
    district_id: t.district_id,
    town: t.town,
    towncode: t.towncode,
    street: t.street,
    street_id: t.street_id,
    street_number: streetNumber,
    nation: '中国',
    ...(nearest ? { pois: { name: nearest.name } } : {}),
  }
}

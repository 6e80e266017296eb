import type { address_info } from '../../src/types/service'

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

const gd = { province: '广东省', province_id: 440000 }
const gz = { ...gd, city: '广州市', city_id: 440100 }
const sz = { ...gd, city: '深圳市', city_id: 440300 }
const hn = { province: '湖南省', province_id: 430000 }
const cs = { ...hn, city: '长沙市', city_id: 430100 }
const hy = { ...hn, city: '衡阳市', city_id: 430400 }

// Centres near the three warehouses (广州白云, 深圳宝安, 长沙雨花), and one town in 衡阳 that no
// warehouse reaches, so the "no warehouse" road can be walked.
export const towns: Town[] = [
  { ...gz, district: '白云区', district_id: 440111, town: '景泰街道', towncode: 440111004, street: '云城东路', street_id: 4401110041, lat: 23.1702, lng: 113.2763 },
  { ...gz, district: '白云区', district_id: 440111, town: '云城街道', towncode: 440111011, street: '机场路', street_id: 4401110111, lat: 23.1851, lng: 113.2652 },
  { ...gz, district: '天河区', district_id: 440106, town: '石牌街道', towncode: 440106005, street: '天河路', street_id: 4401060051, lat: 23.1331, lng: 113.3402 },
  { ...gz, district: '越秀区', district_id: 440104, town: '北京街道', towncode: 440104004, street: '北京路', street_id: 4401040041, lat: 23.1252, lng: 113.2698 },
  { ...gz, district: '海珠区', district_id: 440105, town: '江南中街道', towncode: 440105004, street: '江南大道中', street_id: 4401050041, lat: 23.1003, lng: 113.2702 },
  { ...sz, district: '宝安区', district_id: 440306, town: '新安街道', towncode: 440306001, street: '建安一路', street_id: 4403060011, lat: 22.5551, lng: 113.8842 },
  { ...sz, district: '宝安区', district_id: 440306, town: '西乡街道', towncode: 440306002, street: '宝源路', street_id: 4403060021, lat: 22.5782, lng: 113.8641 },
  { ...sz, district: '南山区', district_id: 440305, town: '粤海街道', towncode: 440305005, street: '科技南路', street_id: 4403050051, lat: 22.5312, lng: 113.9443 },
  { ...sz, district: '福田区', district_id: 440304, town: '福田街道', towncode: 440304005, street: '福华路', street_id: 4403040051, lat: 22.5213, lng: 114.0552 },
  { ...cs, district: '雨花区', district_id: 430111, town: '侯家塘街道', towncode: 430111001, street: '劳动中路', street_id: 4301110011, lat: 28.1152, lng: 113.0201 },
  { ...cs, district: '岳麓区', district_id: 430104, town: '岳麓街道', towncode: 430104001, street: '麓山南路', street_id: 4301040011, lat: 28.1843, lng: 112.9382 },
  { ...cs, district: '芙蓉区', district_id: 430102, town: '五里牌街道', towncode: 430102005, street: '五一大道', street_id: 4301020051, lat: 28.1991, lng: 113.0053 },
  { ...hy, district: '雁峰区', district_id: 430406, town: '白沙洲街道', towncode: 430406002, street: '衡州大道', street_id: 4304060021, lat: 26.8702, lng: 112.6101 },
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
    province: t.province, province_id: t.province_id, city: t.city, city_id: t.city_id,
    district: t.district, district_id: t.district_id, town: t.town, towncode: t.towncode,
    street: t.street, street_id: t.street_id, street_number: streetNumber, nation: '中国',
    ...(nearest ? { pois: { name: nearest.name } } : {}),
  }
}

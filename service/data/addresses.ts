// Shipping addresses of the demo shop owners. Each is a shop at a map point, reviewed by the
// distributor. shop2's default sits inside the Guangzhou warehouse's area and is third in the service's
// order, behind an approved and a rejected address; shop3's default lies where no warehouse delivers.

export interface ShippingAddress {
  id: number
  user_id: number
  /** Consignee. */
  name: string
  mobile: string
  /** The address text; the door number and shop name may follow after "-". */
  address: string
  house_number: string
  store_name: string
  province: number
  province_name: string
  city: number
  city_name: string
  district: number
  district_name: string
  /** The town or sub-district. */
  street: number
  street_name: string
  zipcode: string
  latitude: number
  longitude: number
  /** 1 = the account's default. */
  is_checked: 0 | 1
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit: 0 | 1 | 2
  audit_remark: string
  tag: string
}

const gz = { province: 440000, province_name: '广东省', city: 440100, city_name: '广州市', zipcode: '510000' }
const sz = { province: 440000, province_name: '广东省', city: 440300, city_name: '深圳市', zipcode: '518000' }
const hn = { province: 430000, province_name: '湖南省' }

export const addresses: ShippingAddress[] = [
  {
    id: 5002,
    user_id: 1002,
    name: '陈志明',
    mobile: '13800000002',
    ...gz,
    district: 440106,
    district_name: '天河区',
    street: 440106005,
    street_name: '石牌街道',
    address: '广东省广州市天河区天河路385号-B1-老广餐厅(天河店)',
    house_number: 'B1',
    store_name: '老广餐厅(天河店)',
    latitude: 23.1335,
    longitude: 113.3304,
    is_checked: 0,
    audit: 1,
    audit_remark: '',
    tag: '分店',
  },
  {
    id: 5003,
    user_id: 1002,
    name: '陈志明',
    mobile: '13800000002',
    ...gz,
    district: 440104,
    district_name: '越秀区',
    street: 440104004,
    street_name: '北京街道',
    address: '广东省广州市越秀区北京路188号-2楼-老广餐厅(北京路店)',
    house_number: '2楼',
    store_name: '老广餐厅(北京路店)',
    latitude: 23.1253,
    longitude: 113.2695,
    is_checked: 0,
    audit: 2,
    audit_remark: '门头照片不清晰',
    tag: '',
  },
  {
    id: 5001,
    user_id: 1002,
    name: '陈志明',
    mobile: '13800000002',
    ...gz,
    district: 440111,
    district_name: '白云区',
    street: 440111004,
    street_name: '景泰街道',
    address: '广东省广州市白云区云城东路503号-12号-老广餐厅',
    house_number: '12号',
    store_name: '老广餐厅',
    latitude: 23.1711,
    longitude: 113.2768,
    is_checked: 1,
    audit: 1,
    audit_remark: '',
    tag: '',
  },
  {
    id: 5101,
    user_id: 1001,
    name: '林晓峰',
    mobile: '13800000001',
    ...sz,
    district: 440306,
    district_name: '宝安区',
    street: 440306001,
    street_name: '新安街道',
    address: '广东省深圳市宝安区建安一路90号-3号铺-鲜丰便利店',
    house_number: '3号铺',
    store_name: '鲜丰便利店',
    latitude: 22.5549,
    longitude: 113.8846,
    is_checked: 1,
    audit: 0,
    audit_remark: '',
    tag: '',
  },
  {
    id: 5301,
    user_id: 1003,
    name: '周湘',
    mobile: '13800000003',
    ...hn,
    city: 430400,
    city_name: '衡阳市',
    district: 430406,
    district_name: '雁峰区',
    street: 430406002,
    street_name: '白沙洲街道',
    address: '湖南省衡阳市雁峰区衡州大道66号-1号-湘味小馆',
    house_number: '1号',
    store_name: '湘味小馆',
    latitude: 26.8706,
    longitude: 112.611,
    zipcode: '421000',
    is_checked: 1,
    audit: 1,
    audit_remark: '',
    tag: '',
  },
]

/** The account's addresses in the service's order. */
export function addressesOf(list: ShippingAddress[], userId: number): ShippingAddress[] {
  return list.filter((a) => a.user_id === userId)
}

/** One address, only when it belongs to the account (another shop's id reads as missing). */
export function ownAddress(list: ShippingAddress[], userId: number, id: unknown): ShippingAddress | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  if (!Number.isSafeInteger(n)) return undefined
  return list.find((a) => a.id === n && a.user_id === userId)
}

export function defaultAddressOf(list: ShippingAddress[], userId: number): ShippingAddress | undefined {
  return list.find((a) => a.user_id === userId && a.is_checked === 1)
}

/** Makes one of the account's addresses its only default. */
export function setDefaultAddress(list: ShippingAddress[], userId: number, id: number): void {
  for (const a of list) if (a.user_id === userId) a.is_checked = a.id === id ? 1 : 0
}

// Shipping addresses of the demo shop owners. Each is a shop at a map point, reviewed by the
// distributor. shop2's default sits inside the Guangzhou warehouse's area and is third in the service's
// order, behind an approved and a rejected address; shop3's default lies where no warehouse delivers.
//
// `address` holds the street part only (the region is in its own fields), followed by "-" door number
// "-" shop name as the service appends them; the screens take both off again for display.
import type { InferOutput } from 'valibot'
import type { addressSave } from '../../src/contract/input/places'
import { regions, type RegionNode } from './regions'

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
    // the branch's own manager receives its goods
    name: '陈晓东',
    mobile: '13812345678',
    ...gz,
    district: 440106,
    district_name: '天河区',
    street: 440106005,
    street_name: '石牌街道',
    address: '天河路385号-B1-老广餐厅(天河店)',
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
    street: 440104002,
    street_name: '北京街道',
    address: '北京路188号-2楼-老广餐厅(北京路店)',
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
    street: 440111003,
    street_name: '景泰街道',
    address: '云城东路503号-12号-老广餐厅',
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
    address: '建安一路90号-3号铺-鲜丰便利店',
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
    street: 0,
    street_name: '',
    address: '衡州大道66号-1号-湘味小馆',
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

// ---------------------------------------------------------------------------------------------------
// Saving

/** How many addresses one shop may keep. */
export const MAX_ADDRESSES = 20

export interface ResolvedRegion {
  province: RegionNode
  city: RegionNode
  district: RegionNode
  /** The fourth level; absent where the district has none or the name is not one of its own. */
  street?: RegionNode
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A region level by its name or its id (the app sends names, older clients ids as text). */
function levelOf(list: RegionNode[], v: unknown): RegionNode | undefined {
  const t = text(v)
  if (!t) return undefined
  return list.find((n) => n.name === t || String(n.id) === t)
}

/**
 * The region of a saved record, found in the region tree so the stored ids and names agree with it.
 * The fourth level is found by its name, or by an id that is the town's own or a street under it
 * (the reverse geocoding numbers streets as the town's code followed by one digit).
 */
export function resolveRegion(f: {
  province: unknown
  city: unknown
  district: unknown
  street?: unknown
  street_id?: unknown
}): ResolvedRegion | null {
  const province = levelOf(regions, f.province)
  const city = province && levelOf(province.children, f.city)
  const district = city && levelOf(city.children, f.district)
  if (!province || !city || !district) return null
  const byName = levelOf(district.children, f.street)
  const id = Number(text(f.street_id))
  const byId =
    Number.isSafeInteger(id) && id > 0
      ? district.children.find((n) => n.id === id || n.id === Math.floor(id / 10))
      : undefined
  return { province, city, district, street: byName ?? byId }
}

/** The street part of an address text: the region names in front of it are the region's own fields. */
export function streetPart(address: string, r: ResolvedRegion): string {
  let s = address.trim()
  for (const name of [r.province.name, r.city.name, r.district.name]) if (s.startsWith(name)) s = s.slice(name.length)
  return s.trim()
}

export type SaveResult =
  { ok: true; address: ShippingAddress; created: boolean } | { ok: false; message: string; missing?: true }

/**
 * Saves one address of an account, its fields checked by the form's schema: `address_id` 0 adds one,
 * another id changes the account's own address of that id. A saved address waits for review again.
 * Sending the same new address twice keeps one copy.
 */
export function saveAddress(
  list: ShippingAddress[],
  userId: number,
  f: InferOutput<typeof addressSave>,
  nextId: () => number,
): SaveResult {
  const isNew = f.address_id === 0
  const existing = isNew ? undefined : ownAddress(list, userId, f.address_id)
  if (!isNew && !existing) return { ok: false, message: '收货地址不存在', missing: true }
  const { consignee, mobile, house_number, store_name, address, latitude, longitude } = f
  const region = resolveRegion({
    province: f.province,
    city: f.city,
    district: f.district,
    street: f.street,
    street_id: f.street_id,
  })
  if (!region) return { ok: false, message: '所在地区无法识别，请重新定位' }

  const fields = {
    name: consignee,
    mobile,
    address: `${streetPart(address, region)}-${house_number}-${store_name}`,
    house_number,
    store_name,
    province: region.province.id,
    province_name: region.province.name,
    city: region.city.id,
    city_name: region.city.name,
    district: region.district.id,
    district_name: region.district.name,
    street: region.street?.id ?? 0,
    street_name: region.street?.name ?? '',
    zipcode: f.zipcode,
    latitude,
    longitude,
  }
  if (existing) {
    // A changed address is reviewed again.
    Object.assign(existing, fields, { audit: 0, audit_remark: '' })
    return { ok: true, address: existing, created: false }
  }
  const own = addressesOf(list, userId)
  const same = own.find((a) => (Object.keys(fields) as (keyof typeof fields)[]).every((k) => a[k] === fields[k]))
  if (same) return { ok: true, address: same, created: false }
  if (own.length >= MAX_ADDRESSES) return { ok: false, message: `最多保存${MAX_ADDRESSES}个收货地址` }
  const a: ShippingAddress = {
    id: nextId(),
    user_id: userId,
    ...fields,
    is_checked: own.length === 0 ? 1 : 0,
    audit: 0,
    audit_remark: '',
    tag: '',
  }
  list.push(a)
  return { ok: true, address: a, created: true }
}

/**
 * Removes one of the account's addresses. When it was the default, the first one left takes its
 * place, so the account keeps a default while it has addresses. Answers the new default's id (0: none).
 */
export function deleteAddress(list: ShippingAddress[], userId: number, id: number): number {
  const i = list.findIndex((a) => a.id === id && a.user_id === userId)
  if (i < 0) return defaultAddressOf(list, userId)?.id ?? 0
  const [gone] = list.splice(i, 1)
  const next = gone.is_checked === 1 ? addressesOf(list, userId)[0] : defaultAddressOf(list, userId)
  if (next) setDefaultAddress(list, userId, next.id)
  return next?.id ?? 0
}

/** One address as the editor reads it. */
export function addressInfo(a: ShippingAddress) {
  const { user_id: _owner, ...row } = a
  return {
    ...row,
    address_id: a.id,
    consignee: a.name,
    region: `${a.province_name} ${a.city_name} ${a.district_name}${a.street_name ? ` ${a.street_name}` : ''}`,
    nation: '中国',
  }
}

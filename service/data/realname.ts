// The shops' information records (shop-front photo, point, region, door number, shop name, industry,
// contact), which the distributor reviews, and the industries a shop can choose. shop0 has no record
// yet; shop1's waits for review, shop2's was approved and shop3's rejected with a remark.
import type { InferOutput } from 'valibot'
import type { realnameForm } from '../../src/contract/input/realname'
import { resolveRegion } from './addresses'
import { chinaTimeText } from '../chinaTime'

/** 0 awaiting review, 1 approved, 2 rejected. */
export type RealnameReview = 0 | 1 | 2

/**
 * A shop is meant to have one record, found by user_id. bus_cat_id holds the id of a child
 * industry, or 0 for none chosen; a point without a street has an empty street_name and street_id
 * 0.
 */
export interface RealnameRecord {
  real_id: number
  user_id: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string
  reverse_of_id_card: string
  review_status: RealnameReview
  add_time: string
  review_content: string
  store_address: string
  store_name: string
  store_img: string
  house_number: string
  latitude: number
  longitude: number
  nation: string
  province_name: string
  province_id: number
  city_name: string
  city_id: number
  district_name: string
  district_id: number
  street_name: string
  street_id: number
  bus_cat_id: number
  first_receiving_time: string
  atest_receiving_time: string
}

/**
 * Two levels, of which only the child ids can be stored as a shop's bus_cat_id; the outer cat_id
 * just groups them.
 */
export interface Industry {
  cat_id: number
  cat_name: string
  child: { cat_id: number; cat_name: string }[]
}

/**
 * Child ids must stay unique across all groups, since isIndustry looks them up without knowing the
 * group. Records keep only the id, so renumbering a child would leave stored records pointing at
 * the wrong industry.
 */
export const industries: Industry[] = [
  {
    cat_id: 1,
    cat_name: '餐饮',
    child: [
      { cat_id: 101, cat_name: '中餐厅' },
      { cat_id: 102, cat_name: '快餐小吃' },
      { cat_id: 103, cat_name: '火锅烧烤' },
      { cat_id: 104, cat_name: '西餐咖啡' },
      { cat_id: 105, cat_name: '茶饮甜品' },
    ],
  },
  {
    cat_id: 2,
    cat_name: '零售',
    child: [
      { cat_id: 201, cat_name: '便利店' },
      { cat_id: 202, cat_name: '生鲜超市' },
      { cat_id: 203, cat_name: '水果店' },
      { cat_id: 204, cat_name: '社区团购' },
    ],
  },
  {
    cat_id: 3,
    cat_name: '团餐',
    child: [
      { cat_id: 301, cat_name: '学校食堂' },
      { cat_id: 302, cat_name: '企业食堂' },
      { cat_id: 303, cat_name: '医院食堂' },
    ],
  },
  {
    cat_id: 4,
    cat_name: '酒店民宿',
    child: [
      { cat_id: 401, cat_name: '星级酒店' },
      { cat_id: 402, cat_name: '民宿客栈' },
    ],
  },
]

/**
 * Values the seeded records share. It is spread first in each record, so a field written out below
 * it wins. The receiving times match the fallback in saveRealname.
 */
const blank = {
  self_num: '',
  bank_name: '',
  bank_card: '',
  front_of_id_card: '',
  reverse_of_id_card: '',
  nation: '中国',
  first_receiving_time: '09:00',
  atest_receiving_time: '09:00',
}

/**
 * saveRealname changes the list it is given in place, so passing this very array would alter the
 * seeds. Record 303 has no street and carries the same '' and 0 that saveRealname writes in that
 * case.
 */
export const realnameRecords: RealnameRecord[] = [
  {
    ...blank,
    real_id: 301,
    user_id: 1001,
    real_name: '林晓峰',
    bank_mobile: '13800000001',
    review_status: 0,
    add_time: '2026-12-20 10:12:00',
    review_content: '',
    store_address: '深圳市宝安区建安一路90号',
    store_name: '鲜丰便利店',
    store_img: '/api/img/shopfront/1001.svg',
    house_number: '3号铺',
    latitude: 22.5549,
    longitude: 113.8846,
    province_name: '广东省',
    province_id: 440000,
    city_name: '深圳市',
    city_id: 440300,
    district_name: '宝安区',
    district_id: 440306,
    street_name: '新安街道',
    street_id: 440306001,
    bus_cat_id: 201,
  },
  {
    ...blank,
    real_id: 302,
    user_id: 1002,
    real_name: '陈志明',
    bank_mobile: '13800000002',
    review_status: 1,
    add_time: '2026-11-02 15:40:00',
    review_content: '',
    store_address: '广州市白云区云城东路503号',
    store_name: '老广餐厅',
    store_img: '/api/img/shopfront/1002.svg',
    house_number: '12号',
    latitude: 23.1711,
    longitude: 113.2768,
    province_name: '广东省',
    province_id: 440000,
    city_name: '广州市',
    city_id: 440100,
    district_name: '白云区',
    district_id: 440111,
    street_name: '景泰街道',
    street_id: 440111003,
    bus_cat_id: 101,
  },
  {
    ...blank,
    real_id: 303,
    user_id: 1003,
    real_name: '周湘',
    bank_mobile: '13800000003',
    review_status: 2,
    add_time: '2026-12-18 09:05:00',
    review_content: '门头照片与门店名称不一致，请重新上传',
    store_address: '衡阳市雁峰区衡州大道66号',
    store_name: '湘味小馆',
    store_img: '/api/img/shopfront/1003.svg',
    house_number: '1号',
    latitude: 26.8706,
    longitude: 112.611,
    province_name: '湖南省',
    province_id: 430000,
    city_name: '衡阳市',
    city_id: 430400,
    district_name: '雁峰区',
    district_id: 430406,
    street_name: '',
    street_id: 0,
    bus_cat_id: 102,
  },
]

/**
 * Returns the stored object itself, not a copy, and saveRealname relies on that to change it in
 * place. A shop without a record gives undefined.
 */
export function realnameOf(list: RealnameRecord[], userId: number): RealnameRecord | undefined {
  return list.find((r) => r.user_id === userId)
}

/**
 * Looks at child ids only: 201 is accepted, its group 2 is not. 0 is not found either, which is
 * why saveRealname tests for it first.
 */
function isIndustry(id: number): boolean {
  return industries.some((c) => c.child.some((x) => x.cat_id === id))
}

const now = () => chinaTimeText()

/**
 * Callers must check `ok` before reading `record` or `message`. The record is the one held in the
 * list and still carries user_id, which realnameReply takes out.
 */
export type RealnameSave = { ok: true; record: RealnameRecord } | { ok: false; message: string }

/**
 * Writes the shop's record (a new one, or its own one changed) from the form its schema read, once
 * its region and industry are known. Every submission puts the record under review again.
 */
export function saveRealname(
  list: RealnameRecord[],
  userId: number,
  f: InferOutput<typeof realnameForm>,
  nextId: () => number,
): RealnameSave {
  // The names and ids stored below come from the resolved region, not from the form, so the two
  // agree with each other.
  const region = resolveRegion({
    province: f.new_province,
    city: f.new_city,
    district: f.new_district,
    street: f.street,
    street_id: f.street_id,
  })
  // Both refusals come before anything is written, so a failed save leaves the list and the
  // earlier review result as they were and uses up no id.
  if (!region) return { ok: false, message: '门店所在地区无法识别，请重新定位' }
  const { bus_cat_id } = f
  // 0 passes as "no industry chosen"; any other value must be a child id, so 101 is stored and 1
  // is refused.
  if (bus_cat_id !== 0 && !isIndustry(bus_cat_id)) return { ok: false, message: '店铺行业无效' }

  // Holds neither real_id nor user_id, so assigning it over an existing record cannot change its
  // identity or owner. The receiving times use || because an empty string must also become 09:00;
  // ?? would keep it.
  const fields = {
    real_name: f.real_name,
    self_num: f.self_num,
    bank_name: f.bank_name,
    bank_card: f.bank_card,
    bank_mobile: f.bank_mobile,
    front_of_id_card: f.front_of_id_card,
    reverse_of_id_card: f.reverse_of_id_card,
    store_address: f.store_address,
    store_name: f.store_name,
    store_img: f.store_img,
    house_number: f.house_number,
    latitude: f.latitude,
    longitude: f.longitude,
    nation: '中国',
    province_name: region.province.name,
    province_id: region.province.id,
    city_name: region.city.name,
    city_id: region.city.id,
    district_name: region.district.name,
    district_id: region.district.id,
    street_name: region.street?.name ?? '',
    street_id: region.street?.id ?? 0,
    bus_cat_id,
    first_receiving_time: f.first_receiving_time || '09:00',
    atest_receiving_time: f.atest_receiving_time || '09:00',
  }
  // `as const` keeps the type at 0; widened to number it would not fit RealnameReview in the new
  // record below. The old remark is cleared along with the status.
  const review = { review_status: 0 as const, review_content: '', add_time: now() }
  const own = realnameOf(list, userId)
  if (own) {
    // Changes the record where it stands: for user 1003 the status goes from 2 to 0 and the remark
    // is emptied, while real_id stays 303.
    Object.assign(own, fields, review)
    return { ok: true, record: own }
  }
  // nextId is called only on this path, so resubmitting never takes a new id.
  const record: RealnameRecord = { real_id: nextId(), user_id: userId, ...fields, ...review }
  list.push(record)
  return { ok: true, record }
}

/** The record as the form reads it. */
export function realnameReply(r: RealnameRecord) {
  // Leaves the owner's id out of the reply. The rest is a new object of plain values, so changing
  // it does not touch the stored record.
  const { user_id: _owner, ...row } = r
  return row
}

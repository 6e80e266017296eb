// What the shop-information form takes. Texts are read trimmed and cut to their column's length; the
// region's names and the industry are looked up by the service.
import { clipped, coordinate, fields, matching, MOBILE, raw, readAs, trimmed } from './base'

/** A trimmed text cut to `max`, refused with `message` when nothing is left. */
const filledClipped = (max: number, message: string) =>
  readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim().slice(0, max)
    return s || null
  }, message)

/** Only an address of an image the service could serve or fetch: a path of its own, or http(s). */
export function pictureAddressOf(x: unknown): string | null {
  const t = x === undefined || x === null ? '' : String(x).trim().slice(0, 400)
  if (!t) return null
  if (t.startsWith('/') && !t.startsWith('//')) return t
  try {
    const u = new URL(t)
    return u.protocol === 'https:' || u.protocol === 'http:' ? t : null
  } catch {
    return null
  }
}

/** An industry id; none ("", "0") reads as 0. Whether it names an industry the service decides. */
const industry = readAs((x) => {
  const t = x === undefined || x === null ? '' : String(x).trim()
  if (t === '' || t === '0') return 0
  const n = Number(x)
  return Number.isInteger(n) && n > 0 ? n : null
}, '店铺行业无效')

/** `real_id` names the shop's own record when it is changed. */
export const realnameForm = fields({
  store_img: readAs(pictureAddressOf, '请上传门头照'),
  store_address: filledClipped(120, '请选择门店位置'),
  real_name: filledClipped(30, '请填写真实姓名'),
  house_number: filledClipped(60, '门牌号不能为空'),
  bank_mobile: matching(MOBILE, '手机号码格式不正确'),
  store_name: filledClipped(60, '请填写门店名称'),
  latitude: coordinate(90, '门店定位坐标无效'),
  longitude: coordinate(180, '门店定位坐标无效'),
  new_province: raw,
  new_city: raw,
  new_district: raw,
  street: raw,
  street_id: raw,
  bus_cat_id: industry,
  self_num: clipped(30),
  bank_name: clipped(60),
  bank_card: clipped(30),
  front_of_id_card: clipped(400),
  reverse_of_id_card: clipped(400),
  first_receiving_time: clipped(5),
  atest_receiving_time: clipped(5),
  real_id: trimmed,
})

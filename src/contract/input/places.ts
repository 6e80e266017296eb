// What the map service's nearby points and the shipping-address form take.
import * as v from 'valibot'
import { coordinate, coordinateOf, fields, matching, MOBILE, pipe, raw, readAs, text, trimmed } from './base'

const unset = (x: unknown) => x === undefined || x === ''

/** A point (`lat`, `lng`), words of a name or address (`keyword`), or both. */
export const nearby = pipe(
  fields({ lat: raw, lng: raw, keyword: text() }),
  v.rawTransform<
    { lat: unknown; lng: unknown; keyword: string },
    { point: { lat: number; lng: number } | null; keyword: string }
  >(({ dataset, addIssue, NEVER }) => {
    const f = dataset.value
    let point: { lat: number; lng: number } | null = null
    if (!unset(f.lat) || !unset(f.lng)) {
      const lat = coordinateOf(f.lat, 90)
      const lng = coordinateOf(f.lng, 180)
      if (lat === null || lng === null) {
        addIssue({ message: '坐标无效' })
        return NEVER
      }
      point = { lat, lng }
    }
    const keyword = f.keyword.trim().slice(0, 40)
    if (point || keyword) return { point, keyword }
    addIssue({ message: '请给出位置或关键词' })
    return NEVER
  }),
)

/** A trimmed text, not empty and at most `max` characters. */
const filledUpTo = (max: number, message: string) =>
  readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return s && s.length <= max ? s : null
  }, message)

/**
 * An address the shop names: its id, 0 for a new one (absent, "" or "0"); -1 for one that cannot
 * exist, which the service answers as not found.
 */
export const addressId = readAs((x) => {
  if (typeof x === 'number') return x === 0 ? 0 : Number.isSafeInteger(x) ? x : -1
  const s = x === undefined || x === null ? '' : String(x).trim()
  if (s === '' || s === '0') return 0
  const n = /^\d+$/.test(s) ? Number(s) : NaN
  return Number.isSafeInteger(n) ? n : -1
}, '')

/** The chosen address of the default, the editor, the delete and the checkout's consignee. */
export const chosenAddress = fields({ address_id: addressId })

/** The address form; the region's names are looked up by the service. */
export const addressSave = fields({
  address_id: addressId,
  consignee: filledUpTo(30, '请填写收货人（30字以内）'),
  mobile: matching(MOBILE, '手机号码格式不正确'),
  house_number: filledUpTo(60, '门牌号不能为空'),
  store_name: filledUpTo(60, '门店名称不能为空'),
  address: filledUpTo(120, '定位不能为空'),
  latitude: coordinate(90, '定位坐标无效'),
  longitude: coordinate(180, '定位坐标无效'),
  province: raw,
  city: raw,
  district: raw,
  street: raw,
  street_id: raw,
  zipcode: v.pipe(
    trimmed,
    v.transform((s) => s.slice(0, 10)),
  ),
})

// What the sales force's field pages take: the customer map's point, the deliveries and survey tasks
// of a day, a customer's orders, an order, and the ordered goods with their bill. Whether the customer
// or the team named may be seen is checked against the sales tree.
import * as v from 'valibot'
import { fields, id, idOf, orElse, readAs, text, unsent, whole, wholeOf } from './base'

const PAGE_SIZE = 10
const DAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** Not sent, or sent empty: the default. */
const blank = (x: unknown) => x === undefined || x === ''
const trimmed = (x: unknown) => (x === undefined || x === null ? '' : String(x)).trim()

/** A day as "2026-1-5" or "2026-01-05", read as "2026-01-05"; null when it is no real day. */
export function dayIn(x: unknown): string | null {
  const t = trimmed(x)
  if (!DAY.test(t)) return null
  const [y, m, d] = t.split('-').map(Number)
  const at = new Date(Date.UTC(y, m - 1, d))
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return null
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** A day of a range, or "" when none is sent. */
const day = readAs((x) => (trimmed(x) ? dayIn(x) : ''), '日期格式有误')

const page = orElse(whole(1, 10000, '页码有误'), 1, blank)
const size = orElse(whole(1, 50, '每页数量有误'), PAGE_SIZE, blank)

/** A figure in [0, max] that is 0 when not sent (null reads as not sent). */
const kind = (max: number, message: string) => readAs((x) => wholeOf(x ?? 0, 0, max), message)

/** A coordinate: a number, or a text of decimal digits ("0x10", "1e2" are no coordinates). */
const decimal = (sent: unknown, t: string) =>
  typeof sent === 'number' ? sent : /^-?\d{1,3}(\.\d{1,15})?$/.test(t) ? Number(t) : NaN

/**
 * The caller's point, read from `latitude` and `longitude` together: two finite numbers in range. When
 * it is not `required`, sending neither is no point (null).
 */
const point = (required: boolean) =>
  readAs((x): { latitude: number; longitude: number } | false | null => {
    const p = (x ?? {}) as { latitude?: unknown; longitude?: unknown }
    const lat = trimmed(p.latitude)
    const lng = trimmed(p.longitude)
    if (!lat && !lng && !required) return false
    const latitude = decimal(p.latitude, lat)
    const longitude = decimal(p.longitude, lng)
    if (!lat || !lng || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
    return { latitude, longitude }
  }, '位置参数有误')

/** `schema` reading `latitude` and `longitude` as one field, `point`, checked where it is named. */
const withPoint = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.unknown(),
    v.transform((x) => {
      const r = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
      return { ...r, point: { latitude: r.latitude, longitude: r.longitude } }
    }),
    schema,
  )

/** No point reads as null (`point` takes false for it: null refuses). */
const noneAsNull = <T>(p: T | false) => (p === false ? null : p)

export const nearbyCustomers = withPoint(
  v.pipe(
    fields({ point: point(true), type: kind(2, '客户类型有误') }),
    v.transform((f) => ({ ...f, point: noneAsNull(f.point)! })),
  ),
)

export const deliveries = fields({ page, size, type: kind(3, '筛选类型有误'), start_date: day })

export const surveyTasks = withPoint(
  v.pipe(
    fields({
      type: kind(1, '任务类型有误'),
      status: kind(1, '任务状态有误'),
      page,
      size,
      point: point(false),
      start_date: day,
      end_date: day,
    }),
    v.transform((f) => ({ ...f, point: noneAsNull(f.point) })),
  ),
)

export const customerOrders = fields({ page, size, ctr_id: id('请选择客户'), keywords: text() })

export const orderDetail = fields({ order_id: id('订单参数有误') })

/**
 * The ordered goods of a customer (`role_type` 0, `ctr_id` or `id` naming the shop) or of a team
 * (`role_type` 1, naming its salesperson), by state and days.
 */
const goodsFields = {
  role_type: orElse(whole(0, 1, '角色参数有误'), 0, blank),
  status: orElse(whole(0, 4, '订单状态有误'), 0, blank),
  start_time: day,
  end_time: day,
}

/** The id a goods query names, read once the role says whose it is. */
function whoseGoods<T extends { role_type: number }>(f: T, named: unknown) {
  return idOf(named) === null ? (f.role_type === 1 ? '业务员参数有误' : '请选择客户') : null
}

export const orderedGoods = v.pipe(
  fields({ ...goodsFields, ctr_id: v.unknown(), id: v.unknown(), page: v.unknown() }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const { ctr_id, id: other, page: sentPage, ...f } = dataset.value
    const named = ctr_id ?? other
    const refusal = whoseGoods(f, named)
    if (refusal) {
      addIssue({ message: refusal })
      return NEVER
    }
    const p = v.safeParse(page, sentPage)
    if (!p.success) {
      addIssue({ message: p.issues[0].message })
      return NEVER
    }
    return { ...f, id: idOf(named)!, page: p.output }
  }),
)

/** The bill takes the page first (it is not read; its form is), then the goods query. */
export const billExport = v.pipe(
  fields({
    page: orElse(whole(1, 10000, '页码有误'), 1, unsent),
    ...goodsFields,
    ctr_id: v.unknown(),
    id: v.unknown(),
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const { ctr_id, id: other, ...f } = dataset.value
    const named = ctr_id ?? other
    const refusal = whoseGoods(f, named)
    if (refusal) {
      addIssue({ message: refusal })
      return NEVER
    }
    return { ...f, id: idOf(named)! }
  }),
)

// What the shop's bill and its VAT invoices take: a date range, a page, a month, the orders chosen
// and the invoice's heading.
import { check, fields, idOf, orElse, pipe, readAs, text, whole } from './base'

/** Reads a day "2024-05-01" as the epoch seconds it starts at, or null for a day that does not exist. */
type DayStart = (day: string) => number | null

/** A day of the range read by `dayStart`, 0 for an open end. */
const dayOf = (dayStart: DayStart) =>
  readAs((x) => {
    const t = x === undefined || x === null ? '' : String(x).trim()
    return t ? dayStart(t) : 0
  }, '日期格式有误')

/** A range of days read by `day`: both days are included, either may be open. */
const ordered = ({ start_date: from, end_date: end }: { start_date: number; end_date: number }) =>
  !from || !end || end + 86400 > from
const LATE_START = '开始日期不能晚于结束日期'

export const billTotals = (dayStart: DayStart) =>
  pipe(
    fields({ start_date: dayOf(dayStart), end_date: dayOf(dayStart) }),
    check((f) => ordered(f), LATE_START),
  )

const onlyUndefined = (x: unknown) => x === undefined
export const billOrders = (dayStart: DayStart) =>
  pipe(
    fields({
      start_date: dayOf(dayStart),
      end_date: dayOf(dayStart),
      page: orElse(whole(1, 10000, '页码有误'), 1, onlyUndefined),
      size: orElse(whole(1, 50, '每页数量有误'), 10, onlyUndefined),
    }),
    check((f) => ordered(f), LATE_START),
  )

export const invoiceMonth = fields({
  date: readAs((x) => {
    const t = x === undefined || x === null ? '' : String(x)
    return /^(\d{4})-(0[1-9]|1[0-2])$/.test(t) ? t : null
  }, '月份格式有误'),
})

/** The ids of "1,2,3", each an id, once each; at least one. */
const orderIds = pipe(
  readAs((x) => {
    const t = x === undefined || x === null ? '' : String(x).trim()
    if (!t) return []
    const ids = t.split(',').map((one) => idOf(one.trim()))
    return ids.every((one): one is number => one !== null) ? [...new Set(ids)] : null
  }, '订单参数有误'),
  check((ids: number[]) => ids.length > 0, '请选择开票订单'),
)

export const invoiceOrders = fields({ order_ids: orderIds })

/** 0 a company (its tax number is required), else a person. */
export const invoiceApply = pipe(
  fields({
    order_ids: orderIds,
    tax_type: text(),
    tax_name: readAs((x) => {
      const t = x === undefined || x === null ? '' : String(x).trim()
      return t && t.length <= 100 ? t : null
    }, '请填写发票抬头'),
    tax_no: text(),
    email: text(),
  }),
  check((f) => f.tax_type !== '0' || /^[0-9A-Z]{15,20}$/.test(f.tax_no.trim()), '公司税号格式有误'),
  check((f) => !f.email.trim() || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(f.email.trim()), '电子邮箱格式有误'),
)

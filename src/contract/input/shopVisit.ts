// What the visit check-in takes: the persons of a customer's visit form and the check-in itself. The
// customer is checked by the sales force's guard first; that the photos, the colleague and the day
// task are the caller's own is checked against what is stored.
import * as v from 'valibot'
import { fields, id, idOf, orElse, readAs, whole, wholeOf } from './base'

const REMARK_MAX = 200

/** A text of at most `max` characters, refused as "`what`有误" when it is a record or a list; absent reads as "". */
const words = (max: number, what: string) =>
  v.pipe(
    readAs(
      (x) => (x === undefined || x === null ? '' : typeof x === 'string' || typeof x === 'number' ? String(x) : null),
      `${what}有误`,
    ),
    v.check((t) => Array.from(t).length <= max, `${what}不能超过${max}个字`),
  )

/** A coordinate within ±`limit`, or "" when none is sent. */
const coordinate = (limit: number) =>
  readAs((x): number | '' | null => {
    if (x === undefined || x === null || x === '') return ''
    const n = typeof x === 'number' ? x : typeof x === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(x) ? Number(x) : NaN
    return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
  }, '位置参数有误')

/** The caller's point: checked, not used. */
export const visitPage = fields({ latitude: coordinate(90), longitude: coordinate(180) })

const personType = readAs((x) => wholeOf(x, 1, 2) as 1 | 2 | null, '类型有误')

export const addPerson = fields({
  type: personType,
  name: readAs((x) => {
    const n = String(x ?? '').trim()
    return Array.from(n).length >= 2 && Array.from(n).length <= 5 ? n : null
  }, '姓名长度在 2 到 5 个字符'),
  phone: readAs((x) => {
    const p = String(x ?? '').trim()
    return /^\d{11}$/.test(p) ? p : null
  }, '请输入 11 个数字'),
})

export const deletePerson = fields({
  type: personType,
  id: id('受访人不存在'),
})

// the older visit form sends no scores: a record without them keeps every score at 1
const score = (what: string) => orElse(whole(0, 1, `${what}评分有误`), 1, (x) => x === undefined)

/** An id that may be left out: not sent, "", 0 (and `zero`, "0" for a task) name none. */
const optionalId = (message: string, none: readonly unknown[]) =>
  orElse(readAs(idOf, message), 0, (x) => x === undefined || none.includes(x))

/**
 * A check-in, its fields checked in the order the form lists them. A colleague is named by
 * `accompanying_id` on the current form, by name and phone on the older one.
 */
export const checkIn = fields({
  visited_person: v.pipe(
    words(20, '受访人'),
    v.transform((t) => t.trim()),
    v.check((t) => t !== '', '未选择受访人'),
  ),
  visiting_evidence: orElse(
    readAs((x) => (Array.isArray(x) && x.length <= 9 ? (x as unknown[]) : null), '拜访凭证有误'),
    [] as unknown[],
    (x) => x === undefined,
  ),
  score_price: score('价格'),
  score_quality: score('质量'),
  score_validtime: score('时效'),
  score_category: score('品类'),
  score_service: score('服务'),
  price_remark: words(REMARK_MAX, '价格备注'),
  quality_remark: words(REMARK_MAX, '质量备注'),
  validtime_remark: words(REMARK_MAX, '时效备注'),
  category_remark: words(REMARK_MAX, '品类备注'),
  service_remark: words(REMARK_MAX, '服务备注'),
  accompanying_id: optionalId('陪访人有误', ['', 0]),
  accompanying_visitors: orElse(words(20, '陪访人'), null, (x) => x === undefined),
  accompanying_visitors_phone: words(20, '陪访人电话'),
  vid: optionalId('调查任务不存在或已完成', ['', 0, '0']),
  seen_it: orElse(whole(0, 1, '未选择是否到访'), 1, (x) => x === undefined),
  visited_person_phone: words(20, '受访人电话'),
  label: words(20, '拜访标签'),
  content: words(REMARK_MAX, '拜访内容'),
  next_contact_time: words(20, '下次联系时间'),
  location_latitude: coordinate(90),
  location_longitude: coordinate(180),
  location_address: words(REMARK_MAX, '拜访地址'),
  visit_remark: words(REMARK_MAX, '拜访备注'),
})

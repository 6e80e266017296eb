// What the visit records, their track, the accompany tasks and the visit labels take.
import * as v from 'valibot'
import {
  Fault,
  MAX_ID,
  fields,
  formOf,
  id,
  idOf,
  needed,
  numberOf,
  orElse,
  pipe,
  raw,
  readAs,
  text,
  unsent,
  whole,
  wholeOf,
} from './base'

const DATE = /^\d{4}-\d{2}-\d{2}$/

const paging = {
  page: orElse(whole(1, 10_000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 50, '每页条数有误'), 10, unsent),
}

/** A day of a date range, "" for an open end. */
const day = readAs((x) => {
  const s = x === undefined || x === null ? '' : String(x).trim()
  return !s || DATE.test(s) ? s : null
}, '日期格式有误')

const whose = { sale_id: id('业务员参数有误') }
const range = { start_time: day, end_time: day }

/** `status` 0 every record, 1 the tasks assigned to the salesperson, 2 their own visits. */
export const visitList = fields({
  ...whose,
  ...paging,
  status: orElse(whole(0, 2, '状态参数有误'), 0, unsent),
  ...range,
})

export const visitDetails = fields({ ...whose, vid: id('调查记录参数有误') })

export const visitMap = fields({ ...whose, ...range })

export const storedVisit = fields({ vt_id: id('拜访记录参数有误') })

/** The caller's point (`latitude`, `longitude`) orders the tasks by distance when it is sent. */
export const accompanyList = fields({
  ...paging,
  status: orElse(whole(0, 2, '状态参数有误'), 0, unsent),
  latitude: raw,
  longitude: raw,
})

export const accompanyHistory = fields({ customer_id: id('客户参数有误') })

export const addLabel = fields({
  ctr_id: id('客户参数有误'),
  name: pipe(
    text(),
    v.transform((s) => s.trim()),
    v.check((s) => s !== '', '请输入标签名称'),
    v.check((s) => s.length <= 10, '标签名称不能超过10个字'),
  ),
})

export const deleteLabel = fields({ id: id('标签参数有误') })

const SCORES = ['score_price', 'score_quality', 'score_validtime', 'score_category', 'score_service'] as const
const REMARKS = ['price_remark', 'quality_remark', 'validtime_remark', 'category_remark', 'service_remark'] as const

/**
 * An accompanied visit: the task and its customer, up to three photos, where the supervisor stands,
 * the five scores with their remarks, and the GMV expected per category. That the task is theirs and
 * open, and the photos their own, is checked against what is stored.
 */
export const accompanySave = formOf((f) => {
  const task = needed(idOf(f.vt_id), '陪访任务参数有误')
  const customer = needed(idOf(f.customer_id), '客户参数有误')
  const evidence: unknown[] = Array.isArray(f.visiting_evidence) ? f.visiting_evidence : []
  if (evidence.length === 0) throw new Fault('请上传调查凭证')
  if (evidence.length > 3) throw new Fault('凭证图片无效，请重新上传')
  const lat = numberOf(f.location_latitude)
  const lng = numberOf(f.location_longitude)
  const address = (
    f.location_address === undefined || f.location_address === null ? '' : String(f.location_address)
  ).trim()
  if (Number.isNaN(lat) || Number.isNaN(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || !address)
    throw new Fault('未选择当前位置')
  if (address.length > 200) throw new Fault('地址过长')
  const scores = SCORES.map((k) => needed(wholeOf(f[k], 0, 1), '评分有误'))
  for (const k of REMARKS) {
    if (f[k] !== undefined && typeof f[k] !== 'string') throw new Fault('备注有误')
    if (typeof f[k] === 'string' && f[k].length > 200) throw new Fault('备注不能超过200字')
  }
  const gmv = Array.isArray(f.yg_gmv) ? (f.yg_gmv as unknown[]) : f.yg_gmv === undefined ? [] : null
  const yg = needed(gmv, '预估GMV有误').map((g) => {
    const e = (g && typeof g === 'object' ? g : {}) as Record<string, unknown>
    const y = numberOf(e.y_gmv)
    if (!(y > 0) || y > 100_000_000) throw new Fault('预估GMV有误')
    return { c_id: needed(wholeOf(e.c_id, 1, MAX_ID), '预估GMV有误'), y_gmv: y }
  })
  return { task, customer, evidence, latitude: lat, longitude: lng, address, scores, yg }
})

// What the visit records, their track, the accompany tasks and the visit labels take.
import * as v from 'valibot'
import { fields, id, orElse, pipe, raw, readAs, text, unsent, whole } from './base'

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

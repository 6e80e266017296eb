// What a customer's file takes: the tab, the file's own edits and the shop-closing application. The
// customer is checked by the file's guard first; the industry is checked against the service's list
// of industries, the door photo against the pictures the caller uploaded.
import * as v from 'valibot'
import { fields, idOf, raw, readAs, sentPoint } from './base'

export const MAX_REMARK = 200
export const MAX_ADDRESS = 200

/** The customer a file's request names; what is not an id names no customer (0). */
export const fileCustomer = (key: string) => fields({ [key]: readAs((x) => idOf(x) ?? 0, '') })

/** The caller's point, for the distance to the shop; none is no distance. */
export const fileHead = v.pipe(
  fields({ latitude: raw, longitude: raw }),
  v.transform((f) => ({ from: sentPoint(f.latitude, f.longitude) })),
)

/** The category figures are the file's only tab. */
export const fileTab = fields({ type: readAs((x) => (String(x ?? '') === '1' ? 1 : null), '类型参数有误') })

const remark = v.pipe(
  readAs((x) => (x === undefined || x === null ? '' : typeof x === 'string' ? x : null), '备注内容有误'),
  v.check((t) => [...t].length <= MAX_REMARK, `备注不能超过${MAX_REMARK}个字`),
)

const EDIT_KINDS = ['mainbus', 'remark'] as const
/** The kind of an edit, as its text. */
const editKind = readAs((x) => {
  const t = x === undefined || x === null ? '' : String(x)
  return EDIT_KINDS.find((k) => k === t) ?? null
}, '修改类型有误')

/** An edit of the file: `mainbus` names a second-level industry `isIndustry` knows, `remark` a text. */
export const fileEdit = (isIndustry: (id: number) => boolean) =>
  v.pipe(
    fields({ type: editKind, content: raw }),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const { type, content } = dataset.value
      if (type === 'mainbus') {
        const id = idOf(content)
        if (id !== null && isIndustry(id)) return { type, industry: id }
        addIssue({ message: '请选择二级行业' })
        return NEVER
      }
      const r = v.safeParse(remark, content)
      if (r.success) return { type, remark: r.output }
      addIssue({ message: r.issues[0].message })
      return NEVER
    }),
  )

/** Only a text is read as a text; anything else is none. */
const trimmedText = (x: unknown) => (typeof x === 'string' ? x.trim() : '')

/** A shop-closing application: why, where the caller stands, and the door photo (`url`). */
export const closeApplication = v.pipe(
  fields({
    remark: v.pipe(
      readAs((x) => trimmedText(x) || null, '备注信息不可为空'),
      v.check((t) => [...t].length <= MAX_REMARK, `备注不能超过${MAX_REMARK}个字`),
    ),
    latitude: raw,
    longitude: raw,
    address: raw,
    url: raw,
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const f = dataset.value
    const point = sentPoint(f.latitude, f.longitude)
    if (!point) {
      addIssue({ message: '未选择位置' })
      return NEVER
    }
    const address = trimmedText(f.address)
    if ([...address].length > MAX_ADDRESS) {
      addIssue({ message: '位置信息有误' })
      return NEVER
    }
    return { remark: f.remark, point, address, url: f.url }
  }),
)

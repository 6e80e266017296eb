// What the after-sales pages take: the lines of an order to apply for, the application, the requests
// and their return shipment, and the returnable accessories.
import * as v from 'valibot'
import { fields, filled, id, idOf, inTurn, orElse, pipe, quantity, raw, readAs, unsent, type Field } from './base'

/** Pictures an application may carry. */
export const MAX_PICTURES = 5
const MAX_TEXT = 500

const textOf = (x: unknown) => (x === undefined || x === null ? '' : String(x))

/** Lines as "1,2,3" (or one number): each an id, repeats dropped, at least one. */
export const lineIds = (empty: string): Field<number[]> =>
  pipe(
    v.unknown(),
    v.rawTransform<unknown, number[]>(({ dataset, addIssue, NEVER }) => {
      const x = dataset.value
      const parts = typeof x === 'number' ? [x] : typeof x === 'string' ? x.split(',').filter((s) => s.trim()) : []
      const ids = parts.map((p) => idOf(typeof p === 'string' ? p.trim() : p))
      if (ids.some((n) => n === null)) addIssue({ message: '商品参数有误' })
      else if (!ids.length) addIssue({ message: empty })
      else return [...new Set(ids as number[])]
      return NEVER
    }),
  )

const lines = lineIds('请选择售后商品')

/** A page of 1 and up and a size of 1 and up, at most 50 rows. */
const pages = {
  page: orElse(id('页码有误'), 1, unsent),
  size: pipe(
    orElse(id('每页条数有误'), 10, unsent),
    v.transform((n) => Math.min(n, 50)),
  ),
}

const trimmed: Field<string> = pipe(
  v.unknown(),
  v.transform((x) => textOf(x).trim()),
)
const plain: Field<string> = pipe(v.unknown(), v.transform(textOf))

export const orderLines = fields({ order_id: id('订单参数有误') })

export const applyInfo = fields({ rec_id: lines })

/** 0 return for a refund, 1 refund only, 2 exchange, 3 a price difference. */
const returnType = readAs((x) => {
  const n = Number(x)
  return textOf(x).trim() !== '' && [0, 1, 2, 3].includes(n) ? (n as 0 | 1 | 2 | 3) : null
}, '请选择服务类型')

const pictures = (max: number) =>
  readAs((x) => {
    const list: unknown[] = Array.isArray(x) ? x : []
    return list.length <= max && list.every((u) => typeof u === 'string') ? list : null
  }, '图片参数有误')

/** A goods sent back (return, exchange) needs whom the service sends to. */
const needsAddress = (type: number) => type === 0 || type === 2

export const submitReturn = inTurn(
  pipe(
    fields({
      rec_id: lines,
      return_type: returnType,
      last_option: id('请选择售后原因'),
      return_brief: pipe(
        filled('请填写问题描述'),
        v.check((s) => s.length <= MAX_TEXT, '内容过长'),
      ),
      return_remark: pipe(
        plain,
        v.check((s) => s.length <= MAX_TEXT, '内容过长'),
      ),
      return_images: pictures(MAX_PICTURES),
      addressee: trimmed,
      return_number: raw,
    }),
    v.check((f) => !needsAddress(f.return_type) || f.addressee !== '', '请填写收货人'),
    // one line names how many go back; several go back whole
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const f = dataset.value
      if (f.rec_id.length !== 1) return { ...f, return_number: 0 }
      const r = v.safeParse(quantity('退换数量有误'), f.return_number)
      if (r.success) return { ...f, return_number: r.output }
      addIssue({ message: r.issues[0].message })
      return NEVER
    }),
  ),
  fields({
    mobile: plain,
    return_address: plain,
    province_region_id: raw,
    city_region_id: raw,
    district_region_id: raw,
    street: raw,
    check_paid_money: plain,
  }),
)

export const droppedPictures = fields({
  return_images: readAs((x) => (Array.isArray(x) ? (x as unknown[]) : null), '图片参数有误'),
})

export const requestList = fields(pages)

export const request = fields({ ret_id: id('售后单参数有误') })

/** The carrier "other" (999) is named in `shipping_name`. */
export const OTHER_CARRIER = 999

export const shipment = inTurn(
  pipe(
    fields({ ret_id: id('售后单参数有误'), shipping_id: id('请选择快递公司'), shipping_name: trimmed }),
    v.check(
      (f) => f.shipping_id !== OTHER_CARRIER || (f.shipping_name !== '' && f.shipping_name.length <= 30),
      '请填写快递公司',
    ),
  ),
  fields({
    invoice_no: readAs((x) => {
      const sn = textOf(x).trim()
      return /^[A-Za-z0-9-]{6,30}$/.test(sn) ? sn : null
    }, '请填写正确的快递单号'),
  }),
)

export const partList = fields({
  ...pages,
  return_status: readAs((x) => {
    const n = Number(x ?? 0)
    return [0, 1, 2].includes(n) ? (n as 0 | 1 | 2) : null
  }, '状态参数有误'),
})

export const partsLeft = fields(pages)

export const partGroups = fields({ rec_ids: lines })

/**
 * A save of the accessories going back: a list (1 to 20) of groups, each with its remark, its
 * picture and its accessories. Sent as a list, not a record, so the route reads the body as it came.
 */
export const partReturnSave = pipe(
  v.unknown(),
  v.check((x) => Array.isArray(x) && x.length > 0 && x.length <= 20, '提交内容无效'),
  v.transform((x) => x as unknown[]),
  // a group that is no record reads as one without accessories, and is refused for that
  v.array(
    fields({
      remark: pipe(
        plain,
        v.check((s) => s.length <= 200, '备注过长'),
      ),
      image: plain,
      rec_ids: lines,
    }),
  ),
)

export const partReturn = fields({ id: id('退还单参数有误') })

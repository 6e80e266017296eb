// What the photo price comparison takes: recognising a photo, correcting and re-matching its rows,
// submitting it, asking for the goods we lack, and the history lists.
import * as v from 'valibot'
import {
  fields,
  filled,
  id,
  idOf,
  idOrZero,
  orElse,
  pageAndSize,
  pipe,
  readAs,
  typedPrice,
  unsent,
  wholeOf,
  type Field,
} from './base'

/** The grades a peer goods may be given. */
export const GRADES = ['普通', '优质', '堂食'] as const

const textOf = (x: unknown) => (x === undefined || x === null ? '' : String(x))

/** A field that must read, as text, `want` (the form sends 1 or "1"). */
const kind = (want: string, message: string) => readAs((x) => (textOf(x) === want ? want : null), message)

/** A customer, or 0 (not sent) for none; an empty text is refused. */
const customer = orElse(idOrZero('客户参数有误'), 0, unsent)
const logId = id('比价记录参数有误')
const rowId = id('商品参数有误')
const pages = pageAndSize((x) => x === undefined || x === '')

export const recognise = fields({
  type: kind('1', '识别类型有误'),
  platform: id('请选择比价平台'),
  upload_image: filled('请上传比价图片'),
  customer_id: customer,
  log_id: orElse(idOrZero('比价记录参数有误'), 0, unsent),
})

export const detail = fields({ type: kind('2', '详情类型有误'), id: logId })

export const correctPeerRow = fields({
  bcp_id: rowId,
  name: pipe(
    filled('请输入商品名称'),
    v.check((s) => s.length <= 60, '商品名称过长'),
  ),
  spec: pipe(
    v.unknown(),
    v.transform((x) => textOf(x).trim().slice(0, 60)),
  ),
  number: readAs((x) => wholeOf(typeof x === 'string' ? x.trim() : x, 0, 9999), '数量有误'),
  sales_price: typedPrice('售价有误'),
  original_price: orElse(typedPrice('原价有误'), 0),
})

export const rematchOwnRow = fields({ bcp_id: rowId, product_id: id('请选择商品规格') })

const category = orElse(idOrZero('分类有误'), 0, unsent)
const gradeOnly = fields({
  id: rowId,
  customer_id: customer,
  goods_grade: readAs((x) => ((GRADES as readonly string[]).includes(textOf(x)) ? textOf(x) : null), '等级有误'),
})
const categories = pipe(
  fields({
    id: rowId,
    customer_id: customer,
    cate_id1: pipe(
      category,
      v.check((n) => n !== 0, '请选择一级分类'),
    ),
    cate_id2: category,
    cate_id3: category,
  }),
  v.check((f) => f.cate_id2 !== 0 || f.cate_id3 === 0, '分类有误'),
)

/** A peer row's grade (when `goods_grade` is sent, the categories are not read) or its three categories. */
export const classifyPeerRow: Field<v.InferOutput<typeof gradeOnly> | v.InferOutput<typeof categories>> = pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const sent = (dataset.value && typeof dataset.value === 'object' ? dataset.value : {}) as Record<string, unknown>
    const r = v.safeParse(sent.goods_grade !== undefined ? gradeOnly : categories, sent)
    if (r.success) return r.output
    addIssue({ message: r.issues[0].message })
    return NEVER
  }),
)

export const submit = fields({ log_id: logId })

export const applyNewGoods = fields({
  log_id: logId,
  bcp_ids: pipe(
    v.unknown(),
    v.rawTransform<unknown, number[]>(({ dataset, addIssue, NEVER }) => {
      const sent = textOf(dataset.value)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      const ids = sent.map(idOf)
      if (sent.length && ids.every((n) => n !== null)) return ids
      addIssue({ message: sent.length ? '商品参数有误' : '请选择待新增的未匹配商品' })
      return NEVER
    }),
  ),
})

export const history = fields({ ...pages, platform: orElse(idOrZero('平台参数有误'), 0, unsent) })

export const searchGoods = fields({
  ...pages,
  keywords: pipe(
    v.unknown(),
    v.transform((x) => textOf(x).trim()),
  ),
})

export const customerWeek = fields({ ...pages, customer_id: id('客户参数有误') })

// What goods parity and demand matching take: a goods's peer quotes and a new quote, a customer's
// matches and a demand's match history, and the new-goods requests.
import * as v from 'valibot'
import {
  fields,
  filled,
  id,
  idOrZero,
  inTurn,
  orElse,
  pageAndSize,
  pipe,
  quantity,
  typedPrice,
  unsent,
  whole,
  type Field,
} from './base'

/** The grades a new-goods request may name. */
export const REQUEST_GRADES = ['优质', '普通', '堂食']

const NO_SUCH_GOODS = '商品不存在'
const NO_SUCH_WAREHOUSE = '仓库不存在'
const BAD_CATEGORY = '类目选择有误'

const textOf = (x: unknown) => (x === undefined || x === null ? '' : String(x))
const trimmed: Field<string> = pipe(
  v.unknown(),
  v.transform((x) => textOf(x).trim()),
)
const notSent = (x: unknown) => x === undefined
const pages = pageAndSize(notSent)

/** The warehouse a parity request narrows to, 0 for every one; whether the service has it is the handler's. */
const pcpWarehouse = orElse(idOrZero(NO_SUCH_WAREHOUSE), 0)

/** A day "2024-05-01" of the calendar, or none (""). */
const day = (message: string) =>
  pipe(
    trimmed,
    v.check((t) => {
      if (!t) return true
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
      if (!m) return false
      const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
      return d.toISOString().slice(0, 10) === t
    }, message),
  )

export const parityGoods = fields({ pcp_warehouse_id: pcpWarehouse })

export const quotes = fields({ goods_id: id(NO_SUCH_GOODS), pcp_warehouse_id: pcpWarehouse })

export const saveQuote = fields({
  product_id: id('请选择商品规格'),
  task_id: orElse(idOrZero('比价任务有误'), 0, unsent),
  peer_company_id: id('请选择友商'),
  pc_activity_price: typedPrice('活动价格式有误'),
  pc_original_price: typedPrice('原价格式有误'),
  price_voucher: trimmed,
  pcp_warehouse_id: pcpWarehouse,
})

const customer = id('客户参数有误')

export const boughtMatches = inTurn(
  pipe(
    fields({ customer_id: customer, start_date: day('开始日期有误'), end_date: day('结束日期有误') }),
    v.check((f) => !f.start_date || !f.end_date || f.start_date <= f.end_date, '开始日期不能晚于结束日期'),
  ),
  fields(pages),
)

export const unboughtMatches = fields({ customer_id: customer, ...pages })

export const matchHistory = fields({ demand_id: id('需求参数有误'), ...pages })

const level = orElse(idOrZero(BAD_CATEGORY), 0, unsent)

export const saveRequest = fields({
  product_desc: pipe(
    filled('请填写新品需求'),
    v.check((s) => [...s].length <= 500, '新品需求不能超过500字'),
  ),
  level_id_1: level,
  level_id_2: level,
  level_id_3: level,
  /** A shop for which a salesperson files; none (absent, "", 0) is the caller's own request. */
  customer_id: orElse(customer, 0, (x) => x === undefined || x === '' || x === 0),
  goods_grade: pipe(
    trimmed,
    v.check((g) => !g || REQUEST_GRADES.includes(g), '等级有误'),
  ),
  attr_number: orElse(quantity('规格数量有误'), 0, notSent),
  goods_price: orElse(typedPrice('原价格式有误'), 0, notSent),
  product_img: trimmed,
})

export const requestList = fields({ type: orElse(whole(0, 2, '类型有误'), 0, notSent), ...pages })

export const requestInfo = fields({ aid: id('申请记录不存在') })

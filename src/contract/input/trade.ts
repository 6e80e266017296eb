// What the checkout takes: the record, the money changes, shipping, stored-value cards, placing the
// order and the pay password.
import * as v from 'valibot'
import {
  fields,
  id,
  idListOf,
  idOf,
  idOrZero,
  orElse,
  pipe,
  priceOf,
  raw,
  readAs,
  textUpTo,
  unsent,
  whole,
  wholeOf,
} from './base'
import { payPassword } from './safety'

const notSent = (x: unknown) => x === undefined || x === ''

/** 0 or 1 as the app sends a switch ("1", 1, true); absent is 0. */
function flagOf(x: unknown): 0 | 1 | null {
  if (x === true) return 1
  if (x === false || x === undefined || x === null || x === '') return 0
  return wholeOf(x, 0, 1) as 0 | 1 | null
}
const flag = (message: string) => readAs(flagOf, message)

/** An amount in yuan; absent or "" is 0. */
const amount = (message: string) =>
  readAs((x) => {
    if (x === undefined || x === null || x === '') return 0
    const fen = priceOf(x)
    return fen === null ? null : fen / 100
  }, message)

/** Coupons as ids (a list, one, or joined by ","), at most ten; 0 is none. */
const couponIds = readAs((x) => idListOf(x === 0 || x === '0' ? [] : x, 10), '优惠券参数有误')

/** A choice of the checkout by id; absent is 0, none. */
const choiceId = (message: string) => orElse(idOrZero(message), 0, unsent)

export const checkout = fields({
  rec_type: pipe(
    orElse(whole(0, 99, '订单类型有误'), 0, notSent),
    v.check((n) => n === 0, '暂不支持该类订单'),
  ),
  address_id: orElse(idOrZero('收货地址参数有误'), 0, notSent),
  /** A pick-up checkout names its store. */
  store_id: orElse(idOrZero('自提门店参数有误'), 0, notSent),
})

/** A money change prices the checkout to the address the app names, read as the record reads it. */
const addressed = { address_id: raw }

export const changeTax = fields({ inv_content: textUpTo(20, '发票内容有误'), ...addressed })
export const changeBonus = fields({ bonus_id: choiceId('红包参数有误'), ...addressed })
export const changeCoupons = fields({ uc_id: couponIds, ...addressed })
export const changeCard = fields({ vid: choiceId('储值卡参数有误'), ...addressed })
export const changeSurplus = fields({ surplus: amount('余额金额有误'), ...addressed })
export const changeIntegral = fields({ integral_type: flag('积分参数有误'), ...addressed })
/** No membership card is for sale at checkout: only 0, none, is taken. */
export const changeMembershipCard = fields({
  order_membership_card_id: pipe(
    choiceId('会员卡参数有误'),
    v.check((n) => n === 0, '该会员卡不可购买'),
  ),
  ...addressed,
})

const cartLines = pipe(
  readAs(idListOf, '购物车商品参数有误'),
  v.check((ids) => ids.length > 0, '购物车商品参数有误'),
)

export const shipping = fields({ rec_ids: cartLines, ru_id: choiceId('购物车商品参数有误') })

/** `use_type` 1 (the default) the usable cards, 0 the others. */
export const valueCards = fields({
  page: orElse(whole(1, 1000, '参数错误'), 1, unsent),
  size: orElse(whole(1, 50, '参数错误'), 10, unsent),
  use_type: orElse(flag('参数错误'), 1, unsent),
})

/** The first fifty entries of a list field; anything but a list is none. */
const firstOf = (x: unknown) => (Array.isArray(x) ? (x as unknown[]).slice(0, 50) : [])

/** Where the form leaves a choice open it sends 0 or "" as well as nothing. */
const leftOpen = (x: unknown) => !x

export const done = fields({
  cart_value: cartLines,
  store_id: orElse(idOrZero('自提门店参数有误'), 0, notSent),
  /** No such payment reads as none: the order is refused for it, not the form. */
  pay_id: pipe(
    raw,
    v.transform((x) => (x === null || x === undefined || x === '' ? null : idOf(x))),
  ),
  is_surplus: flag('余额参数有误'),
  surplus: amount('余额金额有误'),
  use_integral: flag('积分参数有误'),
  bonus_id: orElse(idOrZero('红包参数有误'), 0, leftOpen),
  uc_id: couponIds,
  vc_id: orElse(idOrZero('储值卡参数有误'), 0, leftOpen),
  /** A shipping method per shop; an entry left empty is none. */
  shipping: pipe(
    raw,
    v.transform(firstOf),
    v.rawTransform<unknown[], (number | null)[]>(({ dataset, addIssue, NEVER }) => {
      const ids: (number | null)[] = []
      for (const x of dataset.value) {
        const id = x === null || x === undefined || x === '' ? null : idOf(x)
        if (id === null && x !== null && x !== undefined && x !== '') {
          addIssue({ message: '配送方式有误' })
          return NEVER
        }
        ids.push(id)
      }
      return ids
    }),
  ),
  /** A message per shop; the empty ones are left out, the others joined. */
  postscript: pipe(
    raw,
    v.transform(firstOf),
    v.rawTransform<unknown[], string>(({ dataset, addIssue, NEVER }) => {
      const field = textUpTo(50, '买家留言不能超过50个字')
      const texts: string[] = []
      for (const p of dataset.value) {
        const r = v.safeParse(field, p ?? '')
        if (!r.success) {
          addIssue({ message: r.issues[0].message })
          return NEVER
        }
        if (r.output) texts.push(r.output)
      }
      return texts.join('；')
    }),
  ),
  oos_handling_method: orElse(whole(1, 2, '缺货处理方式有误'), 1, (x) => x === undefined),
  inv_type: orElse(whole(0, 2, '发票类型有误'), 0, unsent),
  inv_payee: textUpTo(60, '发票抬头过长'),
  inv_content: textUpTo(20, '发票内容有误'),
  tax_id: textUpTo(30, '纳税人识别号有误'),
  referer: textUpTo(20, '来源参数有误'),
  address_id: orElse(id('收货地址参数有误'), 0, notSent),
  pay_pwd: raw,
})

export const payPasswordSave = fields({ pay_pwd: payPassword, old_password: raw })

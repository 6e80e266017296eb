// Checkout: the order record, the money changes, shipping methods, stored-value cards, placing the
// order, and the pay password the account's money is spent with.
import { warehouseOfAddress } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idListOf, idOf, idOrZeroOf, need, priceOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import type { Account } from '../data/accounts'
import { defaultAddressOf, ownAddress, type ShippingAddress } from '../data/addresses'
import { removeLines } from '../data/carts'
import {
  CUT_OFF_MSG,
  PAYMENT_LIST,
  SHIPPING_METHODS,
  TRADE_TERM_DESC,
  MIN_ORDER_AMOUNT,
  checkoutRecord,
  hashPayPassword,
  inCutOffHours,
  isPayPasswordForm,
  noChoices,
  priceCheckout,
  shippingMethods,
  spend,
  totalsOf,
  valueCardPage,
  verifyPayPassword,
  walletOf,
  type CheckoutChoices,
} from '../data/checkout'
import { createOrder, orderFromSource } from '../data/orders'
import { consigneeOf } from './places'
import { clearPickupChoice, pickupStoreCart } from './pickup'

const CART_CHANGED = '购物车商品已变化，请返回购物车重新结算'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** 0 or 1 as the app sends a switch ("1", 1, true). */
function flagOf(v: unknown): 0 | 1 | null {
  if (v === true) return 1
  if (v === false || v === undefined || v === null || v === '') return 0
  const n = wholeOf(v, 0, 1)
  return n === null ? null : (n as 0 | 1)
}

/** An optional amount in yuan; absent or "" is 0. */
function amountOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  const fen = priceOf(v)
  return fen === null ? null : fen / 100
}

function text(v: unknown, max: number, message: string): string {
  const s = str(v)
  if (typeof v === 'object' && v !== null) throw new BadInput(message)
  if (s.length > max) throw new BadInput(message)
  return s
}

/** The consignee of the account's checkout: the one chosen at checkout, else the place the app names, else the default. */
function consigneeFor(c: Ctx, account: Account, addressId: unknown): ShippingAddress | undefined {
  const list = c.get('state').db.addresses
  const chosen = consigneeOf(c.get('state'), account.user_id)
  return (
    (chosen ? ownAddress(list, account.user_id, chosen) : undefined) ??
    (addressId ? ownAddress(list, account.user_id, addressId) : undefined) ??
    (account.default_address_id ? ownAddress(list, account.user_id, account.default_address_id) : undefined) ??
    defaultAddressOf(list, account.user_id)
  )
}

const warehouseTo = (c: Ctx, a: ShippingAddress | undefined) => warehouseOfAddress(c.get('state').db.warehouses, a)

function choicesOf(c: Ctx, userId: number): CheckoutChoices {
  const all = c.get('state').db.checkout.choices
  return (all[userId] ??= noChoices())
}

/** Runs one money change: the shop's choices with `change` applied, priced; refused choices change nothing. */
async function moneyChange(c: Ctx, change: (f: Record<string, unknown>, was: CheckoutChoices) => CheckoutChoices) {
  const account = c.var.account
  const f = await fields(c)
  const state = c.get('state')
  const address = consigneeFor(c, account, f.address_id)
  const wh = warehouseTo(c, address) ?? 0
  const was = choicesOf(c, account.user_id)
  let next: CheckoutChoices
  try {
    next = change(f, was)
  } catch (e) {
    if (e instanceof BadInput) return c.json(failed(CODE.badInput, e.message))
    throw e
  }
  const r = priceCheckout(state.db, account.user_id, wh, nowSeconds(), next, state.nextId)
  if (!r.ok) return c.json(failed(CODE.badInput, r.message))
  if (!r.pricing.lines.length) return c.json(failed(CODE.badInput, CART_CHANGED))
  state.db.checkout.choices[account.user_id] = next
  return c.json(ok(totalsOf(r.pricing)))
}

export const tradeRoutes: RouteModule = (app) => {
  app.post('/api/trade/checkout', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const recType = f.rec_type === undefined || f.rec_type === '' ? 0 : wholeOf(f.rec_type, 0, 99)
    if (recType === null) return c.json(failed(CODE.badInput, '订单类型有误'))
    if (recType !== 0) return c.json(failed(CODE.badInput, '暂不支持该类订单'))
    if (f.address_id !== undefined && f.address_id !== '' && idOrZeroOf(f.address_id) === null)
      return c.json(failed(CODE.badInput, '收货地址参数有误'))
    const state = c.get('state')
    const address = consigneeFor(c, account, f.address_id)
    const record = checkoutRecord(state.db, {
      userId: account.user_id,
      address,
      wh: warehouseTo(c, address),
      now: nowSeconds(),
      hasPayPassword: !!state.db.checkout.payPasswords[account.user_id],
      nextId: state.nextId,
    })
    // A pick-up checkout carries the store and the shop's choice of date and mobile for it.
    const storeId = f.store_id === undefined || f.store_id === '' ? 0 : idOrZeroOf(f.store_id)
    if (storeId === null) return c.json(failed(CODE.badInput, '自提门店参数有误'))
    if (storeId > 0 && !Array.isArray(record) && !('error' in record)) {
      const storeCart = pickupStoreCart(c, account.user_id, storeId)
      if (!storeCart) return c.json(failed(CODE.badInput, '自提门店不存在'))
      return c.json(ok({ ...record, store_cart: storeCart }))
    }
    return c.json(ok(record))
  })

  app.post('/api/trade/changetax', requireAccount, (c) =>
    moneyChange(c, (f, was) => {
      text(f.inv_content, 20, '发票内容有误')
      return was
    }),
  )
  app.post('/api/trade/changebon', requireAccount, (c) =>
    moneyChange(c, (f, was) => ({ ...was, bonus_id: need(idOrZeroOf(f.bonus_id ?? 0), '红包参数有误') })),
  )
  app.post('/api/trade/changecou', requireAccount, (c) =>
    moneyChange(c, (f, was) => {
      const ids = need(idListOf(f.uc_id === 0 || f.uc_id === '0' ? [] : f.uc_id, 10), '优惠券参数有误')
      return { ...was, uc_ids: [...new Set(ids)] }
    }),
  )
  app.post('/api/trade/changecard', requireAccount, (c) =>
    moneyChange(c, (f, was) => ({ ...was, vid: need(idOrZeroOf(f.vid ?? 0), '储值卡参数有误') })),
  )
  app.post('/api/trade/changesurplus', requireAccount, (c) =>
    moneyChange(c, (f, was) => ({ ...was, surplus: need(amountOf(f.surplus), '余额金额有误') })),
  )
  app.post('/api/trade/changeint', requireAccount, (c) =>
    moneyChange(c, (f, was) => ({ ...was, integral: need(flagOf(f.integral_type), '积分参数有误') === 1 })),
  )
  app.post('/api/trade/change_membership_card', requireAccount, (c) =>
    moneyChange(c, (f, was) => {
      if (need(idOrZeroOf(f.order_membership_card_id ?? 0), '会员卡参数有误') !== 0)
        throw new BadInput('该会员卡不可购买')
      return was
    }),
  )

  app.post('/api/trade/shipping', requireAccount, async (c) => {
    const f = await fields(c)
    if (need(idListOf(f.rec_ids), '购物车商品参数有误').length === 0 || idOrZeroOf(f.ru_id ?? 0) === null)
      return c.json(failed(CODE.badInput, '购物车商品参数有误'))
    return c.json(ok({ shipping: shippingMethods() }))
  })

  app.post('/api/trade/value_card', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const page = wholeOf(f.page ?? 1, 1, 1000)
    const size = wholeOf(f.size ?? 10, 1, 50)
    const useType = flagOf(f.use_type ?? 1)
    if (page === null || size === null || useType === null) return c.json(failed(CODE.badInput, '参数错误'))
    return c.json(ok(valueCardPage(c.get('state').db, account.user_id, useType === 1, page, size)))
  })

  app.post('/api/trade/done', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const state = c.get('state')
    const db = state.db
    const refuse = (msg: string) => c.json(ok({ error: 1, msg }))

    const cartValue = idListOf(f.cart_value)
    if (cartValue === null || cartValue.length === 0) return c.json(failed(CODE.badInput, '购物车商品参数有误'))
    // The same lines submitted again (a second tap, a retried request) answer with the order they made.
    const sourceKey = [...new Set(cartValue)].sort((a, b) => a - b).join(',')
    const made = orderFromSource(db.orders, account.user_id, sourceKey)
    if (made) return c.json(ok(made.order_sn))

    const now = new Date()
    const storeId = f.store_id === undefined || f.store_id === '' ? 0 : idOrZeroOf(f.store_id)
    if (storeId === null) return c.json(failed(CODE.badInput, '自提门店参数有误'))
    const pickup = storeId > 0 ? pickupStoreCart(c, account.user_id, storeId) : null
    if (storeId > 0 && !pickup) return refuse('自提门店不存在')
    if (pickup && (!pickup.take_time || !pickup.store_mobile)) return refuse('请先选择自提门店、到店时间和手机号')
    // Goods collected at a store do not wait on the night's delivery run.
    if (!pickup && inCutOffHours(now.getHours())) return refuse(CUT_OFF_MSG)

    let form
    try {
      const payId = f.pay_id === null || f.pay_id === undefined || f.pay_id === '' ? null : idOf(f.pay_id)
      const oos = f.oos_handling_method === undefined ? 1 : wholeOf(f.oos_handling_method, 1, 2)
      const shipping = Array.isArray(f.shipping) ? f.shipping : []
      const postscript = Array.isArray(f.postscript) ? f.postscript : []
      form = {
        payment: PAYMENT_LIST.find((p) => p.pay_id === payId) ?? null,
        isSurplus: need(flagOf(f.is_surplus), '余额参数有误'),
        surplus: need(amountOf(f.surplus), '余额金额有误'),
        useIntegral: need(flagOf(f.use_integral), '积分参数有误'),
        bonusId: need(idOrZeroOf(f.bonus_id || 0), '红包参数有误'),
        ucIds: need(idListOf(f.uc_id === 0 || f.uc_id === '0' ? [] : f.uc_id, 10), '优惠券参数有误'),
        vid: need(idOrZeroOf(f.vc_id || 0), '储值卡参数有误'),
        shippingFees: shipping.slice(0, 50).reduce<number>((s, id) => {
          const m =
            id === null || id === undefined || id === ''
              ? null
              : SHIPPING_METHODS.find((x) => x.shipping_id === idOf(id))
          if (m === undefined) throw new BadInput('配送方式有误')
          return s + (m?.shipping_fee ?? 0)
        }, 0),
        postscript: postscript
          .slice(0, 50)
          .map((p) => text(p ?? '', 50, '买家留言不能超过50个字'))
          .filter(Boolean)
          .join('；'),
        oos: need(oos, '缺货处理方式有误') as 1 | 2,
        invType: need(wholeOf(f.inv_type ?? 0, 0, 2), '发票类型有误'),
        invPayee: text(f.inv_payee, 60, '发票抬头过长'),
        invContent: text(f.inv_content, 20, '发票内容有误'),
        taxId: text(f.tax_id, 30, '纳税人识别号有误'),
        referer: text(f.referer, 20, '来源参数有误'),
      }
      if (f.address_id !== undefined && f.address_id !== '' && idOf(f.address_id) === null)
        throw new BadInput('收货地址参数有误')
    } catch (e) {
      if (e instanceof BadInput) return c.json(failed(CODE.badInput, e.message))
      throw e
    }
    if (!form.payment) return refuse('请选择支付方式')

    const address = consigneeFor(c, account, f.address_id)
    if (!address) return refuse('请先添加收货地址')
    const wh = warehouseTo(c, address)
    if (wh === null) return refuse('收货地址不在配送范围内')

    const wallet = walletOf(db, account.user_id)
    const byBalance = form.payment.pay_code === 'balance'
    const choices: CheckoutChoices = {
      bonus_id: form.bonusId,
      uc_ids: [...new Set(form.ucIds)],
      vid: form.vid,
      surplus: byBalance ? wallet.user_money : form.isSurplus ? form.surplus : 0,
      integral: form.useIntegral === 1,
    }
    const r = priceCheckout(
      db,
      account.user_id,
      wh,
      Math.floor(now.getTime() / 1000),
      choices,
      state.nextId,
      form.shippingFees,
    )
    if (!r.ok) return refuse(r.message)
    const p = r.pricing
    const allIds = new Set(p.lines.flatMap((l) => l.line.rec_ids))
    if (!cartValue.every((id) => allIds.has(id))) return refuse(CART_CHANGED)
    const over = p.lines.find((l) => l.line.over_limit)
    if (over) return refuse(`${over.line.goods_name}超出限购数量，请返回购物车修改`)
    if (!p.deliverable.length) return refuse('所选商品均不在配送范围内')
    if (p.goods_amount < MIN_ORDER_AMOUNT) return refuse(TRADE_TERM_DESC)
    if (form.isSurplus && form.surplus > wallet.user_money) return refuse('使用余额不能超过账户余额')

    // Money of the account is spent only with the shop's pay password.
    if (byBalance || p.surplus > 0 || p.card_money > 0) {
      const stored = db.checkout.payPasswords[account.user_id]
      if (!stored) return refuse('请先设置支付密码')
      if (!verifyPayPassword(stored, f.pay_pwd)) return refuse('支付密码错误')
    }
    if (byBalance && p.amount > 0) return refuse('账户余额不足，请选择其他支付方式')
    if (form.payment.pay_code === 'cod' && p.surplus > 0) return refuse('货到付款不能同时使用余额')

    const ordered = p.deliverable.flatMap((l) => l.line.rec_ids)
    const order = createOrder(
      db.orders,
      {
        user_id: account.user_id,
        add_time: Math.floor(now.getTime() / 1000),
        pay_id: form.payment.pay_id,
        pay_code: form.payment.pay_code,
        pay_name: form.payment.pay_name,
        consignee: pickup
          ? {
              address_id: 0,
              consignee: `${pickup.stores_name}（到店自提 ${pickup.take_time}）`,
              mobile: pickup.store_mobile,
              province_name: address.province_name,
              city_name: address.city_name,
              district_name: address.district_name,
              street_name: '',
              address: pickup.stores_address,
            }
          : {
              address_id: address.id,
              consignee: address.name,
              mobile: address.mobile,
              province_name: address.province_name,
              city_name: address.city_name,
              district_name: address.district_name,
              street_name: address.street_name,
              address: address.address,
            },
        goods: p.deliverable.map((l) => ({
          rec_id: l.rec_id,
          goods_id: l.line.goods_id,
          product_id: l.line.product_id,
          goods_name: l.line.goods_name,
          goods_attr: l.line.goods_attr,
          goods_number: l.line.goods_number,
          goods_price: l.line.goods_number ? Math.round((l.amount / l.line.goods_number) * 100) / 100 : 0,
          shipping_fee: l.fee,
          ru_id: l.ru_id,
          is_gift: l.line.kind === 'gift' ? 1 : 0,
        })),
        goods_amount: p.goods_amount,
        shipping_fee: Math.round((p.new_product_shipping_fee + p.extra_shipping_fee + form.shippingFees) * 100) / 100,
        discount: p.discount,
        coupons: p.coupons_money,
        bonus: p.bonus_money,
        integral: p.integral,
        integral_money: p.integral_money,
        surplus: p.surplus,
        card_money: p.card_money,
        order_amount: p.amount,
        postscript: form.postscript,
        oos_handling_method: form.oos,
        inv_type: form.invType,
        inv_payee: form.invPayee,
        inv_content: form.invContent,
        tax_id: form.taxId,
        referer: form.referer,
        source_key: sourceKey,
      },
      state.nextId,
    )
    spend(db, account.user_id, p, form.bonusId)
    removeLines(db.carts.lines, account.user_id, ordered)
    db.carts.extras = db.carts.extras.filter((e) => !(e.user_id === account.user_id && ordered.includes(e.rec_id)))
    db.checkout.choices[account.user_id] = noChoices()
    if (pickup) clearPickupChoice(c, account.user_id)
    return c.json(ok(order.order_sn))
  })

  // -------------------------------------------------------------------------------------------------
  // The pay password: set once, changed with the old one; the service keeps only its salted hash.

  app.get('/api/user/pay_pwd/status', requireAccount, (c) => {
    const account = c.var.account
    return c.json(ok({ is_set: c.get('state').db.checkout.payPasswords[account.user_id] ? 1 : 0 }))
  })

  app.post('/api/user/pay_pwd/save', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    if (!isPayPasswordForm(f.pay_pwd)) return c.json(failed(CODE.badInput, '支付密码须为6位数字'))
    const all = c.get('state').db.checkout.payPasswords
    const stored = all[account.user_id]
    if (stored && !verifyPayPassword(stored, f.old_password)) return c.json(failed(CODE.badInput, '原支付密码错误'))
    all[account.user_id] = hashPayPassword(f.pay_pwd)
    return c.json(ok({ is_set: 1 }))
  })
}

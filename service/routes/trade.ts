// Checkout: the order record, the money changes, shipping methods, stored-value cards, placing the
// order, and the pay password the account's money is spent with.
import { warehouseOfAddress } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/trade'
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
import { chinaClock } from '../chinaTime'

/**
 * Used when a money change finds no ticked lines to price and when a submitted order names a line
 * that is no longer there.
 */
const CART_CHANGED = '购物车商品已变化，请返回购物车重新结算'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The consignee of the account's checkout: the one chosen at checkout, else the place the app names, else the default. */
function consigneeFor(c: Ctx, account: Account, addressId: unknown): ShippingAddress | undefined {
  // An id that leads to no address of this account falls through to the next choice instead of
  // failing, so a stale chosen address still leaves the app's one or the default. The result is
  // undefined when none of them fits.
  const list = c.get('state').db.addresses
  const chosen = consigneeOf(c.get('state'), account.user_id)
  return (
    (chosen ? ownAddress(list, account.user_id, chosen) : undefined) ??
    (addressId ? ownAddress(list, account.user_id, addressId) : undefined) ??
    (account.default_address_id ? ownAddress(list, account.user_id, account.default_address_id) : undefined) ??
    defaultAddressOf(list, account.user_id)
  )
}

/**
 * Null means that no warehouse serves the address. Callers differ on it: the order route refuses,
 * while a money change goes on with 0.
 */
const warehouseTo = (c: Ctx, a: ShippingAddress | undefined) => warehouseOfAddress(c.get('state').db.warehouses, a)

function choicesOf(c: Ctx, userId: number): CheckoutChoices {
  // Creates the entry on first use and returns the stored object itself. A change must therefore
  // build a new object; writing into this one would keep a choice even if pricing then refused it.
  const all = c.get('state').db.checkout.choices
  return (all[userId] ??= noChoices())
}

/** Runs one money change: the shop's choices with `change` applied, priced; refused choices change nothing. */
function moneyChange(c: Ctx, addressId: unknown, change: (was: CheckoutChoices) => CheckoutChoices) {
  const account = c.var.account
  const state = c.get('state')
  const address = consigneeFor(c, account, addressId)
  // Pricing still runs for a shop without an address or outside the delivery area, so the app can
  // show amounts before an address is settled.
  const wh = warehouseTo(c, address) ?? 0
  // The new choices are priced before they are stored. With coupon 88 stored and 77 refused, the
  // function returns early and 88 stays in force for the next change.
  const next = change(choicesOf(c, account.user_id))
  const r = priceCheckout(state.db, account.user_id, wh, nowSeconds(), next, state.nextId)
  if (!r.ok) return c.json(failed(CODE.badInput, r.message))
  // An empty cart prices without an error, so it needs its own check; the stored choices are left
  // as they were here too.
  if (!r.pricing.lines.length) return c.json(failed(CODE.badInput, CART_CHANGED))
  state.db.checkout.choices[account.user_id] = next
  return c.json(ok(totalsOf(r.pricing)))
}

/**
 * On the routes that take a body, requireAccount stands before input, so a request without a
 * session is answered as such even if its body is malformed. The money changes build up one set of
 * choices per account in db.checkout.choices, one field per route. Placing an order does not read
 * that set: it prices what the form says and then resets the set for the next checkout.
 */
export const tradeRoutes: RouteModule = (app) => {
  app.post('/api/trade/checkout', requireAccount, input('json', inputs.checkout), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const state = c.get('state')
    const address = consigneeFor(c, account, f.address_id)
    // Returns a list when nothing is ticked, an object with error when the cart is refused, and
    // otherwise the record. It is told only whether a pay password exists and is not handed the
    // hash.
    const record = checkoutRecord(state.db, {
      userId: account.user_id,
      address,
      wh: warehouseTo(c, address),
      now: nowSeconds(),
      hasPayPassword: !!state.db.checkout.payPasswords[account.user_id],
      nextId: state.nextId,
    })
    // A pick-up checkout carries the store and the shop's choice of date and mobile for it.
    const storeId = f.store_id
    // The store is added only to a real record. Spreading an empty list into an object would turn
    // the app's sign for an empty cart into something that looks like a record. A store id of 0
    // means delivery.
    if (storeId > 0 && !Array.isArray(record) && !('error' in record)) {
      const storeCart = pickupStoreCart(c, account.user_id, storeId)
      if (!storeCart) return c.json(failed(CODE.badInput, '自提门店不存在'))
      return c.json(ok({ ...record, store_cart: storeCart }))
    }
    return c.json(ok(record))
  })

  // The invoice's content is only checked: the totals do not change with it.
  app.post('/api/trade/changetax', requireAccount, input('json', inputs.changeTax), (c) =>
    moneyChange(c, c.req.valid('json').address_id, (was) => was),
  )
  app.post('/api/trade/changebon', requireAccount, input('json', inputs.changeBonus), (c) => {
    const f = c.req.valid('json')
    // Spreading the previous choices keeps the coupons, card, balance and points the shop picked
    // earlier; only the bonus changes.
    return moneyChange(c, f.address_id, (was) => ({ ...was, bonus_id: f.bonus_id }))
  })
  app.post('/api/trade/changecou', requireAccount, input('json', inputs.changeCoupons), (c) => {
    const f = c.req.valid('json')
    // A coupon id sent twice counts once: [88, 88] becomes [88].
    return moneyChange(c, f.address_id, (was) => ({ ...was, uc_ids: [...new Set(f.uc_id)] }))
  })
  app.post('/api/trade/changecard', requireAccount, input('json', inputs.changeCard), (c) => {
    const f = c.req.valid('json')
    return moneyChange(c, f.address_id, (was) => ({ ...was, vid: f.vid }))
  })
  app.post('/api/trade/changesurplus', requireAccount, input('json', inputs.changeSurplus), (c) => {
    const f = c.req.valid('json')
    // The amount is stored as asked for and the cap is applied by pricing. A wish of 9999 shows as
    // 42.50 on a cart of that total, and is capped afresh at the next change.
    return moneyChange(c, f.address_id, (was) => ({ ...was, surplus: f.surplus }))
  })
  app.post('/api/trade/changeint', requireAccount, input('json', inputs.changeIntegral), (c) => {
    const f = c.req.valid('json')
    // Any type other than 1 switches the use of points off.
    return moneyChange(c, f.address_id, (was) => ({ ...was, integral: f.integral_type === 1 }))
  })
  // Only prices the present choices again; nothing about the card is stored.
  app.post('/api/trade/change_membership_card', requireAccount, input('json', inputs.changeMembershipCard), (c) =>
    moneyChange(c, c.req.valid('json').address_id, (was) => was),
  )

  app.post('/api/trade/shipping', requireAccount, input('json', inputs.shipping), (c) =>
    c.json(ok({ shipping: shippingMethods() })),
  )

  app.post('/api/trade/value_card', requireAccount, input('json', inputs.valueCards), (c) => {
    const account = c.var.account
    const { page, size, use_type: useType } = c.req.valid('json')
    return c.json(ok(valueCardPage(c.get('state').db, account.user_id, useType === 1, page, size)))
  })

  // Runs in a fixed order: look for an order already made from these lines, check the form, price
  // the cart, check the priced result, and only then write. The route's own writes all come after
  // the last refusal, so a new refusal belongs above createOrder; below it, a refused shop would
  // already have an order.
  app.post('/api/trade/done', requireAccount, input('json', inputs.done), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const state = c.get('state')
    const db = state.db
    // Business refusals travel in a success envelope so that the app can show msg; a placed order
    // answers with a plain string instead. Malformed input uses failed.
    const refuse = (msg: string) => c.json(ok({ error: 1, msg }))

    const cartValue = f.cart_value
    // The same lines submitted again (a second tap, a retried request) answer with the order they made.
    const sourceKey = [...new Set(cartValue)].sort((a, b) => a - b).join(',')
    // Has to come before the other checks. After the first submit the lines are out of the cart,
    // so a retry would otherwise be told that the cart has changed, or be turned away once the
    // cut-off has begun.
    const made = orderFromSource(db.orders, account.user_id, sourceKey)
    if (made) return c.json(ok(made.order_sn))

    // One moment serves the cut-off check, the pricing and the order's time, so they cannot
    // disagree if the clock ticks over in between.
    const now = new Date()
    const storeId = f.store_id
    const pickup = storeId > 0 ? pickupStoreCart(c, account.user_id, storeId) : null
    if (storeId > 0 && !pickup) return refuse('自提门店不存在')
    // Both values are written into the order's consignee further down, so a pick-up cannot go
    // ahead without them.
    if (pickup && (!pickup.take_time || !pickup.store_mobile)) return refuse('请先选择自提门店、到店时间和手机号')
    // Goods collected at a store do not wait on the night's delivery run.
    if (!pickup && inCutOffHours(chinaClock(now).hours)) return refuse(CUT_OFF_MSG)

    // A shipping method the service does not offer refuses the form as a malformed one would.
    const methods = f.shipping.map((id) => (id === null ? null : SHIPPING_METHODS.find((x) => x.shipping_id === id)))
    if (methods.includes(undefined)) return c.json(failed(CODE.badInput, '配送方式有误'))
    const form = {
      payment: PAYMENT_LIST.find((p) => p.pay_id === f.pay_id) ?? null,
      isSurplus: f.is_surplus,
      surplus: f.surplus,
      useIntegral: f.use_integral,
      bonusId: f.bonus_id,
      ucIds: f.uc_id,
      vid: f.vc_id,
      shippingFees: methods.reduce<number>((sum, m) => sum + (m?.shipping_fee ?? 0), 0),
      postscript: f.postscript,
      oos: f.oos_handling_method as 1 | 2,
      invType: f.inv_type,
      invPayee: f.inv_payee,
      invContent: f.inv_content,
      taxId: f.tax_id,
      referer: f.referer,
    }
    if (!form.payment) return refuse('请选择支付方式')

    const address = consigneeFor(c, account, f.address_id)
    // A pick-up needs an address as well: its region names go into the order and it decides the
    // warehouse used for pricing.
    if (!address) return refuse('请先添加收货地址')
    const wh = warehouseTo(c, address)
    if (wh === null) return refuse('收货地址不在配送范围内')

    const wallet = walletOf(db, account.user_id)
    const byBalance = form.payment.pay_code === 'balance'
    // When paying by balance the whole wallet is offered and pricing takes what it needs.
    // Otherwise the amount in the form counts only if is_surplus is set, so a surplus of 20 with
    // is_surplus 0 uses nothing.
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
    // One priced line can stand for several cart lines, hence the flattening. A submitted id such
    // as 1 that is in none of them means the app showed an outdated cart.
    const allIds = new Set(p.lines.flatMap((l) => l.line.rec_ids))
    if (!cartValue.every((id) => allIds.has(id))) return refuse(CART_CHANGED)
    const over = p.lines.find((l) => l.line.over_limit)
    if (over) return refuse(`${over.line.goods_name}超出限购数量，请返回购物车修改`)
    // Goods that cannot be delivered do not stop the order as long as something remains; they are
    // left out of it and stay in the cart.
    if (!p.deliverable.length) return refuse('所选商品均不在配送范围内')
    // Measured on the goods alone: six units count as 48 here although the order comes to 54 with
    // fees.
    if (p.goods_amount < MIN_ORDER_AMOUNT) return refuse(TRADE_TERM_DESC)
    // Pricing would quietly lower the amount to what the wallet holds. At this point the shop has
    // agreed to a figure, so asking for 9999 from a wallet of 320 is refused instead.
    if (form.isSurplus && form.surplus > wallet.user_money) return refuse('使用余额不能超过账户余额')

    // Money of the account is spent only with the shop's pay password.
    if (byBalance || p.surplus > 0 || p.card_money > 0) {
      const stored = db.checkout.payPasswords[account.user_id]
      if (!stored) return refuse('请先设置支付密码')
      if (!verifyPayPassword(stored, f.pay_pwd)) return refuse('支付密码错误')
    }
    // The whole wallet was already offered above, so anything left to pay means it does not cover
    // the order: 20 against 54 leaves 34.
    if (byBalance && p.amount > 0) return refuse('账户余额不足，请选择其他支付方式')
    if (form.payment.pay_code === 'cod' && p.surplus > 0) return refuse('货到付款不能同时使用余额')

    // Holds the cart ids behind the deliverable lines only; the clean-up below uses it to leave
    // the other lines alone.
    const ordered = p.deliverable.flatMap((l) => l.line.rec_ids)
    // For a pick-up the store's name, time and mobile take the consignee's place, with address id
    // 0. The unit price is worked back from the line amount and rounded to cents, so 10 for 3
    // units gives 3.33, and a quantity of 0 gives 0 instead of a division by zero. source_key is
    // what lets a repeated submit find this order.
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
    // Charges the figures of the same pricing the order was written from, so the wallet and the
    // order agree.
    spend(db, account.user_id, p, form.bonusId)
    removeLines(db.carts.lines, account.user_id, ordered)
    // Extras go together with their cart line; those of other accounts and of lines still in the
    // cart are kept.
    db.carts.extras = db.carts.extras.filter((e) => !(e.user_id === account.user_id && ordered.includes(e.rec_id)))
    // Without this reset the coupon or bonus just used would be applied again to the next
    // checkout.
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

  app.post('/api/user/pay_pwd/save', requireAccount, input('json', inputs.payPasswordSave), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const all = c.get('state').db.checkout.payPasswords
    const stored = all[account.user_id]
    // The old password is asked for only if one is stored, so the first save passes without it. A
    // failed check returns before the stored hash is touched.
    if (stored && !verifyPayPassword(stored, f.old_password)) return c.json(failed(CODE.badInput, '原支付密码错误'))
    all[account.user_id] = hashPayPassword(f.pay_pwd)
    return c.json(ok({ is_set: 1 }))
  })
}

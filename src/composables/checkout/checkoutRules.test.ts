/*
 * Pins the checkout rules as pure functions, from the price of a line up to the form that is sent.
 * The cases follow the order of a checkout: line, shop and order amounts, the payable, the
 * preselected payment and grouped coupons, the checks that stop a submission, then the order form
 * and the order number read from the reply. Most tables start from a neutral base object and
 * spread one row's overrides over it, so a changed default in a base shifts the meaning of every
 * row built on it.
 */
import { describe, expect, it } from 'vitest'
import {
  consigneeAddressNew,
  couponsByShop,
  invoiceProblem,
  isIdNumber,
  lineUnitPrice,
  needsPayPassword,
  orderForm,
  orderNumberOf,
  payable,
  payableText,
  preselectPayment,
  shopAmount,
  withSupplements,
  type invoiceState,
  type orderFormInput,
} from './checkoutRules'

const record = {
  new_product_list: [
    {
      rec_id: 11,
      ru_id: 7,
      goods_number: 3,
      product_activity: { target_shipping_fee: 0.5 },
      new_product_data: { product_shipping_fee: 0.5 },
    },
    { rec_id: 12, ru_id: 7, goods_number: 2, new_product_data: { product_shipping_fee: 1 } },
    { rec_id: 13, ru_id: 9, goods_number: 4, new_product_data: { product_shipping_fee: 2 } },
  ],
  new_product_shipping_fee: '1.5',
  extra_shipping_fee: 3,
}

describe('prices of lines and shops', () => {
  it.each([
    [
      'an activity line: target price and its shipping fee',
      { rec_id: 11, goods_price: 9, product_activity: { target_price: 3.5 } },
      '4.00',
    ],
    ['a plain line: goods price and its fee', { rec_id: 12, goods_price: 3 }, '4.00'],
    ['a plain line priced in text', { rec_id: 13, goods_price: '3' }, '5.00'],
    ['a line without a supplement entry', { rec_id: 99, goods_price: 3 }, '0.00'],
  ])('%s', (_t, line, price) => {
    expect(lineUnitPrice(record, { goods_id: 1, goods_name: '', ...line })).toBe(price)
  })

  it('a shop amount adds the per-unit fees of its own lines only', () => {
    expect(shopAmount(record, { ru_id: 7, shop_name: '', goods: [], amount: 20 })).toBe('23.50')
    expect(shopAmount({}, { ru_id: 7, shop_name: '', goods: [], amount: '20' })).toBe('20.00')
  })

  // 40 + 1.5 + 3 = 44.50, with the fee given as text counted as a number. A negative fee is
  // skipped and must not lower the amount.
  it('the goods amount with supplements adds the order-level fees above 0', () => {
    expect(withSupplements(record, '40.00')).toBe('44.50')
    expect(withSupplements({ new_product_shipping_fee: -2, extra_shipping_fee: 0 }, 40)).toBe('40.00')
  })
})

describe('the payable', () => {
  // Every charge is off here and `total` is left out, so each row has to bring its own total.
  const base = {
    rec_type: 0,
    store_id: 0,
    shipping_fee: [] as unknown[],
    rate_price: [] as unknown[],
    surplusSelf: false,
    surplus: 0,
    surplus_status: false,
    extra_shipping_fee: 0,
  }
  // The first row is 100 − 10 + 5 = 95. Chosen shipping fees count only when the total has
  // physical goods and neither pick-up, the balance nor a card covering the rest applies: 50 + 6 +
  // 2 = 58, but 4 stays 4 beside a card of 20. Taxes are summed before rounding: 10 + 0.666 gives
  // 10.67, where rounding each one first would give 10.66.
  it.each([
    [
      'free shipping and the light-order fee',
      { total: { amount: 100, free_shipping_fee: 10 }, extra_shipping_fee: 5 },
      95,
    ],
    ['a points exchange is its points', { rec_type: 4, total: { amount: 100, exchange_integral: 300 } }, 300],
    [
      'chosen shipping fees with physical goods',
      { total: { amount: 50, real_goods_count: 2 }, shipping_fee: ['6', 2] },
      58,
    ],
    [
      'no shipping fee once the balance pays',
      { total: { amount: 50, real_goods_count: 2 }, shipping_fee: [6], surplus_status: true },
      50,
    ],
    [
      'no shipping fee when a card pays and the rest is below it',
      { total: { amount: 4, card_money: 20, real_goods_count: 1 }, shipping_fee: [6] },
      4,
    ],
    ['no shipping fee for pick-up', { store_id: 5, total: { amount: 50, real_goods_count: 1 }, shipping_fee: [6] }, 50],
    ['taxes rounded to cents', { total: { amount: 10 }, rate_price: [0.333, 0.333] }, 10.67],
  ])('%s', (_t, over, want) => {
    expect(payable({ ...base, ...over })).toBe(want)
  })

  // A negative payable is shown as zero; the clamp belongs to the text.
  it.each([
    [95, '95.00'],
    [0, '0.00'],
    [-3, '0.00'],
  ])('%s shows as %s', (n, text) => expect(payableText(n)).toBe(text))
})

describe('choices', () => {
  const list = [
    { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
    { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' },
  ]
  // A stored code beats "onlinepay" even though that comes first in the list. Cash on delivery is
  // not taken as a fallback, so the result can be empty and callers must cope with no
  // preselection.
  it.each([
    ['the stored code after "onlinepay" wins', list, 'balance', 2],
    ['"onlinepay" without a stored code', list, '', 1],
    ['nothing when neither is offered', [{ pay_id: 3, pay_name: '货到付款', pay_code: 'cod' }], 'wxpay', null],
  ])('payment preselection: %s', (_t, methods, stored, id) => {
    expect(preselectPayment(methods, stored)?.pay_id ?? null).toBe(id)
  })

  // Shop 22 must stay ahead of shop 0, and coupon 3 joins the block opened by coupon 1. Grouping
  // through a plain object keyed by shop id would break this, since integer keys are enumerated in
  // ascending order.
  it('coupons are grouped by shop in order of first appearance', () => {
    const blocks = couponsByShop([
      { uc_id: 1, ru_id: 22, cou_money: 8 },
      { uc_id: 2, ru_id: 0, cou_money: 10 },
      { uc_id: 3, ru_id: 22, cou_money: 20 },
    ])
    expect(blocks.map((b) => [b.ru_id, b.list.map((c) => c.uc_id)])).toEqual([
      [22, [1, 3]],
      [0, [2]],
    ])
  })

  // The name goes together with the hyphen or long dash before it, while the earlier hyphen in
  // "385号-B1" stays.
  it('the shop name leaves the address as the service wrote it', () => {
    expect(consigneeAddressNew({ address: '天河路385号-B1-老广餐厅', store_name: '老广餐厅' })).toBe('天河路385号-B1')
    expect(consigneeAddressNew({ address: '解放路1号—鲜丰', store_name: '鲜丰' })).toBe('解放路1号')
  })
})

describe('checks before sending', () => {
  // The birth date is read out of the number: 1990-13-07 fails on its month and 1790-03-07 on its
  // century. Surrounding spaces are not trimmed, so input has to be trimmed beforehand if they
  // should be accepted.
  it.each([
    ['18 characters ending in lower-case x', '44010619900307123x', true],
    ['18 digits of the 21st century', '440106200001311234', true],
    ['15 digits without the century', '440106900307123', true],
    ['17 characters', '44010619900307123', false],
    ['16 characters', '4401069003071234', false],
    ['month 13', '440106199013071234', false],
    ['the century 17', '440106179003071234', false],
    ['spaces around', ' 44010619900307123X', false],
  ])('ID number: %s', (_t, id, ok) => expect(isIdNumber(id)).toBe(ok))

  // Online payment alone spends no stored money, so this base asks for no password; a row turns on
  // one source of stored money, then may lift the demand by six entered digits or `use_paypwd` 0.
  const spend = { pay_code: 'onlinepay', surplusSelf: false, valueCardId: 0, use_paypwd: 1, password: '' }
  it.each([
    ['the balance in use', { surplusSelf: true }, true],
    ['the payment "balance"', { pay_code: 'balance' }, true],
    ['a stored-value card', { valueCardId: 801 }, true],
    ['six digits entered', { surplusSelf: true, password: '135790' }, false],
    ['no password required', { surplusSelf: true, use_paypwd: 0 }, false],
    ['only online payment', {}, false],
  ])('pay password asked for with %s: %s', (_t, over, asked) => {
    expect(needsPayPassword({ ...spend, ...over })).toBe(asked)
  })

  const inv: invoiceState = {
    invoiceType: 0,
    company: false,
    increment: false,
    invoiceTitle: '个人',
    invoiceConent: '商品明细',
    company_name: '',
    company_tid: '',
    inv_email: '',
    inv_mobile: '',
    tax_id: 0,
    vat_id: 0,
    is_shouqianba: 0,
  }
  // The result is the text or language key of one problem, and an empty text means the invoice may
  // go out. The type 2 company also has no e-mail or mobile, yet the taxpayer number is what gets
  // reported.
  it.each([
    ['type 2, a person with an e-mail but no mobile', { invoiceType: 2, inv_email: 'a@b.cn' }, '请填写手机号码'],
    ['type 2, a person without an e-mail', { invoiceType: 2, inv_mobile: '13800000002' }, '请填写邮箱'],
    [
      'type 2, a company without a taxpayer number',
      { invoiceType: 2, company: true, company_name: '老广餐饮' },
      'lang.fill_in_taxpayer_id_number',
    ],
    [
      'type 0, a company with name and number',
      { company: true, company_name: '老广餐饮', company_tid: '91440101' },
      '',
    ],
    ['type 1, a company without a name', { invoiceType: 1, company: true }, 'lang.fill_in_company_name'],
    ['type 0, a person', {}, ''],
  ])('invoice: %s', (_t, over, problem) => expect(invoiceProblem({ ...inv, ...over })).toBe(problem))
})

describe('the order form', () => {
  // A complete form input with two shops and three lines; overrides replace whole top-level
  // fields, so a changed `record` must be spread from the old one to keep its goods and consignee.
  const input = (over: Partial<orderFormInput> = {}): orderFormInput => ({
    record: {
      goods_list: [
        { ru_id: 0, goods: [{ rec_id: 5 }, { rec_id: 6 }] },
        { ru_id: 22, goods: [{ rec_id: 7 }] },
      ],
      isshipping_list: [],
      consignee: { address_id: 5001 },
      flow_type: 0,
    },
    store_id: 0,
    team_id: 0,
    pay_id: null,
    shipping: { shipping_id: [], shipping_code: [], shipping_type: [] },
    use_surplus_val: 0,
    surplus: 0,
    use_integral_val: 0,
    integral: 0,
    bonus: { bonusId: 0, bonusMoney: 0, bonusSn: 0 },
    coupons: { couponsIdArr: [88], couponsMoney: 10 },
    card: { valueCardId: 0, valueCardMoney: 0, vc_dis_money: 0 },
    amountPrice: 42.5,
    postscript: ['早到'],
    invoice: {
      invoiceType: 1,
      company: true,
      increment: true,
      invoiceTitle: '个人',
      invoiceConent: '商品明细',
      company_name: '老广餐饮',
      company_tid: '9144',
      inv_email: '',
      inv_mobile: '',
      tax_id: 31,
      vat_id: 0,
      is_shouqianba: 0,
    },
    kind: { extension_id: 0, t_id: 0, bs_id: 0 },
    real_name: '',
    real_id: '',
    password: '135790',
    platform: 'MP-WEIXIN',
    vipCard: '',
    vipReceiveState: false,
    leader_id: 0,
    media_type: 0,
    oos_handling_method: 2,
    ...over,
  })

  it('carries every line without a deliverable list, the shops in order, the invoice and the choice', () => {
    const f = orderForm(input())
    expect(f).toMatchObject({
      cart_value: [5, 6, 7],
      ru_id: [0, 22],
      uc_id: [88],
      inv_payee: '老广餐饮',
      tax_id: 31,
      address_id: 5001,
      pay_pwd: '135790',
      referer: 'wxapp',
      oos_handling_method: 2,
      goods_amount: 42.5,
    })
    // Passes both when the field is absent and when it holds undefined.
    expect(f.membership_card_discount_price).toBeUndefined()
  })

  it('sends only the deliverable lines when the record lists them', () => {
    const r = input().record
    expect(orderForm(input({ record: { ...r, isshipping_list: [6] }, platform: 'APP' }))).toMatchObject({
      cart_value: [6],
      referer: 'app',
    })
  })

  // An empty text stands for no order, so a caller can test the result alone. A numeric reply
  // becomes text, and a refusal object must not be turned into a string as if it were a number.
  it.each([
    ['an order number', '2026122600123', '2026122600123'],
    ['a numeric order number', 2026122600123, '2026122600123'],
    ['an empty text', '  ', ''],
    ['a refusal', { error: 1, msg: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('the order number of %s', (_t, data, sn) => expect(orderNumberOf(data)).toBe(sn))
})

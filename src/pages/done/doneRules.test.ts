/*
 * Checks the payment desk's rules as plain functions, with no page, store or service behind them.
 * Tables feed each rule a partial order record and compare the whole answer, so an extra or
 * missing field fails as well as a wrong one. The cases follow an order through the desk: result
 * form or cashier, providers offered, pay button, order information, paid or not, and the shared
 * link. No state passes between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  canChoose,
  formOf,
  isPaid,
  orderInfoOf,
  payButtonOf,
  payFromOf,
  paymentListOf,
  resultHeadOf,
  shareAnswerOf,
  type DoneInfo,
} from './doneRules'

/**
 * Stands in for the translator by wrapping the key, so a result such as `<lang.wxpay>` proves
 * which key was asked for without loading any messages.
 */
const name = (key: string) => `<${key}>`

describe('which form shows', () => {
  // The payment code is looked at before the amount: cash on delivery gives the result form at
  // 56.2 and at 0 alike. For an online order the amount decides, and it goes through Number, so
  // the text '0.00' counts as 0. The cast to never gets that text past the declared type.
  it.each<[string, DoneInfo, 'result' | 'desk', string]>([
    ['cash on delivery', { pay_code: 'cod', order_amount: 56.2 }, 'result', 'lang.amount_payable'],
    ['cash on delivery of 0', { pay_code: 'cod', order_amount: 0 }, 'result', 'lang.amount_payable'],
    ['balance', { pay_code: 'balance', order_amount: 0 }, 'result', 'lang.order_pay_success'],
    ['bank transfer', { pay_code: 'bank', order_amount: 120 }, 'result', '订单提交成功'],
    ['online, nothing left to pay', { pay_code: 'onlinepay', order_amount: 0 }, 'result', 'lang.order_pay_success'],
    [
      'online, an amount as text',
      { pay_code: 'onlinepay', order_amount: '0.00' as never },
      'result',
      'lang.order_pay_success',
    ],
    ['online, to pay', { pay_code: 'onlinepay', order_amount: 56.2 }, 'desk', ''],
  ])('%s', (_t, info, form, title) => {
    expect(formOf(info)).toBe(form)
    // The title is compared for the result form alone; the desk row's title is a filler that is
    // never read.
    if (form === 'result') expect(resultHeadOf(info).title).toBe(title)
  })
})

describe('the cashier', () => {
  // The input order must survive the filtering: of four providers, 'alipay' and 'wxpay' remain in
  // the order the device gave them, not in a fixed one.
  it.each<[string, string[], string[]]>([
    ['both, in the device order', ['wxpay', 'alipay'], ['wxpay', 'alipay']],
    ['WeChat Pay alone', ['wxpay'], ['wxpay']],
    ['other providers left out', ['appleiap', 'alipay', 'unionpay', 'wxpay'], ['alipay', 'wxpay']],
    ['none', [], []],
  ])('providers: %s', (_t, device, ids) => {
    const list = paymentListOf(device, name)
    expect(list.map((e) => e.id)).toEqual(ids)
    if (ids[0] === 'wxpay') expect(list[0].name).toBe('<lang.wxpay>')
  })

  // Alipay needs a real array that names it. The bare text 'alipay' is no array, so it reads as an
  // empty list and gives false.
  it.each<[string, DoneInfo, boolean]>([
    ['Alipay allowed', { paylist: ['wxpay', 'alipay'] }, true],
    ['Alipay not in the list', { paylist: ['wxpay'] }, false],
    ['no list', {}, false],
    ['an odd list', { paylist: 'alipay' as never }, false],
  ])('Alipay choosable: %s', (_t, info, can) => {
    expect(canChoose({ id: 'alipay', name: '' }, info)).toBe(can)
    // WeChat Pay stays choosable in each row, even with no list at all, because the list is
    // consulted for Alipay alone.
    expect(canChoose({ id: 'wxpay', name: '' }, info)).toBe(true)
  })

  const both: DoneInfo = { paylist: ['alipay', 'wxpay'] }
  // The label depends on the choice and the order's list; being enabled further needs a held
  // string whose provider equals the choice and whose text is not blank. A held Alipay string with
  // WeChat chosen therefore gives the WeChat label but a dead button, and the text ' ' trims to
  // nothing and does the same.
  it.each<[string, string, DoneInfo, { provider: 'alipay' | 'wxpay'; text: string } | null, string, boolean]>([
    ['nothing chosen', '', both, null, 'lang.fill_in_payment', false],
    ['Alipay chosen, its string pending', 'alipay', both, null, 'lang.alipay_payment', false],
    ['Alipay chosen and held', 'alipay', both, { provider: 'alipay', text: 'app_id=1' }, 'lang.alipay_payment', true],
    ['Alipay chosen on an order without it', 'alipay', { paylist: ['wxpay'] }, null, 'lang.fill_in_payment', false],
    [
      'WeChat chosen, Alipay string held',
      'wxpay',
      both,
      { provider: 'alipay', text: 'app_id=1' },
      'lang.wxpay_payment',
      false,
    ],
    [
      'WeChat chosen, an empty string held',
      'wxpay',
      both,
      { provider: 'wxpay', text: ' ' },
      'lang.wxpay_payment',
      false,
    ],
    ['WeChat chosen and held', 'wxpay', both, { provider: 'wxpay', text: '{}' }, 'lang.wxpay_payment', true],
  ])('pay button: %s', (_t, current, info, held, label, enabled) => {
    expect(payButtonOf(current, info, held)).toEqual({ label, enabled })
  })
})

describe('the order information handed to the provider', () => {
  it('WeChat Pay gets the JSON as an object', () => {
    expect(orderInfoOf('wxpay', '{"prepayid":"wx1","package":"Sign=WXPay"}')).toEqual({
      ok: true,
      info: { prepayid: 'wx1', package: 'Sign=WXPay' },
    })
  })
  // Two kinds of refusal meet here. The first two texts make JSON.parse throw, which is caught;
  // the other three parse well but yield an array, null and a string, which the object check turns
  // away.
  it.each(['', 'not json', '[1,2]', 'null', '"text"'])('WeChat Pay refuses %j instead of throwing', (text) => {
    expect(orderInfoOf('wxpay', text)).toEqual({ ok: false })
  })
  // In the second row the source escapes stand for a\b\c. Replacing with a string pattern touches
  // the first match only, which leaves ab\c.
  it.each([
    ['no backslash', 'app_id=2021&sign=ab', 'app_id=2021&sign=ab'],
    ['only the first backslash goes', 'a\\b\\c', 'ab\\c'],
  ])('Alipay gets the text: %s', (_t, text, info) => {
    expect(orderInfoOf('alipay', text)).toEqual({ ok: true, info })
  })
})

describe('the service has the payment', () => {
  // A present pay_status settles the matter alone: 0 means unpaid even with an amount of 0. The
  // amount is the fallback for a record without a status, so 0 counts as paid and 12 does not.
  it.each<[string, DoneInfo | null, boolean]>([
    ['marked paid', { pay_status: 2, order_amount: 0 }, true],
    ['not paid, though nothing is said to be left', { pay_status: 0, order_amount: 0 }, false],
    ['unpaid', { pay_status: 0, order_amount: 12 }, false],
    ['no state, nothing left to pay', { order_amount: 0 }, true],
    ['no state, an amount left', { order_amount: 12 }, false],
    ['no record', null, false],
  ])('%s', (_t, record, paid) => expect(isPaid(record)).toBe(paid))
})

describe('the query and the share answer', () => {
  // The comparison is strict rather than truthy, so 2 and 'yes' fall to 0 just as a missing value
  // does.
  it.each([
    [1, 1],
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['yes', 0],
    [2, 0],
  ])('pay_from %j reads %i', (v, n) => expect(payFromOf(v)).toBe(n))

  it.each<[string, DoneInfo, string]>([
    [
      "an order id: its pay-on-behalf view, without the sharer's identity",
      { order_id: 4711 },
      '/pagesB/orderDetail/orderDetailShare?pay_from=1&id=4711',
    ],
    ['no order id: the desk itself', {}, '/pages/done/done?pay_from=1&order_sn=2026122600042'],
  ])('%s', (_t, info, path) => {
    // The same order_sn is passed in both rows, so the first row also proves that an order id wins
    // over it. Comparing the full path catches any further parameter that slips into a shared
    // link.
    expect(shareAnswerOf({ info, order_sn: '2026122600042' })).toEqual({
      title: '您的好友找你支付一笔订单',
      path,
    })
  })
})

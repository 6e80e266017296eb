// The cart tab's lines, their ticks and the amounts the service answers for them.
import { describe, expect, it } from 'vitest'
import { $, $$, has, script, sent, tap, text, toasts, until } from '@/test/kit'
import { a, standin, WH, wait, goodsNamed, put, withActivity, openCart, inLine, bodies } from './cart.testkit'

/**
 * The rec_id list of each posted tick, in sending order, so `at(-1)` below reads the ids of the
 * latest tick.
 */
const ticksSent = () => bodies('/api/cartext/checked').map((b) => b.rec_id)

/** What the stand-in answers shop2 now, asked directly (for a scripted reply of the same shape). */
async function standinData(path: string, ticks?: number[]) {
  // Uses the token the app stored, so the reply is for the signed-in user's own cart. An empty
  // `ticks` array is truthy and goes out as `rec_id: []`, which unticks everything; leaving
  // `ticks` out sends no rec_id at all.
  const res = await standin.fetch(
    new Request(`http://standin${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: String(a.platform.storage.getStorageSync('token')) },
      body: JSON.stringify({ wh_id: WH, ...(ticks ? { rec_id: ticks } : {}) }),
    }),
  )
  // Only the data part is returned, since `script` takes it as the `data` of the reply it is
  // given.
  return ((await res.json()) as { data: unknown }).data
}

describe('the cart tab: lines, ticks and amounts', () => {
  it('prices an activity line above its limit, notes a price drop and short stock', async () => {
    let rec = 0
    let short = 0
    await openCart({
      fill: () => {
        withActivity('芥蓝', 2)
        rec = put('芥蓝', 5).rec_id
        short = put('菠菜', 9, { add_price: 99.99 }).rec_id
        // Six in stock against nine in the cart gives the short stock tip; the add_price of 99.99
        // lies above today's price, which gives the price drop note.
        goodsNamed('菠菜').products[0].stock[WH] = 6
      },
    })
    // Five in the cart with an activity limit of 2: two go at ￥4.00 and the remaining 3 at the
    // full ￥10.
    expect(inLine(rec, 'line-price')!.textContent).toMatch(/原价\s*￥10\s*x3/)
    expect(inLine(rec, 'line-second')!.textContent).toMatch(/尝鲜价\s*￥4\.00\s*x2/)
    expect(inLine(short, 'line-tip-product')!.textContent).toBe('库存不足，目前只有6份')
    expect(inLine(short, 'line-new-price')!.textContent).toMatch(/^比加入时便宜\d+\.\d{2}元$/)
  })

  it('a tick posts the whole id list, with every merged id; the amounts come from the tick reply', async () => {
    let first = 0
    await openCart({
      fill: () => {
        withActivity('芥蓝', 2)
        first = put('芥蓝', 3).rec_id
        // The same goods under another parent become a second record, shown merged into the first
        // line: 3 + 1 = 4 units, of which 2 are above the limit.
        put('芥蓝', 1, { parent_id: '1009' })
        put('五花肉', 1)
      },
    })
    expect(inLine(first, 'line-price')!.textContent).toMatch(/原价\s*￥10\s*x2/)
    // the load sends the service's ticks once to fetch the amounts
    expect(ticksSent()).toEqual([[first, first + 1, first + 2]])
    // Two units at 4 instead of 10 save 2 × 6 = 12.00.
    expect(text(a, 'saving')).toMatch(/^共优惠 ￥12\.00 \| 明细/)
    await tap(a, inLine(first, 'line-tick')!)
    // Unticking the merged line takes out both of its ids, so only the pork record is left in the
    // list.
    expect(ticksSent().at(-1)).toEqual([first + 2])
    await tap(a, inLine(first, 'line-tick')!)
    // Ticking again appends the line's ids at the end; the order differs from the load's, and the
    // assertion is strict about it.
    expect(ticksSent().at(-1)).toEqual([first + 2, first, first + 1])
    await wait(10)
    // The count is 2 for the two shown lines, although the three records hold 5 units.
    expect(text(a, 'submit')).toBe('去结算(2)')
    await tap(a, 'amount')
    const rows = $$(a, 'detail-row').map((r) => r.textContent.replace(/\s+/g, ''))
    expect(rows[0]).toMatch(/^商品总价￥\d+\.\d{2}$/)
    expect(rows).toContain('共优惠￥12.00')
    expect(rows).toContain('尝鲜品优惠￥12.00')
    expect(rows.at(-1)).toMatch(/^合计￥\d+\.\d{2}$/)
    await tap(a, 'detail-close')
    expect(has(a, 'detail-popup')).toBe(false)
  })

  it('after a shop untick, a tap on one of its lines ticks that line', async () => {
    let pork = 0
    let greens = 0
    await openCart({
      fill: () => {
        pork = put('五花肉', 1).rec_id
        greens = put('芥蓝', 1).rec_id
      },
    })
    // the shop's update leaves 50 ms after its tap; the line is tapped before that
    await tap(a, 'shop-tick')
    // The shop tap has already unticked both lines locally, so this tap starts from an empty list
    // and adds the pork line. If the delayed shop update still ran on older ticks, the last post
    // would not be `[pork]`.
    await tap(a, inLine(pork, 'line-tick')!)
    await wait(60)
    expect(ticksSent().at(-1)).toEqual([pork])
    expect(inLine(greens, 'line-tick')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('drops a list reply that left before a tick, and reloads once the tick is answered', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五花肉', 2).rec_id) })
    // a slow reload, still carrying the old (ticked) state when it is answered
    await script(standin, '/api/cartext/cartlist', { data: await standinData('/api/cartext/cartlist'), delayMs: 300 })
    // the untick reaches the service at once, its answer comes late
    await script(standin, '/api/cartext/checked', { data: await standinData('/api/cartext/checked', []), delayMs: 250 })
    // Counted after the scripted replies are set up, so the numbers below cover only what the taps
    // cause. The list reply was captured before the direct untick; the other way round it would
    // not carry the old tick.
    const loads = sent(a, '/api/cartext/cartlist').length
    await tap(a, 'cart-edit')
    // The second tap leaves edit mode, which reloads the list and so takes the slow 300 ms reply.
    await tap(a, 'cart-edit')
    await tap(a, inLine(rec, 'line-tick')!)
    expect(ticksSent().at(-1)).toEqual([])
    // At 200 ms neither the tick (250 ms) nor the old list (300 ms) has been answered.
    await wait(200)
    // not 200 ms after sending: the reload waits for the tick's answer
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads + 1)
    // About 320 ms in, both replies have arrived. The old list said ticked, so an unticked line
    // shows it was not applied.
    await wait(120)
    expect(inLine(rec, 'line-tick')!.getAttribute('aria-pressed')).toBe('false')
    // The second load is the one the answered tick asks for; the line must still be unticked after
    // it.
    await until(a, () => sent(a, '/api/cartext/cartlist').length === loads + 2)
    await wait(10)
    expect(inLine(rec, 'line-tick')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('with tick answers out of order, the amounts are the latest tick’s and the list reloads once both are in', async () => {
    let pork = 0
    let greens = 0
    await openCart({
      fill: () => {
        pork = put('五花肉', 2).rec_id
        greens = put('芥蓝', 1).rec_id
      },
    })
    const loads = sent(a, '/api/cartext/cartlist').length
    await script(standin, '/api/cartext/checked', {
      data: { goods_amount_formated: '999.00', cart_number: 9 },
      delayMs: 300,
    })
    await tap(a, inLine(pork, 'line-tick')!)
    await tap(a, inLine(greens, 'line-tick')!)
    await wait(50)
    // The second answer is in and nothing is ticked, so the button has no count. The first tick is
    // still open, which holds the reload back.
    expect(text(a, 'submit')).toBe('去结算')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads)
    await wait(300)
    // the slow first answer changes nothing shown
    expect(text(a, 'submit')).toBe('去结算')
    await until(a, () => sent(a, '/api/cartext/cartlist').length === loads + 1)
    // Leaves time for a surplus reload to show up: two answers must lead to one load, not two.
    await wait(100)
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads + 1)
  })

  it('the amount detail shows the activity and coupon savings as sent, its own sums with two decimals', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五花肉', 2).rec_id) })
    await script(standin, '/api/cartext/checked', {
      data: {
        goods_amount_formated: '60.5',
        cart_number: 1,
        discount_amount: 8.5,
        activity_discount: {
          special_offer: { discount: 5 },
          trial_price: { discount: '2.5' },
          nur_discount: { discount: 1 },
        },
        coupons_max_discount: { uc_id: 31, uc_money: 3 },
      },
    })
    await tap(a, inLine(rec, 'line-tick')!)
    await wait(10)
    await tap(a, 'amount')
    // Total saving is 8.5 + 3 = 11.50 and the sum to pay 60.5 − 11.5 = 49.00. The single savings
    // keep the form they were sent in, such as ￥5 and ￥2.5.
    expect($$(a, 'detail-row').map((r) => r.textContent.replace(/\s+/g, ''))).toEqual([
      '商品总价￥60.50',
      '共优惠￥11.50',
      '特价品优惠￥5',
      '尝鲜品优惠￥2.5',
      '新人特惠￥1',
      '优惠券￥3',
      '合计￥49.00',
    ])
  })

  it('a failed tick reply keeps the last amounts, shows the message and leaves checkout off', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五花肉', 2).rec_id) })
    const before = text(a, 'payable')
    // Makes sure an amount is on screen first; otherwise the comparison after the failure would
    // also hold for two empty texts.
    expect(before).toMatch(/^￥\d+\.\d{2}$/)
    await script(standin, '/api/cartext/checked', { code: 500, message: '勾选失败，请稍后再试' })
    await tap(a, inLine(rec, 'line-tick')!)
    await wait(10)
    expect(toasts(a)).toContain('勾选失败，请稍后再试')
    expect(text(a, 'payable')).toBe(before)
    // The amounts stay as they were, so the button's state has to be checked apart from them.
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
  })
})

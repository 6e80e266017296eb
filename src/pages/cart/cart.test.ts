import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import type { DeliveryPlace } from '@/config/storageKeys'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const WH = 13268
const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}
const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/** Moves the clock and lets the app settle. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await a.settle(4)
}

let nextRec = 7001
function goodsNamed(name: string) {
  return standin.state.db.catalog.goods.find((g) => g.goods_name === name)!
}
/** Puts a record of the named goods's first product into shop2's cart. */
function put(name: string, goods_number: number, over: Partial<CartLine> = {}): CartLine {
  const g = goodsNamed(name)
  const p = g.products[0]
  p.stock[WH] = Math.max(p.stock[WH] ?? 0, 50)
  const line: CartLine = {
    rec_id: nextRec++,
    user_id: 1002,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
    ...over,
  }
  standin.state.db.carts.lines.push(line)
  return line
}

/** Gives a goods an activity: units up to `limit` at 3.50 + 0.50, the normal price 9.50 + 0.50. */
function withActivity(name: string, limit: number) {
  const g = goodsNamed(name)
  const p = g.products[0]
  g.activity_type = 'trial_price'
  g.limit_num = limit
  p.product_price = 9.5
  p.product_shipping_fee = 0.5
  p.activity_product_price = 3.5
}

async function openCart(
  opts: {
    signedIn?: boolean
    position?: DeliveryPlace | null
    fill?: () => void
    at?: Date
  } = {},
) {
  vi.useFakeTimers()
  vi.setSystemTime(opts.at ?? new Date(2026, 11, 26, 10, 0))
  standin = createStandin()
  const token = opts.signedIn === false ? '' : signIn(standin.state, 1002)
  opts.fill?.()
  const position = opts.position === undefined ? home : opts.position
  a = await mountApp({
    standin,
    storage: {
      token,
      wh_id: WH,
      userRegion: region,
      storeInfo: 2,
      ...(position ? { position } : {}),
    },
  })
  await a.open('/pages/cart/cart')
  await wait(60)
  await until(a, () => !a.page().querySelector('[data-test="shop"]') === !opts.fill || has(a, 'empty'))
  await wait(10)
}

const lines = () => $$(a, 'line')
const lineOf = (rec: number) => a.page().querySelector<HTMLElement>(`[data-test="line"][data-rec="${rec}"]`)!
const inLine = (rec: number, test: string) => lineOf(rec).querySelector<HTMLElement>(`[data-test="${test}"]`)
const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)
const ticksSent = () => bodies('/api/cartext/checked').map((b) => b.rec_id)
const badge = () => a.root.querySelector('[data-test="tab-badge"]')?.textContent ?? ''
/** What the stand-in answers shop2 now, asked directly (for a scripted reply of the same shape). */
async function standinData(path: string, ticks?: number[]) {
  const res = await standin.fetch(
    new Request(`http://standin${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: String(a.platform.storage.getStorageSync('token')) },
      body: JSON.stringify({ wh_id: WH, ...(ticks ? { rec_id: ticks } : {}) }),
    }),
  )
  return ((await res.json()) as { data: unknown }).data
}

describe('the cart tab: header and states', () => {
  it('signed out with no place: the title and address texts, the sign-in toast after 400 ms, no list', async () => {
    await openCart({ signedIn: false, position: null })
    expect(text(a, 'cart-title')).toBe('购物车')
    expect(text(a, 'cart-address')).toBe('请选择收货地址')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(0)
    expect(has(a, 'empty')).toBe(false)
    await wait(400)
    expect(toasts(a)).toContain('您尚未登录，请先登录吧!')
    await tap(a, 'cart-address')
    expect(toasts(a).filter((t) => t === '您尚未登录，请先登录吧!')).toHaveLength(2)
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('with no place no empty state hides the held lines; the address line leads to a place, then to them', async () => {
    await openCart({ position: null, fill: () => put('芥蓝', 2) })
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(0)
    expect(has(a, 'empty')).toBe(false)
    expect(has(a, 'submit-bar')).toBe(false)
    await tap(a, 'cart-address')
    await until(a, () => top(a) === 'pagesB/address/address' && has(a, 'choose'))
    expect(a.platform.router.top?.query).toMatchObject({ type: 'cart' })
    await tap(a, $$(a, 'choose')[0])
    await until(a, () => top(a) === 'pages/cart/cart')
    await wait(60)
    await until(a, () => lines().length === 1)
    expect(text(a, 'cart-address')).not.toBe('请选择收货地址')
    expect(has(a, 'empty')).toBe(false)
  })

  it('a picked point shows the texts of no address and still loads the cart, empty here', async () => {
    await openCart({ position: { lat: 23.1, lng: 113.2, name: '白云山', type: 1 } })
    expect(text(a, 'cart-title')).toBe('购物车')
    expect(text(a, 'cart-address')).toBe('请选择收货地址')
    expect(bodies('/api/cartext/cartlist')[0]).toEqual({
      page: 1,
      warehouse_id: WH,
      wh_id: WH,
      area_id: 440000,
      district_id: 440111,
    })
    expect(has(a, 'empty')).toBe(true)
    expect(has(a, 'submit-bar')).toBe(false)
    expect(text(a, 'empty')).toContain('去逛逛')
  })

  it('shows the shipping address as the title, and a failed list as a failure with a retry', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    const token = signIn(standin.state, 1002)
    await script(standin, '/api/cartext/cartlist', { code: 500, message: '购物车服务繁忙' })
    a = await mountApp({ standin, storage: { token, wh_id: WH, userRegion: region, position: home } })
    await a.open('/pages/cart/cart')
    await wait(60)
    expect(text(a, 'cart-title')).toBe('12号 老广餐厅')
    expect(text(a, 'cart-address')).toContain('云城东路')
    await until(a, () => has(a, 'load-failed'))
    expect(toasts(a)).toContain('购物车服务繁忙')
    expect(text(a, 'failure-reason')).toBe('购物车服务繁忙')
    put('芥蓝', 2)
    await tap(a, 'failure-retry')
    await wait(60)
    await until(a, () => lines().length === 1)
    expect(has(a, 'load-failed')).toBe(false)
  })

  it('a lost address lookup leaves the list unasked and offers a retry', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    const token = signIn(standin.state, 1002)
    await script(standin, '/api/misc/position_defalut', { fault: 'reset' })
    a = await mountApp({ standin, storage: { token, wh_id: WH, userRegion: region, position: home } })
    await a.open('/pages/cart/cart')
    await wait(60)
    await until(a, () => has(a, 'load-failed'))
    expect(text(a, 'cart-title')).toBe('购物车')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(0)
    await tap(a, 'failure-retry')
    await wait(60)
    await until(a, () => has(a, 'empty'))
    expect(text(a, 'cart-title')).toBe('12号 老广餐厅')
  })
})

describe('the cart tab: lines, ticks and amounts', () => {
  it('prices an activity line above its limit, notes a price drop and short stock', async () => {
    let rec = 0
    let short = 0
    await openCart({
      fill: () => {
        withActivity('芥蓝', 2)
        rec = put('芥蓝', 5).rec_id
        short = put('菠菜', 9, { add_price: 99.99 }).rec_id
        goodsNamed('菠菜').products[0].stock[WH] = 6
      },
    })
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
        put('芥蓝', 1, { parent_id: '1009' })
        put('五花肉', 1)
      },
    })
    expect(inLine(first, 'line-price')!.textContent).toMatch(/原价\s*￥10\s*x2/)
    // the load sends the service's ticks once to fetch the amounts
    expect(ticksSent()).toEqual([[first, first + 1, first + 2]])
    expect(text(a, 'saving')).toMatch(/^共优惠 ￥12\.00 \| 明细/)
    await tap(a, inLine(first, 'line-tick')!)
    expect(ticksSent().at(-1)).toEqual([first + 2])
    await tap(a, inLine(first, 'line-tick')!)
    expect(ticksSent().at(-1)).toEqual([first + 2, first, first + 1])
    await wait(10)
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
    const loads = sent(a, '/api/cartext/cartlist').length
    await tap(a, 'cart-edit')
    await tap(a, 'cart-edit')
    await tap(a, inLine(rec, 'line-tick')!)
    expect(ticksSent().at(-1)).toEqual([])
    await wait(200)
    // not 200 ms after sending: the reload waits for the tick's answer
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads + 1)
    await wait(120)
    expect(inLine(rec, 'line-tick')!.getAttribute('aria-pressed')).toBe('false')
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
    expect(text(a, 'submit')).toBe('去结算')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads)
    await wait(300)
    // the slow first answer changes nothing shown
    expect(text(a, 'submit')).toBe('去结算')
    await until(a, () => sent(a, '/api/cartext/cartlist').length === loads + 1)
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
    expect(before).toMatch(/^￥\d+\.\d{2}$/)
    await script(standin, '/api/cartext/checked', { code: 500, message: '勾选失败，请稍后再试' })
    await tap(a, inLine(rec, 'line-tick')!)
    await wait(10)
    expect(toasts(a)).toContain('勾选失败，请稍后再试')
    expect(text(a, 'payable')).toBe(before)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('the cart tab: checkout', () => {
  const fill = () => put('五花肉', 2)

  it.each([
    ['23:30', new Date(2026, 11, 26, 23, 30)],
    ['01:30', new Date(2026, 11, 27, 1, 30)],
  ])('at %s the cut-off notice shows on opening and on submit, and checkout stays closed', async (_t, at) => {
    await openCart({ fill, at })
    expect(text(a, 'cutoff')).toContain('尊敬的客户您好，栗悦仓商城每日截单时间为23:00-1:00,')
    await tap(a, 'cutoff-ok')
    expect(has(a, 'cutoff')).toBe(false)
    await tap(a, 'submit')
    expect(has(a, 'cutoff')).toBe(true)
    expect(top(a)).toBe('pages/cart/cart')
  })

  it('at 02:00 the submit opens checkout with the best coupon and the address', async () => {
    await openCart({ fill, at: new Date(2026, 11, 27, 2, 0) })
    expect(has(a, 'cutoff')).toBe(false)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/checkout/checkout')
    expect(a.platform.router.top?.query).toEqual({ uc_id: '0', address_id: '5001' })
  })

  it('without an address it asks first: 选地址 opens the addresses, 继续操作 goes on', async () => {
    await openCart({ fill, position: { lat: 23.1, lng: 113.2, name: '白云山', type: 1 } })
    a.platform.answerModal(true)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesB/address/address')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '尚未选择地址',
      confirmText: '选地址',
      cancelText: '继续操作',
    })
    await a.platform.router.switchTab({ url: '/pages/cart/cart' })
    await wait(100)
    a.platform.answerModal(false)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/checkout/checkout')
  })

  it('stops at the first ticked line that cannot be ordered, and asks a signed-out shop to sign in', async () => {
    await openCart({
      fill: () => {
        put('五花肉', 2)
        put('五常大米', 12)
      },
    })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('五常大米仅限购买10件')
    expect(top(a)).toBe('pages/cart/cart')
    // the over-limit line unticked, the session gone
    await tap(a, lines()[1].querySelector<HTMLElement>('[data-test="line-tick"]')!)
    await wait(10)
    a.platform.storage.removeStorageSync('token')
    a.platform.answerModal(true)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)?.content).toBe('您尚未登录，请先登录')
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(a.platform.router.top?.query).toEqual({ delta: '1' })
  })
})

describe('the cart tab: editing and deleting', () => {
  it('batch delete with nothing ticked asks to choose; the swipe delete removes every merged record', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        rec = put('五花肉', 1).rec_id
        put('五花肉', 2, { parent_id: '1009' })
        put('芥蓝', 1)
      },
    })
    await tap(a, 'cart-edit')
    expect(text(a, 'cart-edit')).toBe('完成')
    await tap(a, 'batch-delete')
    expect(toasts(a).at(-1)).toBe('请选择待删商品')
    expect(sent(a, '/api/cartext/delete')).toHaveLength(0)
    a.platform.answerModal(true)
    await tap(a, inLine(rec, 'line-delete')!)
    await until(a, () => sent(a, '/api/cartext/delete').length === 1)
    expect(bodies('/api/cartext/delete')[0]).toEqual({ rec_id: [rec, rec + 1], page_from: 1 })
    await until(a, () => lines().length === 1)
    expect(toasts(a)).toContain('删除成功')
    expect(text(a, 'cart-edit')).toBe('完成')
  })

  it('an edit tick of a merged line marks its rec_id alone, so a batch delete sends that one', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        rec = put('五花肉', 1).rec_id
        put('五花肉', 2, { parent_id: '1009' })
      },
    })
    await tap(a, 'cart-edit')
    await tap(a, inLine(rec, 'line-tick')!)
    a.platform.answerModal(true)
    await tap(a, 'batch-delete')
    await until(a, () => sent(a, '/api/cartext/delete').length === 1)
    expect(bodies('/api/cartext/delete')[0].rec_id).toEqual([rec])
  })
})

describe('the cart tab: quantities', () => {
  it('the stepper tells the activity price at the limit and the normal price above it', async () => {
    let rec = 0
    await openCart({
      fill: () => {
        withActivity('芥蓝', 2)
        rec = put('芥蓝', 1).rec_id
      },
    })
    await tap(a, inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!)
    expect(toasts(a).at(-1)).toBe('恢复尝鲜价4.00元')
    await tap(a, inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!)
    expect(toasts(a).at(-1)).toBe('超出限购数量2份,超出部分将按原价10元计算')
  })

  it('two lines changed within 100 ms both reach the service, once each; an unchanged number sends nothing', async () => {
    let pork = 0
    let greens = 0
    await openCart({
      fill: () => {
        pork = put('五花肉', 2).rec_id
        greens = put('芥蓝', 4).rec_id
      },
    })
    const plus = (rec: number) => inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!
    plus(pork).click()
    await vi.advanceTimersByTimeAsync(40)
    plus(greens).click()
    await vi.advanceTimersByTimeAsync(40)
    plus(greens).click()
    await wait(150)
    await until(a, () => sent(a, '/api/cartext/update').length === 2)
    expect(bodies('/api/cartext/update').map((b) => [b.rec_id, b.num])).toEqual([
      [pork, 3],
      [greens, 6],
    ])
    expect(bodies('/api/cartext/update')[0]).toMatchObject({ district_id: 440111, wh_id: WH, page_from: 1 })
    await until(a, () => inLine(greens, 'line-stepper')!.querySelector('input')!.value === '6')
    // typing the loaded number back sends nothing
    const input = inLine(pork, 'line-stepper')!.querySelector('input')!
    input.value = '3'
    input.dispatchEvent(new Event('blur'))
    await wait(250)
    expect(sent(a, '/api/cartext/update')).toHaveLength(2)
  })

  it('a refused change puts the stepper back and says why', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五常大米', 10).rec_id) })
    const input = inLine(rec, 'line-stepper')!.querySelector('input')!
    await script(standin, '/api/cartext/update', { code: 422, message: '该商品限购10件' })
    input.value = '9'
    input.dispatchEvent(new Event('blur'))
    await wait(250)
    expect(toasts(a)).toContain('该商品限购10件')
    await a.settle(4)
    expect(inLine(rec, 'line-stepper')!.querySelector('input')!.value).toBe('10')
  })

  it('the cart badge of the tab bar follows the changes', async () => {
    let rec = 0
    await openCart({ fill: () => (rec = put('五花肉', 2).rec_id) })
    await until(a, () => badge() === '2')
    inLine(rec, 'line-stepper')!.querySelector<HTMLElement>('.uni-numbox-plus')!.click()
    await wait(150)
    await until(a, () => badge() === '3')
    a.platform.answerModal(true)
    await tap(a, inLine(rec, 'line-delete')!)
    await until(a, () => badge() === '')
    expect(has(a, 'empty')).toBe(true)
  })
})

describe('the cart tab: gifts and coupons', () => {
  it('lists the gifts of the met activity, and switching one says so and reloads', async () => {
    await openCart({ fill: () => put('五花肉', 4) })
    const giftLine = lines().find((l) => l.querySelector('[data-test="line-gift-switch"]'))!
    expect(giftLine.querySelector('[data-test="line-tick"]')).toBeNull()
    expect(giftLine.querySelector('[data-test="line-stepper"]')).toBeNull()
    await tap(a, giftLine.querySelector<HTMLElement>('[data-test="line-gift-switch"]')!)
    expect(text(a, 'gift-popup')).toContain('赠品列表')
    expect($$(a, 'gift-threshold')[0].textContent).toBe('消费门槛：￥50 - ￥不限')
    const other = $$(a, 'gift-item')[1]
    await tap(a, other.querySelector<HTMLElement>('.cart-gift__text')!)
    expect(other.querySelector('[data-test="gift-check"]')!.className).toContain('--on')
    const loads = sent(a, '/api/cartext/cartlist').length
    await tap(a, 'gift-confirm')
    await until(a, () => toasts(a).includes('赠品切换成功'))
    expect(bodies('/api/cartext/update_gift')[0]).toMatchObject({
      act_ids: 801,
      product_id: Number(other.dataset.product),
    })
    await until(a, () => sent(a, '/api/cartext/cartlist').length > loads)
  })

  it("takes a shop's coupon from the pop-up, which then shows it taken", async () => {
    await openCart({ fill: () => put('五花肉', 4) })
    await tap(a, 'shop-coupon')
    await until(a, () => $$(a, 'coupon').length === 2)
    expect(text(a, 'coupon-popup')).toContain('领取优惠券 (2)')
    await tap(a, $$(a, 'coupon-take')[0])
    await until(a, () => toasts(a).includes('领取成功'))
    await until(a, () => $$(a, 'coupon-take')[0].textContent?.trim() === '已领取')
    expect(sent(a, '/api/coupon/shop_list').map((l) => l.query)).toEqual([{ ru_id: '0' }, { ru_id: '0' }])
  })
})

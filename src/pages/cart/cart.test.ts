// The cart tab's header, its load states and the road to checkout.
import { describe, expect, it, vi } from 'vitest'
import { signIn } from '~service/state'
import { $, $$, has, script, sent, tap, text, toasts, top, until } from '@/test/kit'
import {
  a,
  standin,
  WH,
  region,
  home,
  wait,
  put,
  openCart,
  lines,
  bodies,
  freshStandin,
  mountCart,
} from './cart.testkit'

// These tests separate three situations: no place, where the list is not requested; a picked point
// without a shipping address, where it is; and a shipping address, which also supplies the title.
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
    // Two in all: one from opening the tab signed out, one from the tap on the address line, which
    // stays on the cart instead of opening the addresses.
    expect(toasts(a).filter((t) => t === '您尚未登录，请先登录吧!')).toHaveLength(2)
    expect(top(a)).toBe('pages/cart/cart')
  })

  // The line is put in the cart beforehand, so an empty state here would be a false statement
  // about a cart that merely has not been loaded.
  it('with no place no empty state hides the held lines; the address line leads to a place, then to them', async () => {
    await openCart({ position: null, fill: () => put('芥蓝', 2) })
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(0)
    expect(has(a, 'empty')).toBe(false)
    expect(has(a, 'submit-bar')).toBe(false)
    await tap(a, 'cart-address')
    await until(a, () => top(a) === 'pagesB/address/address' && has(a, 'choose'))
    // The address page is told who opened it, and choosing an address there leads back to the
    // cart.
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
    // An exact match on the first request: a point without an address still sends the warehouse
    // and the region ids, and any extra field fails the test.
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
    // Assembled by hand instead of through openCart(), since the failing reply must be scripted
    // after the service exists and before the mounted tab sends its first request.
    freshStandin()
    const token = signIn(standin.state, 1002)
    await script(standin, '/api/cartext/cartlist', { code: 500, message: '购物车服务繁忙' })
    await mountCart({ token, wh_id: WH, userRegion: region, position: home })
    await wait(60)
    expect(text(a, 'cart-title')).toBe('12号 老广餐厅')
    expect(text(a, 'cart-address')).toContain('云城东路')
    await until(a, () => has(a, 'load-failed'))
    expect(toasts(a)).toContain('购物车服务繁忙')
    expect(text(a, 'failure-reason')).toBe('购物车服务繁忙')
    // Added only after the failure, so the line can come from nothing but the retry's own load.
    put('芥蓝', 2)
    await tap(a, 'failure-retry')
    await wait(60)
    await until(a, () => lines().length === 1)
    expect(has(a, 'load-failed')).toBe(false)
  })

  it('a lost address lookup leaves the list unasked and offers a retry', async () => {
    vi.useFakeTimers()
    freshStandin()
    const token = signIn(standin.state, 1002)
    // A dropped connection rather than an error reply. The list depends on the address, so it must
    // not be requested with a guess.
    await script(standin, '/api/misc/position_defalut', { fault: 'reset' })
    await mountCart({ token, wh_id: WH, userRegion: region, position: home })
    await wait(60)
    await until(a, () => has(a, 'load-failed'))
    expect(text(a, 'cart-title')).toBe('购物车')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(0)
    await tap(a, 'failure-retry')
    await wait(60)
    await until(a, () => has(a, 'empty'))
    // The title proves that the retry repeated the address lookup, and the empty state that the
    // list load followed it.
    expect(text(a, 'cart-title')).toBe('12号 老广餐厅')
  })
})

describe('the cart tab: pull-down', () => {
  /** A drag of `px` on the list pane from its top, released; the pane counts half of it. */
  async function drag(px: number) {
    const pane = $(a, 'goods-pane')!
    const touch = (type: string, y: number) => {
      const e = new Event(type)
      // A plain Event has no `touches`, so the one-finger list the pane reads is attached by hand.
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
      pane.dispatchEvent(e)
    }
    touch('touchstart', 0)
    touch('touchmove', px)
    await a.settle(2)
    // Read while the finger is still down, because the release replaces the hint: after a short
    // pull the footer is blank again.
    const footer = text(a, 'list-footer')
    touch('touchend', px)
    await a.settle(2)
    return footer
  }
  // A function, so that each call looks at the page as it is now.
  const spinning = () => a.page().querySelector('.refresh-pane__spinner') !== null

  it('a short pull only tells what a release brings; a full one reloads once, and a failed reload keeps the lines', async () => {
    await openCart({ fill: () => put('芥蓝', 2) })
    // Opening the tab has already loaded the list, so the later counts are relative to this one.
    const loads = sent(a, '/api/cartext/cartlist').length
    // With half the drag counted, 80 px pulls the pane 40 and releases without a load, while the
    // 200 px below pulls it 100 and reloads. The trigger point therefore lies between the two.
    expect(await drag(80)).toBe('下拉刷新购物车')
    expect(text(a, 'list-footer')).toBe('')
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads)
    await wait(60)
    // The 300 ms delay keeps the first reload pending long enough for the second pull to fall
    // inside it.
    await script(standin, '/api/cartext/cartlist', { code: 500, message: '购物车服务繁忙', delayMs: 300 })
    await drag(200)
    expect(spinning()).toBe(true)
    // a second pull while the first one's load is on its way asks nothing more
    await drag(200)
    await wait(100)
    expect(sent(a, '/api/cartext/cartlist')).toHaveLength(loads + 1)
    // Together with the 100 ms above this passes the scripted delay, so the failure has arrived.
    await wait(300)
    expect(toasts(a)).toContain('购物车服务繁忙')
    await wait(60)
    expect(spinning()).toBe(false)
    // Unlike a failed first load, a failed reload has lines to fall back on: it reports by toast
    // and leaves them in place of the failure view.
    expect(lines()).toHaveLength(1)
    expect(has(a, 'load-failed')).toBe(false)
    expect(text(a, 'list-footer')).toBe('没有更多了')
  })
})

describe('the cart tab: checkout', () => {
  // Passed as a function because openCart() has to run it against the service it sets up.
  const fill = () => put('五花肉', 2)

  // Date months count from 0, so 11 is December; the two cases sit on either side of midnight.
  it.each([
    ['23:30', new Date(2026, 11, 26, 23, 30)],
    ['01:30', new Date(2026, 11, 27, 1, 30)],
  ])('at %s the cut-off notice shows on opening and on submit, and checkout stays closed', async (_t, at) => {
    await openCart({ fill, at })
    expect(text(a, 'cutoff')).toContain('尊敬的客户您好，栗悦仓商城每日截单时间为23:00-1:00,')
    await tap(a, 'cutoff-ok')
    expect(has(a, 'cutoff')).toBe(false)
    // Dismissing the notice unlocks nothing: submitting checks the time again and brings it back.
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
    // The answer is set before the tap that raises the dialog. True stands for the confirm button,
    // 选地址, and false further down for the cancel button, 继续操作.
    a.platform.answerModal(true)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesB/address/address')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '尚未选择地址',
      confirmText: '选地址',
      cancelText: '继续操作',
    })
    // Back to the cart tab, so that the same cart can be submitted again with the other answer.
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
        // Twelve against a limit of 10, so this line blocks the order although 五花肉 before it is
        // fine.
        put('五常大米', 12)
      },
    })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('五常大米仅限购买10件')
    expect(top(a)).toBe('pages/cart/cart')
    // the over-limit line unticked, the session gone
    await tap(a, lines()[1].querySelector<HTMLElement>('[data-test="line-tick"]')!)
    await wait(10)
    // The token goes while the tab is open, so the submit has to look at the session at that
    // moment and not rely on what it knew when the page was mounted.
    a.platform.storage.removeStorageSync('token')
    a.platform.answerModal(true)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)?.content).toBe('您尚未登录，请先登录')
    await until(a, () => top(a) === 'pagesB/login/login')
    // A delta of 1 makes the sign-in page return to its opener, here the cart.
    expect(a.platform.router.top?.query).toEqual({ delta: '1' })
  })
})

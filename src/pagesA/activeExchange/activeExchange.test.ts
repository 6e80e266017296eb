/*
 * Drives the exchange purchase page inside a mounted app and checks both what it draws and what it
 * asks of a test service. openExchange signs a shop in, queues the scripted replies, mounts the
 * app and opens the page; a test then taps controls and compares the request log, the toasts and
 * the texts. Scripted replies have to be queued before the request they answer, so each test
 * scripts first and taps second. The app and the service live in shared variables that every
 * openExchange call replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $$, BAIYUN_REGION, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

/**
 * Assigned by openExchange and read by the helpers and tests; the optional call in afterEach
 * covers a test that fails before anything is mounted.
 */
let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  // openExchange switches to fake timers, which would otherwise stay on for the next test.
  vi.useRealTimers()
})

const SHOP2 = 1002
/**
 * Stored as wh_id before the mount and expected back in the body of a quantity update.
 */
const WH = 13268
const region = BAIYUN_REGION

/**
 * A goods row that counts towards the threshold. The defaults make 3 × 2.35 = 7.05, and the
 * fixture's second row adds 1 × 0.10, hence the 7.15 the tests expect. Overrides are spread last,
 * so they win.
 */
const base = (over: Record<string, unknown>) => ({
  goods_id: 3101,
  product_id: 4101,
  goods_attr_id: '4101',
  goods_thumb: '',
  goods_name: '五常大米',
  goods_attr: '10kg/袋',
  product_price: '2.35',
  count: 3,
  rec_id: 77,
  ...over,
})
/**
 * A gift row, not picked by default: is_select 0 offers 换购, while 1 offers 取消换购.
 */
const gift = (over: Record<string, unknown>) => ({
  goods_id: 3201,
  product_id: 4201,
  goods_thumb: '',
  goods_name: '纯牛奶',
  goods_attr: '250ml×24',
  price: '29.90',
  goods_price: '58.00',
  is_select: 0,
  ...over,
})
/** An activity as the service sends it, at the amounts of the bar's rule. */
const fixture = (min: string) => [
  {
    act_id: 41,
    act_name: '粮油满换购',
    min_amount: min,
    max_swap: 2,
    count: 2,
    select_count: 1,
    goods_list: [base({}), base({ goods_id: 3102, product_id: 4102, product_price: '0.10', count: 1, rec_id: 78 })],
    swap_goods: [gift({}), gift({ goods_id: 3202, product_id: 4202, goods_name: '可乐', is_select: 1 })],
  },
  {
    act_id: 42,
    act_name: '鲜果满换',
    min_amount: '50.00',
    max_swap: 1,
    count: 0,
    select_count: 0,
    goods_list: [],
    swap_goods: [],
  },
]

/**
 * Opens the page with the service already prepared. fill runs after the sign-in and before the
 * mount, because the page asks for its list while opening and a reply scripted later would miss
 * that request.
 */
async function openExchange(url: PageUrl, fill?: () => Promise<void>) {
  // Faked before the mount, so that timers the app starts while mounting are under the test's
  // control too.
  vi.useFakeTimers()
  standin = createStandin()
  const token = signIn(standin.state, SHOP2)
  await fill?.()
  a = await mountApp({ standin, storage: { token, wh_id: WH, storeInfo: 2, userRegion: region } })
  await a.open(url)
  // Ends as soon as the list request is logged, which can be before its reply is drawn; the settle
  // that follows gives the page time to show it.
  await until(a, () => sent(a, '/api/cartext/swap_list').length > 0 || has(a, 'chips'))
  await a.settle(6)
}

const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)

describe('exchange purchase screen', () => {
  it('shows the amount reached and what is missing, then the threshold met', async () => {
    await openExchange('/pagesA/activeExchange/activeExchange?id=41&ru_id=0', () =>
      script(standin, '/api/cartext/swap_list', { data: fixture('10.00') }),
    )
    // One request only, with the address's ru_id sent as the number store_id.
    expect(bodies('/api/cartext/swap_list')).toEqual([{ store_id: 0 }])
    expect($$(a, 'chip').map((c) => c.textContent?.trim())).toEqual(['粮油满换购,满10.00换2', '鲜果满换,满50.00换1'])
    expect($$(a, 'chip')[0].className).toContain('--on')
    // Cents are summed per row: 705 + 10 = 715, so 7.15, and 10.00 − 7.15 leaves 2.85.
    expect(text(a, 'amount')).toBe('凑单小计：￥7.15')
    expect(text(a, 'diff')).toBe('还差2.85元，可参与换购')
    expect(text(a, 'taken').replace(/\s+/g, '')).toBe('已换购1/2件')

    // The next list keeps count 3 but lowers the threshold to exactly the 7.15 reached. Against
    // the old threshold even four units would come to 9.50 and still be 0.50 short, so the changed
    // note proves that the list was loaded again after the update.
    await script(standin, '/api/cartext/swap_list', { data: fixture('7.15') })
    await script(standin, '/api/cartext/update', { data: { error: 0 } })
    await tap(a, $$(a, 'plus')[0])
    expect(bodies('/api/cartext/update')[0]).toMatchObject({ rec_id: 77, num: 4, district_id: 440111, wh_id: WH })
    await a.settle()
    expect(text(a, 'diff')).toBe('已满足换购金额，快去换购吧！')
  })

  it('picks and drops exchange goods with is_add 1 and 2', async () => {
    // Scripted five times so that a reload after a pick finds the same two gifts in the same
    // state.
    await openExchange('/pagesA/activeExchange/activeExchange?id=41&ru_id=0', () =>
      script(standin, '/api/cartext/swap_list', { data: fixture('10.00') }, 5),
    )
    await tap(a, 'taken')
    const pop = document.querySelector('[data-test="gifts-popup"]')!
    expect(pop.textContent).toContain('选择换购商品')
    const actions = [...document.querySelectorAll<HTMLElement>('[data-test="gift-action"]')]
    expect(actions.map((x) => x.textContent?.trim())).toEqual(['换购', '取消换购'])
    await script(standin, '/api/cartext/swap_handle', { data: {} }, 2)
    await tap(a, actions[0])
    await tap(a, actions[1])
    // The unpicked gift goes with is_add 1 and the picked one with 2. Here area_city is the city's
    // name, unlike in add_one, where it is a number.
    expect(bodies('/api/cartext/swap_handle')).toEqual([
      { act_id: 41, goods_id: 3201, product_id: 4201, area_id: 440100, area_city: '广州市', is_add: 1 },
      { act_id: 41, goods_id: 3202, product_id: 4202, area_id: 440100, area_city: '广州市', is_add: 2 },
    ])
    expect(toasts(a)).toContain('操作成功！')

    // A refusal's own message must be the last toast, not the success text of the picks before it.
    await script(standin, '/api/cartext/swap_handle', { status: 'failed', message: '未满足换购金额，请先凑单' })
    await tap(a, document.querySelector<HTMLElement>('[data-test="gift-action"]')!)
    expect(toasts(a).at(-1)).toBe('未满足换购金额，请先凑单')
  })

  it('raises, adds, lowers and deletes through the cart, and leaves a goods not in the cart alone', async () => {
    // The three rows cover the stepper's cases: two units, a last unit, and a goods without a cart
    // line (rec_id 0).
    await openExchange('/pagesA/activeExchange/activeExchange?id=41&ru_id=0', () =>
      script(
        standin,
        '/api/cartext/swap_list',
        {
          data: [
            {
              ...fixture('10.00')[0],
              goods_list: [
                base({ count: 2 }),
                base({ product_id: 4102, count: 1, rec_id: 78 }),
                base({ product_id: 4103, count: 0, rec_id: 0, goods_attr_id: '4103,9001' }),
              ],
            },
          ],
        },
        9,
      ),
    )
    await script(standin, '/api/cartext/update', { data: { error: 0 } }, 2)
    await tap(a, $$(a, 'plus')[0])
    expect(toasts(a).at(-1)).toBe('新增成功！')
    await tap(a, $$(a, 'minus')[0])
    expect(toasts(a).at(-1)).toBe('操作成功！')
    // Both numbers start from the listed count 2: plus sends 2 + 1 = 3, and minus sends 2 − 1 = 1.
    // A count kept from the first tap would have made the second one 2.
    expect(bodies('/api/cartext/update').map((b) => b.num)).toEqual([3, 1])

    await script(standin, '/api/cartext/delete', { data: {} })
    // With one unit left, minus deletes the cart line instead of sending a quantity of 0.
    await tap(a, $$(a, 'minus')[1])
    expect(bodies('/api/cartext/delete')[0]).toMatchObject({ rec_id: 78 })
    expect(toasts(a).at(-1)).toBe('删除成功')

    // The length of the whole log is compared, so a request to any path would fail the test.
    const before = a.standin.log.length
    await tap(a, $$(a, 'minus')[2])
    expect(a.standin.log.length).toBe(before)

    await script(standin, '/api/cartext/add_one', { data: {} })
    // The same row on which minus did nothing: without a cart line, plus adds one unit instead of
    // updating a quantity.
    await tap(a, $$(a, 'plus')[2])
    expect(bodies('/api/cartext/add_one')[0]).toMatchObject({
      goods_id: 3101,
      num: 1,
      product_id: 4103,
      area_id: 440000,
      area_city: 440100,
    })
    expect(toasts(a).at(-1)).toBe('商品已加入购物车')
  })

  it('an id none of the activities has: chips without a mark and no goods until a chip is tapped', async () => {
    await openExchange('/pagesA/activeExchange/activeExchange?id=99&ru_id=22', () =>
      script(standin, '/api/cartext/swap_list', { data: fixture('10.00') }),
    )
    expect(bodies('/api/cartext/swap_list')).toEqual([{ store_id: 22 }])
    // currentOf finds no activity 99 and gives null, so no chip is marked and the sum stays at 0.
    expect($$(a, 'chip').some((c) => c.className.includes('--on'))).toBe(false)
    expect($$(a, 'goods')).toHaveLength(0)
    expect(text(a, 'amount')).toBe('凑单小计：￥0')
    await tap(a, $$(a, 'chip')[0])
    expect($$(a, 'goods')).toHaveLength(2)
  })

  it('a failed list: the toast, and the failure state whose retry loads again; no ru_id loads nothing', async () => {
    await openExchange('/pagesA/activeExchange/activeExchange?id=41&ru_id=0', () =>
      script(standin, '/api/cartext/swap_list', { status: 'failed', message: '' }),
    )
    // The scripted message is empty, so the page falls back to its own text.
    expect(toasts(a)).toContain('获取优惠信息失败')
    expect(has(a, 'failure')).toBe(true)
    // Only the first reply was scripted as a failure; the retry gets the service's own list.
    await tap(a, 'failure-retry')
    expect(has(a, 'chips')).toBe(true)
    expect($$(a, 'chip').length).toBeGreaterThan(0)
    // Unmounted by hand because the next openExchange overwrites the variable, and afterEach would
    // then reach only the second app.
    a.unmount()

    await openExchange('/pagesA/activeExchange/activeExchange?id=41')
    expect(sent(a, '/api/cartext/swap_list')).toHaveLength(0)
  })

  it('a list that got no reply: the failure state says why, and its retry loads the chips', async () => {
    // The connection breaks without a reply, unlike the failed status above, so the reason shown
    // comes from the app and not from the service.
    await openExchange('/pagesA/activeExchange/activeExchange?id=41&ru_id=0', () =>
      script(standin, '/api/cartext/swap_list', { fault: 'reset' }),
    )
    await until(a, () => has(a, 'failure'))
    expect(text(a, 'failure-reason')).toBe('网络连接失败，请检查网络后重试')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'chip'))
    expect(has(a, 'failure')).toBe(false)
  })

  it('确定 goes back to the cart tab', async () => {
    // Nothing is scripted here: activity 903 and its goods come from the service's own data.
    await openExchange('/pagesA/activeExchange/activeExchange?id=903&ru_id=0')
    expect($$(a, 'goods').length).toBeGreaterThan(0)
    await tap(a, 'back-cart')
    await a.settle()
    expect(top(a)).toBe('pages/cart/cart')
  })
})

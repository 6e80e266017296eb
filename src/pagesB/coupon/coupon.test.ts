/*
 * Drives the coupon screen in a mounted app against an in-memory service, whose coupon-list
 * answers are scripted where a test needs exact rows or a failure. The tests scroll, switch tabs
 * or tap, then compare the queries the service received with the cards on screen. Scripted answers
 * are queued before the screen opens, since opening it already sends the first request. The
 * mounted app is shared with the cleanup that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, top, until, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const SHOP2 = 1002
const SALES1 = 2001

/**
 * Builds n coupons with consecutive ids: held(1, 40) gives uc_id 740 and cou_id 940. Tests use a
 * different start for each page to keep ids distinct; the overrides come last and replace the
 * defaults on every row.
 */
const held = (n: number, from = 1, o: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    uc_id: 700 + from + i,
    cou_id: 900 + from + i,
    cou_type: 2,
    cou_type_name: '满减券',
    cou_title: `满${60 + i}减6`,
    cou_money: '6.00',
    cou_man: `${60 + i}.00`,
    store_name: '鲜丰果蔬',
    begintime: '2026-12-01',
    endtime: '2027-01-31',
    ...o,
  }))

async function openCoupons(standin: Standin, query = '', user = SHOP2) {
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(`/pagesB/coupon/coupon${query}` as '/pagesB/coupon/coupon')
  await t.settle(20)
  return t
}

/**
 * Fires the scroll event on the top page directly, then lets the resulting request and render
 * finish.
 */
const bottom = async (a: TestApp) => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}
const asked = (a: TestApp) => sent(a, '/api/coupon/user_list').map((l) => l.query)

describe('my coupons', () => {
  // Ten rows fill page 1, so the first scroll asks for page 2. That page is empty and leaves 10
  // rows held, short of the 20 two full pages would give, so the later scrolls send nothing.
  it('a full page then an empty page sends exactly one extra request', async () => {
    const standin = createStandin()
    await script(standin, '/api/coupon/user_list', { data: held(10) })
    await script(standin, '/api/coupon/user_list', { data: [] })
    const a = await openCoupons(standin)
    expect($$(a, 'coupon')).toHaveLength(10)
    await bottom(a)
    await bottom(a)
    await bottom(a)
    expect(asked(a).map((q) => q.page)).toEqual(['1', '2'])
    expect($$(a, 'coupon')).toHaveLength(10)
  })

  it('a page of 9 asks for no further page', async () => {
    const standin = createStandin()
    await script(standin, '/api/coupon/user_list', { data: held(9) })
    const a = await openCoupons(standin)
    await bottom(a)
    expect(asked(a)).toHaveLength(1)
  })

  it('a free-shipping coupon shows the currency sign and "免运费"; its use opens the goods it applies to', async () => {
    const standin = createStandin()
    await script(standin, '/api/coupon/user_list', { data: held(1, 40, { cou_type: 5, cou_money: '0.00' }) })
    const a = await openCoupons(standin)
    expect(text(a, 'amount')).toBe('¥免运费')
    await tap(a, 'use')
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    // The id is 900 + 40 from the row built above.
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ url: '/pages/goodslist/goodslist?cou_id=940' })
  })

  it('each tab starts again from page 1 with its kind; used and expired cards are greyed and stamped', async () => {
    const standin = createStandin()
    await script(standin, '/api/coupon/user_list', { data: held(10) })
    await script(standin, '/api/coupon/user_list', { data: held(2, 20) })
    await script(standin, '/api/coupon/user_list', { data: held(1, 30) })
    const a = await openCoupons(standin)
    // Loads the second page first, so that page 1 in the next tab's query proves the paging was
    // reset.
    await bottom(a)
    await tap(a, 'tab-1')
    expect(asked(a).at(-1)).toMatchObject({ page: '1', size: '10', type: '1', user_id: '0' })
    expect($$(a, 'coupon')).toHaveLength(1)
    expect($(a, 'coupon')!.className).toContain('my-coupon--grey')
    expect(text(a, 'state')).toBe('已使用')
    expect(has(a, 'stamp')).toBe(true)
    expect(has(a, 'use')).toBe(false)
  })

  it("a salesperson sees a customer's coupons, paged like the shop's own, with the use control", async () => {
    const standin = createStandin()
    const owner = signIn(standin.state, SHOP2)
    // The coupons are claimed through the service with the shop's own token, so the salesperson's
    // screen reads real holdings rather than scripted rows.
    for (const cou_id of [801, 802])
      await standin.fetch(
        new Request('http://x/api/coupon/receive', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token: owner },
          body: JSON.stringify({ cou_id }),
        }),
      )
    const a = await openCoupons(standin, `?user_id=${SHOP2}`, SALES1)
    expect(asked(a)[0]).toMatchObject({ user_id: String(SHOP2), type: '0' })
    expect($$(a, 'coupon')).toHaveLength(2)
    expect($$(a, 'use')).toHaveLength(2)
  })

  it('none held shows the empty widget; a failed page says so and tries again', async () => {
    const standin = createStandin()
    const a = await openCoupons(standin)
    expect(has(a, 'empty')).toBe(true)
    // Opening again overwrites the shared variable, and the cleanup would then reach only the
    // second app, so the first is unmounted here.
    t!.unmount()
    const s2 = createStandin()
    // Only one failure is queued; the retry gets the service's normal answer, which is empty for
    // this shop.
    await script(s2, '/api/coupon/user_list', { code: 500, message: '服务繁忙' })
    const b = await openCoupons(s2)
    expect(text(b, 'failed')).toContain('服务繁忙')
    await tap(b, 'failure-retry')
    expect(has(b, 'failed')).toBe(false)
    expect(has(b, 'empty')).toBe(true)
  })
})

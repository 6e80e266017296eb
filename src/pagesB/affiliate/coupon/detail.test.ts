/*
 * Drives the collect page from its query string to the service and back. The open helper prepares
 * a test service, signs a shop in and waits for the page to settle; the tests then tap buttons and
 * compare the shown texts with the requests sent. Covered are queries without a usable id, a
 * successful collect, double taps, a shop without the right, refusals, and a failed load followed
 * by a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP0 = 1000
const SHOP1 = 1001
const DETAIL = '/api/coupon/get_coupon_detail'
const RECEIVE = '/api/coupon/receive'

/**
 * The before hook runs ahead of mounting, so a scripted reply is already in place when the page
 * asks for its coupon on load.
 */
async function open(query: string, user = SHOP1, before?: (s: Standin) => Promise<unknown>) {
  vi.useFakeTimers()
  const standin = createStandin()
  await before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user } })
  await a.open(`/pagesB/affiliate/coupon/detail${query}` as '/pagesB/affiliate/coupon/detail')
  await a.settle(10)
}

/**
 * Whitespace is stripped so that template line breaks do not affect the comparison.
 */
const lines = () => $$(a, 'state-line').map((el) => el.textContent.replace(/\s+/g, ''))

describe('the collect page', () => {
  it('shows the blank coupon and asks nothing without an id', async () => {
    await open('')
    expect(sent(a, DETAIL)).toHaveLength(0)
    expect(text(a, 'money')).toBe('￥0')
    expect(text(a, 'goods')).toBe('适用商品：栗悦仓·全场')
    expect([has(a, 'collect'), has(a, 'caption'), lines()]).toEqual([false, false, []])
  })

  // The id must be digits from start to end: 6001x is not read as 6001 but becomes 0, and 0 asks
  // nothing.
  it.each(['?id=abc', '?id=-5', '?id=6001x'])('asks nothing for %s', async (q) => {
    await open(q)
    expect(sent(a, DETAIL)).toHaveLength(0)
  })

  it('lets shop1 collect its copy, then offers to use it', async () => {
    await open('?id=6001')
    expect(lines()).toEqual(['剩余3张可抢'])
    expect(text(a, 'goods')).toBe('适用商品：增城菜心,广东菜心,芥蓝')
    await tap(a, 'collect')
    expect(toasts(a)).toContain('领取成功！')
    // A successful collect loads the coupon again, so the second detail request is what brings in
    // the collected state.
    await until(a, () => sent(a, DETAIL).length === 2 && has(a, 'collected'))
    expect(has(a, 'collect')).toBe(false)
    expect(lines()).toEqual(['已放入您的优惠券列表立即使用'])
    await tap(a, 'use')
    await a.settle(10)
    expect(top(a)).toBe('pages/category/category')
  })

  it('sends one collect for two quick taps', async () => {
    await open('?id=6001', SHOP1, (s) => script(s, RECEIVE, { data: { error: 1, msg: '领取成功' }, delayMs: 100 }))
    // Both clicks fire synchronously, before the reply that is delayed by 100 ms, so the second
    // meets a collect still under way.
    $(a, 'collect')!.click()
    $(a, 'collect')!.click()
    await vi.advanceTimersByTimeAsync(150)
    await a.settle(10)
    expect(sent(a, RECEIVE)).toHaveLength(1)
  })

  it('tells shop0 it has no right, with the closed mark and no button', async () => {
    await open('?id=6001', SHOP0)
    expect(text(a, 'caption')).toBe('无权领取')
    expect([has(a, 'collect'), $$(a, 'closed').length]).toEqual([false, 1])
  })

  // For this call error 1 means collected. Any markup in the message must appear literally, and a
  // refusal neither reloads the coupon nor removes the button.
  it('counts a success whose error is 0 as a refusal and shows its message as text', async () => {
    await open('?id=6001', SHOP1, (s) => script(s, RECEIVE, { data: { error: 0, msg: '<b>活动太火爆</b>' } }))
    await tap(a, 'collect')
    expect(toasts(a)).toContain('领取失败：<b>活动太火爆</b>')
    expect(sent(a, DETAIL)).toHaveLength(1)
    expect(has(a, 'collect')).toBe(true)
  })

  it('keeps the blank coupon and says why when the coupon cannot be loaded', async () => {
    await open('?id=6007')
    expect(toasts(a)).toContain('优惠券不存在')
    expect(text(a, 'money')).toBe('￥0')
    await open('?id=6001', SHOP1, (s) => script(s, DETAIL, { status: 'failed', message: '' }))
    expect(toasts(a)).toContain('优惠券信息错误')
    await tap(a, 'failure-retry')
    expect(text(a, 'money')).toBe('￥10')
    expect(has(a, 'failure')).toBe(false)
  })
})

/*
 * Opens the record search page against a test service and checks that it works from built-in
 * sample data. The test notes the length of the service's request log once the page has settled,
 * types and submits a search, then expects the same length and the same three cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, type TestApp } from '@/test/kit'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

describe('the record search screen', () => {
  it('shows its three sample records with every row, and a search asks the service nothing', async () => {
    vi.useFakeTimers()
    const standin = createStandin()
    a = await mountApp({ standin, storage: { token: signIn(standin.state, 2001), user_id: 2001 } })
    await a.open('/pagesB/affiliate/coupon/couponListSearch')
    await a.settle(10)
    // Taken after settling, so requests made while the page opens do not count against the search.
    const before = standin.log.length
    const cards = $$(a, 'record')
    expect(cards).toHaveLength(3)
    expect(
      [...cards[0].querySelectorAll('[data-test="record-row"]')].map((r) => r.firstElementChild?.textContent),
    ).toEqual(['优惠券编号', '所属会员', '门店名称', '使用时间', '订单号', '商品分类', '付款状态'])
    const input = $(a, 'search')!.querySelector('input')!
    input.value = '菜心'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    input.dispatchEvent(new Event('blur'))
    await a.settle(5)
    expect(standin.log.length).toBe(before)
    expect($$(a, 'record')).toHaveLength(3)
  })
})

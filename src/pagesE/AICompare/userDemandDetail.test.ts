import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, mountApp, script, sent, tap, text, toasts, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const WEEK = '/api/custom/seven_days_history'
const SUPERIOR = '/api/custom/seven_days_superior'

async function open(url: string, before?: (s: Standin) => void) {
  vi.useFakeTimers()
  standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES } })
  await a.open(url as never)
  await a.settle(10)
}

describe("a customer's seven days", () => {
  const superior = {
    compare_count: 6,
    match_count: 9,
    superior_count: 4,
    compare_rate: '44%',
    superior_list: [
      { goods_name: '芥蓝', cate_name1: '蔬菜', cate_name2: '叶菜类', cate_name3: '菜心芥蓝', goods_attr: '约5斤/袋' },
    ],
  }

  it('opens on the superior goods with the figures of the reply', async () => {
    await open('/pagesE/AICompare/userDemandDetail?index=2&user_id=1002', (s) =>
      script(s, SUPERIOR, { status: 'success', data: superior }),
    )
    expect(sent(a, SUPERIOR)[0].body).toEqual({ page: 1, size: 50, customer_id: 1002 })
    expect(sent(a, WEEK)).toHaveLength(0)
    expect($$(a, 'figure').map((el) => el.textContent?.trim())).toEqual(['6', '9', '4', '44%'])
    expect(text(a, 'board')).toMatch(/比价总数.*匹配成功.*优势商品.*优势率/)
    // no grade and no GMV read as their fallbacks
    expect(text(a, 'goods-spec')).toBe('规格：约5斤/袋 | 等级：无')
    expect(text(a, 'goods-gmv')).toBe('GMV ￥0.00')
    expect(text(a, 'superior-footer')).toBe('没有更多了')
  })

  it('loads a tab each time it is tapped', async () => {
    await open('/pagesE/AICompare/userDemandDetail?index=1&user_id=1002')
    expect(sent(a, WEEK)).toHaveLength(1)
    expect($$(a, 'record').length).toBeGreaterThan(0)
    await tap(a, 'tab-2')
    expect(sent(a, SUPERIOR)).toHaveLength(1)
    await tap(a, 'tab-1')
    expect(sent(a, WEEK)).toHaveLength(2)
  })

  it('highlights no tab and loads nothing for an index of no tab', async () => {
    await open('/pagesE/AICompare/userDemandDetail?index=3&user_id=1002')
    expect(a.standin.log.filter((l) => l.path === WEEK || l.path === SUPERIOR)).toHaveLength(0)
    expect(
      ['tab-1', 'tab-2'].map((t) => a.page().querySelector(`[data-test="${t}"]`)?.getAttribute('aria-selected')),
    ).toEqual(['false', 'false'])
    await tap(a, 'tab-2')
    expect(sent(a, SUPERIOR)).toHaveLength(1)
  })

  it("refuses a customer outside the salesperson's reach", async () => {
    await open('/pagesE/AICompare/userDemandDetail?index=1&user_id=3017')
    expect(toasts(a)).toContain('无权为该客户比价')
    expect(text(a, 'failure-reason')).toBe('无权为该客户比价')
    // a failure is not also the end of a list
    expect($$(a, 'week-footer')).toHaveLength(0)
  })

  it('superior goods that did not come show the failure alone, then the figures once a retry brings them', async () => {
    await open('/pagesE/AICompare/userDemandDetail?index=2&user_id=1002', (s) =>
      script(s, SUPERIOR, { status: 'failed', message: '统计未完成' }),
    )
    expect(text(a, 'failure-reason')).toBe('统计未完成')
    expect($$(a, 'board')).toHaveLength(0)
    expect($$(a, 'superior-footer')).toHaveLength(0)
    await tap(a, 'failure-retry')
    await a.settle(10)
    expect($$(a, 'failure')).toHaveLength(0)
    expect($$(a, 'board')).toHaveLength(1)
    expect(text(a, 'superior-footer')).toBe('没有更多了')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const HISTORY = '/api/b1b/history'

async function open(url: string, before?: (s: Standin) => void) {
  vi.useFakeTimers()
  standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES } })
  await a.open(url as never)
  await a.settle(10)
}

const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    logo: '',
    plat_name: '菜多多',
    add_time: `2026-12-0${(i % 9) + 1} 10:00:00`,
  }))
const bottom = async () => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(8)
}

describe('the comparison history', () => {
  it('asks for more after a full page and ends at an empty one', async () => {
    await open('/pagesE/AICompare/compareHistory', (s) => {
      void script(s, HISTORY, { status: 'success', data: { list: records(10) } })
      void script(s, HISTORY, { status: 'success', data: { list: [] } })
    })
    expect($$(a, 'record')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('上拉加载更多')
    await bottom()
    expect(sent(a, HISTORY).map((l) => l.body)).toEqual([
      { page: 1, size: 10, platform: 0 },
      { page: 2, size: 10, platform: 0 },
    ])
    expect(text(a, 'footer')).toBe('没有更多了')
    await bottom()
    expect(sent(a, HISTORY)).toHaveLength(2)
  })

  it("lists the stand-in's comparisons newest first and opens one", async () => {
    await open('/pagesE/AICompare/compareHistory')
    const times = $$(a, 'record-time').map((el) => el.textContent ?? '')
    expect(times[0].startsWith(' 比价时间：')).toBe(true)
    expect([...times].sort().reverse()).toEqual(times)
    await tap(a, $$(a, 'record-detail')[0])
    await until(a, () => top(a) === 'pagesE/AICompare/historyGoods')
    expect(Number(a.platform.router.top?.query.id)).toBeGreaterThan(0)
  })

  it('shows a failed first page with its reason and a retry', async () => {
    await open('/pagesE/AICompare/compareHistory', (s) =>
      script(s, HISTORY, { status: 'failed', code: 500, message: '历史暂不可用' }),
    )
    expect(toasts(a)).toContain('历史暂不可用')
    expect(text(a, 'failure-reason')).toBe('历史暂不可用')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'record').length > 0)
    expect(has(a, 'failure')).toBe(false)
  })

  it('reloads page 1 on a pull', async () => {
    await open('/pagesE/AICompare/compareHistory')
    a.platform.router.fire(a.platform.router.top!, 'pullDownRefresh')
    await a.settle(8)
    expect(sent(a, HISTORY).map((l) => (l.body as { page: number }).page)).toEqual([1, 1])
  })
})

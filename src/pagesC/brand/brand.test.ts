import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { $, $$, mountApp, script, sent, tap, top, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

async function open(path: PageUrl, reply?: Parameters<typeof script>[2]) {
  vi.useFakeTimers()
  standin = createStandin()
  // The reply must be queued before the page opens, because opening sends the request that takes
  // it.
  if (reply) await script(standin, '/api/catalog/brand_index', reply)
  a = await mountApp({ standin, storage: { wh_id: 13268 } })
  await a.open(path)
  // The two pages ask different endpoints: '/pagesC/brand/list/list' contains 'list' and waits for
  // `brand_list`, any other path for `brand_index`.
  await until(
    a,
    () => sent(a, path.includes('list') ? '/api/catalog/brand_list' : '/api/catalog/brand_index').length > 0,
  )
  await a.settle(8)
}

const overlay = () => a.page().querySelector('.vok-loading')

describe('the brand home', () => {
  it('shows the best brand with its goods, the hot and the recommended brands; a goods opens', async () => {
    await open('/pagesC/brand/brand')
    expect($(a, 'brand-best')).not.toBeNull()
    expect($$(a, 'brand-hot').length).toBeGreaterThan(0)
    expect($$(a, 'brand-recommend').length).toBeGreaterThan(0)
    expect(overlay()).toBeNull()
    await tap(a, $$(a, 'brand-goods')[0])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    expect(top(a)).toBe('pagesC/goodsDetail/goodsDetail')
  })

  it('a record without recommended brands still takes the overlay away', async () => {
    const best = [
      { brand_id: 9, brand_name: '测试牌', goods: [{ goods_id: 2001, goods_name: '菜心', shop_price: '3' }] },
    ]
    await open('/pagesC/brand/brand', { data: { best, hot: [] } })
    expect(overlay()).toBeNull()
    expect($(a, 'brand-best')!.textContent).toContain('测试牌')
  })

  it.each([
    ['a failed reply', { status: 'failed', message: '服务繁忙' }],
    ['a dropped connection', { fault: 'reset' }],
  ] as const)('%s offers a retry that shows the brands', async (_t, reply) => {
    await open('/pagesC/brand/brand', reply)
    expect(overlay()).toBeNull()
    expect($(a, 'brand-failed')?.textContent).toContain('品牌加载失败')
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'brand-best'))
    expect($(a, 'brand-failed')).toBeNull()
  })
})

describe('the brand list', () => {
  it('fills the store and stays blank', async () => {
    await open('/pagesC/brand/list/list')
    expect($(a, 'brand-list')!.textContent).toBe('')
  })
})

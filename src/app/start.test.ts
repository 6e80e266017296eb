/*
 * Checks both directions between the address hash and a page: which hashes name a page of the
 * route table, and that a written hash reads back to the same query.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/pages'
import { PageRuntime } from '@/platform/router/runtime'
import { parseUrl } from '@/platform/router/url'
import { hashOf, pageFromHash } from './start'

describe('the address hash', () => {
  // The `#` and one optional slash are stripped before the lookup, so `#/` leaves nothing to look
  // up.
  it.each([
    ['#/pagesB/order/orders?tab=1', '/pagesB/order/orders?tab=1'],
    ['#pages/index/index', '/pages/index/index'],
    ['#/pages/cart/cart', '/pages/cart/cart'],
    ['#/pages/nope/nope', null],
    ['#/', null],
    ['', null],
    ['#/javascript:alert(1)', null],
  ])('%j opens %j', (hash, url) => {
    expect(pageFromHash(hash)).toBe(url)
  })

  it('mirrors the top page with every query value encoded, and reads back the same query', async () => {
    const runtime = new PageRuntime(routeTable)
    expect(hashOf(runtime)).toBe('')
    const query = { keywords: 'a b&c=d', id: '7', pct: '100%' }
    // Pushed straight onto the stack with just the fields hashOf reads, so no page is loaded.
    runtime.stack.push({ record: { path: 'pages/goodslist/goodslist' }, query } as never)
    const hash = hashOf(runtime)
    expect(hash).toBe('#/pages/goodslist/goodslist?keywords=a%20b%26c%3Dd&id=7&pct=100%25')
    expect(parseUrl(pageFromHash(hash)!).query).toEqual(query)
  })
})

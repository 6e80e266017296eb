/*
 * Checks the review rules directly, then drives the review, followed-shop and pick-up-point
 * screens in a mounted app against an in-memory service. Each screen test opens its page through
 * one helper that signs a user in, acts by tapping and typing, and then reads the screen, the
 * requests sent or the service's own state. The mounted app sits in a shared variable so that it
 * is unmounted after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, $$, mountApp, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { reviewProblem } from './reviewRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Each call gets a new service, so changes made by one test don't reach the next. The extra
 * storage is spread last and can therefore override the platform or token.
 */
async function open(path: string, storage: Record<string, unknown> = {}, user = 1002) {
  const standin = createStandin()
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user), ...storage } })
  await t.open(path as PageUrl)
  await t.settle(20)
  return t
}

describe('reviewing the goods of an order', () => {
  // Ranks 0 and 6 fall just outside 1 to 5. The spaced text trims to 2 characters and fails the
  // minimum of 5, while the last one has 7 and passes.
  it.each([
    [0, '五个字以上的话', '请为商品打分'],
    [6, '五个字以上的话', '请为商品打分'],
    [4, ' 新鲜 ', '评价内容不能少于5个字'],
    [4, '很新鲜，分量足', ''],
  ])('rank %i, %j: %j', (rank, content, problem) => expect(reviewProblem(rank, content)).toBe(problem))

  it("reviews one line of the order; it moves to the reviewed tab and shows on the goods's reviews", async () => {
    const a = await open('/pagesB/comment/comment?order_id=5115')
    const pending = $$(a, 'line').length
    expect(pending).toBe(4)
    await tap(a, $$(a, 'write')[0])
    // Index 3 is the fourth star, hence rank 4 in the stored review.
    await tap(a, $$(a, 'star')[3])
    await type(a, 'content', '菜叶很嫩，分量足')
    await tap(a, 'send')
    await until(a, () => $$(a, 'line').length === pending - 1)
    await tap(a, 'tab-1')
    expect(text(a, 'review')).toContain('★★★★')
    expect(a.standin.state.db.reviews.list[0]).toMatchObject({ rank: 4, content: '菜叶很嫩，分量足' })
  })

  it('opened without an order, it lists the received orders; a seeded reviewed order is under reviewed', async () => {
    const a = await open('/pagesB/comment/comment')
    expect($$(a, 'line').length).toBeGreaterThan(3)
    await tap(a, 'tab-1')
    expect($$(a, 'review').length).toBeGreaterThan(0)
  })

  it("another shop's order is not found", async () => {
    // The order that user 1002 opens above is requested here as user 1003.
    const a = await open('/pagesB/comment/comment?order_id=5115', {}, 1003)
    expect(text(a, 'failure-reason')).toBe('评价商品加载失败：订单不存在')
  })
})

describe('followed shops and pick-up points', () => {
  it('unfollowing a shop drops it from the list', async () => {
    const a = await open('/pagesB/collectionShop/collectionShop')
    expect($$(a, 'shop')).toHaveLength(1)
    await tap(a, 'unfollow')
    await until(a, () => !!$(a, 'empty'))
    expect(a.standin.state.db.shops.follows[1002]).toEqual([])
  })

  it("lists the points nearest the consignee's point first, and a chosen one is sent and kept", async () => {
    const a = await open('/pagesB/address/communityPost', {
      addressLngLat: JSON.stringify({ lat: 23.245, lng: 113.282 }),
    })
    expect(text(a, 'point-name')).toBe('嘉禾望岗自提点')
    await tap(a, $$(a, 'point')[1])
    expect(sent(a, '/api/community/choose')).toHaveLength(1)
    expect(toasts(a)[0]).toMatch(/^已选择/)
    // Reopened in the same app with the same service, so the tick on index 1 shows that the
    // earlier choice was kept.
    const again = await a.open('/pagesB/address/communityPost')
    expect(again.ok).toBe(true)
    await until(a, () => $$(a, 'tick').length > 0)
    expect($$(a, 'tick')[1].className).toContain('post__tick--on')
    expect(top(a)).toBe('pagesB/address/communityPost')
  })
})

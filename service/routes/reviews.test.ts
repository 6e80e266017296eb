import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, deliverTo } from '../testing'

let s: Standin
beforeEach(() => {
  s = createStandin()
})

async function signIn(username: string): Promise<string> {
  const r = await call(s, 'POST', '/api/user/login', { username, password: 'demo1234' })
  return r.data.token
}

/** A goods with reviews of every kind the page shows. */
function reviewedGoods() {
  // Counts reviews per goods and returns the id with the highest count: entries [[7, 3], [9, 5]]
  // sort to 9 first, and [0][0] takes its key. The seed must hold at least one review, or the last
  // index has nothing to read.
  const byGoods = new Map<number, number>()
  for (const r of s.state.db.reviews.list) byGoods.set(r.goods_id, (byGoods.get(r.goods_id) ?? 0) + 1)
  return [...byGoods.entries()].sort((a, b) => b[1] - a[1])[0][0]
}

describe('goods reviews', () => {
  it('counts each tab as the reviews it lists, and rates the good ones', async () => {
    const goods_id = reviewedGoods()
    const total = (await call(s, 'GET', '/api/comment/goods_total', { goods_id })).data
    expect(total.tabs[0]).toMatchObject({ type: 'all', count: total.total })
    for (const tab of total.tabs) {
      // The route returns one page only, so 50 has to be at least as large as the fullest tab; a
      // larger tab would come back cut short and miss its count.
      const r = await call(s, 'GET', '/api/comment/goods_list', { goods_id, type: tab.type, page: 1, size: 50 })
      expect(r.data).toHaveLength(tab.count)
    }
    const good = total.tabs.find((t: { type: string }) => t.type === 'good').count
    // The rate is a whole percentage of all reviews: 7 good of 9 is 77.8, shown as "78%".
    expect(total.good).toBe(`${Math.round((good / total.total) * 100)}%`)
  })

  it('most goods a shop opens have reviews to read; a few have none', async () => {
    const goods = s.state.db.catalog.goods
    const reviewed = new Set(s.state.db.reviews.list.map((r) => r.goods_id))
    // The upper bound is strict because at least one goods must stay without reviews; the next
    // test looks one up and uses it without checking.
    const share = goods.filter((g) => reviewed.has(g.goods_id)).length / goods.length
    expect(share).toBeGreaterThan(0.85)
    expect(share).toBeLessThan(1)
    // the first goods of every category, where a shop's browsing starts
    for (const first of s.state.db.catalog.categories.filter((c) => c.level === 1)) {
      // Takes the first goods in catalogue order whose top category matches. Each level 1 category
      // therefore needs at least one goods in the seed.
      const g = goods.find((x) => x.cat_path[0] === first.cat_id)!
      const total = (await call(s, 'GET', '/api/comment/goods_total', { goods_id: g.goods_id })).data.total
      expect(total, g.goods_name).toBeGreaterThan(0)
    }
  })

  it('gives a goods without reviews a total of 0 and refuses an unknown goods or tab', async () => {
    const quiet = s.state.db.catalog.goods.find((g) => !s.state.db.reviews.list.some((r) => r.goods_id === g.goods_id))!
    expect((await call(s, 'GET', '/api/comment/goods_total', { goods_id: quiet.goods_id })).data.total).toBe(0)
    expect((await call(s, 'GET', '/api/comment/goods_total', { goods_id: 1 })).status).toBe('failed')
    // The goods is a real one with reviews, so the unknown tab name is the only thing left to
    // refuse.
    const r = await call(s, 'GET', '/api/comment/goods_list', { goods_id: reviewedGoods(), type: 'nope' })
    expect(r.status).toBe('failed')
  })
})

describe('the review thread', () => {
  // Starting from a review with no replies makes the expected reply counts exact. The lookup runs
  // anew on each call and would pass over this review once it has a reply, so tests keep the id
  // from a single call.
  const anyReview = () => s.state.db.reviews.list.find((r) => r.replies.length === 0)!

  it('takes a reply once per send mark, keeps its text as typed, and refuses empty or overlong ones', async () => {
    const token = await signIn('shop2')
    const { comment_id: id } = anyReview()
    const send = (content: string, submit_id: string) =>
      call(s, 'POST', '/api/comment/reply', { id, content, submit_id }, token)
    // Only the outer blanks go: the markup and the space inside come back unchanged. The count in
    // the answer already includes the new reply.
    const first = await send('  <img src=x onerror=alert(1)> 新鲜  ', 'm1')
    expect(first.data).toMatchObject({ content: '<img src=x onerror=alert(1)> 新鲜', user_type: 0, reply_count: 1 })
    // The same mark from the same account finds the stored reply, so its id comes back and nothing
    // is added. That is why the next reply is number 2 and not 3.
    expect((await send('  <img src=x onerror=alert(1)> 新鲜  ', 'm1')).data.reply_id).toBe(first.data.reply_id)
    expect((await send('第二条', 'm2')).data.reply_count).toBe(2)
    expect((await call(s, 'GET', '/api/comment/replies', { id, page: 1, size: 10 })).data).toHaveLength(2)
    // The marks become m-3 and m-301, both unused, so neither text can be answered as a resend of
    // an earlier reply.
    for (const bad of ['   ', '长'.repeat(301)]) expect((await send(bad, `m-${bad.length}`)).status).toBe('failed')
  })

  it('counts a like once per account, and lets it be taken back', async () => {
    const { comment_id: id, base_likes } = anyReview()
    const a = await signIn('shop2')
    const b = await signIn('shop1')
    // `status` is what the caller sees now, not what they want: 0 asks for a like, 1 takes it
    // back.
    const like = (token: string, status: number) => call(s, 'POST', '/api/comment/like', { id, status }, token)
    await like(a, 0)
    // The second like finds the account already in the list and adds nothing. `like_num` is the
    // fixed `base_likes` plus the accounts in that list, so it stays at one above the base.
    expect((await like(a, 0)).data).toEqual({ is_like: 1, like_num: base_likes + 1 })
    expect((await like(b, 0)).data.like_num).toBe(base_likes + 2)
    expect((await like(a, 1)).data).toEqual({ is_like: 0, like_num: base_likes + 1 })
    // Read as the second account, whose like still stands after the first one withdrew.
    const detail = await call(s, 'GET', '/api/comment/detail', { id }, b)
    expect(detail.data).toMatchObject({ is_like: 1, like_num: base_likes + 1 })
  })

  // The two refusals come from different steps: without a session `requireAccount` stops the
  // request with 12, while a salesperson has a session but is no shop account, which gives 403.
  it.each([
    ['signed out', '', 12],
    ['a salesperson', 'sales1', 403],
  ])('refuses a like or a reply %s', async (_t, user, code) => {
    const token = user ? await signIn(user) : ''
    const { comment_id: id } = anyReview()
    expect((await call(s, 'POST', '/api/comment/like', { id, status: 0 }, token)).errors.code).toBe(code)
    expect(
      (await call(s, 'POST', '/api/comment/reply', { id, content: '好', submit_id: 'z' }, token)).errors.code,
    ).toBe(code)
  })
})

describe('discount packages', () => {
  const goods_id = 2020

  it('hides no tab but counts an empty one as 0, and prices the fittings below their own price', async () => {
    const info = (await call(s, 'GET', '/api/goods/fittings', { goods_id })).data
    // The two lists run in parallel, one count for each tab, so dropping an empty tab from either
    // would shift the counts under the wrong headings.
    expect(info.comboTab).toHaveLength(info.tabList.length)
    expect(info.tabList).toContain(0)
    for (const f of info.fittings) expect(Number(f.goods_price)).toBeLessThan(Number(f.shop_price))
  })

  it('puts the goods and the ticked fittings in the cart once per send mark, and all or nothing', async () => {
    const token = await signIn('shop2')
    const user = s.state.db.accounts.find((a) => a.user_name === 'shop2')!
    deliverTo(s.state, user.user_id, 13268)
    const info = (await call(s, 'GET', '/api/goods/fittings', { goods_id })).data
    // Only group 1 is ticked because the route compares the ids with the fittings of the group
    // sent; one from another group would refuse the whole package.
    const ticked = info.fittings
      .filter((f: { group_id: number }) => f.group_id === 1)
      .map((f: { goods_id: number }) => f.goods_id)
    const lines = () => s.state.db.carts.lines.filter((l) => l.user_id === user.user_id).length
    const before = lines()
    const add = (body: Record<string, unknown>) =>
      call(s, 'POST', '/api/goods/fittings_cart', { goods_id, group_id: 1, wh_id: 13268, ...body }, token)
    expect((await add({ fittings: ticked, submit_id: 'p1' })).status).toBe('success')
    const after = lines()
    expect(after).toBeGreaterThan(before)
    await add({ fittings: ticked, submit_id: 'p1' })
    expect(lines()).toBe(after)
    // a goods the package does not hold refuses the whole add
    const other = 2001
    // A fresh mark matters here: under p1 the answer could be the one for a repeated send. The
    // goods outside the package is found before the cart is touched, so the valid fittings beside
    // it are not added either.
    expect((await add({ fittings: [...ticked, other], submit_id: 'p2' })).status).toBe('failed')
    expect((await add({ fittings: [], submit_id: 'p3' })).status).toBe('failed')
    expect(lines()).toBe(after)
  })

  it('lets only an approved shop buy a package', async () => {
    const token = await signIn('shop1')
    const info = (await call(s, 'GET', '/api/goods/fittings', { goods_id })).data
    const r = await call(
      s,
      'POST',
      '/api/goods/fittings_cart',
      { goods_id, group_id: 1, fittings: [info.fittings[0].goods_id], submit_id: 'q' },
      token,
    )
    expect(r.status).toBe('failed')
    // Looks at the lines of all accounts, so no seeded cart may hold this goods.
    expect(s.state.db.carts.lines.some((l) => l.goods_id === goods_id)).toBe(false)
  })
})

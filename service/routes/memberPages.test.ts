/*
 * Checks the review lines, the review badge and the community pick-up points against a running
 * service instance. Pictures are fetched from the very addresses the rows give, and the badge is
 * compared with a count made from the listed lines, before and after a review is sent.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { base, call } from '../testing'

describe('order lines to review', () => {
  it('every line names a picture the service draws, a goods taken off sale too', async () => {
    const s = createStandin()
    const rows = (await call(s, 'GET', '/api/comment/order_goods', {}, signIn(s.state, 1002))).data as {
      goods_id: number
      goods_thumb: string
    }[]
    // Lines whose goods id is no longer in the catalog. The check that there are some keeps the
    // picture loop from passing on goods still on sale alone.
    const delisted = rows.filter((r) => !s.state.db.catalog.goods.some((g) => g.goods_id === r.goods_id))
    expect(delisted.length).toBeGreaterThan(0)
    for (const r of rows) {
      const res = await s.fetch(new Request(base + r.goods_thumb))
      // The address sits on both sides so that a failure shows which picture broke.
      expect([r.goods_thumb, res.status, res.headers.get('content-type')]).toEqual([r.goods_thumb, 200, 'image/png'])
    }
  })

  it('a goods that never existed has no picture', async () => {
    const res = await createStandin().fetch(new Request(`${base}/api/img/goods/424242.png`))
    expect(res.status).toBe(404)
  })

  it("the 我 tab's 待评价 badge counts the lines still to review, one less after a review", async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    type Line = { order_id: number; rec_id: number; can_comment: number; commented: number }
    const open = async () =>
      ((await call(s, 'GET', '/api/comment/order_goods', {}, token)).data as Line[]).filter(
        (l) => l.can_comment && !l.commented,
      )
    const badge = async () => (await call(s, 'GET', '/api/user/profile', {}, token)).data.not_comment as number
    const before = await open()
    // At least two open lines are needed for the badge to fall to a number above zero after one
    // review.
    expect(before.length).toBeGreaterThan(1)
    expect(await badge()).toBe(before.length)
    const { order_id, rec_id } = before[0]
    const r = await call(
      s,
      'POST',
      '/api/comment/order_add',
      { order_id, rec_id, rank: 4, content: '菜叶新鲜，分量足' },
      token,
    )
    expect(r.status).toBe('success')
    expect(await badge()).toBe(before.length - 1)
  })
})

describe('the community points', () => {
  // Numbers sent as text count as a point; 91 is past the latitude limit of 90.
  it.each([
    [{ lat: '23.1', lng: '113.3' }, true],
    [{ lat: 'north', lng: '113.3' }, false],
    [{ lat: 91, lng: 0 }, false],
    [{}, false],
  ])('sorts by the distance from %j only when it is a point on the earth (%s)', async (where, sorted) => {
    const s = createStandin()
    const rows = (await call(s, 'GET', '/api/community/points', where, signIn(s.state, 1002))).data as {
      distance: string
    }[]
    expect(rows.length).toBeGreaterThan(0)
    // Distances are filled in on all rows or blank on all, never mixed.
    expect(rows.every((r) => (r.distance !== '') === sorted)).toBe(true)
  })

  // An id of the wrong kind is answered like an unknown one, with 404 and not 422.
  it.each(['x', 0, ''])('choosing the point %j finds none', async (pointId) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/community/choose', { point_id: pointId }, signIn(s.state, 1002))
    expect([r.errors.code, r.errors.message]).toEqual([404, '驿站不存在'])
  })
})

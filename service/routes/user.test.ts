/*
 * Posts to the menu endpoint as three kinds of account and checks the answer from both sides: each
 * entry's address must resolve in the app's own route table, and the icons must be drawn and
 * distinct.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('the 我 tab menu', () => {
  it.each([
    ['a shop owner', 1002, '子账号管理'],
    ['a salesperson', 2001, '业务中心'],
    ['a market manager', 2003, '市场经理看板'],
  ])('answers the sections of %s with route-table paths', async (_t, user, expected) => {
    const { findRoute } = await import('../../src/pages')
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/touch_nav', { device: 'app' }, signIn(s.state, user))
    const entries = (r.data as { name: string; child_nav: { name: string; url: string; pic: string }[] }[]).flatMap(
      (x) => x.child_nav,
    )
    expect(entries.map((e) => e.name)).toContain(expected)
    // The lookup takes a path without its leading slash or query: '/pagesB/order/orders?tab=0' is
    // looked up as 'pagesB/order/orders'.
    for (const e of entries) expect(findRoute(e.url.replace(/^\//, '').split('?')[0])?.path, e.url).toBeTruthy()
    // each entry pictured by an icon of its own (no icon twice in a menu): a drawn glyph, not a letter in a coloured square
    const drawings = entries.map((e) =>
      Buffer.from(e.pic.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString(),
    )
    for (const [i, d] of drawings.entries()) {
      expect(d, entries[i].name).toMatch(/<path [^>]*d="M[^"]{40,}"/)
      expect(d, entries[i].name).not.toContain('<text')
    }
    // Comparing the path data, not the whole drawing, makes one glyph in two colours count as a
    // repeat.
    const glyphs = drawings.map((d) => /\sd="([^"]+)"/.exec(d)![1])
    const names = entries.map((e) => e.name)
    expect(new Set(glyphs).size, names.join(' ')).toBe(glyphs.length)
  })
})

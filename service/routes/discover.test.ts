/*
 * Drives the community routes through whole requests and checks the answers: refusals of badly
 * formed input, list defaults and kinds, and comments with or without a quoted one. A new app is
 * built before each test, so posts and comments added by one test never reach the next. Requests
 * that write are sent with a signed-in shop's token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const SHOP = 1001
let s: Standin
beforeEach(() => {
  s = createStandin()
})

describe('the community refuses a request of the wrong form with the field’s message', () => {
  it.each([
    [{ dis_type: 9 }, '贴子类型有误'],
    [{ dis_type: '' }, '贴子类型有误'],
    [{ dis_type: 'all', page: 0 }, '页码有误'],
    [{ page: '' }, '页码有误'],
    [{ size: 101 }, '每页数量有误'],
  ])('list %j: %s', async (query, message) => {
    expect(await call(s, 'GET', '/api/discover/list', query)).toMatchObject({ errors: { code: 422, message } })
  })

  it.each([
    ['GET', '/api/discover/show', {}, '贴子编号有误'],
    ['POST', '/api/discover/like', { dis_id: 'x' }, '贴子编号有误'],
    ['POST', '/api/discover/comment', { content: '好' }, '贴子编号有误'],
    ['POST', '/api/discover/comment', { dis_id: 501, content: '  ' }, '请输入评论内容'],
    ['POST', '/api/discover/comment', { dis_id: 501, content: '评'.repeat(201) }, '评论不能超过 200 字'],
    ['POST', '/api/article/comment', { id: 0, content: '好' }, '文章编号有误'],
    ['POST', '/api/article/comment', { id: 301 }, '请输入评论内容'],
  ] as const)('%s %s %j: %s', async (method, path, body, message) => {
    // The posting routes ask for an account before they check the body, so without the token these
    // cases would stop there and never reach the field messages.
    const r = await call(s, method, path, body, signIn(s.state, SHOP))
    expect(r).toMatchObject({ errors: { code: 422, message } })
  })

  it('reads a list with its defaults and every kind from 4 on as the last kind', async () => {
    const all = await call(s, 'GET', '/api/discover/list', { size: 100 })
    const shown = await call(s, 'GET', '/api/discover/list', { dis_type: '4', size: 100 })
    expect((await call(s, 'GET', '/api/discover/list')).data).toHaveLength(10)
    expect(shown.data.length).toBeGreaterThan(0)
    expect(shown.data.every((p: { dis_type: number }) => p.dis_type >= 4)).toBe(true)
    const counts = (await call(s, 'GET', '/api/discover/index')).data
    expect(counts.sun.num).toBe(shown.data.length)
    // The sum matches only while all posts fit on one page of 100, the largest size the list is
    // shown to take, since 101 is refused.
    expect(counts.tao.num + counts.wen.num + counts.quan.num + counts.sun.num).toBe(all.data.length)
  })

  // A quote_id of 0 means no quote. The text 'abc' passes the form check and ends as a 404, like
  // an id that no comment has.
  it.each([
    [0, 'a top comment', 'success'],
    ['abc', 'no comment', 'failed'],
    [999999, 'no comment', 'failed'],
  ])('a reply quoting %j answers %s', async (quote_id, _what, status) => {
    const r = await call(
      s,
      'POST',
      '/api/discover/comment',
      { dis_id: 502, content: '<b>好</b>', quote_id },
      signIn(s.state, SHOP),
    )
    expect(r.status).toBe(status)
    if (status === 'failed') expect(r.errors).toEqual({ code: 404, message: '回复的评论不存在' })
    else expect(r.data.user_comment[0].dis_text).toBe('<p>&lt;b&gt;好&lt;/b&gt;</p>')
  })

  it('adds a reply under the comment it quotes', async () => {
    const token = signIn(s.state, SHOP)
    const quoted = (await call(s, 'GET', '/api/discover/show', { dis_id: 502 })).data.user_comment[0]
    const r = await call(
      s,
      'POST',
      '/api/discover/comment',
      { dis_id: 502, content: '同意', quote_id: String(quoted.dis_id) },
      token,
    )
    // The quoted comment must still be first, as a reply is nested under it and goes to the end of
    // its next_com.
    expect(r.data.user_comment[0].next_com.at(-1).dis_text).toBe('同意')
  })
})

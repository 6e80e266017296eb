/*
 * Drives the customer chat, community post, article and course endpoints over their HTTP paths and
 * checks the reply envelope. A `beforeEach` hook builds a new server into the shared `s`, so
 * likes, chat messages and purchases made by one test do not count in the next. Tests that need an
 * account first log in through the login route, then hand the returned token to `call` as its last
 * argument. Leaving the token out makes the request anonymous, which the first table relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, uploadPicture } from '../testing'

let s: Standin
beforeEach(() => {
  s = createStandin()
})

async function signIn(username: string): Promise<string> {
  const r = await call(s, 'POST', '/api/user/login', { username, password: 'demo1234' })
  return r.data.token
}

describe('content endpoints', () => {
  it.each([
    ['POST', '/api/kefu/send', { message: '你好' }],
    ['GET', '/api/kefu/chat', {}],
    ['POST', '/api/discover/like', { dis_id: 501 }],
    ['POST', '/api/discover/comment', { dis_id: 501, content: '好' }],
    ['POST', '/api/article/comment', { id: 301, content: '好' }],
    ['POST', '/api/course/buy', { goods_id: 9101, num: 1, attr_id: 71 }],
  ] as const)('%s %s needs a session (code 12)', async (method, path, body) => {
    const r = await call(s, method, path, body)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 12 } })
  })

  // These requests carry no token either, but here the ids, the type or the locked chapter are
  // what the cases vary. Only the status is compared, so a case holds whichever error code the
  // route picks.
  it.each([
    ['GET', '/api/promotion/show', { act_id: 'x' }],
    ['GET', '/api/promotion/show', { act_id: 999 }],
    ['GET', '/api/discover/list', { dis_type: 9 }],
    ['GET', '/api/discover/show', { dis_id: -1 }],
    ['GET', '/api/course/show', { goods_id: 2001 }],
    ['GET', '/api/course/chapter', { goods_id: 9101, index: 2 }],
  ] as const)('%s %s %j is refused', async (method, path, body) => {
    expect((await call(s, method, path, body)).status).toBe('failed')
  })

  it('a like counts once per shop owner', async () => {
    const one = await signIn('shop2')
    const other = await signIn('shop1')
    // The count is read first, so the test does not depend on the number of likes the post starts
    // with.
    const start = (await call(s, 'GET', '/api/discover/show', { dis_id: 503 })).data.like_num
    await call(s, 'POST', '/api/discover/like', { dis_id: 503 }, one)
    await call(s, 'POST', '/api/discover/like', { dis_id: 503 }, one)
    const r = await call(s, 'POST', '/api/discover/like', { dis_id: 503 }, other)
    // From `start`, the first like of shop2 gives start + 1, its second adds nothing, and the like
    // of shop1 gives start + 2.
    expect(r.data.like_num).toBe(start + 2)
  })

  it('keeps a chat per shop owner, a repeated send once, and refuses empty, long or outside pictures', async () => {
    const one = await signIn('shop2')
    const other = await signIn('shop1')
    const first = await call(s, 'POST', '/api/kefu/send', { ru_id: 0, message: '<b>你好</b>', client_id: 'c1' }, one)
    // The typed tags come back escaped, and the one real tag is the paragraph the server wraps
    // around the text.
    expect(first.data.list[0].message).toBe('<p>&lt;b&gt;你好&lt;/b&gt;</p>')
    // The repeat is recognised by the same `client_id`, as a client would resend after losing the
    // reply.
    await call(s, 'POST', '/api/kefu/send', { ru_id: 0, message: '<b>你好</b>', client_id: 'c1' }, one)
    const mine = (await call(s, 'GET', '/api/kefu/chat', { ru_id: 0 }, one)).data.list
    // The filter is needed because the chat also holds messages the shop owner did not send; in
    // this test `user_type` 2 picks out the owner's own.
    expect(mine.filter((m: { user_type: number }) => m.user_type === 2)).toHaveLength(1)
    const theirs = (await call(s, 'GET', '/api/kefu/chat', { ru_id: 0 }, other)).data.list
    expect(theirs.some((m: { user_type: number }) => m.user_type === 2)).toBe(false)
    // A message of blanks counts as empty, and 501 characters is too long.
    for (const body of [{ message: '  ' }, { message: '长'.repeat(501) }, { image: 'https://evil.example.com/a.png' }])
      expect((await call(s, 'POST', '/api/kefu/send', { ru_id: 0, ...body }, one)).status).toBe('failed')
  })

  it('sends a picture only when this shop owner uploaded it, and keeps it while the chat names it', async () => {
    const one = await signIn('shop2')
    const other = await signIn('shop1')
    const mine = await uploadPicture(s, one)
    const theirs = await uploadPicture(s, other)
    const sent = await call(s, 'POST', '/api/kefu/send', { ru_id: 0, image: mine }, one)
    expect(sent.status).toBe('success')
    // Only the path is compared, so the chat may name the picture under another host or without
    // one.
    expect(JSON.stringify(sent.data.list[0])).toContain(new URL(mine).pathname)
    // The second address keeps the folder of the owner's own upload and changes just the file
    // name, so a plausible path is not enough: the file itself must be a known upload. Both cases
    // get the same message.
    for (const image of [theirs, new URL(mine).pathname.replace(/[^/]+$/, 'nothing.png')]) {
      const r = await call(s, 'POST', '/api/kefu/send', { ru_id: 0, image }, one)
      expect(r.errors?.message).toBe('图片地址无效')
    }
  })

  it('pages the chat back by the oldest message shown', async () => {
    const token = await signIn('shop2')
    for (let i = 0; i < 6; i++) await call(s, 'POST', '/api/kefu/send', { ru_id: 0, message: `第${i}条` }, token)
    const last = (await call(s, 'GET', '/api/kefu/chat', { ru_id: 0 }, token)).data
    // Six sends leave 15 messages in the chat, because it also holds messages that were not sent
    // here: 10 on the latest page and 5 before them.
    expect(last.list).toHaveLength(10)
    expect(last.more).toBe(true)
    // A page runs from oldest to newest, so `list[0]` is the oldest shown and its id is the
    // cursor. That message is not repeated on the older page, otherwise the count would be 6.
    const older = (await call(s, 'GET', '/api/kefu/chat', { ru_id: 0, before: last.list[0].id }, token)).data
    expect(older.list).toHaveLength(5)
    expect(older.more).toBe(false)
  })

  it('unlocks the chapters once the course is bought', async () => {
    const token = await signIn('shop2')
    expect((await call(s, 'GET', '/api/course/chapter', { goods_id: 9101, index: 2 }, token)).status).toBe('failed')
    // A course is sold singly, so a quantity of 2 is refused and must leave the chapter locked.
    // The valid purchase below is judged by its effects: `isbuy` turns 1 and the same chapter
    // request now succeeds.
    expect((await call(s, 'POST', '/api/course/buy', { goods_id: 9101, num: 2, attr_id: 71 }, token)).status).toBe(
      'failed',
    )
    await call(s, 'POST', '/api/course/buy', { goods_id: 9101, num: 1, attr_id: 71 }, token)
    expect((await call(s, 'GET', '/api/course/show', { goods_id: 9101 }, token)).data.isbuy).toBe(1)
    expect((await call(s, 'GET', '/api/course/chapter', { goods_id: 9101, index: 2 }, token)).status).toBe('success')
  })
})

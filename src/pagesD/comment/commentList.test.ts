/*
 * Drives the review thread screen through taps, typed text and scripted replies, and checks the
 * rendered rows, the toasts and the logged requests. Each test starts with open, which fakes the
 * timers, builds the service, lets a callback choose the review id, mounts the app and waits for
 * the review or its failure. The app and the service sit in module variables shared by the
 * helpers, and each open replaces both. A test that opens twice therefore has to unmount the first
 * app itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002

/**
 * The callback runs before the app mounts, so it can also script the reply that the first load
 * will meet. Passing null for the account, unlike undefined, does not fall back to SHOP2 and
 * mounts a signed-out app.
 */
async function open(pick: (s: Standin) => number | Promise<number>, account: number | null = SHOP2) {
  vi.useFakeTimers()
  standin = createStandin()
  const id = await pick(standin)
  a = await mountApp({
    standin,
    storage: { wh_id: 13268, ...(account ? { token: signIn(standin.state, account), user_id: account } : {}) },
  })
  await a.open(`/pagesD/comment/commentList?id=${id}`)
  // Either outcome ends the wait, so the failure tests can share this helper. The settle after it
  // leaves time for the replies, which are asked for only once the review has loaded.
  await until(a, () => !!$(a, 'thread-user') || !!$(a, 'thread-failed'))
  await a.settle(5)
  return id
}

/**
 * The non-null assertion makes the seeded data a precondition: without a review that has no
 * replies and exactly one picture, this throws.
 */
const quiet = (s: Standin) =>
  s.state.db.reviews.list.find((r) => r.replies.length === 0 && r.comment_img.length === 1)!.comment_id
const answered = (s: Standin) => s.state.db.reviews.list.find((r) => r.replies.length > 0)!.comment_id

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand to bring
 * the text into the draft.
 */
async function typeReply(value: string) {
  await tap(a, 'thread-bubble')
  const box = $(a, 'thread-input') as HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await a.settle(2)
}

describe('the review thread', () => {
  it('a review without replies shows the bubble and no loading line; one picture still has its slider', async () => {
    await open(quiet)
    expect($(a, 'thread-bubble')).not.toBeNull()
    expect($$(a, 'thread-reply')).toHaveLength(0)
    expect($(a, 'thread-more')).toBeNull()
    expect($$(a, 'thread-slide')).toHaveLength(1)
    expect(text(a, 'thread-indicator')).toBe('1/1')
    expect(text(a, 'thread-count')).toBe('共0条评论')
  })

  it('a reply sent from the thread appears in it as text, and the count follows', async () => {
    const id = await open(quiet)
    // If the reply were rendered as HTML, img and b elements would appear and textContent would
    // shrink to 很新鲜. The spaces added around it below check that the draft is trimmed before
    // sending.
    const typed = '<img src=x onerror="alert(1)"><b>很新鲜</b>'
    await typeReply(`  ${typed}  `)
    await tap(a, 'thread-send')
    await until(a, () => $$(a, 'thread-reply').length === 1)
    expect(sent(a, '/api/comment/reply')[0].body).toMatchObject({ id, content: typed })
    const shown = $$(a, 'thread-reply-text')[0]
    expect(shown.textContent).toBe(typed)
    expect(shown.querySelector('img, b')).toBeNull()
    expect(text(a, 'thread-count')).toBe('共1条评论')
    expect(toasts(a)).toContain('回复成功')
    expect($(a, 'thread-input')).toBeNull()
    expect(text(a, 'thread-more')).toBe('没有更多了')
  })

  it('sends one reply for a double tap, and an empty one not at all', async () => {
    await open(quiet)
    await typeReply('   ')
    await tap(a, 'thread-send')
    expect(toasts(a)).toContain('请输入回复内容')
    expect(sent(a, '/api/comment/reply')).toHaveLength(0)
    const box = $(a, 'thread-input') as HTMLTextAreaElement
    box.value = '好'
    box.dispatchEvent(new Event('input'))
    await a.settle(2)
    // Both clicks are fired without awaiting, so the second arrives while the first send is still
    // running and is dropped.
    $(a, 'thread-send')!.click()
    $(a, 'thread-send')!.click()
    await until(a, () => $$(a, 'thread-reply').length === 1)
    expect(sent(a, '/api/comment/reply')).toHaveLength(1)
  })

  it('a failed send keeps the draft, and the retry carries the same mark', async () => {
    await open(quiet)
    await typeReply('再来一次')
    await script(standin, '/api/comment/reply', { status: 'failed', message: '网络繁忙' })
    await tap(a, 'thread-send')
    await until(a, () => toasts(a).includes('网络繁忙'))
    expect(($(a, 'thread-input') as HTMLTextAreaElement).value).toBe('再来一次')
    await tap(a, 'thread-send')
    await until(a, () => $$(a, 'thread-reply').length === 1)
    // The mark is renewed only after a successful send, so the failed try and its retry carry one
    // submit_id.
    const marks = sent(a, '/api/comment/reply').map((l) => (l.body as Record<string, unknown>).submit_id)
    expect(marks[0]).toBe(marks[1])
  })

  it('shows the replies with their badges, and likes once per tap', async () => {
    await open(answered)
    expect($$(a, 'thread-reply').length).toBeGreaterThan(0)
    expect(text(a, 'thread-badge')).toBe('管理员')
    const before = Number(text(a, 'thread-like-num'))
    await tap(a, 'thread-like')
    await until(a, () => Number(text(a, 'thread-like-num')) === before + 1)
    expect($(a, 'thread-like')!.className).toContain('ct-foot__zan--on')
    await tap(a, 'thread-like')
    await until(a, () => Number(text(a, 'thread-like-num')) === before)
    // The status sent is the state before the tap: 0 while not yet liked, then 1 to take the like
    // back.
    expect(sent(a, '/api/comment/like').map((l) => (l.body as Record<string, unknown>).status)).toEqual([0, 1])
  })

  it('signed out, the reply box asks to sign in first', async () => {
    await open(quiet, null)
    a.platform.answerModal(true)
    await tap(a, 'thread-bubble')
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(sent(a, '/api/comment/reply')).toHaveLength(0)
  })

  it('the goods card opens the goods; an unknown review shows the failure with a retry', async () => {
    await open(quiet)
    await tap(a, 'thread-goods')
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    // The next open overwrites the variable, and afterEach would then reach only the second app.
    a.unmount()
    await open(() => 99999999)
    expect($(a, 'thread-failed')).not.toBeNull()
    expect($(a, 'failure-retry')).not.toBeNull()
  })

  it.each([
    ['a failed reply', { status: 'failed', message: '评价服务繁忙' }, '评价服务繁忙'],
    ['a reply without its review', { data: null }, '服务返回的数据有误'],
    ['a lost request', { fault: 'reset' }, ''],
  ] as const)('%s shows why, and the retry brings the review and its replies', async (_t, reply, why) => {
    await open(async (s) => {
      await script(s, '/api/comment/detail', reply)
      return answered(s)
    })
    expect($(a, 'thread-user')).toBeNull()
    const reason = $(a, 'failure-reason')?.textContent ?? ''
    // The lost request fixes no wording, only that some reason is shown.
    if (why) expect(reason).toBe(why)
    else expect(reason).not.toBe('')
    // Replies are requested only after a review arrives, so a failed load leaves this at 0 and the
    // retry brings it to 1.
    expect(sent(a, '/api/comment/replies')).toHaveLength(0)
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'thread-user'))
    await a.settle(5)
    expect($(a, 'thread-failed')).toBeNull()
    expect(sent(a, '/api/comment/replies')).toHaveLength(1)
  })

  it('a link without its review says so and asks for nothing', async () => {
    await open(() => 0)
    expect(text(a, 'failure-reason')).toBe('评价不存在或已删除')
    expect(sent(a, '/api/comment/detail')).toHaveLength(0)
  })
})

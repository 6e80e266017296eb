/*
 * Drives the community home, the list of one kind and the post page in a mounted app, and checks
 * both what shows and which requests reached the test service. A test builds a fresh service, may
 * change its data or script a reply, opens a page and waits for the outcome. App and service sit
 * in two shared variables, so `mount` has to run before the other helpers are used. After each
 * test the app is unmounted and the real clock comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { contentOf } from '~service/data/discover'
import type { PageUrl } from '@/platform'
import { $, $$, has, mountApp, script, sent, tap, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002

/**
 * The fake clock starts before the app is built, so timers set while mounting are already under
 * the test's control. `prepare` changes the service's data before the app can ask for it. Signed
 * out, neither the token nor the user id is stored.
 */
async function mount(signedIn = true, prepare?: (s: Standin) => void) {
  vi.useFakeTimers()
  standin = createStandin()
  prepare?.(standin)
  a = await mountApp({
    standin,
    storage: { platform: 'APP', ...(signedIn ? { token: signIn(standin.state, SHOP2), user_id: SHOP2 } : {}) },
  })
}

/**
 * Waits for posts or for the failure view, so a load that fails also ends the wait.
 */
async function openHome(signedIn = true, prepare?: (s: Standin) => void) {
  await mount(signedIn, prepare)
  await a.open('/pagesC/discover/index')
  await until(a, () => $$(a, 'discover-post').length > 0 || has(a, 'failure'))
}

/**
 * Fires the event on the top page directly, with no scrolling; the test then waits for whatever it
 * brings.
 */
const bottom = () => a.platform.router.fire(a.platform.router.top!, 'reachBottom')
const listAsks = () => sent(a, '/api/discover/list').map((l) => l.query)
/**
 * An id that is not on the page gives null despite the `!`, and the test fails where the element
 * is first used.
 */
const post = (id: number) => a.page().querySelector<HTMLElement>(`[data-dis-id="${id}"]`)!

describe('the community home', () => {
  it('lists all posts with their kind tags and pages on while pages come full', async () => {
    await openHome()
    expect(listAsks()[0]).toMatchObject({ dis_type: 'all', page: '1', size: '10' })
    expect(
      $$(a, 'discover-tag')
        .slice(0, 4)
        .map((x) => x.textContent),
    ).toEqual(['讨', '问', '圈', '晒'])
    bottom()
    await until(a, () => $$(a, 'discover-post').length === 20)
    bottom()
    // The seed's 23 posts come as 10, 10 and 3. After page 3 a full list would hold 30, so the
    // paging ends here.
    await until(a, () => $$(a, 'discover-post').length === 23)
    // the third page came short: the bottom asks nothing more
    bottom()
    // Gives an unwanted fourth request time to appear before the list of requests is compared.
    await a.settle(5)
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect($(a, 'discover-end')!.textContent.trim()).toBe('没有更多了')
  })

  it('a short first page asks nothing more', async () => {
    await openHome(true, (s) => {
      // Keeps the first seven posts and drops the rest, so page 1 comes back short of its size of
      // 10.
      contentOf(s.state).posts.splice(7)
    })
    expect($$(a, 'discover-post')).toHaveLength(7)
    bottom()
    await a.settle(5)
    expect(listAsks()).toHaveLength(1)
  })

  it('a like counts once, on the home and in the post', async () => {
    await openHome()
    // Read from the screen rather than written as a number, so the test does not depend on the
    // seed's count.
    const before = Number(post(502).querySelector('[data-test="discover-like-num"]')!.textContent)
    await tap(a, post(502).querySelector<HTMLElement>('[data-test="discover-like"]')!)
    await until(a, () => Number(post(502).querySelector('[data-test="discover-like-num"]')!.textContent) === before + 1)
    await tap(a, post(502).querySelector<HTMLElement>('[data-test="discover-like"]')!)
    await a.settle(5)
    // The second tap does send its request; what must not change is the count, which stays at one
    // above the start.
    expect(sent(a, '/api/discover/like')).toHaveLength(2)
    expect(Number(post(502).querySelector('[data-test="discover-like-num"]')!.textContent)).toBe(before + 1)
    await tap(a, post(502))
    await until(a, () => top(a) === 'pagesC/discover/detail/detail' && has(a, 'discover-like-num'))
    expect(Number($(a, 'discover-like-num')!.textContent)).toBe(before + 1)
  })

  it('signed out, a like leads to the sign-in page', async () => {
    await openHome(false)
    await tap(a, post(501).querySelector<HTMLElement>('[data-test="discover-like"]')!)
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(sent(a, '/api/discover/like')).toHaveLength(0)
  })

  it('a kind opens the posts of that kind as cards, and a card opens its post', async () => {
    await openHome()
    await tap(a, $$(a, 'discover-kind')[1])
    await until(a, () => top(a) === 'pagesC/discover/listType/listType' && $$(a, 'community-card').length > 0)
    expect(a.platform.router.top?.query.type).toBe('2')
    // Takes the last request, because the home has already asked the same path with `all`.
    expect(sent(a, '/api/discover/list').at(-1)!.query).toMatchObject({ dis_type: '2', page: '1' })
    await tap(a, $$(a, 'community-card')[0])
    await until(a, () => top(a) === 'pagesC/discover/detail/detail' && has(a, 'discover-tag'))
    expect($(a, 'discover-tag')!.textContent).toBe('问')
  })

  it('a failed later page keeps the posts and its footer asks that page again', async () => {
    await openHome()
    // Scripted after the home has loaded, so page 1 succeeds and the failure falls on page 2.
    await script(standin, '/api/discover/list', { code: 500, message: '社区服务繁忙' })
    bottom()
    await until(a, () => $(a, 'discover-end')!.textContent.trim() === '加载失败，点击重试')
    expect($$(a, 'discover-post')).toHaveLength(10)
    await tap(a, 'discover-end')
    await until(a, () => $$(a, 'discover-post').length === 20)
    // Page 2 appears twice: a failed page must not move the paging on, or its ten posts would be
    // skipped.
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('a failed load shows why with a retry', async () => {
    // Uses `mount` and not `openHome`, since the reply must be scripted after the service exists
    // but before the page asks.
    await mount()
    await script(standin, '/api/discover/list', { code: 500, message: '社区服务繁忙' })
    await a.open('/pagesC/discover/index')
    await until(a, () => has(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('社区服务繁忙')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'discover-post').length > 0)
  })
})

describe('the post detail', () => {
  // The address is built from the id at run time, hence the cast. The wait ends on the title or on
  // the failure view.
  const openPost = async (id: number, prepare?: (s: Standin) => void) => {
    await mount(true, prepare)
    await a.open(`/pagesC/discover/detail/detail?dis_id=${id}` as PageUrl)
    await until(a, () => has(a, 'discover-title') || has(a, 'failure'))
  }

  it('shows the linked goods, the kind 晒 for any other kind, and no comment heading without comments', async () => {
    await openPost(504, (s) => {
      const p = contentOf(s.state).posts.find((x) => x.dis_id === 504)!
      // 7 is outside the kinds 1 to 3 that have their own tag, so it falls through to 晒.
      p.dis_type = 7
      p.user_comment = []
    })
    expect($(a, 'discover-tag')!.textContent).toBe('晒')
    expect(has(a, 'discover-goods')).toBe(true)
    expect(has(a, 'discover-comment-head')).toBe(false)
  })

  it('a comment holding markup shows as text; a reply goes under its comment', async () => {
    await openPost(502)
    expect($(a, 'discover-comment-head')!.textContent.trim()).toBe('全部评论(1)')
    await type(a, 'discover-input', '<b>真的</b>')
    await tap(a, 'discover-send')
    await until(a, () => $$(a, 'discover-comment').length === 2)
    const first = $$(a, 'discover-comment')[0]
    expect(first.textContent).toContain('<b>真的</b>')
    // Together with the text check above, this shows that the markup was not turned into an
    // element.
    expect(first.querySelector('b')).toBeNull()
    // The new comment stands first, so the older one, 9002, is now at index 1. The reply must
    // carry that id as `quote_id`.
    await tap(a, $$(a, 'discover-quote')[1])
    expect(($(a, 'discover-input') as HTMLInputElement).placeholder).toBe('回复 城南生鲜：')
    await type(a, 'discover-input', '同意')
    await tap(a, 'discover-send')
    // One reply was there before, so the new one makes two and is read at index 1.
    await until(a, () => $$(a, 'discover-next').length === 2)
    expect($$(a, 'discover-next')[1].textContent.trim()).toMatch(/:同意$/)
    expect(sent(a, '/api/discover/comment').at(-1)!.body).toMatchObject({ dis_id: 502, quote_id: 9002 })
  })
  it('a like in the post counts there', async () => {
    await openPost(502)
    const before = Number($(a, 'discover-like-num')!.textContent)
    await tap(a, 'discover-like')
    await until(a, () => Number($(a, 'discover-like-num')!.textContent) === before + 1)
  })

  // A lost request brings no message from the service, so its row has an empty text and the test
  // asks just for some reason to be shown.
  it.each([
    ['a failed reply', { code: 500, message: '社区服务繁忙' }, '社区服务繁忙'],
    ['a lost request', { fault: 'reset' }, ''],
  ] as const)('%s shows why with a retry that brings the post', async (_t, reply, why) => {
    await mount()
    await script(standin, '/api/discover/show', reply)
    await a.open('/pagesC/discover/detail/detail?dis_id=502')
    await until(a, () => has(a, 'failure'))
    expect(has(a, 'discover-title')).toBe(false)
    if (why) expect($(a, 'failure-reason')!.textContent).toBe(why)
    else expect($(a, 'failure-reason')!.textContent).not.toBe('')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'discover-title'))
  })

  it('a link without its post says so', async () => {
    await mount()
    await a.open('/pagesC/discover/detail/detail?dis_id=abc')
    await until(a, () => has(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('贴子不存在或已删除')
    // The id is refused on the page itself, before a request is made.
    expect(sent(a, '/api/discover/show')).toHaveLength(0)
  })
})

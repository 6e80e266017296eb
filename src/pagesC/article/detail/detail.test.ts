/*
 * Opens the article screen on an in-memory service and checks its full form, its bare form and its
 * failure state. The open helper lets a test alter the service's data before the app mounts, then
 * waits for an outcome. The app and the service are module variables set anew by it, and afterEach
 * unmounts the app and restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { contentOf } from '~service/data/discover'
import type { PageUrl } from '@/platform'
import { $, $$, has, mountApp, script, tap, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

async function open(url: PageUrl, prepare?: (s: Standin) => void) {
  // Timers are faked before the app mounts, so those it sets while starting are faked too.
  vi.useFakeTimers()
  standin = createStandin()
  // Has to run before the mount, or the screen could load the unaltered article.
  prepare?.(standin)
  a = await mountApp({ standin, storage: { platform: 'APP' } })
  await a.open(url)
  // Either outcome ends the wait, so the failure test can use the same helper.
  await until(a, () => has(a, 'article-content') || has(a, 'failure'))
}

describe('the article screen', () => {
  it('opened with show "false" shows the content only', async () => {
    await open('/pagesC/article/detail/detail?id=283&show=false')
    expect($(a, 'article-content')!.textContent).toContain('隐私')
    for (const part of ['article-head', 'article-goods', 'article-comments']) expect(has(a, part)).toBe(false)
    expect(a.page().querySelector('.vok-common-nav')).toBeNull()
  })

  it('in full shows the publisher, goods and approved comments; seven lead to more, a goods opens', async () => {
    await open('/pagesC/article/detail/detail?id=301', (s) => {
      // Markup inside a comment must appear as plain text: the checks below want the literal
      // characters and no image element made from them.
      contentOf(s.state).articles[0].comment[1].content = '<img src=x onerror="alert(1)">好菜'
    })
    expect($(a, 'article-author')!.textContent).toBe('栗悦仓采购部')
    // seven comments, one waiting for review
    expect($$(a, 'article-comment')).toHaveLength(6)
    expect($$(a, 'article-comment-text')[1].textContent).toBe('<img src=x onerror="alert(1)">好菜')
    expect(a.page().querySelector('.article-detail__comments img[src="x"]')).toBeNull()
    // Only six comments are shown, yet the control appears, so the one waiting for review counts
    // towards the limit of six.
    expect($(a, 'article-comment-more')!.textContent.trim()).toBe('查看更多评论')
    expect(a.page().querySelector('.vok-common-nav')).not.toBeNull()
    await tap(a, $$(a, 'article-goods')[0])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    expect(a.platform.router.top?.query.id).toBe('2001')
  })

  // Article 301 holds seven comments with one waiting, so the head says 6, the approved ones
  // alone.
  it.each([
    ['approved comments alone, as the article list counts them', 'all', '6条评论'],
    ['no comment as none yet', 'none', '暂无评论'],
  ])('the head counts %s', async (_, kept, shown) => {
    await open('/pagesC/article/detail/detail?id=301', (s) => {
      if (kept === 'none') contentOf(s.state).articles[0].comment = []
    })
    expect($(a, 'article-comment-count')!.textContent.trim()).toBe(shown)
  })

  it('with six comments shows no more control; without an author the logo stands alone', async () => {
    await open('/pagesC/article/detail/detail?id=302')
    expect($$(a, 'article-comment')).toHaveLength(6)
    expect(has(a, 'article-comment-more')).toBe(false)
    expect(has(a, 'article-author')).toBe(false)
    expect(a.page().querySelector('.article-detail__logo')).not.toBeNull()
  })

  it('a failed load shows why with a retry', async () => {
    // Scripts a failure for the first load; the retry then gets the real article, so the same
    // screen must recover without being reopened.
    await open('/pagesC/article/detail/detail?id=301', (s) =>
      script(s, '/api/article/show', { code: 500, message: '文章服务繁忙' }),
    )
    expect($(a, 'failure-reason')!.textContent).toBe('文章服务繁忙')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'article-content'))
    expect(has(a, 'article-head')).toBe(true)
  })
})

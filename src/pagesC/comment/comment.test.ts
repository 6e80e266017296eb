/*
 * Tests the goods review page in a mounted app: heading, tabs, paged lists, a review's parts, and
 * the way on to its thread. Most tests go through `open`, which scripts the heading reply and a
 * queue of list replies, then waits until the heading or its failure shows. The page asks for the
 * heading first and then for the first tab's list; further lists are asked for only by a tab or by
 * scrolling. The log of list requests therefore shows what was loaded and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { $, $$, mountApp, script, sent, tap, text, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const GOODS = 4321

/** A small review of the service's form; a test sets what it looks at. */
const review = (extra: Record<string, unknown> = {}) => ({
  comment_id: 901,
  user_picture: '/api/img/avatar/2.svg',
  user_name: '湘**馆',
  rank: 5,
  add_time: '2026-11-02 08:30',
  content: '菜很新鲜',
  comment_img: [],
  goods_attr: '',
  add_comment: {},
  re_content: '',
  ...extra,
})

/**
 * A tab's `type` is what the list request sends, so the third tab asks for 'tag:新鲜' and not for
 * its title.
 */
const tabs = [
  { type: 'all', title: '全部', count: 3, tag_name: '' },
  { type: 'good', title: '好评', count: 2, tag_name: '' },
  { type: 'tag:新鲜', title: '新鲜', count: 1, tag_name: '新鲜' },
]

/**
 * Each entry of `lists` is one reply to the list endpoint, handed out in the order the page asks,
 * whichever tab or page the request is for.
 */
async function open(total: Record<string, unknown>, lists: Record<string, unknown>[][] = []) {
  vi.useFakeTimers()
  standin = createStandin()
  await script(standin, '/api/comment/goods_total', { data: total })
  for (const l of lists) await script(standin, '/api/comment/goods_list', { data: l })
  a = await mountApp({ standin, storage: { wh_id: 13268 } })
  await a.open(`/pagesC/comment/comment?id=${GOODS}`)
  await until(a, () => !!$(a, 'comment-head') || !!$(a, 'comment-failed'))
  await a.settle(5)
}

/**
 * The stars of one review from left to right, true where lit, so a test checks their position as
 * well as their number.
 */
const litStars = (item: Element) =>
  [...item.querySelectorAll('[data-test="comment-star"]')].map((s) => s.classList.contains('gc-star--lit'))

describe('the goods reviews', () => {
  it('heads the reviews with their count and rate, and a rank of 3 lights three of five stars', async () => {
    await open({ total: 3, good: '67%', tabs }, [[review({ rank: 3 }), review({ comment_id: 902 })]])
    expect(text(a, 'comment-head')).toContain('评价3条')
    expect(text(a, 'comment-rate')).toBe('好评度67%')
    expect(litStars($$(a, 'comment-item')[0])).toEqual([true, true, true, false, false])
    expect(sent(a, '/api/comment/goods_list')[0].query).toMatchObject({
      goods_id: String(GOODS),
      type: 'all',
      page: '1',
    })
    // fewer than a page: no foot
    expect($(a, 'comment-foot')).toBeNull()
  })

  it('shows no rate for a goods without reviews, and the empty placeholder', async () => {
    // The service still sends a rate of '100%' here; the page has to hide it because the total is
    // 0.
    await open({ total: 0, good: '100%', tabs: [{ type: 'all', title: '全部', count: 0, tag_name: '' }] }, [[]])
    expect(text(a, 'comment-head')).toBe('暂无评价')
    expect($(a, 'comment-rate')).toBeNull()
    expect(a.page().querySelector('.vok-not-content')).not.toBeNull()
  })

  it('shows the follow-up review headed "用户…追评", the shop reply, the specification and the fall-back pictures', async () => {
    await open({ total: 1, good: '100%', tabs }, [
      [
        review({
          user_picture: '',
          comment_img: ['', '/api/img/gallery/2001-1.png'],
          goods_attr: '规格：5斤/袋',
          add_comment: { comment_id: 77, add_time_humans: '3天后', content: '又订了一次', get_comment_img: [] },
          re_content: '谢谢支持',
        }),
      ],
    ])
    const item = $$(a, 'comment-item')[0]
    expect(item.querySelector('.gc-append__head')!.textContent).toBe('用户3天后追评')
    expect(text(a, 'comment-append')).toContain('又订了一次')
    expect(text(a, 'comment-reply')).toBe('管理员回复：谢谢支持')
    expect(item.textContent).toContain('规格：5斤/袋')
    expect((item.querySelector('[data-test="comment-avatar"]') as HTMLImageElement).src).toContain(
      '/static/get_avatar.png',
    )
    const pics = [...item.querySelectorAll<HTMLImageElement>('[data-test="comment-pic"]')].map((p) => p.src)
    // An empty entry keeps its place and gets the placeholder, so the real picture stays at index
    // 1.
    expect(pics[0]).toContain('/img/no_image.jpg')
  })

  it('a tab loads its reviews when first opened, marks itself current, and keeps the others loaded', async () => {
    // The first reply fills the tab open at the start, the second the tab tapped next.
    await open({ total: 3, good: '67%', tabs }, [[review()], [review({ comment_id: 905, content: '分量足' })]])
    await tap(a, $$(a, 'comment-tab')[2])
    await until(a, () => sent(a, '/api/comment/goods_list').length >= 2)
    await a.settle(5)
    expect(sent(a, '/api/comment/goods_list')[1].query).toMatchObject({ type: 'tag:新鲜' })
    expect($$(a, 'comment-tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
    const lists = $$(a, 'comment-list')
    expect(lists).toHaveLength(3)
    expect(lists[2].style.display).not.toBe('none')
    // A hidden tab stays in the document with its reviews, so its text can still be read below.
    expect(lists[0].style.display).toBe('none')
    expect(lists[0].textContent).toContain('菜很新鲜')
    await tap(a, $$(a, 'comment-tab')[0])
    // The count stays at 2 because `toggleType` reloads a tab only while it holds no pages.
    expect(sent(a, '/api/comment/goods_list')).toHaveLength(2)
  })

  it('pages a full tab and ends with "没有更多了" after a short page', async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => review({ comment_id: from + i }))
    // With ten reviews to a page, the first reply is full and the second, with 3, is short and
    // ends the list.
    await open({ total: 13, good: '90%', tabs }, [page(1000, 10), page(2000, 3)])
    // Ten rows reach the page size and the list isn't finished, so `footOf` gives 'loading'.
    expect(text(a, 'comment-foot')).toBe('加载中...')
    // Nothing scrolls in the test, so the router's event is fired by hand to ask for page 2.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await until(a, () => $$(a, 'comment-item').length === 13)
    expect(sent(a, '/api/comment/goods_list')[1].query).toMatchObject({ page: '2' })
    expect(text(a, 'comment-foot')).toBe('没有更多了')
  })

  it('a failed heading shows the failure, and its retry loads the reviews', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    await script(standin, '/api/comment/goods_total', { status: 'failed', message: '服务繁忙' })
    a = await mountApp({ standin })
    await a.open('/pagesC/comment/comment?id=2001')
    await until(a, () => !!$(a, 'comment-failed'))
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'comment-item').length > 0)
    expect($(a, 'comment-failed')).toBeNull()
  })

  it('a review opens its thread', async () => {
    vi.useFakeTimers()
    a = await mountApp()
    await a.open('/pagesC/comment/comment?id=2001')
    await until(a, () => $$(a, 'comment-item').length > 0)
    // The id is read before the tap, while the review page is still the one on top.
    const id = $$(a, 'comment-item')[0].dataset.commentId
    await tap(a, $$(a, 'comment-item')[0])
    await until(a, () => top(a) === 'pagesD/comment/commentList')
    expect(a.platform.router.top?.query).toMatchObject({ id })
  })
})

import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, waitShown, type AppSession, still, quiet } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

/**
 * Pages lower in the stack stay in the document with their elements, so without the `:not` part a
 * selector could match a page that is covered by another.
 */
const shown = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`
const on = (path: string, test: string) => `${shown(path)} [data-test="${test}"]`
/**
 * Waits for the first match to exist but not for its text to settle; null becomes an empty string.
 */
const textOf = async (selector: string) => ((await app.page.locator(selector).first().textContent()) ?? '').trim()
/**
 * Counting does not wait. Callers first wait for an element of the same page, or a 0 could just
 * mean that nothing has rendered yet.
 */
const count = (selector: string) => app.page.locator(selector).count()

const ACTIVITY = 'pages/activity/activity'
const PROMOTION = 'pages/activity/detail/detail'
const GOODS = 'pagesC/goodsDetail/goodsDetail'
const HELP = 'pagesB/help/help'
const ARTICLE = 'pagesC/article/detail/detail'
const KEFU = 'pagesC/kefu/kefu'
const HOME = 'pagesC/discover/index'
const KIND = 'pagesC/discover/listType/listType'
const POST = 'pagesC/discover/detail/detail'
const COURSE = 'pagesC/course/course'

/** A fresh stand-in, shop2 signed in with its served default address as the delivery place. */
function signInShop2(): Promise<string> {
  return signInAs(app, 'shop2')
}

describe('promotions and content', () => {
  it('a promotion opens from the list with its rules, goods and gifts, and a goods from it', async () => {
    await signInShop2()
    await app.load(ACTIVITY)
    await app.page.waitForSelector(on(ACTIVITY, 'activity-row'), { timeout: 10000 })
    await app.screenshot('content-promotions')
    await app.page.click(`${shown(ACTIVITY)} [data-act-id="31"]`)
    await waitShown(app.page, PROMOTION)
    await app.page.waitForSelector(on(PROMOTION, 'activity-gift'), { timeout: 10000 })
    // The gift row awaited above shows that the detail has rendered. The exact counts belong to
    // the record served for promotion 31 and change with it.
    assert.equal(await count(on(PROMOTION, 'activity-rule')), 6)
    assert.equal(await count(on(PROMOTION, 'activity-goods')), 5)
    await app.screenshot('content-promotion-detail')
    await app.page.locator(on(PROMOTION, 'activity-goods')).first().click()
    await waitShown(app.page, GOODS)
    await app.page.waitForSelector(on(GOODS, 'gd-name'), { timeout: 10000 })
    assert.deepEqual(app.errors, [])
  })

  it('an article opens from the help centre; an article with seven comments offers more', async () => {
    await signInShop2()
    await app.load(HELP)
    await app.page.waitForSelector(on(HELP, 'article'), { timeout: 10000 })
    await app.page.locator(on(HELP, 'article')).first().click()
    await waitShown(app.page, ARTICLE)
    await app.page.waitForSelector(on(ARTICLE, 'article-content'), { timeout: 10000 })
    assert.ok((await textOf(`${shown(ARTICLE)} .article-detail__title`)).length > 0, 'the full form has its title')
    await app.screenshot('content-article-from-help')
    // The address differs from the open one only after the `#`, so it is the detour over
    // about:blank in `load` that gives a fresh document.
    await app.load(`${ARTICLE}?id=301`, ARTICLE)
    await app.page.waitForSelector(on(ARTICLE, 'article-comment-more'), { timeout: 10000 })
    // Six rows beside a "more" control mean the list is cut short: the seventh comment is held
    // back.
    assert.equal(await count(on(ARTICLE, 'article-comment')), 6)
    await app.page.locator(on(ARTICLE, 'article-comments')).scrollIntoViewIfNeeded()
    await app.screenshot('content-article-comments')
    await app.load(`${ARTICLE}?id=283&show=false`, ARTICLE)
    await app.page.waitForSelector(on(ARTICLE, 'article-content'), { timeout: 10000 })
    assert.equal(await count(on(ARTICLE, 'article-head')), 0)
    assert.deepEqual(app.errors, [])
  })

  it('the chat opens from a goods with that goods, sends its link and a text holding markup as text', async () => {
    await signInShop2()
    await app.load(`${GOODS}?id=2003`, GOODS)
    await app.page.waitForSelector(on(GOODS, 'gd-name'), { timeout: 10000 })
    await app.page.click(on(GOODS, 'gd-chat'))
    await waitShown(app.page, KEFU)
    await app.page.waitForSelector(on(KEFU, 'kefu-offer'), { timeout: 10000 })
    assert.match(await textOf(on(KEFU, 'kefu-offer')), /芥蓝/)
    await app.page.click(on(KEFU, 'kefu-send-link'))
    await app.page.waitForSelector(on(KEFU, 'kefu-goods-card'), { timeout: 10000 })
    await app.page.fill(on(KEFU, 'kefu-input'), '<b>几点配送？</b>')
    await app.page.press(on(KEFU, 'kefu-input'), 'Enter')
    // `textContent` holds the tags only if they were inserted as text. Had they been parsed as
    // markup, it would read 几点配送？ without them, and the count below would find a `b` element.
    await app.page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].some((e) => e.textContent?.includes('<b>几点配送？</b>')),
      `${shown(KEFU)} [data-test="kefu-user"]`,
    )
    assert.equal(await count(`${shown(KEFU)} [data-test="kefu-user"] b`), 0)
    await app.page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].some((e) => e.textContent?.includes('送达')),
      `${shown(KEFU)} [data-test="kefu-staff"]`,
    )
    await app.screenshot('content-kefu-chat')
    assert.deepEqual(app.errors, [])
  })

  it('the community home lists posts, a kind opens its cards, a post opens with a like counted once', async () => {
    await signInShop2()
    await app.load(HOME)
    await app.page.waitForSelector(on(HOME, 'discover-post'), { timeout: 10000 })
    await app.screenshot('content-community-home')
    // `nth` counts from 0, so this is the fourth kind. The tag 晒 checked on the opened post
    // depends on that order.
    await app.page.locator(on(HOME, 'discover-kind')).nth(3).click()
    await waitShown(app.page, KIND)
    await app.page.waitForSelector(on(KIND, 'community-card'), { timeout: 10000 })
    await app.screenshot('content-community-kind')
    await app.page.locator(on(KIND, 'community-card')).first().click()
    await waitShown(app.page, POST)
    await app.page.waitForSelector(on(POST, 'discover-title'), { timeout: 10000 })
    assert.equal(await textOf(on(POST, 'discover-tag')), '晒')
    // Inside this test the name hides the `before` hook imported above.
    const before = Number(await textOf(on(POST, 'discover-like-num')))
    await app.page.click(on(POST, 'discover-like'))
    // With 12 likes at first, this waits for 13. A missing element gives NaN, which equals
    // nothing, so the wait goes on.
    await app.page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.textContent) === n + 1, [
      on(POST, 'discover-like-num'),
      before,
    ] as const)
    await app.page.click(on(POST, 'discover-like'))
    // The second tap should change nothing, so there is no new value to wait for. Waiting for rest
    // gives a late request time to finish: from 12, the number must still be 13, neither 14 nor
    // 12.
    await quiet(app.page)
    assert.equal(Number(await textOf(on(POST, 'discover-like-num'))), before + 1)
    await app.screenshot('content-community-post')
    assert.deepEqual(app.errors, [])
  })

  it('the course plays its free chapter with the trial line', async () => {
    await signInShop2()
    await app.load(`${COURSE}?id=9101`, COURSE)
    await app.page.waitForSelector(on(COURSE, 'course-trial'), { timeout: 10000 })
    assert.equal(await textOf(on(COURSE, 'course-trial')), '当前为免费试看章节，购买可查看完整版')
    // Ready state 1 means the video's metadata has loaded, so its source could be read. A missing
    // element counts as 0 and keeps the wait going.
    await app.page.waitForFunction(
      (sel) => (document.querySelector<HTMLVideoElement>(sel)?.readyState ?? 0) >= 1,
      `${shown(COURSE)} #goodsVideo`,
      { timeout: 10000 },
    )
    await app.screenshot('content-course')
    await app.page.click(on(COURSE, 'course-open'))
    await app.page.waitForSelector(on(COURSE, 'course-buy'), { timeout: 10000 })
    await still(app.page)
    await app.screenshot('content-course-purchase')
    assert.deepEqual(app.errors, [])
  })
})

/*
 * Covers the scan, post and invoice rules as plain functions, then the pages that use them in a
 * mounted app. Page tests mostly start with `open`, which signs a user in, mounts and opens a
 * path; the app is kept in `t` so that the hook can unmount it even when a test fails halfway.
 * Tests that need something in the service beforehand build it themselves and mount by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, $$, mountApp, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { scanTarget } from '../scan/scanRules'
import { postProblem } from '../discover/postKinds'
import { invoiceProblem } from './invoiceRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Passing null for `user` leaves the token out of the storage, which is the signed-out case. The
 * token is signed into the same `standin` that the app talks to, so the two have to stay paired.
 */
async function open(path: string, user: number | null = 1002, standin = createStandin()) {
  t = await mountApp({ standin, storage: { platform: 'APP', ...(user ? { token: signIn(standin.state, user) } : {}) } })
  await t.open(path as PageUrl)
  await t.settle(20)
  return t
}

describe('rules of the content pages', () => {
  // The address starting with two slashes is refused because an in-app path needs "pages" right
  // after the first slash, and ftp because a web address needs http or https.
  it.each([
    ['https://shop.example.com/orders', 'https://shop.example.com/orders'],
    ['/pagesB/order/orders?tab=1', '/pagesB/order/orders?tab=1'],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
    ['ftp://files.example/a', ''],
    ['orders', ''],
  ])('a scanned link %j leads to %j', (url, target) => expect(scanTarget(url)).toBe(target))

  // Each refused row breaks one rule: type 0, a title of one character, then a body of four where
  // five are needed.
  it.each([
    [0, '标题', '五个字以上', '请选择帖子类型'],
    [1, '标', '五个字以上', '标题须为2至40字'],
    [1, '标题', '四个字呀', '内容须为5至1000字'],
    [4, '晒货', '今天的菜很新鲜', ''],
  ])('post %i %j %j: %j', (type, title, body, problem) => expect(postProblem(type, title, body)).toBe(problem))

  // The checks run in the order title, tax id, email. The lower-case tax id passes because it is
  // upper-cased before the match, and its 18 characters lie within 15 to 20; "a@b" fails for want
  // of a dot and an ending.
  it.each([
    [{ title_type: 0 as const, title: '陈', tax_id: '', email: '' }, '请填写发票抬头'],
    [{ title_type: 1 as const, title: '老广餐饮', tax_id: '123', email: '' }, '请填写正确的纳税人识别号'],
    [{ title_type: 1 as const, title: '老广餐饮', tax_id: '91440111ma5c8xy12k', email: '' }, ''],
    [{ title_type: 0 as const, title: '陈国栋', tax_id: '', email: 'a@b' }, '邮箱格式有误'],
  ])('invoice %j: %j', (form, problem) => expect(invoiceProblem(form)).toBe(problem))
})

describe('articles', () => {
  it("the list opens an article; its comments show the reader's own one as under review", async () => {
    const a = await open('/pagesC/article/article')
    expect($$(a, 'article-title').map((e) => e.textContent)).toContain('冬季叶菜保鲜的五个小窍门')
    await tap(a, 'tab-1')
    await until(a, () => $$(a, 'article').length > 0)
    await a.open('/pagesC/article/commentlist/commentlist?id=301')
    await until(a, () => $$(a, 'comment').length > 0)
    const shown = $$(a, 'comment').length
    expect(shown).toBe(6)
    // a staff reply reads as it does under the article
    expect($$(a, 'reply').map((r) => r.textContent?.trim())).toEqual(['管理员回复：感谢支持，我们会持续更新！'])
    await type(a, 'input', '冷库温度这条很有用')
    await tap(a, 'send')
    // The reader's own comment joins the six at once, though it is still marked as pending.
    await until(a, () => $$(a, 'comment').length === shown + 1)
    expect(text(a, 'pending')).toBe('审核中')
  })
})

describe('community posts', () => {
  it("a post published is listed among the account's posts, and a second tap publishes nothing more", async () => {
    const a = await open('/pagesC/discover/list/list')
    await tap(a, $$(a, 'kind')[3])
    await type(a, 'title', '今天到的冬笋')
    await type(a, 'text', '个头大，剥开很嫩，推荐大家进货。')
    // Both clicks are made directly, with no wait between them, so the second lands while the
    // first send is still under way. Using `tap` would await the first.
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await until(a, () => top(a) === 'pagesC/discover/me/me' && $$(a, 'post').length > 0)
    // Counting the requests, not the listed posts, shows that the second click did not reach the
    // service.
    expect(sent(a, '/api/discover/add')).toHaveLength(1)
    expect(text(a, 'post-title')).toBe('今天到的冬笋')
    await tap(a, 'delete')
    await until(a, () => !!$(a, 'empty'))
    expect($(a, 'empty')).toBeTruthy()
  })
})

describe('publishing signed out', () => {
  it('asks to sign in instead of leaving the page', async () => {
    const a = await open('/pagesC/discover/list/list', null)
    expect(text(a, 'failure-reason')).toBe('登录后才能发布帖子')
    expect($(a, 'submit')).toBeNull()
    await tap(a, 'failure-retry')
    // `until` gives back whether the condition was met, so the result itself is checked here.
    expect(await until(a, () => top(a) === 'pagesB/login/login')).toBe(true)
  })
})

describe('scan, live and the e-invoice', () => {
  it('a scanned code does nothing until confirmed, then opens only its checked link', async () => {
    const standin = createStandin()
    const token = signIn(standin.state, 1002)
    // The scan is registered with the service directly, under the same token the app gets later,
    // so that the code belongs to this account. `login_time` is in seconds, hence the division by
    // 1000.
    await standin.fetch(
      new Request('http://standin.test/api/appqrcode/scancode', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify({ sid: 'web-7f3a', login_time: Math.floor(Date.now() / 1000) }),
      }),
    )
    t = await mountApp({ standin, storage: { platform: 'APP', token } })
    // The encoded `url` decodes to /pagesB/order/orders, a link that `scanTarget` lets through.
    await t.open('/pagesC/scan/scan?sid=web-7f3a&url=%2FpagesB%2Forder%2Forders')
    await t.settle(20)
    expect(text(t, 'ask-title')).toBe('栗悦仓网页端登录确认')
    // Opening the page must not confirm by itself; this is read before the tap, which does send.
    expect(sent(t, '/api/appqrcode/confirm')).toHaveLength(0)
    await tap(t, 'confirm')
    expect(await until(t, () => top(t!) === 'pagesB/order/orders')).toBe(true)
  })

  it('a code of another account asks nothing', async () => {
    const a = await open('/pagesC/scan/scan?sid=not-mine')
    expect(text(a, 'failure-reason')).toBe('扫码信息加载失败：二维码已失效，请重新扫描')
  })

  it('without a live-stream id it says no live stream is available', async () => {
    // The query has a room id but no live-stream id, and the page must say so without asking the
    // service for the room.
    const a = await open('/pagesC/live/live?room_id=801')
    expect(text(a, 'failure-reason')).toBe('暂无可观看的直播')
    expect(sent(a, '/api/live/room')).toHaveLength(0)
  })

  it('an invoice made out again shows its new title on coming back', async () => {
    const a = await open('/pagesC/shouqianba/invoiceDetail?order_id=5128')
    expect(text(a, 'state')).toBe('已开票')
    await tap(a, 'apply')
    // Waiting for a title that is not empty lets the earlier invoice fill the form first; text
    // typed before that could be overwritten.
    await until(
      a,
      () => top(a) === 'pagesC/shouqianba/invoiceReapply' && ($(a, 'title') as HTMLInputElement)?.value !== '',
    )
    expect(($(a, 'tax-id') as HTMLInputElement).value).toBe('91440111MA5C8XY12K')
    // Title type 0 needs no tax id in `invoiceProblem`, so a two-to-sixty character title is
    // enough to submit.
    await tap(a, 'type-0')
    await type(a, 'title', '陈国栋')
    await tap(a, 'submit')
    // The detail page was already open below the form, so the new title shows that it refreshes on
    // return.
    await until(a, () => top(a) === 'pagesC/shouqianba/invoiceDetail' && text(a, 'title') === '陈国栋')
    expect(text(a, 'title')).toBe('陈国栋')
    expect(toasts(a)).toContain('发票已开具')
  })

  it('an order without an invoice offers to apply for one', async () => {
    const a = await open('/pagesC/shouqianba/invoiceDetail?order_id=5115')
    expect(text(a, 'state')).toBe('未开票')
    expect(text(a, 'apply')).toBe('申请开票')
  })
})

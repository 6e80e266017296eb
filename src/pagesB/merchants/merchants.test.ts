/*
 * Checks the seller application and message pages, first the pure rules as tables and then the
 * mounted screens. A screen test calls `open`, which starts a fresh test service, signs a user in
 * to it and opens a page on the mounted app. From there the test taps and types by element name,
 * and asserts on the page, on the toasts or on the requests the service received. The choice of
 * user decides the starting state, since the service holds different applications for different
 * ids. The app is kept in a shared variable so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, $$, mountApp, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { merchantProblem, stepOf } from './merchantRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * The token is signed into the state of the very service the app is mounted on, so a token made
 * from another `createStandin()` would not match it. The user must therefore exist in that state.
 */
async function open(path: string, user = 1002) {
  const standin = createStandin()
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as PageUrl)
  await t.settle(20)
  return t
}

/**
 * Passes every check of `merchantProblem`, so a table row that spoils one field can fail for that
 * field alone. The licence number has exactly 18 characters.
 */
const FORM = {
  company_name: '白云粮油批发部',
  license_no: '92440111MA5F0KX1Y8',
  shop_name: '白云粮油',
  contact_name: '黄海',
  contact_mobile: '13922220001',
  business_type: '粮油调味',
  address: '广州市白云区同和街道',
}

describe('the seller application rules', () => {
  // The blank name is trimmed to "" and so counts as missing, not as badly formed. The mobile
  // number has 10 digits where the rule wants 11.
  it.each([
    [{ ...FORM, company_name: ' ' }, '请填写企业名称'],
    [{ ...FORM, license_no: '92440111ma5f0kx1y8' }, '统一社会信用代码格式有误'],
    [{ ...FORM, contact_mobile: '1392222000' }, '联系电话格式有误'],
    [{ ...FORM, business_type: '' }, '请选择主营类目'],
    [FORM, ''],
  ])('%#: %s', (form, problem) => expect(merchantProblem(form)).toBe(problem))

  // A refused application (2) stays on the same step as a waiting one (0); -1 matches no known
  // state and falls back to the first step.
  it.each([
    [-1, 0],
    [0, 1],
    [2, 1],
    [1, 2],
  ])('state %i reaches step %i', (state, step) => expect(stepOf(state)).toBe(step))
})

describe('the seller application screens', () => {
  it('a first application is filled in, sent once and followed on the progress page', async () => {
    const a = await open('/pagesB/merchants/merchants')
    // The category is picked from a list, not typed, so it is left out here.
    for (const [k, v] of Object.entries(FORM)) if (k !== 'business_type') await type(a, `m-${k}`, v)
    await tap(a, 'submit')
    // The category is checked last, so this toast also shows that the typed fields passed their
    // rules.
    expect(toasts(a)).toContain('请选择主营类目')
    await tap(a, $$(a, 'm-type')[3])
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesB/merchants/reviewProgress' && !!$(a, 'state'))
    expect(text(a, 'state')).toBe('待审核')
    // Only POSTs count, so another kind of request to the same path cannot upset the "sent once"
    // check.
    expect(sent(a, '/api/merchants/apply').filter((l) => l.method === 'POST')).toHaveLength(1)
    await tap(a, 'to-info')
    await until(a, () => top(a) === 'pagesB/merchants/applyInfo' && !!$(a, 'info-shop_name'))
    expect(text(a, 'info-contact_mobile')).toContain('13922220001')
  })

  it('a refused application shows the reason and comes back into the form filled in', async () => {
    const a = await open('/pagesB/merchants/reviewProgress', 1003)
    expect(text(a, 'state')).toBe('审核未通过')
    expect(text(a, 'reason')).toContain('食品经营许可证')
    await tap(a, 'again')
    // The page can be on top before its data is drawn; waiting for the refusal mark as well keeps
    // the field from being read too early.
    await until(a, () => top(a) === 'pagesB/merchants/merchants' && !!$(a, 'refused'))
    expect(($(a, 'm-company_name') as HTMLInputElement).value).toBe('林记水果行')
  })

  it('a waiting application opens on its progress instead of the form', async () => {
    const a = await open('/pagesB/merchants/merchants', 1001)
    expect(await until(a, () => top(a) === 'pagesB/merchants/reviewProgress')).toBe(true)
  })
})

describe('messages', () => {
  it('a notice tapped is marked read and opens its page', async () => {
    const a = await open('/pagesB/messagelist/messagelist')
    expect($$(a, 'unread')).toHaveLength(2)
    // the conversation the 我 tab's dot stands for is there too, marked unread
    expect($$(a, 'chat-unread').length).toBeGreaterThan(0)
    await tap(a, $$(a, 'notice')[0])
    expect(await until(a, () => top(a) === 'pagesB/order/orders')).toBe(true)
    expect(sent(a, '/api/message/read')[0].body).toEqual({ id: 3108 })
  })

  it('all notices are marked read at once', async () => {
    const a = await open('/pagesB/messagelist/messagelist')
    await tap(a, 'read-all')
    expect($$(a, 'unread')).toHaveLength(0)
  })

  it('a message left is listed first, waiting for its reply', async () => {
    const a = await open('/pagesB/message/message')
    expect($$(a, 'message')).toHaveLength(2)
    await tap(a, 'write')
    await tap(a, $$(a, 'type')[2])
    await type(a, 'title', '能否开具月结发票')
    await type(a, 'content', '我们每月采购较多，希望按月统一开票。')
    await tap(a, 'send')
    // The list starts at two, so the third row shows that the new message has arrived before its
    // title is read.
    await until(a, () => $$(a, 'message').length === 3)
    expect(text(a, 'message-title')).toBe('能否开具月结发票')
    expect(text(a, 'no-reply')).toBe('等待客服回复')
  })
})

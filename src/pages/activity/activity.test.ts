/*
 * Drives the promotions list and detail screens in a mounted app that talks to a local service
 * built per test. mount() replaces the shared `a` and `standin`, tests then script replies where
 * they need a failure or a special record, and open a page. Waiting goes through until(), as
 * replies and rendering settle asynchronously. Scripting has to come before the page opens,
 * because opening sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { promotionDetail, promotions } from '~service/data/promotions'
import { $, $$, mountApp, script, tap, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// `a` is still unset if the first mount fails, hence the optional call. The app is unmounted
// before the real clock returns.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

/**
 * The clock is faked first, so timers that the service or the app set while being created already
 * run on it.
 */
async function mount() {
  vi.useFakeTimers()
  standin = createStandin()
  a = await mountApp({ standin, storage: { platform: 'APP' } })
}

async function openDetail(actId: number) {
  await mount()
  await a.open('/pages/activity/activity')
  await until(a, () => $$(a, 'activity-row').length > 0)
  const row = a.page().querySelector<HTMLElement>(`[data-act-id="${actId}"]`)!
  await tap(a, row)
  // Either outcome ends the wait, so a load that fails shows up in the test's own expectations
  // instead of as a time-out.
  await until(a, () => top(a) === 'pages/activity/detail/detail' && (!!$(a, 'activity-name') || !!$(a, 'failure')))
}

describe('the promotions list', () => {
  it('a failed load says why instead of "empty", and its retry brings the rows', async () => {
    await mount()
    // Nothing is scripted again before the retry, so this reply has to serve one request only and
    // the next must get the ordinary list.
    await script(standin, '/api/promotion/list', { status: 'failed', code: 500, message: '活动服务维护中' })
    await a.open('/pages/activity/activity')
    await until(a, () => !!$(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('活动服务维护中')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'activity-row').length > 0)
    expect($(a, 'failure')).toBeNull()
  })
})

describe('the promotion detail', () => {
  it('opens from the list with its rules, goods and gifts; a gift leads to its goods', async () => {
    await openDetail(31)
    expect($(a, 'activity-name')!.textContent).toBe('叶菜满 199 元赠新鲜葱姜')
    expect($(a, 'activity-type')!.textContent).toBe('满赠')
    const rules = $$(a, 'activity-rule').map((r) => r.textContent)
    expect(rules[0]).toBe('活动时间：2026-12-01 00:00至2027-01-31 23:59')
    expect(rules).toHaveLength(6)
    expect($$(a, 'activity-goods')).toHaveLength(5)
    expect($$(a, 'activity-gift')).toHaveLength(2)
    await tap(a, $$(a, 'activity-gift')[0])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    // Query values arrive as text, so the gift's goods id is compared as a string.
    expect(a.platform.router.top?.query.id).toBe('2012')
  })

  it('without a picture shows the placeholder, without gifts no gift section', async () => {
    await mount()
    // every sample promotion has its picture: the service's promotion without one is scripted
    const p = promotions.find((x) => x.act_id === 32)!
    // The reply is built from a changed copy, which leaves the shared sample record as it is for
    // the other tests.
    await script(standin, '/api/promotion/show', {
      data: promotionDetail({ ...p, activity_thumb: '' }, standin.state.db.catalog.goods),
    })
    await a.open('/pages/activity/detail/detail?act_id=32')
    await until(a, () => !!$(a, 'activity-name'))
    // The `src` property is resolved to an absolute URL, so only its ending part can be matched.
    expect(($(a, 'activity-thumb') as HTMLImageElement).src).toContain('/img/no_image.jpg')
    expect($(a, 'activity-gifts')).toBeNull()
  })

  it('shows each sample promotion with a picture of its own', async () => {
    await mount()
    await a.open('/pages/activity/activity')
    await until(a, () => $$(a, 'activity-row').length > 0)
    // A row without an image yields '', which fails the check below instead of being skipped.
    const pictures = $$(a, 'activity-row').map((r) => r.querySelector('img')?.getAttribute('src') ?? '')
    expect(pictures.every((src) => src && !src.includes('no_image'))).toBe(true)
    expect(new Set(pictures).size).toBe(pictures.length)
  })

  it('without goods shows the empty state in the goods section', async () => {
    await openDetail(33)
    expect($$(a, 'activity-goods')).toHaveLength(0)
    expect(a.page().querySelector('.not-content')).not.toBeNull()
  })

  it('a refused load shows the failure state, and its retry loads again', async () => {
    await mount()
    await script(standin, '/api/promotion/show', { code: 404, message: '活动不存在或已结束' })
    await a.open('/pages/activity/detail/detail?act_id=31')
    await until(a, () => !!$(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('活动不存在或已结束')
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'activity-name'))
    expect($(a, 'activity-name')).not.toBeNull()
  })

  it('without an id asks nothing, and its retry asks nothing either', async () => {
    await mount()
    await a.open('/pages/activity/detail/detail?act_id=x')
    await until(a, () => !!$(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('活动不存在或已结束')
    await tap(a, 'failure-retry')
    expect($(a, 'failure-reason')!.textContent).toBe('活动不存在或已结束')
    // The reason shown equals the service's own refusal in the test above, so the text cannot tell
    // who produced it. The request log proves that neither the opening nor the retry reached the
    // service.
    expect(standin.log.some((l) => l.path === '/api/promotion/show')).toBe(false)
  })
})

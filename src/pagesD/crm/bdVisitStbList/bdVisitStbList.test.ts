import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMedia } from '@/platform/testing/media'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

/**
 * Shared with the helpers below, which read `a` when called, so they work only after `open` has
 * run.
 */
let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const LIST = '/api/custom/accompany_visit_list'
const HISTORY = '/api/custom/accompany_visit_history'

/**
 * The scripts in `before` are awaited ahead of the mount, so they are in place for the page's
 * first request. The wait accepts a toast as well as a task, since a list that fails to load shows
 * no cards.
 */
async function open(opts: { pos?: { lat: number; lng: number }; before?: (s: Standin) => Promise<unknown> } = {}) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 2, 17, 16, 30))
  standin = createStandin()
  await opts.before?.(standin)
  const token = signIn(standin.state, 2002)
  a = await mountApp({ standin, storage: { token, user_id: 2002, ...(opts.pos ? { pos: opts.pos } : {}) } })
  await a.open('/pagesD/crm/bdVisitStbList/bdVisitStbList')
  await until(a, () => $$(a, 'task').length > 0 || toasts(a).length > 0)
  await a.settle(5)
}

/**
 * The queries of the list requests in the order sent: the first entry is the opening load and the
 * last is the newest.
 */
const queries = () => sent(a, LIST).map((l) => l.query)
const inCard = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('the accompany tasks', () => {
  it('asks from the point 0, 0 without a stored point; an open task leads to the form, an expired one to its record', async () => {
    await open()
    expect(queries()[0]).toEqual({ page: '1', size: '10', status: '0', latitude: '0', longitude: '0' })
    // `every` also holds for an empty array; the card lookups that follow are what would fail if
    // no task were shown.
    expect($$(a, 'distance').every((d) => d.textContent === '')).toBe(true)
    const expired = $$(a, 'task').find((el) => inCard(el, 'go-visit')!.textContent.includes('查看详情'))!
    expect(inCard(expired, 'expire')!.textContent).toContain('陪访过期')
    const waiting = $$(a, 'task').find((el) => inCard(el, 'go-visit')!.textContent.includes('去陪访'))!
    await tap(a, inCard(waiting, 'go-visit')!)
    expect(top(a)).toBe('pagesB/affiliate/bdVisitStb/bdVisitStb')
    expect(Object.keys(a.platform.router.top!.query).sort()).toEqual(['user_id', 'vid'])
    // Going back puts the list on top again, so the next tap starts from there and its target is
    // judged separately from the form's.
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(5)
    await tap(a, inCard(expired, 'go-visit')!)
    expect(top(a)).toBe('pagesD/crm/bdVisitStb/bdVisitStb')
    expect(a.platform.router.top!.query).toEqual({ user_id: '3015', vid: '5203' })
  })

  it('sends the stored point and shows the distance in metres or kilometres', async () => {
    await open({ pos: { lat: 23.13, lng: 113.32 } })
    expect(queries()[0]).toMatchObject({ latitude: '23.13', longitude: '113.32' })
    // Accepts '850m' or '1.25km', but not '1.2km': kilometres need exactly two decimals.
    for (const d of $$(a, 'distance')) expect(d.textContent).toMatch(/^\d+m$|^\d+\.\d\dkm$/)
  })

  it('empties the list at once on a tab change and shows the customers accompanied', async () => {
    await open({
      before: (s) =>
        script(s, LIST, {
          status: 'success',
          data: { list: [{ id: 1, store_name: '旧行', accompany_status: 0 }] },
          delayMs: 500,
        }),
    })
    // the first load is held back; a tab change drops its rows, whatever comes later
    await tap(a, 'tab-2')
    // The held reply is due at 500 ms, so moving on by 600 gives the old row its chance to appear
    // before the page is checked for '旧行'.
    await vi.advanceTimersByTimeAsync(600)
    await until(a, () => $$(a, 'task').length > 0)
    expect(queries().at(-1)).toMatchObject({ status: '2', page: '1' })
    // One count for each of the two customers; this tab has no button leading to a visit.
    expect($$(a, 'task').map((el) => inCard(el, 'count')!.textContent)).toEqual(['1', '1'])
    expect($$(a, 'go-visit')).toEqual([])
    expect(a.page().textContent).not.toContain('旧行')
  })

  it('opens the history of a customer, and another customer does not show the first one’s rows meanwhile', async () => {
    await open()
    await tap(a, 'tab-2')
    await until(a, () => $$(a, 'view-history').length === 2)
    await tap(a, $$(a, 'view-history')[0])
    // A function, so that the rows are read afresh each time: the sheet changes between the
    // checks.
    const rows = () => [...document.querySelectorAll('[data-test="history-row"]')].map((r) => r.textContent)
    expect(rows()).toEqual([expect.stringMatching(/^李明（4分）/)])
    // Queued after the first customer's history has arrived, so this reply goes to the second
    // customer. Its 800 ms delay opens a window in which leftover rows would be visible.
    await script(standin, HISTORY, { status: 'success', data: [], delayMs: 800 })
    ;(document.querySelector('[data-test="history-close"]') as HTMLElement).click()
    await a.settle(3)
    await tap(a, $$(a, 'view-history')[1], 3)
    // Checked while the reply is still held: the loading text is up and the first customer's row
    // is already gone.
    expect(a.platform.loadingShown()).toBe('数据加载中...')
    expect(rows()).toEqual([])
    // 900 ms passes the 800 ms delay, after which the loading text must be taken down even though
    // the history is empty.
    await vi.advanceTimersByTimeAsync(900)
    await a.settle(5)
    expect(a.platform.loadingShown()).toBeNull()
    expect(sent(a, HISTORY).map((l) => l.query.customer_id)).toEqual(['3012', '3016'])
  })

  it('opens a history row as its visit record', async () => {
    await open()
    await tap(a, 'tab-2')
    await until(a, () => $$(a, 'view-history').length > 0)
    await tap(a, $$(a, 'view-history')[0])
    ;(document.querySelector('[data-test="history-row"]') as HTMLElement).click()
    await a.settle(10)
    expect(top(a)).toBe('pagesD/crm/bdVisitStb/bdVisitStb')
    // The ids belong to the visit and the customer of the tapped row, the pair the record page
    // needs in its address.
    expect(a.platform.router.top!.query).toEqual({ vid: '5204', user_id: '3012' })
  })

  it('previews the evidence of a task, and says why a list failed with a retry', async () => {
    await open({ before: (s) => script(s, LIST, { status: 'failed', message: '主管身份已失效' }) })
    // The reason appears twice, as a passing toast and in the failure box, which stays to offer
    // the retry. The scripted refusal is used up by then, so the retry loads real tasks and the
    // box goes away.
    expect(toasts(a)).toContain('主管身份已失效')
    expect(text(a, 'failure-reason')).toBe('主管身份已失效')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'task').length > 0)
    const withPhoto = $$(a, 'view-evidence')[0]
    await tap(a, withPhoto)
    const shown = testMedia(a.platform).calls.previewImage[0]
    expect(shown.urls).toHaveLength(1)
    expect(shown.urls[0]).toMatch(/\/img\/visit\/door_\d\.png$/)
    expect($(a, 'failure')).toBeNull()
  })

  it('pages on from a full first page, and an empty second page ends the list', async () => {
    // Ten rows match the page size of 10. A full page leaves open whether more follow, so the
    // footer still invites pulling up.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: 9000 + i,
      user_id: 1003,
      store_name: `店${i}`,
      accompany_status: 0,
    }))
    await open({
      before: async (s) => {
        // The two replies are used in the order queued: the full page answers the first request
        // and the empty one the second.
        await script(s, LIST, { status: 'success', data: { list: rows } })
        await script(s, LIST, { status: 'success', data: { list: [] } })
      },
    })
    expect($$(a, 'task')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('上拉显示更多')
    // The event is fired on the page directly, standing in for a scroll to the bottom.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(queries().map((q) => q.page)).toEqual(['1', '2'])
    // The empty second page adds nothing and removes nothing; it just turns the footer to its end
    // text.
    expect($$(a, 'task')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('没有更多数据了')
  })
})

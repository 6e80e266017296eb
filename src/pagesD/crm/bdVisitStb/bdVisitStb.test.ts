import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMedia } from '@/platform/testing/media'
import { $, $$, mountApp, script, sent, tap, toasts, top, until, type TestApp } from '@/test/kit'

/**
 * Both are replaced on each call of `open`, so a test that opens twice loses its handle on the
 * first app.
 */
let a: TestApp
let standin: Standin
// The `?.` covers an `open` that threw before `a` was first set. Real timers come back here
// because `open` swaps in fake ones.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

/**
 * Fake timers go in before the app is mounted, so that the timers it starts run on the test's
 * clock. Leaving out `pos` leaves the storage without a point. The wait ends on a filled visit
 * time or on a toast, because a failed load may never fill the time.
 */
async function open(
  q: string,
  who = 2002,
  o: { pos?: { lat: number; lng: number }; before?: (s: Standin) => Promise<unknown> } = {},
) {
  vi.useFakeTimers()
  // Months count from zero, so 2 is March: the clock stands at 16:30 on 17 March 2027, local time.
  vi.setSystemTime(new Date(2027, 2, 17, 16, 30))
  standin = createStandin()
  await o.before?.(standin)
  const token = signIn(standin.state, who)
  a = await mountApp({ standin, storage: { token, user_id: who, ...(o.pos ? { pos: o.pos } : {}) } })
  await a.open(`/pagesD/crm/bdVisitStb/bdVisitStb?${q}` as never)
  await until(a, () => ($(a, 'visit-time')?.textContent ?? '') !== '' || toasts(a).length > 0)
  await a.settle(10)
}

const txt = (test: string) => $(a, test)?.textContent?.trim() ?? ''
/**
 * Collects the low and high options of the scores and keeps those carrying the "on" class, so a
 * form with five answered scores yields five elements.
 */
const chosen = () =>
  $$(a, 'score-low')
    .concat($$(a, 'score-high'))
    .filter((b) => b.className.includes('vs-opt--on'))

describe('the visit record screen', () => {
  it('shows an accompanied visit with its supervisor rows and no score strip, and the score of 0 with its remark', async () => {
    await open('vid=5204&user_id=3012')
    expect(txt('sales-name')).toBe('李明')
    // the head without the score strip, which belongs to the check-in alone
    expect($(a, 'visit-head')).not.toBeNull()
    expect($(a, 'score-strip')).toBeNull()
    expect(txt('visit-address')).not.toBe('')
    expect($(a, 'visit-evidence')!.getAttribute('src')).toMatch(/^http.+door_\d\.png$/)
    expect(txt('accompany_person')).toContain('王主管')
    expect(txt('accompany_address')).toContain('天河北路233号')
    expect($(a, 'accompany_evidence')!.querySelector('img')).not.toBeNull()
    expect(txt('overall-score')).toBe('综合得分：4')
    expect(($(a, 'remark-5')!.querySelector('input') as HTMLInputElement).value).toBe('配送员态度需要改进')
    // a tap on the other option of a saved score changes nothing
    await tap(a, $(a, 'score-5')!.querySelector<HTMLElement>('[data-test="score-high"]')!)
    // The count of chosen options alone would still be 5 if the choice had moved from low to high,
    // so the remark of score 5 is checked as well.
    expect($(a, 'remark-5')).not.toBeNull()
    expect(chosen()).toHaveLength(5)
    await tap(a, 'visit-evidence')
    expect(testMedia(a.platform).calls.previewImage).toHaveLength(1)
  })

  it('shows the remark of a customer followed by orders instead of the photo, place and accompany rows', async () => {
    await open('vid=5202&user_id=3014')
    expect(($(a, 'visit-remark') as HTMLInputElement).value).toBe('按周期补货，本周加订了冻品和调料')
    expect($(a, 'visit-evidence')).toBeNull()
    expect($(a, 'visit-address')).toBeNull()
    expect($(a, 'accompany-box')).toBeNull()
    expect(txt('visit-time')).not.toBe('')
    expect(a.page().textContent).not.toContain('拜访凭证')
  })

  it('has no accompany rows for a visit not accompanied, and sends the stored point or none', async () => {
    await open('vid=5101&user_id=1002', 2001, { pos: { lat: 23.11, lng: 113.29 } })
    // The box is there but empty. This differs from the customer followed by orders, where the box
    // itself is absent.
    expect($(a, 'accompany-box')!.children).toHaveLength(0)
    // The page's `user_id` goes out as `ctr_id`, and the stored numbers arrive as text because
    // they travel in the query: 23.11 becomes '23.11'.
    expect(sent(a, '/api/custom/visit_page_head')[0].query).toMatchObject({
      ctr_id: '1002',
      latitude: '23.11',
      longitude: '113.29',
    })
    // The second `open` overwrites `a`, and `afterEach` would then reach only the later app, so
    // the first is taken down here.
    a.unmount()
    await open('vid=5101&user_id=1002', 2001)
    // With no stored point the coordinates are empty strings, not '0' as in the accompany list.
    expect(sent(a, '/api/custom/visit_page')[0].query).toMatchObject({ latitude: '', longitude: '' })
  })

  it('keeps the initial scores when the visit cannot be loaded, and offers it again', async () => {
    await open('vid=5204&user_id=3012', 2002, {
      before: (s) => script(s, '/api/custom/visit_details', { status: 'failed', message: '记录不存在' }),
    })
    expect(toasts(a)).toContain('加载失败')
    expect(txt('failure-reason')).toBe('记录不存在')
    expect(txt('overall-score')).toBe('综合得分：5')
    await tap(a, 'failure-retry')
    expect(txt('overall-score')).toBe('综合得分：4')
  })

  it('opens a row of the history as a new record screen', async () => {
    await open('vid=5101&user_id=1002', 2001)
    await tap(a, 'records')
    const row = document.body.querySelector<HTMLElement>('[data-test="visit-history-row"]')!
    expect(row.textContent).toContain('（点击查看）')
    row.click()
    await a.settle(10)
    expect(top(a)).toBe('pagesD/crm/bdVisitStb/bdVisitStb')
    // The new screen has the same route as the one it was opened from, so the top page alone would
    // not prove the navigation; the stack depth of two does.
    expect(a.platform.router.getCurrentPages()).toHaveLength(2)
  })

  // A refusal is shown in the service's own words, while a lost connection carries no message and
  // gets the app's general text.
  it.each([
    ['a refusal', { status: 'failed' as const, message: '客户不存在' }, '客户不存在'],
    ['a lost connection', { fault: 'reset' as const }, '网络连接失败，请检查网络后重试'],
  ])('shows 请选择 for the person met after %s of the visit options', async (_, reply, message) => {
    await open('vid=5101&user_id=1002', 2001, { before: (s) => script(s, '/api/custom/visit_page', reply) })
    expect(toasts(a)).toContain(message)
    expect(txt('visited-value')).toBe('请选择')
    // The salesperson's name still appears, so a failed request for the visit options does not
    // hold back the rest of the record.
    expect(txt('sales-name')).toBe('李明')
  })
})

/*
 * Runs the accompanied visit page inside the mounted app, with a faked clock and a scripted
 * service. `open` prepares the service, the stored point and the location permission, then enters
 * the form from the visit list so that a successful submit has a page to return to. The tests
 * cover both ways of getting a point, the order of the submit checks, and what stays usable after
 * a refusal. `a` and `standin` are shared by the helpers and replaced by each `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { $, $$, mountApp, script, sent, stored, tap, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SAVE = '/api/custom/accompany_visit_save'
const PAGE = '/api/custom/visit_page'

/**
 * The order matters. The coordinate conversion runs once before the clock is faked, so any waiting
 * it does happens in real time; `before` scripts the service ahead of the first request; and the
 * location is refused after mounting, which provides the platform, but before the page opens and
 * asks for it.
 */
async function open(
  q = 'vid=5201&user_id=1003',
  o: { pos?: { lat: number; lng: number }; deny?: boolean; before?: (s: Standin) => Promise<unknown> } = {},
) {
  await import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 2, 17, 16, 30))
  standin = createStandin()
  await o.before?.(standin)
  const token = signIn(standin.state, 2002)
  a = await mountApp({ standin, storage: { token, user_id: 2002, ...(o.pos ? { pos: o.pos } : {}) } })
  if (o.deny) testLocation(a.platform).refuse()
  await a.open('/pagesD/crm/bdVisitStbList/bdVisitStbList')
  await a.platform.router.navigateTo({ url: `/pagesB/affiliate/bdVisitStb/bdVisitStb?${q}` })
  await until(a, () => sent(a, PAGE).length > 0 || toasts(a).length > 0)
  await a.settle(10)
}

const txt = (test: string) => $(a, test)?.textContent?.trim() ?? ''
const body = () => sent(a, SAVE).at(-1)?.body as Record<string, unknown> | undefined

describe('the accompanied visit form', () => {
  // A stored point is enough to load the visit but not to submit, because no address has been
  // resolved for it. The messages then follow accompanyBlock: the address first, and the photo
  // once the place has been tapped.
  it('with a stored point: loads at once, no address until located, then sends vt_id first and one photo', async () => {
    await open(undefined, { pos: { lat: 23.13, lng: 113.32 } })
    expect(sent(a, PAGE)[0].query).toMatchObject({ ctr_id: '1003', latitude: '23.13', longitude: '113.32' })
    expect(txt('sales-name')).toBe('李明')
    // the head without the score strip, which belongs to the check-in alone
    expect($(a, 'visit-head')).not.toBeNull()
    expect($(a, 'score-strip')).toBeNull()
    expect(txt('place-value')).toBe('')
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('未选择当前位置')
    await tap(a, 'place', 40)
    expect(txt('place-value')).not.toBe('')
    // Tapping the place locates anew and overwrites the stored point, so the old pair must be
    // gone.
    expect(stored(a, 'pos')).not.toEqual({ lat: 23.13, lng: 113.32 })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('请上传调查凭证')
    // Adding, deleting and adding again must leave one photo, which shows that a deleted one does
    // not travel with the record.
    await tap(a, 'picker-add', 40)
    await tap(a, 'picker-delete', 5)
    await tap(a, 'picker-add', 40)
    // a 0 with no remark goes out as it is
    await tap(a, $(a, 'score-1')!.querySelector<HTMLElement>('[data-test="score-low"]')!)
    expect(txt('overall-score')).toBe('综合得分：4')
    // A second press follows at once, while the first save is still under way, and a single
    // request must come out of the two.
    $(a, 'submit')!.click()
    await tap(a, 'submit', 40)
    expect(sent(a, SAVE)).toHaveLength(1)
    const b = body()!
    expect(Object.keys(b)[0]).toBe('vt_id')
    expect(b).toMatchObject({ vt_id: '5201', vid: '5201', customer_id: '1003', score_price: 0, price_remark: '' })
    expect(b.visiting_evidence).toHaveLength(1)
    expect((b.yg_gmv as { y_gmv: number }[]).every((g) => g.y_gmv > 0)).toBe(true)
    expect(b).not.toHaveProperty('visit_remark')
    expect(toasts(a)).toContain('提交成功！')
    expect(top(a)).toBe('pagesD/crm/bdVisitStbList/bdVisitStbList')
  })

  // The single head request shows that the page waits for the point instead of loading once
  // without it and again with it.
  it('without a stored point locates first, stores the point and resolves the address', async () => {
    await open()
    expect(stored(a, 'pos')).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) })
    expect(txt('place-value')).not.toBe('')
    expect(sent(a, '/api/custom/visit_page_head')).toHaveLength(1)
  })

  // Without a point, visit_page is not asked, so there is no visited person and the picker is not
  // unlocked. The person check comes first in accompanyBlock, which is why its message shows
  // although address and photo are missing too.
  it('stops at the visited person when no point is known and the location is refused; the picker stays locked', async () => {
    await open(undefined, { deny: true })
    expect(sent(a, PAGE)).toEqual([])
    expect(txt('visited-value')).toBe('请选择')
    expect($(a, 'picker-add')).toBeNull()
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('未选择受访人')
  })

  it('says the service’s refusal and keeps the form for another try', async () => {
    await open(undefined, {
      pos: { lat: 23.13, lng: 113.32 },
      // The refusal is scripted for one save, so the second submit of the unchanged form succeeds.
      before: (s) => script(s, SAVE, { status: 'failed', message: '陪访任务已过期' }),
    })
    await tap(a, 'place', 40)
    await tap(a, 'picker-add', 40)
    await tap(a, 'submit', 40)
    expect(toasts(a).at(-1)).toBe('陪访任务已过期')
    expect(a.platform.loadingShown()).toBeNull()
    expect(top(a)).toBe('pagesB/affiliate/bdVisitStb/bdVisitStb')
    await tap(a, 'submit', 40)
    expect(toasts(a)).toContain('提交成功！')
  })

  // The visit details and the visit options are separate requests. When the first fails, the
  // salesperson's name stays blank, but the second still unlocks the photo picker.
  it('keeps working when the visit cannot be loaded', async () => {
    await open(undefined, {
      pos: { lat: 23.13, lng: 113.32 },
      before: (s) => script(s, '/api/custom/visit_details', { status: 'failed', message: 'x' }),
    })
    expect(toasts(a)).toContain('加载失败')
    expect(txt('sales-name')).toBe('')
    expect($$(a, 'picker-add')).toHaveLength(1)
  })
})

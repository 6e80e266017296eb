import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { StorageSeed } from '@/platform'
import { testLocation } from '@/platform/testing/location'
import { testPhone } from '@/platform/testing/phone'
import { $, $$, mountApp, script, sent, stored, tap, text, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  // The app may be unset when a set-up fails before the mount, hence the optional call. Real
  // timers come back so that a fake clock does not reach the next test.
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const PATH = '/api/custom/visit_tasks'

/**
 * The order counts: the clock is faked before anything can start a timer, replies are scripted
 * before the first request, and the modal's answer is set before the page opens, because the
 * prompt comes up during opening. A modal of false is a real answer, a refusal, so only undefined
 * means that none is set; tests leave it out when a stored 1 or 2 keeps the prompt away.
 */
async function open(opts: { storage?: StorageSeed; modal?: boolean; before?: (s: Standin) => Promise<void> } = {}) {
  vi.useFakeTimers()
  standin = createStandin()
  await opts.before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES, ...opts.storage } })
  if (opts.modal !== undefined) a.platform.answerModal(opts.modal)
  await a.open('/pagesD/crm/dayTask/dayTask')
  await settle()
}

/**
 * The first round lets pending work start its timers, the clock then moves 250 ms to fire them,
 * and the second round lets their results reach the page. Under the fake clock those timers would
 * not fire without the advance.
 */
async function settle() {
  await a.settle(4)
  await vi.advanceTimersByTimeAsync(250)
  await a.settle(8)
}

const queries = () => sent(a, PATH).map((l) => l.query)

describe('asking for the position', () => {
  it('asks on first entry and, refused, lists without a position and offers to ask again', async () => {
    await open({ modal: false })
    expect(a.platform.calls.modals[0]).toMatchObject({
      title: '栗悦仓申请获取您的位置信息',
      content: '为了能够让您查询到更合适的待调查客户，我们需要获取您的位置信息',
      confirmText: 'OK',
      cancelText: '不允许',
    })
    // A refusal is kept as 2. The list is still asked for once, and the device is not asked for a
    // position at all.
    expect(stored(a, 'getloc_ok')).toBe(2)
    expect(queries()).toHaveLength(1)
    expect(queries()[0]).not.toHaveProperty('latitude')
    expect(testLocation(a.platform).calls.getLocation).toEqual([])
    // The new answer must stand before the tap, since the tap raises the second prompt; agreeing
    // then replaces the stored 2 with 1.
    a.platform.answerModal(true)
    await tap(a, 'dt-locate')
    await settle()
    expect(a.platform.calls.modals).toHaveLength(2)
    expect(stored(a, 'getloc_ok')).toBe(1)
    expect(queries().at(-1)).toHaveProperty('latitude')
  })

  it('agreed, locates in WGS-84 at high accuracy and lists with the point', async () => {
    await open({ modal: true })
    expect(stored(a, 'getloc_ok')).toBe(1)
    expect(testLocation(a.platform).calls.getLocation).toEqual([{ type: 'wgs84', highAccuracy: true }])
    // A recorded query holds texts, so the coordinates are compared as strings.
    expect(queries()[0]).toMatchObject({ latitude: '23.1291', longitude: '113.2644' })
    expect($$(a, 'task-distance').length).toBeGreaterThan(0)
  })

  // The columns are the stored answer, the number of prompts expected and whether a position is
  // fetched. A 1 locates straight away, while a 2 lists without a point and leaves the locate link
  // on the screen.
  it.each([
    ['an earlier refusal', 2, 0, false],
    ['an earlier agreement', 1, 0, true],
  ] as const)('asks nothing after %s', async (_t, answer, modals, located) => {
    await open({ storage: { getloc_ok: answer } })
    expect(a.platform.calls.modals).toHaveLength(modals)
    expect(testLocation(a.platform).calls.getLocation.length > 0).toBe(located)
    expect('latitude' in queries()[0]).toBe(located)
    expect($(a, 'dt-locate') !== null).toBe(!located)
  })

  it('asks in English with the English refusal on iOS', async () => {
    await open({ storage: { plat: 'ios' }, modal: false })
    expect(a.platform.calls.modals[0]).toMatchObject({
      title: "'ZOK' would like to Access Your Location",
      cancelText: "Don't Allow",
    })
  })

  it('lists without a point when the device has no fix', async () => {
    // Set up without open(), because the position has to be made unavailable after the mount has
    // given the platform and before the page asks for it.
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES, getloc_ok: 1 } })
    testLocation(a.platform).unavailable()
    await a.open('/pagesD/crm/dayTask/dayTask')
    await settle()
    expect(queries()).toHaveLength(1)
    expect(queries()[0]).not.toHaveProperty('latitude')
  })
})

describe('the task lists', () => {
  it('shows own surveys as done only, and the assigned open ones with their count-down', async () => {
    await open({ storage: { getloc_ok: 2 } })
    expect(queries()[0]).toMatchObject({ type: '0', status: '1', page: '1', size: '10' })
    expect($(a, 'dt-state-0')).toBeNull()
    expect($$(a, 'task-survey').length).toBe($$(a, 'task').length)
    await tap(a, 'dt-tab-1')
    await settle()
    expect(queries().at(-1)).toMatchObject({ type: '1', status: '0' })
    const lines = $$(a, 'task-countdown').map((el) => el.textContent?.trim())
    // Exactly one assigned task has run out, and all other lines must be running clocks, so the
    // two counts add up to the number of lines.
    expect(lines.filter((l) => l === '任务超时未调查')).toHaveLength(1)
    expect(lines.filter((l) => l?.startsWith('* 任务倒计时：'))).toHaveLength(lines.length - 1)
  })

  it('asks for nothing at the bottom before the first page has come', async () => {
    // Set up without open(), which would already let the first page arrive; here the bottom is
    // reached right after opening. A single request for page 1 shows that this hit asked for
    // nothing.
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES, getloc_ok: 2 } })
    await a.open('/pagesD/crm/dayTask/dayTask')
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await settle()
    expect(queries().map((q) => q.page)).toEqual(['1'])
  })

  it('asks for the next page after a page of exactly ten', async () => {
    await open({ storage: { getloc_ok: 2 } })
    // Ten rows fill a page of size 10, so more may follow and the footer says so. Page 2 adds two
    // rows, which makes 12.
    expect($$(a, 'task')).toHaveLength(10)
    expect(text(a, 'dt-footer')).toBe('上拉显示更多')
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(8)
    expect(queries().at(-1)).toMatchObject({ page: '2' })
    expect($$(a, 'task')).toHaveLength(12)
  })

  it('draws a tag per part of the labels, calls at once and opens the survey or its record', async () => {
    // The row's user_id, 1001, differs from the signed-in 2001, so the routes checked below show
    // which of the two was used.
    const task = (id: number, status: number, sf: string) => ({
      id,
      user_id: 1001,
      status,
      store_name: '鲜丰便利店',
      label: '老客回访',
      sf_label: sf,
      real_name: '张店长',
      bank_mobile: '138 0000 0001',
      distance: '',
      store_address: '广州市天河区',
      update_time: '2026-12-25 10:00:00',
      content: '',
      countdown: 5400,
      countdown_format: '1小时30分',
    })
    await open({
      storage: { getloc_ok: 2 },
      // the list comes again when the screen shows again
      before: (s) => script(s, PATH, { status: 'success', data: { list: [task(71, 1, 'S1,F2'), task(72, 0, '')] } }, 2),
    })
    // The cards stand in the order of the reply: 71 is done and has two tags, 72 is open with an
    // empty sf_label, which must give no tag rather than a blank one.
    const [done, open2] = $$(a, 'task')
    expect([...done.querySelectorAll('[data-test="task-tag"]')].map((x) => x.textContent)).toEqual(['S1', 'F2'])
    expect(open2.querySelectorAll('[data-test="task-tag"]')).toHaveLength(0)
    expect(open2.querySelector('[data-test="task-label"]')).toBeNull()
    await tap(a, done.querySelector<HTMLElement>('[data-test="task-call"]')!)
    // The number is dialled without the spaces it has in the row.
    expect(testPhone(a.platform).dialled).toEqual(['13800000001'])
    expect(a.platform.calls.modals).toHaveLength(0)
    await tap(a, done.querySelector<HTMLElement>('[data-test="task-detail"]')!)
    await until(a, () => top(a) === 'pagesB/affiliate/visitInfo/visitInfo')
    // A done task opens its record under the signed-in user's id, an open one the survey under the
    // row's own user_id. In both, vid is the task's id.
    expect(a.platform.router.top?.query).toEqual({ user_id: String(SALES), vid: '71' })
    await a.platform.router.navigateBack({ delta: 1 })
    await settle()
    // The list was loaded again on return, so the button is looked up afresh instead of through
    // the earlier element.
    await tap(a, $$(a, 'task-go')[0])
    await until(a, () => top(a) === 'pagesE/shopVisit/shopVisit')
    expect(a.platform.router.top?.query).toEqual({ user_id: '1001', vid: '72' })
  })

  it('reloads on coming back, and shows a failed page with a retry', async () => {
    await open({ storage: { getloc_ok: 2 } })
    // Scripted after open(), so the first load succeeds and the failure meets the reload on
    // return. It serves one request, and the retry gets the usual ten rows.
    await script(standin, PATH, { status: 'failed', code: 500, message: '任务服务忙' })
    await a.platform.router.navigateTo({ url: '/pagesB/affiliate/visitInfo/visitInfo?user_id=2001&vid=1' })
    await a.settle(6)
    await a.platform.router.navigateBack({ delta: 1 })
    await settle()
    expect(queries()).toHaveLength(2)
    expect(text(a, 'failure-reason')).toBe('任务服务忙')
    await tap(a, 'failure-retry')
    expect($$(a, 'task')).toHaveLength(10)
  })
})

/*
 * Drives the mounted team dashboard against a simulated service and checks what it asks for, what
 * it shows and where it navigates. Each case goes through open, which fixes the date, signs a user
 * in and waits for the first load; the helpers then read the request log, the navigation calls and
 * the toasts. The mounted app is shared through t so that the hook after a case can unmount it and
 * give the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  // Cleared so that a case failing before its own mount does not unmount the previous app a second
  // time.
  t = null
  vi.useRealTimers()
})

const SALES1 = 2001
const SALES2 = 2002
const SALES3 = 2003
const PERF = '/api/salesman/salesPerformance'
const VIEW = '/api/salesman/viewTeam'
const CHECKIN = '/api/salesman/overview_checkin'
const VIEW_CHECKIN = '/api/salesman/view_team_checkin'

async function open(
  url: string,
  o: { user?: number; at?: Date; prepare?: (s: Standin) => Promise<void> } = {},
): Promise<TestApp> {
  // Only Date is faked here, so the timers that the app and the waiting helpers use still run for
  // real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(o.at ?? new Date(2026, 4, 6, 15, 0))
  const standin = createStandin()
  const user = o.user ?? SALES2
  // Scripted replies have to be in place before the mount, because opening the page already sends
  // the first request.
  await o.prepare?.(standin)
  t = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user } })
  await t.open(url as PageUrl)
  // The fixed words around the name are stripped before the check: "王强主管，上午好！" leaves "王强", which
  // ends the wait.
  await until(
    t,
    () =>
      has(t!, 'dashboard') &&
      !!text(t!, 'title')
        .replace(/主管，.*|正在查看|主管的数据/g, '')
        .trim(),
  )
  await t.settle(10)
  return t
}

const lastUrl = (a: TestApp) => a.platform.calls.navigations.at(-1)?.url
/**
 * Matches by the end of the text, so a value standing before the caption does not matter. The
 * first match wins, which counts for GMV, as 生鲜GMV ends the same way.
 */
const byCaption = (a: TestApp, test: string, caption: string) => {
  const el = $$(a, test).find((e) => e.textContent.trim().endsWith(caption))
  if (!el) throw new Error(`no ${test} "${caption}"`)
  return el
}
const queries = (a: TestApp, path: string) => sent(a, path).map((l) => l.query)

describe('viewing another supervisor’s team', () => {
  it('every request names the supervisor, and the figures carry the id into the metric list', async () => {
    const a = await open('/pagesD/crm/salesManager/salesManager?id=2002', { user: SALES3 })
    expect(text(a, 'title')).toBe('正在查看 王强 主管的数据')
    expect(queries(a, VIEW)).toEqual([{ type: '5', sales_m_id: '2002' }])
    expect(sent(a, PERF)).toEqual([])

    await tap(a, byCaption(a, 'performance-period', '周'))
    await tap(a, byCaption(a, 'figure', '优惠金额'))
    // 周 is index 2: the service is asked with type 2, but the metric list counts periods from one
    // and gets date_type 3. The type 5 is the supervisor's code for coupons, not a period.
    expect(lastUrl(a)).toBe('/pagesD/crm/salesBdMonth/salesBdMonth?page_type=2&type=5&date_type=3&uid=2002')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()

    await tap(a, byCaption(a, 'top-choice', '打卡总览'))
    await tap(a, byCaption(a, 'checkin-period', '上周'))
    // The first request comes from switching the half, with the initial period 5; the second
    // carries 6, the code of 上周.
    expect(queries(a, VIEW_CHECKIN)).toEqual([
      { type: '5', sales_m_id: '2002' },
      { type: '6', sales_m_id: '2002' },
    ])
    // back to the performance half: its period is still 周, and it loads again
    await tap(a, byCaption(a, 'top-choice', '业绩总览'))
    expect(queries(a, VIEW).at(-1)).toEqual({ type: '2', sales_m_id: '2002' })
    expect(byCaption(a, 'performance-period', '周').className).toContain('--on')
  })

  it('a salesperson is refused another team: the refusal’s toast and no figures', async () => {
    const a = await open('/pagesD/crm/salesManager/salesManager?id=2002', { user: SALES1 })
    expect(toasts(a)).toContain('无权查看该人员的数据')
    expect(has(a, 'figure')).toBe(false)
    expect(text(a, 'failure-reason')).toBe('无权查看该人员的数据')
  })

  it('an id that is no id asks for nothing', async () => {
    // Decoded, the id reads "2002&x=1"; viewedId accepts digits only and gives null for it.
    const a = await open('/pagesD/crm/salesManager/salesManager?id=2002%26x%3D1', { user: SALES3 })
    await a.settle(10)
    expect(sent(a, VIEW)).toEqual([])
    expect(sent(a, PERF)).toEqual([])
    expect(has(a, 'failure')).toBe(true)
  })
})

describe('the own team', () => {
  it('greets by the clock once; check-ins go out without a person; own mode sends uid 0', async () => {
    // Half past midnight is hour 0, which timeOfDay puts in 上午 and not in 早上.
    const a = await open('/pagesD/crm/salesManager/salesManager', { at: new Date(2026, 4, 6, 0, 30) })
    expect(text(a, 'title')).toBe('王强主管，上午好！')
    expect(text(a, 'date')).toBe('今天是5月6日 星期三')
    await tap(a, byCaption(a, 'figure', '销售点位'))
    // 今 is index 0, so its list code is 1, and 销售点位 has type 3 on the supervisor's dashboard.
    expect(lastUrl(a)).toBe('/pagesD/crm/salesBdMonth/salesBdMonth?page_type=2&type=3&date_type=1&uid=0')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()
    await tap(a, byCaption(a, 'top-choice', '打卡总览'))
    expect(queries(a, CHECKIN)).toEqual([{ type: '5' }])
    expect(sent(a, VIEW_CHECKIN)).toEqual([])
    // coming back to the screen loads nothing
    const before = a.standin.log.length
    await a.platform.router.navigateTo({ url: '/pagesB/affiliate/team/team?type=team' })
    await a.settle()
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    // The check-in half is on show at this point, so a reload would be logged under
    // overview_checkin, which this prefix covers.
    expect(a.standin.log.slice(before).filter((l) => l.path.startsWith('/api/salesman/overview'))).toEqual([])
  })

  // The plain figures carry a label of one space, seen as %20 in the URL, and the comma between
  // two labels becomes %2C.
  it.each([
    ['新开', 'S0'],
    ['日活', 'S1%2CS2'],
    ['VIP', 'S5%2CS6'],
    ['GMV', '%20'],
    ['出勤', '%20'],
  ])('a salesperson row’s %s opens that salesperson’s customers with label "%s"', async (caption, label) => {
    const a = await open('/pagesD/crm/salesManager/salesManager')
    const row = $$(a, 'team-row').find((r) => r.textContent.includes('周杰'))!
    // The search stays inside this row so that the tapped cell belongs to 周杰, whose id 2005 closes
    // the URL.
    const cell = [...row.querySelectorAll<HTMLElement>('[data-test="row-figure"]')].find((e) =>
      e.textContent.trim().endsWith(caption),
    )!
    await tap(a, cell)
    expect(lastUrl(a)).toBe(`/pagesB/affiliate/customerList/customerList?label=${label}&id=2005`)
  })

  it('the row link and the check-in link open the salesperson’s customers without a label', async () => {
    const a = await open('/pagesD/crm/salesManager/salesManager')
    expect($$(a, 'team-row')[0].textContent).toMatch(/客户：\d+人/)
    await tap(a, $$(a, 'row-link')[0])
    // Without a label customerListUrl leaves the key out altogether, unlike the space sent by the
    // plain figures.
    expect(lastUrl(a)).toBe('/pagesB/affiliate/customerList/customerList?id=2001')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()
    await tap(a, byCaption(a, 'top-choice', '打卡总览'))
    await tap(a, $$(a, 'checkin-link')[2])
    expect(lastUrl(a)).toBe('/pagesB/affiliate/customerList/customerList?id=2006')
  })
})

describe('replies', () => {
  it('fast period switches: only the latest request’s reply is shown', async () => {
    const a = await open('/pagesD/crm/salesManager/salesManager', {
      prepare: async (s) => {
        // This empty script is used up by the load that open itself causes, so the next two meet
        // the taps on 昨 and 周 in that order.
        await script(s, PERF, {})
        // the reply to 昨 comes last, long after the one to 周
        await script(s, PERF, { data: { name: '王强', total: { sales_point: 111 }, list: [] }, delayMs: 400 })
        await script(s, PERF, { data: { name: '王强', total: { sales_point: 222 }, list: [] } })
      },
    })
    // From here on the timers are faked as well, so the delayed reply can be brought in without
    // real waiting.
    vi.useFakeTimers()
    await tap(a, byCaption(a, 'performance-period', '昨'))
    await tap(a, byCaption(a, 'performance-period', '周'))
    // 500 ms goes past the 400 ms delay: the late reply with 111 has arrived before 222 is looked
    // for.
    await vi.advanceTimersByTimeAsync(500)
    await a.settle()
    expect($(a, 'figure')!.textContent).toContain('222')
  })

  it.each([
    [
      'a failed reply with a message',
      { status: 'failed' as const, code: 500, message: '统计服务繁忙' },
      '统计服务繁忙',
    ],
    ['a failed reply without one', { status: 'failed' as const, code: 500, message: '' }, '加载失败'],
    ['a broken transport', { fault: 'reset' as const }, ''],
  ])('%s after figures were shown: the toast, and the figures stay', async (_, reply, toast) => {
    const a = await open('/pagesD/crm/salesManager/salesManager')
    const shown = $$(a, 'figure-value').map((e) => e.textContent)
    await script(a.standin, PERF, reply)
    await tap(a, byCaption(a, 'performance-period', '月'))
    await a.settle(10)
    // The wording for a broken transport is left open; the case only asks that some toast appears.
    if (toast) expect(toasts(a).at(-1)).toBe(toast)
    else expect(toasts(a).length).toBeGreaterThan(0)
    expect($$(a, 'figure-value').map((e) => e.textContent)).toEqual(shown)
  })

  it('the corner goes home from the first page, back from a pushed one', async () => {
    const a = await open('/pagesD/crm/salesManager/salesManager')
    expect(text(a, 'corner')).toBe('首页')
    // The corner's caption is decided on load from the number of open pages, so this second page
    // gets 返回.
    await a.platform.router.navigateTo({ url: '/pagesD/crm/salesManager/salesManager?id=2002' })
    await until(a, () => text(a, 'title').startsWith('正在查看'))
    expect(text(a, 'corner')).toBe('返回')
    await tap(a, 'corner')
    // Both pages have the same path, so it is the stack length that proves the return.
    await until(a, () => a.platform.router.getCurrentPages().length === 1)
    expect(top(a)).toBe('pagesD/crm/salesManager/salesManager')
  })
})

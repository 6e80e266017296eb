import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, until, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

const SALES3 = 2003
const PERF = '/api/salesman/salesPerformance'
const CHECKIN = '/api/salesman/overview_checkin'

async function open(o: { prepare?: (s: Standin) => Promise<void> } = {}): Promise<TestApp> {
  // Only Date is faked, so real timers go on running while the helpers wait. Months count from 0,
  // which makes this 6 May 2026, 19:05, and the greeting is the evening one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 6, 19, 5))
  const standin = createStandin()
  await o.prepare?.(standin)
  t = await mountApp({ standin, storage: { token: signIn(standin.state, SALES3), user_id: SALES3 } })
  await t.open('/pagesD/crm/marketManager/marketManager')
  // A failed first reply shows no figure, so either element ends this wait.
  await until(t, () => has(t!, 'figure') || has(t!, 'failure'))
  await until(t, () => has(t!, 'chart-view'))
  await t.settle(10)
  return t
}

const lastUrl = (a: TestApp) => a.platform.calls.navigations.at(-1)?.url
/**
 * Matches the end of the text, because a figure's element holds its value as well as the caption.
 */
const byCaption = (a: TestApp, test: string, caption: string) =>
  $$(a, test).find((e) => e.textContent.trim().endsWith(caption))!
const labels = (a: TestApp) => $$(a, 'chart-label').map((e) => e.textContent)

/**
 * The days run across the end of April, so the labels have to show the month as well as the day.
 */
const DATES = ['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05']
/**
 * The counters start at 0, 10, 20 and 30, so a swapped series shows in its first value. Keys given
 * in over replace whole entries of data; the row's id and user_id differ on purpose of telling
 * them apart.
 */
const performance = (over: Record<string, unknown> = {}) => ({
  data: {
    name: '赵敏',
    total: { sales_point: 31, gmv: '1200.00' },
    list: [{ name: '钱七', count: 4, id: 7, user_id: 9, sales_point: 3 }],
    seven_total: DATES.map((date, i) => ({
      date,
      total_new_num: i,
      total_redeem_num: 10 + i,
      total_revive_num: 20 + i,
      total_day_num: 30 + i,
    })),
    ...over,
  },
})

describe('the market manager dashboard', () => {
  it('greets the manager and shows yesterday’s figures; 销售点位 opens the list of yesterday without a person', async () => {
    const a = await open()
    expect(text(a, 'title')).toBe('赵敏经理，晚上好！')
    expect(sent(a, PERF).map((l) => l.query)).toEqual([{ type: '1' }])
    expect(has(a, 'performance-period')).toBe(false)
    await tap(a, byCaption(a, 'figure', '销售点位'))
    expect(lastUrl(a)).toBe('/pagesD/crm/salesBdMonth/salesBdMonth?page_type=3&type=4&date_type=2')
  })

  it('the trend: a label per day from the month on, 复活 and 挽回 as the service names them', async () => {
    const a = await open({ prepare: (s) => script(s, PERF, performance()) })
    expect(labels(a)).toEqual(['04.29', '04.30', '05.01', '05.02', '05.03', '05.04', '05.05'])
    // The first two cells of a series are its name and its value for the first day. 复活 must show
    // 10, from total_redeem_num, and 挽回 20, from total_revive_num; the field names suggest the
    // reverse.
    const series = $$(a, 'chart-series').map((r) => [...r.children].slice(0, 2).map((c) => c.textContent))
    expect(series).toEqual([
      ['新开', '0'],
      ['复活', '10'],
      ['挽回', '20'],
      ['日活', '30'],
    ])
  })

  it('no days: the chart is drawn empty under its heading, the cards are filled', async () => {
    const a = await open({ prepare: (s) => script(s, PERF, performance({ seven_total: [] })) })
    expect(has(a, 'chart-view')).toBe(true)
    expect(labels(a)).toEqual([])
    expect(byCaption(a, 'figure', '销售点位').textContent).toContain('31')
  })

  it('each performance reply draws a new chart; the check-in half loads on its own', async () => {
    const a = await open()
    // The element is kept to compare by identity: after a switch to the check-in half and back,
    // the chart must be a new node, with just one #bd_chart in the page.
    const first = $(a, 'chart-view')
    await tap(a, byCaption(a, 'top-choice', '打卡总览'))
    await tap(a, byCaption(a, 'checkin-period', '本周'))
    // Opening the check-in half sends type 5 by itself, and 本周 then sends 2.
    expect(sent(a, CHECKIN).map((l) => l.query)).toEqual([{ type: '5' }, { type: '2' }])
    await tap(a, byCaption(a, 'top-choice', '业绩总览'))
    await until(a, () => has(a, 'chart-view'))
    // The second request comes from returning to the performance half; the check-in taps add none.
    expect(sent(a, PERF)).toHaveLength(2)
    expect($(a, 'chart-view')).not.toBe(first)
    expect(a.root.querySelectorAll('#bd_chart')).toHaveLength(1)
  })

  it('a supervisor row opens that supervisor by its id, a check-in row by its user id', async () => {
    const a = await open({
      prepare: async (s) => {
        await script(s, PERF, performance())
        // This row also carries id 7 and user_id 9. The performance link must take the 7 and the
        // check-in link the 9, so mixing up the fields would open the wrong person.
        await script(s, CHECKIN, { data: { total: {}, list: [{ nick_name: '钱七', id: 7, user_id: 9 }] } })
      },
    })
    expect($(a, 'team-row')!.textContent).toContain('业务员：4人')
    await tap(a, 'row-link')
    expect(lastUrl(a)).toBe('/pagesD/crm/salesManager/salesManager?id=7')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()
    await tap(a, byCaption(a, 'top-choice', '打卡总览'))
    await tap(a, 'checkin-link')
    expect(lastUrl(a)).toBe('/pagesD/crm/salesManager/salesManager?id=9')
  })

  it('a failed first reply: the service’s message, and a retry that loads the figures', async () => {
    const a = await open({ prepare: (s) => script(s, PERF, { status: 'failed', code: 500, message: '统计未完成' }) })
    expect(text(a, 'failure-reason')).toBe('统计未完成')
    // no empty trend card above the failure
    expect(has(a, 'trend-card')).toBe(false)
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'figure'))
    expect(has(a, 'trend-card')).toBe(true)
    expect(text(a, 'title')).toBe('赵敏经理，晚上好！')
  })
})

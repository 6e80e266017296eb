import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  // Unmounting here rather than in the tests also covers a test that throws halfway, and the
  // optional call covers one that failed before mounting.
  t?.unmount()
  t = null
  // One test below switches to fake timers; without this reset the tests after it would wait on a
  // clock that nobody advances.
  vi.useRealTimers()
})

const SALES1 = 2001
const SALES2 = 2002
const SALES3 = 2003
const PORTAL = '/pagesB/affiliate/index/index'
const INFO = '/api/user/affiliate_info'
const PERF = '/api/salesman/salesPerformance'
const CHART = '/api/salesman/overview_performance_chart'
const CATS = '/api/salesman/overview_category'

/**
 * Builds a role reply for a salesperson with coupon rights. The given fields are spread last and
 * so replace the defaults: role({ coupon_auth: 0 }) keeps everything else and drops that one
 * right.
 */
function role(fields: Record<string, unknown>) {
  return {
    data: {
      is_sales_man: 1,
      coupon_auth: 1,
      avatar: '',
      name: '测试员',
      user_rank: 7,
      user_rank_name: '银牌',
      user_rank_rights_list: [
        { icon: '/img/a.png', name: '权益甲' },
        { icon: '/img/b.png', name: '权益乙' },
      ],
      customer_total: 38,
      ...fields,
    },
  }
}

/**
 * Opens the portal as the given user, 2001 by default. The prepare step has to script its replies
 * before the app is mounted, because the first role request goes out while the page opens.
 */
async function openPortal(
  o: { user?: number; storage?: Record<string, unknown>; prepare?: (s: Standin) => Promise<void> } = {},
) {
  const standin = createStandin()
  const user = o.user ?? SALES1
  await o.prepare?.(standin)
  // The caller's storage is spread last, so a test can blank user_id while the token still belongs
  // to a signed-in user.
  t = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user, ...(o.storage ?? {}) } })
  await t.open(PORTAL)
  // Either outcome ends the wait, which lets the same helper serve the tests where the role
  // request fails.
  await until(t, () => has(t!, 'portal-name') || has(t!, 'failure'))
  await t.settle(10)
  return t
}

const captions = (a: TestApp, test: string) => $$(a, test).map((e) => e.textContent.trim())
const lastUrl = (a: TestApp) => a.platform.calls.navigations.at(-1)?.url
/**
 * Matches the end of the text, since a figure's element holds more than its caption. Several
 * elements may match: "GMV" also fits "生鲜GMV", and the first one found is tapped. A missing
 * caption throws here instead of failing later on an unrelated expectation.
 */
const tapCaption = async (a: TestApp, test: string, caption: string) => {
  const el = $$(a, test).find((e) => e.textContent.trim().endsWith(caption))
  if (!el) throw new Error(`no ${test} "${caption}"`)
  await tap(a, el)
  await a.settle()
}

describe('what a role unlocks', () => {
  it('a salesperson without coupon rights: exactly the five tiles, the three general tabs', async () => {
    const a = await openPortal({ prepare: (s) => script(s, INFO, role({ coupon_auth: 0 })) })
    // The whole list is compared, so an extra tile or a changed order fails the test as well as a
    // missing one.
    expect(captions(a, 'tile-caption')).toEqual(['注册奖励', '客户列表', '日活任务', '配送任务', '网点客户'])
    expect(captions(a, 'panel-tab')).toEqual(['业绩总览', '打卡总览', '品类总览'])
    expect(text(a, 'customer-total')).toContain('客户数量 38')
  })

  it('a market manager: 销售主管, not 业务员; the manager’s tiles', async () => {
    const a = await openPortal({ user: SALES3 })
    expect(text(a, 'portal-name')).toBe('赵敏')
    expect(captions(a, 'panel-tab')).toEqual(['业绩总览', '打卡总览', '品类总览', '销售主管'])
    expect(captions(a, 'tile-caption')).toEqual(['注册奖励', '我的团队', '日活任务', '网点客户', '陪访任务'])
  })

  it('no role: only the registration reward; no rights strip without rights', async () => {
    const a = await openPortal({
      prepare: (s) => script(s, INFO, role({ is_sales_man: 0, user_rank_rights_list: [] })),
    })
    expect(captions(a, 'tile-caption')).toEqual(['注册奖励'])
    expect(has(a, 'rights')).toBe(false)
  })

  it('the rights strip opens the rank rights at the tapped item; its query is encoded', async () => {
    // Left unencoded, a rank of "a&b" would split the query into rank_id=a and a stray parameter
    // b; encoded, it travels as a%26b. The second right is tapped, and its position counts from 0,
    // hence index=1.
    const a = await openPortal({ prepare: (s) => script(s, INFO, role({ user_rank: 'a&b' })) })
    await tap(a, $$(a, 'right')[1])
    expect(lastUrl(a)).toBe('/pagesB/affiliate/protection/protection?rank_id=a%26b&index=1')
  })

  it('a failed role reply: the corner button and a retry, then the portal', async () => {
    const a = await openPortal({ prepare: (s) => script(s, INFO, { status: 'failed', code: 500, message: 'x' }) })
    expect(has(a, 'portal-corner')).toBe(true)
    expect(has(a, 'corner-home')).toBe(true)
    expect(has(a, 'tile')).toBe(false)
    expect(text(a, 'failure-reason')).toBe('推广中心加载失败：x')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'portal-name'))
    expect(text(a, 'portal-name')).toBe('李明')
  })

  it('a role that loses the open tab falls back to the first', async () => {
    const a = await openPortal({ user: SALES2 })
    await tapCaption(a, 'panel-tab', '业务员')
    expect(captions(a, 'team-row').length).toBe(3)
    // Scripted while the portal is already open, so it answers the role request made on the
    // return. The trip to another page and back is what brings the new role in.
    await script(a.standin, INFO, role({ is_sales_man: 1 }))
    await tapCaption(a, 'tile', '日活任务')
    await a.platform.router.navigateBack({ delta: 1 })
    await until(a, () => top(a) === 'pagesB/affiliate/index/index' && !captions(a, 'panel-tab').includes('业务员'))
    // With 业务员 gone from the tabs, the watcher in usePortalPanel sets activ back to 0. The first
    // tab is marked and its figure grid is drawn again.
    expect($(a, 'panel-tab')!.className).toContain('--on')
    expect(has(a, 'figure')).toBe(true)
  })
})

describe('where the customer figures lead', () => {
  // The stored flag may be a number or a string, and both must switch low load on.
  it.each([1, '1'])(
    'reduce_load %j: 客户列表 and VIP ask first; confirm opens the simple list with the own id',
    async (load) => {
      const a = await openPortal({ storage: { reduce_load: load } })
      for (const go of [() => tapCaption(a, 'tile', '客户列表'), () => tapCaption(a, 'figure', 'VIP')]) {
        await go()
        expect(a.platform.calls.modals.at(-1)?.title).toBe('低负载模式')
        // No tap answers the modal: the test platform confirms it, and the navigation follows from
        // that.
        await until(a, () => top(a) === 'pagesD/crm/customers/customers')
        expect(lastUrl(a)).toBe('/pagesD/crm/customers/customers?id=2001')
        // Returns to the portal so that the second way in starts from the same page as the first.
        await a.platform.router.navigateBack({ delta: 1 })
        await a.settle()
      }
    },
  )

  it.each([
    ['新开', 'S0'],
    ['日活', 'S1%2CS2'],
    ['VIP', ''],
  ])('without low load %s opens the customer list with label "%s"', async (caption, label) => {
    const a = await openPortal({ storage: { reduce_load: 0 } })
    await tapCaption(a, 'figure', caption)
    expect(lastUrl(a)).toBe(`/pagesB/affiliate/customerList/customerList?label=${label}`)
  })
})

describe('the figure grid', () => {
  it('销售点位 drills down with the period shown: today 1, this month 4', async () => {
    const a = await openPortal()
    await tapCaption(a, 'figure', '销售点位')
    expect(lastUrl(a)).toBe('/pagesD/crm/salesBdMonth/salesBdMonth?page_type=1&type=1&date_type=1')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle()
    await tapCaption(a, 'period', '本月')
    await tapCaption(a, 'figure', '销售点位')
    // The link takes the period chosen at the time of the tap: the same figure gave date_type=1
    // before 本月 was chosen and gives 4 now.
    expect(lastUrl(a)).toBe('/pagesD/crm/salesBdMonth/salesBdMonth?page_type=1&type=1&date_type=4')
  })

  it('GMV opens the own order goods, and nothing without a stored id', async () => {
    const a = await openPortal()
    await tapCaption(a, 'figure', '生鲜GMV')
    expect(lastUrl(a)).toBe('/pagesB/affiliate/ordergoods/ordergoods?type=1&user_id=2001')
    // The second openPortal overwrites t, and afterEach would then unmount just the second app, so
    // the first has to go by hand.
    t!.unmount()
    const b = await openPortal({ storage: { user_id: '' } })
    // Counted after opening and compared with itself later, so navigations made while opening
    // don't matter.
    const n = b.platform.calls.navigations.length
    await tapCaption(b, 'figure', 'GMV')
    expect(b.platform.calls.navigations).toHaveLength(n)
  })

  it('after a return the period stays, the figures reload for it, and the chart is not asked again', async () => {
    const a = await openPortal()
    await tapCaption(a, 'period', '本周')
    // Taken before leaving, because the chart has already been loaded once by then; the test asks
    // that the number doesn't grow.
    const charts = sent(a, CHART).length
    await tapCaption(a, 'figure', 'BD点位')
    await a.platform.router.navigateBack({ delta: 1 })
    await until(a, () => top(a) === 'pagesB/affiliate/index/index')
    await a.settle(10)
    expect($$(a, 'period').find((e) => e.className.includes('--on'))!.textContent).toContain('本周')
    expect(sent(a, PERF).at(-1)!.query.type).toBe('2')
    expect(sent(a, CHART)).toHaveLength(charts)
  })

  it('only the latest period’s reply is shown when an older one lands last', async () => {
    // Must come before the app is mounted and the replies are scripted, so that the 500 ms delay
    // runs on the clock advanced below.
    vi.useFakeTimers()
    const a = await openPortal()
    // The replies are handed out in the order scripted: 本周 gets 111 after 500 ms, 本月 gets 222 at
    // once.
    await script(a.standin, PERF, { data: { name: '', total: { sales_point: 111 }, list: [] }, delayMs: 500 })
    await script(a.standin, PERF, { data: { name: '', total: { sales_point: 222 }, list: [] } })
    await tapCaption(a, 'period', '本周')
    await tapCaption(a, 'period', '本月')
    // 600 ms is past the delay, so the 111 reply has landed. Its ticket is older than the one 本月
    // took, so getData drops it and 222 stays.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle()
    expect($$(a, 'figure-value')[0].textContent).toBe('222')
  })

  it('a failed figures reply keeps the figures and says 加载失败', async () => {
    const a = await openPortal()
    const before = $$(a, 'figure-value')[0].textContent
    await script(a.standin, PERF, { status: 'failed', code: 500, message: '内部' })
    await tapCaption(a, 'period', '昨日')
    // getData shows its fixed text here and not the service's message 内部, unlike the check-in
    // load, which passes the reply through failureText.
    expect(toasts(a).at(-1)).toBe('加载失败')
    expect($$(a, 'figure-value')[0].textContent).toBe(before)
  })
})

describe('check-in and team rows', () => {
  // A null link means the row has none. The other two users get a link whose id is that of the
  // person in the row, on a page that depends on the viewer's role.
  it.each([
    [SALES1, '主管', null],
    [SALES2, '业务员', '/pagesB/affiliate/customerList/customerList?id=2001'],
    [SALES3, '主管', '/pagesD/crm/salesManager/salesManager?id=2002'],
  ])('user %i: tag %s, row link %s', async (user, tag, url) => {
    const a = await openPortal({ user })
    await tapCaption(a, 'panel-tab', '打卡总览')
    await until(a, () => has(a, 'checkin-row'))
    expect(text(a, 'row-tag')).toBe(tag)
    if (url === null) expect(has(a, 'row-link')).toBe(false)
    else {
      expect(text(a, 'row-link')).toMatch(/^客户数：\d+/)
      await tap(a, 'row-link')
      expect(lastUrl(a)).toBe(url)
    }
  })
})

describe('the category tab', () => {
  // Makes n categories, of which the second has no sales. The total is passed separately: for
  // seven categories six times 10.00 gives 60.00, while a test may also pass a total that doesn't
  // match the lines.
  const cats = (n: number, total: string) => ({
    data: {
      gmv: {
        total_gmv: total,
        category_list: Array.from({ length: n }, (_, i) => ({
          cat_id: 90 + i,
          cat_name: `类${i}`,
          actual_gmv: i === 1 ? '0' : '10.00',
          estimated_gmv: '12.00',
          ratio: 10 + i,
        })),
      },
    },
  })

  it('seven categories fold to five; the toggle unfolds and folds; the period row hides', async () => {
    const a = await openPortal({ prepare: (s) => script(s, CATS, cats(7, '60.00')) })
    await tapCaption(a, 'panel-tab', '品类总览')
    await until(a, () => has(a, 'category-line'))
    expect(has(a, 'period')).toBe(false)
    // The list starts folded because ishide begins as true.
    expect($$(a, 'category-line')).toHaveLength(5)
    expect(text(a, 'category-toggle')).toBe('展开全部')
    await tap(a, 'category-toggle')
    expect($$(a, 'category-line')).toHaveLength(7)
    expect(text(a, 'category-toggle')).toBe('折叠')
    // a category without sales has a slice of 0
    expect($$(a, 'chart-slice')[1].textContent).toContain('0')
    expect(text(a, 'chart-title')).toBe('60.00')
  })

  it('a total of "0.00" draws one slice 全品类', async () => {
    const a = await openPortal({ prepare: (s) => script(s, CATS, cats(2, '0.00')) })
    await tapCaption(a, 'panel-tab', '品类总览')
    await until(a, () => has(a, 'chart-slice'))
    // The total alone decides this: the first category still carries 10.00, yet one slice named
    // 全品类 with the value 1 replaces them both.
    expect(captions(a, 'chart-slice')).toEqual(['全品类1'])
    expect(text(a, 'chart-title')).toBe('0.00')
    expect(text(a, 'category-toggle')).toBe('展开全部')
  })
})

describe('the trend chart', () => {
  // The fixed "0" before the month holds for up to nine entries; here it runs from 2024-01-01 to
  // 2024-07-01.
  const months = Array.from({ length: 7 }, (_, i) => ({ start_date: `2024-0${i + 1}-01`, sales_point: i }))

  it('7月 labels year and month; the heading stays 近7天趋势; the group is kept', async () => {
    const a = await openPortal()
    // Waits for the opening chart first, so that the reply scripted next goes to the tap on 7月 and
    // not to the opening load.
    await until(a, () => has(a, 'chart-label'))
    await script(a.standin, CHART, { data: months })
    await tapCaption(a, 'trend-cycle', '7月')
    await until(a, () => captions(a, 'chart-label')[0] === '24.01')
    expect(captions(a, 'chart-label')).toEqual(['24.01', '24.02', '24.03', '24.04', '24.05', '24.06', '24.07'])
    expect(text(a, 'trend-heading')).toBe('近7天趋势')
    // Changing the cycle leaves dataType at its initial 1, and the numbers arrive as strings in
    // the query.
    expect(sent(a, CHART).at(-1)!.query).toMatchObject({ type: '1', cycle: '3' })
  })

  it('7周 labels month and day', async () => {
    const a = await openPortal()
    await script(a.standin, CHART, { data: [{ start_date: '2024-05-06' }, { start_date: '2024-05-13' }] })
    await tapCaption(a, 'trend-cycle', '7周')
    await until(a, () => captions(a, 'chart-label')[0] === '05.06')
    expect(captions(a, 'chart-label')).toEqual(['05.06', '05.13'])
  })

  it('a failed reply without a message empties the chart and says 加载失败; an empty list keeps it', async () => {
    const a = await openPortal()
    await until(a, () => has(a, 'chart-label'))
    await script(a.standin, CHART, { data: [] })
    await tapCaption(a, 'trend-group', '业绩')
    // A successful but empty list skips the assignment in getServerData, so the seven earlier
    // labels remain.
    expect(captions(a, 'chart-label')).toHaveLength(7)
    await script(a.standin, CHART, { status: 'failed', code: 500, message: '' })
    await tapCaption(a, 'trend-group', '客情')
    // A failed reply puts a copy of EMPTY_TREND in place, which leaves a single label.
    await until(a, () => captions(a, 'chart-label').length === 1)
    expect(toasts(a).at(-1)).toBe('加载失败')
  })
})

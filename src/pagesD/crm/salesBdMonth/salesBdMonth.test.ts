import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'
import { testMedia } from '@/platform/testing/media'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

const SALES1 = 2001
const SALES2 = 2002
const LIST = '/api/custom/bd_point_customer_list'
const PAGE = '/pagesD/crm/salesBdMonth/salesBdMonth'

async function open(
  query: string,
  o: { user?: number; prepare?: (s: Standin) => Promise<void> } = {},
): Promise<TestApp> {
  const standin = createStandin()
  const user = o.user ?? SALES2
  // Scripts go in before the page opens, because opening already asks for page 1.
  await o.prepare?.(standin)
  t = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user } })
  await t.open(`${PAGE}${query}` as PageUrl)
  // A sent request alone is enough to end the wait, so a reply may still be outstanding; the
  // settling after it gives the reply time to be drawn.
  await until(t, () => has(t!, 'row') || has(t!, 'failure') || has(t!, 'footer') || sent(t!, LIST).length > 0)
  await t.settle(10)
  return t
}

const bottom = async (a: TestApp) => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}
const pages = (a: TestApp) => sent(a, LIST).map((l) => l.query.page)
const totals = (a: TestApp) => $$(a, 'total-value').map((e) => e.textContent)
const title = (a: TestApp) => a.platform.router.top!.title.value

const row = (i: number) => ({ user_id: 4000 + i, store_name: `店${i}`, buy_gmv: `${i}.00` })
/**
 * The second argument shifts the ids: rows(10) gives 4000 to 4009 and rows(10, 10) gives 4010 to
 * 4019, so two pages share no customer.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))

describe('opening the list', () => {
  it('the query goes out as received, and the title names the period', async () => {
    const a = await open('?page_type=2&type=5&date_type=3&uid=2002', { user: 2003 })
    // The route's uid goes out as sales_m_id. The comparison is exact, so an added or dropped key
    // fails the test too.
    expect(sent(a, LIST)[0].query).toEqual({
      page: '1',
      size: '10',
      sales_m_id: '2002',
      type: '5',
      page_type: '2',
      date_type: '3',
    })
    expect(title(a)).toBe('客户列表 - 本周')
  })

  it.each([
    ['without a query', '', '客户列表'],
    ['with a period the list does not know', '?date_type=7', '客户列表'],
  ])('%s: the plain title, and the defaults are sent', async (_, q, name) => {
    // A date_type of 7 has no suffix, so the title stays plain, while the other keys, absent from
    // the route, take their defaults.
    const a = await open(q)
    expect(title(a)).toBe(name)
    expect(sent(a, LIST)[0].query).toMatchObject({ page_type: '1', type: '1', sales_m_id: '0' })
  })
})

describe('paging', () => {
  it('13 customers: page 2 is asked at the end, then nothing; the totals stay those of page 1', async () => {
    const a = await open('?page_type=2&type=1&date_type=3&uid=0')
    expect($$(a, 'row')).toHaveLength(10)
    // Kept from page 1 to compare after page 2. With 13 customers the pages hold 10 and 3 rows,
    // and the short second page marks the end, so the last bottom hit sends nothing.
    const first = totals(a)
    expect(first[0]).toBe('13')
    await bottom(a)
    expect($$(a, 'row')).toHaveLength(13)
    await bottom(a)
    expect(pages(a)).toEqual(['1', '2'])
    expect(totals(a)).toEqual(first)
    expect(text(a, 'footer')).toBe('没有更多数据了')
  })

  it('3 customers: the end, and reaching it asks nothing', async () => {
    const a = await open('?page_type=2&type=2&date_type=1&uid=0')
    // Three rows are fewer than a page of ten, so the first page is already the last.
    expect($$(a, 'row')).toHaveLength(3)
    await bottom(a)
    expect(pages(a)).toEqual(['1'])
  })

  it('a failed page 2: the ten rows stay, its msg is the toast, and no page 3 is asked', async () => {
    const a = await open('?type=1', {
      prepare: async (s) => {
        // Scripted replies are used in order: this one answers page 1 and the next one page 2.
        await script(s, LIST, { data: { list: rows(10), total_count: { user_count: 23 } } })
        await script(s, LIST, { status: 'failed', code: 500, message: '第二页出错了' })
      },
    })
    await bottom(a)
    expect($$(a, 'row')).toHaveLength(10)
    expect(toasts(a).at(-1)).toBe('第二页出错了')
    // Ten of 23 customers are shown, yet another bottom hit after the failure neither repeats page
    // 2 nor asks for page 3.
    await bottom(a)
    expect(pages(a)).toEqual(['1', '2'])
  })

  it('a second bottom hit while a page is on its way asks for it once', async () => {
    // The clock is faked before opening, so the 300 ms delay of page 2 cannot run out until the
    // test moves the time. Both bottom hits therefore fall while that page is on its way.
    vi.useFakeTimers()
    const a = await open('?type=1', {
      prepare: async (s) => {
        await script(s, LIST, { data: { list: rows(10), total_count: { user_count: 30 } } })
        await script(s, LIST, { data: { list: rows(10, 10) }, delayMs: 300 })
      },
    })
    await bottom(a)
    await bottom(a)
    // 400 ms is past the delay, so page 2 arrives and its ten rows join the first ten once.
    await vi.advanceTimersByTimeAsync(400)
    await a.settle()
    expect(pages(a)).toEqual(['1', '2'])
    expect($$(a, 'row')).toHaveLength(20)
  })

  it('a failed first page: emptied, the reply’s msg, a retry that loads', async () => {
    const a = await open('?type=1', {
      prepare: (s) => script(s, LIST, { status: 'failed', code: 500, message: '指标暂不可查' }),
    })
    expect(toasts(a)).toContain('指标暂不可查')
    expect(text(a, 'failure-reason')).toBe('指标暂不可查')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'row'))
    expect($$(a, 'row')).toHaveLength(10)
  })

  it('another team’s list is refused with the service’s reason', async () => {
    const a = await open('?page_type=2&type=1&uid=2002', { user: SALES1 })
    expect(text(a, 'failure-reason')).toBe('无权查看该人员的客户')
    expect(has(a, 'row')).toBe(false)
  })
})

describe('a row', () => {
  it('shows the customer’s figures; the photo opens the preview with that one picture', async () => {
    const a = await open('?page_type=2&type=2&date_type=4&uid=0')
    const first = $(a, 'row')!
    // The pattern fixes the order of the eight captions; the s flag lets the dots cross line
    // breaks between them.
    expect(first.textContent).toMatch(/销售点位.*BD点位.*新开奖励.*优惠金额.*GMV.*生鲜GMV.*售后数.*晚点数/s)
    await tap(a, 'row-photo')
    const shown = testMedia(a.platform).calls.previewImage.at(-1)!
    expect(shown.urls).toHaveLength(1)
    // The preview gets a path of the service's own, which must be the row's single picture.
    expect(shown.urls[0]).toMatch(/^\/img\/\w+\.(png|jpg)$/)
  })
})

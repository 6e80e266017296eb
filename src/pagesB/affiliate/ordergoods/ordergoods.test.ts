/*
 * Runs the ordered-goods screen of a customer against the service from `createStandin`, first its
 * list with tabs, dates and paging, then the export of the bill. `open` fixes the clock, queues
 * replies, signs in, mounts and opens the address, and returns the session token that the export
 * test compares with the download header. List tests read the logged queries through `bodies`.
 * Export tests follow the chain of download, save and open through the calls recorded by
 * `testFile`, where a failure at one step must keep the later ones from running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testFile } from '@/platform/testing/file'
import { $, $$, mountApp, script, sent, stored, tap, text, toasts, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const SHOP1 = 1001
const PATH = '/api/custom/order_goods'
const EXPORT = '/api/custom/product_bill_export'

async function open(query: string, before?: (s: Standin) => Promise<void>) {
  // Only timers and `Date` are replaced; the other things Vitest can fake, such as `performance`,
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 11 is December; the default range built from this local time is
  // 2026-12-26 twice.
  vi.setSystemTime(new Date(2026, 11, 26, 15, 0))
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, SALES)
  // `client_hash` is seeded so that the session has one from the start; the export test reads the
  // stored value again instead of expecting this one.
  a = await mountApp({ standin, storage: { token, user_id: SALES, client_hash: 'hash-7f3a' } })
  await a.open(`/pagesB/affiliate/ordergoods/ordergoods?${query}` as never)
  await a.settle(8)
  return token
}

const bodies = () => sent(a, PATH).map((l) => l.query)
const bottom = async () => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(8)
}
/**
 * Odd numbers leave the points empty and number 1 also has no picture, so block 1 exercises both
 * fallbacks, while block 2 carries 0.80 and a picture.
 */
const block = (n: number) => ({
  order_id: n,
  add_day: '2026-12-26',
  order_status_text: '待发货',
  total_point_bd: n % 2 ? '' : '0.80',
  total_price: '40.00',
  goods_list: [
    {
      goods_thumb: n === 1 ? '' : '/api/img/goods/2001.png',
      goods_name: '增城菜心',
      goods_price: '19.85',
      goods_attr: '约5斤/袋',
      goods_number: 2,
    },
  ],
})
/**
 * `page(11, 4)` gives orders 11 to 14, so successive pages can be built without repeating an id.
 */
const page = (from: number, count: number) => ({
  status: 'success' as const,
  data: { list: Array.from({ length: count }, (_, i) => block(from + i)) },
})

describe('the ordered goods of a customer', () => {
  it('opens on all states from today to today for the customer, sending no page size', async () => {
    await open(`user_id=${SHOP1}`)
    // `toEqual` rather than `toMatchObject`: an additional field, such as a page size, would fail
    // here.
    expect(bodies()[0]).toEqual({
      role_type: '0',
      ctr_id: String(SHOP1),
      status: '0',
      start_time: '2026-12-26',
      end_time: '2026-12-26',
      page: '1',
    })
    expect($(a, 'og-tab-0')?.getAttribute('aria-selected')).toBe('true')
    expect(text(a, 'og-range')).toBe('2026-12-26 - 2026-12-26')
  })

  it("asks for the salesperson's own customers with role 1", async () => {
    await open(`user_id=${SALES}&type=1`)
    // `type=1` in the address becomes `role_type` 1, and the salesperson's own id takes the
    // customer's place in `ctr_id`.
    expect(bodies()[0]).toMatchObject({ role_type: '1', ctr_id: String(SALES) })
    expect($$(a, 'og-order').length).toBeGreaterThan(0)
  })

  it('keeps a full page open and ends on a short one, marking the logo and 0 points where they are missing', async () => {
    await open(`user_id=${SHOP1}`, async (s) => {
      await script(s, PATH, page(1, 10))
      await script(s, PATH, page(11, 4))
    })
    expect(text(a, 'og-footer')).toBe('上拉显示更多')
    expect($$(a, 'og-thumb')[0].getAttribute('src')).toMatch(/\/img\/logo\.png$/)
    // Block 1 has an odd number, so its `total_point_bd` is empty and has to be drawn as 0.
    expect($$(a, 'og-order')[0].textContent).toContain('BD点位 0')
    await bottom()
    expect($$(a, 'og-order')).toHaveLength(14)
    expect(text(a, 'og-footer')).toBe('没有更多数据了')
    await bottom()
    // Ten rows kept the list open and four closed it, so the second scroll sends no page 3.
    expect(bodies().map((b) => b.page)).toEqual(['1', '2'])
  })

  it('empties the list when a second page fails, and asks no further page', async () => {
    await open(`user_id=${SHOP1}`, async (s) => {
      await script(s, PATH, page(1, 10))
      await script(s, PATH, { status: 'failed', code: 500, message: '统计未完成' })
    })
    await bottom()
    // The screen puts its own prefix before the service's message, so the toast is not the bare
    // message.
    expect(toasts(a)).toContain('数据加载失败：统计未完成')
    expect($$(a, 'og-order')).toHaveLength(0)
    // The list is empty again after the failure, yet scrolling must not start it over: the count
    // stays at the two requests already made.
    await bottom()
    expect(bodies()).toHaveLength(2)
  })

  it('sends empty dates once the range is cleared and asks for one', async () => {
    await open(`user_id=${SHOP1}`)
    await tap(a, 'date-picker-clear')
    expect(text(a, 'og-range')).toBe('请选择起止日期')
    // Clearing the range reloads at once from page 1, with both dates sent as empty text instead
    // of being left out.
    expect(bodies().at(-1)).toMatchObject({ start_time: '', end_time: '', page: '1' })
  })

  it('loads nothing without a customer until a tab is tapped', async () => {
    await open('')
    expect(bodies()).toEqual([])
    await tap(a, 'og-tab-2')
    // Without a customer the default dates are not set either, so the tapped tab sends `ctr_id` 0
    // and an empty range.
    expect(bodies()[0]).toMatchObject({ status: '2', ctr_id: '0', start_time: '', end_time: '' })
  })
})

describe('exporting the ordered goods', () => {
  it('downloads the bill with the session headers, keeps it under its own name and opens it', async () => {
    const token = await open(`user_id=${SHOP1}`)
    await tap(a, 'og-export')
    await a.settle(8)
    expect(toasts(a).at(-1)).toBe('打开成功!')
    const file = testFile(a.platform)
    // the hash the service handed back last, as every request of the session carries it
    expect(file.calls.downloadFile[0].header).toEqual({ token, 'X-Client-Hash': stored(a, 'client_hash') })
    expect(stored(a, 'client_hash')).not.toBe('')
    // The export names the customer `id` where the list says `ctr_id`, but takes over the same
    // role, state and dates.
    expect(sent(a, EXPORT)[0].query).toEqual({
      page: '1',
      id: String(SHOP1),
      role_type: '0',
      status: '0',
      start_time: '2026-12-26',
      end_time: '2026-12-26',
    })
    expect(file.shown).toEqual([
      expect.objectContaining({ name: '订单商品_1001_2026-12-26.pdf', type: 'application/pdf' }),
    ])
  })

  it.each([
    ['a page of HTML', { fault: 'html' as const, http: 200 }, /文件类型不符/],
    ['a refusal', { status: 'failed' as const, code: 403, message: '无权导出', http: 403 }, /服务返回 403/],
  ])('shows the download error and opens nothing for %s', async (_t, reply, why) => {
    // The HTML case answers with status 200 and must be caught by its type, the refusal by its
    // status 403. Both have to stop before saving, so neither `saveFile` nor the viewer is
    // reached.
    await open(`user_id=${SHOP1}`, (s) => script(s, EXPORT, reply))
    await tap(a, 'og-export')
    await a.settle(8)
    expect(toasts(a).at(-1)).toMatch(why)
    expect(testFile(a.platform).calls.saveFile).toEqual([])
    expect(testFile(a.platform).shown).toEqual([])
  })

  it('stops at a failed save with its own text', async () => {
    await open(`user_id=${SHOP1}`)
    // `testFile` needs the mounted platform, so the failure is armed after `open` and before the
    // tap. The toast shows only what follows `saveFile:fail `.
    testFile(a.platform).failNext('saveFile', 'saveFile:fail 存储空间不足')
    await tap(a, 'og-export')
    await a.settle(8)
    expect(toasts(a).at(-1)).toBe('存储空间不足')
    expect(testFile(a.platform).calls.openDocument).toEqual([])
  })
})

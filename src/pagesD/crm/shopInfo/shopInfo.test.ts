/*
 * Drives the customer page of the mounted app against a standin service and checks what it shows,
 * what it sends and where it leads. Each test goes through `open`, which starts fake timers,
 * builds the standin, lets the test prepare replies, signs in and opens the route. `headWith`
 * prepares a head reply that differs from the seed in chosen fields, and `script` sets other
 * replies. The mounted app is kept in `a` and the service in `standin`, so a test that opens twice
 * unmounts the first app itself before the second `open` replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { testPhone } from '@/platform/testing/phone'
import type { StorageSeed } from '@/platform'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// The optional call covers a test that fails before its first mount. Real timers come back here
// because `open` installs fake ones and one test switches over halfway.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
// a customer of sales1 with a growth value of 120, seven categories and a place
const CUSTOMER = 3011
const HEAD = '/api/custom/visit_page_head'
const TAB = '/api/custom/visit_page_tab'
const MODIFY = '/api/custom/modify_customer'

/**
 * `before` runs ahead of the mount, so its scripted replies are in place when the page sends its
 * first requests. A reply meant for a later request is scripted after `open` instead. `storage` is
 * spread last, so a test can add entries or replace the token and user id.
 */
async function open(
  query = `user_id=${CUSTOMER}`,
  before?: (s: Standin) => Promise<unknown> | void,
  storage: StorageSeed = {},
) {
  vi.useFakeTimers()
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, SALES1)
  a = await mountApp({ standin, storage: { token, user_id: SALES1, ...storage } })
  await a.open(`/pagesD/crm/shopInfo/shopInfo?${query}` as '/pagesD/crm/shopInfo/shopInfo')
  // This waits until both requests have gone out, not until they are answered. A test can
  // therefore hold the head back and act on the page while it is still missing.
  await until(a, () => sent(a, HEAD).length > 0 && sent(a, TAB).length > 0)
  await a.settle(6)
}

/** A head reply that is the seed customer's with some fields changed. */
async function headWith(s: Standin, info: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The seed reply is fetched from the standin directly with a token of its own, because the app
  // is not mounted yet when `before` runs.
  const seed = await s.fetch(
    new Request(`http://standin${HEAD}?ctr_id=${CUSTOMER}`, { headers: { token: signIn(s.state, SALES1) } }),
  )
  const body = (await seed.json()) as { data: { info: Record<string, unknown>; vip_grade: unknown } }
  // The merge has two levels: `info` overrides single fields of the customer, while `extra`
  // replaces whole neighbours of `info`. With `{ vip_grade: [] }` as `extra`, the grades are
  // emptied and the customer's fields stay.
  await script(s, HEAD, { status: 'success', data: { ...body.data, info: { ...body.data.info, ...info }, ...extra } })
}

const catRows = () => $$(a, 'category-row').length

describe('customer file', () => {
  // The numbers belong together: 120 reached and 180 missing make a next grade at 300, and 120 /
  // 300 fills the bar to 40%.
  it('shows the growth towards the next grade, with the bar filled to the share of it', async () => {
    await open()
    expect(text(a, 'growth-total')).toBe('当前成长值 120')
    expect(text(a, 'growth-next')).toBe('距VIP2还差 180.00')
    expect($(a, 'growth-fill')!.style.width).toBe('40%')
    expect(sent(a, HEAD)[0].query).toMatchObject({ ctr_id: String(CUSTOMER), latitude: '0', longitude: '0' })
  })

  // `undefined` keeps the seed's grades, so 450 points lie past the last of them and the bar is
  // full. An empty array removes the grades: the bar stays at 0% and the missing amount reads "0",
  // without decimals.
  it.each<[string, unknown, string, string]>([
    ['at the top grade', undefined, '距升级还差 0.00', '100%'],
    ['without grades', [], '距升级还差 0', '0%'],
  ])('reads "升级" %s', async (_t, grades, line, fill) => {
    await open(undefined, (s) =>
      headWith(s, { sales_points_total: 450 }, grades === undefined ? {} : { vip_grade: grades }),
    )
    expect(text(a, 'growth-next')).toBe(line)
    expect($(a, 'growth-fill')!.style.width).toBe(fill)
  })

  it('sends the point of the stored delivery place with the head', async () => {
    // The key is spelled `postion` because that is the property `useCustomerFile` reads from the
    // stored region. Under another spelling the point would stay at 0, 0.
    await open(undefined, undefined, {
      userRegion: { postion: { lat: 23.2, lng: 113.4 } } as never,
    })
    expect(sent(a, HEAD)[0].query).toMatchObject({ latitude: '23.2', longitude: '113.4' })
  })

  it('folds seven categories to five and opens them again', async () => {
    await open()
    await tap(a, 'info-tab-1')
    expect(catRows()).toBe(5)
    expect(text(a, 'category-toggle')).toBe('展开全部')
    await tap(a, 'category-toggle')
    expect(catRows()).toBe(7)
    expect(text(a, 'category-toggle')).toBe('折叠')
    await tap(a, 'category-toggle')
    expect(catRows()).toBe(5)
  })

  it('draws one whole slice with "0.00" in the centre when there is no total', async () => {
    // The total and each `actual_gmv` are 0 while `estimated_gmv` is 5, so the list still has
    // three rows but the chart has nothing to divide. It then draws a single slice instead of
    // three empty ones.
    await open(undefined, (s) =>
      script(s, TAB, {
        status: 'success',
        data: {
          total_gmv: 0,
          category_list: [1, 2, 3].map((i) => ({ cat_id: i, cat_name: `品${i}`, estimated_gmv: 5, actual_gmv: 0 })),
        },
      }),
    )
    await tap(a, 'info-tab-1')
    expect(catRows()).toBe(3)
    // the chart's code loads as a module of its own, in real time
    vi.useRealTimers()
    await tap(a, 'category-view-1')
    await until(a, () => $(a, 'chart-title') !== null, 2000)
    expect(text(a, 'chart-title')).toBe('0.00')
    expect($$(a, 'chart-slice').map((r) => r.textContent)).toEqual(['全品类1'])
  })

  // A `null` row means the closing row must be absent. The action to apply shows for status 0 and
  // is gone for 1 and 3, where the row tells the state instead.
  it.each<[number, string | null, boolean]>([
    [0, null, true],
    [1, '关店确认中', false],
    [3, '关店申请失败', false],
  ])('with close_status %s shows the row %s and the action: %s', async (status, row, action) => {
    await open(undefined, (s) => headWith(s, { close_status: status, close_remark: '店面转租' }))
    // For the `null` case the element itself is compared, since a row that is not drawn has no
    // text to read.
    expect(row === null ? $(a, 'close-row') : text(a, 'close-state')).toBe(row)
    expect($(a, 'act-apply-close') !== null).toBe(action)
  })

  it('opens the closing form from the action with the name, and from the row without it', async () => {
    await open()
    await tap(a, 'act-apply-close')
    expect(a.platform.router.top?.query).toMatchObject({ user_id: String(CUSTOMER), name: expect.any(String) })
    expect(top(a)).toBe('pagesD/crm/applyClose/applyClose')
    // `open` overwrites `a`, and `afterEach` unmounts just the app held there at the end, so the
    // first one has to go now.
    a.unmount()
    await open(undefined, (s) => headWith(s, { close_status: 2 }))
    await tap(a, 'close-row')
    expect(top(a)).toBe('pagesD/crm/applyClose/applyClose')
    // `toEqual` is strict about extra keys here: the row must pass no `name`, while the action
    // above passes one.
    expect(a.platform.router.top?.query).toEqual({ user_id: String(CUSTOMER) })
  })

  // Three ways to have no usable point: both coordinates zero, both empty, and one that does not
  // parse although the other does. Each must end in the toast, with no call to the map app.
  it.each<[string, Record<string, unknown>]>([
    ['0, 0', { latitude: '0', longitude: '0' }],
    ['no point', { latitude: '', longitude: '' }],
    ['a point that is no number', { latitude: 'abc', longitude: '113.2' }],
  ])('says there is no place for %s', async (_t, point) => {
    await open(undefined, (s) => headWith(s, point))
    await tap(a, 'address-line')
    expect(toasts(a)).toContain('未读取到客户位置信息')
    expect(testLocation(a.platform).calls.openLocation).toEqual([])
  })

  it('says there is no place before the head has arrived, rather than opening 0, 0', async () => {
    // The head is held back for 5000 ms of fake time and `open` does not wait for the answer, so
    // the tap meets the state before any customer data. The position 0, 0 the page starts with
    // must not be taken for the shop's place.
    await open(undefined, (s) => script(s, HEAD, { status: 'success', delayMs: 5000, data: {} }))
    await tap(a, 'nav-icon')
    expect(toasts(a)).toContain('未读取到客户位置信息')
    expect(testLocation(a.platform).calls.openLocation).toEqual([])
  })

  it('opens the shop in the map app with its name and full address', async () => {
    // The coordinates arrive as texts and must reach the map app as numbers, "23.1200" as 23.12.
    // The house number is appended to the street address, hence the match on its end.
    await open(undefined, (s) =>
      headWith(s, { latitude: '23.1200', longitude: '113.3000', store_name: '谢记面馆', house_number: '2楼' }),
    )
    await tap(a, 'contact-line')
    expect(testLocation(a.platform).calls.openLocation[0]).toMatchObject({
      latitude: 23.12,
      longitude: 113.3,
      name: '谢记面馆',
      address: expect.stringMatching(/2楼$/),
    })
  })

  it('saves a remark, shows it in red as text and reloads only the head', async () => {
    await open()
    await tap(a, 'remark-edit')
    await type(a, 'remark-input', '<b>周五</b>补货')
    await tap(a, 'remark-ok')
    // The first head request belongs to the opening, the second to the reload after the save.
    await until(a, () => sent(a, HEAD).length === 2)
    await a.settle(4)
    expect(sent(a, MODIFY)[0].body).toEqual({ ctr_id: CUSTOMER, content: '<b>周五</b>补货', type: 'remark' })
    expect(toasts(a)).toContain('添加成功')
    expect(a.platform.calls.loading[0]).toMatchObject({ title: '正在提交数据...' })
    expect($(a, 'remark-text')!.textContent).toBe('<b>周五</b>补货')
    // Markup typed into a remark must stay visible characters: the text is equal to the input and
    // no `b` element exists inside it.
    expect($(a, 'remark-text')!.querySelector('b')).toBeNull()
    // Counts of one show that neither the category figures nor the industry list were asked for
    // again.
    expect(sent(a, TAB)).toHaveLength(1)
    expect(sent(a, '/api/catalog/mbs_cat')).toHaveLength(1)
    // the dialog opens empty again
    await tap(a, 'remark-edit')
    expect(($(a, 'remark-input') as HTMLInputElement).value).toBe('')
  })

  // The third column is the last toast expected, and an empty one skips that check. A refusal
  // whose message is empty falls back to "添加失败".
  it.each<[string, Parameters<typeof script>[2], string]>([
    ['a refusal with a message', { status: 'failed', message: '备注过长' }, '备注过长'],
    ['a refusal with only a msg', { status: 'failed', data: [], code: 422, message: '' }, '添加失败'],
    ['a lost connection', { fault: 'reset' }, ''],
  ])('keeps the dialog open after %s', async (_t, reply, toast) => {
    await open()
    await script(standin, MODIFY, reply)
    await tap(a, 'remark-edit')
    await type(a, 'remark-input', '下周回访')
    await tap(a, 'remark-ok')
    await a.settle(6)
    expect(a.platform.loadingShown()).toBeNull()
    expect(toasts(a)).not.toContain('添加成功')
    if (toast) expect(toasts(a).at(-1)).toBe(toast)
    // The typed text must survive the failure so that the user can confirm again, and the single
    // head request shows that a failed save reloads nothing.
    expect(($(a, 'remark-input') as HTMLInputElement).value).toBe('下周回访')
    expect(sent(a, HEAD)).toHaveLength(1)
  })

  it('sends a second tap on confirm only once', async () => {
    await open()
    // The 500 ms delay keeps the first save under way while the second tap comes. Advancing by 600
    // ms then lets it finish before the requests are counted.
    await script(standin, MODIFY, { status: 'success', data: 1, delayMs: 500 })
    await tap(a, 'remark-edit')
    await tap(a, 'remark-ok')
    await tap(a, 'remark-ok')
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(4)
    expect(sent(a, MODIFY)).toHaveLength(1)
    // Confirming without typing sends an empty remark; `remarkOk` does not hold it back.
    expect(sent(a, MODIFY)[0].body).toMatchObject({ content: '' })
  })

  it('picks an industry and shows it on the setter after the save', async () => {
    await open(undefined, (s) =>
      headWith(s, { bus_cat_id: 0, main_bus_cat: { cat_id_1: 0, cat_name_1: '', cat_name_2: '' } }),
    )
    expect(text(a, 'industry-setter')).toMatch(/^设置行业/)
    await tap(a, 'industry-setter')
    // Opening the picker empties the second level, which fills once a first-level entry is tapped.
    expect($$(a, 'industry-sub')).toHaveLength(0)
    expect($$(a, 'industry-top').some((e) => e.classList.contains('ip__item--on'))).toBe(false)
    const retail = $$(a, 'industry-top').find((e) => e.textContent?.trim() === '零售')!
    await tap(a, retail)
    await tap(
      a,
      $$(a, 'industry-sub').find((e) => e.textContent?.trim() === '生鲜超市')!,
    )
    await tap(a, 'industry-save')
    await until(a, () => sent(a, HEAD).length === 2)
    await a.settle(4)
    // What is saved is the id of the second level, here 202 for 生鲜超市; the first level is not sent.
    expect(sent(a, MODIFY)[0].body).toEqual({ ctr_id: CUSTOMER, type: 'mainbus', content: 202 })
    expect(toasts(a)).toContain('修改成功')
    // Tapping in the picker changes ids but not the caption, so this text has to come from the
    // head loaded after the save.
    expect(text(a, 'industry-setter')).toMatch(/^零售-生鲜超市/)
  })

  it("saves the customer's industry again when no second level was tapped, and keeps the picker on a refusal", async () => {
    await open()
    await script(standin, MODIFY, { status: 'failed', message: '' })
    await tap(a, 'industry-setter')
    expect($$(a, 'industry-top').filter((e) => e.classList.contains('ip__item--on'))).toHaveLength(1)
    await tap(a, 'industry-save')
    await a.settle(4)
    // Nothing was tapped in the picker, so the id sent is the one the head reply had put into
    // `actx`.
    const sentId = (sent(a, MODIFY)[0].body as { content: number }).content
    expect(sentId).toBeGreaterThan(100)
    expect(toasts(a).at(-1)).toBe('操作失败')
    expect($(a, 'industry-picker')).not.toBeNull()
  })

  it('calls the digits of the number at once, and says so when there are none', async () => {
    // The hyphen and the space must be dropped before dialling, and the empty list of modals shows
    // that no question comes first. The second half uses a text without digits, which must dial
    // nothing.
    await open(undefined, (s) => headWith(s, { mobile_phone: '139-2000 7919' }))
    await tap(a, 'bar-call')
    expect(testPhone(a.platform).dialled).toEqual(['13920007919'])
    expect(a.platform.calls.modals).toHaveLength(0)
    a.unmount()
    await open(undefined, (s) => headWith(s, { mobile_phone: '暂无' }))
    await tap(a, 'bar-call')
    expect(testPhone(a.platform).dialled).toEqual([])
    expect(toasts(a)).toContain('无效的电话')
  })

  it('asks with customer 0 without a route id, shows a retry, and opens the actions with 0', async () => {
    // Without an id the page still sends its requests, with 0 as the customer, and the failed head
    // then brings up the retry. The actions stay usable and pass the same 0 on.
    await open('')
    expect(sent(a, HEAD)[0].query).toMatchObject({ ctr_id: '0' })
    expect(sent(a, TAB)[0].query).toMatchObject({ ctr_id: '0' })
    expect(toasts(a)).toContain('加载失败')
    expect($(a, 'failure-retry')).not.toBeNull()
    await tap(a, 'act-history')
    expect(a.platform.router.top?.query).toMatchObject({ user_id: '0' })
  })

  // The whole text has to be digits. Reading "12abc" as 12 would open the file of another
  // customer.
  it.each([
    ['an id that is no number', 'user_id=12abc'],
    ['a negative id', 'user_id=-5'],
  ])('takes %s as no customer', async (_t, q) => {
    await open(q)
    expect(sent(a, HEAD)[0].query).toMatchObject({ ctr_id: '0' })
  })
})

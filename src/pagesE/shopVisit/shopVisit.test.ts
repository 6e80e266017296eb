/*
 * Drives the whole check-in screen against an in-memory service and reads back what was drawn,
 * toasted, stored and sent. Most tests go through `open`, which mounts the app as a signed-in
 * salesperson, loads the screen for one customer and waits out the count-down; a test that must
 * change something between mounting and loading repeats those steps itself. Time is faked from
 * before the mount, so the count-down and the delayed photo restore move only when a test advances
 * the clock. `a` and `standin` hold the current app and service, and the helpers read them at the
 * moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { shopVisitBook } from '~service/data/shopVisit'
import { encodeStoredPhotos } from '@/composables/visitRules'
import { testLocation } from '@/platform/testing/location'
import type { StorageSeed } from '@/platform'
import { $, $$, mountApp, script, sent, stored, tap, toasts, top, type, type TestApp } from '@/test/kit'

/**
 * Both are set by `open` or by a test that mounts for itself. The helpers close over the
 * variables, not over one app, so after a second `open` they look at the new one.
 */
let a: TestApp
let standin: Standin
// The unmount comes first, while the fake clock still owns the screen's timers. The `?.` covers a
// first test that fails before anything is mounted.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

/**
 * The ids have to exist in the service's seed data: SALES signs in, and the others are customers
 * opened by that account.
 */
const SALES = 2001
const SHOP1 = 1001
const SHOP2 = 1002
const TASK_SHOP = 3012
const HEAD = '/api/custom/visit_page_head'
const PAGE = '/api/custom/visit_page'
const SAVE = '/api/custom/visit_save'
const ADD = '/api/custom/add_visitors'
const DEL = '/api/custom/del_visitors'
/**
 * A point that differs from the one the test location gives, so a rewritten `pos` can be told from
 * the seeded one.
 */
const STORED_POS = { lat: 23.1371, lng: 113.3245 }

interface OpenOpts {
  query?: string
  storage?: StorageSeed
  head?: Record<string, unknown>
  /** A page below the form, so that going back has somewhere to go. */
  from?: boolean
  started?: boolean
  standin?: Standin
}

// The location kind converts to GCJ-02 with a module loaded on first use: load it before the clock stops.
const warm = () => import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))

/**
 * Opens the check-in for one customer. The order matters: the clock stops before the mount, and
 * scripted heads are in place before the load asks for one. Unless `started` is false it returns
 * with the form already on screen.
 */
async function open(customer: number, o: OpenOpts = {}) {
  await warm()
  vi.useFakeTimers()
  // Passing a `standin` in keeps the service's state across two mounts in the same test.
  standin = o.standin ?? createStandin()
  if (o.head) await script(standin, HEAD, { data: { info: o.head, vip_grade: [] } }, 5)
  // `o.storage` is spread last, so a test can add keys such as `pos` or replace the sign-in.
  a = await mountApp({
    standin,
    storage: { token: signIn(standin.state, SALES), user_id: SALES, ...o.storage },
  })
  if (o.from) await a.open('/pages/user/user')
  const url = `/pagesE/shopVisit/shopVisit?user_id=${customer}${o.query ?? ''}` as '/pagesE/shopVisit/shopVisit'
  // `navigateTo` puts the check-in on top of the user page, which the submit's `navigateBack` then
  // uncovers.
  if (o.from) {
    await a.platform.router.navigateTo({ url })
    await a.settle(10)
  } else await a.open(url)
  await a.settle(10)
  if (o.started !== false) await begin()
}

/**
 * Moves past the count-down, 3 ticks of 1000 ms, and then taps. The wait cannot be shortened:
 * `start()` returns without doing anything while the count is above 0.
 */
async function begin() {
  await vi.advanceTimersByTimeAsync(3000)
  await a.settle(5)
  await tap(a, 'start')
}

/**
 * "low" sets a score to 0 and "high" to 1, so the five scores add up to a total between 0 and 5.
 */
const scoreButton = (code: number, which: 'low' | 'high') =>
  $(a, `score-${code}`)!.querySelector<HTMLElement>(`[data-test="score-${which}"]`)!
const remarkInput = (code: number) => $(a, `remark-${code}`)!.querySelector<HTMLInputElement>('input')!
/** A pop-up's content is on screen: drawn, and its panel not hidden. */
const popupShown = (test: string) => {
  // A closed pop-up can stay in the document with `display: none`, so finding the element is not
  // enough to call it shown.
  const panel = $(a, test)?.closest<HTMLElement>('.van-popup')
  return !!panel && panel.style.display !== 'none'
}
/**
 * Gives undefined while nothing has been saved, so callers first check that a save went out or use
 * `!`.
 */
const lastSaved = () => sent(a, SAVE).at(-1)?.body as Record<string, unknown> | undefined

describe('the count-down', () => {
  it('counts 3 to 0 in seconds, then waits for "开始打卡", which swaps the demand goods for the form', async () => {
    await open(SHOP2, { started: false, storage: { pos: STORED_POS } })
    expect($(a, 'count-down')!.textContent).toBe('3S后开始打卡')
    // One tick takes 3 to 2; the 2000 ms below run the last two ticks, and at 0 the ticker clears
    // itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect($(a, 'count-down')!.textContent).toBe('2S后开始打卡')
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle(2)
    expect($(a, 'count-down')).toBeNull()
    expect($(a, 'start')!.textContent?.trim()).toBe('开始打卡')
    expect($(a, 'demand-goods')).not.toBeNull()
    expect($(a, 'visit-box')).toBeNull()
    // Taken once the count has ended. The check is an upper bound because other timers may run out
    // during the 5 seconds, while a ticker started anew would raise the number.
    const timers = vi.getTimerCount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
    await tap(a, 'start')
    expect($(a, 'demand-goods')).toBeNull()
    expect($(a, 'visit-box')).not.toBeNull()
    expect($(a, 'start')).toBeNull()
  })
})

describe('the place', () => {
  // With a stored point the load skips both the locating and the address lookup. The coordinates
  // are therefore known while the address is still empty, and the address is what the submit asks
  // for.
  it('a stored point loads head and persons at once with an empty place; "当前位置" locates and rewrites pos', async () => {
    await open(SHOP2, { storage: { pos: STORED_POS } })
    expect(testLocation(a.platform).calls.getLocation).toHaveLength(0)
    expect(sent(a, HEAD)[0].query).toMatchObject({ ctr_id: String(SHOP2), latitude: '23.1371', longitude: '113.3245' })
    expect(sent(a, PAGE)[0].query).toMatchObject({ latitude: '23.1371' })
    expect($(a, 'place-value')!.textContent).toBe('')
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('未选择当前位置')
    expect(sent(a, SAVE)).toHaveLength(0)

    await tap(a, 'place')
    // `pos` is written before the head, the persons and the address are asked for, so the second
    // head request must carry the new latitude.
    const pos = stored(a, 'pos') as { lat: number; lng: number }
    expect(pos.lat).not.toBe(STORED_POS.lat)
    expect(sent(a, HEAD)).toHaveLength(2)
    expect(sent(a, PAGE)).toHaveLength(2)
    expect(sent(a, HEAD)[1].query.latitude).toBe(String(pos.lat))
    expect($(a, 'place-value')!.textContent).not.toBe('')
    // With the address filled in, the same tap gets one step further and stops at the missing
    // photo.
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('请上传拜访凭证')
  })

  // Mounts by hand because the location has to be made unavailable after the mount but before the
  // load, which asks for it at once. The failed fix ends the road early, so no person list arrives
  // and uploads stay off.
  it('with no stored point and no fix the persons never load and a submit wants a person', async () => {
    await warm()
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES } })
    testLocation(a.platform).unavailable()
    await a.open(`/pagesE/shopVisit/shopVisit?user_id=${SHOP2}` as '/pagesE/shopVisit/shopVisit')
    await a.settle(10)
    await begin()
    expect(sent(a, PAGE)).toHaveLength(0)
    expect($(a, 'visited-value')!.textContent).toBe('请选择')
    expect($(a, 'image-picker')!.className).toContain('readonly')
    // Person and place are both missing here, and the toast names the person: that check comes
    // first.
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('未选择受访人')
  })
})

describe('the scores', () => {
  it('asks for the remarks in the order 品类, 服务, 价格, 时效, 质量 and keeps a remark of a score set back', async () => {
    // A followed customer (`sales_is_order_follow: 1`) needs neither place nor photo, so the
    // submit reaches the remark checks although the address is still empty.
    await open(SHOP2, { head: { user_id: SHOP2, sales_is_order_follow: 1 }, storage: { pos: STORED_POS } })
    expect($(a, 'overall-score')!.textContent).toBe('综合得分：5')
    for (const code of [1, 2, 3, 4, 5]) await tap(a, scoreButton(code, 'low'))
    expect($(a, 'overall-score')!.textContent).toBe('综合得分：0')
    const asked: string[] = []
    // The codes follow the order of asking, not their numbers: 4 品类, 5 服务, 1 价格, 3 时效. Each round
    // fills the remark just asked for, so the next submit stops at the next gap; 2, 质量, is left
    // open for the last one.
    for (const code of [4, 5, 1, 3]) {
      await tap(a, 'submit')
      asked.push(toasts(a).at(-1)!)
      await type(a, remarkInput(code), `备注${code}`)
    }
    await tap(a, 'submit')
    asked.push(toasts(a).at(-1)!)
    expect(asked).toEqual(['请补充品类备注', '请补充服务备注', '请补充价格备注', '请补充时效备注', '请补充质量备注'])
    expect(sent(a, SAVE)).toHaveLength(0)
    // The loading mask goes up before the remarks are checked, so the path that stops at a gap has
    // to take it down again.
    expect(a.platform.loadingShown()).toBeNull()

    // 质量 back to 1 needs no remark; 价格 back to 1 keeps the remark typed while it was 0
    await tap(a, scoreButton(2, 'high'))
    // Two of five scores are back at 1, hence a total of 2. The other three stay at 0 but have
    // their remarks, so this submit goes through.
    await tap(a, scoreButton(1, 'high'))
    expect($(a, 'overall-score')!.textContent).toBe('综合得分：2')
    await tap(a, 'submit')
    expect(lastSaved()).toMatchObject({ score_price: 1, price_remark: '备注1', score_quality: 1, quality_remark: '' })
  })
})

describe('the persons', () => {
  // Walks through a name of one character, then a phone of ten digits, and only then a valid pair,
  // so the single add request is the one with both corrected.
  it('checks a new name and phone, adds the person with the id the reply gives, and deletes by that id', async () => {
    await open(SHOP2, { storage: { pos: STORED_POS } })
    await tap(a, 'visited')
    await tap(a, 'person-add')
    await type(a, $(a, 'add-name')!.querySelector('input')!, '张')
    await type(a, $(a, 'add-phone')!.querySelector('input')!, '13912345678')
    await tap(a, 'add-confirm')
    expect(toasts(a).at(-1)).toBe('姓名长度在 2 到 5 个字符')
    await type(a, $(a, 'add-name')!.querySelector('input')!, '张小泉')
    await type(a, $(a, 'add-phone')!.querySelector('input')!, '1391234567')
    await tap(a, 'add-confirm')
    expect(toasts(a).at(-1)).toBe('请输入 11 个数字')
    expect(sent(a, ADD)).toHaveLength(0)
    await type(a, $(a, 'add-phone')!.querySelector('input')!, '13912345678')
    await tap(a, 'add-confirm')
    expect(toasts(a).at(-1)).toBe('提交成功')
    expect(sent(a, ADD)[0].body).toEqual({ ctr_id: SHOP2, name: '张小泉', phone: '13912345678', type: 1 })
    // The new person is chosen straight away, without a tap on the row.
    expect($(a, 'visited-value')!.textContent).toBe('张小泉 - 13912345678')

    // The id is read from the service's own state, so the delete below is compared with what the
    // service gave out and not with something the screen made up.
    const given = shopVisitBook(standin.state).persons.find((p) => p.name === '张小泉')!.id
    await tap(a, 'visited')
    const row = $$(a, 'person-row').find((r) => r.textContent?.includes('张小泉'))!
    await tap(a, row.querySelector<HTMLElement>('[data-test="person-delete"]')!)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '删除受访人',
      content: '确认要删除受访人 张小泉 吗？',
    })
    expect(sent(a, DEL)[0].query).toEqual({ type: '1', id: String(given) })
    expect(toasts(a).at(-1)).toBe('操作成功')
  })

  it('the chosen colleague tapped again, or deleted when the last, leaves "请选择" and no colleague in the record', async () => {
    // a task id that is no number is no task
    await open(SHOP1, {
      head: { user_id: SHOP1, sales_is_order_follow: 0 },
      query: '&vid=7%20or%201',
      storage: { pos: STORED_POS },
    })
    // Visited persons use the same `person-row` mark, so the rows are narrowed to the accompanying
    // list. It is a function because the rows must be looked up afresh after each change.
    const colleagues = () => $$(a, 'person-row').filter((r) => r.closest('[data-test="persons-accompany"]'))
    await tap(a, 'accompany')
    await tap(a, colleagues()[0])
    expect($(a, 'accompany-value')!.textContent).toBe('王强 - 13900002002')
    await tap(a, 'accompany')
    await tap(a, colleagues()[0])
    expect($(a, 'accompany-value')!.textContent).toBe('请选择')
    // The second tap cleared the choice, so the colleague is chosen once more; the delete then
    // hits a chosen person.
    await tap(a, 'accompany')
    await tap(a, colleagues()[0])
    await tap(a, 'accompany')
    await tap(a, colleagues()[0].querySelector<HTMLElement>('[data-test="person-delete"]')!)
    expect(a.platform.calls.modals.at(-1)!.title).toBe('删除陪访人')
    expect($(a, 'accompany-value')!.textContent).toBe('请选择')

    // This customer is not followed, so the record needs a place and a photo before it can be
    // sent.
    await tap(a, 'place')
    await tap(a, 'picker-add', 40)
    expect($$(a, 'picker-photo')).toHaveLength(1)
    await tap(a, 'submit')
    expect(toasts(a)).toContain('提交成功！')
    const body = lastSaved()!
    // The keys must be absent, not 0 or empty. `vid` is missing because "7 or 1" is not a whole
    // number, so the screen kept its starting 0.
    expect(body).not.toHaveProperty('accompanying_id')
    expect(body).not.toHaveProperty('vid')
    expect(body.visiting_evidence).toHaveLength(1)
    expect(body.location_address).not.toBe('')
  })
})

describe('the photo list', () => {
  it("is restored only at the customer it was taken at, and is gone after that customer's check-in", async () => {
    await open(SHOP1, { head: { user_id: SHOP1, sales_is_order_follow: 0 }, storage: { pos: STORED_POS } })
    await tap(a, 'picker-add', 40)
    // The stored text carries the customer's id along with the photos, which is what the two
    // mounts below depend on.
    const kept = stored(a, 'file_list_visit')
    expect(kept).not.toBe('')
    const shared = standin
    a.unmount()

    await open(SHOP2, {
      standin: shared,
      head: { user_id: SHOP2, sales_is_order_follow: 0 },
      storage: { pos: STORED_POS, file_list_visit: kept },
    })
    // The restore runs 20 ms after the load and `begin` has already moved the clock 3000 ms, so an
    // empty picker means the list was turned down, not that it is still to come.
    await vi.advanceTimersByTimeAsync(20)
    expect($$(a, 'picker-photo')).toHaveLength(0)
    a.unmount()

    await open(SHOP1, {
      standin: shared,
      head: { user_id: SHOP1, sales_is_order_follow: 0 },
      storage: { pos: STORED_POS, file_list_visit: kept },
    })
    await vi.advanceTimersByTimeAsync(20)
    await a.settle(2)
    expect($$(a, 'picker-photo')).toHaveLength(1)
    await tap(a, 'place')
    await tap(a, 'submit')
    expect(toasts(a)).toContain('提交成功！')
    // The successful submit removes the key, and a removed key reads back as "".
    expect(stored(a, 'file_list_visit')).toBe('')
  })
})

describe('the submit', () => {
  it('sends one record for a double tap, in the order of its fields, with the task, then says "提交成功！" and goes back', async () => {
    // 200113 is an open task of sales1's at the shop 3012
    const head = { user_id: TASK_SHOP, sales_is_order_follow: 1 }
    // a photo left from an earlier form at this shop: this form shows no picker, so it is not evidence
    const left = encodeStoredPhotos(TASK_SHOP, [
      { url: 'https://s.test/img/upload/a.png', extname: 'png', name: 'a.png' },
    ])
    await open(TASK_SHOP, {
      head,
      from: true,
      query: '&vid=200113',
      storage: { pos: STORED_POS, file_list_visit: left },
    })
    expect($(a, 'evidence')).toBeNull()
    await type(a, 'visit-remark-input', '老板不在，店员收货')
    // The first click is not awaited, so the second tap lands while the first submit is still
    // running. Awaiting it would test two submits in a row instead.
    void $(a, 'submit')!.click()
    await tap(a, 'submit', 40)
    await a.settle(20)
    expect(sent(a, SAVE)).toHaveLength(1)
    const body = lastSaved()!
    // Comparing the key list as an array checks the order as well as the names. `accompanying_id`
    // is not in it because no colleague was chosen.
    expect(Object.keys(body)).toEqual([
      'customer_id',
      'seen_it',
      'visited_person',
      'visited_person_phone',
      'label',
      'content',
      'visiting_evidence',
      'next_contact_time',
      'location_latitude',
      'location_longitude',
      'location_address',
      'score_category',
      'score_price',
      'score_quality',
      'score_service',
      'score_validtime',
      'category_remark',
      'service_remark',
      'validtime_remark',
      'quality_remark',
      'price_remark',
      'visit_remark',
      'vid',
    ])
    // The evidence is empty although a photo was stored for this very shop, and `vid` stays the
    // string it was in the link.
    expect(body).toMatchObject({
      customer_id: TASK_SHOP,
      seen_it: 1,
      visiting_evidence: [],
      visit_remark: '老板不在，店员收货',
      vid: '200113',
    })
    expect(toasts(a)).toContain('提交成功！')
    expect(top(a)).toBe('pages/user/user')
  })
})

describe('the head and the figures', () => {
  // The start is held back so that the same mount can be looked at on both sides of it.
  it('shows the head and score strip before the start and the three tabs only after it', async () => {
    await open(SHOP2, { started: false, storage: { pos: STORED_POS } })
    expect($(a, 'visit-head')).not.toBeNull()
    expect($(a, 'score-strip')).not.toBeNull()
    expect(a.page().textContent).not.toContain('需求信息')
    await begin()
    const tabs = a.page().textContent ?? ''
    expect(tabs.indexOf('销售信息')).toBeLessThan(tabs.indexOf('行为信息'))
    expect(tabs.indexOf('行为信息')).toBeLessThan(tabs.indexOf('需求信息'))
  })

  it('a refused head says nothing; refused persons say why and keep the picker read-only', async () => {
    await warm()
    vi.useFakeTimers()
    standin = createStandin()
    // Both refusals have to be scripted before the page opens, since the load sends the two
    // requests at once.
    await script(standin, HEAD, { status: 'failed', message: '客户不存在' })
    await script(standin, PAGE, { status: 'failed', message: '拜访信息暂不可用' })
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES, pos: STORED_POS } })
    await a.open(`/pagesE/shopVisit/shopVisit?user_id=${SHOP2}` as '/pagesE/shopVisit/shopVisit')
    await a.settle(10)
    await begin()
    // Matching the whole list proves both halves: the persons' reason is shown, and the head's own
    // message is nowhere.
    expect(toasts(a)).toEqual(['拜访信息暂不可用'])
    expect($(a, 'picker-add')).toBeNull()
    expect($(a, 'visited-value')!.textContent).toBe('请选择')
  })

  it('a head that did not come offers to ask again, and the answer replaces the empty head', async () => {
    await warm()
    vi.useFakeTimers()
    standin = createStandin()
    // The refusal answers only the first head request; the retry gets the service's own record,
    // whose name is checked below.
    await script(standin, HEAD, { status: 'failed', message: '服务繁忙' })
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES, pos: STORED_POS } })
    await a.open(`/pagesE/shopVisit/shopVisit?user_id=${SHOP2}` as '/pagesE/shopVisit/shopVisit')
    await a.settle(10)
    expect($(a, 'failure-reason')!.textContent).toBe('客户信息加载失败')
    expect(toasts(a)).toEqual([])
    await tap(a, 'failure-retry')
    await a.settle(10)
    expect($(a, 'failure')).toBeNull()
    expect($(a, 'head-name')!.textContent).toBe('老广餐厅')
    expect(sent(a, HEAD)).toHaveLength(2)
  })
})

describe('the visit records', () => {
  it('opens "历史打卡记录" with the records and a row opens the record screen above it; a refusal says "加载失败"', async () => {
    await open(SHOP2, { storage: { pos: STORED_POS } })
    await tap(a, 'records')
    expect(popupShown('records-panel')).toBe(true)
    const rows = $$(a, 'record-row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0].textContent).toContain('（点击查看）')
    await tap(a, rows[0])
    expect(top(a)).toBe('pagesD/crm/bdVisitStb/bdVisitStb')
    expect(a.platform.router.getCurrentPages().at(-1)!.options).toMatchObject({ user_id: String(SHOP2) })
    // The record screen was opened on top, so going back finds the check-in as it was left, pop-up
    // included.
    await a.platform.router.navigateBack()
    await a.settle(5)
    expect(popupShown('records-panel')).toBe(true)

    await tap(a, 'records-close')
    // Gives the pop-up time to finish closing, so that the last check sees the effect of the
    // refused request and not the earlier opening.
    await vi.advanceTimersByTimeAsync(400)
    // The screen shows its own text for refused records whatever the message, and opens the pop-up
    // only on success.
    await script(standin, '/api/custom/visit_records', { status: 'failed', message: '' })
    await tap(a, 'records')
    expect(toasts(a).at(-1)).toBe('加载失败')
    expect(popupShown('records-panel')).toBe(false)
  })

  it('opened without a customer, the demand goods still ask for customer 0 and nothing else loads', async () => {
    await warm()
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES } })
    await a.open('/pagesE/shopVisit/shopVisit')
    // 200 ms is enough for the first requests but less than one tick, so the count still reads 3.
    await vi.advanceTimersByTimeAsync(200)
    await a.settle(10)
    expect(sent(a, '/api/custom/demand_goods')[0].query).toMatchObject({ customer_id: '0' })
    expect(sent(a, HEAD)).toHaveLength(0)
    expect(sent(a, PAGE)).toHaveLength(0)
    expect($(a, 'count-down')!.textContent).toBe('3S后开始打卡')
  })
})

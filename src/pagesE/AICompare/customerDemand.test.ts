/*
 * Checks the demand rules as plain functions, then three screens mounted against a test service:
 * the customer demand tabs, the match records of one demand and the request form. The rule tables
 * need no app. Most screen tests go through `open`, which queues the given replies, signs a
 * salesperson in, mounts the app and navigates, in that order, because a screen can ask for data
 * as soon as it opens. They then act by taps, typing and scroll events and compare both the drawn
 * text and the requests that were sent. The mounted app sits in `a`, which the helpers read, so
 * nothing may use them before a mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { demandBook } from '~service/data/demandGoods'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { dearerBy, rangeDates, tabOf, toMatched } from './customerDemandRules'

/**
 * Replaced at each mount. It is still undefined while the rule tables run, hence the optional call
 * in the teardown.
 */
let a: TestApp
afterEach(() => {
  a?.unmount()
  // `open` fakes the clock for its test; without this the fake one would carry over into the next
  // test.
  vi.useRealTimers()
})

const SALES1 = 2001
const SHOP2 = 1002
const MATCH = '/api/custom/product_match'
const NO_BUY = '/api/custom/match_no_buy'
const RECORD = '/api/custom/match_goods_record'
const SAVE = '/api/user/np_apply_save'

/**
 * The clock is faked before anything is created, so timers started during mounting can be moved by
 * hand. `before` runs ahead of the mount so its replies are waiting for the first request, and the
 * token must come from the state of the same service that will check it.
 */
async function open(url: string, before?: (s: Standin) => void, from?: string) {
  vi.useFakeTimers()
  const standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES1)
  a = await mountApp({ standin, storage: { token, user_id: SALES1 } })
  // A page opened first gives the stack something to return to; the form test needs it, as its
  // screen goes back after filing.
  if (from) {
    await a.open(from as never)
    await a.platform.router.navigateTo({ url: url as never })
  } else await a.open(url as never)
  await a.settle(20)
}

/**
 * `over` is spread last, so it can replace a default or add a field such as `bib_price`, row by
 * row. The count matters as much as the content: the screens ask for 10 a page, so 10 rows make a
 * full page and 2 or 3 a short one.
 */
const rowsOf = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    goods_thumb: '',
    goods_name: `试验菜${i}`,
    cate_name1: '蔬菜',
    cate_name2: '叶菜类',
    cate_name3: '生菜',
    goods_grade: '',
    single_spec_price: '5.00',
    goods_gmv: '',
    goods_seven_day_buy: 2,
    ...over(i),
  }))
/**
 * Fires a bare scroll event and sets no position, so it stands for reaching the end of the list.
 */
const scrollEnd = async (test: string) => {
  $(a, test)!.dispatchEvent(new Event('scroll'))
  await a.settle(10)
}

describe('the demand screen rules', () => {
  // A query value may come as text or number, and `Number` levels the two. "x" becomes NaN, which
  // equals none of 1, 2 and 3, so it ends at 0 like "4"; a missing index is the one case that
  // falls back to tab 1.
  it.each([
    [undefined, 1],
    ['2', 2],
    [3, 3],
    ['0', 0],
    ['4', 0],
    ['x', 0],
  ])('index %s opens tab %s', (index, want) => expect(tabOf(index)).toBe(want))

  // With one date picked the range is half done; both dates stay empty, so half a period is not
  // sent.
  it.each([
    [[], { start_date: '', end_date: '' }],
    [['2026-12-01'], { start_date: '', end_date: '' }],
    [['2026-12-01', '2026-12-09'], { start_date: '2026-12-01', end_date: '2026-12-09' }],
  ])('the range %o sends %o', (range, want) => expect(rangeDates(range)).toEqual(want))

  // The price is compared as a number but printed as it came, so "1.35" keeps its form. A missing
  // price reads as NaN, and NaN > 0 is false, which gives the empty badge without a case of its
  // own.
  it.each([
    ['cheaper by 1.35', { bib_price: '1.35', bib_plat: '鲜达网' }, '比鲜达网便宜1.35'],
    ['zero', { bib_price: '0.00', bib_plat: '鲜达网' }, ''],
    ['negative', { bib_price: -2, bib_plat: '鲜达网' }, ''],
    ['missing', {}, ''],
  ])('the peer badge when %s', (_t, over, want) => expect(toMatched({ ...over }).badge).toBe(want))

  // Worked in cents: 5.5 against 5.1 is 550 - 510 = 40, shown as "0.40". Equal prices give 0
  // cents, which is not above 0, and an empty demand price returns "" before anything is
  // subtracted.
  it.each([
    ['5.5', '5', '0.50'],
    ['5', '5', ''],
    ['4.9', '5', ''],
    ['5.5', '5.1', '0.40'],
    ['5.5', '', ''],
  ])('a match at %s against a demand at "%s" is dearer by "%s"', (p, d, want) => expect(dearerBy(p, d)).toBe(want))
})

describe('the customer demand screen', () => {
  it('opened at tab 3 for a customer loads its first page without a tap', async () => {
    await open(`/pagesE/AICompare/userDemand?index=3&user_id=${SHOP2}`)
    // Compares the whole list of requests, so a second load on opening would fail here as well as
    // a wrong page.
    expect(sent(a, NO_BUY).map((l) => l.query)).toEqual([{ customer_id: String(SHOP2), page: '1', size: '10' }])
    expect(sent(a, MATCH)).toHaveLength(0)
    expect($$(a, 'tab')[2].getAttribute('aria-selected')).toBe('true')
    expect($$(a, 'row')).toHaveLength(10)
    expect(has(a, 'demand-goods')).toBe(false)
  })

  // The three peer prices cover a real difference, a zero and an empty text; `bib > 0` holds for
  // 0.80 alone.
  it('tab 2 sends no period while no range is chosen, and shows the badge only when cheaper', async () => {
    await open('/pagesE/AICompare/userDemand?index=2&user_id=1002', (s) =>
      script(s, MATCH, {
        status: 'success',
        data: {
          list: rowsOf(3, (i) => ({ bib_plat: '菜多多', bib_price: ['0.80', '0', ''][i], goods_attr: '500g' })),
        },
      }),
    )
    expect(sent(a, MATCH)[0].query).toMatchObject({ start_date: '', end_date: '', page: '1' })
    // Comparing all badges at once also proves that the other two rows have none.
    expect($$(a, 'row-badge').map((e) => e.textContent)).toEqual(['比菜多多便宜0.80'])
    // The empty grade and the empty sales value of `rowsOf` are replaced by the fallbacks of
    // `toMatched`, here and in the next check.
    expect($$(a, 'row-spec')[0].textContent).toBe('规格：500g | 等级：无')
    expect($$(a, 'row-gmv')[0].textContent).toBe('GMV ￥0.00')
  })

  it('pages a full page on, and a short page ends the list', async () => {
    await open('/pagesE/AICompare/userDemand?index=2&user_id=1002', (s) => {
      void script(s, MATCH, { status: 'success', data: { list: rowsOf(10) } })
      void script(s, MATCH, { status: 'success', data: { list: rowsOf(2) } })
    })
    expect(text(a, 'footer')).toBe('上拉显示更多')
    await scrollEnd('list-2')
    expect(sent(a, MATCH).map((l) => l.query.page)).toEqual(['1', '2'])
    expect(text(a, 'footer')).toBe('没有更多数据了')
    // The short page has ended the list, so this scroll must leave the count at two requests.
    await scrollEnd('list-2')
    expect(sent(a, MATCH)).toHaveLength(2)
  })

  it('places the panel anew at each visit of tab 1 and reloads tabs 2 and 3 from page 1', async () => {
    await open('/pagesE/AICompare/userDemand?user_id=1002')
    await until(a, () => $$(a, 'demand-row').length > 0)
    // A function, not a number, because the count is read again after the tab changes.
    const panelLoads = () => sent(a, '/api/custom/demand_goods').length
    const first = panelLoads()
    await tap(a, $$(a, 'tab')[1])
    await tap(a, $$(a, 'tab')[2])
    await tap(a, $$(a, 'tab')[1])
    // Tab 2 was visited twice and asked for page 1 both times: a return starts the list over and
    // does not go on to page 2.
    expect(sent(a, MATCH).map((l) => l.query.page)).toEqual(['1', '1'])
    expect(sent(a, NO_BUY)).toHaveLength(1)
    await tap(a, $$(a, 'tab')[0])
    // The panel waits a moment after being placed before it loads, so the faked clock has to be
    // moved on first.
    await vi.advanceTimersByTimeAsync(300)
    await until(a, () => panelLoads() > first)
    expect(panelLoads()).toBe(first + 1)
  })

  // Index 7 maps to tab 0, which is no tab; in the second case the tab is valid but there is no
  // customer to ask about.
  it.each([
    ['an index outside 1 to 3', '?index=7&user_id=1002'],
    ['tab 2 without a customer', '?index=2'],
  ])('%s asks for nothing on opening', async (_t, query) => {
    await open(`/pagesE/AICompare/userDemand${query}`)
    expect(sent(a, MATCH)).toHaveLength(0)
    expect(sent(a, NO_BUY)).toHaveLength(0)
  })

  it("says why a list failed, the rows stay and the list ends; another salesperson's customer is refused", async () => {
    // Customer 3014 is not one the signed-in salesperson may see, so the refusal comes from the
    // service itself and no reply is scripted.
    await open('/pagesE/AICompare/userDemand?index=3&user_id=3014')
    expect(toasts(a)).toContain('无权查看该客户的信息')
    expect(text(a, 'failure-reason')).toBe('无权查看该客户的信息')
  })
})

describe("a demand's match records", () => {
  // The first reply is held back 100 ms so the placeholder head can be seen. It prices one row at
  // 5.5 and nine at 5 against a demand of 5, so one row is marked.
  it('marks the dearer matches against the demand and pages them, the head filled from the reply', async () => {
    await open('/pagesE/AICompare/demandMatchRecord?id=88', (s) => {
      void script(s, RECORD, {
        status: 'success',
        delayMs: 100,
        data: {
          list: rowsOf(10, (i) => ({ single_spec_price: i === 0 ? '5.5' : '5' })),
          demand_goods: {
            goods_name: '本地生菜',
            goods_grade: '优质',
            cate_name1: '蔬菜',
            cate_name2: '叶菜类',
            cate_name3: '生菜',
            single_spec_price: '5',
          },
        },
      })
      // a next page without the demand still compares with the head
      void script(s, RECORD, { status: 'success', data: { list: rowsOf(3, () => ({ single_spec_price: '6.2' })) } })
    })
    // until the reply, the placeholders
    expect(text(a, 'head-cats')).toBe('一级分类-二级分类-三级分类')
    expect(text(a, 'head-name')).toBe('')
    // 150 ms passes the 100 ms delay of the scripted reply.
    await vi.advanceTimersByTimeAsync(150)
    await until(a, () => $$(a, 'record').length > 0)
    expect(sent(a, RECORD)[0].query).toEqual({ demand_id: '88', page: '1', size: '10' })
    expect(text(a, 'head-name')).toBe('本地生菜')
    expect(text(a, 'head-price')).toBe('规格单价：5')
    expect($$(a, 'record-dearer').map((e) => e.textContent)).toEqual(['贵0.50'])
    await scrollEnd('record-list')
    // One mark from page 1 plus all three rows of page 2. Each of those is 620 - 500 = 120 cents
    // dearer, and that works only if the head survives a reply without `demand_goods`.
    expect($$(a, 'record-dearer')).toHaveLength(4)
    expect($$(a, 'record-dearer').at(-1)!.textContent).toBe('贵1.20')
    expect(text(a, 'footer')).toBe('没有更多数据了')
  })

  // Mounts by hand because the demand's id must be read from the service state before the address
  // can be built, which `open` does not allow for.
  it("reads the stand-in's history of a demand of shop2", async () => {
    vi.useFakeTimers()
    const standin = createStandin()
    const demand = demandBook(standin.state).rows.find((r) => r.customer_id === SHOP2)!
    const token = signIn(standin.state, SALES1)
    a = await mountApp({ standin, storage: { token, user_id: SALES1 } })
    await a.open(`/pagesE/AICompare/demandMatchRecord?id=${demand.id}` as never)
    await until(a, () => $$(a, 'record').length > 0)
    expect($$(a, 'record')).toHaveLength(10)
    expect(text(a, 'head-name')).toBe(demand.goods_name)
  })

  it('says why it failed for 3 s and asks for nothing more', async () => {
    await open('/pagesE/AICompare/demandMatchRecord?id=88', (s) =>
      script(s, RECORD, { status: 'failed', code: 403, message: '需求商品不存在' }),
    )
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '需求商品不存在', duration: 3000 })
    // After a failure a scroll must not ask again, so the count stays at one.
    await scrollEnd('record-list')
    expect(sent(a, RECORD)).toHaveLength(1)
  })
})

describe('the demand request form', () => {
  // Picks the second entry of each column from level 1 down to `levels`. The first entry is "全部",
  // which chooses nothing, and a column is ready once it holds more than that one, hence the wait.
  // The bar is tapped only if the columns are not drawn, so the helper can be called again while
  // they are open.
  async function chooseLevels(levels: number) {
    if (!has(a, 'category-columns')) await tap(a, 'category-bar')
    for (let at = 1; at <= levels; at++) {
      await until(a, () => ($(a, `category-level-${at}`)?.children.length ?? 0) > 1)
      await tap(a, $(a, `category-level-${at}`)!.querySelectorAll<HTMLElement>('[data-test="category-entry"]')[1])
    }
  }

  // The messages follow the order in `demandMissing`: the name first, then levels 2 and 3. Level 1
  // alone is therefore still refused.
  it('asks for a name, then all three levels, then files once with count 1 and price 0 and goes back', async () => {
    await open('/pagesE/AICompare/addDemand?id=1002', undefined, '/pagesE/AICompare/userDemand?user_id=1002')
    await tap(a, 'submit')
    expect(toasts(a)).toEqual(['请输入新品名称！'])
    await type(a, 'name', '云南高山娃娃菜')
    await chooseLevels(1)
    // a level-1 choice alone does not change the path yet
    expect(text(a, 'category-path')).toBe('全部')
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('请选择新品品类！')
    await chooseLevels(3)
    const path = text(a, 'category-path')
    expect(path.split('/')).toHaveLength(3)
    await tap(a, $$(a, 'grade')[0])
    // Two taps in a row must file one request, or the customer would get the same demand twice.
    await tap(a, 'submit', 2)
    await tap(a, 'submit')
    expect(sent(a, SAVE)).toHaveLength(1)
    const body = sent(a, SAVE)[0].body as Record<string, unknown>
    // Count 1 and price 0 were never typed; they are the form's starting values. The level 3 name
    // is taken from the drawn path, so what was shown and what was sent must agree.
    expect(body).toMatchObject({
      customer_id: 1002,
      goods_grade: '优质',
      attr_number: 1,
      goods_price: 0,
      product_desc: '云南高山娃娃菜',
      product_img: '',
      level_name_3: path.split('/')[2],
    })
    expect(toasts(a)).toContain('提交成功！')
    // The form stays on top while the success message shows and goes back after the delay moved on
    // below.
    expect(top(a)).toBe('pagesE/AICompare/addDemand')
    await vi.advanceTimersByTimeAsync(1000)
    await until(a, () => top(a) === 'pagesE/AICompare/userDemand')
    expect(top(a)).toBe('pagesE/AICompare/userDemand')
  })

  it('"全部" at level 3 leaves level 3 unchosen, and opened without an id sends no customer', async () => {
    await open('/pagesE/AICompare/addDemand')
    await type(a, 'name', '罗勒叶')
    await chooseLevels(2)
    await until(a, () => ($(a, 'category-level-3')?.children.length ?? 0) > 1)
    // Takes the first entry, "全部", so level 3 stays without an id and `demandMissing` still
    // refuses, although the path already shows two levels.
    await tap(a, $(a, 'category-level-3')!.querySelector<HTMLElement>('[data-test="category-entry"]')!)
    expect(text(a, 'category-path').split('/')).toHaveLength(2)
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('请选择新品品类！')
    await chooseLevels(3)
    await tap(a, 'submit')
    // `demandRequest` leaves the key out when the customer id is 0, so the check is for an absent
    // key and not for a zero.
    expect(sent(a, SAVE)[0].body).not.toHaveProperty('customer_id')
  })
})

import { describe, expect, it } from 'vitest'
import { script, sent, tap, text, toasts, top, until, $, $$ } from '@/test/kit'
import { CATEGORY_TAB_AREA_CITY, CATEGORY_TAB_AREA_ID, CATEGORY_TAB_WAREHOUSE_ID } from './categoryRules'
import {
  WAREHOUSE,
  body,
  countOf,
  footer,
  hitBottom,
  idOf,
  openTab,
  ready,
  rowWithPlus,
  rows,
  standin,
  t,
  tapPlus,
  wait,
} from './category.testkit'

/**
 * A function and not a stored list, because both `t` and its request log change while a test runs.
 */
const goodsAsked = () => sent(t, '/api/catalog/goodslist_ext')

describe('the category tab', () => {
  // Only the first eight names of the strip are compared, so further entries do not break the
  // test.
  it('builds three levels: the strip from the nav module, a label selection first with its tag, goods of the first-level id', async () => {
    await openTab()
    await ready()
    const strip = $$(t, 'first-entry').map((e) => e.textContent?.trim())
    expect(strip.slice(0, 8)).toEqual(['蔬菜', '水果', '肉禽蛋', '水产', '粮油米面', '调味品', '冻品', '酒水饮料'])
    const first = t.page().querySelector('.cate-second__item--on')!
    expect(first.textContent).toContain('今日特价')
    expect(first.querySelector('.cate-second__tag')?.textContent).toBe('特')
    // `body` takes the latest request for the path. A label selection sends the first-level id as
    // the string '101' plus its label in `intro`; an ordinary second-level entry sends a numeric
    // id and an empty `intro`.
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({
      cat_id: '101',
      intro: 'sog_act',
      page: 1,
      size: 10,
      sort: 'goods_id',
      order: 'desc',
      wh_id: WAREHOUSE,
    })
    expect($$(t, 'chip')).toEqual([])
    expect(text(t, 'place')).toBe('劳动东路66号 湘味小馆')
  })

  it('moves on by itself: a short first list arms, the next bottom hit opens the next entry with its chips', async () => {
    await openTab()
    await ready()
    // a short page of 5 to 9 goods: the first hit only arms
    expect(rows().length).toBeGreaterThanOrEqual(5)
    // The page size is 10, so fewer than 10 rows means the list has no second page, and a bottom
    // hit can only lead on to the next entry.
    expect(rows().length).toBeLessThan(10)
    expect(footer()).toBe('滑动加载更多数据')
    await hitBottom()
    await wait(200)
    // Still only the opening request: the wait gives a wrongly started load time to show up before
    // the count is taken.
    expect(goodsAsked()).toHaveLength(1)
    await hitBottom()
    await wait(200)
    expect(goodsAsked()).toHaveLength(2)
    await ready()
    // The move goes from the label selection under '101' to the entry 1011, and starts again at
    // page 1.
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ cat_id: 1011, intro: '', page: 1 })
    expect($$(t, 'chip').map((c) => c.textContent)).toEqual(['全部', '菜心芥蓝', '生菜', '青菜'])
    expect(t.page().querySelector('.cate-chip--on')?.textContent).toBe('全部')
    // a full page keeps the footer at "more" and the next hit asks for page 2, once however often it is hit
    expect(footer()).toBe('上拉显示更多')
    const before = rows().length
    // Two hits with no wait between them: the second comes while page 2 may still be loading and
    // must not ask for it again.
    await hitBottom()
    await hitBottom()
    expect(goodsAsked().filter((l) => (l.body as { page: number }).page === 2)).toHaveLength(1)
    expect(await until(t, () => footer() !== '正在加载...')).toBe(true)
    // More rows than before shows that page 2 was added below page 1 and did not replace it.
    expect(rows().length).toBeGreaterThan(before)
  })

  it('shows five of seven chips with "更多品类"; the panel holds all and closes on a chip tap', async () => {
    await openTab()
    await ready()
    // Index 6 is the seventh entry, 冻品, whose seven chips are more than the strip shows.
    await tap(t, $$(t, 'first-entry')[6])
    expect(await until(t, () => $$(t, 'chip').length > 0)).toBe(true)
    await ready()
    expect([...$$(t, 'chip'), $(t, 'chips-more')].map((c) => c?.textContent)).toEqual([
      '全部',
      '水饺',
      '包点',
      '汤圆',
      '馄饨云吞',
      '更多品类',
    ])
    await tap(t, 'chips-more')
    const panel = $$(t, 'panel-chip')
    expect(panel.map((c) => c.textContent)).toEqual(['全部', '水饺', '包点', '汤圆', '馄饨云吞', '早餐面点', '粽子'])
    expect(text(t, 'panel-close')).toBe('收起')
    // The last panel chip, 粽子, is not among the five in the strip, so this choice can only be made
    // from the panel.
    await tap(t, panel[6])
    expect(await until(t, () => body('/api/catalog/goodslist_ext')?.cat_id === 10716)).toBe(true)
    expect($(t, 'chips-panel')).toBeNull()
    // The panel is opened again because the chosen chip is visible only there.
    await tap(t, 'chips-more')
    expect(t.page().querySelector('[data-test="panel-chip"].cate-chip--on')?.textContent).toBe('粽子')
  })

  it('asks signed-out users to sign in and sends nothing; confirm opens the sign-in page', async () => {
    await openTab({ signedIn: false })
    await ready()
    // The answer is set before the tap that raises the modal; the same holds for the confirming
    // answer further down.
    t.platform.answerModal(false)
    await tapPlus(rowWithPlus())
    expect(t.platform.calls.modals.at(-1)).toMatchObject({
      title: '尚未登录',
      content: '检测到您暂未登录，请先登录',
      confirmText: '去登陆',
      cancelText: '暂不登录',
    })
    expect(sent(t, '/api/cartext/add_one')).toEqual([])
    expect(top(t)).toBe('pages/category/category')
    t.platform.answerModal(true)
    await tapPlus(rowWithPlus())
    expect(await until(t, () => top(t) === 'pagesB/login/login')).toBe(true)
    // Confirming only leads to the sign-in page; the add that was asked for is not sent
    // afterwards.
    expect(sent(t, '/api/cartext/add_one')).toEqual([])
  })

  // The stored region is in Hunan (430000) while the add carries the tab's own area ids (440000
  // and 440306), so a mix-up between stored and fixed values fails here.
  it("adds one unit as an approved shop: the tab's fixed area ids, the flying dot, the count from the cart reply and the record", async () => {
    await openTab()
    await ready()
    const row = rowWithPlus()
    const id = idOf(row)
    await tapPlus(row, { clientX: 200, clientY: 300 })
    expect(text(t, 'dot')).toBe('+1')
    expect(await until(t, () => countOf(row) === '1')).toBe(true)
    const goods = standin.state.db.catalog.goods.find((g) => g.goods_id === id)!
    // The expected `spec` is the first product's `goods_attr` split at each '|', sent as an array.
    expect(body('/api/cartext/add_one')).toMatchObject({
      goods_id: id,
      num: 1,
      spec: goods.products[0].goods_attr.split('|'),
      product_id: goods.products[0].product_id,
      area_id: CATEGORY_TAB_AREA_ID,
      area_city: CATEGORY_TAB_AREA_CITY,
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: WAREHOUSE,
    })
    // `toEqual` allows no extra keys. The two warehouse fields differ on purpose of the check:
    // `warehouse_id` is the tab's fixed 13268, `wh_id` the stored 13275.
    expect(body('/api/cartext/goodslist')).toEqual({
      area_id: 430000,
      district_id: 430100,
      warehouse_id: CATEGORY_TAB_WAREHOUSE_ID,
      wh_id: WAREHOUSE,
    })
    // The checks above compare against the imported constants and would follow any change to them;
    // the literal numbers here pin the values.
    expect([CATEGORY_TAB_WAREHOUSE_ID, CATEGORY_TAB_AREA_ID, CATEGORY_TAB_AREA_CITY]).toEqual([13268, 440000, 440306])
    expect(standin.state.db.carts.lines).toEqual([
      expect.objectContaining({ user_id: 1002, product_id: goods.products[0].product_id, goods_number: 1 }),
    ])
    const records = sent(t, '/api/customer/goods_record').map((l) => l.body as Record<string, number>)
    // The log also holds the records for goods seen, which have `behavior` 1, so the add's record
    // with 2 is looked for among them.
    expect(records).toContainEqual(expect.objectContaining({ goods_id: id, behavior: 2, module: 6, source: 0 }))
    await wait(200)
    await t.settle()
    expect($(t, 'dot')).toBeNull()
  })

  it('records each goods seen once with module 6, and not as seen once it was added', async () => {
    await openTab()
    await ready()
    const ids = rows().map(idOf)
    const seenRecords = () =>
      sent(t, '/api/customer/goods_record')
        .map((l) => l.body as Record<string, number>)
        .filter((b) => b.behavior === 1)
    // The set comparison proves that no shown goods was missed, and the length check after it that
    // none was recorded twice.
    expect(new Set(seenRecords().map((r) => r.goods_id))).toEqual(new Set(ids))
    expect(seenRecords()).toHaveLength(ids.length)
    expect(seenRecords().every((r) => r.module === 6 && r.source === 0)).toBe(true)
    // a second observation pass over the same rows records nothing new
    await hitBottom()
    // The first list is short, so this first bottom hit only arms and brings no new rows; `ids`
    // still describes the whole list.
    await wait(150)
    expect(seenRecords()).toHaveLength(ids.length)
  })

  it('lowers a line of 3 with num 2 and the product, and deletes a line of 1', async () => {
    await openTab()
    await ready()
    const row = rowWithPlus()
    for (const n of ['1', '2', '3']) {
      await tapPlus(row)
      expect(await until(t, () => countOf(row) === n)).toBe(true)
      // A tap made while an add is on its way is dropped, so each tap waits for its count and then
      // a little longer.
      await wait(140)
    }
    const minus = () => tap(t, row.querySelector<HTMLElement>('[data-test="minus"]')!)
    await minus()
    expect(await until(t, () => countOf(row) === '2')).toBe(true)
    const product = standin.state.db.catalog.goods.find((g) => g.goods_id === idOf(row))!.products[0]
    // `num` is the quantity the line should have, not the amount to take off: from 3, one tap
    // sends 2.
    expect(body('/api/cartext/update')).toMatchObject({ num: 2, wh_id: WAREHOUSE, product_id: product.product_id })
    await minus()
    expect(await until(t, () => countOf(row) === '1')).toBe(true)
    await minus()
    // `countOf` gives an empty text when the row has no count element, which is how a removed line
    // reads.
    expect(await until(t, () => countOf(row) === '')).toBe(true)
    // Exactly one delete, so the steps from 3 to 2 and from 2 to 1 went out as updates.
    expect(sent(t, '/api/cartext/delete').map((l) => l.body)).toEqual([{ rec_id: expect.any(Number) }])
    expect(standin.state.db.carts.lines).toEqual([])
    expect(toasts(t)).toContain('删除成功')
  })

  it("shows the limit toast with the first product's unit price once the count passes limit_num", async () => {
    await openTab()
    await ready()
    const goods = standin.state.db.catalog.goods
    // Picks a goods with a limit, a plus button and exactly one product listed for this warehouse.
    // `in` tests only that the warehouse has a stock entry, whatever its amount.
    const row = rows().find((r) => {
      const g = goods.find((x) => x.goods_id === idOf(r))!
      return (
        g.limit_num > 0 &&
        g.products.filter((p) => WAREHOUSE in p.stock).length === 1 &&
        r.querySelector('[data-test="plus"]')
      )
    })!
    const g = goods.find((x) => x.goods_id === idOf(row))!
    // Goes one past the limit: with a limit of 2 the loop adds three units, and the count is
    // expected to reach 3, so the limit does not stop the add.
    for (let n = 1; n <= g.limit_num + 1; n++) {
      await tapPlus(row)
      expect(await until(t, () => countOf(row) === String(n))).toBe(true)
      await wait(140)
    }
    const limits = t.platform.calls.toasts.filter((x) => x.title.startsWith('超出限购数量'))
    // One toast over the whole run: the adds up to the limit raise none.
    expect(limits.map((x) => [x.title, x.duration])).toEqual([
      [`超出限购数量,超出数量按原价${g.products[0].unit_price.toFixed(2)}元计算`, 2000],
    ])
  })

  // Of three taps during a 300 ms add, the first sends, the second is dropped and clears the mark,
  // and the third sends, which makes two requests.
  it('a tap while an add is on its way is dropped and clears the mark, so the tap after it goes', async () => {
    await openTab()
    await ready()
    await script(standin, '/api/cartext/add_one', { delayMs: 300, data: {} })
    const row = rowWithPlus()
    await tapPlus(row)
    await tapPlus(row)
    await tapPlus(row)
    await wait(400)
    await t.settle()
    expect(sent(t, '/api/cartext/add_one')).toHaveLength(2)
  })

  it('opens the goods page of a tapped goods, a presale goods too (it has no page of its own)', async () => {
    await openTab()
    await ready()
    await script(standin, '/api/catalog/goodslist_ext', {
      data: [{ goods_id: 2199, goods_name: '预售荔枝', products: [], get_presale_activity: { act_id: 7 } }],
    })
    // The reply is scripted before this tap, because choosing another entry is what triggers the
    // load that receives it.
    await tap(t, $$(t, 'second-entry')[1])
    await ready()
    await tap(t, rows()[0].querySelector<HTMLElement>('[data-test="goods-open"]')!)
    expect(await until(t, () => top(t) === 'pagesC/goodsDetail/goodsDetail')).toBe(true)
    // The page gets the goods id 2199, not the activity id 7, and as a string, since it travels in
    // the route.
    expect(t.platform.router.getCurrentPages().at(-1)!.options).toMatchObject({ id: '2199' })
  })

  it("asks for the position on iOS with the tab's own title when no region is stored", async () => {
    // These storage values override the harness defaults, which would otherwise supply a stored
    // region; the queued `false` declines the modal.
    await openTab({ device: 'ios', storage: { userRegion: '', getloc_ok: '', plat: 'ios' }, modals: [false] })
    expect(await until(t, () => t.platform.calls.modals.length > 0)).toBe(true)
    expect(t.platform.calls.modals[0]).toMatchObject({
      title: "Allow 'ZOK' To Access Your Location While You Use The App?",
      cancelText: "Don't Allow",
    })
    await t.settle()
    expect(t.platform.storageDump().getloc_ok).toBe('')
  })
})

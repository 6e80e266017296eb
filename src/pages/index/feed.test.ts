// The home tab's product-pick feed.
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import type { TestApp } from '@/test/kit'
import { script, sent as requests } from '@/test/kit'
import { homeTestHooks, SHOP2, wait, until, openHome, hitBottom, goods, page } from '@/test/home'

// Drives the product-pick feed through a mounted home tab and a scripted service, covering paging,
// tab changes, retry, cell contents and adding to the cart. A case opens the tab, waits until
// cells are drawn, acts on the page, then reads the DOM and the request log. Scripted replies are
// used up in order by the requests for their path, so the moment a reply is scripted decides which
// request gets it. The start asks for page 1 twice, and several cases let that repeat pass before
// scripting the reply meant for page 2.
homeTestHooks()

describe('product-pick feed', () => {
  const feedModule = (tabs: { type: string; name: string }[]) => [
    { module: 'product-pick', isShow: true, data: { tabs } },
  ]
  const cells = (a: TestApp) => a.page().querySelectorAll('[data-test="feed-cell"]')
  const TWO_TABS = [
    { type: 'hot_sell', name: '热销' },
    { type: 'new', name: '新品' },
  ]

  // A page shorter than the asked size marks the end: 20 of 20 allows another request, 7 of 20
  // does not.
  it('starts with hot_sell and 20 a page; after 20 and 7 the next bottom sends nothing and says there is no more', async () => {
    const a = await openHome({
      scripts: [
        ['/api/shop/home', { data: feedModule([{ type: 'new', name: '新品' }]) }, 10],
        ['/api/goods/type_list', { data: page(3000, 20) }, 2],
      ],
    })
    // Waits for both page 1 requests of the start, not just for the cells. If the second were
    // still to come, it would take the 7-row reply scripted next and page 2 would not get it.
    await until(a, () => cells(a).length === 20 && requests(a, '/api/goods/type_list').length >= 2)
    const first = requests(a, '/api/goods/type_list')[0].query
    expect(first).toMatchObject({ type: 'hot_sell', size: '20', page: '1' })
    // the module's tabs lack hot_sell, so none is highlighted
    expect(a.page().querySelector('.vok-pick__tab--on')).toBeNull()
    await script(a.standin, '/api/goods/type_list', { data: page(3100, 7) })
    await hitBottom(a)
    await until(a, () => cells(a).length === 27)
    expect(requests(a, '/api/goods/type_list').at(-1)!.query).toMatchObject({ page: '2', size: '20', type: 'hot_sell' })
    // The count is taken after page 2 is in, so the further bottom must leave it exactly as it
    // was.
    const sent = requests(a, '/api/goods/type_list').length
    await hitBottom(a)
    expect(requests(a, '/api/goods/type_list')).toHaveLength(sent)
    const footer = a.page().querySelector('[data-test="feed-footer"]')!
    expect(footer.getAttribute('data-status')).toBe('noMore')
    expect(footer.textContent).toBe('没有更多了')
  })

  // The counts are sampled while the page grows, because the final count of 27 would look the same
  // had all seven cells come in one render.
  it('an appended page comes a row at a time, in the order of the reply, leaving the pages shown alone', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule([]) }, 10]] })
    await until(a, () => cells(a).length === 20)
    // the start's later module load asks for page 1 again; let it pass
    await wait(300)
    await a.settle()
    const firstPage = [...cells(a)]
    const seen: number[] = []
    // The callback runs after a batch of DOM changes and notes how many cells exist then, so the
    // list traces the growth step by step.
    const watch = new MutationObserver(() => seen.push(cells(a).length))
    watch.observe(a.page(), { childList: true, subtree: true })
    await script(a.standin, '/api/goods/type_list', { data: page(5200, 7) })
    await hitBottom(a)
    await until(a, () => cells(a).length === 27)
    watch.disconnect()
    // never a whole page in one render: 2 cells, then 2 more each time, the last row short
    expect([...new Set(seen)].filter((n) => n > 20)).toEqual([22, 24, 26, 27])
    expect([...cells(a)].slice(0, 20)).toEqual(firstPage)
    expect([...cells(a)].slice(20).map((c) => Number((c as HTMLElement).dataset.goodsId))).toEqual([
      5200, 5201, 5202, 5203, 5204, 5205, 5206,
    ])
  })

  // Reading offsetHeight forces a layout, so counting those reads per cell shows which cells the
  // feed lays out itself.
  it('an appended page has each cell laid out once after it is drawn; the first page leaves it to the browser', async () => {
    const reads: Element[] = []
    // The replacement is a plain function, not an arrow, because it needs the element being read
    // as its this.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      reads.push(this)
      return 0
    })
    // Registered before the app opens, so the real getter comes back even when an expectation
    // fails; otherwise later cases would read 0 for every height.
    onTestFinished(() => read.mockRestore())
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule([]) }, 10]] })
    await until(a, () => cells(a).length === 20)
    await wait(300)
    await a.settle()
    // Other elements may be measured too, so only reads inside a feed cell count.
    const inCells = () => reads.filter((el) => el.closest('[data-test="feed-cell"]'))
    expect(inCells()).toEqual([])
    await script(a.standin, '/api/goods/type_list', { data: page(5300, 7) })
    await hitBottom(a)
    await until(a, () => cells(a).length === 27)
    // each after the frame that drew it
    await until(a, () => inCells().length >= 7)
    // Seven reads are enough to end the wait above, so this extra time lets a surplus eighth read
    // show up before the list is compared.
    await wait(100)
    await a.settle()
    // the page redraws at each of its steps, yet each cell is laid out once
    const cellOf = (el: Element) => Number((el.closest('[data-test="feed-cell"]') as HTMLElement).dataset.goodsId)
    expect(inCells().map(cellOf)).toEqual([5300, 5301, 5302, 5303, 5304, 5305, 5306])
  })

  it('a tab tap empties the list and loads page 1 of that tab, highlighted', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule(TWO_TABS) }, 10]] })
    await until(a, () => cells(a).length === 20)
    a.page().querySelector<HTMLElement>('[data-tab="new"]')!.click()
    await until(a, () => requests(a, '/api/goods/type_list').some((l) => l.query.type === 'new'))
    expect(requests(a, '/api/goods/type_list').at(-1)!.query).toMatchObject({ type: 'new', page: '1' })
    await until(a, () => cells(a).length > 0)
    expect(a.page().querySelector('.vok-pick__tab--on')!.getAttribute('data-tab')).toBe('new')
  })

  // Two taps race: "new" is asked first and answered last. Were its reply accepted, the list would
  // hold ids 4200 to 4203 instead of 4100 to 4102.
  it('a reply for a tab the user has left never fills the new tab', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule(TWO_TABS) }, 10]] })
    await until(a, () => cells(a).length === 20)
    await wait(300)
    await a.settle()
    // Marks where the log stood after the start, so the slice below holds just the requests of the
    // two taps.
    const before = requests(a, '/api/goods/type_list').length
    await script(a.standin, '/api/goods/type_list', { data: page(4200, 4), delayMs: 300 })
    await script(a.standin, '/api/goods/type_list', { data: page(4100, 3) })
    a.page().querySelector<HTMLElement>('[data-tab="new"]')!.click()
    // Lets the "new" request go out before the second tap, so that it takes the first scripted
    // reply, the one delayed by 300 ms.
    await a.settle()
    a.page().querySelector<HTMLElement>('[data-tab="hot_sell"]')!.click()
    // Outlasts the 300 ms delay; checking sooner would pass before the late reply had any chance
    // to do harm.
    await wait(400)
    await until(a, () => cells(a).length > 0)
    const ids = () => [...cells(a)].map((c) => Number((c as HTMLElement).dataset.goodsId))
    // the "new" reply came later than the "hot_sell" one it was overtaken by
    expect(
      requests(a, '/api/goods/type_list')
        .slice(before)
        .map((l) => l.query.type),
    ).toEqual(['new', 'hot_sell'])
    expect(ids()).toEqual([4100, 4101, 4102])
    expect(a.page().querySelector('.vok-pick__tab--on')!.getAttribute('data-tab')).toBe('hot_sell')
  })

  it('a failed page says so in the footer, and a tap on it asks for that page again', async () => {
    const a = await openHome({
      scripts: [['/api/shop/home', { data: feedModule([]) }, 10]],
    })
    await until(a, () => cells(a).length === 20)
    await wait(300)
    await a.settle()
    await script(a.standin, '/api/goods/type_list', { status: 'failed', code: 1, message: '服务繁忙' })
    await hitBottom(a)
    // Looked up afresh at each use, so the checks do not depend on the footer element surviving a
    // redraw.
    const footer = () => a.page().querySelector<HTMLElement>('[data-test="feed-footer"]')!
    await until(a, () => footer().getAttribute('data-status') === 'error')
    expect(footer().textContent).toBe('加载失败，点击重试')
    expect(cells(a)).toHaveLength(20)
    footer().click()
    // The single failure reply is used up, so the retry gets an ordinary page of 20 and the list
    // grows from 20 to 40.
    await until(a, () => cells(a).length === 40)
    // The last two requests both name page 2: the failure neither moved the page number on nor
    // sent the feed back to page 1.
    expect(
      requests(a, '/api/goods/type_list')
        .slice(-2)
        .map((l) => l.query.page),
    ).toEqual(['2', '2'])
  })

  // Cells are indexed from 0 and goods from 1, so goods 4, the closed one, is cell 3. Goods 5 has
  // no stock number and must read as stock 0.
  it('cells show their badges, the closed cover and stock with sales', async () => {
    const rows = [
      goods(1, { activity_type: 'nur_discount', unit_goods_activity_price: '3.50', shop_price_formated: '¥5.00' }),
      goods(2, { activity_type: 'trial_price', unit_goods_activity_price: '4.00', shop_price_formated: '¥5.00' }),
      goods(3, { activity_type: 'special_offer', unit_goods_activity_price: '4.50', shop_price_formated: '¥5.00' }),
      goods(4, { business_status: 2, new_goods_number: 8, sale: 3 }),
      goods(5, { new_goods_number: undefined, sale: 40, title: '展示名' }),
    ]
    const a = await openHome({
      scripts: [
        ['/api/shop/home', { data: feedModule([]) }, 10],
        ['/api/goods/type_list', { data: rows }, 5],
      ],
    })
    await until(a, () => cells(a).length === 5)
    const cell = (i: number) => cells(a)[i]
    expect([0, 1, 2].map((i) => cell(i).querySelector('[data-test="badge"]')!.textContent)).toEqual([
      '新人特惠',
      '尝鲜价',
      '特价',
    ])
    // The text is compared whole, with its trailing space.
    expect(cell(3).querySelector('[data-test="closed"]')!.textContent).toBe('已打烊 ')
    expect(cell(3).querySelector('[data-test="add"]')).toBeNull()
    expect(cell(3).querySelector('[data-test="stock"]')!.textContent).toBe('库存 8 销量 3')
    expect(cell(4).querySelector('[data-test="stock"]')!.textContent).toBe('库存 0 销量 40')
    expect(cell(4).textContent).toContain('展示名')
    expect(cell(0).querySelector('s')!.textContent).toBe('¥5.00')
  })

  it('an approved shop adds the first product: the add goes out and the dot counts it', async () => {
    const a = await openHome({
      user: SHOP2,
      storage: { bindMobilePhone: '13800000002' },
      scripts: [['/api/realname/status', { data: {} }, 5]],
    })
    // the feed refreshed the review state when it was mounted; the shop is approved since
    await until(a, () => cells(a).length > 0 && requests(a, '/api/realname/status').length > 0)
    await a.settle()
    // Set only after the review request has gone out and the app has settled, so that the refresh
    // made at mounting does not decide the state the tap meets.
    a.platform.storage.setStorageSync('storeInfo', 2)
    const cell = cells(a)[0] as HTMLElement
    cell.querySelector<HTMLElement>('[data-test="add"]')!.click()
    await until(a, () => cell.querySelector('[data-test="dot"]'))
    const add = requests(a, '/api/cartext/add').at(-1)!
    // Types matter here: the three "0" ids are strings, while num, rec_type, cou_id and wh_id are
    // numbers.
    expect(add.body).toMatchObject({
      num: 1,
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: 13268,
    })
    expect(cell.querySelector('[data-test="dot"]')!.textContent).toBe('1')
    // the add opened no page
    expect(a.platform.router.getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })
})

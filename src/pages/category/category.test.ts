import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'

const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}
const place = { lat: 23.17, lng: 113.27, name: '京溪路88号 老广餐厅', type: 0, address_id: 5001 }

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until(test: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(10)
  }
}

let t: TestApp
let standin: Standin
let seen: Element[] = []

// Every watched row counts as in view at once, so the behaviour records can be followed.
class ShowingObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    seen.push(el)
    this.cb(
      [{ target: el, intersectionRatio: 1, isIntersecting: true } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    )
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}

beforeEach(() => {
  seen = []
  vi.stubGlobal('IntersectionObserver', ShowingObserver)
})
afterEach(() => {
  t?.unmount()
  vi.unstubAllGlobals()
})

async function openTab(
  opts: { signedIn?: boolean; storage?: Record<string, unknown>; device?: 'android' | 'ios'; modals?: boolean[] } = {},
) {
  standin = createStandin()
  const token = opts.signedIn === false ? '' : signIn(standin.state, 1002)
  t = await mountApp({
    standin,
    device: opts.device,
    storage: {
      platform: 'APP',
      token,
      wh_id: 13268,
      userRegion: region,
      position: place,
      getloc_ok: 1,
      record_status: 1,
      storeInfo: 2,
      ...opts.storage,
    },
  })
  for (const a of opts.modals ?? []) t.platform.answerModal(a)
  await t.open('/pages/category/category')
}

const rows = () => [...t.page().querySelectorAll<HTMLElement>('.cgr')]
const footer = () => t.page().querySelector('.cate-footer')?.textContent?.trim() ?? ''
const vm = () =>
  t.platform.router.getCurrentPages().at(-1)!.$vm as Record<string, unknown> & {
    loadMore: () => void
    detailLink: (g: unknown) => void
    state: Record<string, { value: unknown }>
  }
const logOf = (path: string) => standin.log.filter((l) => l.path === path)
const body = (path: string, i = -1) => logOf(path).at(i)?.body as Record<string, unknown>
const rowWithPlus = () => rows().find((r) => r.querySelector('.cgr-plus') && !r.querySelector('.cgr-sku-btn'))!
const idOf = (row: HTMLElement) => Number(row.dataset.goodsId)
const countOf = (row: HTMLElement) => row.querySelector('.cgr-count')?.textContent ?? ''

async function ready() {
  await until(() => rows().length > 0 && footer() !== '正在加载...', 'the first goods page')
  await sleep(120)
}

describe('the category tab', () => {
  it('builds three levels: the strip from the nav module, a label selection first with its tag, goods of the first-level id', async () => {
    await openTab()
    await ready()
    const strip = [...t.page().querySelectorAll('.cate-first__name')].map((e) => e.textContent)
    expect(strip.slice(0, 8)).toEqual(['蔬菜', '水果', '肉禽蛋', '水产', '粮油米面', '调味品', '冻品', '酒水饮料'])
    const first = t.page().querySelector('.cate-second__item--on')!
    expect(first.textContent).toContain('今日特价')
    expect(first.querySelector('.cate-second__tag')?.textContent).toBe('特')
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({
      cat_id: '101',
      intro: 'sog_act',
      page: 1,
      size: 10,
      sort: 'goods_id',
      order: 'desc',
      wh_id: 13268,
    })
    expect(t.page().querySelector('.cate-chips')).toBeNull()
    expect(t.page().querySelector('.cate-place__text')?.textContent).toBe('京溪路88号 老广餐厅')
  })

  it('moves on by itself: a short first list arms, the next bottom hit opens the next entry with its chips', async () => {
    await openTab()
    await ready()
    // a short page of 5 to 9 goods: the first hit only arms
    expect(rows().length).toBeGreaterThanOrEqual(5)
    expect(rows().length).toBeLessThan(10)
    expect(footer()).toBe('滑动加载更多数据')
    vm().loadMore()
    await sleep(200)
    expect(logOf('/api/catalog/goodslist_ext')).toHaveLength(1)
    vm().loadMore()
    await until(() => logOf('/api/catalog/goodslist_ext').length === 2, 'the next entry')
    await ready()
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ cat_id: 1011, intro: '', page: 1 })
    const chips = [...t.page().querySelectorAll('.cate-chips__bar .cate-chip')].map((c) => c.textContent)
    expect(chips).toEqual(['全部', '菜心芥蓝', '生菜', '青菜'])
    expect(t.page().querySelector('.cate-chip--on')?.textContent).toBe('全部')
    // a full page keeps the footer at "more" and the next hit asks for page 2
    expect(footer()).toBe('上拉显示更多')
    vm().loadMore()
    await until(() => body('/api/catalog/goodslist_ext')?.page === 2, 'page 2')
    await until(() => footer() !== '正在加载...', 'page 2 shown')
    expect(rows().length).toBeGreaterThan(10)
  })

  it('shows five of seven chips with "更多品类"; the panel holds all and closes on a chip tap', async () => {
    await openTab()
    await ready()
    const frozen = [...t.page().querySelectorAll<HTMLElement>('.cate-first__item')][6]
    frozen.click()
    await until(() => t.page().querySelectorAll('.cate-chips__bar .cate-chip').length > 0, 'chips')
    await ready()
    const bar = () =>
      [...t.page().querySelectorAll<HTMLElement>('.cate-chips__bar .cate-chip')].map((c) => c.textContent)
    expect(bar()).toEqual(['全部', '水饺', '包点', '汤圆', '馄饨云吞', '更多品类'])
    t.page().querySelector<HTMLElement>('.cate-chip--more')!.click()
    await t.settle()
    const panel = [...t.page().querySelectorAll<HTMLElement>('.cate-chips__panel .cate-chip')]
    expect(panel.map((c) => c.textContent)).toEqual([
      '全部',
      '水饺',
      '包点',
      '汤圆',
      '馄饨云吞',
      '早餐面点',
      '粽子',
      '收起',
    ])
    panel[6].click()
    await until(() => body('/api/catalog/goodslist_ext')?.cat_id === 10716, 'the chip goods')
    expect(t.page().querySelector('.cate-chips__panel')).toBeNull()
    expect((vm().state.thrid_cat.value as { activ: number }).activ).toBe(10716)
  })

  it('asks signed-out users to sign in on plus and minus alike and sends nothing', async () => {
    await openTab({ signedIn: false })
    await ready()
    t.platform.answerModal(false)
    rowWithPlus().querySelector<HTMLElement>('.cgr-plus')!.click()
    await t.settle()
    expect(t.platform.calls.modals.at(-1)).toMatchObject({
      title: '尚未登录',
      content: '检测到您暂未登录，请先登录',
      confirmText: '去登陆',
      cancelText: '暂不登录',
    })
    expect(logOf('/api/cartext/add_one')).toEqual([])
    expect(t.platform.calls.navigations.some((n) => n.url?.includes('login'))).toBe(false)
  })

  it('adds one unit as an approved shop: the fixed area ids, the flying dot, the count from the cart reply and the record', async () => {
    await openTab()
    await ready()
    const row = rowWithPlus()
    const id = idOf(row)
    row
      .querySelector<HTMLElement>('.cgr-plus')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 300 }))
    await until(() => !!t.page().querySelector('.cate-dot'), 'the dot')
    expect(t.page().querySelector('.cate-dot')?.textContent).toBe('+1')
    await until(() => countOf(row) === '1', 'the count')
    const sent = body('/api/cartext/add_one')
    const goods = standin.state.db.catalog.goods.find((g) => g.goods_id === id)!
    expect(sent).toMatchObject({
      goods_id: id,
      num: 1,
      spec: goods.products[0].goods_attr.split('|'),
      warehouse_id: 13268,
      product_id: goods.products[0].product_id,
      area_id: 440000,
      area_city: 440306,
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: 13268,
    })
    expect(body('/api/cartext/goodslist')).toEqual({
      area_id: 440000,
      district_id: 440100,
      warehouse_id: 13268,
      wh_id: 13268,
    })
    expect(standin.state.db.carts.lines).toEqual([
      expect.objectContaining({ user_id: 1002, product_id: goods.products[0].product_id, goods_number: 1 }),
    ])
    const records = logOf('/api/customer/goods_record').map((l) => l.body as Record<string, number>)
    expect(records).toContainEqual(expect.objectContaining({ goods_id: id, behavior: 2, module: 6, source: 0 }))
    await until(() => !t.page().querySelector('.cate-dot'), 'the dot to land')
  })

  it('records each goods seen once with module 6, and not as seen once it was added', async () => {
    await openTab()
    await ready()
    const ids = rows().map(idOf)
    const seenRecords = () =>
      logOf('/api/customer/goods_record')
        .map((l) => l.body as Record<string, number>)
        .filter((b) => b.behavior === 1)
    await until(() => seenRecords().length === ids.length, 'seen records')
    expect(new Set(seenRecords().map((r) => r.goods_id))).toEqual(new Set(ids))
    expect(seenRecords().every((r) => r.module === 6 && r.source === 0)).toBe(true)
    // a second observation pass over the same rows records nothing new
    vm().loadMore()
    await sleep(150)
    expect(seenRecords()).toHaveLength(ids.length)
  })

  it('lowers a line of 3 with num 2 and deletes a line of 1', async () => {
    await openTab()
    await ready()
    const row = rowWithPlus()
    const plus = () => row.querySelector<HTMLElement>('.cgr-plus')!.click()
    for (const n of ['1', '2', '3']) {
      plus()
      await until(() => countOf(row) === n, `count ${n}`)
      await sleep(140)
    }
    row.querySelector<HTMLElement>('.cgr-minus')!.click()
    await until(() => countOf(row) === '2', 'lowered')
    expect(body('/api/cartext/update')).toMatchObject({ num: 2, wh_id: 13268 })
    row.querySelector<HTMLElement>('.cgr-minus')!.click()
    await until(() => countOf(row) === '1', 'lowered again')
    row.querySelector<HTMLElement>('.cgr-minus')!.click()
    await until(() => logOf('/api/cartext/delete').length === 1, 'the delete')
    await until(() => countOf(row) === '', 'no count')
    expect(standin.state.db.carts.lines).toEqual([])
    expect(t.platform.calls.toasts.map((x) => x.title)).toContain('删除成功')
  })

  it("shows the limit toast with the first product's unit price once the count passes limit_num", async () => {
    await openTab()
    await ready()
    const goods = standin.state.db.catalog.goods
    const row = rows().find((r) => {
      const g = goods.find((x) => x.goods_id === idOf(r))!
      return g.limit_num > 0 && g.products.filter((p) => 13268 in p.stock).length === 1 && r.querySelector('.cgr-plus')
    })!
    const g = goods.find((x) => x.goods_id === idOf(row))!
    for (let n = 1; n <= g.limit_num + 1; n++) {
      row.querySelector<HTMLElement>('.cgr-plus')!.click()
      await until(() => countOf(row) === String(n), `count ${n}`)
      await sleep(140)
    }
    const limits = t.platform.calls.toasts.filter((x) => x.title.startsWith('超出限购数量'))
    expect(limits.map((x) => x.title)).toEqual([
      `超出限购数量,超出数量按原价${g.products[0].unit_price.toFixed(2)}元计算`,
    ])
  })

  it('drops a slow goods reply that a newer choice overtook', async () => {
    await openTab()
    await ready()
    await standin.fetch(
      new Request('http://standin.test/__standin/script', {
        method: 'POST',
        body: JSON.stringify({
          path: '/api/catalog/goodslist_ext',
          reply: { delayMs: 250, data: [{ goods_id: 1, goods_name: '慢回复', products: [] }] },
        }),
      }),
    )
    const entries = () => [...t.page().querySelectorAll<HTMLElement>('.cate-second__item')]
    entries()[1].click()
    await until(() => logOf('/api/catalog/goodslist_ext').length === 2, 'the slow request')
    entries()[2].click()
    await until(() => logOf('/api/catalog/goodslist_ext').length === 3, 'the newer request')
    await sleep(400)
    expect(rows().some((r) => r.textContent?.includes('慢回复'))).toBe(false)
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ cat_id: 1012 })
    expect(rows().length).toBeGreaterThan(0)
  })

  it('opens the goods page for a presale goods, which has no page of its own', async () => {
    await openTab()
    await ready()
    vm().detailLink({ goods_id: 2199, get_presale_activity: { act_id: 7 } })
    await until(() => t.platform.router.top?.record.path !== 'pages/category/category', 'the goods page')
    expect(t.platform.router.top?.record.path).toBe('pagesC/goodsDetail/goodsDetail')
    expect(t.platform.router.getCurrentPages().at(-1)!.options).toMatchObject({ id: '2199' })
  })

  it("asks for the position on iOS with the tab's own title when no region is stored", async () => {
    await openTab({ device: 'ios', storage: { userRegion: '', getloc_ok: '', plat: 'ios' }, modals: [false] })
    await until(() => t.platform.calls.modals.length > 0, 'the prompt')
    expect(t.platform.calls.modals[0]).toMatchObject({
      title: "Allow 'ZOK' To Access Your Location While You Use The App?",
      cancelText: "Don't Allow",
    })
    await t.settle()
    expect(t.platform.storageDump().getloc_ok).toBe('')
  })
})

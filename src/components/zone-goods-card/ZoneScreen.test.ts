import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import {
  $,
  $$,
  BAIYUN_REGION,
  mountApp,
  script,
  sent,
  stored,
  tap,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP = 1002
const WH = 13268
const region = BAIYUN_REGION

async function open(
  path: PageUrl,
  o: { signedIn?: boolean; storage?: Record<string, unknown>; before?: (s: Standin) => Promise<void> } = {},
) {
  // Fake timers go in before the app is mounted, so timers started while it loads are under the
  // test's control as well.
  vi.useFakeTimers()
  standin = createStandin()
  await o.before?.(standin)
  a = await mountApp({
    standin,
    storage: {
      wh_id: WH,
      userRegion: region,
      ...(o.signedIn === false ? {} : { token: signIn(standin.state, SHOP), user_id: SHOP }),
      ...o.storage,
    },
  })
  await a.open(path)
  await until(a, () => $$(a, 'goods').length > 0 || toasts(a).length > 0)
  await a.settle(10)
}

/**
 * The result is asserted to exist, so a missing card shows up as an error at its first use. Tests
 * look the card up again after a tap in order to read what is drawn by then.
 */
const goodsOf = (id: number) => $$(a, 'goods').find((el) => Number(el.dataset.goodsId) === id)!
const inCard = (card: HTMLElement, test: string) => card.querySelector<HTMLElement>(`[data-test="${test}"]`)

/** A goods row of one specification, as the lists send it. */
function oneSpec(s: Standin) {
  // One specification matters because such a card carries its own plus and minus; a goods with
  // several shows only a button that opens its rows.
  const g = s.state.db.catalog.goods.find((x) => x.is_best === 1 && x.products.length === 1 && x.ru_id === 0)!
  return g
}

describe('the product zone', () => {
  it('lists its zone goods by chip with the cart counts, and sends the zone query', async () => {
    await open('/pagesE/mainGoods/mainGoods?product_id=99&cat_id=0')
    const q = sent(a, '/api/catalog/goodslist')[0].body as Record<string, unknown>
    expect(q).toMatchObject({
      is_zone_goods: 1,
      zone_id: 1,
      sort: 'goods_id',
      order: 'desc',
      page: 1,
      cat_id: 0,
      wh_id: WH,
    })
    // The product_id=99 in the page's address must not narrow the zone's list.
    expect(q).not.toHaveProperty('product_id')
    expect(sent(a, '/api/cartext/goodslist')[0].body).toMatchObject({
      area_id: 440000,
      area_city: 440100,
      district_id: 440111,
      warehouse_id: WH,
    })
    await tap(a, $$(a, 'chip')[1])
    // The first request carried cat_id 0, for all goods; the chip's tap must send a second one,
    // whose category each card drawn is then checked against.
    await until(a, () => sent(a, '/api/catalog/goodslist').length === 2)
    await a.settle(10)
    const cat = (sent(a, '/api/catalog/goodslist')[1].body as { cat_id: number }).cat_id
    const goods = standin.state.db.catalog.goods
    expect(
      $$(a, 'goods').every((el) => goods.find((g) => g.goods_id === Number(el.dataset.goodsId))!.cat_path[0] === cat),
    ).toBe(true)
  })

  it('comes back from the goods page without loading again', async () => {
    await open('/pagesE/mainGoods/mainGoods')
    // Marking the log's length here lets the check below look only at requests made after leaving
    // the list. The goods page may send its own, so only the zone's category and list paths are
    // ruled out.
    const before = a.standin.log.length
    await tap(a, $$(a, 'goods')[0])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    const after = a.standin.log.slice(before).map((l) => l.path)
    expect(after).not.toContain('/api/catalog/pz_cat')
    expect(after.filter((p) => p === '/api/catalog/goodslist')).toEqual([])
  })
  it('a lost goods page says so instead of an empty zone, and the retry brings the goods', async () => {
    await open('/pagesE/mainGoods/mainGoods?product_id=99&cat_id=0', {
      before: (s) => script(s, '/api/catalog/goodslist', { fault: 'reset' }),
    })
    expect($$(a, 'goods')).toHaveLength(0)
    expect($(a, 'failure-reason')?.textContent).toBeTruthy()
    // 暂无内容 is the wording of an empty zone, which would wrongly tell the user that there are no
    // goods when the request was lost.
    expect($(a, 'goods-area')?.textContent).not.toContain('暂无内容')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'goods').length > 0)
    expect($(a, 'failure')).toBeNull()
  })
})

describe('the zone steppers', () => {
  it('adds one unit, then the minus at 1 deletes the cart line', async () => {
    let goodsId = 0
    await open('/pagesE/groupGoods/groupGoods', {
      before: async (s) => {
        const g = oneSpec(s)
        goodsId = g.goods_id
        const row = (await import('~service/data/catalog-query')).goodsRow(g, WH, s.state.db.catalog.shops)
        await script(s, '/api/catalog/bundle_goods_list', { data: [row] })
      },
    })
    const card = goodsOf(goodsId)
    await tap(a, inCard(card, 'plus')!)
    await a.settle(10)
    const add = sent(a, '/api/cartext/add_one')[0].body as Record<string, unknown>
    expect(add).toMatchObject({
      goods_id: goodsId,
      num: 1,
      area_id: 440000,
      area_city: 440100,
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: WH,
    })
    expect(inCard(goodsOf(goodsId), 'count')?.textContent).toBe('1')
    await tap(a, inCard(goodsOf(goodsId), 'minus')!)
    await a.settle(10)
    expect(sent(a, '/api/cartext/delete')).toHaveLength(1)
    // At a count of 1 the minus must delete the line, not update it to 0. The count then
    // disappears from the card altogether, which is why null is expected and not the text 0.
    expect(sent(a, '/api/cartext/update')).toHaveLength(0)
    expect(inCard(goodsOf(goodsId), 'count')).toBeNull()
  })

  it('asks for the position without a stored region, stores the located region, and then adds', async () => {
    // The empty strings override the region that open would otherwise store and leave the location
    // prompt unanswered.
    await open('/pagesE/mainGoods/mainGoods', { storage: { userRegion: '', getloc_ok: '' } })
    // The answer is set before the tap, because the modal is raised while the tap is being
    // handled.
    a.platform.answerModal(true)
    const card = $$(a, 'goods').find((el) => inCard(el, 'plus'))!
    await tap(a, inCard(card, 'plus')!)
    await vi.advanceTimersByTimeAsync(250)
    await a.settle(10)
    const modal = a.platform.calls.modals.at(-1)!
    expect(modal).toMatchObject({ title: '栗悦仓申请获取您的位置信息', confirmText: 'OK', cancelText: '不允许' })
    // The first tap only settles the region; it is not carried on into an add.
    expect(sent(a, '/api/cartext/add_one')).toHaveLength(0)
    expect(stored(a, 'getloc_ok')).toBe(1)
    expect(stored(a, 'userRegion')).toMatchObject({ province: { id: 440000 }, district: { id: 440104 } })
    await tap(a, inCard(card, 'plus')!)
    await a.settle(10)
    // With the region now stored, the second tap must not raise the prompt again, so the count of
    // modals stays at 1.
    expect(a.platform.calls.modals).toHaveLength(1)
  })

  it('signed out, a tap asks to sign in and sends nothing', async () => {
    await open('/pagesE/mainGoods/mainGoods', { signedIn: false })
    // The sign-in prompt is declined here, so the test stays on the list and can check that no add
    // was sent.
    a.platform.answerModal(false)
    const card = $$(a, 'goods').find((el) => inCard(el, 'plus'))!
    await tap(a, inCard(card, 'plus')!)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '登录提醒~',
      confirmText: '去登录',
      cancelText: '暂不登录',
    })
    expect(sent(a, '/api/cartext/add_one')).toHaveLength(0)
  })

  it('refuses a goods without specifications', async () => {
    // The shop is open in this row, so the plus is drawn and the refusal comes from the empty
    // products list, before any request.
    await open('/pagesE/groupGoods/groupGoods', {
      before: (s) =>
        script(s, '/api/catalog/bundle_goods_list', {
          data: [
            {
              goods_id: 2999,
              goods_name: '散装菜',
              goods_unit: '斤',
              shop_price: '2.00',
              business_status: 1,
              products: [],
            },
          ],
        }),
    })
    await tap(a, inCard(goodsOf(2999), 'plus')!)
    expect(toasts(a)).toContain('该品类异常，无法使用')
    expect(sent(a, '/api/cartext/add_one')).toHaveLength(0)
  })
})

describe('the zone goods card', () => {
  const sku = (product_id: number, admin_id: number) => ({
    product_id,
    goods_id: 3001,
    goods_attr: `${product_id}`,
    attr_name: `规格${product_id}`,
    product_price: '10.00',
    product_shipping_fee: '0.50',
    unit_price: '2.10',
    warehouse_id: WH,
    admin_id,
  })
  // The two specifications differ in admin_id, 0 and -1, which is what tells the two pages apart
  // in the table below.
  const goods = (business_status: number) => ({
    goods_id: 3001,
    goods_name: '沙糖桔',
    goods_unit: '斤',
    shop_price: '2.10',
    shop_price_max: '3.00',
    business_status,
    products: [sku(30011, 0), sku(30012, -1)],
  })

  // The last column is the number of rows expected. The product zone leaves out 30012, whose
  // admin_id is -1, and lists only 30011; the bundle page lists both.
  it.each([
    ['the product zone', '/pagesE/mainGoods/mainGoods' as const, '/api/catalog/goodslist', 1],
    ['the bundle goods', '/pagesE/groupGoods/groupGoods' as const, '/api/catalog/bundle_goods_list', 2],
  ])(
    'on %s a goods of several specifications has only the button, and lists its rows',
    async (_t, path, list, rows) => {
      await open(path, { before: (s) => script(s, list, { data: [goods(1)] }) })
      const card = goodsOf(3001)
      expect(inCard(card, 'plus')).toBeNull()
      await tap(a, inCard(card, 'sku-button')!)
      expect($$(a, 'sku')).toHaveLength(rows)
      // The row's price includes shipping: 10.00 plus 0.50 gives 10.50.
      expect($$(a, 'sku')[0].textContent).toContain('￥10.50')
      await tap(a, $$(a, 'sku-plus')[0])
      await a.settle(10)
      expect(sent(a, '/api/cartext/add_one')[0].body).toMatchObject({
        goods_id: 3001,
        product_id: 30011,
        spec: ['30011'],
      })
    },
  )

  // A business_status of 2 replaces the card's steppers with the closed label, but it does not
  // reach the specification rows: both keep their plus, and a tap on one still sends an add.
  it('a closed shop shows no steppers on the goods, and its specification rows still add', async () => {
    await open('/pagesE/groupGoods/groupGoods', {
      before: (s) => script(s, '/api/catalog/bundle_goods_list', { data: [goods(2)] }),
    })
    expect(inCard(goodsOf(3001), 'closed')?.textContent).toBe('已打烊 ')
    await tap(a, inCard(goodsOf(3001), 'sku-button')!)
    expect($$(a, 'sku-plus')).toHaveLength(2)
    await tap(a, $$(a, 'sku-plus')[1])
    await a.settle(10)
    expect(sent(a, '/api/cartext/add_one')).toHaveLength(1)
  })
})

describe('the bundle search', () => {
  it('searches with the box, and clearing it reloads without words', async () => {
    await open('/pagesE/groupGoods/groupGoods')
    expect($(a, 'search')?.getAttribute('placeholder')).toBe('请输入电话/昵称')
    await type(a, 'search', '菜')
    // Leaving the box is what starts the search, so typing alone is not enough here.
    $(a, 'search')!.dispatchEvent(new Event('blur'))
    await a.settle(10)
    const words = () => sent(a, '/api/catalog/bundle_goods_list').map((l) => (l.query as { keywords: string }).keywords)
    expect(words().at(-1)).toBe('菜')
    // A new search has to start again from the first page.
    expect((sent(a, '/api/catalog/bundle_goods_list').at(-1)!.query as { page: string }).page).toBe('1')
    await tap(a, 'search-clear')
    await a.settle(10)
    // Clearing sends the keywords as an empty string and needs no blur of its own.
    expect(words().at(-1)).toBe('')
  })
})

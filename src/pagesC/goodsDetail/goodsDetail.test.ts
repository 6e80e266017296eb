/*
 * Opens the goods page in a mounted app against a test service and checks loading, prices, layout
 * and purchase controls by what shows, what is stored and what was sent. `openPage` builds the
 * service, applies the test's changes, mounts the app with an account and a region, and returns
 * once the page has loaded or been left. Taps and checks then work on the shared app and service,
 * so they come after it. The clock is fake throughout, and delays pass by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CatalogGoods } from '~service/data/catalog'
import {
  $,
  $$,
  mountApp,
  script,
  sent,
  stored,
  tap,
  text,
  toasts,
  top,
  type as typeInto,
  until,
  type TestApp,
} from '@/test/kit'

/**
 * Used both as the stored `wh_id` and as the key for SKU stock. The two must agree, or the goods
 * picked by stock would not be in stock for the page.
 */
const WAREHOUSE = 13268
/**
 * The province and city ids come back in requests as `area_id` 450000 and `area_city` 450100,
 * which is how tests recognise the stored region.
 */
const region = {
  province: { id: 450000, name: '广西壮族自治区' },
  city: { id: 450100, name: '南宁市' },
  district: { id: 450103, name: '青秀区' },
  regionSplic: '广西壮族自治区 南宁市 青秀区',
}
/**
 * Written without a leading slash, the form `top` reports; `openPage` adds the slash for the
 * address.
 */
const PAGE = 'pagesC/goodsDetail/goodsDetail'

let t: TestApp
let standin: Standin

beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounts while the fake clock is still in place, so timers the app clears on its way out belong
// to the clock that made them. The optional call covers a test that stopped before an app was
// mounted.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** Goods of the seed with two or more SKUs in the warehouse, each in stock, from an open shop. */
function goodsWithSkus(s: Standin): CatalogGoods {
  const open = new Set(s.state.db.catalog.shops.filter((x) => x.business_status === 1).map((x) => x.ru_id))
  // Takes the first match in seed order. A SKU without an entry for the warehouse counts as stock
  // 0, and the last condition rejects goods where even one SKU lacks that entry. Without a match
  // the result is undefined despite the `!`, and the caller fails on reading its id.
  return s.state.db.catalog.goods.find(
    (g) =>
      open.has(g.ru_id) &&
      g.goods_id % 9 !== 0 &&
      g.products.filter((p) => p.admin_id >= 0 && (p.stock[WAREHOUSE] ?? 0) > 10).length >= 2 &&
      g.products.every((p) => p.admin_id >= 0 && WAREHOUSE in p.stock),
  )!
}

/**
 * What a test may change about an opening. Leaving `account` out signs in 1002, while null opens
 * the page signed out. `modals` holds the answers to dialogs in order, and `before` gets the
 * service ahead of the app.
 */
interface Opening {
  account?: number | null
  storage?: Record<string, unknown>
  modals?: boolean[]
  before?: (s: Standin) => Promise<void> | void
}

/**
 * The order matters: the service is prepared, then the app is mounted with its storage, then the
 * dialog answers are queued, and the page opens last, because it may ask for data or raise a
 * dialog as it loads.
 */
async function openPage(query: string, o: Opening = {}) {
  standin = createStandin()
  await o.before?.(standin)
  // Compares with undefined instead of using `??`, which would turn a null account into 1002 and
  // lose the signed-out case.
  const account = o.account === undefined ? 1002 : o.account
  const phone = standin.state.db.accounts.find((a) => a.user_id === account)?.mobile_phone ?? ''
  // The test's own storage is spread last, so it overrides the defaults: `userRegion: ''` removes
  // the region and `bindMobilePhone: ''` the phone.
  t = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      wh_id: WAREHOUSE,
      userRegion: region,
      record_status: 1,
      ...(account ? { token: signIn(standin.state, account), user_id: account, bindMobilePhone: phone } : {}),
      ...o.storage,
    },
  })
  for (const a of o.modals ?? []) t.platform.answerModal(a)
  await t.open(`/${PAGE}?${query}`)
  // Two endings count: the page was left, as after a failed load, or the name shows and the
  // loading cover is gone. Waiting for the name alone could return while the price is still
  // loading.
  await until(t, () => top(t) !== PAGE || (!!$(t, 'gd-name') && !t.root.querySelector('.vok-loading')))
  await vi.advanceTimersByTimeAsync(150)
  await t.settle()
}

/**
 * Gives the last request to a path unless an index is passed; 0 is the first one. If nothing was
 * sent the result is undefined, which the cast hides.
 */
const body = (path: string, i = -1) => sent(t, path).at(i)?.body as Record<string, unknown>
const chips = () => $$(t, 'gd-sku')
/**
 * Drops white space, so an amount matches as one string even when the page sets its parts apart.
 */
const priceText = () => text(t, 'gd-price').replace(/\s+/g, '')

/** A small goods record of the service's form, with the fields a test sets. */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_id: 123,
  goods_name: '测试鲜菜',
  goods_img: '/api/img/goods/2001.png',
  gallery_list: [],
  goods_unit: '斤',
  goods_number: 40,
  shop_price: '12.00',
  type: '',
  minimum: 0,
  goods_products_new: [
    { product_id: 1231, goods_attr: '1231', attr_value: '5斤/袋', product_number: 40, unit_price: '2.40' },
  ],
  basic_info: { business_status: 1 },
  user_id: 0,
  promote_start_date: 0,
  promote_end_date: 0,
  is_on_sale: 1,
  is_alone_sale: 1,
  ...extra,
})

describe('goods page: loading and prices', () => {
  it('a shared scene opens its goods and keeps the referrer; the open is recorded with the scene', async () => {
    // The goods id stands before the dot and the referrer after the underscore: `123.5_88` asks
    // for goods 123 with parent 88.
    await openPage('scene=123.5_88', {
      before: (s) => script(s, '/api/goods/show', { data: record() }),
    })
    expect(body('/api/goods/show')).toMatchObject({
      goods_id: '123',
      warehouse_id: 0,
      area_id: 450000,
      area_city: 450100,
      is_delete: 0,
      is_on_sale: 1,
      new_str: 0,
      parent_id: '88',
      wh_id: WAREHOUSE,
    })
    expect(stored(t, 'parent_id')).toBe('88')
    // Index 0 picks the lookup made while loading. Its `attr_id` is the `goods_attr` of the
    // record's single SKU.
    expect(body('/api/goods/attr_price', 0)).toMatchObject({ goods_id: '123', num: 1, attr_id: ['1231'], new_str: 0 })
    // the scene goes out as it came, not as a number it is not
    expect(body('/api/customer/goods_record')).toMatchObject({ goods_id: 123, behavior: 1, module: '123.5_88' })
    // Looks at what the service kept, not just at what was sent.
    expect(standin.state.db.goodsRecords.at(-1)).toMatchObject({ goods_id: 123, module: '123.5_88' })
    expect(text(t, 'gd-name')).toBe('测试鲜菜')
  })

  it('a scene without a referrer leaves the stored one alone', async () => {
    // With no underscore part there is no new referrer, so the stored 77 stays and goes out with
    // the request.
    await openPage('scene=2001', { storage: { parent_id: '77' } })
    expect(stored(t, 'parent_id')).toBe('77')
    expect(body('/api/goods/show')).toMatchObject({ goods_id: '2001', parent_id: '77' })
  })

  it('shows the target price with its fee, and the regular price with its fee struck beside it', async () => {
    await openPage('id=123', {
      before: async (s) => {
        await script(s, '/api/goods/show', { data: record() })
        await script(s, '/api/goods/attr_price', {
          data: {
            shop_price: 12,
            market_price: 15,
            stock: 33,
            cart_number: 0,
            new_product_data: { product_shipping_fee: '0.5' },
            product_activity: { type: 'trial_price', target_price: '9.8', target_shipping_fee: '0.2' },
          },
        })
      },
    })
    // The target price and its own fee are added: 9.8 + 0.2 = 10.00. The regular pair stays
    // separate: 12 + 0.5 = 12.50.
    expect(priceText()).toContain('10.00')
    expect(text(t, 'gd-regular')).toBe('12.50')
    expect($(t, 'gd-badge')?.getAttribute('src')).toContain('trial-price')
  })

  // One reply carries a reason from the service and the other is a bare HTTP error; both must end
  // in the same toast and the same relaunch.
  it.each([
    ['a failed reply', { status: 'failed' as const, code: 422, message: '商品不存在或已下架' }],
    ['a lost reply', { http: 500 }],
  ])('%s of the goods says "请稍候重试！" and relaunches the home tab', async (_n, reply) => {
    await openPage('id=2001', { before: (s) => script(s, '/api/goods/show', reply) })
    await until(t, () => top(t) === 'pages/index/index')
    expect(toasts(t)).toContain('请稍候重试！')
    expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('an id that is not a number is not sent: the page goes home at once', async () => {
    // `%3B` decodes to a semicolon, so the id reads `12;drop` and fails as a number although it
    // starts with digits.
    await openPage('id=12%3Bdrop')
    await until(t, () => top(t) === 'pages/index/index')
    expect(sent(t, '/api/goods/show')).toHaveLength(0)
    expect(toasts(t)).toContain('请稍候重试！')
  })

  it('a failed first price lookup offers to ask again instead of loading for ever', async () => {
    // The goods themselves load normally; just the price lookup fails, so the page has a name but
    // no price to show.
    await openPage('id=2001', { before: (s) => script(s, '/api/goods/attr_price', { status: 'failed', message: 'x' }) })
    expect(toasts(t)).toContain('请稍后重试！')
    expect($(t, 'gd-failed')).not.toBeNull()
    expect($(t, 'failure-reason')!.textContent).toBe('商品价格获取失败：x')
    await tap(t, 'failure-retry')
    // The retry meets the service's normal reply, because the scripted failure was used up by the
    // first lookup.
    await vi.advanceTimersByTimeAsync(150)
    expect($(t, 'gd-failed')).toBeNull()
    expect(priceText()).toMatch(/\d+\.\d\d/)
  })

  // The stored `getloc_ok` of 2 with no region is the state left after the location was refused
  // twice. There the page stays open with a toast; with a region the failure view offers a retry.
  it.each([
    ['a stored region: the cover stays and offers to ask again', {}, true],
    ['the location refused for good: uncovered at once, only told', { userRegion: '', getloc_ok: 2 }, false],
  ])('a failed first price with %s', async (_n, storage, offered) => {
    await openPage('id=2001', {
      storage,
      before: (s) => script(s, '/api/goods/attr_price', { status: 'failed', message: '价格维护中' }),
    })
    expect(toasts(t)).toContain('请稍后重试！')
    expect($(t, 'gd-name')).not.toBeNull()
    expect($(t, 'gd-failed') !== null).toBe(offered)
    // Holds for both rows: whichever way the failure is told, the loading cover must not stay.
    expect(t.root.querySelector('.vok-loading')).toBeNull()
  })

  it("a SKU reply for a chip no longer chosen is dropped: the price is the marked chip's", async () => {
    // Reads the goods from a separate service, since `openPage` builds its own. This works as long
    // as the seed gives the same goods each time.
    const g = goodsWithSkus(createStandin())
    await openPage(`id=${g.goods_id}`)
    // Scripted after the page has opened, so the first price is untouched. The replies are used in
    // order: this slow one answers the tap on chip 1, the quick one below answers chip 0.
    await script(t.standin, '/api/goods/attr_price', {
      delayMs: 400,
      data: {
        shop_price: 77,
        market_price: 90,
        stock: 5,
        cart_number: 4,
        new_product_data: { product_shipping_fee: 0 },
      },
    })
    await script(t.standin, '/api/goods/attr_price', {
      data: {
        shop_price: 21,
        market_price: 30,
        stock: 8,
        cart_number: 0,
        new_product_data: { product_shipping_fee: 0.4 },
      },
    })
    await tap(t, chips()[1], 2)
    await tap(t, chips()[0], 10)
    // Passes the 400 ms delay, so the late reply with price 77 does arrive before the checks.
    // Without this step the test would pass even if that reply were applied.
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(chips()[0].getAttribute('aria-pressed')).toBe('true')
    // 21 + 0.4 = 21.40, from the reply for chip 0.
    expect(priceText()).toContain('21.40')
    // The late reply also carried a cart count of 4. The add button still being there shows that
    // this count was dropped too.
    expect($(t, 'gd-add')).not.toBeNull()
  })

  // Walks through the stored answer `getloc_ok`: unset, a cancel stores 0; at 0, a second cancel
  // stores 2; at 2 no dialog comes, just a toast. The goods still load without a region, with area
  // ids of 0.
  it('asks for the location only without a stored region: cancelled, then cancelled again, then only told', async () => {
    const noRegion = { userRegion: '' }
    await openPage('id=2001', { storage: noRegion, modals: [false] })
    expect(t.platform.calls.modals.at(-1)).toMatchObject({ confirmText: '继续', cancelText: '取消' })
    expect(stored(t, 'getloc_ok')).toBe(0)
    expect(body('/api/goods/show')).toMatchObject({ area_id: 0, area_city: 0, new_str: 0 })
    // `openPage` replaces the shared app, and the clean-up reaches the last one alone, so each
    // earlier app is unmounted here.
    t.unmount()
    await openPage('id=2001', { storage: { ...noRegion, getloc_ok: 0 }, modals: [false] })
    expect(t.platform.calls.modals.at(-1)).toMatchObject({ cancelText: '不再提示' })
    expect(t.platform.calls.modals.at(-1)!.content).toContain('您已取消获取地区的权限')
    expect(stored(t, 'getloc_ok')).toBe(2)
    t.unmount()
    await openPage('id=2001', { storage: { ...noRegion, getloc_ok: 2 } })
    expect(t.platform.calls.modals).toHaveLength(0)
    expect(toasts(t).some((x) => x.includes('若需恢复业务请在设置中心开启'))).toBe(true)
    expect($(t, 'gd-name')).not.toBeNull()
  })

  it('with the location granted it locates first and asks for the goods with the located region', async () => {
    await openPage('id=2001', { storage: { userRegion: '', getloc_ok: 1 } })
    // the goods is asked 200 ms after the place is known
    await until(t, () => sent(t, '/api/misc/region').length > 0 || sent(t, '/api/misc/position').length > 0)
    // Steps over the 200 ms pause before the goods request, with some margin.
    await vi.advanceTimersByTimeAsync(250)
    await until(t, () => sent(t, '/api/goods/show').length > 0)
    expect(t.platform.calls.modals).toHaveLength(0)
    // These ids differ from the 450000 and 450100 of the default region, so they can only have
    // come from locating. `new_str` is 1 here and 0 when the region was stored or absent.
    expect(body('/api/goods/show')).toMatchObject({ area_id: 440000, area_city: 440100, new_str: 1 })
    expect(body('/api/goods/attr_price', 0)).toMatchObject({ new_str: 1 })
  })

  it('a goods without SKUs asks its price with no ids, and a minimum of 3 asks it for 3', async () => {
    await openPage('id=123', {
      before: (s) => script(s, '/api/goods/show', { data: record({ goods_products_new: [], minimum: 3 }) }),
    })
    // The first lookup already uses the minimum as its quantity, so the price shown is the one for
    // 3 units.
    expect(body('/api/goods/attr_price', 0)).toMatchObject({ attr_id: [], num: 3 })
  })
})

describe('goods page: layout', () => {
  // What the sanitiser removes from the description is checked in Chromium (e2e/goods.e2e.ts): it does
  // not run on the test DOM.
  it('an empty gallery shows the main picture alone as 1/1, and the description shows', async () => {
    await openPage('id=123', {
      before: (s) => script(s, '/api/goods/show', { data: record({ goods_desc: '<p>好菜</p>' }) }),
    })
    expect(text(t, 'gd-indicator')).toBe('1/1')
    expect($$(t, 'gd-picture').map((i) => i.getAttribute('src'))).toEqual(['/api/img/goods/2001.png'])
    expect(text(t, 'gd-desc')).toContain('好菜')
  })

  it('lists the first two discount labels and all but the coupon entry in the pop-up', async () => {
    await openPage('id=123', {
      before: (s) =>
        script(s, '/api/goods/show', {
          data: record({
            consumption: [{ cfull: 100, creduce: 5 }],
            goods_promotion: [
              {
                act_type: 0,
                act_name: '买就送',
                min_amount: 50,
                gift: [{ name: '小葱', goods_thumb: '', goods_attr: '1把' }],
              },
            ],
            give_integral: 12,
            show_give_integral: 1,
            fittings: [],
          }),
        }),
    })
    // The record yields three entries, from the full reduction, the gift and the points. The row
    // on the page stops at two labels, while the pop-up lists all three.
    expect($$(t, 'gd-discount-label').map((x) => x.textContent?.trim())).toEqual(['满减', '附赠品'])
    await tap(t, 'gd-discounts')
    expect($$(t, 'gd-discount-entry')).toHaveLength(3)
    expect(text(t, 'gd-discounts-pop')).toContain('最低金额：50')
    expect(text(t, 'gd-activities')).toContain('0')
  })
})

describe('goods page: purchase controls', () => {
  it('signed out, the add asks to sign in again and sends nothing', async () => {
    // The queued answer confirms the dialog, which has no cancel button; confirming is what leads
    // to the sign-in page.
    await openPage('id=2001', { account: null, modals: [true] })
    await tap(t, 'gd-add')
    expect(t.platform.calls.modals.at(-1)).toMatchObject({
      content: '您的登录信息已失效，请重新登录',
      showCancel: false,
    })
    expect(sent(t, '/api/cartext/add')).toHaveLength(0)
    await until(t, () => top(t) === 'pagesB/login/login')
    expect(t.platform.calls.navigations.at(-1)?.url).toBe('/pagesB/login/login?delta=1')
  })

  it('a shop awaiting review is told so with the service state, and nothing is sent', async () => {
    // The stored state 2 differs from what the service says for this account. The check below
    // finds 1 in its place, so the tap reads the state afresh.
    await openPage('id=2001', { account: 1001, storage: { storeInfo: 2 } })
    await tap(t, 'gd-add')
    expect(t.platform.calls.toasts.at(-1)).toMatchObject({ title: '门店未审核1-0', icon: 'error', duration: 3000 })
    expect(stored(t, 'storeInfo')).toBe(1)
    expect(sent(t, '/api/cartext/add')).toHaveLength(0)
  })

  it('a failed review read says so, then asks to sign in again', async () => {
    await openPage('id=2001', {
      // The empty message leaves the service without a reason to give, and the page's own text
      // 信息异常 is shown.
      before: (s) => script(s, '/api/realname/status', { status: 'failed', message: '' }, 2),
    })
    await tap(t, 'gd-add')
    expect(toasts(t)).toContain('信息异常')
    expect(t.platform.calls.modals.at(-1)?.content).toBe('未获取到您的登录信息，还请重新登录')
    expect(stored(t, 'storeInfo')).toBe('')
  })

  it('approved: the add sends one unit on the fixed road, shows the stepper at 1 and the badge; minus at 1 deletes', async () => {
    await openPage('id=2001')
    // The page opens with the first SKU chosen, so the add must carry that SKU's `goods_attr` and
    // id.
    const sku = standin.state.db.catalog.goods.find((g) => g.goods_id === 2001)!.products[0]
    await tap(t, 'gd-add', 40)
    // The area ids are 440000 and 440300 although the stored region is 450000 and 450100: this add
    // does not take the buyer's region.
    expect(body('/api/cartext/add')).toMatchObject({
      goods_id: 2001,
      num: 1,
      spec: [sku.goods_attr],
      warehouse_id: 13268,
      area_id: 440000,
      area_city: 440300,
      parent_id: '0',
      rec_type: 0,
      product_id: 20011,
      cou_id: 0,
      wh_id: WAREHOUSE,
    })
    expect(t.platform.calls.loading.some((l) => l.shown && l.title === '正在提交...')).toBe(true)
    expect(t.platform.calls.toasts.at(-1)).toMatchObject({ title: '已加入购物车', icon: 'success', duration: 1000 })
    expect(($(t, 'gd-number') as HTMLInputElement).value).toBe('1')
    expect(text(t, 'gd-badge')).toBe('1')
    // Opening the page is recorded with behaviour 1, an add with 2.
    expect(body('/api/customer/goods_record')).toMatchObject({ goods_id: 2001, behavior: 2, module: 9 })
    // Read before the minus, because the line is gone from the cart afterwards.
    const recId = standin.state.db.carts.lines[0].rec_id
    await tap(t, 'gd-minus', 40)
    // An exact comparison: the deletion names the cart line and sends no other field.
    expect(body('/api/cartext/delete')).toEqual({ rec_id: recId })
    expect($(t, 'gd-add')).not.toBeNull()
    expect(standin.state.db.carts.lines).toHaveLength(0)
  })

  // A higher number is sent as a difference through the add: 5 − 2 = 3. A lower one goes through
  // the update as the new total, here 1. Either way the field and the service's cart line must end
  // at the typed number.
  it.each([
    [
      '5 with 2 in the cart adds 3',
      '5',
      '/api/cartext/add',
      { goods_id: '2001', num: 3, warehouse_id: '0', area_id: '0' },
      5,
    ],
    ['1 sets the line to 1', '1', '/api/cartext/update', { num: 1, wh_id: WAREHOUSE }, 1],
  ])('typing %s', async (_n, typed, path, fields, shown) => {
    await openPage('id=2001', {
      before: (s) => {
        // Put into the cart before the app is mounted, so the page opens with its stepper already
        // at 2.
        s.state.db.carts.lines.push({
          rec_id: 990001,
          user_id: 1002,
          goods_id: 2001,
          product_id: 20011,
          goods_attr_id: '20011',
          goods_number: 2,
          warehouse_id: WAREHOUSE,
          rec_type: 0,
          parent_id: '0',
          is_checked: 1,
          add_time: 0,
        })
      },
    })
    expect(($(t, 'gd-number') as HTMLInputElement).value).toBe('2')
    const field = $(t, 'gd-number') as HTMLInputElement
    await typeInto(t, field, typed)
    // Typing by itself does not submit; leaving the field does, so the event is sent by hand.
    field.dispatchEvent(new Event('blur'))
    await until(t, () => sent(t, path).length > 0)
    await t.settle(20)
    expect(body(path)).toMatchObject(fields)
    expect(($(t, 'gd-number') as HTMLInputElement).value).toBe(String(shown))
    expect(standin.state.db.carts.lines[0].goods_number).toBe(shown)
    // `toMatchObject` ignores extra fields, so the absence of `area_city` needs a check of its
    // own.
    if (path === '/api/cartext/add') expect(body(path)).not.toHaveProperty('area_city')
  })

  it('typing the same number sends nothing', async () => {
    await openPage('id=2001')
    await tap(t, 'gd-add', 40)
    const field = $(t, 'gd-number') as HTMLInputElement
    await typeInto(t, field, '1')
    field.dispatchEvent(new Event('blur'))
    await t.settle(20)
    expect(sent(t, '/api/cartext/update')).toHaveLength(0)
    // The one add is from the button tap, so the typed 1 added nothing to it.
    expect(sent(t, '/api/cartext/add')).toHaveLength(1)
  })

  it('a closed shop shows "店铺已打烊" in place of the add', async () => {
    await openPage('id=123', {
      before: (s) => script(s, '/api/goods/show', { data: record({ basic_info: { business_status: 2 } }) }),
    })
    expect(text(t, 'gd-closed')).toBe('店铺已打烊')
    expect($(t, 'gd-add')).toBeNull()
  })
})

describe('goods page: the stepper away from the add', () => {
  it('a phone the service knows lets the add go without the review read', async () => {
    // The stored phone is empty while the account has one at the service, so the tap has to fetch
    // the profile to find it.
    await openPage('id=2001', { storage: { bindMobilePhone: '' } })
    // Counted before the tap, because loading the page may already have read the review state; the
    // tap must not raise the number.
    const reads = sent(t, '/api/realname/status').length
    await tap(t, 'gd-add', 40)
    expect(sent(t, '/api/user/profile')).toHaveLength(1)
    expect(sent(t, '/api/realname/status')).toHaveLength(reads)
    expect(sent(t, '/api/cartext/add')).toHaveLength(1)
  })

  it('scene 1177 keeps the stepper at 0, and minus then sends a quantity of 0', async () => {
    await openPage('id=2001', { storage: { scene: 1177 } })
    expect(($(t, 'gd-number') as HTMLInputElement).value).toBe('0')
    await tap(t, 'gd-minus', 20)
    // At 0 the minus does not delete: with no cart line to name, it goes through the update with a
    // quantity of 0.
    expect(body('/api/cartext/update')).toMatchObject({ num: 0, wh_id: WAREHOUSE })
    expect(toasts(t).at(-1)).not.toBe('')
  })

  it('a refused add says why, keeps the count and still records the add', async () => {
    await openPage('id=2001', {
      before: (s) => script(s, '/api/cartext/add', { status: 'failed', code: 422, message: '库存不足，当前库存0' }),
    })
    await tap(t, 'gd-add', 40)
    expect(t.platform.calls.toasts.at(-1)).toMatchObject({ title: '库存不足，当前库存0', duration: 1000 })
    expect($(t, 'gd-add')).not.toBeNull()
    // The record with behaviour 2 goes out even though the service refused the add, so it counts
    // attempts and not successes.
    expect(sent(t, '/api/customer/goods_record').map((r) => (r.body as { behavior: number }).behavior)).toEqual([1, 2])
  })

  it('the follow icon follows the service: shop2 follows goods 2001 and unfollows it', async () => {
    await openPage('id=2001')
    expect($(t, 'gd-follow')?.getAttribute('aria-pressed')).toBe('true')
    await tap(t, 'gd-follow')
    // The seed has this goods followed by account 1002, so the first tap unfollows. The request
    // carries `status` 1, the state before the tap, and the icon then changes to false.
    expect(body('/api/user/collect_goods_save')).toMatchObject({ goods_id: '2001', status: 1 })
    expect($(t, 'gd-follow')?.getAttribute('aria-pressed')).toBe('false')
    expect(toasts(t).at(-1)).toBe('已取消关注')
    expect(standin.state.db.goodsDetail.follows[1002]).not.toContain(2001)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import {
  $,
  $$,
  mountApp,
  script,
  sent,
  stubIntersectionObserver,
  tap,
  text,
  toasts,
  top,
  until,
  type TestApp,
} from '@/test/kit'

let a: TestApp
let standin: Standin
// The optional call covers a test that failed before any app was mounted. Real timers and globals
// are put back so that the fake clock and the observer stub do not reach the next test.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const SHOP = 1002
const WH = 13268

async function open(
  path: PageUrl,
  o: { at?: Date; storage?: Record<string, unknown>; before?: (s: Standin) => Promise<void> } = {},
) {
  vi.useFakeTimers()
  if (o.at) vi.setSystemTime(o.at)
  standin = createStandin()
  // Scripted replies have to be in place before the mount, because the page asks for its goods as
  // soon as it opens.
  await o.before?.(standin)
  a = await mountApp({
    standin,
    storage: { wh_id: WH, token: signIn(standin.state, SHOP), user_id: SHOP, record_status: 1, ...o.storage },
  })
  await a.open(path)
  // A toast ends the wait too, so a page that reports a failure before asking for goods can still
  // be examined.
  await until(a, () => sent(a, '/api/activity/slo_product').length > 0 || toasts(a).length > 0)
  await a.settle(10)
}

const products = () => sent(a, '/api/activity/slo_product').map((l) => l.query)
const flows = () => sent(a, '/api/customer/goods_record').map((l) => l.body as Record<string, unknown>)

describe('the three promotion lists', () => {
  // Months count from 0 here: new Date(2026, 2, 8) is 8 March 2026, a Sunday, hence 周日 and 08. The
  // last row's empty block means that the page must draw no date block at all.
  it.each([
    ['/pagesD/specialoffer/specialoffer', '3', '今日特价', new Date(2026, 2, 8, 9), { week: '周日', date: '08' }],
    [
      '/pagesD/trialprice/trialprice',
      '2',
      '今日特价',
      new Date(2026, 2, 5, 9),
      { month: '/03', year: '2026', date: '05' },
    ],
    ['/pagesD/newcomers/newcomers', '1', '新人专享', new Date(2026, 9, 5, 9), {}],
  ])('%s asks for its kind and shows its date block', async (path, type, header, at, block) => {
    await open(`${path}?product_id=20041` as PageUrl, { at })
    expect(text(a, 'header')).toBe(header)
    for (const [k, v] of Object.entries(block)) expect(text(a, k)).toBe(v)
    if (!Object.keys(block).length) expect($(a, 'date-block')).toBeNull()
    // Query values arrive as text, so numbers are compared as strings. The page's product_id goes
    // out under another name, fid_product.
    expect(products()[0]).toMatchObject({ type, page: '1', size: '10', fid_product: '20041', cat_id: '0' })
    const chips = sent(a, '/api/activity/slo_category')[0].query
    // Only the list of type 2 sends the warehouse with its category request; for the other two the
    // parameter must be absent.
    expect(chips.wh_id).toBe(type === '2' ? String(WH) : undefined)
    expect($$(a, 'chip')[0].textContent).toContain('全部')
    expect($$(a, 'goods').length).toBeGreaterThan(0)
  })

  it('leads with the stored banner and the stored place', async () => {
    await open('/pagesD/specialoffer/specialoffer', {
      storage: {
        special_offer_banner: '/x/banner-today.png',
        position: { lat: 1, lng: 2, name: '京溪路52号', type: 1 },
      },
    })
    expect($(a, 'banner')?.getAttribute('src')).toBe('/x/banner-today.png')
    expect(text(a, 'place')).toBe('京溪路52号')
  })

  it('says when the chips fail and offers a retry that loads the goods', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    await script(standin, '/api/activity/slo_category', { status: 'failed', message: '' })
    // Only the warehouse is stored, with no token or user id, so this list also has to work signed
    // out.
    a = await mountApp({ standin, storage: { wh_id: WH } })
    await a.open('/pagesD/newcomers/newcomers')
    await until(a, () => toasts(a).includes('分类列表加载失败'))
    // The goods request waits for the chips: none has gone out while they are failed, and the
    // retry below leads to exactly one.
    expect(products()).toHaveLength(0)
    expect(text(a, 'failure-reason')).toBe('分类列表加载失败')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'goods').length > 0)
    expect(products()).toHaveLength(1)
  })

  it('pages by ten and stops at a short page; a chip starts from page 1 and a late reply of the old chip is dropped', async () => {
    await open('/pagesD/specialoffer/specialoffer')
    expect($$(a, 'goods')).toHaveLength(10)
    const bottom = () => a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    for (let p = 2; p <= 4; p++) {
      bottom()
      await a.settle(10)
    }
    expect(products().map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    const all = $$(a, 'goods').length
    // The stop check below needs a short last page. Were the total a multiple of 10, page 4 would
    // be full and a request for page 5 would be legitimate.
    expect(all % 10).not.toBe(0)
    bottom()
    await a.settle(10)
    expect(products()).toHaveLength(4)
    const chip = $$(a, 'chip')[1]
    // The delayed empty reply is meant for the tap on the third chip, and the second chip is
    // tapped before it lands. Advancing 600 ms passes the 500 ms delay, so if the late reply were
    // applied the list would be empty and the length check below would fail.
    await script(standin, '/api/activity/slo_product', { delayMs: 500, data: { list: [] } })
    await tap(a, $$(a, 'chip')[2])
    await tap(a, chip)
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(10)
    const catId = products().at(-1)!.cat_id
    expect(catId).not.toBe('0')
    const goods = standin.state.db.catalog.goods
    const shown = $$(a, 'goods').map((el) => Number(el.dataset.goodsId))
    expect(shown.length).toBeGreaterThan(0)
    // The goods on show must belong to the category of the last request, which is the second
    // chip's.
    expect(shown.every((id) => String(goods.find((g) => g.goods_id === id)!.cat_path[0]) === catId)).toBe(true)
    expect(chip.classList.contains('gfp-chip--on')).toBe(true)
  })
})

describe('a grab', () => {
  const row = {
    goods_id: 2004,
    product_id: 20041,
    warehouse_id: 0,
    goods_name: '白菜苔',
    goods_attr: '约5斤/袋',
    is_ad: 0,
    special_price: '6.64',
    sales_price: '8.30',
    unit_sales_price: '1.66',
    unit_special_price: '1.33',
  }

  it.each([
    ['a closed shop', { business_status: 2, limit_num: 3, cart_num: 0 }, null, '店铺已打烊~'],
    [
      'a grab over the limit',
      { business_status: 1, limit_num: 2, cart_num: 2 },
      null,
      '超出限购数量,超出数量按原价1.66元计算',
    ],
    [
      'a refused grab',
      { business_status: 1, limit_num: 2, cart_num: 0 },
      { status: 'failed' as const, message: '' },
      '操作失败',
    ],
  ])('%s', async (_t, fields, addReply, want) => {
    await open('/pagesD/trialprice/trialprice', {
      before: (s) => script(s, '/api/activity/slo_product', { data: { list: [{ ...row, ...fields }] } }),
    })
    if (addReply) await script(standin, '/api/cartext/add_one', addReply)
    await tap(a, 'grab')
    await a.settle(10)
    expect(toasts(a)).toContain(want)
    const adds = sent(a, '/api/cartext/add_one')
    // A closed shop stops the grab before any request, so the body, count and record checks do not
    // apply to it.
    if (fields.business_status > 1) {
      expect(adds).toHaveLength(0)
      return
    }
    // The row's own warehouse_id is 0 while the body must carry 13268, the stored warehouse.
    expect(adds[0].body).toEqual({
      goods_id: 2004,
      num: 1,
      warehouse_id: WH,
      product_id: 20041,
      area_id: 440000,
      area_city: 440306,
      wh_id: WH,
    })
    // Going over the limit only warns: the add is still sent and the count goes from 2 to 3. After
    // a refusal the count stays blank.
    expect(text(a, 'cart-num')).toBe(addReply ? '' : String(fields.cart_num + 1))
    // The grab is recorded once even when the service refuses it.
    expect(flows().filter((f) => f.behavior === 2)).toEqual([
      expect.objectContaining({ goods_id: 2004, module: 2, source: 0 }),
    ])
  })

  it('records each goods coming into view once, and one answered first not at all', async () => {
    const observers = stubIntersectionObserver('manual')
    await open('/pagesD/specialoffer/specialoffer')
    await vi.advanceTimersByTimeAsync(250)
    await a.settle()
    const [first, second] = $$(a, 'goods')
    // The second goods is grabbed before it is ever reported in view, so its later appearance must
    // leave no view record. The first is shown twice and must leave exactly one.
    await tap(a, second.querySelector<HTMLElement>('[data-test="grab"]')!)
    observers.show([first, second])
    observers.show([first])
    await a.settle()
    const seen = flows().filter((f) => f.behavior === 1)
    expect(seen).toEqual([expect.objectContaining({ goods_id: Number(first.dataset.goodsId), module: 3 })])
    expect(top(a)).toBe('pagesD/specialoffer/specialoffer')
  })
})

/*
 * Exercises the pick-up store page from its query to the checkout, with a real cart line in the
 * `standin` database. `openStore` fixes the clock, signs in, adds the line, runs an optional step
 * and only then mounts, so the page's first request already meets whatever the test prepared. The
 * tests then read the page, the requests, the toasts and the service's stored choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import { choicesOf } from '~service/data/pickup'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { PageUrl } from '@/platform'
import { testLocation } from '@/platform/testing/location'
import { $$, has, mountApp, pickDay, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002
const WH = 13268
const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/** A cart line of shop2 of a goods of the kind given (the stores stock by kind). */
function put(kind: string, recId: number): CartLine {
  // Takes the first goods of this kind with `ru_id` 0; the assertion means a kind missing from the
  // catalog fails on the next line.
  const g = standin.state.db.catalog.goods.find((x) => x.ru_id === 0 && x.kind === kind)!
  const p = g.products[0]
  // Stock is set well above the quantity of 2, so the line itself is not short in this warehouse.
  p.stock[WH] = 99
  const line: CartLine = {
    rec_id: recId,
    user_id: SHOP2,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number: 2,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  }
  // Written straight into the service's data, so the line exists before the app starts, without an
  // add-to-cart request.
  standin.state.db.carts.lines.push(line)
  return line
}

async function openStore(url: PageUrl, before?: () => Promise<void>, at = new Date(2026, 11, 26, 10, 0)) {
  vi.useFakeTimers()
  // Months count from 0, so the default of 11 is December and the page's today is 2026-12-26.
  vi.setSystemTime(at)
  standin = createStandin()
  const token = signIn(standin.state, SHOP2)
  put('daily', 7701)
  // Runs after the service exists and before the mount, the place for replies that the first load
  // must get.
  await before?.()
  a = await mountApp({ standin, storage: { token, wh_id: WH, storeInfo: 2, position: home } })
  await a.open(url)
  // Either outcome ends the wait, so the same helper serves the tests that expect a failure.
  await until(a, () => has(a, 'store') || has(a, 'failure'))
  await a.settle()
}

/**
 * `dataset` values are text, so the numeric id is converted before comparing.
 */
const storeEl = (id: number) => $$(a, 'store').find((x) => x.dataset.id === String(id))!

describe('pick-up store page', () => {
  it('lists stores with their distance, a store without stock disabled, and the picker bounds', async () => {
    await openStore('/pagesC/store/store?rec_id=7701')
    expect(sent(a, '/api/pickup/store_list')[0].body).toMatchObject({ rec_id: '7701', lat: home.lat, lng: home.lng })
    expect(text(a, 'region-text')).toBe('请选择')
    expect(storeEl(601).textContent).toContain('距您1.0km')
    // 越秀 keeps only fresh produce: daily goods it cannot supply
    expect(storeEl(602).className).toContain('--disabled')
    expect(storeEl(603).className).toContain('--disabled')
    expect(text(a, 'date')).toBe('2026-12-26')
    await tap(a, 'date')
    // the wheels offer the years from 60 back to 2 ahead and open on today
    const years = [...document.querySelectorAll('[data-test="date-wheels"] .van-picker-column:first-child li')]
    // With the clock at 2026, 60 years back gives 1966 and 2 ahead gives 2028.
    expect([years[0], years.at(-1)].map((li) => li?.textContent)).toEqual(['1966年', '2028年'])
    // Cancelling the wheels must leave the date as it was, which the next line checks.
    await tap(a, document.querySelector<HTMLElement>('[data-test="date-wheels"] .van-picker__cancel')!)
    expect(text(a, 'date')).toBe('2026-12-26')

    await tap(a, storeEl(602))
    expect(toasts(a)).toContain('该门店暂无库存，请选择其他门店')
    expect(storeEl(602).className).not.toContain('--on')
  })

  it('查看路线 opens the map and does not choose the store', async () => {
    await openStore('/pagesC/store/store?rec_id=7701')
    // The route button sits inside the store's own element, so its tap must not also count as
    // choosing that store.
    await tap(a, storeEl(601).querySelector<HTMLElement>('[data-test="route"]')!)
    expect(testLocation(a.platform).calls.openLocation[0]).toMatchObject({ name: '白云机场路自提点' })
    expect(storeEl(601).className).not.toContain('--on')
  })

  it('a failed list shows the failure with its retry; a store without a known distance shows none', async () => {
    // Two replies are lined up for the same path: the first load gets the failure, the retry gets
    // the list. The store in that list has no coordinates or distance, so none may be shown.
    await openStore('/pagesC/store/store?rec_id=7701', async () => {
      await script(standin, '/api/pickup/store_list', { status: 'failed', message: '门店服务维护中' })
      await script(standin, '/api/pickup/store_list', {
        data: [{ id: 9, stores_name: '测试门店', address: '广东省', stores_address: '一号', is_stocks: 1 }],
      })
    })
    expect(text(a, 'failure-reason')).toBe('门店服务维护中')
    await tap(a, 'failure-retry')
    expect($$(a, 'store')).toHaveLength(1)
    expect(has(a, 'distance')).toBe(false)
  })

  it.each([
    ['no store', false, '13812345678', '请选择自提门店'],
    ['a bad mobile', true, '1381234', '请填写正确的手机号'],
  ])('refuses %s', async (_, pickStore, mobile, why) => {
    await openStore('/pagesC/store/store?rec_id=7701')
    // Each row breaks one thing: without a store the mobile is valid, and with a store the mobile
    // has 7 digits instead of 11.
    if (pickStore) await tap(a, storeEl(601))
    await type(a, 'mobile', mobile)
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe(why)
    expect(sent(a, '/api/pickup/choose')).toHaveLength(0)
  })

  it('a date before today is refused by the service and the page stays', async () => {
    await openStore('/pagesC/store/store?rec_id=7701')
    await tap(a, storeEl(601))
    await type(a, 'mobile', '13812345678')
    // The day is well formed, and `formProblem` checks only the form of a date, so the request
    // goes out and the refusal comes from the service.
    await pickDay(a, 'date', '2026-11-01')
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('到店时间不能早于今天')
    expect(top(a)).toBe('pagesC/store/store')
  })

  it('opened by its path, the choice is kept by the service and the pick-up checkout opens for it', async () => {
    await openStore('/pagesC/store/store?rec_id=7701')
    await tap(a, storeEl(601))
    await type(a, 'mobile', '13812345678')
    await pickDay(a, 'date', '2026-12-28')
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesC/checkoutone/checkoutone')
    // Reads the service's own record, which shows that the choice was stored and not just carried
    // in the checkout's query.
    expect(choicesOf(standin.state.db).get(SHOP2)).toEqual({
      store_id: 601,
      store_mobile: '13812345678',
      take_time: '2026-12-28',
    })
    expect(a.platform.router.top?.query).toMatchObject({ store_id: '601', rec_id: '7701' })
  })

  it('without goods in its query the page says so', async () => {
    // A cart line exists here too, but the query does not name it; `goodsOfQuery` then gives null
    // and no list is requested.
    await openStore('/pagesC/store/store')
    expect(text(a, 'failure-reason')).toBe('请选择商品')
    expect(sent(a, '/api/pickup/store_list')).toHaveLength(0)
  })
})

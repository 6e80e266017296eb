/*
 * Walks through the shop street, a shop's home, its goods and its detail page in the mounted app,
 * and compares the screen with the requests sent and with the service's own data. The mount helper
 * starts the app signed in or signed out, and each test then opens the page it needs. The service
 * is shared with the tests, so that they can look up expected values, queue replies or change its
 * state behind the app's back. Loads are awaited by watching the screen or the request log, since
 * the clock is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { setFollow, followersOf } from '~service/data/shops'
import { $, $$, mountApp, script, sent, tap, text, top, until, type TestApp } from '@/test/kit'

let a: TestApp
/**
 * Kept outside the helper because the tests read its shops and categories and, in one case, follow
 * a shop directly in its state.
 */
let standin: Standin
// The unmount comes first, so that the app is gone before real time returns.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002

/**
 * A null account leaves out both token and user id, which is the signed-out state. The extra
 * storage is spread last and can replace the defaults.
 */
async function mount(account: number | null = SHOP2, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  standin = createStandin()
  a = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      wh_id: 13268,
      ...(account ? { token: signIn(standin.state, account), user_id: account } : {}),
      ...storage,
    },
  })
}

/**
 * Returns once shops are on the screen, so a test may use rows and counts right away. It does not
 * suit a street that is meant to fail, as the wait for shops would not be met.
 */
async function openStreet(account: number | null = SHOP2) {
  await mount(account)
  await a.open('/pagesD/shop/shop')
  await until(a, () => $$(a, 'street-shop').length > 0)
  await a.settle(5)
}

const shopRow = (ruId: number) => a.page().querySelector<HTMLElement>(`[data-shop-id="${ruId}"]`)!
/**
 * Takes out everything that is not a digit, so a text such as "128 人" reads as 128. The element
 * must hold one number, as two would run together.
 */
const fansOf = (ruId: number) =>
  Number(shopRow(ruId).querySelector('[data-test="street-fans"]')!.textContent.replace(/\D+/g, ''))
const followOf = (ruId: number) => shopRow(ruId).querySelector<HTMLElement>('[data-test="street-follow"]')!
/**
 * The bodies of the street's list requests in the order sent. The tests use its length to notice a
 * new load and its last entry to check it.
 */
const listBodies = () => sent(a, '/api/shop/list').map((l) => l.body as Record<string, unknown>)

describe('the shop street', () => {
  it('lists the shops with their goods and categories, and a tap on a goods opens it', async () => {
    await openStreet()
    expect(listBodies()[0]).toMatchObject({
      page: 1,
      size: 10,
      sort: 'sort_order',
      order: 'ASC',
      keywords: '',
      cat_id: 0,
    })
    // One entry more than the service has categories. It comes first, which is why the category
    // test below taps index 1 for a real category.
    expect($$(a, 'street-cat').length).toBe(1 + standin.state.db.shops.categories.length)
    const goods = shopRow(22).querySelectorAll<HTMLElement>('[data-test="street-goods"]')
    expect(goods.length).toBeGreaterThan(0)
    await tap(a, goods[0])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    expect(top(a)).toBe('pagesC/goodsDetail/goodsDetail')
  })

  it('follows a shop and unfollows it: the count moves by one each time', async () => {
    await openStreet()
    const before = fansOf(21)
    await tap(a, followOf(21))
    // Waits for any change and checks the exact number afterwards, so a count that moved by two
    // would fail on the comparison and not run out in the wait.
    await until(a, () => fansOf(21) !== before)
    expect(fansOf(21)).toBe(before + 1)
    expect(followOf(21).textContent).toContain('已关注')
    await tap(a, followOf(21))
    await until(a, () => fansOf(21) !== before + 1)
    expect(fansOf(21)).toBe(before)
    // The status sent is the state before the tap: 0 when the shop was not yet followed, 1 when it
    // was.
    expect(sent(a, '/api/shop/collect').map((l) => (l.body as Record<string, unknown>).status)).toEqual([0, 1])
  })

  it('a follow the service already holds (made elsewhere) does not count twice', async () => {
    await openStreet()
    const shown = fansOf(23)
    // followed from another device after the street was loaded
    setFollow(standin.state.db.shops, SHOP2, 23, true)
    await tap(a, followOf(23))
    await until(a, () => followOf(23).textContent.includes('已关注'))
    // The number shown has to agree with the service, which counts this shop's follow once.
    // Compared with the count first loaded, that is one more, not two.
    expect(fansOf(23)).toBe(followersOf(standin.state.db.shops, 23))
    expect(fansOf(23)).toBe(shown + 1)
  })

  it('signed out, a follow tap asks to sign in and sends nothing', async () => {
    await openStreet(null)
    // The answer to the dialog is given beforehand, so the tap leads straight on to the login
    // page.
    a.platform.answerModal(true)
    await tap(a, followOf(21))
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(a.platform.calls.modals.at(-1)?.content).toBe('登录后才能关注店铺，是否去登录？')
    expect(sent(a, '/api/shop/collect')).toHaveLength(0)
  })

  it('after paging, a category tap shows page 1 of that category alone', async () => {
    await openStreet()
    // There is no real scrolling in the test, so the page's reach-bottom hook is fired by hand.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await until(a, () => listBodies().length >= 2)
    await a.settle(5)
    expect(listBodies()[1]).toMatchObject({ page: 2 })
    // More than ten rows show that page 2 was added below page 1 and did not replace it.
    expect($$(a, 'street-shop').length).toBeGreaterThan(10)
    const cats = $$(a, 'street-cat')
    await tap(a, cats[1])
    // The request alone is not enough: the footer must also have stopped saying that it is
    // loading, or the rows read below could still be the old ones.
    await until(a, () => listBodies().at(-1)?.cat_id === 11 && !$(a, 'street-footer')?.textContent?.includes('加载'))
    await a.settle(5)
    expect(listBodies().at(-1)).toMatchObject({ page: 1, cat_id: 11 })
    const ids = $$(a, 'street-shop').map((el) => Number(el.dataset.shopId))
    const wanted = standin.state.db.shops.profiles.filter((p) => p.cat_id === 11).map((p) => p.ru_id)
    // Both lists are sorted the same way, so the comparison is about which shops are shown and not
    // about their order. A shop left over from the earlier pages would make it fail.
    expect(ids.sort()).toEqual(wanted.sort())
  })

  it('the hot sort flips the order and clears the city; a search sends its word', async () => {
    await openStreet()
    await tap(a, 'street-hot')
    await until(a, () => listBodies().length >= 2)
    // The street opens with sort_order and ASC, so this request shows both values changed by one
    // tap, with the city emptied as well.
    expect(listBodies().at(-1)).toMatchObject({ sort: 'sort', order: 'DESC', city_id: '' })
    const field = $(a, 'street-keyword') as HTMLInputElement
    field.value = '果'
    // Setting the value from code raises no event, so the input event has to be sent for the page
    // to take the word over.
    field.dispatchEvent(new Event('input'))
    await a.settle(2)
    ;(a.page().querySelector('.ss-search') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await until(a, () => listBodies().length >= 3)
    await a.settle(5)
    expect(listBodies().at(-1)).toMatchObject({ keywords: '果', page: 1 })
    expect($$(a, 'street-shop').every((el) => el.textContent.includes('果'))).toBe(true)
  })

  it('a failed street shows the failure with a retry that loads it', async () => {
    // Uses mount and not openStreet, because the failed reply must be queued before the page sends
    // its first request.
    await mount()
    await script(standin, '/api/shop/list', { status: 'failed', message: '服务繁忙' })
    await a.open('/pagesD/shop/shop')
    await until(a, () => !!$(a, 'street-failed'))
    await tap(a, 'street-retry')
    await until(a, () => $$(a, 'street-shop').length > 0)
    expect($(a, 'street-failed')).toBeNull()
  })
})

describe('the shop home', () => {
  // The shop can be named in two ways. A scene carries more than the id, and the part before the
  // dot is the shop: "12.x" opens shop 12.
  it.each([
    ['scene "12.x"', 'scene=12.x', 12],
    ['ru_id', 'ru_id=22', 22],
  ])('opened with %s shows that shop', async (_t, query, ruId) => {
    await mount()
    await a.open(`/pagesD/shop/shopHome/shopHome?${query}`)
    await until(a, () => !!$(a, 'shop-signs-name'))
    // Query values travel as text, so the number is turned into a string for the comparison.
    const req = sent(a, '/api/shop/home').at(-1)!.query
    expect(req).toMatchObject({ ru_id: String(ruId), type: 'store', device: 'app' })
    const name = standin.state.db.shops.profiles.find((p) => p.ru_id === ruId)!.rz_shop_name
    expect(text(a, 'shop-signs-name')).toBe(name)
    expect(a.platform.router.top?.title.value).toBe(name)
    // Any one of these marks is enough to show that the home has content below the name, whichever
    // kind of module the shop uses.
    expect(a.page().querySelector('[data-module="store"], .vok-announcement, [data-module-type]')).not.toBeNull()
  })

  it('without a shop id still asks, with ru_id 0, and shows no shop but says so', async () => {
    await mount()
    await a.open('/pagesD/shop/shopHome/shopHome')
    await until(a, () => sent(a, '/api/shop/home').length > 0)
    await a.settle(5)
    // The missing id is sent as 0 and not left out, and the refusal of the service is what brings
    // up the failure view.
    expect(sent(a, '/api/shop/home')[0].query.ru_id).toBe('0')
    expect($(a, 'shop-signs')).toBeNull()
    expect($(a, 'shop-home-failed')).not.toBeNull()
  })

  it('an unknown shop shows the failure with a retry', async () => {
    await mount()
    await a.open('/pagesD/shop/shopHome/shopHome?ru_id=999')
    await until(a, () => !!$(a, 'shop-home-failed'))
    expect($(a, 'shop-home-failed')?.querySelector('[data-test="failure-retry"]')).not.toBeNull()
  })
})

describe('the shop goods', () => {
  it('with more than six pages open, a goods replaces the shop goods page', async () => {
    await mount()
    await a.open('/pages/search/search')
    // With the page opened above this makes seven search pages. The shop goods page is the eighth,
    // which is the depth checked below.
    for (let i = 0; i < 6; i++) await a.platform.router.navigateTo({ url: '/pages/search/search' })
    await a.platform.router.navigateTo({ url: '/pagesD/shop/shopGoods/shopGoods?ru_id=22&type=goods_id' })
    await until(
      a,
      () => top(a) === 'pagesD/shop/shopGoods/shopGoods' && a.page().querySelectorAll('[data-goods-id]').length > 0,
    )
    const depth = a.platform.router.getCurrentPages().length
    expect(depth).toBe(8)
    await tap(a, a.page().querySelector<HTMLElement>('[data-goods-id]')!)
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    // The depth stays at 8 because the goods page takes the place of the shop goods page. The
    // route list confirms that the shop goods page is gone, so going back leads to the search.
    expect(a.platform.router.getCurrentPages().length).toBe(depth)
    expect(a.platform.router.getCurrentPages().map((p) => p.route)).not.toContain('pagesD/shop/shopGoods/shopGoods')
  })

  it('with few pages open, a goods is pushed over it', async () => {
    await mount()
    await a.open('/pagesD/shop/shopGoods/shopGoods?ru_id=22&type=goods_id')
    await until(a, () => a.page().querySelectorAll('[data-goods-id]').length > 0)
    await tap(a, a.page().querySelector<HTMLElement>('[data-goods-id]')!)
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    // Here the shop goods page is the sole page, so it stays below and the user can go back to it.
    expect(a.platform.router.getCurrentPages().map((p) => p.route)).toContain('pagesD/shop/shopGoods/shopGoods')
  })

  it('a confirmed filter drawer loads page 1 narrowed; the drawer then starts afresh', async () => {
    await mount()
    // The encoded keyword is 果, and the first request must carry it decoded.
    await a.open('/pagesD/shop/shopGoods/shopGoods?ru_id=22&type=goods_id&keywords=%E6%9E%9C')
    await until(a, () => sent(a, '/api/shop/goodslist').length > 0)
    await a.settle(5)
    expect(sent(a, '/api/shop/goodslist')[0].body).toMatchObject({
      keywords: '果',
      store_id: 22,
      type: 'goods_id',
      page: 1,
    })
    await tap(a, 'filter-open')
    await tap(a, 'shop-filter-stock')
    const max = $(a, 'shop-filter-max') as HTMLInputElement
    max.value = '8'
    max.dispatchEvent(new Event('input'))
    await tap(a, 'shop-filter-brand')
    // The brands appear some time after their panel is opened, so the test waits before taking the
    // first one.
    await until(a, () => $$(a, 'shop-brand').length > 0)
    await tap(a, $$(a, 'shop-brand')[0])
    // Two confirmations are needed: this one takes the brands into the drawer, the next one
    // applies the whole drawer and sends the request.
    await tap(a, 'shop-brands-confirm')
    await tap(a, 'shop-filter-confirm')
    await until(a, () => sent(a, '/api/shop/goodslist').length >= 2)
    const body = sent(a, '/api/shop/goodslist').at(-1)!.body as Record<string, unknown>
    // The stock tag is sent as goods_num '1' and the upper price as the text typed. The shop's id
    // stays in the body, so the filter narrows this shop's goods.
    expect(body).toMatchObject({ page: 1, goods_num: '1', max: '8', store_id: 22 })
    expect((body.brand_id as number[]).length).toBe(1)
    await tap(a, 'filter-open')
    // Reopened after the confirmation, the drawer no longer shows the stock tag as chosen,
    // although the last request was narrowed by it.
    expect($(a, 'shop-filter-stock')!.className).not.toContain('sg-tag--on')
  })
})

describe('the shop detail', () => {
  it('shows the profile and its counts open the shop goods by kind', async () => {
    await mount()
    await a.open('/pagesD/shop/shopDetail/shopDetail?ru_id=22')
    await until(a, () => !!$(a, 'shop-header-name'))
    expect(text(a, 'shop-header-name')).toBe('江南果行')
    await tap(a, 'shop-count-new')
    await until(a, () => top(a) === 'pagesD/shop/shopGoods/shopGoods')
    await until(a, () => sent(a, '/api/shop/goodslist').length > 0)
    // The tapped count decides the kind of goods: the one for new goods must arrive in the request
    // as store_new, together with the shop's id.
    expect(sent(a, '/api/shop/goodslist')[0].body).toMatchObject({ store_id: 22, type: 'store_new' })
  })

  it('follows from its header, and the count follows', async () => {
    await mount()
    await a.open('/pagesD/shop/shopDetail/shopDetail?ru_id=21')
    await until(a, () => !!$(a, 'shop-header-fans'))
    const before = Number(text(a, 'shop-header-fans'))
    await tap(a, 'shop-header-follow')
    await until(a, () => Number(text(a, 'shop-header-fans')) !== before)
    // Compared with the number read before the tap, so the test does not depend on how many
    // followers the service's data gives this shop.
    expect(Number(text(a, 'shop-header-fans'))).toBe(before + 1)
    expect(text(a, 'shop-header-follow')).toBe('已关注')
  })
})

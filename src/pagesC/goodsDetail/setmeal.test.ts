import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { deliverTo } from '~service/testing'
import { $, $$, mountApp, script, sent, tap, text, toasts, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// Fake timers are put back here because every test switches them on, and they would otherwise leak
// into the next one.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002

/** A package record of the service's form, small enough to read. */
const fixture = {
  comboTab: [
    { group_id: 7, text: '早市套餐' },
    { group_id: 8, text: '空套餐' },
    { group_id: 9, text: '夜宵套餐' },
  ],
  tabList: [2, 0, 1],
  goods: { goods_id: 555, goods_name: '本地菜心', goods_thumb: '', shop_price: '6.40' },
  fittings: [
    {
      group_id: 7,
      goods_id: 71,
      goods_name: '蒜头',
      goods_thumb: '/api/img/goods/2001.png',
      goods_price: '2.10',
      shop_price: '2.50',
    },
    { group_id: 7, goods_id: 72, goods_name: '姜', goods_thumb: '', goods_price: '', shop_price: '1.00' },
    { group_id: 9, goods_id: 91, goods_name: '花生', goods_thumb: '', goods_price: '3.00', shop_price: '3.30' },
  ],
}

async function open(query: string, opts: { fixture?: unknown; account?: number | null } = {}) {
  vi.useFakeTimers()
  standin = createStandin()
  // The reply is scripted before the page opens, since the page asks for its packages while
  // loading.
  if (opts.fixture) await script(standin, '/api/goods/fittings', { data: opts.fixture })
  const account = opts.account === undefined ? SHOP2 : opts.account
  if (account) deliverTo(standin.state, account, 13268)
  const phone = standin.state.db.accounts.find((x) => x.user_id === account)?.mobile_phone ?? ''
  a = await mountApp({
    standin,
    storage: {
      wh_id: 13268,
      ...(account
        ? { token: signIn(standin.state, account), user_id: account, bindMobilePhone: phone, storeInfo: 2 }
        : {}),
    },
  })
  await a.open(`/pagesC/goodsDetail/setmeal?${query}`)
  // Any of the three outcomes ends the wait, so a test that meets a failure or an empty package
  // goes on to its own assertions.
  await until(a, () => $$(a, 'setmeal-tab').length > 0 || !!$(a, 'setmeal-failed') || !!$(a, 'setmeal-none'))
  await a.settle(3)
}

const titles = () =>
  $$(a, 'setmeal-tab').map((el) => el.querySelector('[data-test="setmeal-tab-title"]')!.textContent.trim())
const fittingIds = () => $$(a, 'setmeal-fitting').map((el) => Number(el.dataset.goodsId))

describe('the discount packages', () => {
  it('hides a tab whose count is 0, title included, and opens the first shown one', async () => {
    await open('id=555', { fixture })
    // Counts go with tabs by position: [2, 0, 1] hides group 8, the second tab, and leaves 7 and
    // 9.
    expect(titles()).toEqual(['早市套餐', '夜宵套餐'])
    expect(fittingIds()).toEqual([71, 72])
    expect($(a, 'setmeal-self')!.textContent).toContain('本地菜心')
  })

  it('shows the placeholder for a goods without picture and "0.00" for one without price', async () => {
    await open('id=555', { fixture })
    // Goods 71 has a picture and a price; 72 has an empty string for both, which must not reach
    // the screen as a blank.
    const [withPic, without] = $$(a, 'setmeal-fitting')
    expect((without.querySelector('[data-test="setmeal-img"]') as HTMLImageElement).src).toContain('/img/no_image.jpg')
    expect((withPic.querySelector('[data-test="setmeal-img"]') as HTMLImageElement).src).toContain(
      '/api/img/goods/2001.png',
    )
    expect(without.querySelector('[data-test="setmeal-price"]')!.textContent).toBe('¥0.00')
  })

  it('ticks package goods, prices the package and its saving, and another tab starts afresh', async () => {
    await open('id=555', { fixture })
    // the titles are buttons that tell whether their package is open
    const expanded = () => $$(a, 'setmeal-tab-title').map((el) => `${el.tagName} ${el.getAttribute('aria-expanded')}`)
    expect(expanded()).toEqual(['BUTTON true', 'BUTTON false'])
    expect(text(a, 'setmeal-total')).toBe('套餐价：¥6.40')
    await tap(a, $$(a, 'setmeal-fitting')[0])
    expect($$(a, 'setmeal-tick')[0].className).toContain('sm-tick--on')
    // 6.40 for the goods itself plus 2.10, the package price of goods 71, gives 8.50; its own
    // price of 2.50 gives the saving of 0.40.
    expect(text(a, 'setmeal-total')).toBe('套餐价：¥8.50')
    expect(text(a, 'setmeal-save')).toBe('省：¥0.40')
    await tap(a, $$(a, 'setmeal-tab-title')[1])
    expect(fittingIds()).toEqual([91])
    expect(expanded()).toEqual(['BUTTON false', 'BUTTON true'])
    // The tick on goods 71 went with its tab, so only the goods itself is priced again.
    expect(text(a, 'setmeal-total')).toBe('套餐价：¥6.40')
    // a second tap closes the open tab
    await tap(a, $$(a, 'setmeal-tab-title')[1])
    expect(fittingIds()).toEqual([])
    expect(expanded()).toEqual(['BUTTON false', 'BUTTON false'])
  })

  it('puts the package in the cart once per tap, and a lost reply resent adds nothing twice', async () => {
    await open('id=2020')
    await tap(a, $$(a, 'setmeal-fitting')[0])
    // Counts this account's lines only, and is compared before and after, so lines already in the
    // cart do not matter.
    const lines = () => standin.state.db.carts.lines.filter((l) => l.user_id === SHOP2).length
    const before = lines()
    // Two bare clicks with no wait between them: the second lands before the first request can
    // have been answered.
    $(a, 'setmeal-add')!.click()
    $(a, 'setmeal-add')!.click()
    await until(a, () => toasts(a).includes('套餐已加入购物车'))
    expect(sent(a, '/api/goods/fittings_cart')).toHaveLength(1)
    const body = sent(a, '/api/goods/fittings_cart')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ goods_id: 2020, group_id: 1, fittings: [fittingIds()[0]], wh_id: 13268 })
    // One line for goods 2020 and one for the ticked goods.
    expect(lines()).toBe(before + 2)
  })

  it('asks for a ticked package goods before adding, and signed out asks to sign in', async () => {
    await open('id=555', { fixture, account: null })
    await tap(a, 'setmeal-add')
    // The missing tick is reported first, even to a signed-out buyer; the sign-in question comes
    // once something is ticked.
    expect(toasts(a)).toContain('请至少选择一件套餐商品')
    await tap(a, $$(a, 'setmeal-fitting')[0])
    await tap(a, 'setmeal-add')
    expect(a.platform.calls.modals.at(-1)?.content).toBe('您尚未登录，请登录')
    expect(sent(a, '/api/goods/fittings_cart')).toHaveLength(0)
  })

  // The last column says both whether a failed reply is scripted and whether a retry button is
  // expected: without a goods id there is nothing to ask for again.
  it.each([
    ['a failed reply', 'id=2020', true],
    ['no goods id', '', false],
  ])('%s shows the failure state', async (_t, query, scripted) => {
    vi.useFakeTimers()
    standin = createStandin()
    if (scripted) await script(standin, '/api/goods/fittings', { status: 'failed', message: '套餐已下架' })
    a = await mountApp({ standin })
    await a.open(`/pagesC/goodsDetail/setmeal?${query}`)
    await until(a, () => !!$(a, 'setmeal-failed'))
    expect(!!$(a, 'setmeal-retry')).toBe(scripted)
  })
})

// The screens that put goods into the cart, side by side: each is opened as an approved shop, and one
// goods of it is added, refused, and tapped twice while its add is on its way.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { $, $$, BAIYUN_REGION, mountApp, script, sent, tap, toasts, until, type TestApp } from '@/test/kit'

const SHOP = 1002
const WH = 13268
const region = BAIYUN_REGION

let a: TestApp | null = null
afterEach(() => {
  a?.unmount()
  a = null
  vi.useRealTimers()
})
// the screens' code loads up front, so that under fake timers a test waits for replies only
beforeAll(async () => {
  await Promise.all([
    import('@/pages/index/index.vue'),
    import('@/components/visualization/vokProductPick.vue'),
    import('@/pagesD/specialoffer/specialoffer.vue'),
    import('@/pagesA/activeExchange/activeExchange.vue'),
    import('@/pagesE/mainBrand/mainBrand.vue'),
    import('@/pagesC/goodsDetail/goodsDetail.vue'),
  ])
})

/** One goods on the screen: the control that adds it and the count the screen shows for it. */
interface Target {
  plus: HTMLElement
  count: () => number
}

interface Caller {
  name: string
  url: PageUrl
  /** The add's path on the service. */
  path: '/api/cartext/add' | '/api/cartext/add_one'
  /** Ready once this holds. */
  ready: (a: TestApp) => boolean
  target: (a: TestApp) => Target
  /** The toast after a successful add, if the screen shows one. */
  done: string | null
  /** What a refusal without a message of the service reads. */
  fallback: string
  /** Adds sent by two quick taps while the first is on its way. */
  quickTaps: number
  scripts?: (s: Standin) => Promise<void>
}

const numberIn = (el: Element | null | undefined) => Number(el?.textContent?.trim() || 0)

const CALLERS: Caller[] = [
  {
    name: 'a promotion list',
    url: '/pagesD/specialoffer/specialoffer',
    path: '/api/cartext/add_one',
    ready: (a) => $$(a, 'goods').length > 0,
    target: (a) => {
      const card = $$(a, 'goods').find((c) => !c.querySelector('[data-test="closed"]'))!
      return {
        plus: card.querySelector<HTMLElement>('[data-test="grab"]')!,
        count: () => numberIn(card.querySelector('[data-test="cart-num"]')),
      }
    },
    done: null,
    fallback: '操作失败',
    // every grab sends its own add there
    quickTaps: 2,
  },
  {
    name: 'the exchange purchase',
    url: '/pagesA/activeExchange/activeExchange?id=903&ru_id=0',
    path: '/api/cartext/add_one',
    ready: (a) => $$(a, 'goods').length > 0,
    target: (a) => {
      const i = $$(a, 'goods').findIndex((g) => numberIn(g.querySelector('[data-test="count"]')) === 0)
      return {
        plus: $$(a, 'plus')[i],
        count: () => numberIn($$(a, 'count')[i]),
      }
    },
    done: '商品已加入购物车',
    fallback: '操作失败，请稍后重试',
    quickTaps: 1,
  },
  {
    name: 'the home feed',
    url: '/pages/index/index',
    path: '/api/cartext/add',
    scripts: (s) =>
      script(s, '/api/shop/home', { data: [{ module: 'product-pick', isShow: true, data: { tabs: [] } }] }, 10),
    ready: (a) =>
      $$(a, 'feed-cell').length > 0 &&
      a.platform.storage.getStorageSync('storeInfo') === 2 &&
      a.platform.calls.toasts.length === 0,
    target: (a) => {
      const cell = $$(a, 'feed-cell').find((c) => c.querySelector('[data-test="add"]'))!
      return {
        plus: cell.querySelector<HTMLElement>('[data-test="add"]')!,
        count: () => numberIn(cell.querySelector('[data-test="dot"]')),
      }
    },
    done: null,
    fallback: '商品库存不足或其他异常',
    quickTaps: 1,
  },
  {
    name: 'the main brand zone',
    url: '/pagesE/mainBrand/mainBrand',
    path: '/api/cartext/add',
    ready: (a) => $$(a, 'add').length > 0,
    target: (a) => {
      const add = $$(a, 'add')[0]
      return { plus: add, count: () => numberIn(add.querySelector('[data-test="badge"]')) }
    },
    done: '已加入购物车',
    fallback: '商品库存不足或其他异常',
    quickTaps: 1,
  },
  {
    name: 'the goods page',
    url: '/pagesC/goodsDetail/goodsDetail?id=2001',
    path: '/api/cartext/add',
    ready: (a) => !!$(a, 'gd-add') && !!$(a, 'gd-name'),
    target: (a) => ({
      plus: $(a, 'gd-add')!,
      count: () => Number(($(a, 'gd-number') as HTMLInputElement | null)?.value ?? 0),
    }),
    done: '已加入购物车',
    fallback: '商品库存不足或其他异常',
    quickTaps: 1,
  },
]

async function open(c: Caller, before?: (s: Standin) => Promise<void>): Promise<{ app: TestApp; goods: Target }> {
  vi.useFakeTimers()
  const standin = createStandin()
  await c.scripts?.(standin)
  await before?.(standin)
  const phone = standin.state.db.accounts.find((x) => x.user_id === SHOP)!.mobile_phone
  const app = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      token: signIn(standin.state, SHOP),
      user_id: SHOP,
      bindMobilePhone: phone,
      storeInfo: 2,
      wh_id: WH,
      userRegion: region,
      record_status: 1,
      getloc_ok: 2,
    },
  })
  a = app
  await app.open(c.url)
  if (!(await until(app, () => c.ready(app)))) throw new Error(`${c.name} did not show its goods`)
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
  app.platform.calls.toasts.length = 0
  return { app, goods: c.target(app) }
}

describe.each(CALLERS)('adding to the cart from $name', (c) => {
  it('sends one add, counts it on the goods and tells what the screen tells', async () => {
    const { app, goods } = await open(c)
    const before = goods.count()
    await tap(app, goods.plus, 40)
    await until(app, () => goods.count() === before + 1)
    expect(sent(app, c.path)).toHaveLength(1)
    expect(goods.count()).toBe(before + 1)
    if (c.done) expect(toasts(app)).toContain(c.done)
    else expect(toasts(app)).toEqual([])
  })

  it.each([
    ['the service message', '本品今日限购', '本品今日限购'],
    ['no message', '', c.fallback],
  ])('a refused add shows %s and leaves the count', async (_n, message, shown) => {
    const { app, goods } = await open(c, (s) => script(s, c.path, { status: 'failed', code: 1, message }))
    const before = goods.count()
    await tap(app, goods.plus, 40)
    expect(sent(app, c.path)).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe(shown)
    expect(goods.count()).toBe(before)
  })

  it('a second tap while the add is on its way', async () => {
    const { app, goods } = await open(c, (s) => script(s, c.path, { delayMs: 300, data: {} }, 2))
    await tap(app, goods.plus)
    await tap(app, goods.plus)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(sent(app, c.path)).toHaveLength(c.quickTaps)
    // after it has settled the next tap goes out again
    await tap(app, goods.plus, 40)
    expect(sent(app, c.path)).toHaveLength(c.quickTaps + 1)
  })
})

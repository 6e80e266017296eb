import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '@/platform'
import { mountApp, script, sent as requests, type TestApp } from '@/test/kit'
import type { StorageKey } from '@/config/storageKeys'
import { testAlbum } from '@/platform/testing/album'
import { useShopStore } from '@/store'
import { createStandin, type ScriptedReply } from '~service/app'
import { signIn } from '~service/state'
import { sendHomeAhead } from '@/config/api/homeStart'
import { HOME_CONFIG_FIELDS, homeModulesFields } from './homeLoad'

const SHOP2 = 1002
const NOW_VERSION = JSON.stringify({ version: '1.1.48', versionCode: 156 })

// The modules and pop-ups the home tab loads on first use, loaded once up front: under fake timers a
// test then waits for renders and replies only, never for code.
beforeAll(async () => {
  await Promise.all([
    import('./index.vue'),
    import('@/components/visualization/vokProductPick.vue'),
    import('@/components/visualization/zokPreferential.vue'),
    import('@/components/visualization/zokNewcomers.vue'),
    import('@/components/visualization/vokProduct.vue'),
    import('@/components/visualization/vokCountDown.vue'),
    import('@/components/visualization/vokStore.vue'),
    import('@/components/visualization/HomePopup.vue'),
    import('@/components/visualization/ConsultService.vue'),
    import('@/components/visualization/savePicture'),
    import('@/composables/permissionPrompts'),
    import('@/components/vok-not-content/vok-not-content.vue'),
  ])
})

let t: TestApp | null = null
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Lets the app run, moving fake time on by frames (the home tab paints its first modules a frame
 * before the rest), until the check holds; fails the test when it never does within 3 s.
 */
async function until(a: TestApp, check: () => unknown) {
  for (let ms = 0; ms < 3000 && !check(); ms += 20) {
    await wait(20)
    await a.settle(2)
  }
  expect(check()).toBeTruthy()
}

interface Start {
  user?: number
  storage?: Record<string, unknown>
  config?: Record<string, unknown>
  scripts?: [string, ScriptedReply, number?][]
  url?: PageUrl
  /** The configuration request's reply instead of a successful one. */
  configReply?: ScriptedReply
  /** The start sends the tab's first two requests ahead, before the tab is opened. */
  ahead?: boolean
}

/** The home tab after launch: device keys and the configuration stored; the place settles by default. */
async function openHome(o: Start = {}): Promise<TestApp> {
  const standin = createStandin()
  const config = {
    default_coordinate: '113.2732,23.1578',
    default_address: '广州市白云区',
    pos: { lat: 23.1578, lng: 113.2732 },
    record_status: 1,
    reduce_load: 0,
    ...(o.config ?? {}),
  }
  await script(standin, '/api/shop/config', o.configReply ?? { data: config }, 50)
  for (const [path, reply, times] of o.scripts ?? []) await script(standin, path, reply, times ?? 1)
  const storage: Record<string, unknown> = {
    platform: 'APP',
    plat: 'android',
    wgtinfo: NOW_VERSION,
    configData: config,
    getloc_ok: 2,
    ...(o.storage ?? {}),
  }
  if (o.user) {
    storage.token = signIn(standin.state, o.user)
    storage.user_id = o.user
  }
  t = await mountApp({ standin, storage })
  if (o.ahead) void sendHomeAhead({ config: HOME_CONFIG_FIELDS, modules: homeModulesFields() })
  await t.open(o.url ?? '/pages/index/index')
  await t.settle(20)
  return t
}

const stored = (a: TestApp, k: StorageKey) => a.platform.storage.getStorageSync(k)
const HOME = '/api/shop/home'
/** The search header: a tab shown again settles the delivery place through it. */
const SEARCH = { module: 'search', isShow: true, data: { allValue: { searchValue: '搜索蔬菜' } } }

/**
 * The tab shown again after the delivery place was dropped (as the place picker drops it): the search
 * header settles the configuration's default place anew, stores the warehouse the service names for
 * it (the stand-in's own, unless `warehouse` is given) and asks the tab to reload its modules. Settles
 * once the module request went out; its reply may still be on its way.
 */
async function showAgain(a: TestApp, warehouse?: number) {
  if (warehouse !== undefined) await script(a.standin, '/api/misc/warehouse', { data: { wh_id: warehouse } })
  const asked = requests(a, HOME).length
  a.platform.storage.removeStorageSync('position')
  a.platform.router.fire(a.platform.router.top!, 'show')
  await until(a, () => requests(a, HOME).length > asked)
}
const popup = (a: TestApp, name: string) => a.page().querySelector<HTMLElement>(`[data-popup="${name}"]`)
const popupShown = (a: TestApp, name: string) => {
  const el = popup(a, name)
  return !!el && el.style.display !== 'none'
}
/** Scrolls the page's body to `top` (a page 3000 px high in an 800 px window), as a finger would. */
function scrollTo(a: TestApp, top: number) {
  const el = a.page().querySelector<HTMLElement>('.lyc-page__scroll')!
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
/** A bottom hit: away from the end, then to it. */
async function hitBottom(a: TestApp) {
  scrollTo(a, 0)
  await a.settle(2)
  scrollTo(a, 2200)
  await a.settle()
}
const moduleNames = (a: TestApp) =>
  [...a.page().querySelectorAll('.home-module')].map((e) => e.getAttribute('data-module') ?? 'search')

function goods(id: number, extra: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    goods_name: `货品${id}`,
    goods_thumb: `/api/img/goods/${id}.svg`,
    shop_price: '5.00',
    goods_unit: '斤',
    business_status: 1,
    new_goods_number: 30,
    sale: 12,
    products: [
      {
        goods_id: id,
        product_id: id * 10 + 1,
        goods_attr: `${id * 10 + 1}|9001`,
        attr_name: '5斤/袋',
        product_number: 30,
      },
    ],
    ...extra,
  }
}
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

describe('load step', () => {
  it('a first start, with no configuration stored yet, asks for the modules once per warehouse', async () => {
    const a = await openHome({ storage: { configData: '' } })
    await until(a, () => a.page().querySelector('.home-module'))
    await wait(5000)
    await a.settle()
    const asked = requests(a, '/api/shop/home').map((r) => String(r.query.wh_id))
    expect(asked.length).toBeGreaterThan(0)
    expect(asked).toEqual([...new Set(asked)])
  })

  it('sends update check, device registration and configuration together, then the modules; stores the switches and the referrer', async () => {
    const a = await openHome({ url: '/pages/index/index?parent_id=77', config: { record_status: 1, reduce_load: 1 } })
    const paths = a.standin.log.map((l) => l.path)
    expect(paths.slice(0, 3).sort()).toEqual(['/api/device/save', '/api/shop/app_update', '/api/shop/config'])
    expect(paths.indexOf('/api/shop/home')).toBeGreaterThan(paths.indexOf('/api/shop/config'))
    expect(requests(a, '/api/shop/config')[0].query.type).toBe('ddd')
    expect(requests(a, '/api/shop/home')[0].query).toMatchObject({ type: 'home', device: 'app' })
    expect(requests(a, '/api/device/save')[0].body).toMatchObject({
      type: 3,
      model: 'Redmi K60',
      platform: 'android',
      version: '13',
      system: 'Android 13',
      brand: 'xiaomi',
      device_id: 'test-device-0001',
    })
    expect(stored(a, 'record_status')).toBe(1)
    expect(stored(a, 'reduce_load')).toBe(1)
    expect(stored(a, 'parent_id')).toBe('77')
  })

  it.each([
    ['a stored warehouse', { wh_id: 13270 }],
    ['none stored yet', {}],
  ] as [string, { wh_id?: number }][])(
    'with %s, takes the replies the start sent ahead and asks for neither again',
    async (_, storage) => {
      const a = await openHome({ ahead: true, storage })
      await until(a, () => a.page().querySelector('.home-module'))
      expect(requests(a, '/api/shop/config').map((r) => r.query.type)).toEqual(['ddd'])
      const first = requests(a, HOME)[0].query
      expect(first).toMatchObject({ type: 'home', device: 'app', wh_id: String(storage.wh_id ?? '') })
      expect(requests(a, HOME).filter((r) => r.query.wh_id === first.wh_id)).toHaveLength(1)
      expect(useShopStore().modules.length).toBeGreaterThan(0)
    },
  )

  it('keeps no referrer that is the user, and seeds the position only when none is stored', async () => {
    const place = { lat: 1, lng: 2, name: '老地方', type: 1 }
    const a = await openHome({
      user: SHOP2,
      url: `/pages/index/index?parent_id=${SHOP2}`,
      storage: { position: place },
    })
    expect(stored(a, 'parent_id')).toBe('')
    expect(
      a.platform.calls.storage.filter((x) => x.key === 'position' && !('type' in (x.value as object))),
    ).toHaveLength(0)
  })

  it('a failed configuration still loads the modules, for the stored warehouse, and stores no switches', async () => {
    const a = await openHome({
      configReply: { status: 'failed', message: '配置维护中', code: 500 },
      storage: { wh_id: 13270 },
    })
    expect(requests(a, '/api/shop/home')[0].query.wh_id).toBe('13270')
    expect(stored(a, 'record_status')).toBe('')
  })
})

describe('modules', () => {
  const list = [
    { module: 'title', isShow: true, data: { allValue: { title: '第一' } } },
    { module: 'blank', isShow: false, data: { allValue: { height: 20 } } },
    { module: 'coupon_center', isShow: true, data: {} },
    { module: 'line', isShow: 1, data: {} },
    { module: 'unknown-kind', isShow: true, data: {} },
    { module: 'title', isShow: true, data: { allValue: { title: '第二' } } },
  ]

  it('render in the service order, only those shown; the coupon-centre module brings the button to the coupon centre', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: list }, 10]] })
    await until(a, () => a.page().querySelector('[data-module="title"]'))
    expect(moduleNames(a)).toEqual(['title', 'line', 'title'])
    expect([...a.page().querySelectorAll('.vok-title__main')].map((e) => e.textContent)).toEqual(['第一', '第二'])
    a.page().querySelector<HTMLElement>('[data-test="coupon-button"]')!.click()
    await until(a, () => a.platform.router.getCurrentPages().at(-1)!.route === 'pagesD/coupon/coupon')
  })

  it('no coupon button when the coupon-centre module is switched off', async () => {
    const a = await openHome({
      scripts: [['/api/shop/home', { data: [{ module: 'coupon_center', isShow: false, data: {} }, list[0]] }, 10]],
    })
    await until(a, () => a.page().querySelector('[data-module="title"]'))
    expect(a.page().querySelector('[data-test="coupon-button"]')).toBeNull()
  })

  it('shows only the reply to the latest module request, whichever arrives first', async () => {
    const a = await openHome()
    await until(a, () => a.page().querySelector('[data-module="product-pick"]'))
    const older = [{ module: 'title', isShow: true, data: { allValue: { title: '旧仓库' } } }]
    const newer = [{ module: 'title', isShow: true, data: { allValue: { title: '新仓库' } } }]
    await script(a.standin, '/api/shop/home', { data: older, delayMs: 120 })
    await script(a.standin, '/api/shop/home', { data: newer })
    await showAgain(a)
    await showAgain(a)
    const titles = () => [...a.page().querySelectorAll('.vok-title__main')].map((e) => e.textContent)
    // the older reply arrives last
    await wait(200)
    await a.settle()
    expect(titles()).toEqual(['新仓库'])
    expect(useShopStore().modules).toEqual(newer)
  })
  it.each([
    ['the same warehouse: the older reply stands in until the latest arrives', 13268, ['旧回复'], ['新回复']],
    ['another warehouse: the older reply is never shown', 13270, ['起始'], ['新回复']],
  ])('%s', async (_name, secondWarehouse, meanwhile, after) => {
    const a = await openHome({
      storage: { wh_id: 13268 },
      scripts: [
        [
          '/api/shop/home',
          { data: [SEARCH, { module: 'title', isShow: true, data: { allValue: { title: '起始' } } }] },
          10,
        ],
      ],
    })
    await until(a, () => a.page().querySelector('.vok-title__main'))
    a.standin.reset()
    const titled = (title: string) => ({
      data: [SEARCH, { module: 'title', isShow: true, data: { allValue: { title } } }],
    })
    // the second load starts while the first one's reply is on its way
    await script(a.standin, '/api/shop/home', { ...titled('旧回复'), delayMs: 100 })
    await script(a.standin, '/api/shop/home', { ...titled('新回复'), delayMs: 300 })
    await showAgain(a, 13268)
    await showAgain(a, secondWarehouse)
    // the first reply is in, the second is not
    await wait(150)
    await a.settle()
    const titles = () => [...a.page().querySelectorAll('.vok-title__main')].map((e) => e.textContent)
    expect(titles()).toEqual(meanwhile)
    await until(a, () => titles()[0] === after[0])
    await a.settle()
    expect(titles()).toEqual(after)
    expect(useShopStore().modules).toEqual(titled('新回复').data)
  })

  it('the latest reply bringing the list the stand-in shows leaves its modules on screen as they are', async () => {
    const a = await openHome({ storage: { wh_id: 13268 } })
    await until(a, () => a.page().querySelector('.home-module'))
    a.standin.reset()
    const same = { data: [SEARCH, { module: 'title', isShow: true, data: { allValue: { title: '同一个' } } }] }
    // the second load starts while the first one's reply is on its way
    await script(a.standin, '/api/shop/home', { ...same, delayMs: 100 })
    await script(a.standin, '/api/shop/home', { ...same, delayMs: 300 })
    await showAgain(a)
    await showAgain(a)
    await wait(150)
    await a.settle()
    const shownFirst = a.page().querySelector('.vok-title__main')
    expect(shownFirst?.textContent).toBe('同一个')
    // the second reply arrives
    await wait(300)
    await a.settle()
    expect(a.page().querySelector('.vok-title__main')).toBe(shownFirst)
  })
})

// Every way a module reply can fail, with what the tab then says.
const FAULTS: [string, ScriptedReply, string][] = [
  ['a refusal', { status: 'failed', code: 7, message: '仓库盘点中，请稍候' }, '仓库盘点中，请稍候'],
  ['an empty body', { fault: 'empty' }, '服务返回的数据有误'],
  ['truncated JSON', { fault: 'truncated', data: [{ module: 'title', isShow: true }] }, '服务返回的数据有误'],
  ['an HTML error page', { fault: 'html', http: 502 }, '服务暂时不可用（502）'],
  ['a dropped connection', { fault: 'reset' }, '网络连接失败，请检查网络后重试'],
  ['data of the wrong type', { data: '<html>' }, '服务返回的数据有误'],
]

describe('failure state', () => {
  const failure = (a: TestApp) => a.page().querySelector<HTMLElement>('[data-test="home-failure"]')

  it.each(FAULTS)('%s on the first load: the reason and a retry that loads the modules', async (_n, reply, reason) => {
    // every module request of the start meets the fault
    const a = await openHome({ scripts: [['/api/shop/home', reply, 20]] })
    await until(a, () => failure(a))
    expect(failure(a)!.querySelector('[data-test="failure-reason"]')!.textContent).toBe(reason)
    expect(moduleNames(a)).toEqual([])
    a.standin.reset()
    failure(a)!.querySelector<HTMLElement>('[data-test="failure-retry"]')!.click()
    await until(a, () => a.page().querySelector('[data-module="product-pick"]'))
    expect(failure(a)).toBeNull()
  })

  it.each(FAULTS)('%s on a refresh: the modules on screen stay, and the user is told', async (_n, reply, reason) => {
    const a = await openHome({
      scripts: [
        [
          '/api/shop/home',
          { data: [SEARCH, { module: 'title', isShow: true, data: { allValue: { title: '上次' } } }] },
          20,
        ],
      ],
    })
    await until(a, () => a.page().querySelector('.vok-title__main'))
    a.standin.reset()
    await script(a.standin, '/api/shop/home', reply)
    await showAgain(a)
    await a.settle()
    expect([...a.page().querySelectorAll('.vok-title__main')].map((e) => e.textContent)).toEqual(['上次'])
    expect(failure(a)).toBeNull()
    // a reply that never came is told by the request layer, in its own words
    const told = a.platform.calls.toasts.map((x) => x.title)
    expect(told).toContain(reply.fault === 'html' || reply.fault === 'reset' ? 'fetch data error.' : reason)
  })
})

describe('opening advert', () => {
  const EIGHT_HOURS = 28800000

  it.each([
    ['never fetched', undefined, true],
    ['fetched just over 8 hours ago', -EIGHT_HOURS - 1000, true],
    ['fetched an hour ago', -3600000, false],
  ])('%s: asked %s', async (_name, ago, asked) => {
    const a = await openHome({ storage: ago === undefined ? {} : { openadv_time: Date.now() + ago } })
    await a.settle(10)
    expect(requests(a, '/api/ad').length > 0).toBe(asked)
    if (!asked) return
    expect(requests(a, '/api/ad')[0].query.type).toBe('1')
    await until(a, () => popupShown(a, 'advert'))
    expect(Number(stored(a, 'openadv_time'))).toBeGreaterThan(Date.now() - 5000)
    expect(a.page().querySelector('[data-test="advert-take"]')!.textContent).toBe('即刻带走')
  })

  it('shows once per 8 hours: a second load within the interval does not ask', async () => {
    const a = await openHome()
    await until(a, () => popupShown(a, 'advert'))
    const asked = requests(a, '/api/ad').length
    await showAgain(a)
    await a.settle()
    expect(requests(a, '/api/ad').length).toBe(asked)
  })

  it('an empty reply leaves the time alone, so the next load asks again; "即刻带走" opens the goods', async () => {
    const a = await openHome({ scripts: [['/api/ad', { data: [] }, 20]] })
    expect(stored(a, 'openadv_time')).toBe('')
    a.standin.reset()
    await script(a.standin, '/api/ad', { data: [{ goods_id: 2009, ad_img: '/api/img/home/adv-13268.svg' }] })
    await showAgain(a)
    await until(a, () => popupShown(a, 'advert'))
    a.page().querySelector<HTMLElement>('[data-test="advert-take"]')!.click()
    await until(a, () => a.platform.router.getCurrentPages().at(-1)!.route === 'pagesC/goodsDetail/goodsDetail')
    expect(a.platform.router.getCurrentPages().at(-1)!.options).toEqual({ id: '2009' })
  })
})

describe('product-pick feed', () => {
  const feedModule = (tabs: { type: string; name: string }[]) => [
    { module: 'product-pick', isShow: true, data: { tabs } },
  ]
  const cells = (a: TestApp) => a.page().querySelectorAll('[data-test="feed-cell"]')
  const TWO_TABS = [
    { type: 'hot_sell', name: '热销' },
    { type: 'new', name: '新品' },
  ]

  it('starts with hot_sell and 20 a page; after 20 and 7 the next bottom sends nothing and says there is no more', async () => {
    const a = await openHome({
      scripts: [
        ['/api/shop/home', { data: feedModule([{ type: 'new', name: '新品' }]) }, 10],
        ['/api/goods/type_list', { data: page(3000, 20) }, 2],
      ],
    })
    await until(a, () => cells(a).length === 20 && requests(a, '/api/goods/type_list').length >= 2)
    const first = requests(a, '/api/goods/type_list')[0].query
    expect(first).toMatchObject({ type: 'hot_sell', size: '20', page: '1' })
    // the module's tabs lack hot_sell, so none is highlighted
    expect(a.page().querySelector('.vok-pick__tab--on')).toBeNull()
    await script(a.standin, '/api/goods/type_list', { data: page(3100, 7) })
    await hitBottom(a)
    await until(a, () => cells(a).length === 27)
    expect(requests(a, '/api/goods/type_list').at(-1)!.query).toMatchObject({ page: '2', size: '20', type: 'hot_sell' })
    const sent = requests(a, '/api/goods/type_list').length
    await hitBottom(a)
    expect(requests(a, '/api/goods/type_list')).toHaveLength(sent)
    const footer = a.page().querySelector('[data-test="feed-footer"]')!
    expect(footer.getAttribute('data-status')).toBe('noMore')
    expect(footer.textContent).toBe('没有更多了')
  })

  it('an appended page comes a row at a time, in the order of the reply, leaving the pages shown alone', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule([]) }, 10]] })
    await until(a, () => cells(a).length === 20)
    // the start's later module load asks for page 1 again; let it pass
    await wait(300)
    await a.settle()
    const firstPage = [...cells(a)]
    const seen: number[] = []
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

  it('a tab tap empties the list and loads page 1 of that tab, highlighted', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule(TWO_TABS) }, 10]] })
    await until(a, () => cells(a).length === 20)
    a.page().querySelector<HTMLElement>('[data-tab="new"]')!.click()
    await until(a, () => requests(a, '/api/goods/type_list').some((l) => l.query.type === 'new'))
    expect(requests(a, '/api/goods/type_list').at(-1)!.query).toMatchObject({ type: 'new', page: '1' })
    await until(a, () => cells(a).length > 0)
    expect(a.page().querySelector('.vok-pick__tab--on')!.getAttribute('data-tab')).toBe('new')
  })

  it('a reply for a tab the user has left never fills the new tab', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', { data: feedModule(TWO_TABS) }, 10]] })
    await until(a, () => cells(a).length === 20)
    await wait(300)
    await a.settle()
    const before = requests(a, '/api/goods/type_list').length
    await script(a.standin, '/api/goods/type_list', { data: page(4200, 4), delayMs: 300 })
    await script(a.standin, '/api/goods/type_list', { data: page(4100, 3) })
    a.page().querySelector<HTMLElement>('[data-tab="new"]')!.click()
    await a.settle()
    a.page().querySelector<HTMLElement>('[data-tab="hot_sell"]')!.click()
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
    const footer = () => a.page().querySelector<HTMLElement>('[data-test="feed-footer"]')!
    await until(a, () => footer().getAttribute('data-status') === 'error')
    expect(footer().textContent).toBe('加载失败，点击重试')
    expect(cells(a)).toHaveLength(20)
    footer().click()
    await until(a, () => cells(a).length === 40)
    expect(
      requests(a, '/api/goods/type_list')
        .slice(-2)
        .map((l) => l.query.page),
    ).toEqual(['2', '2'])
  })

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
    a.platform.storage.setStorageSync('storeInfo', 2)
    const cell = cells(a)[0] as HTMLElement
    cell.querySelector<HTMLElement>('[data-test="add"]')!.click()
    await until(a, () => cell.querySelector('[data-test="dot"]'))
    const add = requests(a, '/api/cartext/add').at(-1)!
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

describe('pop-ups', () => {
  const offer = (version_id: string, download_url = 'https://dl.example.com/lyc.apk') =>
    ['/api/shop/app_update', { data: { content: { version_id, download_url } } }, 5] as [string, ScriptedReply, number]

  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.1.48', '1.2.10', true],
  ])('installed %s, offered %s: update pop-up %s', async (installed, offered, shows) => {
    const a = await openHome({
      storage: { wgtinfo: JSON.stringify({ version: installed }) },
      scripts: [offer(offered)],
    })
    if (shows) {
      await until(a, () => popupShown(a, 'version'))
      expect(popup(a, 'version')!.textContent).toContain('发现新版本')
      expect(popup(a, 'version')!.textContent).toContain(offered)
    } else {
      await wait(150)
      await a.settle()
      expect(popupShown(a, 'version')).toBe(false)
    }
  })

  it('upgrades only over https, through the checked opener', async () => {
    const a = await openHome({
      storage: { wgtinfo: JSON.stringify({ version: '1.2.10' }) },
      scripts: [offer('1.3.0', 'http://dl.example.com/lyc.apk')],
    })
    await until(a, () => popupShown(a, 'version'))
    a.page().querySelector<HTMLElement>('[data-test="upgrade"]')!.click()
    await a.settle()
    expect(a.platform.lastToast()?.title).toBe('下载地址无效')
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
  })

  it('a closed bonus pop-up stays closed after a reload', async () => {
    const config = { bonus_ad: { open: 1, popup_ads: '/api/img/home/banner-special.svg' } }
    const a = await openHome({ config, scripts: [offer('1.1.48')] })
    await until(a, () => popupShown(a, 'bonus'))
    popup(a, 'bonus')!.querySelector<HTMLElement>('[data-test="popup-close"]')!.click()
    await a.settle()
    expect(stored(a, 'bonusShow')).toBe(false)
    a.unmount()
    const again = await openHome({ config, storage: { bonusShow: false }, scripts: [offer('1.1.48')] })
    await wait(150)
    await again.settle()
    expect(requests(again, '/api/shop/app_update')).toHaveLength(1)
    expect(popupShown(again, 'bonus')).toBe(false)
  })

  it.each([
    ['a new tip', 'https://img.example.com/tip-2.png', '', true],
    ['the tip seen last', 'https://img.example.com/tip-2.png', 'https://img.example.com/tip-2.png', false],
  ])('%s shows: %s', async (_n, url, tipurl, shows) => {
    const a = await openHome({ config: { tip_data: { open: 1, url } }, storage: { tipurl } })
    if (shows) await until(a, () => popupShown(a, 'tip'))
    else {
      await wait(100)
      expect(popupShown(a, 'tip')).toBe(false)
    }
  })

  it('saves the consultation picture, and leads to the settings when the album refuses', async () => {
    const a = await openHome({
      config: { consult: { consult_set_state: 1, consult_share_img: '/api/img/home/label-best.svg' } },
    })
    await until(a, () => a.page().querySelector('[data-test="consult"]'))
    a.page().querySelector<HTMLElement>('[data-test="consult"]')!.click()
    await until(a, () => popupShown(a, 'consult'))
    const album = testAlbum(a.platform)
    a.page().querySelector<HTMLElement>('[data-test="save-picture"]')!.click()
    await until(a, () => a.platform.calls.toasts.some((x) => x.title === '图片保存成功'))
    expect(album.calls.saved).toHaveLength(1)
    album.refuse(true)
    a.platform.answerModal(true)
    a.page().querySelector<HTMLElement>('[data-test="save-picture"]')!.click()
    await until(a, () => a.platform.calls.toasts.some((x) => x.title === '请重新点击分享保存图片～'))
    expect(a.platform.calls.modals.at(-1)!.content).toBe('检测到您没打开获取信息功能权限，是否去设置打开？')
    expect(album.calls.settingsOpened).toBe(1)
  })
})

describe('tab tap', () => {
  it('its own tab item and onTabBar for the home path take the category navigation back to 首页; other paths do not', async () => {
    const a = await openHome()
    await until(a, () => a.page().querySelectorAll('.vok-catnav__tab').length > 2)
    const on = () =>
      [...a.page().querySelectorAll('.vok-catnav__tab')].findIndex((e) => e.classList.contains('vok-catnav__tab--on'))
    const pickSecond = async () => {
      a.page().querySelectorAll<HTMLElement>('.vok-catnav__tab')[2].click()
      await until(a, () => a.platform.router.top!.record.path !== 'pages/index/index')
      await a.platform.router.navigateBack()
      await a.settle()
      expect(on()).toBe(2)
    }
    await pickSecond()
    a.platform.events.$emit('onTabBar', { pagePath: 'pages/category/category' })
    await a.settle()
    expect(on()).toBe(2)
    a.platform.events.$emit('onTabBar', { pagePath: 'pages/index/index' })
    await a.settle()
    expect(on()).toBe(0)

    await pickSecond()
    // the home tab is shown already: the tap still reaches it
    a.root.querySelector<HTMLElement>('.lyc-tabbar__item[data-tab="pages/index/index"]')!.click()
    await a.settle()
    expect(on()).toBe(0)
  })
})

describe('scrolling', () => {
  it.each([
    [100, true],
    [101, false],
  ])('the feed asks for its next page %i px from the end: %s', async (fromEnd, asks) => {
    const a = await openHome({
      scripts: [['/api/shop/home', { data: [{ module: 'product-pick', isShow: true, data: { tabs: [] } }] }, 10]],
    })
    await until(a, () => a.page().querySelectorAll('[data-test="feed-cell"]').length === 20)
    scrollTo(a, 3000 - 800 - fromEnd)
    if (asks) await until(a, () => requests(a, '/api/goods/type_list').some((l) => l.query.page === '2'))
    else await a.settle(10)
    expect(requests(a, '/api/goods/type_list').some((l) => l.query.page === '2')).toBe(asks)
  })

  it.each([
    [800, false],
    [801, true],
  ])('at %i px the back-to-top button shows: %s', async (offset, shows) => {
    const a = await openHome()
    await until(a, () => a.page().querySelector('[data-module="product-pick"]'))
    scrollTo(a, offset)
    await a.settle()
    const btn = a.page().querySelector<HTMLElement>('[data-test="back-top"]')!
    expect(btn.style.display !== 'none').toBe(shows)
    // past the headers they pin themselves
    expect(a.page().querySelector('.vok-catnav__bar--fixed')).not.toBeNull()
  })
})

// The home tab: its load step, its modules, its failure state, the tab tap and scrolling.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/test/kit'
import { script, sent as requests } from '@/test/kit'
import { useShopStore } from '@/store'
import type { ScriptedReply } from '~service/app'
import {
  homeTestHooks,
  SHOP2,
  wait,
  until,
  openHome,
  stored,
  HOME,
  SEARCH,
  showAgain,
  scrollTo,
  moduleNames,
} from '@/test/home'

homeTestHooks()

describe('load step', () => {
  // With no configuration stored, a show also schedules a module reload after RELOAD_DELAY_MS,
  // which could double the start's own load.
  it('a first start, with no configuration stored yet, asks for the modules once per warehouse', async () => {
    const a = await openHome({ storage: { configData: '' } })
    await until(a, () => a.page().querySelector('.home-module'))
    // Far longer than the 50 ms reload delay, so a late duplicate would be in the log by now.
    await wait(5000)
    await a.settle()
    const asked = requests(a, '/api/shop/home').map((r) => String(r.query.wh_id))
    expect(asked.length).toBeGreaterThan(0)
    // Compares the list with itself less its repeats: "" followed by "13268" passes, "13268" twice
    // fails.
    expect(asked).toEqual([...new Set(asked)])
  })

  it('sends update check, device registration and configuration together, then the modules; stores the switches and the referrer', async () => {
    const a = await openHome({ url: '/pages/index/index?parent_id=77', config: { record_status: 1, reduce_load: 1 } })
    const paths = a.standin.log.map((l) => l.path)
    // Sorted because the three go out together and their order among themselves is free; only
    // their place ahead of everything else counts.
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
    // The referrer is stored as the text taken from the link, while the switches above are stored
    // as the numbers 1 or 0.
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
      // Counts only requests for the same warehouse as the first one, so a further load for a
      // different warehouse, once one becomes known, is allowed.
      expect(requests(a, HOME).filter((r) => r.query.wh_id === first.wh_id)).toHaveLength(1)
      expect(useShopStore().modules.length).toBeGreaterThan(0)
    },
  )

  // The link names the user as their own referrer, which keepReferrer refuses after comparing both
  // ids as strings.
  it('keeps no referrer that is the user, and seeds the position only when none is stored', async () => {
    const place = { lat: 1, lng: 2, name: '老地方', type: 1 }
    const a = await openHome({
      user: SHOP2,
      url: `/pages/index/index?parent_id=${SHOP2}`,
      storage: { position: place },
    })
    expect(stored(a, 'parent_id')).toBe('')
    // The seeded point is built from lat and lng alone, whereas the stored place has a type. A
    // write to position without a type would therefore be the seed overwriting the user's place.
    expect(
      a.platform.calls.storage.filter((x) => x.key === 'position' && !('type' in (x.value as object))),
    ).toHaveLength(0)
  })

  // The refusal carries no data, so takeShopConfig returns before it writes either switch, and an
  // unset key reads as "".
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
  // Covers the ways an entry can be treated: shown with true or with 1, hidden with false, of a
  // kind the tab does not know, and coupon_center, which yields the floating button and no block
  // in the list. Of six entries, three are drawn.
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
    // the floating button comes once the first modules are on screen
    await until(a, () => a.page().querySelector('[data-test="coupon-button"]'))
    a.page().querySelector<HTMLElement>('[data-test="coupon-button"]')!.click()
    await until(a, () => a.platform.router.getCurrentPages().at(-1)!.route === 'pagesD/coupon/coupon')
  })

  it('no coupon button when the coupon-centre module is switched off', async () => {
    const a = await openHome({
      scripts: [['/api/shop/home', { data: [{ module: 'coupon_center', isShow: false, data: {} }, list[0]] }, 10]],
    })
    await until(a, () => a.page().querySelector('[data-module="title"]'))
    // past the frame in which a shown button would come
    await wait(200)
    await a.settle()
    expect(a.page().querySelector('[data-test="coupon-button"]')).toBeNull()
  })

  // Both loads are started before either reply is in. The first is answered after 120 ms and the
  // second at once, so the old list arrives last and must be dropped by screen and store alike.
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
  // The two rows differ only in the warehouse of the second load. After 150 ms the first reply
  // (100 ms) is in and the second (300 ms) is not: for 13268 twice the old reply may be shown
  // meanwhile, but for 13268 then 13270 the starting list must stay.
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
    // The starting list was scripted ten times over; without the reset its leftover replies would
    // answer the two loads below.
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
    // Waits on the title itself, as the store and screen change only when the second reply lands.
    await until(a, () => titles()[0] === after[0])
    await a.settle()
    expect(titles()).toEqual(after)
    expect(useShopStore().modules).toEqual(titled('新回复').data)
  })

  // Same text is not enough here: the very DOM node must survive, which shows that an equal list
  // does not cause the modules to be built anew.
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
    // toBe compares identity, so a freshly built title with the same words would fail.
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
    // Drops the remaining fault replies, so the retry meets the service's ordinary answer.
    a.standin.reset()
    failure(a)!.querySelector<HTMLElement>('[data-test="failure-retry"]')!.click()
    await until(a, () => a.page().querySelector('[data-module="product-pick"]'))
    expect(failure(a)).toBeNull()
  })

  // The 300 ms delay holds the retry open long enough to look at the state in between, when the
  // loading picture must have replaced the failure block.
  it('a retry covers the failure state with the loading picture until the modules come', async () => {
    const a = await openHome({ scripts: [['/api/shop/home', FAULTS[0][1], 20]] })
    await until(a, () => failure(a))
    a.standin.reset()
    await script(a.standin, '/api/shop/home', { data: [SEARCH], delayMs: 300 })
    failure(a)!.querySelector<HTMLElement>('[data-test="failure-retry"]')!.click()
    await a.settle(2)
    // Looked up from the app's root, not from the page as the failure block is.
    expect(a.root.querySelector('.vok-loading')).not.toBeNull()
    expect(failure(a)).toBeNull()
    await until(a, () => a.page().querySelector('.home-module'))
    expect(a.root.querySelector('.vok-loading')).toBeNull()
    expect(failure(a)).toBeNull()
  })

  // The same faults as on a first load, but with modules already drawn. A failed refresh must not
  // take them away, so the reason goes to a toast instead of the failure block.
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
    // Of the six faults, the HTML page and the dropped connection expect the general toast; the
    // other four expect the reason from the table.
    expect(told).toContain(reply.fault === 'html' || reply.fault === 'reset' ? 'fetch data error.' : reason)
  })
})

describe('tab tap', () => {
  it('its own tab item and onTabBar for the home path take the category navigation back to 首页; other paths do not', async () => {
    const a = await openHome()
    // More than two tabs are needed because the steps below click the one at index 2.
    await until(a, () => a.page().querySelectorAll('.vok-catnav__tab').length > 2)
    const on = () =>
      [...a.page().querySelectorAll('.vok-catnav__tab')].findIndex((e) => e.classList.contains('vok-catnav__tab--on'))
    // Picking a category opens another page, so the helper goes back home and confirms that index
    // 2 is still highlighted. Each later check starts from there; at index 0 a return to 首页 would
    // prove nothing.
    const pickSecond = async () => {
      a.page().querySelectorAll<HTMLElement>('.vok-catnav__tab')[2].click()
      await until(a, () => a.platform.router.top!.record.path !== 'pages/index/index')
      await a.platform.router.navigateBack()
      await a.settle()
      expect(on()).toBe(2)
    }
    await pickSecond()
    // The event reaches the home tab for any path, so it has to compare the path and ignore a tap
    // meant for the category tab.
    a.platform.events.$emit('onTabBar', { pagePath: 'pages/category/category' })
    await a.settle()
    expect(on()).toBe(2)
    a.platform.events.$emit('onTabBar', { pagePath: 'pages/index/index' })
    await a.settle()
    expect(on()).toBe(0)

    // Moves off 首页 again, since the event above has just put the highlight back at index 0.
    await pickSecond()
    // the home tab is shown already: the tap still reaches it
    a.root.querySelector<HTMLElement>('.lyc-tabbar__item[data-tab="pages/index/index"]')!.click()
    await a.settle()
    expect(on()).toBe(0)
  })
})

describe('scrolling', () => {
  // Pins the edge of the threshold: 100 px from the end still asks, 101 px does not.
  it.each([
    [100, true],
    [101, false],
  ])('the feed asks for its next page %i px from the end: %s', async (fromEnd, asks) => {
    const a = await openHome({
      scripts: [['/api/shop/home', { data: [{ module: 'product-pick', isShow: true, data: { tabs: [] } }] }, 10]],
    })
    await until(a, () => a.page().querySelectorAll('[data-test="feed-cell"]').length === 20)
    // With a height of 3000 and a view of 800, the offset is 2100 for 100 px from the end and 2099
    // for 101 px.
    scrollTo(a, 3000 - 800 - fromEnd)
    // The positive row can wait for its request; the negative one has nothing to wait for, so it
    // lets the app settle well before checking that none was sent.
    if (asks) await until(a, () => requests(a, '/api/goods/type_list').some((l) => l.query.page === '2'))
    else await a.settle(10)
    expect(requests(a, '/api/goods/type_list').some((l) => l.query.page === '2')).toBe(asks)
  })

  // The limit is exclusive: at 800 px the button is still hidden, one pixel further it shows.
  it.each([
    [800, false],
    [801, true],
  ])('at %i px the back-to-top button shows: %s', async (offset, shows) => {
    const a = await openHome()
    await until(a, () => a.page().querySelector('[data-module="product-pick"]'))
    scrollTo(a, offset)
    await a.settle()
    const btn = a.page().querySelector<HTMLElement>('[data-test="back-top"]')!
    // The button is in the page in both rows and is hidden by its inline display style, so its
    // presence alone tells nothing.
    expect(btn.style.display !== 'none').toBe(shows)
    // past the headers they pin themselves
    expect(a.page().querySelector('.vok-catnav__bar--fixed')).not.toBeNull()
  })
})

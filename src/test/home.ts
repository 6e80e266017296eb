// What the home tab's screen tests share: opening the tab on the in-process stand-in after launch,
// moving fake time on by frames, and the goods, pop-up and scrolling helpers.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import type { PageUrl } from '@/platform'
import { mountApp, script, sent as requests, type TestApp } from '@/test/kit'
import type { StorageKey } from '@/config/storageKeys'
import { createStandin, type ScriptedReply } from '~service/app'
import { signIn } from '~service/state'
import { sendHomeAhead } from '@/config/api/homeStart'
import { HOME_CONFIG_FIELDS, homeModulesFields } from '@/pages/index/homeLoad'

export const SHOP2 = 1002
export const NOW_VERSION = JSON.stringify({ version: '1.1.48', versionCode: 156 })

let t: TestApp | null = null

export const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Lets the app run, moving fake time on by frames (the home tab paints its first modules a frame
 * before the rest), until the check holds; fails the test when it never does within 3 s.
 */
export async function until(a: TestApp, check: () => unknown) {
  for (let ms = 0; ms < 3000 && !check(); ms += 20) {
    await wait(20)
    await a.settle(2)
  }
  expect(check()).toBeTruthy()
}

export interface Start {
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
export async function openHome(o: Start = {}): Promise<TestApp> {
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

export const stored = (a: TestApp, k: StorageKey) => a.platform.storage.getStorageSync(k)
export const HOME = '/api/shop/home'
/** The search header: a tab shown again settles the delivery place through it. */
export const SEARCH = { module: 'search', isShow: true, data: { allValue: { searchValue: '搜索蔬菜' } } }

/**
 * The tab shown again after the delivery place was dropped (as the place picker drops it): the search
 * header settles the configuration's default place anew, stores the warehouse the service names for
 * it (the stand-in's own, unless `warehouse` is given) and asks the tab to reload its modules. Settles
 * once the module request went out; its reply may still be on its way.
 */
export async function showAgain(a: TestApp, warehouse?: number) {
  if (warehouse !== undefined) await script(a.standin, '/api/misc/warehouse', { data: { wh_id: warehouse } })
  const asked = requests(a, HOME).length
  a.platform.storage.removeStorageSync('position')
  a.platform.router.fire(a.platform.router.top!, 'show')
  await until(a, () => requests(a, HOME).length > asked)
}
export const popup = (a: TestApp, name: string) => a.page().querySelector<HTMLElement>(`[data-popup="${name}"]`)
export const popupShown = (a: TestApp, name: string) => {
  const el = popup(a, name)
  return !!el && el.style.display !== 'none'
}
/** Scrolls the page's body to `top` (a page 3000 px high in an 800 px window), as a finger would. */
export function scrollTo(a: TestApp, top: number) {
  const el = a.page().querySelector<HTMLElement>('.lyc-page__scroll')!
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
/** A bottom hit: away from the end, then to it. */
export async function hitBottom(a: TestApp) {
  scrollTo(a, 0)
  await a.settle(2)
  scrollTo(a, 2200)
  await a.settle()
}
export const moduleNames = (a: TestApp) =>
  [...a.page().querySelectorAll('.home-module')].map((e) => e.getAttribute('data-module') ?? 'search')

export function goods(id: number, extra: Record<string, unknown> = {}) {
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
export const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * The hooks every home test file runs under. The modules and pop-ups the home tab loads on first use
 * are loaded once up front: under fake timers a test then waits for renders and replies only, never
 * for code.
 */
export function homeTestHooks(): void {
  beforeAll(async () => {
    await Promise.all([
      import('@/pages/index/index.vue'),
      import('@/components/visualization/vokProductPick.vue'),
      import('@/components/visualization/zokPreferential.vue'),
      import('@/components/visualization/zokNewcomers.vue'),
      import('@/components/visualization/vokProduct.vue'),
      import('@/components/visualization/vokCountDown.vue'),
      import('@/components/visualization/vokStore.vue'),
      import('@/components/visualization/HomePopup.vue'),
      import('@/pages/index/HomePopups.vue'),
      import('@/pages/index/HomeCoupon.vue'),
      import('@/components/visualization/ConsultService.vue'),
      import('@/components/visualization/savePicture'),
      import('@/composables/permissionPrompts'),
      import('@/components/vok-not-content/vok-not-content.vue'),
    ])
  })
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    t?.unmount()
    t = null
    vi.useRealTimers()
  })
}

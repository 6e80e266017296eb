// The page runtime on its own: a small host table of probe pages, mounted through the page stack
// with the test platform, no app. The app's own table is checked in src/pages.test.ts.
import { afterEach, beforeEach, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { setPlatform, type PageUrl, type PlatformHost } from '@/platform'
import { BARE_HOST, createTestPlatform, type TestPlatform } from '@/platform/testing'
import PageStack from './PageStack.vue'
import { hookLog, probePage } from './probePage.testkit'
import type { RouteRecord, WindowSettings } from './types'

export { hookLog }

const page = (
  path: string,
  title: string | undefined,
  window: WindowSettings = {},
  opts: { reachBottom?: number; pkg?: string } = {},
): RouteRecord => ({
  path,
  package: opts.pkg ?? path.split('/')[0],
  title,
  window,
  load: async () => probePage(path.split('/').pop()!, { reachBottom: opts.reachBottom }),
})

export const HOST: PlatformHost = {
  ...BARE_HOST,
  routes: [
    page('main/home/home', undefined, { ownBar: true, tabPage: true }),
    page('main/shelf/shelf', '货架', { tabPage: true }),
    page('main/basket/basket', '菜篮', { tabPage: true }),
    page('main/finder/finder', '查找', { noTitleView: true }),
    page('more/orders/orders', '我的订单'),
    page('more/places/places', '收货点'),
    page('more/placeEdit/placeEdit', '改收货点'),
    page('more/faq/faq', '常见问题'),
    page('more/untitled/untitled', undefined),
    page('more/blank/blank', ''),
    page('more/web/web', undefined, { titleViewButtons: true }),
    page('more/reviews/reviews', '评价', { barColor: '#FFFFFF' }),
    page('more/promo/promo', '活动', { ownBar: true }),
    page('extra/ledger/ledger', '账本', { pullDownRefresh: true }),
    page('extra/history/history', '历史', { pullDownRefresh: true, reachBottomDistance: 100 }),
    page('extra/ledgerLine/ledgerLine', '账目', {}, { reachBottom: 100 }),
    {
      ...page('extra/broken/broken', '坏页'),
      load: () => Promise.reject(new Error('chunk failed to load')),
    },
  ],
  tabBar: {
    color: '#112233',
    selectedColor: '#445566',
    backgroundColor: '#fafafa',
    borderStyle: '#dddddd',
    list: [
      { pagePath: 'main/home/home', text: '家', iconPath: 'static/a.png', selectedIconPath: 'static/a1.png' },
      { pagePath: 'main/shelf/shelf', text: '架', iconPath: 'static/b.png', selectedIconPath: 'static/b1.png' },
      { pagePath: 'main/basket/basket', text: '篮', iconPath: 'static/c.png', selectedIconPath: 'static/c1.png' },
    ],
  },
  globalWindow: { title: '样例', titleColor: '#101010', barColor: '#EEEEEE', pageBackground: '#F0F0F0' },
  prefetchAfterContent: { page: 'main/home/home', pages: ['main/shelf/shelf', 'main/basket/basket'] },
}

let p: TestPlatform
let root: HTMLElement
let app: App
export const platform = () => p
export const pageRoot = () => root
export const router = () => p.router
export const stack = () =>
  router()
    .getCurrentPages()
    .map((e) => e.route)
/** The shown page's element. */
export const shownEl = () => root.querySelector<HTMLElement>('.lyc-page:not(.lyc-page--covered)')!
export const shown = () => shownEl().dataset.page
export const barTitle = () => shownEl().querySelector('.lyc-titlebar__title')?.textContent ?? null
export const probe = () => shownEl().querySelector<HTMLButtonElement>('.probe')!

export async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    await router().idle()
  }
}

// The table here is the test's, not the app's, so its paths are not the app's navigation type.
export async function go(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
  const r = await router()[kind]({ url: url as PageUrl })
  await settle()
  return r
}

/** Opens a page as one arriving from outside: tab pages by switching, the others by relaunch. */
export const open = (url: string) => go(router().isTabPage(url) ? 'switchTab' : 'reLaunch', url)

function mount(host: PlatformHost) {
  p = createTestPlatform({ host })
  setPlatform(p)
  app = createApp(PageStack, { runtime: p.router })
  app.mount(root)
}

/** Starts the runtime again on another host table, in the same element. */
export function remount(host: PlatformHost) {
  app.unmount()
  mount(host)
}

/** Mounts a fresh runtime of `HOST` for each test of the file, with fake timers. */
export function useRuntime() {
  beforeEach(() => {
    vi.useFakeTimers()
    hookLog.length = 0
    root = document.createElement('div')
    document.body.appendChild(root)
    mount(HOST)
  })
  afterEach(() => {
    app.unmount()
    root.remove()
    vi.useRealTimers()
  })
}

export function toRgb(c: string) {
  if (!c.startsWith('#')) return c
  const n = parseInt(c.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

// Opening the sign-in page for its screen tests: the stored shop configuration, the opener page and
// the default delivery place of the seed account every road lands on.
import { vi } from 'vitest'
import type { PageUrl } from '@/platform'
import { mountApp, stored, tap, top, type, until, type TestApp } from '@/test/kit'
import { createStandin, type Standin } from '~service/app'
import { PRIVACY_ARTICLE_ID } from '~service/data/articles'

export const CONFIG = { wap_logo: '/img/logo.png', privacy: { article_id: PRIVACY_ARTICLE_ID, version_code: 1 } }
/** A plain page the sign-in page is opened over. */
export const OPENER = '/pagesB/help/help'
export const AT_SHOP2 = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

let t: TestApp | null = null

/** Keeps the app a test mounted, so `closeLogin` unmounts it. */
export function opened(app: TestApp): TestApp {
  t = app
  return app
}

/** For `afterEach`: unmounts the page the test opened and gives the real timers back. */
export function closeLogin() {
  t?.unmount()
  t = null
  vi.useRealTimers()
}

export interface Open {
  query?: `?${string}` | ''
  /** Open the sign-in page over this page (as the storefront does), instead of on its own. */
  from?: PageUrl
  storage?: Record<string, unknown>
  device?: 'android' | 'ios'
  standin?: Standin
  fetch?: (req: Request) => Promise<Response>
}

export async function openLogin(o: Open = {}): Promise<TestApp> {
  const standin = o.standin ?? createStandin()
  const a = opened(
    await mountApp({
      standin,
      device: o.device,
      fetch: o.fetch,
      storage: { platform: 'APP', plat: o.device ?? 'android', configData: CONFIG, getloc_ok: 2, ...(o.storage ?? {}) },
    }),
  )
  const url: PageUrl = `/pagesB/login/login${o.query ?? ''}`
  if (o.from) {
    await a.open(o.from)
    await a.settle(10)
    await a.platform.router.navigateTo({ url })
  } else await a.open(url)
  await a.settle(20)
  return a
}

/** Waits for the landing page, and after a sign-in for the delivery place the step writes. */
export const landed = (a: TestApp, path: string) =>
  until(a, () => top(a) === path && (path === 'pages/index/index' || stored(a, 'position') !== ''))

export async function passwordSignIn(a: TestApp, user: string, password = 'demo1234') {
  await type(a, 'username', user)
  await type(a, 'password', password)
  await tap(a, 'tick', 2)
  await tap(a, 'submit', 40)
}

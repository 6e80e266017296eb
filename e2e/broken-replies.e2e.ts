// Ten screens of the shop and the sales force under five kinds of broken reply: each shows its failure
// state with the reason, never an "empty" state for a load that failed or has not answered yet, and
// recovers through its retry once the service answers again; nothing throws on the page.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogSeed } from '../service/data/catalog'
import { dropScripts, openApp, signInAs, standinControl, type AppSession } from './helpers'

const WH = 13268

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

async function post(path: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(`${app.server.url}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: string; data: Record<string, unknown> }
}

/** Three plain goods in shop2's cart, enough for the minimum order. */
async function fillCart(token: string) {
  const picks = catalogSeed()
    .goods.filter(
      (g) => g.ru_id === 0 && !g.activity_type && (g.products[0].stock[WH] ?? 0) >= 10 && g.products[0].admin_id === 0,
    )
    .slice(0, 3)
  for (const g of picks) {
    const r = await post(
      '/api/cartext/add_one',
      { goods_id: g.goods_id, product_id: g.products[0].product_id, num: 6, wh_id: WH },
      token,
    )
    assert.equal(r.status, 'success', g.goods_name)
  }
}

interface Screen {
  name: string
  as: 'shop2' | 'sales1'
  /** The page with its query; given the session's token where the screen needs a record set up first. */
  path: (token: string) => Promise<string>
  /** The requests of its load that meet the fault. */
  breaks: string[]
  /** What the screen shows once its load has answered (a selector). */
  content: string
}

const UNPAID_ORDER = 5102

const SCREENS: Screen[] = [
  {
    name: 'cart',
    as: 'shop2',
    path: async (token) => {
      await fillCart(token)
      return 'pages/cart/cart'
    },
    breaks: ['/api/cartext/cartlist'],
    content: '[data-test="line"]',
  },
  {
    name: 'order confirmation',
    as: 'shop2',
    path: async (token) => {
      await fillCart(token)
      return 'pages/checkout/checkout'
    },
    breaks: ['/api/trade/checkout'],
    content: '[data-test="address-text"]',
  },
  {
    name: 'payment desk',
    as: 'shop2',
    path: async (token) => {
      const res = await fetch(`${app.server.url}api/order/detail?order_id=${UNPAID_ORDER}`, { headers: { token } })
      const r = (await res.json()) as { data: { order_sn: string } }
      return `pages/done/done?order_sn=${r.data.order_sn}`
    },
    breaks: ['/api/payment/done_info'],
    content: '[data-test="desk"]',
  },
  {
    name: 'order list',
    as: 'shop2',
    path: async () => 'pagesB/order/orders',
    breaks: ['/api/order/list'],
    content: '[data-test="order"]',
  },
  {
    name: 'order detail',
    as: 'shop2',
    path: async () => `pagesB/orderDetail/orderDetail?id=${UNPAID_ORDER}`,
    breaks: ['/api/order/detail'],
    content: '[data-test="od-head"]',
  },
  {
    name: '我 tab',
    as: 'shop2',
    path: async () => 'pages/user/user',
    breaks: ['/api/user/profile', '/api/user/touch_nav'],
    content: '[data-test="name"]',
  },
  {
    name: 'portal home',
    as: 'sales1',
    path: async () => 'pagesB/affiliate/index/index',
    breaks: ['/api/user/affiliate_info', '/api/salesman/salesPerformance', '/api/salesman/overview_performance_chart'],
    content: '[data-test="portal-name"]',
  },
  {
    name: 'customer list',
    as: 'sales1',
    path: async () => 'pagesB/affiliate/customerList/customerList',
    breaks: ['/api/custom/list'],
    content: '[data-test="customer"]',
  },
  {
    name: 'comparison',
    as: 'sales1',
    path: async () => 'pagesE/AICompare/AICompare',
    breaks: ['/api/custom/peer_company'],
    // the peer's name comes with the peers' list
    content: '[data-test="plat-name"]:text-matches(".")',
  },
  {
    name: 'comparison history',
    as: 'sales1',
    path: async () => 'pagesE/AICompare/compareHistory',
    breaks: ['/api/b1b/history'],
    content: '[data-test="record"]',
  },
]

const SLOW_MS = 10000
const BROKEN: [string, Record<string, unknown>][] = [
  ['HTTP 500', { fault: 'html' }],
  ['a reply that is no JSON', { fault: 'truncated', data: { order_sn: '1' } }],
  ['a reply missing its data', { data: null }],
  // a gateway gives up after ten seconds
  ['a 10 s reply', { delayMs: SLOW_MS, fault: 'html', http: 504 }],
  ['a dropped connection', { fault: 'reset' }],
]

// What a screen says when there is nothing to show: never the answer to a load that failed.
const EMPTY_TEXTS = ['暂无内容', '购物车还是空的', '登录享好礼', '暂无数据', '暂无记录']

const inPage = (path: string, selector: string) =>
  `.lyc-page[data-page="${path.split('?')[0]}"]:not(.lyc-page--covered) ${selector}`
const marked = (test: string) => `[data-test="${test}"]`

async function pageText(path: string): Promise<string> {
  return app.page.locator(`.lyc-page[data-page="${path.split('?')[0]}"]`).innerText({ timeout: 3000 })
}

/** Answers every modal the way its only button does. */
async function answerModals() {
  const ok = app.page.locator('.van-dialog:visible .van-dialog__confirm')
  if (await ok.count()) await ok.first().click()
}

/** Runs `body`; when it fails, the page as it was is kept for the reader. */
async function shownWhenFailing(name: string, body: () => Promise<void>) {
  try {
    await body()
  } catch (err) {
    await app.screenshot(`broken-replies-failed-${name}`).catch(() => undefined)
    throw err
  }
}

describe('ten screens under broken replies', () => {
  for (const s of SCREENS) {
    for (const [kind, reply] of BROKEN) {
      it(`${s.name}, ${kind}: says why, never "empty", and recovers once the service answers`, () =>
        shownWhenFailing(`${s.name}-${kind}`, async () => {
          const token = await signInAs(app, s.as)
          const path = await s.path(token)
          for (const p of s.breaks) await standinControl(app.server, 'script', { path: p, reply, times: 50 })
          app.errors.length = 0
          await app.load(path)

          const retry = app.page.locator(inPage(path, marked('failure-retry'))).first()
          const waited = Date.now()
          // until the reply comes, the screen waits: no empty state for a load that has not answered
          while (!(await retry.isVisible())) {
            assert.ok(Date.now() - waited < SLOW_MS + 8000, `${s.name} showed no failure state`)
            await answerModals()
            for (const e of EMPTY_TEXTS) assert.ok(!(await pageText(path)).includes(e), `${s.name} said "${e}"`)
            await app.page.waitForTimeout(200)
          }
          const reason = (
            await app.page
              .locator(inPage(path, marked('failure-reason')))
              .first()
              .innerText()
          ).trim()
          assert.ok(reason.length > 1, `${s.name} gave no reason`)
          for (const e of EMPTY_TEXTS) assert.ok(!(await pageText(path)).includes(e), `${s.name} said "${e}"`)
          assert.equal(await app.page.locator(inPage(path, s.content)).count(), 0)
          await app.screenshot(`broken-replies-${s.name}-${kind}`)

          await dropScripts(app.server)
          await retry.click()
          await app.page.locator(inPage(path, s.content)).first().waitFor({ state: 'visible', timeout: 10000 })
          assert.equal(await app.page.locator(inPage(path, marked('failure-retry'))).count(), 0)
          assert.deepEqual(app.errors.map(String), [])
        }))
    }
  }
})

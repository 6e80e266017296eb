// Whatever breaks, a user reads Chinese: no platform record, no English of a browser or a server
// reaches a screen. Shared by the failures-texts-* files, which split the screens so they run side
// by side.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, quiet, signInAs, type AppSession, type StandinCall, standinControl } from './helpers'

// Every text that appears in the page while it runs, toasts and modals included (they leave again),
// kept on the window for the test to read; styles and scripts are no texts a user reads. Written as
// page source: the test's own compiler would wrap the functions in helpers the page lacks.
const collectTexts = `(() => {
  const seen = new Set()
  window.__seenTexts = seen
  const hidden = 'style,script,noscript,template,svg'
  const take = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const t = node.data.trim()
      if (t && !(node.parentElement && node.parentElement.closest(hidden))) seen.add(t)
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE || node.closest(hidden)) return
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) take(n)
  }
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'characterData') take(c.target)
      else c.addedNodes.forEach(take)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

// The English a user may meet: the request layer's toast of a failed transport and the location
// prompt's own words.
const QUOTED_ENGLISH = [
  'fetch data error.',
  "Allow 'ZOK' To Access Your Location While You Use The App?",
  "'ZOK' would like to Access Your Location",
  "Don't Allow",
]
const PLATFORM_TEXT: RegExp[] = [
  /\b\w+:(fail|ok)\b/, // a platform record ("request:fail …", "requestPayment:fail cancel")
  /errMsg|statusCode/,
  /\{\s*"/, // JSON of a rejection
  /\b(undefined|null|NaN)\b|\[object \w+\]/,
  /Failed to fetch|NetworkError|network error|timed? ?out|Internal Server Error|Unexpected (token|end)|JSON|SyntaxError|TypeError|Cannot read|\bhttp \d{3}\b/i,
  /[A-Za-z]{2,}(?:\s+[A-Za-z]{2,}){2,}/, // three English words in a row
]

// A screen is watched until it rests (its replies in, nothing changing for a while), at most this
// long after it is shown.
const WATCH_MS = 2000
// What the screen does after its replies came is watched for this long: a toast, a failure state.
const AFTER_MS = 800

const BROKEN: [string, Record<string, unknown>, number][] = [
  // [kind, scripted reply, how long the screen is watched at most after it is shown]
  ['HTTP 500', { fault: 'html' }, 2500],
  ['a body that is no JSON', { fault: 'truncated' }, 2500],
  ['a reply missing its data', { data: null }, 2500],
  ['a slow reply', { delayMs: 6000, fault: 'html', http: 504 }, 8500],
  ['a dropped connection', { fault: 'reset' }, 2500],
]

/** The screens each failures-texts-* file visits, by group. */
export const VISITED: Record<'shop' | 'member' | 'sales', { path: string; as: string }[]> = {
  shop: [
    { path: 'pages/index/index', as: 'shop2' },
    { path: 'pages/category/category', as: 'shop2' },
    { path: 'pages/integration/integration', as: 'shop2' },
    { path: 'pages/cart/cart', as: 'shop2' },
    { path: 'pages/user/user', as: 'shop2' },
  ],
  member: [
    { path: 'pagesB/order/orders', as: 'shop2' },
    { path: 'pagesB/coupon/coupon', as: 'shop2' },
    { path: 'pagesB/collectionGoods/collectionGoods', as: 'shop2' },
    { path: 'pagesB/afterSales/afterSales', as: 'shop2' },
    { path: 'pagesE/partReturn/partReturn', as: 'shop2' },
    { path: 'pagesE/mainBrand/mainBrand', as: 'shop2' },
    { path: 'pagesD/coupon/coupon', as: 'shop2' },
  ],
  sales: [
    { path: 'pagesB/affiliate/index/index', as: 'sales1' },
    { path: 'pagesB/affiliate/customerList/customerList', as: 'sales1' },
    { path: 'pagesE/AICompare/compareHistory', as: 'sales1' },
    { path: 'pagesE/AICompare/AICompare', as: 'sales1' },
    { path: 'pagesD/goodsParity/goodsParity', as: 'sales1' },
    { path: 'pagesD/newGoodsApply/index/index', as: 'sales1' },
  ],
}

async function seenTexts(app: AppSession): Promise<string[]> {
  const texts = await app.page.evaluate(() => {
    const seen = (window as unknown as { __seenTexts?: Set<string> }).__seenTexts
    return seen ? [...seen, document.body.innerText] : null
  })
  assert.ok(texts, 'the page collected no texts')
  return texts
}

function platformTexts(texts: string[]): string[] {
  const strip = (t: string) => QUOTED_ENGLISH.reduce((s, q) => s.split(q).join(' '), t)
  return texts.filter((t) => PLATFORM_TEXT.some((re) => re.test(strip(t))))
}

/** One browser and stand-in for a group of screens; each screen first under a healthy load, then under every kind of break. */
export function describeBrokenService(group: keyof typeof VISITED): void {
  let app: AppSession
  before(async () => {
    app = await openApp()
    await app.context.addInitScript({ content: collectTexts })
  })
  after(async () => {
    await app?.close()
  })
  const control = (path: string, body?: unknown) => standinControl(app.server, path, body)

  describe(`no platform or English text under a broken service (${group} screens)`, () => {
    for (const screen of VISITED[group]) {
      let paths: string[] = []
      it(`${screen.path}: the requests of its load`, async () => {
        await signInAs(app, screen.as)
        await fetch(`${app.server.url}__standin/log`, { method: 'DELETE' })
        await app.load(screen.path)
        await quiet(app.page, { quietMs: AFTER_MS, maxMs: WATCH_MS })
        const log = (await (await fetch(`${app.server.url}__standin/log`)).json()) as StandinCall[]
        paths = [...new Set(log.map((c) => c.path))].filter((p) => p.startsWith('/api/'))
        assert.ok(paths.length > 0, 'the screen asked the service for nothing')
        assert.deepEqual(platformTexts(await seenTexts(app)), [])
      })
      for (const [kind, reply, watchMs] of BROKEN) {
        it(`${screen.path}, ${kind}: every text is one a user reads`, async () => {
          await signInAs(app, screen.as)
          // every request of the load meets the fault, however often the screen asks
          for (const path of paths) await control('script', { path, reply, times: 50 })
          await app.load(screen.path)
          await quiet(app.page, { quietMs: AFTER_MS, maxMs: watchMs })
          const wrong = platformTexts(await seenTexts(app))
          if (wrong.length) await app.screenshot(`failures-texts-${screen.path.split('/').pop()}-${kind}`)
          assert.deepEqual(wrong, [], `${screen.path} under ${kind}`)
        })
      }
    }
  })
}

/*
 * Runs the purchase gate inside a mounted app that talks to a `standin` service, so storage,
 * requests, dialogs and navigation all take part. `start` prepares the replies and the stored
 * login, phone and review state, then mounts the app. A test taps once through the gate, compares
 * the outcome it resolves to, and then reads the request log and the recorded platform calls. The
 * later tables check how the review state is refreshed and derived.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import {
  refreshStoreInfo,
  storeInfoOf,
  usePurchaseGate,
  type GateOptions,
  type GateVariant,
  type gateGoods,
  type gateProduct,
} from './purchaseGate'
import { scriptReply } from '@/test/standin'

const SHOP2 = 1002
/** One tap through a screen's gate of its own. */
const purchaseGate = (g: gateGoods, p: gateProduct, opts: GateOptions) => usePurchaseGate(opts).purchaseGate(g, p)
/**
 * Holds the one app of the running test. `start` overwrites it, so a test that called `start`
 * twice would leave its first app mounted.
 */
let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const script = (standin: Standin, path: string, reply: ScriptedReply) => scriptReply(standin, path, reply, { times: 5 })

/**
 * Leaving out `signedIn` means signed in; only an explicit false omits the token and user id.
 */
interface Case {
  signedIn?: boolean
  phone?: string
  storeInfo?: unknown
  scripts?: [string, ScriptedReply][]
}

/**
 * Replies are scripted and storage is filled before mounting, so that requests and reads made
 * during start-up already meet the state of the case.
 */
async function start(c: Case): Promise<TestApp> {
  const standin = createStandin()
  for (const [p, r] of c.scripts ?? []) await script(standin, p, r)
  const storage: Record<string, unknown> = { wh_id: 13268 }
  if (c.signedIn !== false) {
    storage.token = signIn(standin.state, SHOP2)
    storage.user_id = SHOP2
  }
  if (c.phone !== undefined) storage.bindMobilePhone = c.phone
  // Compared with undefined rather than tested for truth, because 0 is a real review state that
  // has to reach storage.
  if (c.storeInfo !== undefined) storage.storeInfo = c.storeInfo
  t = await mountApp({ standin, storage })
  return t
}

// goods 2001's first product is carried by the Guangzhou warehouse in the seed catalogue
const goods = () => ({ goods_id: 2001 })
/**
 * Each call builds a fresh object, as a successful add writes `cartNum` and `rec_id` into it.
 * `extra` is spread last so a case can override a default such as the stock of 30.
 */
const product = (extra: Record<string, unknown> = {}): gateProduct => ({
  goods_id: 2001,
  product_id: 20011,
  goods_attr: '20011',
  product_number: 30,
  ...extra,
})
const adds = (a: TestApp) => a.standin.log.filter((l) => l.path === '/api/cartext/add')
/** The last navigation, once the page it opens has loaded. */
async function lastNav(a: TestApp) {
  // Polls up to 100 times, 20 ms apart, so about 2 seconds at most. It stops at the first recorded
  // navigation; with none it returns undefined and the url comparison fails.
  for (let i = 0; i < 100 && !a.platform.calls.navigations.length; i++) await new Promise((r) => setTimeout(r, 20))
  return a.platform.calls.navigations.at(-1)
}

describe('purchaseGate', () => {
  // The last case stores neither phone nor review state, yet expects the phone dialog, which fixes
  // the order: the phone is looked at before the review state.
  it.each([
    [
      'signed out',
      { signedIn: false },
      { modal: '您尚未登录，请登录', cancel: false, to: '/pagesB/login/login?delta=1' },
    ],
    [
      'shop information missing',
      { phone: '138', storeInfo: 0 },
      { modal: '完善门店信息，享受更优服务', cancel: false, to: '/pagesB/realname/realname' },
    ],
    ['under review', { phone: '138', storeInfo: 1 }, { toast: '门店未审核' }],
    ['review failed', { phone: '138', storeInfo: 3 }, { toast: '门店审核失败' }],
    [
      'no review state',
      { phone: '138' },
      { modal: '未获取到您的登录信息，还请重新登录', cancel: false, to: '/pagesB/login/login' },
    ],
    [
      'no phone, the service has none either',
      { scripts: [['/api/user/profile', { data: { mobile_phone: '' } }]] },
      { modal: '您还未绑定手机号，请先绑定', cancel: true, to: '/pagesB/accountsafe/bindphone/bindphone?delta=1' },
    ],
  ] as [string, Case, { modal?: string; cancel?: boolean; to?: string; toast?: string }][])(
    '%s: nothing is sent',
    async (_name, c, want) => {
      const a = await start(c)
      expect(await purchaseGate(goods(), product(), { variant: 'feed' })).toBe('stopped')
      // Pending work must finish before the log is counted, or an add sent late would go
      // unnoticed.
      await a.settle()
      expect(adds(a)).toHaveLength(0)
      if (want.toast) {
        expect(a.platform.lastToast()).toMatchObject({ title: want.toast, icon: 'error', duration: 3000 })
        expect(a.platform.calls.modals).toHaveLength(0)
      } else {
        expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: want.modal, showCancel: want.cancel })
        expect((await lastNav(a))?.url).toBe(want.to)
      }
    },
  )

  // The second case has state 1, which stops the tap when a phone is stored. Here the phone comes
  // from the service, and the add goes out regardless.
  it.each([
    ['approved shop', { phone: '138', storeInfo: 2 }],
    [
      'no phone stored, the service has one: no review test',
      { storeInfo: 1, scripts: [['/api/user/profile', { data: { mobile_phone: '13800000002' } }]] },
    ],
  ] as [string, Case][])('%s: the add goes out and counts', async (_name, c) => {
    const a = await start(c)
    const p = product()
    expect(await purchaseGate(goods(), p, { variant: 'feed' })).toBe('added')
    expect(adds(a)).toHaveLength(1)
    // `spec` comes from the product's `goods_attr`, and `wh_id` is the warehouse that `start` put
    // in storage.
    expect(adds(a)[0].body).toMatchObject({ goods_id: 2001, product_id: 20011, spec: ['20011'], num: 1, wh_id: 13268 })
    expect(p).toMatchObject({ cartNum: 1, rec_id: expect.anything() })
  })

  it.each([
    ['with the service message', '库存不足', '库存不足'],
    ['without one', '', '商品库存不足或其他异常'],
  ])('a refused add shows a toast %s, and the feed still records the goods', async (_n, message, shown) => {
    const a = await start({
      phone: '138',
      storeInfo: 2,
      scripts: [['/api/cartext/add', { status: 'failed', code: 422, message }]],
    })
    const recorded: unknown[] = []
    const p = product()
    expect(await purchaseGate(goods(), p, { variant: 'feed', record: (id) => recorded.push(id) })).toBe('refused')
    expect(a.platform.lastToast()).toMatchObject({ title: shown, icon: 'none', duration: 1000 })
    // A refused add must leave the product's count unset, while `record` still receives the goods
    // id exactly once.
    expect(p.cartNum).toBeUndefined()
    expect(recorded).toEqual([2001])
  })

  // Zero stock only diverts the feed. The same product under 'mainBrand' still goes through to the
  // add.
  it('a sold-out product opens the goods page from the feed only', async () => {
    const a = await start({ phone: '138', storeInfo: 2 })
    expect(await purchaseGate(goods(), product({ product_number: 0 }), { variant: 'feed' })).toBe('opened')
    expect((await lastNav(a))?.url).toBe('/pagesC/goodsDetail/goodsDetail?id=2001')
    expect(await purchaseGate(goods(), product({ product_number: 0 }), { variant: 'mainBrand' })).toBe('added')
  })

  it.each([
    ['goodsPage', '您的登录信息已失效，请重新登录'],
    ['mainBrand', '您尚未登录，请登录'],
  ] as [GateVariant, string][])('%s signed out says %s', async (variant, text) => {
    const a = await start({ signedIn: false })
    await purchaseGate(goods(), product(), { variant })
    expect(a.platform.calls.modals.at(-1)!.content).toBe(text)
  })

  // Storage starts at 1 and must end at 0, which shows that the service's answer replaced the
  // stored state.
  it('the goods page refreshes the review state first and leaves the add to itself', async () => {
    const a = await start({ phone: '138', storeInfo: 1, scripts: [['/api/realname/status', { data: {} }]] })
    await script(a.standin, '/api/realname/status', { data: {} })
    // a reply without review fields reads as "not completed"
    expect(await purchaseGate(goods(), product(), { variant: 'goodsPage' })).toBe('stopped')
    expect(a.platform.storage.getStorageSync('storeInfo')).toBe(0)
    expect(adds(a)).toHaveLength(0)
  })

  // The visitor starts with an approved state of 2 in storage, and the refresh has to clear it to
  // an empty text instead of keeping it.
  it.each([
    ['signed in, the service state', {}, 2],
    ['signed out, nothing asked', { signedIn: false, storeInfo: 2 }, ''],
  ] as [string, Case, unknown][])('refreshing the review state %s', async (_n, c, want) => {
    const a = await start(c)
    await refreshStoreInfo()
    await a.settle()
    expect(a.platform.storage.getStorageSync('storeInfo')).toBe(want)
    // a visitor is not sent to the sign-in page for a state that needs a session
    if (c.signedIn === false) {
      expect(a.standin.log.filter((l) => l.path === '/api/realname/status')).toHaveLength(0)
      expect(a.platform.calls.navigations).toHaveLength(0)
    }
  })

  // An `is_perfect` of 0 wins over any review status. Otherwise statuses 0, 1 and 2 become 1, 2
  // and 3, while an unknown status such as 9, or no record at all, falls back to 0.
  it.each([
    [{ is_perfect: 0, review_status: 1 }, 0],
    [{ is_perfect: 1, review_status: 0 }, 1],
    [{ is_perfect: 1, review_status: 1 }, 2],
    [{ is_perfect: 1, review_status: 2 }, 3],
    [{ is_perfect: 1, review_status: 9 }, 0],
    [undefined, 0],
  ])('review state of %o is %i', (extend, want) => {
    expect(storeInfoOf(extend)).toBe(want)
  })
})

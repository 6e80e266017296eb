// The accessibility checker over the screens the 我 tab, the sign-in page, the articles and the
// community lead to (shop2, one signed out), and over the salesperson's visit, parity and demand
// screens with the pop-ups of their shared widgets open (sales1). Every screen is checked as the user
// first sees it; a screen that cannot be opened counts as a failure too.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { checkPage, describeFindings } from './axe'
import { openApp, quiet, signInAs, waitShown, type AppSession, onTop as at } from './helpers'
import { chinaDayText } from '../service/chinaTime'

/**
 * One session serves every test and helper here. It is unset until `before` has run, so the screen
 * tables below, built when the module loads, may only touch it inside functions called later.
 */
let app: AppSession
before(async () => {
  app = await openApp()
  // Permission and position belong to the browser context, so they hold for every page opened in
  // it. Without the grant a page asking for its location would get no position, whatever
  // coordinates are set below.
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.129, longitude: 113.264 })
})
after(async () => {
  // If `openApp` rejects, `app` is still undefined when this hook runs. The `?.` keeps a second
  // error from being raised on top of the real one.
  await app?.close()
})

const settle = () => quiet(app.page, { maxMs: 700 })

/** Taps the first `test` control of the page on top and waits for `to`. */
async function tapTo(test: string, to: string) {
  // `first()` matters for lists: a Playwright click rejects when its locator matches several
  // elements, and a row control can occur once per row. With no match the click times out and the
  // screen counts as failed.
  await app.page.locator(at(test)).first().click()
  await waitShown(app.page, to)
}

/** Opens a pop-up of the page on top and waits until it is shown. */
async function openPopup(test: string) {
  await app.page.locator(at(test)).first().click()
  // `:visible` skips dialogs that are in the page but hidden. The wait accepts any visible dialog,
  // not one tied to `test`, and rejects after 8 seconds, which `checkAll` records as a failure.
  await app.page.waitForSelector('[role="dialog"]:visible', { timeout: 8000 })
}

/**
 * A function rather than a constant, so the day is read when a screen opens and not when the
 * module loads.
 */
const today = () => chinaDayText()

/**
 * `name` ends up in the screenshot name and the report, so keep it unique across all the lists.
 * `open` must reject when the screen can't be reached, because that is how `checkAll` learns of
 * it.
 */
interface Screen {
  name: string
  open(): Promise<void>
}

/**
 * Returns the opener instead of running it. `load('pagesB/bonus/bonus')` in a table only remembers
 * the path, and `app.load` is called once `checkAll` reaches that entry, when `app` exists.
 */
const load =
  (path: string, shown?: string): Screen['open'] =>
  () =>
    app.load(path, shown)

/**
 * Each entry starts with its own `app.load`, so none relies on the screen before it and entries
 * can be added, removed or reordered freely. All of them run under the one account signed in by
 * the test.
 */
const shopScreens: Screen[] = [
  { name: 'balance', open: load('pagesB/account/account') },
  { name: 'top up', open: load('pagesB/account/deposit/deposit') },
  { name: 'balance detail', open: load('pagesB/account/detail/detail') },
  { name: 'points', open: load('pagesB/account/integra/integra') },
  { name: 'funds log', open: load('pagesB/account/log/log') },
  { name: 'withdraw', open: load('pagesB/account/raply/raply') },
  { name: 'account security', open: load('pagesB/accountsafe/accountsafe') },
  { name: 'pay password', open: load('pagesB/accountsafe/paypwd/paypwd') },
  { name: 'linked phone', open: load('pagesB/accountsafe/relationphone/relationphone') },
  { name: 'change phone', open: load('pagesB/accountsafe/resetphone/resetphone') },
  { name: 'operation log', open: load('pagesB/accountsafe/operationlog/operationlog') },
  { name: 'cancel account', open: load('pagesB/logout/logout') },
  { name: 'cancel reason', open: load('pagesB/logout/reason') },
  { name: 'messages', open: load('pagesB/messagelist/messagelist') },
  { name: 'conversations', open: load('pagesB/message/message') },
  { name: 'seller entry', open: load('pagesB/merchants/merchants') },
  { name: 'seller form', open: load('pagesB/merchants/applyInfo') },
  { name: 'seller review', open: load('pagesB/merchants/reviewProgress') },
  { name: 'followed shops', open: load('pagesB/collectionShop/collectionShop') },
  { name: 'to review', open: load('pagesB/comment/comment') },
  { name: 'community post', open: load('pagesB/address/communityPost') },
  { name: 'red packets', open: load('pagesB/bonus/bonus') },
  { name: 'add red packet', open: load('pagesB/bonus/addBonus/addBonus') },
  { name: 'value cards', open: load('pagesB/valueCard/valueCard') },
  {
    name: 'value card',
    // Reached by tapping the first card, so the list must hold at least one for this account. With
    // an empty list the tap times out and the entry fails.
    async open() {
      await app.load('pagesB/valueCard/valueCard')
      await tapTo('card', 'pagesB/valueCard/detail/detail')
    },
  },
  { name: 'bind value card', open: load('pagesB/valueCard/add/add') },
  { name: 'invoice titles', open: load('pagesB/invoice/invoice') },
  { name: 'growth', open: load('pagesB/growthvalue/growthvalue') },
  { name: 'articles', open: load('pagesC/article/article') },
  { name: 'article', open: load('pagesC/article/detail/detail?id=301') },
  { name: 'article comments', open: load('pagesC/article/commentlist/commentlist?id=301') },
  {
    name: 'brand detail',
    async open() {
      await app.load('pagesC/brand/brand')
      await tapTo('brand-open', 'pagesC/brand/detail/detail')
    },
  },
  { name: 'my posts', open: load('pagesC/discover/me/me') },
  { name: 'community list', open: load('pagesC/discover/list/list') },
  { name: 'community kind', open: load('pagesC/discover/listType/listType?type=1') },
  { name: 'live', open: load('pagesC/live/live') },
  { name: 'scan', open: load('pagesC/scan/scan') },
  { name: 'goods reviews', open: load('pagesC/comment/comment?goods_id=2003') },
  { name: 'order invoice', open: load('pagesC/shouqianba/invoiceDetail?order_id=5108') },
  { name: 'order invoice again', open: load('pagesC/shouqianba/invoiceReapply?order_id=5108') },
  { name: 'invoice form', open: load('pagesC/invoice/invoice') },
  { name: 'new goods requests', open: load('pagesD/newGoodsApply/index/index') },
  {
    name: 'new goods request',
    async open() {
      await app.load('pagesD/newGoodsApply/index/index')
      await tapTo('request', 'pagesD/newGoodsApply/applyDetail/applyDetail')
    },
  },
  { name: 'new goods form', open: load('pagesD/newGoodsApply/applyGoods/applyGoods') },
  {
    name: 'new goods form categories',
    async open() {
      await app.load('pagesD/newGoodsApply/applyGoods/applyGoods')
      // Nothing waits for the opened list here, since this control isn't handled as a dialog. Only
      // the `settle` call in `checkAll` gives it time to appear.
      await app.page.locator(at('category-bar')).click()
    },
  },
]

// the escort visits are a supervisor's
const supervisorScreens: Screen[] = [
  { name: 'escort visits', open: load('pagesD/crm/bdVisitStbList/bdVisitStbList') },
  {
    name: 'escort visits history',
    async open() {
      await app.load('pagesD/crm/bdVisitStbList/bdVisitStbList')
      // the customers' tab lists each one's past escort visits
      await app.page.locator(at('tab-2')).click()
      await openPopup('view-history')
    },
  },
  {
    name: 'escort visit form',
    async open() {
      await app.load('pagesD/crm/bdVisitStbList/bdVisitStbList')
      await tapTo('go-visit', 'pagesB/affiliate/bdVisitStb/bdVisitStb')
    },
  },
  { name: 'escort visit record', open: load('pagesD/crm/bdVisitStb/bdVisitStb?vid=5202&user_id=3014') },
  {
    name: 'escort visit history',
    async open() {
      await app.load('pagesD/crm/bdVisitStb/bdVisitStb?vid=5202&user_id=3014')
      await openPopup('records')
    },
  },
]

const salesScreens: Screen[] = [
  { name: 'visits of a salesperson', open: load('pagesD/crm/visitDetail/visitDetail?user_id=2001&type=3') },
  {
    name: 'visit info',
    async open() {
      await app.load('pagesD/crm/visitDetail/visitDetail?user_id=2001&type=3')
      await tapTo('visit', 'pagesB/affiliate/visitInfo/visitInfo')
    },
  },
  {
    name: 'visit track',
    // Written out instead of using `load`, because `load` would build its path string at module
    // load. Here both ends of the range are filled in on opening, giving a one-day range of today.
    open: () => app.load(`pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=${today()}&etm=${today()}`),
  },
  { name: 'visit form', open: load('pagesD/visitDetail/visitDetail?user_id=1002') },
  {
    name: 'visit form persons',
    async open() {
      await app.load('pagesD/visitDetail/visitDetail?user_id=1002')
      await openPopup('visited')
    },
  },
  {
    name: 'visit form next date',
    async open() {
      await app.load('pagesD/visitDetail/visitDetail?user_id=1002')
      await openPopup('date-picker-open')
    },
  },
  {
    name: 'visits of a salesperson dates',
    async open() {
      await app.load('pagesD/crm/visitDetail/visitDetail?user_id=2001&type=3')
      await openPopup('date-picker-open')
    },
  },
  { name: 'goods parity', open: load('pagesD/goodsParity/goodsParity') },
  {
    name: 'goods parity categories',
    async open() {
      await app.load('pagesD/goodsParity/goodsParity')
      await app.page.locator(at('category-drop')).click()
    },
  },
  {
    name: 'peer quotes',
    async open() {
      await app.load('pagesD/goodsParity/goodsParity')
      await tapTo('quote-line', 'pagesD/parityDetail/parityDetail')
    },
  },
  {
    name: 'peer companies',
    async open() {
      await app.load('pagesD/goodsParity/goodsParity')
      await tapTo('quote-line', 'pagesD/parityDetail/parityDetail')
      // `company-open` is looked up on the page on top, so it must come after `tapTo` has seen the
      // quotes page shown. Otherwise the search could still run against the parity page.
      await openPopup('company-open')
    },
  },
  {
    name: 'goods parity warehouses',
    async open() {
      await app.load('pagesD/goodsParity/goodsParity')
      await app.page.locator(at('warehouse-drop')).click()
    },
  },
  { name: 'customer demand', open: load('pagesE/AICompare/userDemand?user_id=1002&index=1') },
  {
    name: 'customer demand edit',
    async open() {
      await app.load('pagesE/AICompare/userDemand?user_id=1002&index=1')
      await openPopup('demand-edit')
    },
  },
  {
    name: 'customer demand goods search',
    async open() {
      await app.load('pagesE/AICompare/userDemand?user_id=1002&index=1')
      await openPopup('demand-add')
    },
  },
  {
    name: 'customer demand dates',
    async open() {
      // Opened with `index=2`, unlike the other demand entries, which use `index=1`.
      await app.load('pagesE/AICompare/userDemand?user_id=1002&index=2')
      await openPopup('date-picker-open')
    },
  },
  {
    name: 'demand matches',
    async open() {
      await app.load('pagesE/AICompare/userDemand?user_id=1002&index=1')
      await tapTo('demand-record', 'pagesE/AICompare/demandMatchRecord')
    },
  },
  { name: 'demand new goods', open: load('pagesE/AICompare/addDemand?id=1002') },
]

/** Opens each screen, checks it, and gives every screen's findings (or why it did not open). */
async function checkAll(screens: Screen[]): Promise<{ lines: string[]; failed: string[] }> {
  const lines: string[] = []
  const failed: string[] = []
  // Strictly one at a time, as all screens share the same page. The `try` sits inside the loop so
  // that one broken screen doesn't hide the results of those after it.
  for (const s of screens) {
    let line: string
    try {
      await s.open()
      // Settling comes before both the screenshot and the check, so that the two see the same
      // state of the screen.
      await settle()
      await app.screenshot(`a11y-screens-${s.name}`)
      const found = await checkPage(app.page)
      line = describeFindings(s.name, found)
      // A line is kept for every screen, but the name goes into `failed` only when there are
      // findings.
      if (found.length) failed.push(s.name)
    } catch (e) {
      // Playwright messages carry a long call log after the first line, so only that line is kept.
      // A dialog that never shows gives something like `peer companies: could not open:
      // page.waitForSelector: Timeout 8000ms exceeded.`
      line = `${s.name}: could not open: ${(e as Error).message.split('\n')[0]}`
      failed.push(s.name)
    }
    lines.push(line)
  }
  return { lines, failed }
}

// The tests share one page and run in order, so each sets its own sign-in state before opening any
// screen.
describe('accessibility of the screens past the main ones', () => {
  it('shop2: nothing serious on the member, article, community and new-goods screens', async () => {
    await signInAs(app, 'shop2')
    const { lines, failed } = await checkAll(shopScreens)
    // Comparing with an empty list fails on the first name in `failed`, and the message then
    // prints the lines of all screens, not just the failing ones.
    assert.deepEqual(failed, [], lines.join('\n'))
  })

  it('signed out: nothing serious on the sign-in by SMS code, the registration and the start screen', async () => {
    // Runs inside the browser and empties the storage of the origin the page is on. It must
    // precede the loads below, or they would start with what the shop2 test stored.
    await app.page.evaluate(() => localStorage.clear())
    const { lines, failed } = await checkAll([
      { name: 'sign in by code', open: load('pagesB/login/loginMobile/loginMobile') },
      { name: 'registration', open: load('pagesB/register/register') },
      { name: 'start', open: load('pagesC/splash/splash') },
    ])
    assert.deepEqual(failed, [], lines.join('\n'))
  })

  it('sales1: nothing serious on the visit, parity and demand screens', async () => {
    await signInAs(app, 'sales1')
    const { lines, failed } = await checkAll(salesScreens)
    assert.deepEqual(failed, [], lines.join('\n'))
  })

  // A separate account from the sales1 test, because these screens belong to a supervisor.
  it('sales2: nothing serious on the escort visits', async () => {
    await signInAs(app, 'sales2')
    const { lines, failed } = await checkAll(supervisorScreens)
    assert.deepEqual(failed, [], lines.join('\n'))
  })
})

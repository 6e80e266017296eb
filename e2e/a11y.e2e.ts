// The accessibility checker (e2e/axe.ts) over the main screens of each package: a screen fails on any
// serious or critical finding, save a contrast finding on a colour the product fixes (as text or
// ground). Also a pop-up's focus round trip and the zoomable phone column.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { checkPage, describeFindings, type Finding } from './axe'
import {
  closeHomePopups,
  openApp,
  quiet,
  shop2WithCart,
  signInAs,
  VIEWPORT,
  waitShown,
  type AppSession,
} from './helpers'

/**
 * One session, and so one browser page, serves the whole run. The account signed in, the cart and
 * the local storage left by one test are what the next one finds, which is why a test that needs a
 * certain account sets it up itself before loading a page.
 */
let app: AppSession
before(async () => {
  app = await openApp()
})
// The optional call covers a failed start: if openApp throws, app is still undefined, and closing
// it would add a second error on top of the real one.
after(async () => {
  await app?.close()
})

/**
 * The serious findings of the page as it is now. The document takes the title the route table
 * gives the page, and a few pages that draw their own head are given an empty one there: that
 * finding is the route table's, not a screen's.
 */
async function check(): Promise<Finding[]> {
  // Reads the page once, at the moment of the call, so callers first wait for the screen or the
  // pop-up they mean to judge. An empty list is a pass.
  return (await checkPage(app.page)).filter((v) => v.id !== 'document-title')
}

/**
 * Runs after a screen is opened and before it is read, in both walks over the screens, so that
 * neither judges a page that is still loading.
 */
const settle = () => quiet(app.page, { maxMs: 800 })

/**
 * An entry's open brings the shared page to the state to be checked. It may build on what the
 * entry before it left, so it need not work when run alone.
 */
interface Screen {
  name: string
  open(): Promise<void>
  /** set while the screen is still being built in another line of work: its findings are reported, not failed */
  todo?: true
}

/**
 * Local storage belongs to an origin, so the page must stand on the app's own address before the
 * clear can reach the right store. Callers then load the page they want to see signed out.
 */
const signedOut = async () => {
  await app.page.goto(app.server.url)
  await app.page.evaluate(() => localStorage.clear())
}

/**
 * The order is part of the test. An entry runs under the last account signed in above it, and some
 * start from the page the previous entry left: 'home' just closes the pop-ups of the entry before
 * it. The same portal path appears twice, once for the shop account and once after the switch to
 * sales1. Moving or inserting an entry can change what the later ones show.
 */
const screens: Screen[] = [
  {
    name: 'sign-in',
    async open() {
      await signedOut()
      await app.load('pagesB/login/login')
    },
  },
  {
    name: 'home with its pop-ups',
    // Leaves the signed-out state of the first entry. The entries from here down to the
    // salesperson home run in the session set up here.
    async open() {
      await shop2WithCart(app)
      await app.load('pages/index/index')
    },
  },
  // each pop-up's close waits for the one above it to finish leaving
  { name: 'home', open: () => closeHomePopups(app.page) },
  { name: 'category tab', open: () => app.load('pages/category/category') },
  { name: 'frequently bought tab', open: () => app.load('pages/integration/integration') },
  { name: 'cart', open: () => app.load('pages/cart/cart') },
  {
    name: 'checkout',
    // Checkout is reached through the cart's submit button, as a shopper gets there, and not by
    // its own path. The selector names the cart page, so a submit button on another page still in
    // the document cannot match, and it waits for the button to be enabled before the click.
    async open() {
      await app.load('pages/cart/cart')
      const submit = '.lyc-page[data-page="pages/cart/cart"] [data-test="submit"]:not([disabled])'
      await app.page.waitForSelector(submit)
      await app.page.click(submit)
      await waitShown(app.page, 'pages/checkout/checkout')
    },
  },
  { name: 'user tab (我)', open: () => app.load('pages/user/user') },
  { name: 'search', open: () => app.load('pages/search/search') },
  { name: 'goods list', open: () => app.load('pages/goodslist/goodslist?id=101') },
  { name: 'exchange', open: () => app.load('pagesA/activeExchange/activeExchange') },
  { name: 'order list', open: () => app.load('pagesB/order/orders?tab=0') },
  { name: 'order detail', open: () => app.load('pagesB/orderDetail/orderDetail?id=5108') },
  { name: 'after-sales', open: () => app.load('pagesB/afterSales/afterSales') },
  { name: 'addresses', open: () => app.load('pagesB/address/address') },
  { name: 'my coupons', open: () => app.load('pagesB/coupon/coupon') },
  { name: 'profile', open: () => app.load('pagesB/profile/profile') },
  { name: 'goods page', open: () => app.load('pagesC/goodsDetail/goodsDetail?id=2003') },
  {
    name: 'goods page with its stepper',
    // Loads nothing: the goods page of the entry before must still be on show. Adding the goods is
    // what brings up the stepper, so the wait for it proves that the add went through.
    async open() {
      const goods = '.lyc-page[data-page="pagesC/goodsDetail/goodsDetail"]'
      await app.page.click(`${goods} [data-test="gd-add"]`)
      await app.page.waitForSelector(`${goods} [data-test="gd-stepper"]`)
      // the added toast is checked once settled, not while it fades
      await app.page.waitForFunction(
        () => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.offsetParent),
      )
    },
  },
  { name: 'discover', open: () => app.load('pagesC/discover/index') },
  { name: 'brands', open: () => app.load('pagesC/brand/brand') },
  { name: 'stores', open: () => app.load('pagesC/store/store') },
  { name: 'customer service chat', open: () => app.load('pagesC/kefu/kefu') },
  { name: 'delivery place', open: () => app.load('pagesD/home/selectAddress') },
  { name: 'newcomers', open: () => app.load('pagesD/newcomers/newcomers') },
  { name: 'special offers', open: () => app.load('pagesD/specialoffer/specialoffer') },
  { name: 'shop coupons', open: () => app.load('pagesD/coupon/coupon') },
  { name: 'bills', open: () => app.load('pagesD/bill/bill') },
  { name: 'main brands', open: () => app.load('pagesE/mainBrand/mainBrand') },
  { name: 'price comparison', open: () => app.load('pagesE/AICompare/AICompare') },
  { name: 'part returns', open: () => app.load('pagesE/partReturn/partReturnList') },
  { name: 'returned parts', open: () => app.load('pagesE/partReturn/partReturn') },
  { name: 'returned part detail', open: () => app.load('pagesE/partReturn/returnDetail?id=5') },
  { name: 'shop sign-up portal', open: () => app.load('pagesB/affiliate/index/index') },
  {
    name: 'salesperson home',
    // Switches the shared session to sales1. The remaining entries, down to the last user tab, run
    // under this account, so a shop screen added below here would open for the wrong user.
    async open() {
      await signInAs(app, 'sales1')
      await app.load('pagesD/crm/salesManager/salesManager')
    },
  },
  { name: 'customer list', open: () => app.load('pagesD/crm/customers/customers') },
  { name: 'day tasks', open: () => app.load('pagesD/crm/dayTask/dayTask') },
  { name: 'customer file', open: () => app.load('pagesD/crm/shopInfo/shopInfo?user_id=3001') },
  { name: 'closing request', open: () => app.load('pagesD/crm/applyClose/applyClose?user_id=3001') },
  { name: 'customer map', open: () => app.load('pagesD/crm/customerPoint/customerPoint') },
  { name: 'shipments', open: () => app.load('pagesD/crm/shipment/shipment') },
  { name: 'market manager home', open: () => app.load('pagesD/crm/marketManager/marketManager') },
  {
    name: 'monthly figures of the salespeople',
    open: () => app.load('pagesD/crm/salesBdMonth/salesBdMonth?page_type=1&type=1&date_type=1'),
  },
  { name: 'sales portal', open: () => app.load('pagesB/affiliate/index/index') },
  { name: 'portal customer list', open: () => app.load('pagesB/affiliate/customerList/customerList') },
  {
    name: "a customer's orders and order detail",
    // The order is picked by a tap on the first row and not by a fixed id, so the list must hold
    // at least one order. The :not(.lyc-page--covered) part keeps the locator off pages lying
    // under the current one.
    async open() {
      await app.load('pagesB/affiliate/orderList/orderList?user_id=1001')
      await app.page.locator('.lyc-page:not(.lyc-page--covered) [data-test="order"]').first().click()
      await waitShown(app.page, 'pagesB/affiliate/orderDetail/orderDetail')
    },
  },
  { name: "a customer's ordered goods", open: () => app.load('pagesB/affiliate/ordergoods/ordergoods?user_id=3001') },
  { name: 'team', open: () => app.load('pagesB/affiliate/team/team') },
  { name: 'rank rights', open: () => app.load('pagesB/affiliate/protection/protection') },
  { name: 'salesperson coupons', open: () => app.load('pagesB/affiliate/coupon/couponList') },
  { name: 'new salesperson coupon', open: () => app.load('pagesB/affiliate/coupon/couponAdd') },
  { name: 'coupon goods', open: () => app.load('pagesB/affiliate/coupon/couponGoods') },
  { name: 'coupon use search', open: () => app.load('pagesB/affiliate/coupon/couponListSearch') },
  { name: 'shared coupon', open: () => app.load('pagesB/affiliate/coupon/detail?id=5') },
  { name: 'shop visit', open: () => app.load('pagesE/shopVisit/shopVisit?user_id=3001') },
  {
    name: 'price comparison history and its goods',
    // Works like the customer's orders above: the first record of the history leads to its goods,
    // so the history must not be empty.
    async open() {
      await app.load('pagesE/AICompare/compareHistory')
      await app.page.locator('.lyc-page:not(.lyc-page--covered) [data-test="record-detail"]').first().click()
      await waitShown(app.page, 'pagesE/AICompare/historyGoods')
    },
  },
  { name: 'user tab (我) of a salesperson', open: () => app.load('pages/user/user') },
]

describe('accessibility of the main screens', () => {
  for (const s of screens)
    it(s.name, { todo: s.todo && 'built in another line of work: its findings are listed, not failed' }, async () => {
      await s.open()
      await settle()
      // Taken before the assertion, so there is a picture of a failing screen too.
      await app.screenshot(`a11y-${s.name}`)
      const found = await check()
      // Comparing with an empty list, and not just its length, keeps the findings at hand, and
      // describeFindings turns them into the message for this screen.
      assert.deepEqual(found, [], describeFindings(s.name, found))
    })

  // Walks its own list of screens, gathers the offending elements under each screen's name and
  // asserts once after the walk, so one run reports them together. The last part then proves on a
  // real row that focus and Enter do open a page.
  it('every tapped element of the main screens and of the pages they lead to that shows something takes the focus and answers Enter', async () => {
    // what a tap reaches that the keyboard cannot: an element with a click of its own that is no
    // control, lies in none and holds none, and shows text or a named picture (a bare picture or a
    // shade beside a named control of the same action is left to the pointer)
    const unreachable = () =>
      app.page.evaluate(() => {
        // Declared inside the callback because evaluate sends the function to the browser, where
        // variables of the test file do not exist. The list serves three checks: the element
        // itself, its ancestors and what it holds.
        const NATIVE = 'a[href],button,input,select,textarea,label'
        // Roles are looked for on ancestors, starting at the parent, and not on the element
        // itself. A div with role="button" and no tabindex is therefore still reported, since a
        // role alone does not let it take the focus.
        const ROLE = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'option', 'menuitem']
          .map((r) => `[role="${r}"]`)
          .join(',')
        // An element is reported when it passes every condition below. A text div with a click
        // handler is listed; with tabindex="0" it is not, and with tabindex="-1" it is again,
        // because Tab skips it. The symbol is matched by its description, as it cannot be fetched
        // by name from outside the framework. The client rects drop elements that have no box,
        // such as those under display: none.
        return [...document.querySelectorAll<HTMLElement>('body *')]
          .filter(
            (el) =>
              // the framework keeps an element's listeners under a symbol of its own
              Object.getOwnPropertySymbols(el).some(
                (k) =>
                  k.description === '_vei' &&
                  !!(el as unknown as Record<symbol, { onClick?: unknown } | undefined>)[k]?.onClick,
              ) &&
              !el.closest('.lyc-page--covered') &&
              // service markup takes a tap only for its links, which are links
              !el.matches('.rich-text-view') &&
              // a message that a tap puts away early goes away by itself
              !el.matches('.van-toast') &&
              // what is hidden from a screen reader repeats, for the pointer, a control beside it
              !el.closest('[aria-hidden="true"]') &&
              el.getClientRects().length > 0 &&
              !el.matches(NATIVE) &&
              !(el.hasAttribute('tabindex') && el.tabIndex >= 0) &&
              !el.parentElement?.closest(`${NATIVE},${ROLE}`) &&
              !el.querySelector(`${NATIVE},[tabindex]:not([tabindex="-1"])`) &&
              (!!el.textContent?.trim() || !!el.getAttribute('alt')?.trim()),
          )
          .map((el) => el.outerHTML.slice(0, 140))
      })
    // Ordered like the screens list, with accounts carried from entry to entry: shop2 from the
    // home entry, sales1 from the salesperson home, shop2 again from search, and nobody from
    // sign-in on. The first entry signs in itself because the tests before this one end as a
    // salesperson.
    const main: [string, () => Promise<void>][] = [
      [
        'home',
        async () => {
          await shop2WithCart(app)
          await app.load('pages/index/index')
          // The pop-ups are put away so that the home page is read without them.
          await closeHomePopups(app.page)
        },
      ],
      ['category', () => app.load('pages/category/category')],
      ['cart', () => app.load('pages/cart/cart')],
      [
        'checkout',
        async () => {
          await app.load('pages/cart/cart')
          const submit = '.lyc-page[data-page="pages/cart/cart"] [data-test="submit"]:not([disabled])'
          await app.page.waitForSelector(submit)
          await app.page.click(submit)
          await waitShown(app.page, 'pages/checkout/checkout')
        },
      ],
      ['goods page', () => app.load('pagesC/goodsDetail/goodsDetail?id=2003')],
      ['order list', () => app.load('pagesB/order/orders?tab=0')],
      ['我', () => app.load('pages/user/user')],
      ['main brands', () => app.load('pagesE/mainBrand/mainBrand')],
      ['shop coupons', () => app.load('pagesD/coupon/coupon')],
      ['shop street', () => app.load('pagesD/shop/shop')],
      [
        'salesperson home',
        async () => {
          await signInAs(app, 'sales1')
          await app.load('pagesD/crm/salesManager/salesManager')
        },
      ],
      ['sales portal', () => app.load('pagesB/affiliate/index/index')],
      ['shipments', () => app.load('pagesD/crm/shipment/shipment')],
      ['price comparison', () => app.load('pagesE/AICompare/AICompare')],
      ['shop visit', () => app.load('pagesE/shopVisit/shopVisit?user_id=3001')],
      ['portal customer list', () => app.load('pagesB/affiliate/customerList/customerList')],
      ['salesperson coupons', () => app.load('pagesB/affiliate/coupon/couponList')],
      ['new salesperson coupon', () => app.load('pagesB/affiliate/coupon/couponAdd')],
      [
        'search',
        async () => {
          // Goes back from sales1 to the shop account, which the entries from here to the messages
          // use.
          await shop2WithCart(app)
          await app.load('pages/search/search')
        },
      ],
      ['goods list', () => app.load('pages/goodslist/goodslist?id=101')],
      ['frequently bought', () => app.load('pages/integration/integration')],
      ['addresses', () => app.load('pagesB/address/address')],
      ['my coupons', () => app.load('pagesB/coupon/coupon')],
      ['profile', () => app.load('pagesB/profile/profile')],
      ['after-sales', () => app.load('pagesB/afterSales/afterSales')],
      ['followed goods', () => app.load('pagesB/collectionGoods/collectionGoods')],
      ['messages', () => app.load('pagesB/messagelist/messagelist')],
      [
        'sign-in',
        async () => {
          // Stands near the end because it drops the sign-in; register, the one entry after it, is
          // read signed out as well.
          await signedOut()
          await app.load('pagesB/login/login')
        },
      ],
      ['register', () => app.load('pagesB/register/register')],
    ]
    // Takes a key just for a screen with something to report, so a clean walk leaves an empty
    // object and a failure shows the screen's name beside the start of each element's markup.
    const left: Record<string, string[]> = {}
    for (const [name, open] of main) {
      await open()
      await settle()
      const found = await unreachable()
      if (found.length) left[name] = found
    }
    assert.deepEqual(left, {})

    // a row of the 我 tab, reached by the keyboard alone, opens what a tap opens
    await shop2WithCart(app)
    await app.load('pages/user/user')
    const orders = app.page.locator('.lyc-page:not(.lyc-page--covered) [data-test="order-all"]')
    // The key press goes to whatever holds the focus, so the orders page opens only if the row
    // really took it. A click here would prove nothing about the keyboard.
    await orders.focus()
    await app.page.keyboard.press('Enter')
    await waitShown(app.page, 'pagesB/order/orders')
  })

  it('a pop-up has a name, holds the focus while open and gives it back to the control that opened it', async () => {
    await shop2WithCart(app)
    await app.load('pages/cart/cart')
    const submit = '.lyc-page[data-page="pages/cart/cart"] [data-test="submit"]:not([disabled])'
    await app.page.waitForSelector(submit)
    await app.page.click(submit)
    await waitShown(app.page, 'pages/checkout/checkout')
    // Kept as a selector because it is used twice: to open the sheet, and at the end inside the
    // browser to find the control again, even if it was drawn anew in the meantime.
    const opener = '.lyc-page[data-page="pages/checkout/checkout"] [data-test="shop-count"]'
    await app.page.focus(opener)
    // Opened by the keyboard from a focused control, so there is a known place for the focus to
    // return to.
    await app.page.keyboard.press('Enter')
    // Other pop-ups may be in the document, so the sheet is told apart by being visible and by
    // holding the inventory element.
    const sheet = app.page.locator('.van-popup:visible', { has: app.page.locator('[data-test="inventory"]') })
    await sheet.waitFor()
    // Polls, since the focus may move into the pop-up a little after it shows.
    await app.page.waitForFunction(() => document.activeElement?.closest('.van-popup'))
    assert.equal(await sheet.getAttribute('aria-modal'), 'true')
    assert.ok((await sheet.getAttribute('aria-label'))?.trim(), 'the sheet is named')
    await app.screenshot('a11y-sheet-open')
    // Run while the sheet is open, so its own contents are among what is checked.
    assert.deepEqual(await check(), [])

    // Found by role and accessible name, so the close control must itself be a button that a
    // screen reader announces as 关闭 (close).
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // Waits for the focus to be back on the opener itself; landing on the body or on a neighbour
    // would time out.
    await app.page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), opener)
  })

  it('a named tick drawn as an icon takes the focus and is toggled by Space and Enter', async () => {
    await signInAs(app, 'shop2')
    await app.load('pagesE/partReturn/partReturnList')
    const tick = app.page.getByRole('checkbox', { name: '选择此配件' }).first()
    const pieces = app.page.locator('.lyc-page:not(.lyc-page--covered) [data-test="pieces"]')
    // The ticks come with the list, so waiting for one keeps the pieces text from being read
    // before there are parts to count.
    await tick.waitFor()
    // Inside this test the name hides the imported before hook. It holds the text with nothing
    // toggled yet, which must change after Space and come back exactly after Enter.
    const before = await pieces.textContent()
    await tick.focus()
    // Calling focus on an element that cannot take it does nothing and raises no error, so the
    // result is checked before any key is sent.
    assert.ok(await tick.evaluate((e) => e === document.activeElement), 'the tick takes the focus')
    await app.page.keyboard.press('Space')
    assert.equal(await tick.getAttribute('aria-checked'), 'true')
    assert.notEqual(await pieces.textContent(), before)
    await app.page.keyboard.press('Enter')
    assert.equal(await tick.getAttribute('aria-checked'), 'false')
    assert.equal(await pieces.textContent(), before)
  })

  // Limits a data-test name to the page on top, as a page underneath can use the same name.
  // Elements inside pop-ups are addressed below by the pop-up's own selector instead.
  const on = (name: string) => `.lyc-page:not(.lyc-page--covered) [data-test="${name}"]`
  /** each tick's role, accessible name (its label, else its text) and checked state */
  const read = (sel: string) =>
    app.page.$$eval(sel, (els) =>
      els.map((e) => ({
        role: e.getAttribute('role'),
        name: (e.getAttribute('aria-label') ?? e.textContent ?? '').trim(),
        checked: e.getAttribute('aria-checked'),
      })),
    )

  it("a salesperson's coupon ticks are named checkboxes that tell their state and answer the keyboard", async () => {
    await signInAs(app, 'sales1')

    // the goods picker of a coupon's scope
    await app.load('pagesB/affiliate/coupon/couponGoods')
    await app.page.waitForSelector(on('check'))
    const goods = await read(on('check'))
    // An empty list would pass the loop below without checking anything.
    assert.ok(goods.length > 1)
    // The name is reduced to whether there is one, so the goods' own names need not be known here:
    // { name: 'A' } is compared as { name: true }, and a blank one as false.
    for (const g of goods)
      assert.deepEqual({ ...g, name: !!g.name }, { role: 'checkbox', name: true, checked: 'false' })
    // Looked up again by role and name, which ties the attributes read above to what the browser
    // exposes. A name given this way also matches longer names that contain it, hence the first
    // match.
    const first = app.page.getByRole('checkbox', { name: goods[0].name }).first()
    await first.focus()
    await app.page.keyboard.press('Space')
    assert.equal(await first.getAttribute('aria-checked'), 'true')
    assert.match((await app.page.textContent(on('picked'))) ?? '', /1/)
    await app.page.keyboard.press('Enter')
    assert.equal(await first.getAttribute('aria-checked'), 'false')

    // the category pop-up of a coupon's second scope
    await app.load('pagesB/affiliate/coupon/couponAdd')
    // The category pop-up lies behind three steps: the coupon kind, then the scope, then the add
    // control. Each click waits for its target, so no waits are needed between them.
    await app.page.locator(on('kind'), { hasText: '购物返券' }).click()
    await app.page.locator(on('scope-ext'), { hasText: '指定品类' }).click()
    await app.page.click(on('cats-ext-add'))
    const popup = '[data-test="cats-ext-popup"] [data-test="cat-check"]'
    await app.page.waitForSelector(popup)
    const cats = await read(popup)
    assert.ok(cats.length > 1)
    for (const c of cats) assert.deepEqual({ ...c, name: !!c.name }, { role: 'checkbox', name: true, checked: 'false' })
    // Takes the second category and then reads the whole list again. With A, B and C the ticked
    // names must be just B, so a key that also ticked the first one would fail.
    const fruit = app.page.locator(popup).nth(1)
    await fruit.focus()
    await app.page.keyboard.press('Space')
    assert.equal(await fruit.getAttribute('aria-checked'), 'true')
    assert.deepEqual(
      (await read(popup)).filter((c) => c.checked === 'true').map((c) => c.name),
      [cats[1].name],
    )
  })

  it('the package, address and industry ticks are named, tell their state and answer the keyboard', async () => {
    // Compares role and presence of a name for the whole list at once. Two ticks must give
    // [['radio', true], ['radio', true]]; one without a name turns its pair into ['radio', false],
    // and the difference shows which.
    const named = (ticks: { role: string | null; name: string }[], role: string) =>
      assert.deepEqual(
        ticks.map((t) => [t.role, !!t.name]),
        ticks.map(() => [role, true]),
      )
    // Polls until the checked states of all matches equal the wanted ones, in document order. Both
    // sides become text, such as ["false","true"], because arrays cannot be compared by value with
    // ===. Selector and text travel as one tuple, since the browser function takes a single
    // argument.
    const settled = (sel: string, want: (string | null)[]) =>
      app.page.waitForFunction(
        ([s, w]) => JSON.stringify([...document.querySelectorAll(s)].map((e) => e.getAttribute('aria-checked'))) === w,
        [sel, JSON.stringify(want)] as const,
      )
    await signInAs(app, 'shop2')

    // a goods' packages: the goods itself is ticked for good, its package goods tick by the keyboard
    await app.load('pagesC/goodsDetail/setmeal?id=2020')
    await app.page.waitForSelector(on('setmeal-tick'))
    const self = await read(on('setmeal-self-tick'))
    assert.deepEqual({ ...self[0], name: !!self[0].name }, { role: 'checkbox', name: true, checked: 'true' })
    // The disabled property, beside aria-checked, is what keeps this tick from being undone.
    assert.ok(await app.page.$eval(on('setmeal-self-tick'), (e) => (e as HTMLButtonElement).disabled))
    const fittings = await read(on('setmeal-tick'))
    named(fittings, 'checkbox')
    assert.ok(fittings.every((f) => f.checked === 'false'))
    // Read before anything is ticked, so the later difference shows that the ticked goods enter
    // the total.
    const total = await app.page.textContent(on('setmeal-total'))
    const fitting = app.page.getByRole('checkbox', { name: fittings[0].name }).first()
    await fitting.focus()
    await app.page.keyboard.press('Space')
    assert.equal(await fitting.getAttribute('aria-checked'), 'true')
    assert.notEqual(await app.page.textContent(on('setmeal-total')), total)
    await app.page.keyboard.press('Enter')
    assert.equal(await fitting.getAttribute('aria-checked'), 'false')

    // the address list: one radio per address, the consignee's checked; the keyboard moves it and back
    await app.load('pagesB/address/address')
    await app.page.waitForSelector(on('tick'))
    const addresses = await read(on('tick'))
    named(addresses, 'radio')
    // The position of the checked address is kept so the test can put it back. With states false,
    // true, false, was is 1 and other is 0; if the first were checked, other would be 1. The
    // account therefore needs at least two addresses.
    const was = addresses.findIndex((a) => a.checked === 'true')
    assert.ok(was >= 0 && addresses.filter((a) => a.checked === 'true').length === 1)
    const other = was === 0 ? 1 : 0
    const ticks = app.page.locator(on('tick'))
    await ticks.nth(other).focus()
    await app.page.keyboard.press('Space')
    await settled(
      on('tick'),
      addresses.map((_, i) => String(i === other)),
    )
    // Checks Enter as well as Space and leaves the account with the address it started with. The
    // wanted states are the ones read at the start.
    await ticks.nth(was).focus()
    await app.page.keyboard.press('Enter')
    await settled(
      on('tick'),
      addresses.map((a) => a.checked),
    )

    // the delivery place: the addresses are radios; Enter on another one chooses it
    await app.load('pagesD/home/selectAddress')
    await app.page.waitForSelector(on('check'))
    const places = await read(on('check'))
    named(places, 'radio')
    // None checked is allowed here, unlike in the address list. The next line then picks index 0;
    // if the first address is checked, it picks 1.
    assert.ok(places.filter((p) => p.checked === 'true').length <= 1)
    const next = places.findIndex((p) => p.checked !== 'true')
    await app.page.locator(on('check')).nth(next).focus()
    await app.page.keyboard.press('Enter')
    // the picker goes back where it came from, or stays when opened on its own
    await app.page.waitForFunction((n) => {
      // Finds nothing once the picker is gone or covered, which counts as having gone back. While
      // it is still on top, the wait goes on until the chosen address is the one checked radio.
      const picker = document.querySelector('.lyc-page[data-page="pagesD/home/selectAddress"]:not(.lyc-page--covered)')
      if (!picker) return true
      const checks = [...picker.querySelectorAll('[data-test="check"]')].map((e) => e.getAttribute('aria-checked'))
      return checks.every((c, i) => c === String(i === n))
    }, next)

    // a customer's industry: two radio groups, the second filled by the first's choice
    await signInAs(app, 'sales1')
    await app.load('pagesD/crm/shopInfo/shopInfo?user_id=3001')
    await app.page.click(on('industry-setter'))
    const top = '[data-test="industry-picker"] [data-test="industry-top"]'
    await app.page.waitForSelector(top)
    const tops = await read(top)
    named(tops, 'radio')
    // Found by its label and not by a fixed position, so the order of the industries may change;
    // the next line fails if it is missing.
    const retail = tops.findIndex((c) => c.name === '零售')
    assert.ok(retail >= 0)
    await app.page.locator(top).nth(retail).focus()
    await app.page.keyboard.press('Space')
    await settled(
      top,
      tops.map((_, i) => String(i === retail)),
    )
    // Read only after the first group has settled, because the choice there decides what this
    // group holds.
    const sub = '[data-test="industry-picker"] [data-test="industry-sub"]'
    await app.page.waitForSelector(sub)
    const subs = await read(sub)
    named(subs, 'radio')
    // The last entry is chosen, so of three the wanted states are false, false, true.
    await app.page.locator(sub).last().focus()
    await app.page.keyboard.press('Enter')
    await settled(
      sub,
      subs.map((_, i) => String(i === subs.length - 1)),
    )
    // Checked with the picker still open; closing it first would take both radio groups out of the
    // check.
    assert.deepEqual(await check(), [])
    await app.page.click('[data-test="industry-picker"] [data-test="industry-close"]')
  })

  it('lets the page zoom, and keeps a wide window a phone column', async () => {
    const meta = await app.page.getAttribute('meta[name="viewport"]', 'content')
    // The tail (\D|$) stops the match at a whole 1: maximum-scale=1 and 1.0 are refused, while 10
    // or 5 pass.
    assert.doesNotMatch(meta ?? '', /user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/)
    await app.page.setViewportSize({ width: 1280, height: 800 })
    try {
      await app.load('pages/index/index')
      const width = await app.page.$eval('.lyc-app', (e) => e.getBoundingClientRect().width)
      // The column must stay 375 pixels wide in a window of 1280. Rounding lets a fraction of a
      // pixel through.
      assert.equal(Math.round(width), 375)
    } finally {
      // The page is shared, so the usual size is put back even when the assertion fails.
      await app.page.setViewportSize(VIEWPORT)
    }
  })
})

// The lines a screen puts together from several texts and the figures between them, read as the shop
// owner reads them: each text alone can read right while the line they make reads wrong (a count
// without its unit, a name in front of "有商品…", a number printed twice).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import { receivedOrder } from '@/test/orders'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { PageUrl } from '@/platform'
import { lang } from '@/locale/zh-CN'
import { firstProblem, type applyForm } from '@/pagesB/afterSales/applyReturn/applyRules'
import { activityData } from '@/pagesC/goodsDetail/goodsDetailLayout'
import { $, $$, has, mountApp, tap, toasts, type, until, type TestApp } from '@/test/kit'

/** The catalogue's text of a key, as a screen's `t` gives it for a text without values. */
const t = (key: string) => lang[key.replace(/^lang\./, '')] ?? key

/**
 * The app of the running case: `mount` fills it and the hook below unmounts it, so a case that
 * fails halfway still leaves nothing mounted for the next one.
 */
let a: TestApp | null = null
afterEach(() => {
  a?.unmount()
  a = null
  vi.useRealTimers()
})

/**
 * The same user signs in through `mount` and owns the cart lines that `put` writes.
 */
const SHOP2 = 1002
/**
 * One warehouse serves the stored `wh_id`, the cart lines and the stock entry that `put` sets, so
 * all of them speak of the same stock.
 */
const WH = 13268
const cartRegion = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}
const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/** What the user reads in an element: its text with the layout's line breaks and indents as one space. */
const read = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** The lines of an element broken by <br>. */
function linesOf(el: Element | null): string[] {
  // Only direct children are looked at: a BR node opens a new line and other nodes append to the
  // last one, so "a", BR, "b" gives ['a', 'b']. A missing element gives one empty line, not an
  // error.
  const lines = ['']
  for (const node of el?.childNodes ?? []) {
    if (node.nodeName === 'BR') lines.push('')
    else lines[lines.length - 1] += node.textContent ?? ''
  }
  return lines.map((l) => l.replace(/\s+/g, ' ').trim())
}

async function mount(standin: Standin, url: string, storage: Record<string, unknown> = {}) {
  // Fake timers come before the app is mounted, so that timers it starts obey the test. Months
  // count from 0: the clock is set to 26 December 2026, 10:00.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
  a = await mountApp({
    standin,
    storage: { platform: 'APP', token: signIn(standin.state, SHOP2), user_id: SHOP2, wh_id: WH, ...storage } as never,
  })
  await a.open(url as PageUrl)
  await a.settle(30)
  return a
}

async function openApply() {
  const standin = createStandin()
  const order = receivedOrder(standin.state, SHOP2)
  return mount(
    standin,
    `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
  )
}

/**
 * Counts on from case to case, so no two lines made by `put` share a `rec_id`.
 */
let nextRec = 9901
/** A ticked cart line of shop2: `units` of the named goods's first product, `stock` of it in the warehouse. */
function put(standin: Standin, name: string, units: number, stock: number): CartLine {
  const g = standin.state.db.catalog.goods.find((x) => x.goods_name === name)!
  g.products[0].stock[WH] = stock
  const line: CartLine = {
    rec_id: nextRec++,
    user_id: SHOP2,
    goods_id: g.goods_id,
    product_id: g.products[0].product_id,
    goods_attr_id: String(g.products[0].product_id),
    goods_number: units,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  }
  standin.state.db.carts.lines.push(line)
  return line
}

const withdrawal = async () => {
  const app = await mount(createStandin(), '/pagesB/account/raply/raply')
  return app
}

const region = (levels: number): applyForm['region'] => {
  // Levels up to `levels` get an id and the rest stay undefined: region(2) has a province and a
  // city but no district, so 请选择区县 is expected. With 4 the address is complete and the empty
  // addressee is the next problem.
  const [province, city, district, street] = [1, 2, 3, 4].map((id) => (id <= levels ? { id, name: '' } : undefined))
  return { province, city, district, street } as applyForm['region']
}

describe('the composed lines, as the user reads them', () => {
  // A row holds a title, a function producing the lines, and the lines expected. The function runs
  // inside the test, not while the table is built, so each mount is followed by the clean-up hook.
  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'the after-sales checks of the address, level by level',
      async () =>
        [0, 1, 2, 3, 4].map((levels) =>
          t(
            firstProblem({
              retrun_cause_id: '0',
              causeSelected: 11,
              return_brief: '菜叶发黄',
              region: region(levels),
              addressee: '',
            }),
          ),
        ),
      ['请选择省份', '请选择城市', '请选择区县', '请选择街道', '请填写收货人姓名'],
    ],
    [
      'the after-sales photo note under the photos',
      async () => linesOf($(await openApply(), 'photo-note')),
      ['请上传清晰的商品问题照片', '最多可上传5张图片'],
    ],
    [
      "the after-sales reminder around the shop's name",
      async () => {
        const app = await openApply()
        // An empty name is reported on its own, since replacing an empty string would merely put X
        // in front of the text and blur the cause.
        const shop = read($(app, 'reminder')?.querySelector('em'))
        return [shop === '' ? 'no shop name' : read($(app, 'reminder')).replace(shop, 'X')]
      },
      ['温馨提示：本次售后服务由 X 为您提供'],
    ],
    [
      'the after-sales modal when the photos are full',
      async () => {
        const app = await openApply()
        // Six taps go one past the five photos the message allows; the last modal is then read.
        for (let i = 0; i < 6; i++) {
          await tap(app, 'photo-add')
          await app.settle(30)
        }
        return [app.platform.calls.modals.at(-1)?.content ?? '']
      },
      ['最多只能上传5张图片'],
    ],
    [
      "the after-sales detail's return address",
      async () => {
        const standin = createStandin()
        const app = await mount(standin, '/pagesB/afterSales/afterSales')
        // The position among the states is reused to pick the open button, which relies on both
        // lists having one element per request in the same order.
        const agreed = $$(app, 'request-state').findIndex((e) => e.textContent === '已同意')
        await tap(app, $$(app, 'request-open')[agreed])
        await app.settle(30)
        // Cuts what follows the first colon, so the labels are compared and not the address data.
        return [...($(app, 'shop-address')?.querySelectorAll('p') ?? [])].map((p) => read(p).replace(/:.+/, ':'))
      },
      ['收货人:', '手机号码:', '地址:'],
    ],
    [
      "the goods page's package line",
      async () =>
        activityData({ type: '', goods_promotion: [], fittings: [{ group_id: 1 }, { group_id: 2 }] }, t).map(
          (e) => `${e.label}：${e.value}`,
        ),
      ['优惠套餐：该商品共有2个优惠套餐'],
    ],
    [
      "the shop street's follower line",
      async () => {
        const app = await mount(createStandin(), '/pagesD/shop/shop')
        await until(app, () => $$(app, 'street-fans').length > 0)
        // Only the first run of digits becomes N: 已有128人关注 reads 已有N人关注, while a line without its
        // count would not match.
        return [read($$(app, 'street-fans')[0]).replace(/\d+/, 'N')]
      },
      ['已有N人关注'],
    ],
    [
      'the cart toasts after a goods name',
      async () => {
        const standin = createStandin()
        // Two units are wanted of goods with none in stock, beside a line with plenty, so the
        // toast has to name the right one.
        put(standin, '芥蓝', 2, 0)
        put(standin, '菠菜', 1, 50)
        const app = await mount(standin, '/pages/cart/cart', { storeInfo: 2, position: home, userRegion: cartRegion })
        // Lets timers due within 600 ms fire before the cart's lines are polled.
        await vi.advanceTimersByTimeAsync(600)
        await until(app, () => has(app, 'submit') && $$(app, 'line').length === 2)
        const total = read($(app, 'amount')).replace(/￥.*/, '￥')
        await tap(app, 'submit')
        return [total, toasts(app).at(-1) ?? '']
      },
      ['合计:￥', '芥蓝库存不足，无法提交订单'],
    ],
    [
      "the checkout's shop total",
      async () => {
        const standin = createStandin()
        put(standin, '芥蓝', 3, 50)
        const app = await mount(standin, '/pages/checkout/checkout', { storeInfo: 2, position: home })
        await until(app, () => has(app, 'shop-amount'))
        // The label lies outside the amount element, hence the parent. The price after the colon
        // is cut, but the count of 3 stays under test.
        return [read($(app, 'shop-amount')?.parentElement).replace(/：.*/, '：')]
      },
      ['共 3 件 合计：'],
    ],
    [
      'the withdrawal form',
      async () => {
        const app = await withdrawal()
        const heading = read(app.page().querySelector('.withdraw__heading'))
        const minimum = read($(app, 'minimum')).replace(/[\d.]+$/, 'N')
        const notices = [...app.page().querySelectorAll('.withdraw__notice')].map(read)
        await type(app, 'pay-id', 'shop@example.net')
        await type(app, 'real-name', '李梅')
        await type(app, 'mobile', '13912345678')
        // The refusal is read before 60 is entered, because the second attempt has to get past the
        // amount check to open the confirmation.
        await type(app, 'amount', '0.01')
        await tap(app, 'apply')
        const refused = toasts(app).at(-1) ?? ''
        await type(app, 'amount', '60')
        await tap(app, 'apply')
        const asked = [...($(app, 'confirm-popup')?.querySelectorAll('p') ?? [])].map(read)
        return [heading, minimum, ...notices, refused, ...asked]
      },
      [
        '提现金额',
        '最低提现金额：¥N',
        '此账号仅用于提现操作，栗悦仓不会收集您的任何账号信息',
        '请确认收款账户与真实姓名一致，以免提现失败',
        '请输入正确的提现金额',
        '确定提交提现申请吗？',
        '预计1-3个工作日到账',
      ],
    ],
  ])('%s', async (_, shown, want) => {
    expect(await shown()).toEqual(want)
  })
})

/*
 * Follows after-sales requests through their screens: the application form, the list of requests
 * or of an order's lines, and the detail with its return shipment. Each test creates its own
 * service, may change its data or queue replies, and only then calls `open`, which signs in the
 * shop and mounts the app. Timers are faked throughout, so delays before a change of screen are
 * stepped through by hand. The last group replays real replies with their picture addresses
 * emptied and expects the placeholder on each screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { receivedOrder } from '@/test/orders'
import { returnsOf } from '~service/data/returns'
import { NO_IMAGE } from '@/composables/picture'
import { call } from '~service/testing'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type, type TestApp } from '@/test/kit'

let t: TestApp | null = null
// The clock is faked before the service or app exists, so the delays they start can be advanced
// exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.unmount()
  // Cleared so that a test failing before `open` does not unmount the previous test's app a second
  // time.
  t = null
  vi.useRealTimers()
})

const SHOP2 = 1002

/**
 * Takes a service the test has already prepared. Orders changed or replies queued on it beforehand
 * are what the screen meets on its first request.
 */
async function open(standin: Standin, url: string) {
  t = await mountApp({
    standin,
    storage: { platform: 'APP', token: signIn(standin.state, SHOP2), get_pic_auth: 1 } as never,
  })
  await t.open(url as '/pagesB/afterSales/afterSales')
  await t.settle(30)
  return t
}

const modals = (a: TestApp) => a.platform.calls.modals.map((m) => m.content)
/**
 * Bodies of all requests to one path, oldest first, so that destructuring gives the first and the
 * second submission in order.
 */
const bodies = (a: TestApp, path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)

/**
 * Fills the least that lets a submission through: a type without an address, a confirmed reason
 * and a description. Photos are left out, which shows they are optional.
 */
async function fillType1(a: TestApp) {
  // 退货退款: no address block
  await tap(a, $$(a, 'type')[1])
  await tap(a, 'reason')
  await tap(a, $$(a, 'cause')[0])
  await tap(a, 'reason-ok')
  await type(a, 'brief', '到货两箱压坏')
}

describe('the after-sales application', () => {
  it('application data with a message: toast, then the order list replaces the screen after 1000 ms', async () => {
    const standin = createStandin()
    await script(standin, '/api/refound/apply_info', { data: { msg: '该订单已超过售后期限' } })
    const a = await open(standin, '/pagesB/afterSales/applyReturn/applyReturn?rec_id=1&order_id=2')
    expect(toasts(a)).toContain('该订单已超过售后期限')
    expect($(a, 'submit')).toBeNull()
    // One millisecond short of the delay the application must still be on top; the next step
    // completes the 1000 and the order list takes over.
    await vi.advanceTimersByTimeAsync(999)
    expect(top(a)).toBe('pagesB/afterSales/applyReturn/applyReturn')
    await vi.advanceTimersByTimeAsync(1)
    await a.settle(20)
    expect(top(a)).toBe('pagesB/order/orders')
  })

  it.each([
    [1, true, '1'],
    [3, false, '3'],
  ])('with %i returnable the stepper is disabled (%s): field and both buttons', async (units, off, shown) => {
    const standin = createStandin()
    const order = receivedOrder(standin.state, SHOP2)
    // The quantity is changed in the service's own order before the screen opens, so it arrives as
    // the returnable number. With 1 there is nothing to choose and the stepper is locked; with 3
    // it is usable and starts at 3.
    order.goods[0].goods_number = units
    const url = `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`
    const a = await open(standin, url)
    const box = $(a, 'number')!
    const parts = [...box.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')]
    // The three values are the stepper's two buttons and its field; a control added to the box
    // would change the length and fail here.
    expect(parts.map((el) => el.disabled)).toEqual([off, off, off])
    expect(box.querySelector('input')!.value).toBe(shown)
  })

  it('checks the form in order, then sends it with the photos and opens the list after an accepted reply', async () => {
    const standin = createStandin()
    const order = receivedOrder(standin.state, SHOP2)
    const rec = order.goods[0].rec_id
    const a = await open(standin, `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${rec}&order_id=${order.order_id}`)
    await tap(a, 'submit')
    // With nothing filled in, the service type is the first thing missing, so its message is the
    // one shown.
    expect(modals(a).at(-1)).toBe('请选择服务类型')
    // 维修 needs the address: clearing the consignee with no region stops at the region first
    await tap(a, $$(a, 'type')[0])
    expect($(a, 'address')).not.toBeNull()
    await tap(a, 'reason')
    await tap(a, $$(a, 'cause')[0])
    await tap(a, 'reason-ok')
    await type(a, 'brief', '菜叶发黄')
    // Switching type removes the address block but keeps the reason and description entered under
    // the first type; otherwise the submission below would be stopped.
    await tap(a, $$(a, 'type')[1])
    expect($(a, 'address')).toBeNull()
    await tap(a, 'photo-add')
    // Each photo is given time to upload before the next is added, so both can be in the body that
    // is sent.
    await a.settle(30)
    await tap(a, 'photo-add')
    await a.settle(30)
    expect($$(a, 'photo')).toHaveLength(2)
    await tap(a, 'submit')
    await a.settle(20)
    const [body] = bodies(a, '/api/refound/submit_return')
    expect(body).toMatchObject({ check_paid_money: 1, rec_id: String(rec), return_type: 1, last_option: '11' })
    expect(body.return_images).toHaveLength(2)
    expect(toasts(a)).toContain('售后申请提交成功')
    // After an accepted reply the screen stays for 1000 ms, as it does after a message in the
    // application data, and then the list opens.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle(20)
    expect(top(a)).toBe('pagesB/afterSales/afterSales')
    expect($$(a, 'request-name').length).toBeGreaterThanOrEqual(3)
  })

  it('a second tap while sending is dropped; a failed reply says why', async () => {
    const standin = createStandin()
    await script(standin, '/api/refound/submit_return', {
      status: 'failed',
      code: 422,
      message: '退换数量有误',
      delayMs: 500,
    })
    const order = receivedOrder(standin.state, SHOP2)
    const a = await open(
      standin,
      `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
    )
    await fillType1(a)
    // Both taps fall within the 500 ms for which the reply is held back, so the second comes while
    // the first submission is still pending.
    await tap(a, 'submit', 2)
    await tap(a, 'submit', 2)
    // 600 ms is past the delay of 500, so the failed reply has arrived and its message can be
    // checked.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(20)
    expect(sent(a, '/api/refound/submit_return')).toHaveLength(1)
    expect(toasts(a)).toContain('退换数量有误')
  })

  it.each([
    [1, 'limit-panel', '退换货限额提示'],
    [2, 'group-panel', '组合商品退换货提示'],
  ])(
    'code %i opens its panel; confirming sends check_paid_money 0 with every listed line',
    async (code, panel, title) => {
      const standin = createStandin()
      const listed = [
        { rec_id: 77, goods_name: '西兰花' },
        { rec_id: 78, goods_name: '赠品葱' },
      ]
      // The first reply asks for confirmation and the second accepts; queued in this order, they
      // answer the submit and then the confirm.
      await script(standin, '/api/refound/submit_return', { data: { code, msg: '请确认', data: listed } })
      await script(standin, '/api/refound/submit_return', { data: { code: 0, msg: '已提交', data: [] } })
      const order = receivedOrder(standin.state, SHOP2)
      const a = await open(
        standin,
        `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
      )
      await fillType1(a)
      await tap(a, 'submit')
      await a.settle(20)
      expect($(a, panel)?.textContent).toContain(title)
      expect($$(a, 'pending-goods')).toHaveLength(2)
      await tap(a, 'pending-confirm')
      await a.settle(20)
      const [first, second] = bodies(a, '/api/refound/submit_return')
      // Everything else in the body must be repeated unchanged. Only the check flag drops to 0,
      // and `rec_id` becomes the lines the service listed, 77 and 78, instead of the one in the
      // address.
      expect(second).toEqual({ ...first, check_paid_money: 0, rec_id: '77,78' })
      await vi.advanceTimersByTimeAsync(1000)
      await a.settle(20)
      expect(top(a)).toBe('pagesB/afterSales/afterSales')
    },
  )

  it('"取消退款" lets the photos go on the service and the form drops them', async () => {
    const standin = createStandin()
    await script(standin, '/api/refound/submit_return', { data: { code: 1, msg: '超限', data: [{ rec_id: 5 }] } })
    const order = receivedOrder(standin.state, SHOP2)
    const a = await open(
      standin,
      `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
    )
    await fillType1(a)
    // A photo has to be uploaded first, as the cancel request is about the pictures the service
    // already holds.
    await tap(a, 'photo-add')
    await a.settle(30)
    await tap(a, 'submit')
    await a.settle(20)
    await tap(a, 'pending-cancel')
    await a.settle(10)
    const [cancel] = bodies(a, '/api/refound/cancel_return_img')
    // The one uploaded picture is named to the service and then dropped from the form as well, so
    // a later submission cannot refer to it.
    expect(cancel.return_images).toHaveLength(1)
    expect($(a, 'limit-panel')).toBeNull()
    expect($$(a, 'photo')).toHaveLength(0)
    // Cancelling gives up the pictures only; the typed description stays for another attempt.
    expect(($(a, 'brief') as HTMLTextAreaElement).value).toBe('到货两箱压坏')
  })

  it('the sixth photo is refused with the limit modal naming 5; after a removal one can be added', async () => {
    const standin = createStandin()
    const order = receivedOrder(standin.state, SHOP2)
    const a = await open(
      standin,
      `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
    )
    // Six attempts against a limit of 5: the first five upload and the sixth is turned away.
    for (let i = 0; i < 6; i++) {
      await tap(a, 'photo-add')
      await a.settle(30)
    }
    expect($$(a, 'photo')).toHaveLength(5)
    expect(modals(a).at(-1)).toContain('5')
    // Five uploads, not six: the limit is applied before anything is sent.
    expect(sent(a, '/api/upload/material')).toHaveLength(5)
    await tap(a, $$(a, 'photo-delete')[0])
    await tap(a, 'photo-add')
    await a.settle(30)
    // Back to five, so the limit counts the photos now in the form and not the uploads made so
    // far.
    expect($$(a, 'photo')).toHaveLength(5)
  })
})

describe('the after-sales list and detail', () => {
  it('cancelling asks first, says it was cancelled and reloads from page 1', async () => {
    const standin = createStandin()
    const order = receivedOrder(standin.state, SHOP2)
    const a0 = await open(
      standin,
      `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${order.goods[0].rec_id}&order_id=${order.order_id}`,
    )
    // A request is made through the form first, so that the list certainly holds one that can
    // still be cancelled.
    await fillType1(a0)
    await tap(a0, 'submit')
    await vi.advanceTimersByTimeAsync(1000)
    await a0.settle(20)
    const a = a0
    expect(top(a)).toBe('pagesB/afterSales/afterSales')
    // The list has already loaded at least once on arrival, so the reload is measured against this
    // count.
    const before = sent(a, '/api/refound/list').length
    await tap(a, 'request-cancel')
    await a.settle(20)
    // The question comes before the notice; checking the last two modals in order shows that the
    // cancelling was confirmed first.
    expect(modals(a).slice(-2)).toEqual(['确定撤销此申请吗？', '售后申请已撤销'])
    const lists = sent(a, '/api/refound/list')
    expect(lists).toHaveLength(before + 1)
    expect(lists.at(-1)!.query.page).toBe('1')
    expect($$(a, 'request-state')[0].textContent).toBe('已撤销')
    // The cancelled request stays in the list and now offers this action.
    expect($(a, 'request-active')).not.toBeNull()
  })

  it('with exactly 10 requests the bottom asks for page 2; with 9 for nothing', async () => {
    // Ten rows fill a page and leave open whether more follow, so page 2 is asked for; nine
    // already show the end.
    for (const [n, pages] of [
      [10, ['1', '2']],
      [9, ['1']],
    ] as const) {
      const standin = createStandin()
      const rows = Array.from({ length: n }, (_, i) => ({ ret_id: 900 + i, goods_name: `菜${i}`, goods_price: '2.00' }))
      await script(standin, '/api/refound/list', { data: rows })
      // The empty reply answers page 2 in the run with ten rows; with nine it is never fetched.
      await script(standin, '/api/refound/list', { data: [] })
      const a = await open(standin, '/pagesB/afterSales/afterSales')
      a.platform.router.fire(a.platform.router.top!, 'reachBottom')
      await a.settle(10)
      expect(sent(a, '/api/refound/list').map((l) => l.query.page)).toEqual(pages)
      // `afterEach` would reach only the app of the last round, so each round unmounts its own.
      t?.unmount()
      t = null
    }
  })

  it('order mode: ticking lines 2 and 1 applies with them in line order', async () => {
    const standin = createStandin()
    await script(standin, '/api/refound/order_goods', {
      data: { goods: [{ rec_id: 31 }, { rec_id: 32 }, { rec_id: 33 }] },
    })
    const a = await open(standin, '/pagesB/afterSales/afterSales?id=4')
    // With no line ticked there would be nothing to apply for, so the button starts disabled.
    expect(($(a, 'apply-chosen') as HTMLButtonElement).disabled).toBe(true)
    // The second line is ticked before the first, yet the address must read '31,32': the order
    // comes from the list, not from the taps.
    await tap(a, $$(a, 'line-check')[1])
    await tap(a, $$(a, 'line-check')[0])
    await tap(a, 'apply-chosen')
    await a.settle(20)
    expect(a.platform.router.top?.query).toMatchObject({ rec_id: '31,32', order_id: '4' })
  })

  it('detail: a record without its own ret_id shows, and the shipment goes out under the query’s ret_id', async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesB/afterSales/afterSales')
    const agreed = $$(a, 'request-state').findIndex((e) => e.textContent === '已同意')
    // The position among the drawn states is used as the position in the service's list, so this
    // relies on the screen showing the shop's requests in the service's order.
    const retId = returnsOf(standin.state.db).list.filter((r) => r.user_id === SHOP2)[agreed].ret_id
    // The real record is fetched directly, with the token the app holds, so that it can be
    // replayed with a single field removed.
    const res = await standin.fetch(
      new Request(`http://standin/api/refound/detail?ret_id=${retId}`, {
        headers: { token: String(a.platform.storage.getStorageSync('token')) },
      }),
    )
    // `ret_id` is split off and `record` keeps the rest; replaying `record` gives a full detail
    // that lacks only its own id.
    const { ret_id, ...record } = ((await res.json()) as { data: Record<string, unknown> }).data
    expect(ret_id).toBe(retId)
    await script(standin, '/api/refound/detail', { data: record })
    await tap(a, $$(a, 'request-open')[agreed])
    await a.settle(20)
    expect(top(a)).toBe('pagesB/afterSales/detail/detail')
    expect($(a, 'failed')).toBeNull()
    expect(text(a, 'goods')).not.toBe('')
    await tap(a, 'company')
    // The choices are looked up in the whole document, since the panel need not lie inside the
    // page element.
    await tap(a, document.body.querySelectorAll('[data-test="company-choice"]')[0])
    await type(a, 'express-sn', 'YT9876543210')
    await tap(a, 'express-submit')
    // As the record had no id, the one sent can only have come from the address the list opened.
    expect(bodies(a, '/api/refound/express')[0]).toMatchObject({ ret_id: retId, invoice_no: 'YT9876543210' })
  })

  it('detail: "其他快递" shows its own row under the chooser "配送方式", a listed company hides it', async () => {
    const standin = createStandin()
    const a0 = await open(standin, '/pagesB/afterSales/afterSales')
    // Finds an agreed request by its state text, because that is the one whose detail offers the
    // shipment form.
    const agreed = $$(a0, 'request-state').findIndex((e) => e.textContent === '已同意')
    await tap(a0, $$(a0, 'request-open')[agreed])
    await a0.settle(20)
    const a = a0
    expect(top(a)).toBe('pagesB/afterSales/detail/detail')
    expect(text(a, 'company')).toContain('请选择快递公司')
    await tap(a, 'company')
    expect(document.body.querySelector('[data-test="company-panel"]')?.textContent).toContain('配送方式')
    await tap(a, document.body.querySelector('[data-test="company-other"]')!)
    // Choosing the other company opens a row for typing its name; picking a listed one afterwards
    // must take the row away again.
    expect(text(a, 'other-row')).toContain('其他快递:')
    expect(($(a, 'other-input') as HTMLInputElement).placeholder).toBe('请填写快递公司')
    await tap(a, 'company')
    await tap(a, document.body.querySelectorAll('[data-test="company-choice"]')[0])
    expect($(a, 'other-row')).toBeNull()
    await type(a, 'express-sn', 'SF1234567890')
    await tap(a, 'express-submit')
    await a.settle(20)
    // The listed company goes out with its id and its name, although the other choice was made
    // before it.
    expect(bodies(a, '/api/refound/express')[0]).toMatchObject({ shipping_id: 1, shipping_name: '顺丰速运' })
    expect(text(a, 'back-shipment')).toContain('SF1234567890')
  })
})

describe('the after-sales screens without a goods picture', () => {
  /** The reply with every goods picture address emptied, as a service sends for goods that have none. */
  function blanked(v: unknown): unknown {
    // Walks arrays and objects at every depth and empties just the two picture fields, so the rest
    // of the reply stays as the service gave it.
    if (Array.isArray(v)) return v.map(blanked)
    if (!v || typeof v !== 'object') return v
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k, k === 'goods_thumb' || k === 'goods_img' ? '' : blanked(x)]),
    )
  }

  // Each case is a function of the service because order and line ids are known only once it
  // exists. It yields the address to open, the query for fetching the same data directly, and the
  // selector of the pictures.
  it.each<[string, string, (s: Standin) => [string, Record<string, unknown>, string]]>([
    [
      'the request list',
      '/api/refound/list',
      () => ['/pagesB/afterSales/afterSales', { page: 1, size: 10 }, '.after-sales__img'],
    ],
    [
      "an order's lines",
      '/api/refound/order_goods',
      (s) => {
        const id = receivedOrder(s.state, SHOP2).order_id
        return [`/pagesB/afterSales/afterSales?id=${id}`, { order_id: id }, '.after-sales__img']
      },
    ],
    [
      'the application',
      '/api/refound/apply_info',
      (s) => {
        const o = receivedOrder(s.state, SHOP2)
        const q = { rec_id: o.goods[0].rec_id, order_id: o.order_id }
        return [
          `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${q.rec_id}&order_id=${q.order_id}`,
          q,
          '.return-line__img',
        ]
      },
    ],
    ['the detail', '/api/refound/detail', () => ['/pagesB/afterSales/detail/detail?ret_id=', {}, '.return-line__img']],
  ])('%s shows the grey placeholder, not a broken picture', async (_t, path, make) => {
    const standin = createStandin()
    const made = make(standin)
    let [url, query] = made
    const picture = made[2]
    const token = signIn(standin.state, SHOP2)
    // Only the detail case ends this way: its id comes from the shop's list, so it is looked up
    // and added to both the query and the address.
    if (url.endsWith('ret_id=')) {
      // the shop's first request, as its list names it
      const list = await call<{ ret_id: number }[]>(standin, 'GET', '/api/refound/list', { page: 1, size: 10 }, token)
      query = { ret_id: list.data[0].ret_id }
      url += String(query.ret_id)
    }
    // The true reply is taken first and replayed with blanks, so the screen gets the service's
    // real shape and not a hand-written one.
    const real = await call(standin, 'GET', path, query, token)
    expect(real.status).toBe('success')
    await script(standin, path, { data: blanked(real.data) })
    const a = await open(standin, url)
    const pictures = [...a.page().querySelectorAll<HTMLImageElement>(picture)]
    // Without this check a screen drawing no pictures would pass, since the comparison below would
    // be between two empty lists.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(pictures.map(() => NO_IMAGE))
  })
})

/*
 * Exercises the waybill tracking screen at two levels: the pure rules that turn a tracking reply
 * into steps and a phone into a dial link, and the mounted page talking to an in-process service.
 * Each screen test first assigns `standin`, queues replies with `script` where it needs them, and
 * then calls `open`, which signs a user in, mounts the app and goes to the page. The order matters
 * because the page asks for its track while it opens. The mounted app and the service live in
 * module variables that the `afterEach` hooks release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, type TestApp } from '@/test/kit'
import { delivOf, telOf } from '@/components/delivery-steps/deliverRules'

let a: TestApp
let standin: Standin
afterEach(() => {
  // The rule tests mount nothing, so `a` may still be undefined here.
  a?.unmount()
  // `open` fakes the clock; without this the next test would inherit frozen timers.
  vi.useRealTimers()
})

const SHOP2 = 1002
const TRACK = '/api/picking/getYlyOrderTrack'

/**
 * Reads the module's `standin` instead of creating one, so a test can script replies before the
 * page sends its request.
 */
async function open(query: string, user = SHOP2) {
  // Comes before mounting, since timers started on the real clock would not be moved by the fake
  // one.
  vi.useFakeTimers()
  const token = signIn(standin.state, user)
  a = await mountApp({ standin, storage: { token, platform: 'APP', user_id: user, storeInfo: 2 } })
  await a.open(`/pagesB/deliverInfo/deliverInfo${query}` as '/pagesB/deliverInfo/deliverInfo')
  await a.settle()
}

/**
 * Names come in document order, so comparing the array checks the sorting as well as the content.
 */
const names = () => $$(a, 'ds-step-name').map((e) => e.textContent?.trim())
const current = () => $$(a, 'ds-step').find((e) => e.dataset.current === '1')?.textContent

describe('the steps of a waybill', () => {
  // Expected keys run from latest to earliest: 08:40 `joinWaybillTime` stands before 08:00
  // `createdOrderTime`, though the data gives them the other way round. `activ` is the top key, or
  // "" when no step is left. A time of two spaces counts as missing.
  it.each<[string, Record<string, string>, string[], string]>([
    [
      'created and on a waybill',
      { createdOrderTime: '2026-12-20 08:00:00', joinWaybillTime: '2026-12-20 08:40:00' },
      ['joinWaybillTime', 'createdOrderTime'],
      'joinWaybillTime',
    ],
    ['only a step the screen does not show', { leaveReceivingAreaTime: '2026-12-20 15:00:00' }, [], ''],
    [
      'a blank time is not a step',
      { createdOrderTime: '  ', sendCarTime: '2026-12-20 11:00:00' },
      ['sendCarTime'],
      'sendCarTime',
    ],
  ])('%s', (_, data, keys, activ) => {
    const d = delivOf(data)
    expect(d.list.map((s) => s.key)).toEqual(keys)
    expect(d.activ).toBe(activ)
  })
  // A plus sign and dashes are kept in the link; a text with letters gives "", so no link with a
  // foreign scheme in it can come out.
  it.each([
    ['13922334455', 'tel:13922334455'],
    ['+86-755-1234', 'tel:+86-755-1234'],
    ['1392 javascript:x', ''],
    ['', ''],
  ])('phone %j → %j', (p, want) => expect(telOf(p)).toBe(want))
})

describe('the delivery steps screen', () => {
  // A screen test that forgot to create its service would fail in `open` rather than quietly reuse
  // the previous test's data.
  afterEach(() => void (standin = undefined as unknown as Standin))

  it('lists "生成运单" as current above "订单创建", with the driver to call', async () => {
    standin = createStandin()
    await script(standin, TRACK, {
      data: {
        order_sn: '2026122011117',
        createdOrderTime: '2026-12-20 08:00:00',
        joinWaybillTime: '2026-12-20 08:40:00',
        driverName: '周师傅',
        vehicleNo: '粤B·12345',
        driverPhone: '13600001111',
      },
    })
    await open('?order_id=5106')
    expect(names()).toEqual(['生成运单', '订单创建'])
    expect(current()).toContain('生成运单')
    expect(text(a, 'ds-status')).toBe('生成运单')
    expect(text(a, 'ds-sn')).toBe('2026122011117')
    expect($(a, 'ds-call')?.getAttribute('href')).toBe('tel:13600001111')
    // The id is compared as text, because it travels in the query string.
    expect(sent(a, TRACK)[0].query).toEqual({ order_id: '5106' })
    // the request layer's headers go with it
    expect(sent(a, TRACK)[0].headers.token).toBeTruthy()
  })

  it('lists all ten steps of a received order of the shop, "确认签收" current', async () => {
    standin = createStandin()
    // Nothing is scripted, so the ten steps come from the service's own record of order 5125.
    await open('?order_id=5125')
    expect(names()).toHaveLength(10)
    expect(current()).toContain('确认签收')
    expect(text(a, 'ds-driver')).not.toBe('')
  })

  it('sends nothing without an order id', async () => {
    standin = createStandin()
    await open('')
    expect(toasts(a)).toEqual(['没有找到该订单信息！'])
    // The toast alone would not prove that the page stopped before asking; the service's log does.
    expect(sent(a, TRACK)).toHaveLength(0)
    expect(text(a, 'ds-empty')).toBe('暂未查到相应的物流信息！')
  })

  // Each row fails at a different level: a refusal by the service, a success without data, and a
  // 502 with an HTML body. All must reach the same empty state, with a retry offered.
  it.each<[string, Parameters<typeof script>[2], string]>([
    ['a failed reply', { status: 'failed', message: '运单服务维护中' }, '数据请求失败：运单服务维护中'],
    ['an empty reply', { data: '' }, '数据请求为空'],
    ['a broken HTTP reply', { http: 502, fault: 'html' }, '数据错误：服务暂时不可用（502）'],
  ])('%s ends in one toast and the empty state', async (_, reply, toast) => {
    standin = createStandin()
    await script(standin, TRACK, reply)
    await open('?order_id=5106')
    expect(toasts(a).at(-1)).toBe(toast)
    expect(text(a, 'ds-sn')).toBe('无')
    expect(text(a, 'ds-driver')).toBe('')
    expect(text(a, 'ds-empty')).toBe('暂未查到相应的物流信息！')
    expect($(a, 'failure-retry')).not.toBeNull()
  })

  it('a retry after a lost request brings the steps', async () => {
    standin = createStandin()
    // The scripted fault is used up by the first request, so the retry gets the service's real
    // answer for the same order.
    await script(standin, TRACK, { fault: 'reset' })
    await open('?order_id=5125')
    expect(toasts(a).at(-1)).toMatch(/^数据请求错误：/)
    expect(names()).toEqual([])
    await tap(a, 'failure-retry')
    await a.settle()
    expect(names()).toHaveLength(10)
    expect($(a, 'failure')).toBeNull()
  })

  // Signed in as user 1002, the request for order 5401 is refused; the service's message follows
  // the same prefix as a scripted failed reply, and no step is listed.
  it('gives another shop’s waybill to nobody but its owner', async () => {
    standin = createStandin()
    await open('?order_id=5401')
    expect(toasts(a).at(-1)).toBe('数据请求失败：没有找到该订单的运单')
    expect(names()).toEqual([])
  })
})

/*
 * Checks the price and form rules of peer quotes, then the page that shows a goods's quotes and
 * records new ones. The rules are called directly, while the page tests mount the app for a sales
 * account and compare the screen with the requests sent. Some tests use the service's own data for
 * a task goods, others a fixed reply whose numbers they can count on. Queued replies are used up
 * in order, so a test can let the first load succeed and the reload fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, type, until, type TestApp } from '@/test/kit'
import { testMedia } from '@/platform/testing/media'
import { missingOf, quotePrice } from './quoteRules'

let a: TestApp
// The optional call covers the rule tests, which mount no app. Real timers return once the app is
// gone.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
const QUOTES = '/api/custom/price_comparison'
const SAVE = '/api/custom/price_comparison_save'
// a goods of task 701 with three specifications
const TASK_GOODS = 2008
const GIF = 'data:image/gif;base64,R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw=='

/**
 * The query is appended as given, so a test can leave out or spoil the id. The callback runs
 * before the app is mounted, since the page asks for its quotes as soon as it loads.
 */
async function open(query: string, before?: (s: Standin) => void) {
  vi.useFakeTimers()
  const standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES1)
  a = await mountApp({ standin, storage: { token, user_id: SALES1, get_pic_auth: 1 } })
  await a.open(`/pagesD/parityDetail/parityDetail${query}` as never)
  await a.settle(20)
}

/**
 * A quote as the service sends it, with vouchers as a list of objects. toQuote flattens that list
 * to plain addresses. The name and the count of 2 feed the line 由周采购等2人上传.
 */
const quote = (product_id: number, act: string, orig: string, name = '鲜达网') => ({
  product_id,
  peer_company_info: { name, logo: '' },
  pc_activity_price: act,
  pc_original_price: orig,
  user_name: '周采购',
  count: 2,
  add_time: '2026-12-20 09:30:00',
  list: [{ price_voucher: 'https://img.example.cn/v1.jpg' }, { price_voucher: 'https://img.example.cn/v2.jpg' }],
})

/**
 * Two quotes belong to specification 51 and one to 52, so choosing the other specification visibly
 * changes the count from 2 to 1.
 */
const scripted = {
  status: 'success' as const,
  data: {
    goods: {
      goods_thumb: '',
      goods_name: '试验芥蓝',
      goods_unit: '斤',
      product: [
        { product_id: 51, attr_value: '5斤装', unit_price: '4.20' },
        { product_id: 52, attr_value: '10斤装', unit_price: '3.90' },
      ],
    },
    peer_company: [
      { id: 7, name: '菜多多' },
      { id: 8, name: '鲜达网' },
    ],
    quotes: [quote(51, '8', '10'), quote(51, '10', '10', '菜多多'), quote(52, '3', '3.5')],
  },
}

describe('the quote rules', () => {
  // The prices are texts but are compared as numbers. For '9.90' and '10.00' a text comparison
  // would put '9' after '1' and strike nothing, while as numbers 9.9 < 10 and the regular price is
  // struck. The texts themselves are shown unchanged, so ￥9.90 keeps its zero. An equal or higher
  // activity price shows the regular price alone.
  it.each([
    ['activity lower', '8', '10', '￥8', '￥10'],
    ['equal', '10', '10', '￥10', ''],
    ['activity higher', '12', '10', '￥10', ''],
    ['decimal texts', '9.90', '10.00', '￥9.90', '￥10.00'],
  ])('%s', (_t, act, orig, shown, struck) => {
    expect(quotePrice({ pc_activity_price: act, pc_original_price: orig })).toEqual({ shown, struck })
  })

  // The rows follow the order in which the form asks. A price of one blank counts as missing
  // because it is trimmed, while '0' is accepted, since the test is for empty text and not for a
  // falsy number.
  it.each([
    [{ activ: 0, activity_price: '8', original_price: '10', file_url: 'u' }, '请选择友商'],
    [{ activ: 1, activity_price: ' ', original_price: '10', file_url: 'u' }, '请填写活动价，无活动写原价'],
    [{ activ: 1, activity_price: '8', original_price: '', file_url: 'u' }, '请填写报价'],
    [{ activ: 1, activity_price: '8', original_price: '10', file_url: '' }, '请上传图片'],
    [{ activ: 1, activity_price: '0', original_price: '10', file_url: 'u' }, ''],
  ])('a form %o lacks "%s"', (form, want) => expect(missingOf(form)).toBe(want))
})

describe('the peer quotes of a goods', () => {
  it("shows the first specification's quotes, and another's when it is chosen", async () => {
    await open('?id=61&tid=0&warehouse_id=13268', (s) => void script(s, QUOTES, scripted))
    // The ids arrive as text in the address and are sent as numbers. The tid of 0 means there is
    // no task, hence no tag below.
    expect(sent(a, QUOTES)[0].body).toEqual({ goods_id: 61, pcp_warehouse_id: 13268 })
    expect(has(a, 'task-tag')).toBe(false)
    expect(text(a, 'unit-price')).toBe('4.20/斤')
    expect(text(a, 'quote-count')).toBe('共 2 条比价信息')
    // The quotes keep the order of the reply, so the cheaper one is first.
    const [cheaper, same] = $$(a, 'quote')
    expect(cheaper.querySelector('[data-test="quote-price"]')!.textContent).toBe('￥8')
    expect(cheaper.querySelector('[data-test="quote-struck"]')!.textContent).toBe('￥10')
    expect(same.querySelector('[data-test="quote-price"]')!.textContent).toBe('￥10')
    // An equal activity price leaves nothing to strike, and then the element is absent and not
    // merely empty.
    expect(same.querySelector('[data-test="quote-struck"]')).toBeNull()
    expect(cheaper.querySelector('[data-test="quote-who"]')!.textContent).toBe(
      '该价位由周采购等2人上传 | 2026-12-20 09:30:00',
    )
    await tap(a, $$(a, 'spec')[1])
    expect(text(a, 'unit-price')).toBe('3.90/斤')
    expect(text(a, 'quote-count')).toBe('共 1 条比价信息')
    // Choosing a specification filters the quotes already loaded, so no second request is sent.
    expect(sent(a, QUOTES)).toHaveLength(1)
  })

  it('asks for what is missing step by step, then records the quote once for the task and starts over', async () => {
    await open(`?id=${TASK_GOODS}&tid=701&warehouse_id=13268`)
    const media = testMedia(a.platform)
    expect(text(a, 'task-tag')).toBe('任务')
    // the second specification is chosen; after the save the first is again
    await tap(a, $$(a, 'spec')[1])
    // The steps build on one another: each fills one more field and names the next thing the form
    // will ask for. The first changes nothing, so it shows what an untouched form lacks.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择友商'],
      [
        async () => {
          await tap(a, 'company-open')
          await tap(a, $$(a, 'company')[1])
        },
        '请填写活动价，无活动写原价',
      ],
      [() => type(a, 'activity-price', '8.5'), '请填写报价'],
      [() => type(a, 'original-price', '10'), '请上传图片'],
    ]
    for (const [step, want] of steps) {
      await step()
      // Emptied in place before the tap, so the comparison sees the toast of this tap alone.
      a.platform.calls.toasts.length = 0
      await tap(a, 'submit')
      expect(toasts(a)).toEqual([want])
    }
    expect(sent(a, SAVE)).toHaveLength(0)
    media.answerChoose([{ content: GIF }])
    await tap(a, 'voucher-add')
    await until(a, () => has(a, 'voucher'))
    // Taken before sending, because the reload after a successful save is recognised by this
    // number growing.
    const loads = sent(a, QUOTES).length
    a.platform.calls.toasts.length = 0
    // Three taps in a row while the first save is under way or its pause is running: one quote
    // must be recorded.
    await tap(a, 'submit', 2)
    await tap(a, 'submit')
    await until(a, () => sent(a, QUOTES).length > loads)
    expect(sent(a, SAVE)).toHaveLength(1)
    expect(sent(a, SAVE)[0].body).toMatchObject({
      peer_company_id: 2,
      pc_activity_price: '8.5',
      pc_original_price: '10',
      task_id: 701,
      pcp_warehouse_id: 13268,
    })
    expect(toasts(a)).toContain('提交成功')
    // The reload after the save brings a new record, and that puts the choice back on the first
    // specification, although the second was chosen above.
    expect($$(a, 'spec')[0].getAttribute('aria-checked')).toBe('true')
    expect(text(a, 'company-chosen')).toBe('请选择')
    expect(($(a, 'activity-price') as HTMLInputElement).value).toBe('')
    expect(has(a, 'voucher')).toBe(false)
    // the button comes back a second after the reply
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle(4)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('keeps the form when the service refuses the quote', async () => {
    await open(`?id=${TASK_GOODS}&tid=701&warehouse_id=13268`, (s) =>
      script(s, SAVE, { status: 'failed', code: 422, message: '该商品不属于此比价任务' }),
    )
    // Queued before the photo tap further down, which takes its answer from here.
    testMedia(a.platform).answerChoose([{ content: GIF }])
    await tap(a, 'company-open')
    await tap(a, $$(a, 'company')[0])
    await type(a, 'activity-price', '7')
    await type(a, 'original-price', '7')
    await tap(a, 'voucher-add')
    await until(a, () => has(a, 'voucher'))
    await tap(a, 'submit')
    expect(toasts(a)).toContain('该商品不属于此比价任务')
    // A refusal ends the send before the fields are cleared, so the user can correct the quote
    // without typing it again.
    expect(($(a, 'original-price') as HTMLInputElement).value).toBe('7')
    expect(has(a, 'voucher')).toBe(true)
  })

  it('a lost first load says why with a retry that shows the goods', async () => {
    // The reset is used up by the first load. The retry then gets the service's own data for this
    // goods.
    await open(`?id=${TASK_GOODS}`, (s) => void script(s, QUOTES, { fault: 'reset' }))
    expect(has(a, 'goods-name')).toBe(false)
    expect(text(a, 'failure-reason')).toBe('网络连接失败，请检查网络后重试')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'goods-name'))
    expect(has(a, 'failure')).toBe(false)
  })

  it('a failed reload after a quote keeps the goods and its quotes on the screen', async () => {
    await open(`?id=${TASK_GOODS}`, (s) => {
      // The two replies for the quotes are taken in the order they are queued: the first fills the
      // page, the second answers the reload that follows the save.
      void script(s, QUOTES, scripted)
      void script(s, SAVE, { status: 'success', data: 1 })
      void script(s, QUOTES, { status: 'failed', code: 500, message: '比价服务繁忙' })
    })
    testMedia(a.platform).answerChoose([{ content: GIF }])
    await tap(a, 'company-open')
    await tap(a, $$(a, 'company')[0])
    await type(a, 'activity-price', '7')
    await type(a, 'original-price', '7')
    await tap(a, 'voucher-add')
    await until(a, () => has(a, 'voucher'))
    await tap(a, 'submit')
    await until(a, () => sent(a, QUOTES).length === 2)
    await a.settle(20)
    expect(toasts(a)).toContain('比价服务繁忙')
    expect(text(a, 'goods-name')).toBe('试验芥蓝')
    // Both quotes of the first specification from the earlier reply are still there. The failure
    // is told by the toast, and the page does not switch to its failure view.
    expect($$(a, 'quote')).toHaveLength(2)
    expect(has(a, 'failure')).toBe(false)
  })

  // All three queries end as goods id 0, which the loader turns into a failure before any request
  // is made.
  it.each([
    ['no id', '?tid=3'],
    ['an id that is no number', '?id=abc&tid=x'],
    ['a negative id', '?id=-5'],
  ])('with %s asks for nothing and says so', async (_t, query) => {
    await open(query)
    expect(sent(a, QUOTES)).toHaveLength(0)
    expect(has(a, 'failure')).toBe(true)
  })
})

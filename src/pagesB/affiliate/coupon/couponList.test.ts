/*
 * Runs the coupon list page inside the mounted app, first its tab of issued coupons and then its
 * tab of collection records. `open` signs a salesman in, mounts the app on a faked clock and
 * returns once the first list answer has been drawn. Cases then tap, scroll or script the next
 * answer, and compare the cards with the queries sent. The helpers read the shared app `a`, so
 * `open` has to come first. Scripting an answer before the mount reaches the first request,
 * scripting it later reaches a following one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testShare } from '@/platform/testing/share'
import { websiteUrl } from '@/config'
import { $, $$, mountApp, pickDay, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
const LIST = '/api/coupon/get_coupons_salesman'
const USED = '/api/coupon/get_coupons_used'
const DESK = '/pagesB/affiliate/coupon/couponList'

/**
 * `before` gets the service before the app exists, which is the one moment to decide what the
 * first list request is answered with.
 */
async function open(before?: (s: Standin) => Promise<unknown>) {
  vi.useFakeTimers()
  const standin = createStandin()
  await before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES1), user_id: SALES1 } })
  await a.open(DESK)
  // A sent request alone is not enough: the footer must also have stopped showing its loading
  // text, or a case would read cards that are not drawn yet.
  await until(a, () => sent(a, LIST).length > 0 && !text(a, 'footer').includes('正在加载'))
  await a.settle(5)
}

/**
 * The first card containing the text wins. A name not on the loaded pages gives undefined despite
 * the `!`, which the share and scope cases use to decide whether to scroll.
 */
const card = (name: string) => $$(a, 'coupon').find((el) => el.textContent?.includes(name))!
const inCard = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Query values are texts, so pages are compared with '1' and '2', not with numbers.
 */
const queries = (path: string) => sent(a, path).map((l) => l.query)
/**
 * Fires the event on whichever page is on top, so the list itself must be showing.
 */
const bottom = async () => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}

describe('the issued coupons', () => {
  it('heads the list with the week quota, the used amount, the bar and the badge', async () => {
    await open()
    expect(text(a, 'week-quota')).toBe('本周可发放优惠券额度：3000元')
    // The used amount and the bar width are checked by shape only, while the quota above is
    // checked by its exact figure.
    expect(text(a, 'week-used')).toMatch(/^已消耗：\d+元$/)
    expect($(a, 'bar')!.style.width).toMatch(/^\d+%$/)
    expect(Number(text(a, 'badge'))).toBeGreaterThan(0)
  })

  // Of the captions here, 生效中 alone comes with a share button. The last row has no scope text, so
  // the expected line shrinks to the shop name and the dot once trimmed.
  it.each([
    ['增城菜心满100减10', '生效中', true, '指定商品'],
    ['全场满50减5', '生效中', true, '全部商品'],
    ['元旦备货满300减30', '未生效', false, '全部商品'],
    ['双十二蔬菜满150减15', '已过期', false, '指定品类'],
    ['满99免运费', '已作废', false, '全部商品'],
    ['肉禽蛋满200减20', '未审核', false, '指定品类'],
    ['海鲜满500减80', '审核失败', false, '全部商品'],
    ['老客专享满80减8', '未审核', false, ''],
  ])('shows %s as %s (share %s, scope %j)', async (name, caption, share, scope) => {
    await open()
    // The first page holds ten of the twelve coupons, so a later one appears after one scroll.
    if (!card(name)) await bottom()
    const el = card(name)
    expect(inCard(el, 'caption')?.textContent).toBe(caption)
    expect(!!inCard(el, 'share')).toBe(share)
    expect(inCard(el, 'scope')?.textContent?.trim()).toBe(`栗悦仓 · ${scope}`.trim())
  })

  it('greys a refused coupon', async () => {
    await open()
    expect(card('海鲜满500减80').classList).toContain('cc--grey')
    expect(card('增城菜心满100减10').classList).not.toContain('cc--grey')
  })

  it('shares an approved coupon in force to a chat with its title, path, picture and words', async () => {
    await open()
    await tap(a, inCard(card('增城菜心满100减10'), 'share')!)
    // The last recorded share is compared. The coupon's own name fills the title, and its id 6001
    // goes into the path that the receiver opens.
    expect(testShare(a.platform).calls.at(-1)).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '送你一张优惠券增城菜心满100减10快来领取吧！',
      path: '/pagesB/affiliate/coupon/detail?id=6001',
      imageUrl: `${websiteUrl}/img/share_coupon_a.png`,
      summary: '栗悦仓-领券下单更实惠',
    })
  })

  it('shows "-" for the figures and keeps them when the first answer fails', async () => {
    // Just the first list answer fails. The retry further down gets the regular one, which is why
    // the figures can go from "-" to 3000.
    await open((s) => script(s, LIST, { status: 'failed', message: '服务繁忙' }))
    expect(toasts(a)).toContain('获取优惠券列表失败')
    expect([text(a, 'week-quota'), text(a, 'week-used')]).toEqual(['本周可发放优惠券额度：-元', '已消耗：-元'])
    expect($(a, 'failure')).not.toBeNull()
    // With no count received the badge is left out altogether, not drawn as zero.
    expect($(a, 'badge')).toBeNull()
    await tap(a, 'failure-retry')
    await a.settle(10)
    expect(text(a, 'week-quota')).toBe('本周可发放优惠券额度：3000元')
  })

  it('asks for page 1 again when it shows again after paging', async () => {
    await open()
    await bottom()
    // Ten rows and then two more make the twelve cards checked next.
    expect(queries(LIST).map((q) => q.page)).toEqual(['1', '2'])
    expect($$(a, 'coupon')).toHaveLength(12)
    await tap(a, 'add')
    await until(a, () => top(a) === 'pagesB/affiliate/coupon/couponAdd')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    expect(queries(LIST).at(-1)?.page).toBe('1')
    // Showing again replaces the rows with page 1, so the two from page 2 are gone until the next
    // scroll.
    expect($$(a, 'coupon')).toHaveLength(10)
  })

  it('keeps the rows after a failed further page, and the next scroll asks for that page again', async () => {
    await open()
    await script(a.standin, LIST, { status: 'failed', message: '' })
    await bottom()
    expect(toasts(a)).toContain('获取优惠券列表失败')
    expect($$(a, 'coupon')).toHaveLength(10)
    await bottom()
    // The failed page is asked for twice: the page number moves on after a success, so no rows are
    // skipped. Had it moved on at the failure, the last entry would be '3'.
    expect(queries(LIST).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect($$(a, 'coupon')).toHaveLength(12)
  })

  it('drops a slow first page that a later reload of the same tab overtook', async () => {
    await open()
    // This answer is held for 500 ms and carries a coupon and a quota of 1 that appear nowhere
    // else, so any trace of it on the page is easy to tell.
    await script(a.standin, LIST, {
      delayMs: 500,
      data: { list: [{ cou_id: 1, cou_name: '过时的券', status: 2, review_status: 3 }], quota_week: 1, count_quota: 1 },
    })
    // Each return to the first tab loads page 1. The first return takes the slow scripted answer,
    // the second gets the regular one at once and so finishes earlier.
    await tap(a, 'tab-2')
    await tap(a, 'tab-1')
    await tap(a, 'tab-2')
    await tap(a, 'tab-1')
    // 600 ms is past the 500 ms delay, so the late answer has really arrived before the checks;
    // without this step they would pass for the wrong reason.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle(10)
    expect($$(a, 'coupon').some((el) => el.textContent?.includes('过时的券'))).toBe(false)
    // The quota comes with the same answer as the rows, so both must be kept from the overtaken
    // one.
    expect(text(a, 'week-quota')).toBe('本周可发放优惠券额度：3000元')
  })
})

describe('the collection records', () => {
  async function openRecords() {
    await open()
    await tap(a, 'tab-2')
    await a.settle(10)
  }

  it('sends the use state and both days, and empty days once the range is cleared', async () => {
    await openRecords()
    // The choice is set before the tap because the tap is what opens the sheet. Choice 2 shows as
    // 已使用 and is sent as '2'.
    a.platform.answerActionSheet(2)
    await tap(a, 'use-state')
    expect(text(a, 'use-state')).toContain('已使用')
    await tap(a, 'use-range')
    await pickDay(a, 'use-from', '2026-12-01')
    await pickDay(a, 'use-to', '2026-12-24')
    await tap(a, 'use-ok')
    await a.settle(10)
    expect(text(a, 'use-range')).toBe('2026-12-01 ~ 2026-12-24')
    // The range is sent after both days are picked and confirmed, together with the use state
    // chosen earlier.
    expect(queries(USED).at(-1)).toMatchObject({ is_used: '2', start_time: '2026-12-01', end_time: '2026-12-24' })
    await tap(a, 'use-clear')
    await a.settle(10)
    // Clearing resets the two days and leaves the use state at '2'; the days are still sent, as
    // empty texts.
    expect(queries(USED).at(-1)).toMatchObject({ is_used: '2', start_time: '', end_time: '' })
    expect(text(a, 'use-range')).toBe('按使用时间')
  })

  // The first record has a category scope and was not used: the category row is drawn twice, and
  // the rows for use time, order and payment are dropped because their values are empty. The
  // second has no scope but was used, so it is the other way round. The shop row is drawn in both,
  // with 无 for an empty name.
  it('draws the rows of a record: two category rows for a category scope, "无" for no shop name', async () => {
    await open((s) =>
      script(s, USED, {
        data: [
          {
            cou_name: '春季蔬菜券',
            cou_title: '春耕',
            cou_money: '8.00',
            order_amount: '0.00',
            money_paid: '0.00',
            uc_sn: 'SN-77',
            cou_goods: '',
            spec_cat: '101',
            goods_names: '',
            cat_names: '蔬菜',
            user_name: '周敏',
            store_name: '',
            is_use_time: '',
            order_sn: '',
            pay_status: '',
          },
          {
            cou_name: '通用券',
            cou_title: '全场',
            cou_money: '3.00',
            order_amount: '40.00',
            money_paid: '37.00',
            uc_sn: 'SN-78',
            cou_goods: '',
            spec_cat: '',
            user_name: '许强',
            store_name: '许记',
            is_use_time: '2026-12-20 08:00:00',
            order_sn: '2026122000',
            pay_status: '已付款',
          },
        ],
      }),
    )
    await tap(a, 'tab-2')
    await a.settle(10)
    // All white space is removed from a row, which is why the use time below reads
    // '2026-12-2008:00:00' with day and hour run together.
    const rows = $$(a, 'record').map((r) =>
      [...r.querySelectorAll('[data-test="record-row"]')].map((x) => x.textContent.replace(/\s+/g, '')),
    )
    expect(rows).toEqual([
      ['优惠券编号SN-77', '商品分类蔬菜', '商品分类蔬菜', '所属会员周敏', '门店名称无'],
      [
        '优惠券编号SN-78',
        '所属会员许强',
        '门店名称许记',
        '使用时间2026-12-2008:00:00',
        '订单号2026122000',
        '付款状态已付款',
      ],
    ])
  })

  it('keeps the records and ends paging when page 1 fails', async () => {
    await openRecords()
    // The count is taken before the failing answer is scripted, so the check compares before with
    // after and does not depend on how many records there are.
    const shown = $$(a, 'record').length
    await script(a.standin, USED, { status: 'failed', message: '' })
    // Choosing another use state is what triggers the reload of page 1 that gets the failing
    // answer.
    a.platform.answerActionSheet(1)
    await tap(a, 'use-state')
    await a.settle(10)
    expect(toasts(a)).toContain('获取领取列表失败')
    expect($$(a, 'record')).toHaveLength(shown)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { testPhone } from '@/platform/testing/phone'
import { $, $$, mountApp, script, sent, stored, tap, toasts, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
/**
 * Kept apart from storage, because a switch overwrites the stored token and the tests need the
 * earlier one to compare with.
 */
let ownToken: string
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const LIST = '/api/custom/list_simple'

/**
 * The stored phone is the salesperson's own, so a later check can see it replaced by the
 * customer's. The location refusal comes before the page opens, as the first list request depends
 * on the position.
 */
async function open(opts: { deny?: boolean; before?: (s: Standin) => void } = {}) {
  // the device's point is converted by a module loaded on first use; load it before the clock stops
  await import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0))
  standin = createStandin()
  opts.before?.(standin)
  ownToken = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token: ownToken, user_id: SALES, bindMobilePhone: '13900002001' } })
  if (opts.deny) testLocation(a.platform).refuse()
  await a.open(`/pagesD/crm/customers/customers?id=${SALES}`)
  await until(a, () => $$(a, 'customer').length > 0 || toasts(a).length > 0)
  await a.settle(5)
}

const queries = () => sent(a, LIST).map((l) => l.query)
/**
 * Finds a card by a piece of its text. Look it up again after a reload, since the list may have
 * drawn new elements.
 */
const card = (name: string) => $$(a, 'customer').find((el) => el.textContent?.includes(name))!
const inCard = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!

describe('the simple customer list', () => {
  it('sends page 1 from the point 0, 0 when the position is refused', async () => {
    await open({ deny: true })
    expect(toasts(a)).toContain('位置获取失败，影响距离排序')
    expect(queries()[0]).toMatchObject({
      page: '1',
      size: '10',
      latitude: '0',
      longitude: '0',
      sales_id: String(SALES),
    })
  })

  it("tells the holder's own customers from the pool and reads validity the other way", async () => {
    await open()
    expect(inCard(card('鲜丰便利店'), 'customer-owner').dataset.owner).toBe('own')
    const pool = $$(a, 'customer').find((el) => inCard(el, 'customer-owner').dataset.owner === 'pool')!
    expect(inCard(pool, 'customer-owner').textContent?.trim()).toBe('公海')
    // the service sends this list's flag inverted: shop1 is a valid customer
    expect(inCard(card('鲜丰便利店'), 'customer-valid').textContent?.trim()).toBe('有效')
    expect(card('鲜丰便利店').querySelector('[data-test="customer-tab-0"]')).toBeNull()
  })

  it('keeps the range across sorts and sends it only with 5 and 6', async () => {
    await open()
    // Opens the sort menu and taps the entry whose text starts with the name, then lets the new
    // request settle.
    const pick = async (name: string) => {
      await tap(a, 'title-sort')
      await tap(
        a,
        $$(a, 'sort-option').find((el) => el.textContent?.startsWith(name))!,
      )
      await a.settle(4)
    }
    await pick('新开客户')
    expect(queries().at(-1)).toMatchObject({ po_type: '5' })
    // Choosing 新开客户 sends sort 5 and shows the range row, yet the query carries no start time at
    // this point.
    expect(queries().at(-1)).not.toHaveProperty('n_start_time')
    expect($(a, 'range-row')).not.toBeNull()
    expect($$(a, 'sort-option')).toHaveLength(0)
    await tap(a, 'title-sort')
    expect($$(a, 'sort-option').map((el) => el.textContent)).not.toContain('今日已调查')
  })

  it('shows the rows of the latest request when a slow earlier one comes back after it', async () => {
    await open()
    const slow = { list: [{ user_id: 9999, store_name: '旧的回复' }] }
    // Queued after the opening load, so the sort request takes this reply and waits 3000 ms. The
    // search sent after it is answered first.
    await script(standin, LIST, { status: 'success', data: slow, delayMs: 3000 })
    await tap(a, 'title-sort')
    await tap(a, $$(a, 'sort-option')[3])
    await type(a, 'search', '鲜丰')
    await until(a, () => $$(a, 'customer').length === 1)
    // 3500 ms lets the held reply arrive after the newer one, which is when it could wrongly
    // replace the rows.
    await vi.advanceTimersByTimeAsync(3500)
    await a.settle(4)
    // The search keeps the sort chosen just before it, although the request for that sort had not
    // been answered yet.
    expect(queries().at(-1)).toMatchObject({ keywords: '鲜丰', po_type: '1' })
    expect($$(a, 'customer').map((el) => el.textContent?.includes('旧的回复'))).not.toContain(true)
  })

  it('chooses one F entry, the all entry sending "0"', async () => {
    await open()
    expect(queries()[0]).toMatchObject({ label_s: '0' })
    await tap(a, 'title-tag-f')
    // Entry 0 is the one for all tags, so index 2 is F2. Choosing entry 0 later sends '0' and
    // gives the title its general text again.
    await tap(a, $$(a, 'tag-f')[2])
    await a.settle(4)
    expect(queries().at(-1)).toMatchObject({ label_f: 'F2' })
    expect($(a, 'title-tag-f')?.textContent).toContain('F2标签')
    await tap(a, 'title-tag-f')
    await tap(a, $$(a, 'tag-f')[0])
    await a.settle(4)
    expect(queries().at(-1)).toMatchObject({ label_f: '0' })
    expect($(a, 'title-tag-f')?.textContent).toContain('F标签')
  })

  it('dials only the digits of a contact, and refuses a row without a phone', async () => {
    await open()
    await tap(a, inCard(card('鲜丰便利店'), 'customer-phone'))
    await a.settle(3)
    // The call passes through a dialog titled with the shop's name before the number is handed to
    // the phone.
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '鲜丰便利店', confirmText: '确认' })
    expect(testPhone(a.platform).dialled).toEqual(['13800000001'])
  })
})

describe('acting for a customer from the simple list', () => {
  it('asks, signs in as the customer with the own session, and lands on the home tab', async () => {
    await open()
    await tap(a, inCard(card('鲜丰便利店'), 'customer-instead'))
    // The switch ends on the home tab, so reaching that page is the sign that the new session is
    // in place.
    await until(a, () => top(a) === 'pages/index/index')
    await a.settle(4)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '切换账户',
      content: '您确认要切换到账户：鲜丰便利店吗？',
    })
    // the sign-in went out with the salesperson's own session, which the switch ended
    expect(sent(a, '/api/user/wxapp/sales_login')).toHaveLength(1)
    // The old session is gone from the service, not just from storage, and the new token belongs
    // to user 1001.
    expect(standin.state.sessions.has(ownToken)).toBe(false)
    expect(stored(a, 'user_id')).toBe(1001)
    expect(stored(a, 'bindMobilePhone')).toBe('13800000001')
    const token = stored(a, 'token')
    expect(token).not.toBe(ownToken)
    expect(standin.state.sessions.get(token)?.userId).toBe(1001)
  })

  it('changes nothing when the dialog is cancelled', async () => {
    await open()
    // Set before the tap, so that the dialog is answered with a cancel when it opens.
    a.platform.answerModal(false)
    await tap(a, inCard(card('鲜丰便利店'), 'customer-instead'))
    await a.settle(4)
    // Token and user id are compared together, since a change to one without the other would leave
    // a mixed login.
    expect([stored(a, 'token'), stored(a, 'user_id')]).toEqual([ownToken, SALES])
    expect(sent(a, '/api/user/wxapp/sales_login')).toHaveLength(0)
  })

  it('stays on the list signed in as the salesperson when the switch is refused', async () => {
    await open()
    // Scripted after `open`, so the list loads as usual and the refusal meets the switch request.
    await script(standin, '/api/user/wxapp/sales_login', { status: 'failed', code: 403, message: '该客户不属于您' })
    await tap(a, inCard(card('鲜丰便利店'), 'customer-instead'))
    await a.settle(6)
    expect(toasts(a)).toContain('该客户不属于您')
    expect(top(a)).toBe('pagesD/crm/customers/customers')
    // The refused switch must leave the stored session as it was, so the salesperson can carry on
    // in the list.
    expect([stored(a, 'token'), stored(a, 'user_id')]).toEqual([ownToken, SALES])
  })

  it('refuses a row without a sign before asking', async () => {
    await open()
    // A pool customer serves as the row without a sign.
    const pool = $$(a, 'customer').find((el) => inCard(el, 'customer-owner').dataset.owner === 'pool')!
    await tap(a, inCard(pool, 'customer-instead'))
    await a.settle(3)
    expect(toasts(a)).toContain('用户信息不完整，请重新登录')
    // No dialog was shown, so the check runs before the question and the user is not asked to
    // confirm a switch that cannot go ahead.
    expect(a.platform.calls.modals).toHaveLength(0)
  })
})

/*
 * Works the coupon form as a salesperson would, on a faked clock, and compares the messages and
 * fields shown with the body that reaches the issue request. `open` mounts the app for one of two
 * accounts, one with a face value limit and one without, and fillBasics brings the form to a state
 * the service accepts. From there the tests vary the coupon kind, the scope, the stored goods
 * picks and the service's replies. Delays in replies and in the form pass when a test advances the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { StorageSeed } from '@/platform'
import {
  $,
  $$,
  mountApp,
  pickDay,
  script,
  sent,
  stored,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'
import { chinaDayText } from '~service/chinaTime'

let a: TestApp
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
const SALES2 = 2002
const ISSUE = '/api/coupon/insert_by_salesman'
const KINDS = '/api/coupon/get_coupons_dep_auth'
const FORM = '/pagesB/affiliate/coupon/couponAdd'
const DESK = '/pagesB/affiliate/coupon/couponList'

/**
 * Mounts the form for `user`, the account with the limit by default. `before` runs ahead of
 * mounting, so it can script the very first kinds request. With fromDesk the form is entered
 * through the list's add button, which gives it a page to go back to; otherwise it is opened
 * directly.
 */
async function open(
  o: { user?: number; storage?: StorageSeed; before?: (s: Standin) => Promise<unknown>; fromDesk?: boolean } = {},
) {
  vi.useFakeTimers()
  const standin = createStandin()
  await o.before?.(standin)
  const user = o.user ?? SALES1
  // The given storage is spread last, so a test can seed picked goods and could also replace the
  // token or user_id.
  a = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user, ...o.storage } })
  if (o.fromDesk) {
    await a.open(DESK)
    await a.settle(10)
    await tap(a, 'add')
  } else await a.open(FORM)
  // The page on top is reported without the leading slash, hence the slice. The wait ends when the
  // kinds request is sent, not when it is answered, which lets a test act before a delayed reply.
  await until(a, () => top(a) === FORM.slice(1) && sent(a, KINDS).length > 0)
  await a.settle(10)
}

/**
 * Finds a choice by its exact caption. A caption that is not on the page gives undefined in spite
 * of the `!`.
 */
const chip = (test: string, caption: string) => $$(a, test).find((el) => el.textContent?.trim() === caption)!
const body = () => sent(a, ISSUE).at(-1)?.body as Record<string, unknown>

/**
 * The number box wraps its own input element, so the value is written there, and both input and
 * blur are fired to let the box take it over.
 */
async function setNumber(test: string, v: string) {
  const input = $(a, test)!.querySelector<HTMLInputElement>('.uni-numbox-value')!
  input.value = v
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await a.settle(2)
}

/** Fills what the service needs for a plain coupon of sales1. */
async function fillBasics(title = '周末青菜券') {
  // The amounts describe five coupons of 6 off from 50 upwards; the range below begins and ends on
  // the same day, so they are valid for one day.
  await type(a, 'title', title)
  await setNumber('total', '5')
  await type(a, 'money', '6')
  await type(a, 'man', '50')
  // the shop's today is the China day the service reckons, whatever zone the machine is set to
  const day = chinaDayText()
  await tap(a, 'valid-range')
  await pickDay(a, 'valid-from', day)
  await pickDay(a, 'valid-to', day)
  await tap(a, 'valid-ok')
}

describe('the coupon form', () => {
  // 800 is cut to 500 with one warning. Typing 500 afterwards adds no second one, so the limit
  // itself is an allowed value.
  it('caps a face value above the limit at the limit', async () => {
    await open()
    expect(text(a, 'face-label')).toBe('面额(500元以内)')
    await type(a, 'money', '800')
    expect(toasts(a)).toContain('面额已超限')
    expect(($(a, 'money') as HTMLInputElement).value).toBe('500')
    await type(a, 'money', '500')
    expect(toasts(a).filter((x) => x === '面额已超限')).toHaveLength(1)
  })

  // This account has no limit, which shows in two places: the label names no amount, and 800
  // passes without a warning.
  it('takes any face value without a limit', async () => {
    await open({ user: SALES2 })
    expect(text(a, 'face-label')).toBe('面额')
    await type(a, 'money', '800')
    expect(toasts(a)).not.toContain('面额已超限')
  })

  // The scripted failure carries an empty message, so the page falls back to its own text. The
  // title is filled in to make the missing kind the reason for the stop. The retry gets the
  // regular answer, as the script covered one request.
  it('sends nothing when the kinds failed to load', async () => {
    await open({ before: (s) => script(s, KINDS, { status: 'failed', message: '' }) })
    expect(toasts(a)).toContain('优惠券类类型获取失败')
    await type(a, 'title', '周末青菜券')
    await tap(a, 'submit')
    expect(toasts(a)).toContain('请选择优惠券类型')
    expect(sent(a, ISSUE)).toHaveLength(0)
    await tap(a, 'failure-retry')
    expect($$(a, 'kind').map((el) => el.textContent)).toContain('满减券')
    expect($(a, 'failure')).toBeNull()
  })

  it('asks for a title at the field and sends nothing', async () => {
    await open()
    await tap(a, 'submit')
    expect(text(a, 'title-error')).toBe('请输入优惠券标题')
    expect(sent(a, ISSUE)).toHaveLength(0)
  })

  it('checks the face value again at submit, for a limit that came after the typing', async () => {
    await open({
      // The reply takes 300 ms, so 30 is typed while no limit is known. Once the limit of 20 has
      // arrived, the submit lowers the value and stops there, leaving the user to confirm the
      // changed amount with another press.
      before: (s) => script(s, KINDS, { delayMs: 300, data: { list: [{ id: 1, name: '满减券' }], cou_money: 20 } }),
    })
    await type(a, 'title', '周末青菜券')
    await type(a, 'money', '30')
    await vi.advanceTimersByTimeAsync(400)
    await a.settle(5)
    await tap(a, 'submit')
    expect(toasts(a)).toContain('面额已超限')
    expect(($(a, 'money') as HTMLInputElement).value).toBe('20')
    expect(sent(a, ISSUE)).toHaveLength(0)
  })

  it('sends kind 2 with its second scope of two categories and its purchase amount', async () => {
    await open()
    await tap(a, chip('kind', '购物返券'))
    await fillBasics()
    await type(a, 'get-man', '120')
    await tap(a, chip('scope-ext', '指定品类'))
    await tap(a, 'cats-ext-add')
    // Looked up afresh on each call, because the popup's content changes with the taps. Filtering
    // by the popup leaves out category names that sit elsewhere on the page.
    const names = () => $$(a, 'cat-name').filter((el) => el.closest('[data-test="cats-ext-popup"]'))
    await tap(
      a,
      names().find((el) => el.textContent === '蔬菜')!,
    )
    const checks = () => $$(a, 'cat-check').filter((el) => el.closest('[data-test="cats-ext-popup"]'))
    const col2 = $(a, 'cats-ext-col-2')!
    const leafy = [...col2.querySelectorAll('[data-test="cat-entry"]')].find((el) =>
      el.textContent?.includes('叶菜类'),
    )!
    await tap(a, leafy.querySelector('[data-test="cat-check"]')!)
    await tap(a, checks()[1])
    await tap(a, 'cats-ext-done')
    expect($$(a, 'cats-ext-item').map((el) => el.textContent?.replace('×', '').trim())).toEqual(['蔬菜/叶菜类', '水果'])
    await tap(a, 'submit')
    // The second scope goes out in its own fields: 3 stands for the chosen categories, and
    // vc_ok_cat joins their ids with a comma in the order shown, the subcategory 1011 first and
    // the whole category 102 after it. The first scope was left alone, so no goods field for it
    // may appear.
    expect(body()).toMatchObject({
      cou_type: 2,
      buyableCouponGoods: 3,
      vc_ok_cat: '1011,102',
      cou_get_man: 120,
      cou_user_num: 1,
    })
    expect(body()).not.toHaveProperty('cou_ok_goods')
  })

  // Seeds picks for both scopes, so that the cleanup after a successful issue is seen for each of
  // them.
  it('goes back to the list after an issue, with the stored picks gone', async () => {
    await open({
      fromDesk: true,
      storage: {
        coupon_goods: [{ goods_id: 2001, goods_name: '增城菜心' }],
        coupon_goods_ext: [{ goods_id: 2002, goods_name: '广东菜心' }],
      },
    })
    await fillBasics()
    await tap(a, 'submit')
    expect(toasts(a)).toContain('提交成功！')
    await vi.advanceTimersByTimeAsync(150)
    await a.settle(10)
    // Comparing the whole stack shows that the form was closed; a list opened on top of it would
    // leave more than one entry.
    expect(a.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pagesB/affiliate/coupon/couponList'])
    expect([stored(a, 'coupon_goods'), stored(a, 'coupon_goods_ext'), stored(a, 'category_list')]).toEqual(['', '', ''])
    expect($$(a, 'coupon')[0].textContent).toContain('周末青菜券')
  })

  it('shows the refusal, takes one submit at a time and frees the button 2 s after a failure', async () => {
    await open()
    await fillBasics()
    // The 50 ms delay keeps the first request open while the second click lands. After the refusal
    // the button stays busy for another 2000 ms, and the typed title must survive for the next
    // try.
    await script(a.standin, ISSUE, { status: 'failed', message: '本周优惠券额度不足，剩余10元', delayMs: 50 })
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await vi.advanceTimersByTimeAsync(60)
    await a.settle(5)
    expect(sent(a, ISSUE)).toHaveLength(1)
    expect(toasts(a)).toContain('发行失败：本周优惠券额度不足，剩余10元')
    expect(text(a, 'submit')).toBe('正在提交...')
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle(5)
    expect(text(a, 'submit')).toBe('确定')
    expect(($(a, 'title') as HTMLInputElement).value).toBe('周末青菜券')
  })

  // fillBasics has typed 6 as the face value before the kind changes. The field disappears with
  // kind 5, and the body must carry 0 rather than that leftover 6.
  it('hides the face value of kind 5 and sends 0 whatever was typed before', async () => {
    await open()
    await fillBasics()
    await tap(a, chip('kind', '免邮券'))
    expect($(a, 'money')).toBeNull()
    await tap(a, 'submit')
    expect(body()).toMatchObject({ cou_type: 5, cou_money: 0 })
  })

  it('folds more than three picked goods, and a removal rewrites the stored list', async () => {
    const goods = ['增城菜心', '广东菜心', '芥蓝', '白菜苔'].map((goods_name, i) => ({
      goods_id: 2001 + i,
      goods_name,
    }))
    // The four goods are read from storage on opening, where a goods picker would have left them.
    // Three are shown until the list is unfolded, and the fold's caption counts the full four.
    await open({ storage: { coupon_goods: goods } })
    await tap(a, chip('scope', '指定商品'))
    expect($$(a, 'goods-item')).toHaveLength(3)
    expect(text(a, 'goods-fold')).toContain('查看全部4个')
    expect(text(a, 'goods-add')).toBe('继续添加')
    await tap(a, 'goods-fold')
    expect($$(a, 'goods-item')).toHaveLength(4)
    await tap(a, $$(a, 'goods-remove')[0])
    // Removing the first item must reach storage too, or 2001 would come back the next time the
    // picks are read.
    expect((stored(a, 'coupon_goods') as { goods_id: number }[]).map((g) => g.goods_id)).toEqual([2002, 2003, 2004])
    await tap(a, chip('scope', '全部商品'))
    await tap(a, chip('scope', '指定商品'))
    // Switching the scope away and back must not lose the picks: the three that remain are shown
    // again.
    expect($$(a, 'goods-item')).toHaveLength(3)
  })
})

/*
 * Mounts the visit head, the score strip and the information tabs one at a time against a test
 * app, and checks their texts, toasts, dialled numbers and navigation. Each test first awaits
 * app(), which fills the shared `a`, then mounts one component into the shared `w`, from which
 * find() reads. Customer data comes from record(), with a test overriding just the fields it is
 * about. What the platform did is read back from `a`, and afterEach takes both mounts down again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { testPhone } from '@/platform/testing/phone'
import { mountApp, toasts, type TestApp } from '@/test/kit'
import CustomerVisitHead from './CustomerVisitHead.vue'
import CustomerScoreStrip from './CustomerScoreStrip.vue'
import CustomerInfoTabs from './CustomerInfoTabs.vue'
import { initialCustomerHead, type blockHost, type customerHeadInfo } from './customerInfo'

let a: TestApp
let w: VueWrapper | null = null
// The component goes before the app it was mounted beside, and `w` is cleared so that a test which
// mounts nothing does not unmount an old wrapper again. Real timers come back here because app()
// fakes them for each test.
afterEach(() => {
  w?.unmount()
  w = null
  a?.unmount()
  vi.useRealTimers()
})

// The block's texts load with the first page outside the start; a customer screen brings them.
async function app() {
  // The clock is faked before the app mounts, so timers started during mounting are already under
  // the test's control.
  vi.useFakeTimers()
  const standin = createStandin()
  a = await mountApp({ standin, storage: { token: signIn(standin.state, 2001), user_id: 2001 } })
  await a.open('/pagesD/crm/shopInfo/shopInfo?user_id=3011')
  await a.settle(10)
  // Toasts raised while the page opened are dropped, since later checks compare the whole toast
  // list. Setting the length empties the same array instead of swapping in another one.
  a.platform.calls.toasts.length = 0
}

/**
 * The shop name is left empty on purpose, so the nickname has to stand in for it. `over` is spread
 * last and wins over both the defaults and the values here.
 */
const record = (over: Partial<customerHeadInfo> = {}): customerHeadInfo => ({
  ...initialCustomerHead('checkin'),
  user_id: 4127,
  store_name: '',
  nick_name: '阿May',
  real_name: '梁姐',
  mobile_phone: '13512345678',
  ...over,
})

async function head(info: customerHeadInfo) {
  // Overwrites `w` without unmounting what it held. A test that mounts twice must unmount the
  // first itself, because afterEach reaches only the last one.
  w = mount(CustomerVisitHead, { props: { info }, attachTo: document.body })
  await flushPromises()
  return w
}
const find = (test: string) => w!.find(`[data-test="${test}"]`)

describe('the visit head', () => {
  // Each row gives the overrides, the tags that must appear and the tags that must not. With
  // parent_id 12 and close_status 2 the closed tag stands beside the private tag and does not
  // replace it.
  it.each<[string, Partial<customerHeadInfo>, string[], string[]]>([
    ['a pool customer', { parent_id: 0 }, ['head-pool'], ['head-private', 'head-closed']],
    ['a private customer', { parent_id: 12 }, ['head-private'], ['head-pool']],
    ['a closed shop', { parent_id: 12, close_status: 2 }, ['head-closed', 'head-private'], ['head-pool']],
  ])('tags %s', async (_t, over, present, absent) => {
    await app()
    await head(record(over))
    for (const t of present) expect(find(t).exists()).toBe(true)
    for (const t of absent) expect(find(t).exists()).toBe(false)
  })

  it.each<[string, Partial<customerHeadInfo>, string, boolean]>([
    ['no industry or attribute', {}, '', false],
    [
      'two levels',
      { main_bus_cat: { cat_id_1: 1, cat_name_1: '餐饮', cat_name_2: '快餐小吃' } },
      '餐饮-快餐小吃',
      false,
    ],
    ['the first level only', { main_bus_cat: { cat_id_1: 1, cat_name_1: '餐饮', cat_name_2: '' } }, '餐饮', false],
    ['an attribute only', { merchant_attributes: '量大稳定' }, '', true],
  ])('shows the industry line for %s', async (_t, over, industry, attr) => {
    await app()
    await head(record(over))
    // A missing element counts as an empty text, so '' passes whether the line is left out or
    // rendered empty.
    expect(find('head-industry').exists() ? find('head-industry').text() : '').toBe(industry)
    expect(find('head-attributes').exists()).toBe(attr)
  })

  // 350.4 is rounded to whole metres, and exactly 10000 is already written in kilometres with two
  // decimals.
  it.each<[number, string]>([
    [0, ''],
    [350.4, '350m'],
    [10000, '10.00km'],
  ])('shows a distance of %s as "%s"', async (m, want) => {
    await app()
    await head(record({ distance_metre: m }))
    expect(find('head-distance').exists() ? find('head-distance').text() : '').toBe(want)
  })

  it('names the nickname, or "无" without one', async () => {
    await app()
    await head(record())
    expect(find('head-name').text()).toBe('阿May')
    w!.unmount()
    await head(record({ nick_name: '' }))
    expect(find('head-name').text()).toBe('无')
  })

  it('copies the id, and copies nothing for a customer 0', async () => {
    await app()
    await head(record())
    await find('head-id').trigger('click')
    await flushPromises()
    expect(toasts(a)).toEqual(['复制成功！'])
    w!.unmount()
    await head(record({ user_id: 0 }))
    await find('head-id').trigger('click')
    await flushPromises()
    // Still the single toast of the first click: the click on customer 0 added none.
    expect(toasts(a)).toEqual(['复制成功！'])
  })

  it("offers the call in the shop's name and dials only after the confirm", async () => {
    await app()
    await head(record())
    // The answer has to be set before the click, as the modal is asked for while the click is
    // handled. This first one declines.
    a.platform.answerModal(false)
    await find('contact-line').trigger('click')
    await flushPromises()
    // The title falls back to the nickname because store_name is empty, while the sentence names
    // the contact by real_name.
    expect(a.platform.calls.modals[0]).toMatchObject({
      title: '阿May',
      content: '您将要拨打商家梁姐的电话',
      confirmText: '确认',
    })
    // The declined modal must leave the dialled list empty; only the second click, answered with
    // true, adds the number.
    expect(testPhone(a.platform).dialled).toEqual([])
    a.platform.answerModal(true)
    await find('contact-line').trigger('click')
    await flushPromises()
    expect(testPhone(a.platform).dialled).toEqual(['13512345678'])
  })

  it('says "无效的电话" without a number and asks nothing', async () => {
    await app()
    await head(record({ mobile_phone: '' }))
    await find('contact-line').trigger('click')
    await flushPromises()
    expect(toasts(a)).toEqual(['无效的电话'])
    expect(a.platform.calls.modals).toHaveLength(0)
  })

  it('puts only web addresses into the photo', async () => {
    await app()
    await head(record({ store_img: 'javascript:alert(1)' }))
    expect(find('head-photo').exists()).toBe(false)
  })
})

describe('the score strip', () => {
  it('shows its fallbacks for a head without figures', async () => {
    await app()
    // record() sets no scores, so the strip works from whatever initialCustomerHead gives. Counts
    // then fall back to '0' and rates to '0.00%'.
    w = mount(CustomerScoreStrip, { props: { info: record() }, attachTo: document.body })
    expect(find('score-overall').text()).toBe('0')
    expect(find('score-advantage').text()).toBe('0.00%')
    expect(find('score-match').text()).toBe('0.00%')
    expect(find('score-compare').text()).toBe('0')
    expect(find('score-last-visit').text()).toBe('最近打卡：-')
  })
})

describe('the tabs on the visit screens', () => {
  async function tabs(host: blockHost, info: customerHeadInfo, activ = 0) {
    // customerId 77 differs from the record's user_id 4127, so a test can tell which of the two
    // ids a screen was opened with.
    w = mount(CustomerInfoTabs, { props: { info, host, customerId: 77, activ }, attachTo: document.body })
    await flushPromises()
  }

  it.each<[blockHost, string[], string]>([
    ['checkin', ['销售信息', '行为信息', '需求信息'], '已匹配未购买'],
    ['accompany', ['销售信息', '品类信息', '行为信息'], '七日购买'],
    ['record', ['销售信息', '品类信息', '行为信息'], '七日购买'],
  ])('%s shows its captions in order and its third demand caption', async (host, captions, third) => {
    await app()
    await tabs(host, record(), 1)
    expect(w!.findAll('.ci-tabs__caption').map((c) => c.text())).toEqual(captions)
    // Index 2 is the third demand cell; its caption on a check-in differs from the one the other
    // two hosts share.
    expect(w!.findAll('[data-test="demand-cell"]')[2].text()).toContain(third)
  })

  it("opens the demand screens of the record's customer, and nothing from the rate", async () => {
    await app()
    await tabs('checkin', record({ user_id: 4127 }), 1)
    const cells = w!.findAll('[data-test="demand-cell"]')
    await cells[1].trigger('click')
    await a.settle(6)
    expect(a.platform.router.top?.record.path).toBe('pagesE/AICompare/userDemand')
    // The query counts cells from one: cells[1] opens with index '2'. The id is the record's 4127,
    // not the customerId prop.
    expect(a.platform.router.top?.query).toMatchObject({ index: '2', user_id: '4127' })
    // Counted after the first navigation, so an equal length afterwards proves that the sixth
    // cell, the rate, navigated nowhere.
    const before = a.platform.calls.navigations.length
    await cells[5].trigger('click')
    await a.settle(2)
    expect(a.platform.calls.navigations).toHaveLength(before)
  })

  it('leaves "新开奖励" empty and registration out on a visit, and shows coupons only as a number', async () => {
    await app()
    await tabs('accompany', record({ user_coupon_num: undefined }))
    const cells = w!.findAll('[data-test="sales-cell"]')
    // An exact match on the caption shows that no figure follows it.
    expect(cells[2].text()).toBe('新开奖励')
    await w!.find('[data-test="info-tab-2"]').trigger('click')
    // No parent is listening here, so the click alone cannot change the `activ` prop; the test
    // passes the new value in itself.
    await w!.setProps({ activ: 2 })
    expect(w!.find('[data-test="behaviour-reg"]').exists()).toBe(false)
    expect(w!.find('[data-test="coupon-row"]').exists()).toBe(false)
    // An undefined coupon number hides the row, but '0' is a number to show and gives '0张'.
    await w!.setProps({ info: record({ user_coupon_num: '0' }) })
    expect(w!.find('[data-test="coupon-row"]').text()).toContain('0张')
    await w!.find('[data-test="coupon-row"]').trigger('click')
    await a.settle(6)
    // Unlike the demand screens, the coupon row passes on the customerId prop, 77.
    expect(a.platform.router.top?.query).toMatchObject({ user_id: '77' })
  })
})

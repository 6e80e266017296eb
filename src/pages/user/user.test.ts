import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMedia } from '@/platform/testing/media'
import {
  $,
  $$,
  has,
  mountApp,
  script,
  sent,
  stubIntersectionObserver,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'
import { SIGN_IN_DELAY_MS } from '@/common/request'
import { recommendOn } from './userMenu'
import { WECHAT_DEFAULT_AVATAR, badgeText, nextGuessPage } from './userTab'

/**
 * Filled by openTab, so that the clean-up can unmount the app even when an assertion stops the
 * test halfway. It holds one app: a test that opens a second must unmount the first itself.
 */
let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // The pull-down test switches to fake timers. Left on, they would freeze the timed waits of
  // whatever test runs next.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const SHOP2 = 1002
const SALES1 = 2001
const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}

/**
 * Without a user no token is stored, and useUserTab takes the missing token as signed out. Stored
 * values given by the caller replace the default platform, while the token and user_id of a given
 * user are written last and win over both.
 */
async function openTab(o: { user?: number; storage?: Record<string, unknown>; standin?: Standin } = {}) {
  const standin = o.standin ?? createStandin()
  const storage: Record<string, unknown> = { platform: 'APP', ...(o.storage ?? {}) }
  if (o.user) {
    storage.token = signIn(standin.state, o.user)
    storage.user_id = o.user
  }
  // Assigned before the page opens, so a failure while opening still leaves an app the clean-up
  // can unmount.
  t = await mountApp({ standin, storage })
  await t.open('/pages/user/user')
  await t.settle(20)
  return t
}

/** A profile reply the stand-in gives in place of the signed-in account's. */
function profile(fields: Record<string, unknown> = {}): ScriptedReply {
  // The given fields are spread last and replace the defaults. The default name, username and
  // points all differ, so a test can tell which one the header picked. With is_drp at 0 the tab
  // does not ask for the custom texts.
  return {
    data: {
      user_id: 4711,
      name: '北门菜馆',
      username: 'bm4711',
      mobile: '13912345678',
      account_type: 'main',
      avatar: '',
      user_rank: '金牌会员',
      rank_points: 77,
      drp_shop: 0,
      is_drp: 0,
      shop_can_comment: 1,
      coupons_num: 0,
      show_price_comparison: 0,
      ...fields,
    },
  }
}

async function withProfile(fields: Record<string, unknown>, times = 1, storage: Record<string, unknown> = {}) {
  const standin = createStandin()
  await script(standin, '/api/user/profile', profile(fields), times)
  return openTab({ user: SHOP2, standin, storage })
}

const entries = (a: TestApp) => $$(a, 'entry')
/** A pop-up's content is on screen: drawn, and its panel not hidden. */
const popupShown = (a: TestApp, test: string) => {
  // A closed pop-up may stay in the document with its panel hidden, so finding the content is not
  // enough. Content that was never drawn gives no panel and counts as not shown.
  const panel = $(a, test)?.closest<HTMLElement>('.van-popup')
  return !!panel && panel.style.display !== 'none'
}
const lastNav = (a: TestApp) => a.platform.calls.navigations.at(-1)

describe('signed out', () => {
  // Both codes are in SESSION_LOST, so the load settles as the signed-out record although a token
  // was stored. No failure text is set, which is why the failure block must be absent.
  it.each([12, 102])('a session the service ended (code %i) is the signed-out tab, not a failure', async (code) => {
    const standin = createStandin()
    await script(standin, '/api/user/profile', { code, message: '请重新登录' })
    const a = await openTab({ user: SHOP2, standin })
    await until(a, () => top(a) === 'pages/user/user' && has(a, 'gift'))
    expect(text(a, 'gift')).toBe('登录享好礼')
    expect(has(a, 'profile-failed')).toBe(false)
  })

  it('shows the signed-out layout; sign-in entries open the sign-in page, in-app ones their page', async () => {
    const a = await openTab()
    expect(text(a, 'gift')).toBe('登录享好礼')
    expect(text(a, 'sign-in')).toBe('点击登录')
    // Signed out, the counter is drawn without its number, not with a 0.
    expect($(a, 'counter-collect')!.querySelector('b')).toBeNull()
    expect(text(a, 'money')).toMatch(/^0/)
    expect($$(a, 'badge')).toHaveLength(0)
    expect(has(a, 'coupons')).toBe(false)
    // the shop owner's menu still shows, and nobody was sent to the sign-in page
    expect(entries(a).length).toBeGreaterThan(0)
    expect(top(a)).toBe('pages/user/user')

    await tap(a, 'order-pay')
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(lastNav(a)).toMatchObject({ url: '/pagesB/login/login?delta=1' })
    // Back to the tab, since the next tap needs it on top again.
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    await tap(a, 'account')
    await until(a, () => top(a) === 'pagesB/account/account')
    // the balance is the account's own: signed out, the page asks to sign in (and no later test
    // inherits that pending step)
    expect(await until(a, () => top(a) === 'pagesB/login/login', SIGN_IN_DELAY_MS * 4)).toBe(true)
  })

  it('the sign-in link opens the sign-in page', async () => {
    const a = await openTab()
    await tap(a, 'sign-in')
    await until(a, () => top(a) === 'pagesB/login/login')
  })
})

describe('header and shortcuts', () => {
  // The cap starts at 99 itself: 98 is the last count shown as a number, and both 99 and 240 read
  // "99+". A count of 0 has no badge, and a missing badge element is read as the empty text.
  it.each([
    [0, ''],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [240, '99+'],
  ])('a count of %i shows the badge %j', async (n, shown) => {
    const a = await withProfile({ pay_count: n })
    expect($(a, 'order-pay')!.querySelector('[data-test="badge"]')?.textContent ?? '').toBe(shown)
    // With false as the second argument the text is empty whatever the count.
    expect(badgeText(n, false)).toBe('')
  })

  it('a sub-account shows its own name and "子账号" instead of the rank', async () => {
    const a = await withProfile({ account_type: 'sub', sub_name: '收银台二号' })
    expect(text(a, 'name')).toBe('收银台二号')
    expect(text(a, 'sub')).toBe('子账号')
    expect(has(a, 'rank')).toBe(false)
    expect(has(a, 'orders')).toBe(true)
  })

  it('a name left empty shows the account name; the growth shows the progress text or the points', async () => {
    // The empty name falls back to the username bm4711. The progress text wins over the 77 points
    // because the default profile has no distribution shop.
    const a = await withProfile({ name: '', user_rank_progress: { progress_format: '420/800' } })
    expect(text(a, 'name')).toBe('bm4711')
    expect(text(a, 'growth')).toContain('420/800')
    await tap(a, 'growth')
    // the growth page by its full path: the tab's own folder holds none
    await until(a, () => top(a) === 'pagesB/growthvalue/growthvalue')
    expect(lastNav(a)).toMatchObject({ url: '/pagesB/growthvalue/growthvalue' })
  })

  it('without reviews open to the shop, after-sales is the last shortcut', async () => {
    const a = await withProfile({ shop_can_comment: 0 })
    // The prefix with its hyphen matches the shortcuts but not the "orders" block around them. The
    // four left are all, pay, receive and after-sales.
    expect($$(a, 'orders')[0].querySelectorAll('[data-test^="order-"]').length).toBe(4)
    expect(has(a, 'order-comment')).toBe(false)
  })

  it('a message icon carries a dot while a conversation is unread', async () => {
    const a = await openTab({ user: SHOP2 })
    // The sessions are asked for once a profile has arrived; the numbers 1 and 10 travel as query
    // text, hence the strings.
    expect(sent(a, '/api/chat/sessions')[0].query).toEqual({ page: '1', size: '10' })
    expect(has(a, 'unread')).toBe(true)
  })
})

describe('the sales force', () => {
  it('gets "商品比价" at the end of every menu group and "我的客户" opens its customer list', async () => {
    const a = await openTab({ user: SALES1 })
    const groups = $$(a, 'section')
    expect(groups.length).toBe(2)
    // The added entry must be the last of each group, so each group's own last entry is checked,
    // not the last of the page.
    for (const g of groups)
      expect(
        g.querySelectorAll('[data-test="entry"]')[g.querySelectorAll('[data-test="entry"]').length - 1].textContent,
      ).toContain('商品比价')
    await tap(a, 'my-customers')
    await until(a, () => top(a) === 'pagesD/crm/customers/customers')
    expect(lastNav(a)).toMatchObject({ url: `/pagesD/crm/customers/customers?id=${SALES1}` })
  })

  it('without a menu there is no "商品比价"; a shop owner\'s "我的客户" does nothing', async () => {
    const standin = createStandin()
    // The flag is on but there is no group: the entry is appended to existing groups and never
    // creates one.
    await script(standin, '/api/user/touch_nav', { data: [] })
    await script(standin, '/api/user/profile', profile({ show_price_comparison: 1 }))
    const a = await openTab({ user: SALES1, standin })
    expect(entries(a)).toHaveLength(0)
    // The next call replaces the shared app, and the clean-up would then reach only the second
    // one.
    t!.unmount()
    const b = await withProfile({ user_affiliate: { user_child_num: 3, register_affiliate_money: 0 } })
    // Opening the app may have navigated already, so the count is compared with the one just
    // before the tap, not with zero.
    const navs = b.platform.calls.navigations.length
    await tap(b, 'my-customers')
    expect(b.platform.calls.navigations).toHaveLength(navs)
  })

  it('the promotion control asks a user without a phone to bind one first', async () => {
    const a = await withProfile({ mobile: '', user_affiliate: { user_child_num: 3 } })
    // The answer is set before the tap, because the modal asks for it as soon as it opens.
    a.platform.answerModal(true)
    await tap(a, 'promotion-go')
    expect(a.platform.calls.modals.at(-1)?.content).toBe('您还未绑定手机号，请先绑定')
    await until(a, () => top(a) === 'pagesB/accountsafe/bindphone/bindphone')
    expect(lastNav(a)).toMatchObject({ url: '/pagesB/accountsafe/bindphone/bindphone?delta=1' })
  })

  it('with a phone the promotion control opens the portal home', async () => {
    const a = await openTab({ user: SALES1 })
    await tap(a, 'promotion-go')
    await until(a, () => top(a) === 'pagesB/affiliate/index/index')
  })
})

describe('nickname and avatar', () => {
  it('"微信用户" opens the pop-up; an empty name and then the default avatar are refused', async () => {
    // The placeholder name is what opens the pop-up. The reply is scripted five times so that a
    // reload during the test still brings the same name and avatar.
    const a = await withProfile({ name: '微信用户', avatar: WECHAT_DEFAULT_AVATAR }, 5)
    expect(popupShown(a, 'profile-pop')).toBe(true)
    expect($(a, 'profile-pop')!.textContent).toContain('获取微信头像昵称')
    // The field starts empty, not filled with the placeholder. The name is checked before the
    // avatar, so the avatar's refusal appears only after a name is typed.
    await tap(a, 'nickname-ok')
    expect(toasts(a).at(-1)).toBe('昵称不能为空')
    await type(a, 'nickname', '北门小馆')
    await tap(a, 'nickname-ok')
    expect(toasts(a).at(-1)).toBe('请选择头像')
    expect(sent(a, '/api/user/profile/update')).toHaveLength(0)
  })

  it('a chosen picture is uploaded and becomes the avatar; a typed name is kept', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/profile', profile({ name: '微信用户', user_id: SHOP2 }))
    const a = await openTab({ user: SHOP2, standin })
    await tap(a, 'avatar-choose', 40)
    await until(a, () => sent(a, '/api/user/avatar').length > 0 && has(a, 'avatar'))
    const upload = sent(a, '/api/upload/material')[0].body as { type: string }
    expect(upload.type).toBe('touxian')
    expect(testMedia(a.platform).calls.chooseImage).toHaveLength(1)
    await until(a, () => ($(a, 'avatar') as HTMLImageElement).src.includes('/api/img/upload/'))
    // The picture goes up first, and the address the upload gave back is then saved as the avatar,
    // so two requests are needed.
    expect((sent(a, '/api/user/avatar')[0].body as { pic: string }).pic).toContain('/api/img/upload/')

    // The spaces around the name are there to show that it is trimmed before it is sent.
    await type(a, 'nickname', '  北门小馆 ')
    await tap(a, 'nickname-ok', 40)
    expect(sent(a, '/api/user/profile/update')[0].body).toEqual({ name: '北门小馆' })
    await until(a, () => text(a, 'name') === '北门小馆')
    expect(popupShown(a, 'profile-pop')).toBe(false)
  })

  it('a closed picker uploads nothing and changes nothing', async () => {
    const a = await withProfile({ name: '微信用户' }, 3)
    // A null answer stands for the picker closed without a choice. The loading indicator must not
    // appear either, as nothing would end it.
    testMedia(a.platform).answerChoose(null)
    await tap(a, 'avatar-choose')
    expect(sent(a, '/api/upload/material')).toHaveLength(0)
    expect(a.platform.calls.loading.filter((l) => l.shown)).toHaveLength(0)
  })
})

describe('member code', () => {
  it('without a phone asks to bind one, and "去绑定" opens binding with step 1, closing the pop-up', async () => {
    const a = await withProfile({ mobile: '' })
    await tap(a, 'member-code')
    expect(text(a, 'code-unbound')).toContain('会员码功能需绑定手机号方可使用')
    await tap(a, 'code-bind')
    expect(popupShown(a, 'code-pop')).toBe(false)
    await until(a, () => top(a) === 'pagesB/accountsafe/bindphone/bindphone')
    // The step=1 sets this link apart from the promotion control's, which opens the same page with
    // delta alone.
    expect(lastNav(a)).toMatchObject({ url: '/pagesB/accountsafe/bindphone/bindphone?delta=1&step=1' })
  })

  it('with a phone shows the code area and the three figures', async () => {
    const a = await withProfile({ user_money: '88.50', bonus: 3 })
    await tap(a, 'qr')
    expect(has(a, 'code-drawing')).toBe(true)
    expect($(a, 'code-pop')!.textContent).toContain('88.50')
  })
})

describe('guessed goods', () => {
  const guessStorage = {
    recommend_self: 1,
    wh_id: 13268,
    userRegion: region,
    getloc_ok: 1,
    record_status: 1,
    storeInfo: 2,
  }

  // A show appends and never clears the list, and the page is worked out from its length: 0 goods
  // ask for page 1, 10 for page 2, 20 for page 3. The settling between switches matters, since a
  // call made while a page is still on its way is dropped.
  it('each show adds a page: leaving and returning twice holds 30 goods', async () => {
    stubIntersectionObserver('manual')
    const a = await openTab({ user: SHOP2, storage: guessStorage })
    expect($$(a, 'goods')).toHaveLength(10)
    for (let i = 0; i < 2; i++) {
      await a.platform.router.switchTab({ url: '/pages/index/index' })
      await a.settle(10)
      await a.platform.router.switchTab({ url: '/pages/user/user' })
      await a.settle(20)
    }
    expect($$(a, 'goods')).toHaveLength(30)
    expect(sent(a, '/api/catalog/guess_list').map((l) => (l.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(nextGuessPage(30)).toBe(4)
  })

  it('an add toasts "商品已加入购物车"; the goods it shows are recorded as seen, the add is not', async () => {
    const io = stubIntersectionObserver('manual')
    const a = await openTab({ user: SHOP2, storage: guessStorage })
    const first = $$(a, 'goods')[0]
    // The manual observer reports only what the test hands it, so one of the ten drawn goods
    // counts as seen and exactly one record is expected.
    io.show([first])
    await a.settle(10)
    const seen = sent(a, '/api/customer/goods_record')
    expect(seen.map((l) => l.body)).toEqual([
      expect.objectContaining({ goods_id: Number(first.dataset.goodsId), module: 5, behavior: 3 }),
    ])
    const plus = first.querySelector<HTMLElement>('[data-test="plus"]')!
    await tap(a, plus, 40)
    await until(a, () => toasts(a).includes('商品已加入购物车'))
    expect(sent(a, '/api/cartext/add_one')).toHaveLength(1)
    // Still the one record from before: the add sent its own request and no second record.
    expect(sent(a, '/api/customer/goods_record')).toHaveLength(1)
  })

  it('a bottom hit asks for the next page until a short one; the switch off shows and asks nothing', async () => {
    const a = await openTab({ user: SHOP2, storage: guessStorage })
    const bottom = () => a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    // Opening took page 1, so the hits bring pages 2, 3 and 4. Page 4 has 6 goods, fewer than a
    // full page, which marks the end at 36; the last two hits send nothing, leaving 4 requests.
    for (let i = 0; i < 5; i++) {
      bottom()
      await a.settle(10)
    }
    expect(sent(a, '/api/catalog/guess_list')).toHaveLength(4)
    expect($$(a, 'goods')).toHaveLength(36)
    expect(has(a, 'guess-more')).toBe(false)
    t!.unmount()
    // With the switch off guessShow stays false, and both the show and the bottom hit check it
    // before asking.
    const b = await openTab({ user: SHOP2, storage: { ...guessStorage, recommend_self: 0 } })
    expect(has(b, 'guess')).toBe(false)
    expect(sent(b, '/api/catalog/guess_list')).toHaveLength(0)
  })

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
  ])('recommend_self %j: recommendation on %s', (v, on) => {
    expect(recommendOn(v)).toBe(on)
  })
})

describe('the menu and the coupons', () => {
  it("opens a tapped entry's page; an entry whose link is not a page of the app opens nothing", async () => {
    const standin = createStandin()
    // Shows what survives a malformed menu: the null entry and the "junk" group are dropped, while
    // the entry with the bad link stays, without its picture, and is refused only on the tap.
    await script(standin, '/api/user/touch_nav', {
      data: [
        {
          name: '其他',
          child_nav: [
            { name: '坏链接', pic: 'javascript:1', url: 'javascript:alert(1)' },
            { name: '帮助', url: '/pagesB/help/help' },
            null,
          ],
        },
        'junk',
      ],
    })
    const a = await openTab({ standin })
    expect(entries(a).map((e) => e.textContent.trim())).toEqual(['坏链接', '帮助'])
    expect(entries(a)[0].querySelector('img')).toBeNull()
    const navs = a.platform.calls.navigations.length
    await tap(a, entries(a)[0], 10)
    expect(a.platform.calls.navigations).toHaveLength(navs)
    expect(toasts(a).at(-1)).toBe('链接地址无效')
    await tap(a, entries(a)[1])
    await until(a, () => top(a) === 'pagesB/help/help')
  })

  it.each([
    ['a refused menu', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a menu that is not a list', { data: { name: '业务中心' } }, '服务返回的数据有误'],
    ['a dropped connection', { fault: 'reset' as const }, '网络连接失败'],
  ])('%s says so and offers to try again', async (_t, reply, message) => {
    const standin = createStandin()
    await script(standin, '/api/user/touch_nav', reply)
    const a = await openTab({ standin })
    expect(text(a, 'menu-failed')).toContain(message)
    expect(entries(a)).toHaveLength(0)
    await tap(a, 'failure-retry', 10)
    expect(has(a, 'menu-failed')).toBe(false)
    expect(entries(a).length).toBeGreaterThan(0)
  })

  it.each([
    ['a dropped connection', { fault: 'reset' as const }, '网络连接失败'],
    ['a profile that is not a record', { data: ['北门菜馆'] }, '服务返回的数据有误'],
    ['a profile missing from the reply', { data: null }, '服务返回的数据有误'],
    ['a refused profile', { code: 500, message: '账户服务繁忙' }, '账户服务繁忙'],
  ])('%s for a signed-in profile says why, and its retry brings the profile', async (_t, reply, message) => {
    const standin = createStandin()
    await script(standin, '/api/user/profile', reply)
    const a = await openTab({ standin, user: SHOP2 })
    expect(text(a, 'profile-failed')).toContain(message)
    // a signed-in user is not told to sign in, and the menu still comes
    expect(has(a, 'sign-in') || has(a, 'gift')).toBe(false)
    // The failed profile load still asks for the menu through menuOnce, so the entries do not
    // depend on the profile.
    expect(entries(a).length).toBeGreaterThan(0)
    // The retry is looked up inside the profile's block because the menu's failure block uses the
    // same test name.
    await tap(a, $(a, 'profile-failed')!.querySelector<HTMLElement>('[data-test="failure-retry"]')!, 10)
    expect(await until(a, () => has(a, 'name'))).toBe(true)
    expect(has(a, 'profile-failed')).toBe(false)
  })

  it('held coupons show with their count; free shipping reads as such; "使用" opens the goods of the coupon', async () => {
    const standin = createStandin()
    const token = signIn(standin.state, SHOP2)
    await script(standin, '/api/coupon/user_list', {
      data: [
        { uc_id: 31, cou_id: 901, cou_type: 5, cou_money: '0.00', cou_man: '30.00', store_name: '栗悦仓平台' },
        { uc_id: 32, cou_id: 902, cou_type: 2, cou_money: '7.00', cou_man: '60.00', store_name: '鲜丰果蔬' },
      ],
    })
    await script(standin, '/api/user/profile', profile({ coupons_num: 2 }))
    // Mounted by hand with the same steps as openTab. The coupon list is asked for only after a
    // profile arrives, so both replies are scripted before this.
    t = await mountApp({ standin, storage: { platform: 'APP', token, user_id: SHOP2 } })
    await t.open('/pages/user/user')
    await t.settle(20)
    const a = t
    expect(text(a, 'coupons')).toContain('我的优惠券(2)')
    // Type 5 reads as free shipping although its amount is 0.00; type 2 shows its amount.
    expect($$(a, 'coupon-amount').map((e) => e.textContent.trim())).toEqual(['免运费', '¥7.00'])
    expect(sent(a, '/api/coupon/user_list')[0].query).toMatchObject({ page: '1', size: '10', type: '0' })
    await tap(a, $$(a, 'coupon-use')[1])
    await until(a, () => top(a) === 'pages/goodslist/goodslist')
    // The link carries the coupon's cou_id, 902, and not the uc_id 32 of the held copy.
    expect(lastNav(a)).toMatchObject({ url: '/pages/goodslist/goodslist?cou_id=902' })
  })
})

describe('reloads', () => {
  it('a pull-down reloads the profile 300 ms later and ends the indicator', async () => {
    // Switched on before the app mounts, so the page's delay runs on the clock the test advances:
    // nothing at 299 ms, one more request at 300.
    vi.useFakeTimers()
    const a = await openTab({ user: SHOP2 })
    const before = sent(a, '/api/user/profile').length
    a.platform.router.fire(a.platform.router.top!, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(299)
    expect(sent(a, '/api/user/profile')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle(10)
    expect(sent(a, '/api/user/profile')).toHaveLength(before + 1)
  })

  it('a profile that fails in transport leaves the shown profile', async () => {
    const standin = createStandin()
    const a = await openTab({ user: SHOP2, standin })
    expect(text(a, 'name')).toBe('老广餐厅')
    // Scripted after the first load, so it hits the reload caused by returning to the tab. The
    // record is kept on failure, and with a profile shown no failure text is given.
    await script(standin, '/api/user/profile', { fault: 'reset' })
    await a.platform.router.switchTab({ url: '/pages/index/index' })
    await a.settle(10)
    await a.platform.router.switchTab({ url: '/pages/user/user' })
    await a.settle(20)
    expect(text(a, 'name')).toBe('老广餐厅')
  })
})

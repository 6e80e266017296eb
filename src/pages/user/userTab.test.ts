/*
 * Checks the tab's display rules as plain functions, without mounting the app. The profiles pass
 * through the same shape check as a service reply, so a test names only the fields it cares about
 * and the rest take the shape's defaults. The first group covers that check itself, on which the
 * later ones rely.
 */
import { read } from '@/contract/base'
import { describe, expect, it } from 'vitest'
import { userInfo as userInfoShape, type userInfo } from '@/contract/member'
import {
  WECHAT_DEFAULT_AVATAR,
  codeName,
  growthText,
  menuGroups,
  nicknameRefusal,
  orderShortcuts,
  promotionFigures,
  shownName,
  vipIsMember,
} from './userTab'

/** A profile as the tab holds it: through the same shape check as a reply. */
const user = (fields: Record<string, unknown> = {}): userInfo =>
  read(userInfoShape, { user_id: 5, name: '南站鲜果', username: 'nz5', ...fields })!

describe('the profile shape', () => {
  it.each([
    ['[] for no figures', { drp_affiliate: [], user_affiliate: {} }, { drp_affiliate: null, user_affiliate: null }],
    ['odd counters as 0', { pay_count: 'x', collect_goods_num: null }, { pay_count: 0, collect_goods_num: 0 }],
    [
      'numeric texts as numbers',
      { pay_count: '12', show_price_comparison: '1' },
      { pay_count: 12, show_price_comparison: 1 },
    ],
    ['no account type as a main account', {}, { account_type: 'main' }],
  ])('reads %s', (_t, fields, expected) => {
    // Compares the listed fields only; the other defaults are left open.
    expect(user(fields)).toMatchObject(expected)
  })

  it('refuses a profile without a user id', () => {
    // A refused shape comes back as undefined and does not throw. The user id has no default to
    // fall back on.
    expect(read(userInfoShape, { name: '南站鲜果' })).toBeUndefined()
  })
})

describe('what the header shows', () => {
  // The third column is the header's name, the fourth the member code's. They part only for a
  // sub-account, whose code keeps the main name; with no nickname both fall back to the username.
  it.each([
    ['a sub-account: its own name', { account_type: 'sub', sub_name: '前台', name: '南站鲜果' }, '前台', '南站鲜果'],
    ['a nickname', {}, '南站鲜果', '南站鲜果'],
    ['no nickname: the account name', { name: '' }, 'nz5', 'nz5'],
  ])('%s', (_t, fields, header, code) => {
    expect(shownName(user(fields))).toBe(header)
    expect(codeName(user(fields))).toBe(code)
  })

  // A distribution shop outranks the progress text: with both present the 40 points are shown, not
  // 3/9.
  it.each([
    ['the progress text without a distribution shop', { user_rank_progress: { progress_format: '3/9' } }, '3/9'],
    [
      'the points with one',
      { drp_shop: { membership_status: 1, audit: 0 }, user_rank_progress: { progress_format: '3/9' }, rank_points: 40 },
      '40',
    ],
    ['the points without progress', { rank_points: 12 }, '12'],
    ['0 without points', {}, '0'],
  ])('growth: %s', (_t, fields, shown) => {
    expect(growthText(user(fields))).toBe(shown)
  })
})

describe('the distribution blocks', () => {
  // The figures come from one source as a whole. With both present the result is 2, 5 and 9, and
  // nothing of the referral's 7 and 1 is mixed in. Sales are read from a different field in each
  // source.
  it.each([
    [
      'distribution figures first',
      {
        drp_affiliate: { user_child_num: 2, register_affiliate_money: 5, total_drp_log_money: 9 },
        user_affiliate: { user_child_num: 7, order_affiliate_money: 1 },
      },
      { customers: 2, register: 5, sales: 9 },
    ],
    [
      'else the referral ones',
      { user_affiliate: { user_child_num: 7, register_affiliate_money: 3, order_affiliate_money: 1 } },
      { customers: 7, register: 3, sales: 1 },
    ],
    ['none: no block', {}, null],
  ])('promotion: %s', (_t, fields, expected) => {
    expect(promotionFigures(user(fields))).toEqual(expected)
  })

  // Status 0 reads as a member, and so does status 1 with audit 1; status 1 with audit 0 does not,
  // nor does a plain 0 in place of the shop.
  it.each([
    [{ membership_status: 0, audit: 0 }, true],
    [{ membership_status: 1, audit: 1 }, true],
    [{ membership_status: 1, audit: 0 }, false],
    [0, false],
  ])('VIP bar for the distribution shop %j reads as a member: %s', (drp_shop, member) => {
    expect(vipIsMember(user({ drp_shop }))).toBe(member)
  })
})

describe('rules of the entries', () => {
  it('reviews follow after-sales only while they are open to the shop', () => {
    expect(orderShortcuts(user({ shop_can_comment: 0 })).map((s) => s.key)).toEqual([
      'all',
      'pay',
      'receive',
      'after-sales',
    ])
    expect(orderShortcuts(user({ shop_can_comment: 1 })).at(-1)?.url).toBe('/pagesB/comment/comment')
    // Without a profile the shortcuts are still listed, with empty badges.
    expect(orderShortcuts(null).every((s) => s.badge === '')).toBe(true)
  })

  it('adds goods parity to every group for the sales force only', () => {
    const groups = [
      { name: 'A', child_nav: [{ name: 'a', pic: '', url: '/pagesB/help/help' }] },
      { name: 'B', child_nav: [] },
    ]
    expect(menuGroups(groups, true).map((g) => g.child_nav.at(-1)?.name)).toEqual(['商品比价', '商品比价'])
    // The very same array is returned when nothing is added, not an equal copy. With the flag on,
    // even group B, which had no entries, gets one.
    expect(menuGroups(groups, false)).toBe(groups)
  })

  // The name is checked first, so when both are wrong its message wins. Only the default picture
  // is refused: an empty avatar passes.
  it.each([
    ['', 'https://img.example/a.png', '昵称不能为空'],
    ['  ', 'https://img.example/a.png', '昵称不能为空'],
    ['南站', WECHAT_DEFAULT_AVATAR, '请选择头像'],
    ['', WECHAT_DEFAULT_AVATAR, '昵称不能为空'],
    ['南站', '', null],
  ])('nickname %j with avatar %s: %s', (name, avatar, refusal) => {
    expect(nicknameRefusal(name, avatar)).toBe(refusal)
  })
})

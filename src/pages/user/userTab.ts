// The 我 tab's rules: what the header, the badges, the order shortcuts, the promotion figures and the
// menu groups show for a profile, where each entry leads, and which guess-you-like page comes next.
// The screen draws and wires them; the profile's shape is checked where it arrives (apiMember).
import type { navSection } from '@/config/api/apiDirect'
import type { affiliateFigures, userInfo } from '@/config/api/apiMember'
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/platform/router/url'

/** WeChat's avatar of a user who never chose one: like the name "微信用户", not a choice yet. */
export const WECHAT_DEFAULT_AVATAR =
  'https://thirdwx.qlogo.cn/mmopen/vi_32/POgEwh4mIHO4nibH0KlMECNjjGxQUq24ZEaGT4poC6icRiccVGKSyXwibcPq4BWmiaIGuG1icwxaQX6grC9VemZoJ8rg/132'
export const WECHAT_DEFAULT_NAME = '微信用户'

export const BADGE_CAP = '99+'
export const GUESS_PAGE_SIZE = 10

/** A badge's text: none for no profile or no count, the count below 99, "99+" from 99 on. */
export function badgeText(count: unknown, loaded: boolean): string {
  const n = typeof count === 'number' ? count : Number(count)
  if (!loaded || !Number.isFinite(n) || n <= 0) return ''
  return n >= 99 ? BADGE_CAP : String(Math.floor(n))
}

/** The header name: a sub-account's own name, else the nickname, else the account name. */
export function shownName(u: userInfo): string {
  if (u.account_type === 'sub') return u.sub_name
  return u.name !== '' ? u.name : u.username
}

/** The member-code pop-up's name: the nickname or the account name (a sub-account's name is not used). */
export function codeName(u: userInfo): string {
  return u.name !== '' ? u.name : u.username
}

/** The growth figure: the progress text of a user without a distribution shop, else the points. */
export function growthText(u: userInfo): string {
  if (!u.drp_shop && u.user_rank_progress) return u.user_rank_progress.progress_format
  return String(u.rank_points || 0)
}

/** The nickname-and-avatar pop-up opens while the name or the avatar is still WeChat's default. */
export function needsProfilePopup(u: userInfo | null): boolean {
  return !!u && (u.name === WECHAT_DEFAULT_NAME || u.avatar === WECHAT_DEFAULT_AVATAR)
}

/** "确认" of the pop-up: the toast that stops it, or null when the nickname may go. */
export function nicknameRefusal(nickname: string, avatar: string): string | null {
  if (nickname.trim() === '') return '昵称不能为空'
  if (avatar === WECHAT_DEFAULT_AVATAR) return '请选择头像'
  return null
}

export interface orderShortcut {
  key: string
  /** the message key of its label */
  label: string
  icon: string
  badge: string
  url: PageUrl
}

/** The order shortcuts in their order; reviews only while they are open to the shop. */
export function orderShortcuts(u: userInfo | null): orderShortcut[] {
  const loaded = !!u
  const list: orderShortcut[] = [
    { key: 'all', label: 'lang.all_order', icon: 'icon-dingdan', badge: '', url: '/pagesB/order/orders' },
    {
      key: 'pay',
      label: 'lang.order_status_01',
      icon: 'icon-daifukuan',
      badge: badgeText(u?.pay_count, loaded),
      url: buildUrl('/pagesB/order/orders', { tab: 1 }),
    },
    {
      key: 'receive',
      label: 'lang.order_status_03',
      icon: 'icon-daishouhuo',
      badge: badgeText(u?.confirmed_count, loaded),
      url: buildUrl('/pagesB/order/orders', { tab: 2 }),
    },
    {
      key: 'after-sales',
      label: 'lang.order_status_05',
      icon: 'icon-tuikuanshouhou',
      badge: badgeText(u?.return_count, loaded),
      url: '/pagesB/afterSales/afterSales',
    },
  ]
  if (u && u.shop_can_comment > 0)
    list.push({
      key: 'comment',
      label: 'lang.order_status_04',
      icon: 'icon-daipingjia',
      badge: badgeText(u.not_comment, loaded),
      url: '/pagesB/comment/comment',
    })
  return list
}

export interface promotionFigures {
  customers: number | string
  register: number | string
  sales: number | string
}

/** The promotion block's figures: from the distribution figures when there are any, else the referral ones. */
export function promotionFigures(u: userInfo): promotionFigures | null {
  const drp: affiliateFigures | null = u.drp_affiliate
  const from = drp ?? u.user_affiliate
  if (!from) return null
  return {
    customers: from.user_child_num,
    register: from.register_affiliate_money,
    sales: (drp ? drp.total_drp_log_money : from.order_affiliate_money) ?? 0,
  }
}

/** The VIP bar reads as a member's (commission and "my membership") or as an offer to join. */
export function vipIsMember(u: userInfo): boolean {
  return !!u.drp_shop && (u.drp_shop.membership_status === 0 || u.drp_shop.audit === 1)
}

export const PARITY_ENTRY = {
  name: '商品比价',
  pic: '/static/lower_price.png',
  url: '/pagesD/goodsParity/goodsParity',
} as const

/** The service's menu groups; the sales staff's end with the goods-parity entry each. */
export function menuGroups(sections: navSection[], showParity: boolean): navSection[] {
  if (!showParity) return sections
  return sections.map((s) => ({ ...s, child_nav: [...s.child_nav, { ...PARITY_ENTRY }] }))
}

/** The simple customer list of the signed-in salesperson (`user_id` stored at sign-in). */
export function customersUrl(userId: unknown): PageUrl {
  return buildUrl('/pagesD/crm/customers/customers', { id: String(userId ?? '') })
}

export const BIND_PHONE_FROM_CODE: PageUrl = buildUrl('/pagesB/accountsafe/bindphone/bindphone', { delta: 1, step: 1 })
export const BIND_PHONE: PageUrl = buildUrl('/pagesB/accountsafe/bindphone/bindphone', { delta: 1 })
/** The growth page, by its full path: the tab's own folder holds no such page. */
export const GROWTH_PAGE: PageUrl = '/pagesB/growthvalue/growthvalue'

/** The page asked for next: the pages already held plus one. */
export function nextGuessPage(held: number): number {
  return Math.ceil(held / GUESS_PAGE_SIZE) + 1
}

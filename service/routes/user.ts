// The signed-in user: the profile, the shop's review state and the 我 tab's menu by role.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import type { Account } from '../data/accounts'
import { reviewExtend } from './signin-state'
import type { Ctx } from '../context'
import { memberOf, memberSeedOf, orderCountsOf } from '../data/member'
import { usableCoupons } from './member'
import { ordersPage } from '../data/order-list'
import { linesToReview } from '../data/memberPages'
import { menuIcon } from '../data/menuIcons'
import type { Reply } from '../../src/contract/base'
import type { userInfo } from '../../src/contract/member'

/** The badges of the order shortcuts: what the order list's tabs and the review screen hold, and the seeded after-sales figures. */
function orderCounts(c: Ctx, a: Account) {
  const db = c.get('state').db
  const inTab = (tab: number) => ordersPage(db, a.user_id, tab, 1, 100000).length
  // 待评价 counts the lines the order review screen lists as still to review
  const not_comment = linesToReview(c.get('state'), a.user_id).filter((l) => l.can_comment && !l.commented).length
  return {
    ...orderCountsOf(memberSeedOf(c.get('state')), a.user_id),
    pay_count: inTab(1),
    confirmed_count: inTab(2),
    not_comment,
  }
}

/**
 * The signed-in user's profile: the account, its member figures, the order counters and the coupons
 * it may use. The sales force gets the customer list and the goods parity (`show_price_comparison`).
 */
function walletFigures(c: Ctx, userId: number, m: { user_money: string; bonus: number; pay_points: number }) {
  const { wallets, bonuses } = c.get('state').db.checkout
  const w = wallets.find((x) => x.user_id === userId)
  if (!w) return { user_money: m.user_money, bonus: m.bonus, pay_points: m.pay_points }
  return {
    user_money: w.user_money.toFixed(2),
    bonus: bonuses.filter((b) => b.user_id === userId && !b.used).length,
    pay_points: w.points,
  }
}

type Profile = Reply<typeof userInfo>
/** A side record the account has none of goes out as [] or 0, as the service has always sent it. */
type ProfileSent = {
  [K in keyof Profile]: K extends 'user_rank_progress' | 'drp_shop' | 'drp_affiliate' | 'user_affiliate'
    ? Profile[K] | 0 | readonly never[]
    : Profile[K]
}

function profileOf(c: Ctx, a: Account) {
  const m = memberOf(memberSeedOf(c.get('state')), a.user_id)
  return {
    user_id: a.user_id,
    user_name: a.user_name,
    username: a.user_name,
    nick_name: a.nick_name,
    name: a.nick_name,
    mobile_phone: a.mobile_phone,
    mobile: a.mobile_phone,
    shop_name: a.shop_name ?? '',
    is_salesman: a.kind === 'sales' ? 1 : 0,
    sales_role: a.sales_role ?? '',
    account_type: 'main',
    sub_name: '',
    avatar: m.avatar,
    user_rank: m.user_rank,
    rank_points: m.rank_points,
    user_rank_progress: m.progress_format ? { progress_format: m.progress_format } : null,
    drp_shop: m.drp_shop,
    is_drp: m.is_drp,
    drp_affiliate: m.drp_affiliate ?? [],
    user_affiliate: m.user_affiliate ?? [],
    collect_goods_num: m.collect_goods_num,
    history_goods_num: m.history_goods_num,
    // the followed shops are those the shop pages keep, so the counter matches the list it opens
    collect_store_num: c.get('state').db.shops.follows[a.user_id]?.length ?? m.collect_store_num,
    ...orderCounts(c, a),
    shop_can_comment: m.shop_can_comment,
    // the money a shop holds is the checkout's, which orders spend and recharges add to
    ...walletFigures(c, a.user_id, m),
    coupons_num: a.kind === 'shop' ? usableCoupons(c, a.user_id) : 0,
    show_price_comparison: a.kind === 'sales' ? 1 : 0,
  } satisfies ProfileSent
}

// The 我 tab's menu, by role.

const entry = (name: string, url: string, glyph: string, colour: string) => ({
  name,
  url,
  pic: menuIcon(glyph, colour),
})

function shopMenu() {
  return [
    {
      name: '订单服务',
      child_nav: [
        entry('全部订单', '/pagesB/order/orders?tab=0', 'icon-dingdan', '#f23030'),
        entry('售后服务', '/pagesB/afterSales/afterSales', 'icon-a-5-shouhou', '#ff8a00'),
        entry('我的账单', '/pagesD/bill/bill', 'icon-invoices-query', '#2f80ed'),
        entry('增值税发票', '/pagesC/invoice/invoice', 'icon-detail', '#27ae60'),
      ],
    },
    {
      name: '我的资产',
      child_nav: [
        entry('优惠券', '/pagesB/coupon/coupon', 'icon-youhuiquan', '#f23030'),
        entry('储值卡', '/pagesB/valueCard/valueCard', 'icon-card', '#ff8a00'),
        entry('资金管理', '/pagesB/account/account', 'icon-personal-money', '#2f80ed'),
        entry('余额提现', '/pagesB/account/raply/raply', 'icon-jinqian', '#f2994a'),
        entry('提现记录', '/pagesB/account/log/log', 'icon-lishi', '#56ccf2'),
        entry('我的积分', '/pagesB/account/integra/integra', 'icon-medal', '#9b51e0'),
      ],
    },
    {
      name: '常用工具',
      child_nav: [
        entry('收货地址', '/pagesB/address/address', 'icon-location', '#27ae60'),
        entry('关注商品', '/pagesB/collectionGoods/collectionGoods', 'icon-shoucang', '#f2994a'),
        entry('历史记录', '/pagesB/history/history', 'icon-zuji', '#56ccf2'),
        entry('常用推荐', '/pagesC/userhistory/userhistory', 'icon-rexiao', '#27ae60'),
        entry('子账号管理', '/pagesB/addson/addson', 'icon-team', '#2f80ed'),
        entry('个性化推荐', '/pagesB/privacySet/privacySet', 'icon-xiaolian', '#9b51e0'),
        entry('门店信息', '/pagesB/realname/realname', 'icon-dianpu', '#f23030'),
        entry('账号安全', '/pagesB/accountsafe/accountsafe', 'icon-zhanghaoanquan', '#333333'),
        entry('帮助中心', '/pagesB/help/help', 'icon-wenti', '#828282'),
      ],
    },
    {
      name: '更多服务',
      child_nav: [
        entry('余额明细', '/pagesB/account/detail/detail', 'icon-liebiao1', '#2f80ed'),
        entry('余额充值', '/pagesB/account/deposit/deposit', 'icon-pig', '#f23030'),
        entry('添加红包', '/pagesB/bonus/addBonus/addBonus', 'icon-coupon', '#f2994a'),
        entry('发票资质', '/pagesB/invoice/invoice', 'icon-yanzheng', '#27ae60'),
        entry('我的留言', '/pagesB/message/message', 'icon-message', '#56ccf2'),
        entry('商家入驻', '/pagesB/merchants/merchants', 'icon-ruzhu', '#9b51e0'),
        entry('经营干货', '/pagesC/article/article', 'icon-remenzhuanti', '#ff8a00'),
        entry('直播', '/pagesC/live/live', 'icon-video', '#f23030'),
        entry('我的帖子', '/pagesC/discover/me/me', 'icon-quanzi', '#2f80ed'),
        entry('发布帖子', '/pagesC/discover/list/list', 'icon-paizhao', '#27ae60'),
      ],
    },
  ]
}

function salesMenu(a: Account) {
  const role = a.sales_role
  const portal =
    role === 'market_manager'
      ? entry('市场经理看板', '/pagesD/crm/marketManager/marketManager', 'icon-shuzhuangtu', '#f23030')
      : role === 'supervisor'
        ? entry('销售主管看板', '/pagesD/crm/salesManager/salesManager', 'icon-shuzhuangtu', '#f23030')
        : entry('业务中心', '/pagesB/affiliate/index/index', 'icon-fenxiao', '#f23030')
  return [
    {
      name: '业务工具',
      child_nav: [
        portal,
        entry('客户列表', `/pagesD/crm/customers/customers?id=${a.user_id}`, 'icon-user-portrait', '#2f80ed'),
        entry('日活任务', '/pagesD/crm/dayTask/dayTask', 'icon-dingdan1', '#27ae60'),
        entry('客户拜访', '/pagesE/shopVisit/shopVisit', 'icon-mendianziti', '#ff8a00'),
        entry('业务员优惠券', '/pagesB/affiliate/coupon/couponList', 'icon-cuxiao1', '#9b51e0'),
        entry('AI智能比价', '/pagesE/AICompare/AICompare', 'icon-bargain', '#56ccf2'),
        ...(role === 'salesman'
          ? []
          : [entry('陪访任务', '/pagesD/crm/bdVisitStbList/bdVisitStbList', 'icon-partner', '#f2994a')]),
      ],
    },
    {
      name: '常用工具',
      child_nav: [
        entry('账号安全', '/pagesB/accountsafe/accountsafe', 'icon-zhanghaoanquan', '#333333'),
        entry('帮助中心', '/pagesB/help/help', 'icon-wenti', '#828282'),
      ],
    },
  ]
}

export const userRoutes: RouteModule = (app) => {
  app.get('/api/user/profile', requireAccount, (c) => {
    const a = c.var.account
    return c.json(ok(profileOf(c, a), reviewExtend(a)))
  })

  // The shop's review state, read before every add to the cart.
  app.get('/api/realname/status', requireAccount, (c) => {
    const a = c.var.account
    return c.json(ok({ shop_name: a.shop_name ?? '' }, reviewExtend(a)))
  })

  app.post('/api/user/touch_nav', async (c) => {
    // Signed out, the menu is the shop owner's: its pages ask for a sign-in themselves.
    const a = sessionAccount(c)
    return c.json(ok(a?.kind === 'sales' ? salesMenu(a) : shopMenu()))
  })
}

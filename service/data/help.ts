// The help centre's articles, by category, and the distribution help. They are ordinary articles, so
// the article screen shows them like any other.
import type { Article } from './articles'

export interface HelpCategory {
  cat_name: string
  articles: Article[]
}

const at = '2026-11-02 10:00:00'
const art = (article_id: number, title: string, content: string): Article => ({
  article_id,
  title,
  content: `<p>${content}</p>`,
  add_time: at,
  author: '栗悦仓客服',
})

export const helpCategories: HelpCategory[] = [
  {
    cat_name: '订货指南',
    articles: [
      art(501, '如何下单订货', '在首页或分类中选择商品规格，加入购物车后去结算，确认收货地址与配送时间即可提交订单。'),
      art(502, '每日截单时间说明', '每日23:00至次日01:00为系统截单时间，此时段内暂停提交订单，次日凌晨起恢复。'),
      art(503, '起订量与配送费', '各仓起订金额不同，订单未达起订金额时将收取配送费，详见结算页提示。'),
    ],
  },
  {
    cat_name: '售后与退款',
    articles: [
      art(
        511,
        '收货后发现质量问题怎么办',
        '请在收货后24小时内于订单详情中申请售后，并上传商品照片，客服将在2小时内处理。',
      ),
      art(
        512,
        '退款多久到账',
        '余额支付的订单退回账户余额，即时到账；微信、支付宝支付的订单原路退回，1-3个工作日到账。',
      ),
    ],
  },
  {
    cat_name: '账户与资金',
    articles: [
      art(521, '如何申请提现', '在资金管理中选择提现，填写金额与收款账户，审核通过后1-3个工作日到账。'),
      art(
        522,
        '如何申请增值税发票',
        '在增值税发票中选择本月已完成的订单，填写抬头与税号后提交，发票将发送至预留邮箱。',
      ),
    ],
  },
]

export const drpHelp: Article[] = [
  art(531, '分销佣金如何计算', '下级门店确认收货后，按商品分销比例计入佣金，可在分销中心查看明细。'),
  art(532, '如何邀请门店', '在分销中心分享专属二维码，新门店注册并审核通过后即绑定为您的下级。'),
]

/** Puts the help articles among the service's articles once, so the article screen can open them. */
export function seedHelpInto(articles: Article[]): void {
  for (const a of [...helpCategories.flatMap((c) => c.articles), ...drpHelp])
    if (!articles.some((x) => x.article_id === a.article_id)) articles.push(structuredClone(a))
}

/** Articles of the service's web site; the privacy policy's version is what the app's consent compares. */
export interface Article {
  article_id: number
  title: string
  /**
   * HTML markup rather than plain text; its links are page paths that carry the target article's
   * id in the query.
   */
  content: string
  /**
   * A calendar day as "YYYY-MM-DD" text, without time or zone.
   */
  add_time: string
  author: string
}

/**
 * The agreement's closing link spells this id out as `id=283`, so changing the number here alone
 * leaves that link pointing at an id no entry has.
 */
export const PRIVACY_ARTICLE_ID = 283
/**
 * Likewise repeated literally, as `id=282`, in the privacy policy's last paragraph.
 */
export const SERVICE_AGREEMENT_ID = 282
/**
 * Independent of the article records: editing the policy's `content` or `add_time` leaves this
 * number unchanged.
 */
export const PRIVACY_VERSION_CODE = 3

/**
 * Each `content` is an array of HTML fragments joined with an empty separator, because the default
 * join would put commas between the paragraphs.
 */
export const articles: Article[] = [
  {
    article_id: SERVICE_AGREEMENT_ID,
    title: '栗悦仓服务协议',
    author: '栗悦仓',
    add_time: '2026-03-01',
    content: [
      '<h3>一、协议的范围</h3>',
      '<p>本协议是您与栗悦仓（以下简称“平台”）之间就平台生鲜配送服务的使用所订立的协议。您注册、登录或使用平台服务，即视为您已阅读并同意本协议。</p>',
      '<h3>二、账号与门店信息</h3>',
      '<p>门店账号须如实填写门店名称、地址、联系人及营业执照等信息，经平台审核通过后方可下单采购。账号仅限本门店使用，请妥善保管密码与支付密码。</p>',
      '<h3>三、订单与配送</h3>',
      '<p>商品价格以下单时页面显示为准。每日 23:00 至次日 01:59 为截单整理时段，其间暂停提交订单。订单按所选配送地址由就近仓库安排配送。</p>',
      '<h3>四、售后</h3>',
      '<p>生鲜商品签收时请当面验货；如有质量问题，请于签收后 24 小时内在订单详情中申请售后并上传照片凭证。</p>',
      '<p>完整的个人信息处理规则请阅读<a href="/pagesC/article/detail/detail?id=283&show=false">《隐私政策》</a>。</p>',
    ].join(''),
  },
  {
    article_id: PRIVACY_ARTICLE_ID,
    title: '栗悦仓隐私政策',
    author: '栗悦仓',
    add_time: '2026-06-18',
    content: [
      '<p>栗悦仓非常重视您的个人信息和隐私保护。在您使用我们的服务前，请仔细阅读本政策。</p>',
      '<h3>一、我们收集的信息</h3>',
      '<p>1. 账号信息：手机号码、门店名称、门店地址及营业执照照片，用于开通门店采购账号与审核。</p>',
      '<p>2. 设备信息：设备型号、操作系统版本、设备标识，用于保障账号安全、分析并优化应用性能。</p>',
      '<p>3. 位置信息：在您同意后获取大致位置，用于确定配送地址与服务仓库；您可随时在系统设置中关闭。</p>',
      '<p>4. 相机与相册：仅在您上传门店照片、售后凭证时使用。</p>',
      '<h3>二、信息的使用与共享</h3>',
      '<p>我们仅在提供配送、支付、售后服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。</p>',
      '<h3>三、您的权利</h3>',
      '<p>您可以查询、更正、删除您的个人信息，或注销账号。如有疑问，请联系客服。</p>',
      '<p>更多内容请阅读<a href="/pagesC/article/detail/detail?id=282&show=false">《服务协议》</a>。</p>',
    ].join(''),
  },
]

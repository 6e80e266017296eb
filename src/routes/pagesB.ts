// The window settings and loaders of the pagesB package's pages. They load with the package's first
// page, so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'

/**
 * Every key is a full page path starting with the package name, and doubles as the component's
 * path between '@/' and '.vue'. None of these pages sets tabPage or leavesAppOnBack, unlike the
 * tab pages of the main package.
 */
export default {
  'pagesB/login/login': {
    title: undefined,
    window: { ownBar: true, noTitleView: true },
    // The path is written out as a literal because a bundler resolves import() when it builds; a
    // path held in a variable could not be tied to one file. The surrounding function delays the
    // import until the page is wanted.
    load: () => import('@/pagesB/login/login.vue'),
  },
  'pagesB/register/register': {
    title: undefined,
    window: { ownBar: true, noTitleView: true },
    // login, register and forgetPwd share one pattern: an undefined title with ownBar and
    // noTitleView. A change to one of them alone makes these entries differ.
    load: () => import('@/pagesB/register/register.vue'),
  },
  'pagesB/login/bindUser/bindUser': {
    title: '绑定会员',
    window: {},
    load: () => import('@/pagesB/login/bindUser/bindUser.vue'),
  },
  'pagesB/login/loginMobile/loginMobile': {
    title: '短信手机登录',
    window: {},
    load: () => import('@/pagesB/login/loginMobile/loginMobile.vue'),
  },
  'pagesB/login/forget/forget': {
    title: '忘记密码',
    window: {},
    load: () => import('@/pagesB/login/forget/forget.vue'),
  },
  'pagesB/login/forgetPwd/forgetPwd': {
    title: undefined,
    window: { ownBar: true, noTitleView: true },
    // forget and forgetPwd are separate pages with separate components. forget has a title and an
    // empty window, while this one has no title and sets two flags.
    load: () => import('@/pagesB/login/forgetPwd/forgetPwd.vue'),
  },
  'pagesB/login/reset/reset': {
    title: '重置',
    window: {},
    load: () => import('@/pagesB/login/reset/reset.vue'),
  },
  'pagesB/profile/profile': {
    title: '用户信息',
    window: {},
    load: () => import('@/pagesB/profile/profile.vue'),
  },
  'pagesB/address/address': {
    title: '收货地址',
    window: {},
    load: () => import('@/pagesB/address/address.vue'),
  },
  'pagesB/address/addressEdit': {
    title: '收货地址',
    window: {},
    // addressEdit sits in the address folder without a folder of its own. Its title equals that of
    // the address page, so a title does not identify a page; the key does.
    load: () => import('@/pagesB/address/addressEdit.vue'),
  },
  'pagesB/address/communityPost': {
    title: '社区驿站',
    window: { nativeRendered: true },
    // The only entry of this package with nativeRendered. The flag is part of the window settings
    // and leaves load as it is: the component is imported like the rest.
    load: () => import('@/pagesB/address/communityPost.vue'),
  },
  'pagesB/realname/realname': {
    title: '完善门店信息',
    window: {},
    load: () => import('@/pagesB/realname/realname.vue'),
  },
  'pagesB/addson/addson': {
    title: '子账号管理',
    window: {},
    load: () => import('@/pagesB/addson/addson.vue'),
  },
  'pagesB/accountsafe/accountsafe': {
    title: '账号安全',
    window: {},
    load: () => import('@/pagesB/accountsafe/accountsafe.vue'),
  },
  'pagesB/accountsafe/paypwd/paypwd': {
    title: '支付密码',
    window: {},
    // Not the same page as 'pages/paypwd/paypwd' of the main package, which has the same title but
    // sets noTitleView. The package prefix keeps the two keys apart.
    load: () => import('@/pagesB/accountsafe/paypwd/paypwd.vue'),
  },
  'pagesB/accountsafe/bindphone/bindphone': {
    title: '绑定手机',
    window: {},
    load: () => import('@/pagesB/accountsafe/bindphone/bindphone.vue'),
  },
  'pagesB/accountsafe/relationphone/relationphone': {
    title: '关联绑定账号',
    window: {},
    load: () => import('@/pagesB/accountsafe/relationphone/relationphone.vue'),
  },
  'pagesB/accountsafe/resetphone/resetphone': {
    title: '修改手机号',
    window: {},
    load: () => import('@/pagesB/accountsafe/resetphone/resetphone.vue'),
  },
  'pagesB/help/help': {
    title: '帮助中心',
    window: {},
    load: () => import('@/pagesB/help/help.vue'),
  },
  'pagesB/account/account': {
    title: '资金管理',
    window: {},
    load: () => import('@/pagesB/account/account.vue'),
  },
  'pagesB/order/order': {
    title: '订单列表',
    window: {},
    load: () => import('@/pagesB/order/order.vue'),
  },
  'pagesB/order/orders': {
    title: '订单列表',
    window: {},
    // order and orders differ by one letter in both key and file and share a title, so check the
    // path when editing either.
    load: () => import('@/pagesB/order/orders.vue'),
  },
  'pagesB/orderDetail/orderDetail': {
    title: '订单详情',
    window: {},
    load: () => import('@/pagesB/orderDetail/orderDetail.vue'),
  },
  'pagesB/orderDetail/orderDetailShare': {
    title: '订单详情-代付',
    window: {},
    // Shares a folder with orderDetail but has its own key and component, so the two load
    // independently.
    load: () => import('@/pagesB/orderDetail/orderDetailShare.vue'),
  },
  'pagesB/collectionGoods/collectionGoods': {
    title: '关注商品',
    window: {},
    load: () => import('@/pagesB/collectionGoods/collectionGoods.vue'),
  },
  'pagesB/collectionShop/collectionShop': {
    title: '关注店铺',
    window: {},
    load: () => import('@/pagesB/collectionShop/collectionShop.vue'),
  },
  'pagesB/history/history': {
    title: '历史记录',
    window: {},
    load: () => import('@/pagesB/history/history.vue'),
  },
  'pagesB/affiliate/affiliate': {
    title: undefined,
    window: {},
    // The title is undefined as on the login page, but here the window is empty, so neither ownBar
    // nor noTitleView comes with it.
    load: () => import('@/pagesB/affiliate/affiliate.vue'),
  },
  'pagesB/affiliate/index/index': {
    title: '推广中心',
    window: { ownBar: true },
    // ownBar is set while the title stays, so the flag does not imply a missing title. The doubled
    // index belongs in the key, since folder and file are both named index.
    load: () => import('@/pagesB/affiliate/index/index.vue'),
  },
  'pagesB/affiliate/team/team': {
    title: '我的团队',
    window: {},
    load: () => import('@/pagesB/affiliate/team/team.vue'),
  },
  'pagesB/affiliate/customerList/customerList': {
    title: '客户列表',
    window: {},
    load: () => import('@/pagesB/affiliate/customerList/customerList.vue'),
  },
  'pagesB/affiliate/protection/protection': {
    title: '权益详情',
    window: {},
    load: () => import('@/pagesB/affiliate/protection/protection.vue'),
  },
  'pagesB/comment/comment': {
    title: '订单评论',
    window: {},
    load: () => import('@/pagesB/comment/comment.vue'),
  },
  'pagesB/commentDetail/commentDetail': {
    title: '评论详情',
    window: {},
    load: () => import('@/pagesB/commentDetail/commentDetail.vue'),
  },
  'pagesB/bonus/bonus': {
    title: '红包列表',
    window: {},
    load: () => import('@/pagesB/bonus/bonus.vue'),
  },
  'pagesB/bonus/addBonus/addBonus': {
    title: '添加红包',
    window: {},
    load: () => import('@/pagesB/bonus/addBonus/addBonus.vue'),
  },
  'pagesB/valueCard/valueCard': {
    title: '储值卡',
    window: {},
    load: () => import('@/pagesB/valueCard/valueCard.vue'),
  },
  'pagesB/valueCard/detail/detail': {
    title: '储值卡详情',
    window: {},
    // Several components in this package are called detail.vue, such as those under valueCard,
    // account, afterSales and affiliate/coupon. Only the folders tell them apart, so a copied
    // entry needs its whole path changed, not just the title.
    load: () => import('@/pagesB/valueCard/detail/detail.vue'),
  },
  'pagesB/valueCard/add/add': {
    title: '添加储值卡',
    window: {},
    load: () => import('@/pagesB/valueCard/add/add.vue'),
  },
  'pagesB/coupon/coupon': {
    title: '优惠券',
    window: {},
    load: () => import('@/pagesB/coupon/coupon.vue'),
  },
  'pagesB/account/detail/detail': {
    title: '余额明细',
    window: {},
    load: () => import('@/pagesB/account/detail/detail.vue'),
  },
  'pagesB/account/log/log': {
    title: '申请记录',
    window: {},
    load: () => import('@/pagesB/account/log/log.vue'),
  },
  'pagesB/account/integra/integra': {
    title: '我的积分',
    window: {},
    load: () => import('@/pagesB/account/integra/integra.vue'),
  },
  'pagesB/invoice/invoice': {
    title: '增值税发票',
    window: { keyboardResize: true },
    // No other page of this package sets keyboardResize.
    load: () => import('@/pagesB/invoice/invoice.vue'),
  },
  'pagesB/account/deposit/deposit': {
    title: '充值',
    window: {},
    load: () => import('@/pagesB/account/deposit/deposit.vue'),
  },
  'pagesB/account/raply/raply': {
    title: '',
    window: {},
    // The empty title is a value, unlike the undefined of the login page: a ?? fallback would keep
    // '' but replace undefined. privacySet has an empty title too.
    load: () => import('@/pagesB/account/raply/raply.vue'),
  },
  'pagesB/account/raply/detail': {
    title: '提现详情-重新提交',
    window: {},
    load: () => import('@/pagesB/account/raply/detail.vue'),
  },
  'pagesB/message/message': {
    title: '留言',
    window: {},
    load: () => import('@/pagesB/message/message.vue'),
  },
  'pagesB/messagelist/messagelist': {
    title: '消息',
    window: {},
    load: () => import('@/pagesB/messagelist/messagelist.vue'),
  },
  'pagesB/afterSales/afterSales': {
    title: '售后列表',
    window: {},
    load: () => import('@/pagesB/afterSales/afterSales.vue'),
  },
  'pagesB/afterSales/applyReturn/applyReturn': {
    title: '售后申请',
    window: {},
    load: () => import('@/pagesB/afterSales/applyReturn/applyReturn.vue'),
  },
  'pagesB/afterSales/detail/detail': {
    title: '售后详情',
    window: {},
    load: () => import('@/pagesB/afterSales/detail/detail.vue'),
  },
  'pagesB/growthvalue/growthvalue': {
    title: '成长值明细',
    window: {},
    load: () => import('@/pagesB/growthvalue/growthvalue.vue'),
  },
  'pagesB/accountsafe/operationlog/operationlog': {
    title: '操作日志',
    window: {},
    // Belongs to accountsafe by path, though it is listed away from the others. A lookup by key
    // does not depend on the order of the entries.
    load: () => import('@/pagesB/accountsafe/operationlog/operationlog.vue'),
  },
  'pagesB/merchants/merchants': {
    title: '商家入驻',
    window: {},
    load: () => import('@/pagesB/merchants/merchants.vue'),
  },
  'pagesB/merchants/reviewProgress': {
    title: '商家入驻',
    window: {},
    // Has the same title as the merchants page, with a component of its own.
    load: () => import('@/pagesB/merchants/reviewProgress.vue'),
  },
  'pagesB/merchants/applyInfo': {
    title: '入驻信息',
    window: {},
    load: () => import('@/pagesB/merchants/applyInfo.vue'),
  },
  'pagesB/logout/logout': {
    title: '用户注销',
    window: {},
    load: () => import('@/pagesB/logout/logout.vue'),
  },
  'pagesB/logout/reason': {
    title: '注销原因',
    window: {},
    // reason, like reviewProgress and applyInfo, is a file beside its folder's main page, so its
    // key ends in the file name without a folder of that name.
    load: () => import('@/pagesB/logout/reason.vue'),
  },
  'pagesB/deliverInfo/deliverInfo': {
    title: '物流信息追踪',
    window: {},
    load: () => import('@/pagesB/deliverInfo/deliverInfo.vue'),
  },
  'pagesB/affiliate/orderList/orderList': {
    title: '订单列表',
    window: {},
    load: () => import('@/pagesB/affiliate/orderList/orderList.vue'),
  },
  'pagesB/affiliate/orderDetail/orderDetail': {
    title: '订单详情',
    window: {},
    // The affiliate folder has its own orderList and orderDetail, with the same titles as the
    // order pages outside it. Importing '@/pagesB/orderDetail/orderDetail.vue' here would resolve
    // too, but show the other page.
    load: () => import('@/pagesB/affiliate/orderDetail/orderDetail.vue'),
  },
  'pagesB/affiliate/bdVisitStb/bdVisitStb': {
    title: '陪访打卡',
    window: {},
    load: () => import('@/pagesB/affiliate/bdVisitStb/bdVisitStb.vue'),
  },
  'pagesB/affiliate/ordergoods/ordergoods': {
    title: '订单商品列表',
    window: {},
    load: () => import('@/pagesB/affiliate/ordergoods/ordergoods.vue'),
  },
  'pagesB/affiliate/visitInfo/visitInfo': {
    title: '调查详情',
    window: {},
    load: () => import('@/pagesB/affiliate/visitInfo/visitInfo.vue'),
  },
  'pagesB/affiliate/visitTrack/visitTrack': {
    title: '调查轨迹',
    window: {},
    load: () => import('@/pagesB/affiliate/visitTrack/visitTrack.vue'),
  },
  'pagesB/affiliate/coupon/couponList': {
    title: '业务员优惠券列表',
    window: {},
    // The affiliate coupon pages share one folder and are told apart by file name alone;
    // 'pagesB/coupon/coupon' is a different page.
    load: () => import('@/pagesB/affiliate/coupon/couponList.vue'),
  },
  'pagesB/affiliate/coupon/couponAdd': {
    title: '创建优惠券',
    window: {},
    load: () => import('@/pagesB/affiliate/coupon/couponAdd.vue'),
  },
  'pagesB/affiliate/coupon/couponGoods': {
    title: '创建优惠券-选择商品',
    window: {},
    load: () => import('@/pagesB/affiliate/coupon/couponGoods.vue'),
  },
  'pagesB/affiliate/coupon/couponListSearch': {
    title: '搜索优惠券',
    window: {},
    load: () => import('@/pagesB/affiliate/coupon/couponListSearch.vue'),
  },
  'pagesB/affiliate/coupon/detail': {
    title: '优惠券详情',
    window: {},
    load: () => import('@/pagesB/affiliate/coupon/detail.vue'),
  },
  'pagesB/privacySet/privacySet': {
    title: '',
    window: {},
    // The satisfies that closes this record reports a mistyped entry where it is written, yet
    // leaves the exported type exact, so each load keeps the type of its own component module.
    load: () => import('@/pagesB/privacySet/privacySet.vue'),
  },
} satisfies PackagePages<'pagesB'>

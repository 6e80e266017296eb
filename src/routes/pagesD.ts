// The window settings and loaders of the pagesD package's pages. They load with the package's first
// page, so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'
import { white } from '@/styles/palette'

/**
 * Gives the pagesD pages their titles, window settings and component loaders, keyed by page path.
 * `white` is an ordinary import, so the palette module is evaluated before this record, while the
 * page components wait behind their `load` functions. Keys have to be matched in full, because two
 * pages end in the same segments under different directories; the compiler rejects a key that is
 * written twice.
 */
export default {
  'pagesD/comment/commentList': {
    title: '',
    window: { barColor: white, keyboardResize: true },
    // The bar colour is taken from the palette, so a new value for `white` there reaches this page
    // without an edit here. It is read once, when the record is evaluated, and the entry then
    // holds that value.
    load: () => import('@/pagesD/comment/commentList.vue'),
  },
  'pagesD/son/son': {
    title: '登录子账号',
    window: {},
    load: () => import('@/pagesD/son/son.vue'),
  },
  'pagesD/addsonC/addsonC': {
    title: '子账号设置',
    window: {},
    load: () => import('@/pagesD/addsonC/addsonC.vue'),
  },
  'pagesD/newcomers/newcomers': {
    title: undefined,
    window: { ownBar: true },
    load: () => import('@/pagesD/newcomers/newcomers.vue'),
  },
  'pagesD/specialoffer/specialoffer': {
    title: '',
    window: { ownBar: true },
    // The title is '' here and undefined in the entry before, although both set `ownBar`. Both
    // values are falsy, but `??` and default parameters replace only undefined, so swapping one
    // for the other can change what code reading the title ends up with.
    load: () => import('@/pagesD/specialoffer/specialoffer.vue'),
  },
  'pagesD/trialprice/trialprice': {
    title: undefined,
    window: { ownBar: true },
    load: () => import('@/pagesD/trialprice/trialprice.vue'),
  },
  'pagesD/coupon/coupon': {
    title: '',
    window: { ownBar: true },
    load: () => import('@/pagesD/coupon/coupon.vue'),
  },
  'pagesD/crm/salesManager/salesManager': {
    title: '销售主管',
    window: { ownBar: true },
    // A page with `ownBar` may still carry a title, as this one does, so neither setting can be
    // worked out from the other.
    load: () => import('@/pagesD/crm/salesManager/salesManager.vue'),
  },
  'pagesD/crm/marketManager/marketManager': {
    title: '市场经理',
    window: { ownBar: true },
    load: () => import('@/pagesD/crm/marketManager/marketManager.vue'),
  },
  'pagesD/crm/dayTask/dayTask': {
    title: '日活任务',
    window: {},
    load: () => import('@/pagesD/crm/dayTask/dayTask.vue'),
  },
  'pagesD/crm/bdVisitStb/bdVisitStb': {
    title: '调查详情',
    window: {},
    load: () => import('@/pagesD/crm/bdVisitStb/bdVisitStb.vue'),
  },
  'pagesD/crm/bdVisitStbList/bdVisitStbList': {
    title: '陪访任务',
    window: {},
    load: () => import('@/pagesD/crm/bdVisitStbList/bdVisitStbList.vue'),
  },
  'pagesD/crm/visitDetail/visitDetail': {
    title: '调查记录',
    window: {},
    // Not the same page as `pagesD/visitDetail/visitDetail` further down: that one has its own
    // component and an empty title. Dropping `crm/` from the path leads to the other page without
    // any error.
    load: () => import('@/pagesD/crm/visitDetail/visitDetail.vue'),
  },
  'pagesD/crm/applyClose/applyClose': {
    title: '申请关店',
    window: {},
    load: () => import('@/pagesD/crm/applyClose/applyClose.vue'),
  },
  'pagesD/crm/shopInfo/shopInfo': {
    title: '客户信息',
    window: { ownBar: true },
    load: () => import('@/pagesD/crm/shopInfo/shopInfo.vue'),
  },
  'pagesD/shop/shop': {
    title: '',
    window: {},
    load: () => import('@/pagesD/shop/shop.vue'),
  },
  'pagesD/shop/shopHome/shopHome': {
    title: '',
    window: {},
    load: () => import('@/pagesD/shop/shopHome/shopHome.vue'),
  },
  'pagesD/shop/shopGoods/shopGoods': {
    title: '',
    window: {},
    load: () => import('@/pagesD/shop/shopGoods/shopGoods.vue'),
  },
  'pagesD/shop/shopDetail/shopDetail': {
    title: '',
    window: {},
    load: () => import('@/pagesD/shop/shopDetail/shopDetail.vue'),
  },
  'pagesD/visitDetail/visitDetail': {
    title: '',
    window: {},
    load: () => import('@/pagesD/visitDetail/visitDetail.vue'),
  },
  'pagesD/crm/shipment/shipment': {
    title: '配送任务',
    window: { ownBar: true },
    load: () => import('@/pagesD/crm/shipment/shipment.vue'),
  },
  'pagesD/bill/bill': {
    title: '我的账单',
    window: { pullDownRefresh: true },
    // Settings belong to one entry and are not inherited by related pages: `pullDownRefresh` is
    // set for the bill list here, and the bill detail page after it has an empty `window`.
    load: () => import('@/pagesD/bill/bill.vue'),
  },
  'pagesD/billDetail/billDetail': {
    title: '账单详情',
    window: {},
    load: () => import('@/pagesD/billDetail/billDetail.vue'),
  },
  'pagesD/goodsParity/goodsParity': {
    title: '商品比价',
    window: { ownBar: true },
    load: () => import('@/pagesD/goodsParity/goodsParity.vue'),
  },
  'pagesD/parityDetail/parityDetail': {
    title: '商品比价详情',
    window: {},
    load: () => import('@/pagesD/parityDetail/parityDetail.vue'),
  },
  'pagesD/newGoodsApply/applyGoods/applyGoods': {
    title: '申请新品',
    window: {},
    load: () => import('@/pagesD/newGoodsApply/applyGoods/applyGoods.vue'),
  },
  'pagesD/newGoodsApply/index/index': {
    title: '申请新品列表',
    window: { ownBar: true },
    // The specifier names `index.vue` in full. Bundlers do not by default complete a directory
    // path to an `index.vue`, so shortening it to the directory would leave the import unresolved.
    load: () => import('@/pagesD/newGoodsApply/index/index.vue'),
  },
  'pagesD/newGoodsApply/applyDetail/applyDetail': {
    title: '申请新品详情',
    window: {},
    load: () => import('@/pagesD/newGoodsApply/applyDetail/applyDetail.vue'),
  },
  'pagesD/crm/salesBdMonth/salesBdMonth': {
    title: '当月BD点位',
    window: {},
    load: () => import('@/pagesD/crm/salesBdMonth/salesBdMonth.vue'),
  },
  'pagesD/crm/customerPoint/customerPoint': {
    title: '客户网点',
    window: {},
    load: () => import('@/pagesD/crm/customerPoint/customerPoint.vue'),
  },
  'pagesD/crm/customers/customers': {
    title: '客户列表简版',
    window: {},
    load: () => import('@/pagesD/crm/customers/customers.vue'),
  },
  'pagesD/home/selectAddress': {
    title: '选择收货地址',
    window: {},
    // The key and the specifier spell out the same path separately, the specifier with `@/` in
    // front and `.vue` behind. Neither is computed from the other, so moving the page means
    // editing both.
    load: () => import('@/pagesD/home/selectAddress.vue'),
  },
} satisfies PackagePages<'pagesD'>

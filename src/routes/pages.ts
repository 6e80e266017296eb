// The window settings and loaders of the main package's pages outside the start. They load with the
// first of them (prefetched once the home tab shows), so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'
import { grey97, white } from '@/styles/palette'

/**
 * satisfies checks the entries against the package's page type while keeping their own literal
 * types. Each key is also the component's path: the import adds '@/' in front and '.vue' behind,
 * so renaming a page means changing both.
 */
export default {
  'pages/category/category': {
    title: '分类页',
    window: { ownBar: true, tabPage: true, leavesAppOnBack: true },
    // The import sits inside a function, so the component is asked for only when load is called;
    // later calls get the same module.
    load: () => import('@/pages/category/category.vue'),
  },
  'pages/search/search': {
    title: '搜索页',
    window: { noTitleView: true, noBounce: true },
    load: () => import('@/pages/search/search.vue'),
  },
  'pages/goodslist/goodslist': {
    title: '商品列表',
    window: { ownBar: true, barColor: white },
    load: () => import('@/pages/goodslist/goodslist.vue'),
  },
  'pages/checkout/checkout': {
    title: '结算页',
    window: {},
    load: () => import('@/pages/checkout/checkout.vue'),
  },
  'pages/done/done': {
    title: '收银台',
    window: {},
    load: () => import('@/pages/done/done.vue'),
  },
  'pages/user/user': {
    title: undefined,
    window: {
      ownBar: true,
      pullDownRefresh: true,
      whiteTitle: true,
      pageBackground: grey97,
      tabPage: true,
      leavesAppOnBack: true,
    },
    // tabPage and leavesAppOnBack go together in this record: category, user, cart and integration
    // set both, the other pages neither.
    load: () => import('@/pages/user/user.vue'),
  },
  'pages/cart/cart': {
    title: '购物车',
    window: { ownBar: true, noBounce: true, tabPage: true, leavesAppOnBack: true },
    load: () => import('@/pages/cart/cart.vue'),
  },
  'pages/cart/coudan/coudan': {
    title: '凑单',
    window: {},
    load: () => import('@/pages/cart/coudan/coudan.vue'),
  },
  'pages/paypwd/paypwd': {
    title: '支付密码',
    window: { noTitleView: true },
    // The title stays set although noTitleView is on, as with search.
    load: () => import('@/pages/paypwd/paypwd.vue'),
  },
  'pages/activity/activity': {
    title: '优惠活动',
    window: {},
    load: () => import('@/pages/activity/activity.vue'),
  },
  'pages/activity/detail/detail': {
    title: '优惠详情',
    window: {},
    load: () => import('@/pages/activity/detail/detail.vue'),
  },
  'pages/integration/integration': {
    title: '发现',
    window: { ownBar: true, barColor: white, tabPage: true, leavesAppOnBack: true },
    // Both pages that set barColor, this one and goodslist, also set ownBar.
    load: () => import('@/pages/integration/integration.vue'),
  },
} satisfies PackagePages<'pages'>

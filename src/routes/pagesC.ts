// The window settings and loaders of the pagesC package's pages. They load with the package's first
// page, so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'

/**
 * Maps page paths to a title, window settings and a function that imports the page's component.
 * Evaluating the record imports none of those components: an import starts when that entry's
 * `load` is called, and its promise resolves to the module, with the component as its default
 * export. `satisfies` makes the compiler check the entries against the package's page type while
 * the export keeps the literal's own keys and types, so an entry of the wrong shape fails the type
 * check instead of surfacing at run time.
 */
export default {
  'pagesC/article/article': {
    title: '文章列表',
    window: {},
    // The arrow function is what delays the import: a bare `import()` here would start fetching
    // the page as soon as the record is evaluated. The specifier is a literal, which lets the
    // bundler find the file at build time and split it into a chunk of its own.
    load: () => import('@/pagesC/article/article.vue'),
  },
  'pagesC/article/detail/detail': {
    title: '文章详情',
    window: {},
    // An empty `window` is still an object, so code that reads a flag from it gets undefined
    // instead of throwing. Keep the `{}` when a page has no settings.
    load: () => import('@/pagesC/article/detail/detail.vue'),
  },
  'pagesC/article/commentlist/commentlist': {
    title: '文章评论',
    window: {},
    load: () => import('@/pagesC/article/commentlist/commentlist.vue'),
  },
  'pagesC/brand/brand': {
    title: '品牌首页',
    window: {},
    load: () => import('@/pagesC/brand/brand.vue'),
  },
  'pagesC/brand/list/list': {
    title: '品牌列表',
    window: {},
    load: () => import('@/pagesC/brand/list/list.vue'),
  },
  'pagesC/brand/detail/detail': {
    title: '品牌详情',
    window: {},
    load: () => import('@/pagesC/brand/detail/detail.vue'),
  },
  'pagesC/discover/index': {
    title: '社区圈子',
    window: {},
    load: () => import('@/pagesC/discover/index.vue'),
  },
  'pagesC/discover/listType/listType': {
    title: '社区贴子',
    window: {},
    load: () => import('@/pagesC/discover/listType/listType.vue'),
  },
  'pagesC/discover/detail/detail': {
    title: '贴子详情',
    window: {},
    load: () => import('@/pagesC/discover/detail/detail.vue'),
  },
  'pagesC/discover/me/me': {
    title: '我的帖子',
    window: {},
    load: () => import('@/pagesC/discover/me/me.vue'),
  },
  'pagesC/discover/list/list': {
    title: '发布帖子',
    window: {},
    load: () => import('@/pagesC/discover/list/list.vue'),
  },
  'pagesC/kefu/kefu': {
    title: '客服',
    window: { keyboardResize: true },
    load: () => import('@/pagesC/kefu/kefu.vue'),
  },
  'pagesC/live/live': {
    title: '直播',
    window: {},
    load: () => import('@/pagesC/live/live.vue'),
  },
  'pagesC/privacy/privacy': {
    title: '',
    window: { noTitleView: true, noBounce: true },
    load: () => import('@/pagesC/privacy/privacy.vue'),
  },
  'pagesC/scan/scan': {
    title: '扫码',
    window: {},
    load: () => import('@/pagesC/scan/scan.vue'),
  },
  'pagesC/splash/splash': {
    title: '',
    window: { noTitleView: true },
    load: () => import('@/pagesC/splash/splash.vue'),
  },
  'pagesC/store/store': {
    title: '门店自提',
    window: {},
    load: () => import('@/pagesC/store/store.vue'),
  },
  'pagesC/web-view/web-view': {
    title: undefined,
    window: { titleViewButtons: true },
    // The title is undefined here but '' for the privacy and splash pages. A strict comparison or
    // `??` tells the two apart, while a plain truthiness test treats them alike.
    load: () => import('@/pagesC/web-view/web-view.vue'),
  },
  'pagesC/checkoutone/checkoutone': {
    title: '结算页',
    window: {},
    load: () => import('@/pagesC/checkoutone/checkoutone.vue'),
  },
  'pagesC/course/course': {
    title: undefined,
    window: { ownBar: true },
    load: () => import('@/pagesC/course/course.vue'),
  },
  'pagesC/goodsDetail/goodsDetail': {
    title: undefined,
    window: { ownBar: true },
    load: () => import('@/pagesC/goodsDetail/goodsDetail.vue'),
  },
  'pagesC/goodsDetail/setmeal': {
    title: '优惠套餐',
    window: {},
    // The last segment of the key names the file, not the directory: this page shares the
    // directory of `goodsDetail`, so its path is `goodsDetail/setmeal` and not `setmeal/setmeal`.
    load: () => import('@/pagesC/goodsDetail/setmeal.vue'),
  },
  'pagesC/comment/comment': {
    title: '商品评价',
    window: {},
    load: () => import('@/pagesC/comment/comment.vue'),
  },
  'pagesC/tracker/tracker': {
    title: '物流跟踪',
    window: {},
    load: () => import('@/pagesC/tracker/tracker.vue'),
  },
  'pagesC/shouqianba/invoiceDetail': {
    title: '电子发票详情',
    window: {},
    load: () => import('@/pagesC/shouqianba/invoiceDetail.vue'),
  },
  'pagesC/shouqianba/invoiceReapply': {
    title: '电子发票申请',
    window: {},
    load: () => import('@/pagesC/shouqianba/invoiceReapply.vue'),
  },
  'pagesC/userhistory/userhistory': {
    title: '常用推荐',
    window: { ownBar: true, noTitleView: true, noBounce: true, whiteTitle: true },
    load: () => import('@/pagesC/userhistory/userhistory.vue'),
  },
  'pagesC/invoice/invoice': {
    title: '选择订单开票',
    window: {},
    load: () => import('@/pagesC/invoice/invoice.vue'),
  },
  'pagesC/invoice/invoiceConfirm': {
    title: '选择订单开票',
    window: {},
    load: () => import('@/pagesC/invoice/invoiceConfirm.vue'),
  },
} satisfies PackagePages<'pagesC'>

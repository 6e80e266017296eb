// The window settings and loaders of the pagesE package's pages. They load with the package's first
// page, so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'

/**
 * Holds the titles, window settings and lazy component imports of the pagesE pages under their
 * page paths. Reading a title or a window setting fetches no component; only calling an entry's
 * `load` does. The settings are plain data with no behaviour of their own, so their effect depends
 * on the code that reads the record.
 */
export default {
  'pagesE/mainBrand/mainBrand': {
    title: undefined,
    window: { ownBar: true, pullDownRefresh: true, reachBottomDistance: 60 },
    // `reachBottomDistance` is chosen page by page: 60 here, 100 for `compareHistory`. The other
    // entries leave it out, so reading it from them gives undefined and not one of these numbers.
    load: () => import('@/pagesE/mainBrand/mainBrand.vue'),
  },
  'pagesE/mainBrandInfo/mainBrandInfo': {
    title: '专题详情',
    window: {},
    load: () => import('@/pagesE/mainBrandInfo/mainBrandInfo.vue'),
  },
  'pagesE/mainBrandGoods/mainBrandGoods': {
    title: '',
    window: { ownBar: true },
    load: () => import('@/pagesE/mainBrandGoods/mainBrandGoods.vue'),
  },
  'pagesE/partReturn/partReturn': {
    title: '退还配件',
    window: {},
    load: () => import('@/pagesE/partReturn/partReturn.vue'),
  },
  'pagesE/partReturn/partReturnList': {
    title: '选择可退还配件',
    window: {},
    load: () => import('@/pagesE/partReturn/partReturnList.vue'),
  },
  'pagesE/partReturn/returnDetail': {
    title: '退还配件详情',
    window: {},
    load: () => import('@/pagesE/partReturn/returnDetail.vue'),
  },
  'pagesE/AICompare/AICompare': {
    title: 'AI智能比价',
    window: {},
    // The capitals in `AICompare` have to match the directory exactly, in the key as in the
    // specifier. On a case-insensitive file system a wrong case may still resolve, and then fail
    // on a case-sensitive one.
    load: () => import('@/pagesE/AICompare/AICompare.vue'),
  },
  'pagesE/AICompare/compareHistory': {
    title: 'AI 比价历史',
    window: { pullDownRefresh: true, reachBottomDistance: 100 },
    load: () => import('@/pagesE/AICompare/compareHistory.vue'),
  },
  'pagesE/AICompare/historyGoods': {
    title: 'AI比价历史明细',
    window: {},
    load: () => import('@/pagesE/AICompare/historyGoods.vue'),
  },
  'pagesE/partReturn/partReturnSubmit': {
    title: '退件确认',
    window: {},
    // This page stands among the `AICompare` entries, apart from the other `partReturn` pages.
    // Looking an entry up by its key does not depend on its position.
    load: () => import('@/pagesE/partReturn/partReturnSubmit.vue'),
  },
  'pagesE/AICompare/userDemand': {
    title: '需求明细',
    window: {},
    load: () => import('@/pagesE/AICompare/userDemand.vue'),
  },
  'pagesE/AICompare/addDemand': {
    title: '需求申请',
    window: {},
    load: () => import('@/pagesE/AICompare/addDemand.vue'),
  },
  'pagesE/AICompare/userDemandDetail': {
    title: '客户需求明细',
    window: {},
    load: () => import('@/pagesE/AICompare/userDemandDetail.vue'),
  },
  'pagesE/AICompare/demandMatchRecord': {
    title: '匹配记录',
    window: {},
    load: () => import('@/pagesE/AICompare/demandMatchRecord.vue'),
  },
  'pagesE/mainGoods/mainGoods': {
    title: '',
    window: { ownBar: true },
    load: () => import('@/pagesE/mainGoods/mainGoods.vue'),
  },
  'pagesE/shopVisit/shopVisit': {
    title: '客户拜访',
    window: { ownBar: true, placeholder: 'demandGoods' },
    load: () => import('@/pagesE/shopVisit/shopVisit.vue'),
  },
  'pagesE/groupGoods/groupGoods': {
    title: '',
    window: { ownBar: true },
    load: () => import('@/pagesE/groupGoods/groupGoods.vue'),
  },
} satisfies PackagePages<'pagesE'>

// The catalogue's keys as a type, so that `t()` and `$t()` refuse a key no catalogue file holds when
// the types are checked. Every file under zh-CN/ is named here; a test checks that none is missing.
type Catalogue =
  | typeof import('./zh-CN/a11y')
  | typeof import('./zh-CN/a11yTaps')
  | typeof import('./zh-CN/address')
  | typeof import('./zh-CN/common')
  | typeof import('./zh-CN/failures')
  | typeof import('./zh-CN/goods')
  | typeof import('./zh-CN/pages/done')
  | typeof import('./zh-CN/pagesB/afterSales')
  | typeof import('./zh-CN/pagesB/customerOrders')
  | typeof import('./zh-CN/pagesB/forms')
  | typeof import('./zh-CN/pagesB/orderDetail')
  | typeof import('./zh-CN/pagesB/portal')
  | typeof import('./zh-CN/pagesB/salesCoupon')
  | typeof import('./zh-CN/pagesB/team')
  | typeof import('./zh-CN/pagesB/visits')
  | typeof import('./zh-CN/pagesD/customerFile')
  | typeof import('./zh-CN/pagesD/dashboards')
  | typeof import('./zh-CN/pagesD/fieldwork')
  | typeof import('./zh-CN/pagesD/visits')
  | typeof import('./zh-CN/pagesE/comparePanels')
  | typeof import('./zh-CN/pagesE/demandGoods')
  | typeof import('./zh-CN/pagesE/shopVisit')
  | typeof import('./zh-CN/search')
  | typeof import('./zh-CN/shared/a11y')
  | typeof import('./zh-CN/shared/a11yMore')
  | typeof import('./zh-CN/shared/a11yScreens')
  | typeof import('./zh-CN/shared/a11yTaps')
  | typeof import('./zh-CN/shared/a11yTapsB')
  | typeof import('./zh-CN/shared/accounts')
  | typeof import('./zh-CN/shared/checkout')
  | typeof import('./zh-CN/shared/common')
  | typeof import('./zh-CN/shared/customerInfo')
  | typeof import('./zh-CN/shared/customers')
  | typeof import('./zh-CN/shared/datePicker')
  | typeof import('./zh-CN/shared/general')
  | typeof import('./zh-CN/shared/shops')
  | typeof import('./zh-CN/shared/visitPersons')
  | typeof import('./zh-CN/shared/visitReview')
  | typeof import('./zh-CN/shared/visitScores')
  | typeof import('./zh-CN/widgets')
  | typeof import('./zh-CN/zones')

type KeysOf<M> = M extends { default: infer Texts } ? Extract<keyof Texts, string> : never

/** A key of the message catalogue, as screens write it: `lang.<key>`. */
export type CatalogueKey = `lang.${KeysOf<Catalogue>}`

declare module '@/platform/i18n' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the keys come from the base type
  interface MessageKeys extends Record<CatalogueKey, true> {}
}

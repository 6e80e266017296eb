// The carts: their records and sale terms (seed), what a shop owner does to them (ops), what they come
// to (pricing) and the rows the cart page and checkout read (rows).
export {
  PLATFORM_SWAP_IDS,
  accessories,
  carts,
  giftActivities,
  minimumOf,
  purchaseLimitOf,
  shopCoupons,
  swapActivities,
  type CartExtra,
  type CartLine,
  type CartsSeed,
  type GiftActivity,
  type HeldCoupon,
  type ShopCoupon,
  type SwapActivitySeed,
} from './seed'
export {
  addToCart,
  pickProduct,
  readSpec,
  removeLines,
  reviewState,
  setLineNumber,
  setTicks,
  switchGift,
  type AddInput,
  type CartResult,
} from './ops'
export { cartTotals, tickedTotals, unitPrice, type CartScope } from './pricing'
export { cartView, couponsOf, tickedLines, type TickedLine } from './rows'

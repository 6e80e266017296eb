// The checks before one unit of a goods goes into the cart: the bound phone, the session, the shop's
// review state, then the add itself. The home feed, the goods page and the main brand zone share them;
// each passes its variant and the differences follow from it.
import type { MessageKey } from '@/platform/i18n'
import { router, storage, ui } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import { dispatch } from '@/store'
import { isLogin } from '@/utils/login'
import zhCN from '@/locale/zh-CN'
import type { responseEnvelope } from '@/types/service'
import { useAddToCart, type AddToCart } from './useAddToCart'

export type GateVariant = 'feed' | 'goodsPage' | 'mainBrand'

export const GOODS_PAGE = '/pagesC/goodsDetail/goodsDetail'
export const BIND_PHONE_URL = '/pagesB/accountsafe/bindphone/bindphone?delta=1'
/** Signed out: the sign-in page, which comes back here once signed in. */
export const SIGN_IN_BACK_URL = buildUrl(SIGN_IN_PAGE, { delta: 1 })
export const SHOP_FORM_URL = '/pagesB/realname/realname'

export const TEXT = Object.freeze({
  signedOut: '您尚未登录，请登录',
  sessionLost: '您的登录信息已失效，请重新登录',
  underReview: '门店未审核',
  reviewFailed: '门店审核失败',
  noState: '未获取到您的登录信息，还请重新登录',
  addFailed: '商品库存不足或其他异常',
  infoFailed: '信息异常',
})

/** The product of a goods the gate adds (a `goodsProduct` with the client fields). */
export interface gateProduct {
  goods_id?: number | string
  product_id?: number | string
  goods_attr?: string
  product_number?: number | string
  cartNum?: number
  rec_id?: number | string
}

export interface gateGoods {
  goods_id: number | string
}

export type Translate = (key: MessageKey) => string

/** Catalogue texts without an i18n instance at hand (the gate is plain code, not a widget). */
const catalogueText: Translate = (key) => {
  const k = key.replace(/^lang\./, '')
  return zhCN.lang[k] ?? key
}

/** `storeInfo` from a shop-status reply's `extend`: 0 not completed, 1 under review, 2 approved, 3 refused. */
export function storeInfoOf(extend: unknown): 0 | 1 | 2 | 3 {
  const e = extend && typeof extend === 'object' ? (extend as Record<string, unknown>) : {}
  if (Number(e.is_perfect) !== 1) return 0
  const review = Number(e.review_status)
  return review === 0 ? 1 : review === 1 ? 2 : review === 2 ? 3 : 0
}

export interface StoreStatus {
  state: 0 | 1 | 2 | 3
  /** The reply's `extend` (`is_perfect`, `review_status`); absent when the read failed. */
  extend?: Record<string, unknown>
}

/**
 * The goods page's read of the review state: stored on success; a failure says so (the service's
 * message, else "信息异常") and removes the stored state, so the next add asks for a sign-in.
 */
export async function getStoreStatus(): Promise<StoreStatus> {
  let env: responseEnvelope | null = null
  try {
    env = await dispatch('getuserStoreInfo')
  } catch (err) {
    console.warn('[purchaseGate] shop state failed', err)
  }
  if (env?.status === 'success') {
    const state = storeInfoOf(env.extend)
    storage.setStorageSync('storeInfo', state)
    const extend = env.extend && typeof env.extend === 'object' ? env.extend : {}
    return { state, extend }
  }
  const m = env?.errors?.message
  ui.showToast({ title: typeof m === 'string' && m ? m : TEXT.infoFailed, icon: 'none', duration: 3000 })
  storage.removeStorageSync('storeInfo')
  return { state: 0 }
}

/** Reads the shop's review state again; a failed read removes it, so the next add asks for a sign-in. */
export async function refreshStoreInfo(): Promise<void> {
  // Signed out there is no state to read, and asking would send a visitor of the home tab to the sign-in page.
  if (!isLogin()) {
    storage.removeStorageSync('storeInfo')
    return
  }
  try {
    const env = (await dispatch('getuserStoreInfo')) as responseEnvelope
    if (env?.status === 'success') storage.setStorageSync('storeInfo', storeInfoOf(env.extend))
    else storage.removeStorageSync('storeInfo')
  } catch (err) {
    console.warn('[purchaseGate] shop state failed', err)
    storage.removeStorageSync('storeInfo')
  }
}

const empty = (v: unknown) => v === '' || v === undefined || v === null

export type GateOutcome =
  /** the checks passed (the goods page adds on its own) */
  | 'pass'
  | 'added'
  | 'refused'
  /** the goods page was opened instead (sold-out product in the feed) */
  | 'opened'
  /** a check stopped the add (modal, toast or page) */
  | 'stopped'
  /** a tap while an add of the same screen was on its way */
  | 'dropped'

export interface GateOptions {
  variant: GateVariant
  t?: Translate
  /** The feed's behaviour record, sent after every add, whatever its result. */
  record?: (goodsId: number | string) => void
}

/**
 * Steps 2 to 5: the bound phone, the session and the shop's review state. Resolves true when the add
 * may go out.
 */
export async function checkPurchase(variant: GateVariant, t: Translate = catalogueText): Promise<boolean> {
  const signedIn = isLogin()
  const phone = storage.getStorageSync('bindMobilePhone')
  if (signedIn && empty(phone)) {
    ui.hideLoading()
    let env: responseEnvelope | null = null
    try {
      env = await dispatch('setUserId', { type: true })
    } catch (err) {
      console.warn('[purchaseGate] phone lookup failed', err)
    }
    const data = env?.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {}
    if (env?.status === 'success' && empty(data.mobile_phone)) {
      const r = await ui.showModal({ title: '提示', content: t('lang.is_user_bind_mobile_phone'), showCancel: true })
      if (r.confirm) void router.navigateTo({ url: BIND_PHONE_URL })
      return false
    }
    // a bound phone (or no answer) lets the add through without the review test
    return true
  }
  if (!signedIn) {
    ui.hideLoading()
    const r = await ui.showModal({
      title: '提示',
      content: variant === 'goodsPage' ? TEXT.sessionLost : TEXT.signedOut,
      showCancel: false,
    })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_BACK_URL })
    return false
  }
  // The goods page reads the state afresh and tells the shop what the service said ("门店未审核1-0").
  let reviewNote = ''
  if (variant === 'goodsPage') {
    const { extend } = await getStoreStatus()
    if (extend) reviewNote = `${String(extend.is_perfect ?? '')}-${String(extend.review_status ?? '')}`
  }
  const state = storage.getStorageSync('storeInfo')
  if (state === 0) {
    ui.hideLoading()
    const r = await ui.showModal({ title: '提示', content: t('lang.user_store_optimize'), showCancel: false })
    if (r.confirm) void router.navigateTo({ url: SHOP_FORM_URL })
    return false
  }
  if (state === 1 || state === 3) {
    ui.hideLoading()
    const title = (state === 1 ? TEXT.underReview : TEXT.reviewFailed) + reviewNote
    ui.showToast({ title, icon: 'error', duration: 3000 })
    return false
  }
  if (empty(state)) {
    const r = await ui.showModal({ title: '提示', content: TEXT.noState, showCancel: false })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_PAGE })
    return false
  }
  return true
}

export interface PurchaseGate {
  /** The whole gate for one product of a goods; the goods page stops after the checks ('pass'). */
  purchaseGate(goods: gateGoods, product: gateProduct): Promise<GateOutcome>
  /** An add is on its way (a tap meanwhile is dropped). */
  adding: AddToCart['adding']
}

/**
 * The gate of one screen's goods. The goods page stops after the checks ('pass') and adds on its own;
 * the feed and the main brand zone add here, one add at a time.
 */
export function usePurchaseGate(opts: GateOptions): PurchaseGate {
  const t = opts.t ?? catalogueText
  const cart = useAddToCart({
    doneText: () => (opts.variant === 'mainBrand' ? t('lang.added_to_cart') : null),
    doneDuration: 800,
    failFallback: TEXT.addFailed,
    failDuration: 1000,
  })

  async function purchaseGate(goods: gateGoods, product: gateProduct): Promise<GateOutcome> {
    const goodsId = product.goods_id ?? goods.goods_id
    if (opts.variant === 'feed' && Number(product.product_number) === 0) {
      void router.navigateTo({ url: buildUrl(GOODS_PAGE, { id: goodsId }) })
      return 'opened'
    }
    if (opts.variant === 'goodsPage') return (await checkPurchase(opts.variant, t)) ? 'pass' : 'stopped'
    const out = await cart.add(
      () => ({
        action: 'setAddCart',
        payload: {
          goods_id: goodsId,
          num: 1,
          spec: [product.goods_attr ?? ''],
          warehouse_id: '0',
          area_id: '0',
          parent_id: '0',
          rec_type: 0,
          product_id: product.product_id,
          cou_id: 0,
          wh_id: storage.getStorageSync('wh_id'),
        },
      }),
      { gate: () => checkPurchase(opts.variant, t) },
    )
    if (out.kind === 'dropped' || out.kind === 'stopped') return out.kind
    ui.hideLoading()
    let outcome: GateOutcome = 'refused'
    if (out.kind === 'added') {
      product.cartNum = (Number(product.cartNum) || 0) + 1
      const ext = out.reply.extend
      const recId = ext && typeof ext === 'object' ? ext.rec_id : undefined
      if (!empty(recId)) product.rec_id = recId as number | string
      outcome = 'added'
    }
    if (opts.variant === 'feed') opts.record?.(goodsId)
    return outcome
  }

  return { purchaseGate, adding: cart.adding }
}

// The cart count in one place: every cart change that goes through the central store (adds of the
// goods lists and the goods page, quantity changes and deletes of the lists and the cart) asks the
// service for the count again, and the count drives the badge of the cart tab. Screens that show
// counts of their own rows refresh them on show, from the same service.
import { ref } from 'vue'
import { router } from '@/platform'
import { getCommonCartNumber } from '@/config/api/homeStart'
import { isLogin } from '@/utils/login'
import { useShoppingStore } from './modules/shopping'
import { isOk, rowOf } from './helpers'

export const CART_TAB = 'pages/cart/cart'
/** The cart's place in the tab bar (首页, 分类, 常买清单, 购物车, 我). */
export const CART_TAB_INDEX = 3

/** Units in the signed-in shop's cart, as the service last counted them. */
export const cartCount = ref(0)

/** The badge text of a count: nothing for an empty cart, "99+" above 99. */
export function badgeText(n: number): string {
  return n <= 0 ? '' : n > 99 ? '99+' : String(n)
}

export function showCartCount(n: unknown): void {
  const v = Number(n)
  cartCount.value = Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0
  const text = badgeText(cartCount.value)
  if (text) router.setTabBarBadge({ index: CART_TAB_INDEX, text })
  else router.removeTabBarBadge({ index: CART_TAB_INDEX })
}

let asking: Promise<void> | null = null
let askAgain = false

/** Settles once the count on its way (if any) is shown: a screen that mirrors the count reads it then. */
export function cartCountShown(): Promise<void> {
  return asking ?? Promise.resolve()
}

/** Asks the service for the count; changes that come while one is on its way ask once more after it. */
export function refreshCartCount(): Promise<void> {
  // signed out there is no cart: the badge goes without asking
  if (!isLogin()) {
    showCartCount(0)
    return Promise.resolve()
  }
  if (asking) {
    askAgain = true
    return asking
  }
  asking = (async () => {
    try {
      const env = await getCommonCartNumber()
      if (isOk(env)) showCartCount(rowOf(env.data).cart_number)
    } catch {
      // the request layer has told the user; the badge keeps its last count
    } finally {
      asking = null
      if (askAgain) {
        askAgain = false
        void refreshCartCount()
      }
    }
  })()
  return asking
}

const CHANGES = new Set(['setAddCart', 'setAddCartExt', 'setUpdateNumber', 'setCartGoodsDelete'])

/** A change went through when its reply says so; deletes settle with a bare `error`. */
function changed(name: string, result: unknown): boolean {
  const r = rowOf(result)
  if (name === 'setCartGoodsDelete') return r.error === 0
  return isOk(r) && (name !== 'setUpdateNumber' || Number(rowOf(r.data).error ?? 0) === 0)
}

/** Follows the cart's changes for the app's lifetime; call once the store is installed. */
export function followCartCount(): void {
  const shopping = useShoppingStore()
  shopping.$onAction(({ name, after }) => {
    if (name === 'setCommonCartNumber') {
      after((env) => {
        if (isOk(env)) showCartCount(rowOf(rowOf(env).data).cart_number)
      })
      return
    }
    if (!CHANGES.has(name)) return
    after((result) => {
      if (changed(name, result)) void refreshCartCount()
    })
  })
  if (isLogin()) void refreshCartCount()
}

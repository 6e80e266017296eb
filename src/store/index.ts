// The central store: seven modules and the one entry through which screens call an action by name.
//
//   const store = useAppStore()
//   const res = await store.dispatch('setShopConfig', { type: true })
//   store.state.category.cateGoodsList
import { createStoreSet, type Store } from './define'
import type { requestFields, responseEnvelope } from '@/types/service'
import { useBrandStore } from './modules/brand'
import { useCategoryStore } from './modules/category'
import { useCommonStore } from './modules/common'
import { useDiscoverStore } from './modules/discover'
import { useRootStore } from './modules/root'
import { useShopStore } from './modules/shop'
import { useShoppingStore } from './modules/shopping'
import { useUserStore } from './modules/user'
import type { brandActions } from './modules/brandActions'
import type { categoryActions } from './modules/categoryActions'
import type { commonActions } from './modules/commonActions'
import type { discoverActions } from './modules/discoverActions'
import type { shopActions } from './modules/shopActions'
import type { shoppingActions } from './modules/shoppingActions'
import type { userActions } from './modules/userActions'
import { loadLaterEndpoints } from './requests'

// The mutation-name table is imported from './mutationTypes' where it is needed; passed on from here it
// would ride in the start bundle with every screen that dispatches.
export type { Row } from './helpers'
export {
  useBrandStore,
  useCategoryStore,
  useCommonStore,
  useDiscoverStore,
  useRootStore,
  useShopStore,
  useShoppingStore,
  useUserStore,
}

const modules = {
  shopping: useShoppingStore,
  common: useCommonStore,
  shop: useShopStore,
  user: useUserStore,
  discover: useDiscoverStore,
  brand: useBrandStore,
  category: useCategoryStore,
} as const

export type ModuleName = keyof typeof modules

type StoreRun = Pick<Store<object, object>, '$run'>
type LaterActions = Record<string, (this: never, p: never) => unknown>

/**
 * The actions outside the start, by module: they load together with the first one dispatched (screens
 * read the modules' state at once). The start dispatches only the few the module files hold (the home
 * modules, the shop configuration, the update check). Each runs with its module's store as `this`, and
 * the module's listeners hear of it as of the module's own actions.
 */
const later = () => import('./modules/laterActions')
const lazyActions: Record<ModuleName, () => Promise<LaterActions>> = {
  shopping: () => later().then((m) => m.shoppingActions),
  common: () => later().then((m) => m.commonActions),
  shop: () => later().then((m) => m.shopActions),
  user: () => later().then((m) => m.userActions),
  discover: () => later().then((m) => m.discoverActions),
  brand: () => later().then((m) => m.brandActions),
  category: () => later().then((m) => m.categoryActions),
}
type LazyActions = {
  shopping: typeof shoppingActions
  common: typeof commonActions
  shop: typeof shopActions
  user: typeof userActions
  discover: typeof discoverActions
  brand: typeof brandActions
  category: typeof categoryActions
}

/** Every action a screen may dispatch, and the module that runs it. */
export const actionModules = Object.freeze({
  setShopConfig: 'common',
  setArticleDetail2: 'common',
  setAppUpdate: 'common',
  getLocation_c: 'common',
  getGoodsFlow: 'common',
  setImgVerify: 'common',
  setSendVerify: 'common',
  setMaterial: 'common',
  setHome: 'shop',
  setShopList: 'shop',
  setShopCatList: 'shop',
  setShopGoodsList: 'shop',
  setShopMap: 'shop',
  setShippingFee: 'shop',
  setBrand: 'brand',
  setBrandList: 'brand',
  setGoodsList: 'category',
  setCategoryList: 'category',
  setCategoryInfo: 'category',
  setDiscoverIndex: 'discover',
  setDiscoverList: 'discover',
  userLogin: 'user',
  userRegister: 'user',
  userCallback: 'user',
  bindRegister: 'user',
  userProfile: 'user',
  getScopeAppSession: 'user',
  getScopeUserInfo: 'user',
  getScopePhoneNumber: 'user',
  getScopeAppLogin: 'user',
  setUserId: 'user',
  getuserStoreInfo: 'user',
  userAddress: 'user',
  userAddressInfo: 'user',
  userAddressAddNew: 'user',
  userAddressDelete: 'user',
  userAddressDefault: 'user',
  setChangeConsignee: 'user',
  userWxImportAddress: 'user',
  setCollectShop: 'user',
  setHistoryExt: 'user',
  setOrderListExt: 'user',
  setOrderDetail: 'user',
  setOrderHandler: 'user',
  setReceivedOrder: 'user',
  setDeleteOrder: 'user',
  setRestoreOrder: 'user',
  setDelayOrder: 'user',
  setbuyAgain: 'user',
  getQrCode: 'user',
  setRefoundList: 'user',
  setOrderRefound: 'user',
  setApplyRefound: 'user',
  setUserCoupon: 'user',
  setHistory: 'user',
  setHistoryDelete: 'user',
  setCollectGoodsList: 'user',
  setCollectGoods: 'user',
  updateProfile: 'user',
  userUpdateAvatar: 'user',
  getCustomText: 'user',
  setAddCart: 'shopping',
  setAddCartExt: 'shopping',
  setUpdateNumber: 'shopping',
  setCartGoodsDelete: 'shopping',
  setCartChecked: 'shopping',
  setCoupons: 'shopping',
  setGoodsCouponReceive: 'shopping',
  setGoodsCart: 'shopping',
  setShoppingCheckout: 'shopping',
  setCheckoutTotal: 'shopping',
  setCheckoutSubmit: 'shopping',
  setShipping: 'shopping',
  getValueCard: 'shopping',
  getGoodsDetail: 'shopping',
  setGoodsAttrOperById: 'shopping',
  setGoodsShare: 'shopping',
  setCommonCartNumber: 'shopping',
  setDoneInfo: 'shopping',
  getGoodsGuessList: 'shopping',
} as const satisfies Record<string, ModuleName>)

export type ActionName = keyof typeof actionModules

type StoreOf<M extends ModuleName> = ReturnType<(typeof modules)[M]>
type ActionsOf<M extends ModuleName> = LazyActions[M] & StoreOf<M>
type ActionFn<N extends ActionName> = ActionsOf<(typeof actionModules)[N]>[N &
  keyof ActionsOf<(typeof actionModules)[N]>]

/** What an action settles with: the reply envelope for most, the shapes of their contracts for the rest. */
export type ActionResult<N extends ActionName> = ActionFn<N> extends (...a: never[]) => infer R ? Awaited<R> : never

/** The module state screens read (and, for a few fields, assign), plus `topCategoryCatid`. */
export interface StoreState {
  shopping: StoreOf<'shopping'>
  common: StoreOf<'common'>
  shop: StoreOf<'shop'>
  user: StoreOf<'user'>
  discover: StoreOf<'discover'>
  brand: StoreOf<'brand'>
  category: StoreOf<'category'>
  topCategoryCatid: number | string
}

export function isActionName(name: unknown): name is ActionName {
  return typeof name === 'string' && Object.hasOwn(actionModules, name)
}

/**
 * Runs an action by name with one payload record. An unknown name rejects with a clear message instead of
 * leaving the caller waiting.
 */
export function dispatch<N extends ActionName>(name: N, payload?: requestFields): Promise<ActionResult<N>> {
  if (!isActionName(name)) return Promise.reject(new Error(`unknown store action: ${String(name)}`))
  const module = actionModules[name]
  const store = modules[module]() as unknown as Record<string, (p?: requestFields) => unknown> & StoreRun
  const args = [payload ?? {}]
  if (typeof store[name] !== 'function')
    return lazyActions[module]().then((actions) => store.$run(name, actions[name], args)) as Promise<ActionResult<N>>
  try {
    return Promise.resolve(store[name](...args)) as Promise<ActionResult<N>>
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Fetches the actions and endpoints that load on first use, once the start is over (a failure waits for that use). */
export function warmActions(): Promise<void> {
  const loads = [later, loadLaterEndpoints]
  return Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined)
}

export interface AppStore {
  dispatch: typeof dispatch
  readonly state: StoreState
}

const state = {} as StoreState
for (const m of Object.keys(modules) as ModuleName[]) {
  Object.defineProperty(state, m, { enumerable: true, get: () => modules[m]() })
}
Object.defineProperty(state, 'topCategoryCatid', {
  enumerable: true,
  get: () => useRootStore().topCategoryCatid,
  set: (v: number | string) => void (useRootStore().topCategoryCatid = v),
})

/** The store as screens use it (`$store` on every screen). */
export const appStore: AppStore = Object.freeze({ dispatch, state })

export function useAppStore(): AppStore {
  return appStore
}

/** A fresh store for an app object; install with app.use(). */
export function createAppStore(): ReturnType<typeof createStoreSet> {
  return createStoreSet()
}

export type { responseEnvelope }

// What the pick-up checkout adds to the checkout page: its own query, changing the store, switching
// to delivery, the store the store page hands back, and the cart list it loads on every show.
import { onBeforeUnmount, reactive } from 'vue'
import { events, router, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { onLoad, onShow } from '@/platform/router/hooks'
import { buildUrl } from '@/platform/router/url'
import { useAppStore } from '@/store'
import { STORE_CHOSEN, type storeChosen } from '@/pagesC/store/storeRules'
import {
  DELIVERY_CHECKOUT,
  STORE_PAGE,
  deliveryQuery,
  pickupQueryOf,
  storePageQuery,
  type pickupQuery,
} from './pickupRules'

/** `checkout` is the checkout page's own query, whose store a store chosen replaces. */
export function usePickupCheckout(checkout: { store_id: number }) {
  const store = useAppStore()
  const { t } = useI18n()
  const q = reactive<pickupQuery>(pickupQueryOf({}))

  onLoad((query) => Object.assign(q, pickupQueryOf(query)))
  onShow(() => {
    void store.dispatch('setGoodsCart', { warehouse_id: 0, area_id: 0 }).catch(() => undefined)
  })

  // The store page emits this just before it goes back here; the show that follows loads the record
  // for the new store.
  const chosen = (v: unknown) => {
    const id = Number((v as storeChosen | undefined)?.store_id)
    if (!Number.isInteger(id) || id <= 0) return
    q.store_id = id
    checkout.store_id = id
  }
  events.$on(STORE_CHOSEN, chosen)
  onBeforeUnmount(() => events.$off(STORE_CHOSEN, chosen))

  function checkoutAdd() {
    const target = storePageQuery(q)
    if (!target) {
      ui.showToast({ title: t('lang.select_store_goods'), icon: 'none' })
      return
    }
    void router.navigateTo({ url: buildUrl(STORE_PAGE, target) })
  }

  function shop_kud() {
    void router.redirectTo({
      url: buildUrl(DELIVERY_CHECKOUT, deliveryQuery({ ...q, store_id: checkout.store_id })),
    })
  }

  return { query: q, checkoutAdd, shop_kud }
}

// The cart tab's state and handlers. The service keeps the cart, its ticks and every amount: the page
// sends ticks and quantities and shows what comes back. The lines, ticks and amounts are
// useCartTicks', the edit mode useCartEdit's, the gifts, coupons and exchanges useCartOffers'; this
// file settles the delivery place, the quantities and the submit, and binds the pull-down to the
// list's load. The rules (ticks, amounts, texts, checks) are cartRules.ts; the screen (cart.vue and
// its parts) only draws the state.
import { failureText, UNKNOWN_FAILURE_TEXT } from '@/config/api/failureText'
import { reactive, ref } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import { useAppStore } from '@/store'
import { refreshCartCount } from '@/store/cartCount'
import { getDefalutAddress } from '@/config/api/common'
import { storeInfoOf } from '@/types/service'
import { isLogin } from '@/utils/login'
import { outerHref } from '@/composables/outerHref'
import { getRegionData, type RegionRecord } from '@/composables/region'
import {
  settledPosition,
  storedPosition,
  storedRegion,
  storedWarehouse,
  storePosition,
  storeWarehouse,
} from '@/composables/useDeliveryPlace'
import { useQuantityDebounce } from '@/composables/useQuantityDebounce'
import { useRefresher } from '@/composables/useRefresher'
import { num, quantityNotice, saving, submitBlock, type cartLine, type cartShopGroup } from './cartRules'
import { useCartTicks } from './useCartTicks'
import { useCartEdit } from './useCartEdit'
import { useCartOffers } from './useCartOffers'
import { inCutOff } from '@/composables/checkout/cutOff'

export const SIGNED_OUT_TOAST = '您尚未登录，请先登录吧!'
const NO_TITLE = '购物车'
const NO_ADDRESS = '请选择收货地址'
const ADDRESS_PAGE = buildUrl('/pagesB/address/address', { type: 'cart' })
const SIGN_IN_BACK = buildUrl(SIGN_IN_PAGE, { delta: 1 })

type row = Record<string, unknown>

const rowOf = (v: unknown): row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as row) : {})
const later = (fn: () => void, ms: number) => void setTimeout(fn, ms)
/** The shipping address id of the stored place; 0 for a point or no place. */
const storedAddressId = () => num(rowOf(storedPosition()).address_id)

export function useCartPage() {
  const store = useAppStore()
  const { t } = useI18n()
  const quantityTimers = useQuantityDebounce<number>()

  const timeTipShow = ref(false)
  const store_name = ref('')
  const local_address = ref('')
  const address_id = ref(0)
  /** Why the delivery place could not be settled: the list shows it as its failure. */
  let placeLost = ''
  const status = ref<'nomore' | 'more' | ''>('nomore')
  let regionData: RegionRecord = getRegionData()
  const currency_format = ref('¥')
  /** Bumped to put a line's stepper back to the line's quantity after a refused change. */
  const stepperResets = reactive<Record<number, number>>({})

  const ticks = useCartTicks({
    region: () => regionData,
    placeFailure: () => placeLost,
    onAnswer: () => (status.value = 'nomore'),
  })
  const { goodsCartList, goodsList } = ticks
  const edit = useCartEdit({ groups: goodsCartList, reload: goodsList })
  const offers = useCartOffers({ groups: goodsCartList, reload: goodsList })
  const refresher = useRefresher({
    load: () => goodsList(),
    // a pull not yet past the threshold: the footer says a release reloads the cart
    onDrag: (dy) => {
      if (dy <= 50) status.value = 'more'
    },
    onAbort: () => (status.value = ''),
  })

  function readCurrency() {
    const cfg = rowOf(storage.getStorageSync('configData'))
    currency_format.value = typeof cfg.currency_format === 'string' && cfg.currency_format ? cfg.currency_format : '¥'
  }

  // -------------------------------------------------------------------------------------------------
  // Show, review state, delivery place

  function onShowCart() {
    edit.batchEdit.value = false
    readCurrency()
    void refreshCartCount()
    if (isLogin()) {
      void getStoreStatus()
    } else {
      later(() => ui.showToast({ title: SIGNED_OUT_TOAST, icon: 'none' }), 400)
    }
    void setRegionData()
  }

  async function getStoreStatus() {
    let env
    try {
      env = await store.dispatch('getuserStoreInfo')
    } catch {
      return
    }
    if (env.status === 'success') {
      storage.setStorageSync('storeInfo', storeInfoOf(env.extend))
    } else {
      storage.removeStorageSync('storeInfo')
      ui.showToast({ title: failureText(env, UNKNOWN_FAILURE_TEXT), icon: 'none' })
    }
  }

  function noPlace() {
    store_name.value = NO_TITLE
    local_address.value = NO_ADDRESS
  }

  async function setRegionData() {
    placeLost = ''
    const place = settledPosition()
    if (!place) {
      noPlace()
      // No place, no warehouse: the list is not asked for. The service may still hold lines, so the
      // screen says nothing about the cart (no empty state) until a list reply tells; the address line
      // leads to choosing a place, whose show then loads the list.
      return
    }
    if (place.type !== 0) {
      noPlace()
      return later(getRegion, 50)
    }
    let env
    try {
      env = await getDefalutAddress({ address_id: place.address_id })
    } catch (err) {
      noPlace()
      // the list stays unasked: without the address its warehouse is not known
      placeLost = failureText(err, '收货地址获取失败')
      void goodsList()
      return
    }
    if (env.status === 'success') {
      const d = rowOf(env.data)
      const wh = num(d.wh_id)
      if (wh <= 0) ui.showToast({ title: '仓库信息获取失败', icon: 'none' })
      const name = `${String(d.house_number ?? '')} ${String(d.store_name ?? '')}`
      store_name.value = name
      local_address.value = String(d.address ?? '')
      // The checkout link carries the address shown here, also when it is the stored one already.
      address_id.value = num(d.address_id)
      if (num(d.address_id) !== storedAddressId())
        storePosition({
          lng: (d.lng ?? '') as number | string,
          lat: (d.lat ?? '') as number | string,
          name,
          type: 0,
          address_id: num(d.address_id),
        })
      if (wh > 0 && wh !== storedWarehouse()) storeWarehouse(wh)
    } else {
      noPlace()
    }
    later(getRegion, 50)
  }

  function getRegion() {
    if (storedRegion()) regionData = getRegionData()
    void goodsList()
  }

  // -------------------------------------------------------------------------------------------------
  // Header, amounts, submit

  function goSelectAddress() {
    if (isLogin()) void router.navigateTo({ url: ADDRESS_PAGE })
    else ui.showToast({ title: SIGNED_OUT_TOAST, icon: 'none' })
  }

  function disToggle() {
    if (saving(ticks.discount.inf) > 0) ticks.discount.show = !ticks.discount.show
  }

  function shopView(group: cartShopGroup) {
    void outerHref(buildUrl('/pagesD/shop/shopHome/shopHome', { ru_id: group.store_id }), 'app')
  }

  function setTimeTips() {
    timeTipShow.value = inCutOff(new Date().getHours())
  }

  async function onSubmit() {
    setTimeTips()
    if (timeTipShow.value) return
    if (!storedAddressId()) {
      const r = await ui.showModal({
        title: '尚未选择地址',
        content: '您的地址尚未选择，继续提交将会使用默认地址，是否继续？',
        confirmText: '选地址',
        cancelText: '继续操作',
        showCancel: true,
      })
      if (r.confirm) {
        void router.navigateTo({ url: ADDRESS_PAGE })
        return
      }
    }
    const blocked = submitBlock(goodsCartList.value, {
      understock: t('lang.understock_not_submit'),
      soldout: t('lang.goods_soldout_not_submit'),
      purchaseOnly: t('lang.purchase_only'),
      restrictionFull: t('lang.restriction_is_full'),
    })
    if (blocked) return ui.showToast({ title: blocked, icon: 'none' })
    if (!ticks.checkedGoods.value.length) return
    if (isLogin()) {
      const ucId = num(ticks.discount.inf.coupons_max_discount?.uc_id)
      void router.navigateTo({
        url: buildUrl('/pages/checkout/checkout', { uc_id: ucId, address_id: address_id.value }),
      })
      return
    }
    const r = await ui.showModal({ content: t('lang.login_user_not'), showCancel: true })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_BACK })
  }

  // -------------------------------------------------------------------------------------------------
  // Quantities: one pending update per line

  function goodsNumberChange(value: number, line: cartLine) {
    quantity(value, line, 'change')
  }

  function goodsNumberhandle(value: number, line: cartLine) {
    quantity(value, line, 'blur')
  }

  function resetStepper(recId: number) {
    stepperResets[recId] = (stepperResets[recId] ?? 0) + 1
  }

  function quantity(value: number, line: cartLine, path: 'change' | 'blur') {
    const notice = quantityNotice(line, value)
    if (notice) ui.showToast({ title: notice, icon: 'none', duration: 2000 })
    const recId = line.rec_id
    quantityTimers.schedule(recId, path === 'change' ? 100 : 200, () => void sendQuantity(value, recId, line, path))
  }

  async function sendQuantity(value: number, recId: number, line: cartLine, path: 'change' | 'blur') {
    if (ticks.loadedQuantity(recId) === value) return
    let env
    try {
      env = await store.dispatch('setUpdateNumber', {
        rec_id: recId,
        num: value,
        district_id: regionData.district.id,
        wh_id: storedWarehouse(),
        page_from: 1,
        ...(path === 'blur' ? { area_id: regionData.province.id, area_city: regionData.city.id } : {}),
      })
    } catch {
      resetStepper(recId)
      return
    }
    const data = rowOf(env.data)
    if (env.status === 'success') {
      if (path === 'blur' && data.cross_border) ticks.setRate(data)
      if (num(data.error) === 0) return void goodsList()
      if (path === 'blur' && 'number' in data) {
        for (const g of goodsCartList.value)
          for (const l of g.list) if (l.rec_id === recId) l.goods_number = num(data.number)
      }
      resetStepper(recId)
      ui.showToast({ title: failureText(env) || String(data.msg ?? ''), icon: 'none', duration: 2000 })
      return
    }
    // Refused: the stepper shows the line's quantity again on both paths, so it never shows a number
    // the cart does not hold.
    line.goods_number = num(line.goods_number)
    resetStepper(recId)
    ui.showToast({ title: failureText(env, UNKNOWN_FAILURE_TEXT), icon: 'none', duration: 2000 })
  }

  function retry() {
    void setRegionData()
  }

  return {
    ticks,
    edit,
    offers,
    timeTipShow,
    store_name,
    local_address,
    status,
    refresher,
    currency_format,
    stepperResets,
    onShowCart,
    setTimeTips,
    goSelectAddress,
    disToggle,
    shopView,
    onSubmit,
    goodsNumberChange,
    goodsNumberhandle,
    retry,
  }
}

export type CartPage = ReturnType<typeof useCartPage>

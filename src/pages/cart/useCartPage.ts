// The cart tab's state and handlers. The service keeps the cart, its ticks and every amount: the page
// sends ticks and quantities and shows what comes back. The rules (ticks, amounts, texts, checks) are
// cartRules.ts; the screen (cart.vue and its parts) only draws this state and calls these handlers.
import { failureText, UNKNOWN_FAILURE_TEXT } from '@/config/api/failureText'
import { reactive, ref } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import { useAppStore } from '@/store'
import { refreshCartCount } from '@/store/cartCount'
import { getDefalutAddress } from '@/config/api/common'
import apiCartExt from '@/config/api/apiCartExt'
import { storeInfoOf } from '@/types/service'
import { isLogin } from '@/utils/login'
import { outerHref } from '@/composables/outerHref'
import { getRegionData, type RegionRecord } from '@/composables'
import {
  settledPosition,
  storedPosition,
  storedRegion,
  storedWarehouse,
  storePosition,
  storeWarehouse,
} from '@/composables/useDeliveryPlace'
import { useQuantityDebounce } from '@/composables/useQuantityDebounce'
import {
  allTickState,
  bundleRate,
  checkedFromList,
  editTickAll,
  editTickLine,
  editTickShop,
  hasTick,
  mergedIds,
  num,
  quantityNotice,
  saving,
  submitBlock,
  tickAll,
  tickLine,
  tickShop,
  type cartLine,
  type cartShopGroup,
  type cartTotals,
  type giftActivity,
  type giftGoods,
  type swapEntry,
} from './cartRules'
import { inCutOff } from '@/composables/checkout/cutOff'

export const SIGNED_OUT_TOAST = '您尚未登录，请先登录吧!'
const NO_TITLE = '购物车'
const NO_ADDRESS = '请选择收货地址'
const LIST_FAILED = '购物车列表加载失败'
const ADDRESS_PAGE = buildUrl('/pagesB/address/address', { type: 'cart' })
const SIGN_IN_BACK = buildUrl(SIGN_IN_PAGE, { delta: 1 })

type loadOptions = { skipTotals?: boolean; fromRefresh?: boolean }
type row = Record<string, unknown>

const rowOf = (v: unknown): row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as row) : {})
const later = (fn: () => void, ms: number) => void setTimeout(fn, ms)
/** The shipping address id of the stored place; 0 for a point or no place. */
const storedAddressId = () => num(rowOf(storedPosition()).address_id)

export function useCartPage() {
  const store = useAppStore()
  const { t } = useI18n()
  const quantityTimers = useQuantityDebounce<number>()

  const goodsCartList = ref<cartShopGroup[]>([])
  const checkedGoods = ref<number[]>([])
  const checkedAll = ref(true)
  const checkedAllDisabled = ref(false)
  const batchEdit = ref(false)
  const totalPrice = ref(0)
  const count = ref(0)
  const ratePrice = ref(0)
  const ratePriceTip = ref('')
  const discount = reactive<{ show: boolean; inf: cartTotals }>({
    show: false,
    inf: { coupons_max_discount: { uc_money: 0 } },
  })
  const bundle_sale_data = ref({
    add_cart_amount: 0 as number | string,
    bundle_amount: 0 as number | string,
    rate: '0.00',
  })
  const self_store = ref<{ list: swapEntry[] }>({ list: [] })
  const timeTipShow = ref(false)
  let goods_number_list: { rec_id: number; goods_number: number }[] = []
  const store_name = ref('')
  const local_address = ref('')
  const address_id = ref(0)
  const vokLoading = ref(true)
  /** Why the last load failed while there is no cart to show ("" when none): the failure state with its retry. */
  const loadFailed = ref('')
  const disabled = ref(true)
  const loading = ref(false)
  const status = ref<'nomore' | 'more' | ''>('nomore')
  const trigger = ref<boolean | 'restore'>(false)
  let fresh = false
  let regionData: RegionRecord = getRegionData()
  const currency_format = ref('¥')

  const editGoodsChecked = ref<number[]>([])
  const editShopChecked = ref<number[]>([])
  const allChecked = ref(false)
  const gift = reactive<{ show: boolean; list: giftActivity[]; activ: number; info: cartLine | null }>({
    show: false,
    list: [],
    activ: 0,
    info: null,
  })
  const couponShow = ref(false)
  const coupuns_num = ref(0)
  const couponStoreId = ref(0)
  /** Bumped to put a line's stepper back to the line's quantity after a refused change. */
  const stepperResets = reactive<Record<number, number>>({})

  function readCurrency() {
    const cfg = rowOf(storage.getStorageSync('configData'))
    currency_format.value = typeof cfg.currency_format === 'string' && cfg.currency_format ? cfg.currency_format : '¥'
  }

  // -------------------------------------------------------------------------------------------------
  // Show, review state, delivery place

  function onShowCart() {
    batchEdit.value = false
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
      vokLoading.value = false
      if (!goodsCartList.value.length) loadFailed.value = failureText(err, '收货地址获取失败')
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
  // Load and ticks.
  //
  // A list reply carries the ticks as the service held them when it answered. A load that started
  // before the latest tick change (or while a tick update was still on its way) may carry older ticks,
  // so its reply is dropped and the list is loaded again once the tick update has been answered.

  let loadSeq = 0
  let tickEpoch = 0
  let tickSeq = 0
  let ticksInFlight = 0
  let reloadAfterTicks = false

  async function goodsList(opts: loadOptions = {}) {
    const seq = ++loadSeq
    const epoch = tickEpoch
    const ticksPending = ticksInFlight > 0
    vokLoading.value = true
    let env
    try {
      env = await apiCartExt.getCartListExts({
        page: 1,
        warehouse_id: storedWarehouse(),
        wh_id: storedWarehouse(),
        area_id: regionData.province.id,
        district_id: regionData.district.id,
      })
    } catch (err) {
      if (seq !== loadSeq) return
      vokLoading.value = false
      if (!goodsCartList.value.length) loadFailed.value = failureText(err, LIST_FAILED)
      if (opts.fromRefresh) closeRefresher()
      return
    }
    if (seq !== loadSeq) return
    vokLoading.value = false
    status.value = 'nomore'
    if (opts.fromRefresh) closeRefresher()
    if (epoch !== tickEpoch || ticksPending) {
      if (ticksInFlight === 0) void goodsList({ skipTotals: true })
      else reloadAfterTicks = true
      return
    }
    if (env.status !== 'success') {
      ui.showToast({ title: failureText(env, LIST_FAILED), icon: 'none', duration: 2000 })
      if (!goodsCartList.value.length) loadFailed.value = failureText(env, LIST_FAILED)
      return
    }
    loadFailed.value = ''
    const data = Array.isArray(env.data) ? (env.data as unknown as cartShopGroup[]) : []
    if (data.length) {
      checkedGoods.value = checkedFromList(data)
      goodsCartList.value = structuredClone(data)
      if (!opts.skipTotals) void changeGoods({ noReload: true })
      goods_number_list = data.flatMap((g) =>
        g.list.map((l) => ({ rec_id: l.rec_id, goods_number: num(l.goods_number) })),
      )
      checkAllOper()
    } else {
      checkedGoods.value = []
      goodsCartList.value = []
    }
    const swap = rowOf(env.extend).swap_list
    if (Array.isArray(swap)) self_store.value = { list: swap as swapEntry[] }
  }

  /** A tick was changed on the page: loads already under way carry older ticks. */
  function ticksChanged() {
    tickEpoch++
  }

  async function changeGoods(opts: { noReload?: boolean } = {}) {
    loading.value = true
    disabled.value = true
    ticksChanged()
    const seq = ++tickSeq
    ticksInFlight++
    const sent = store.dispatch('setCartChecked', {
      rec_id: [...checkedGoods.value],
      sel_flag: 'cart_sel_flag',
      district_id: regionData.district.id,
      wh_id: storedWarehouse(),
    })
    checkAllOper()
    let env
    try {
      env = await sent
    } catch {
      env = null
    }
    ticksInFlight--
    if (seq === tickSeq) {
      applyTotals(env)
      if (!opts.noReload) reloadAfterTicks = true
    }
    // Answers may come out of order: the reload waits until no tick update is on its way.
    if (ticksInFlight === 0 && reloadAfterTicks) {
      reloadAfterTicks = false
      void goodsList({ skipTotals: true })
    }
  }

  function applyTotals(env: { status: string; data: unknown } | null) {
    loading.value = false
    const data = env ? rowOf(env.data) : {}
    if (!env || env.status !== 'success' || !('goods_amount_formated' in data)) {
      // The last amounts stay; they belong to earlier ticks, so the submit waits for the next answer.
      if (env) ui.showToast({ title: failureText(env, '购物车金额更新失败'), icon: 'none' })
      disabled.value = true
      return
    }
    const inf = data as cartTotals
    totalPrice.value = num(inf.goods_amount_formated)
    count.value = num(inf.cart_number)
    if (inf.cross_border) {
      ratePrice.value = num(inf.rate_price)
      ratePriceTip.value = String(inf.rate_formated ?? '')
    }
    if (inf.bundle_sale_data) {
      const { add_cart_amount = 0, bundle_amount = 0 } = inf.bundle_sale_data
      bundle_sale_data.value = {
        add_cart_amount,
        bundle_amount,
        rate: num(bundle_amount) > 0 ? bundleRate(add_cart_amount, bundle_amount) : bundle_sale_data.value.rate,
      }
    }
    discount.inf = inf
    disabled.value = count.value <= 0
  }

  function checkAllOper() {
    const s = allTickState(goodsCartList.value)
    checkedAll.value = s.checkedAll
    checkedAllDisabled.value = s.checkedAllDisabled
  }

  function checkGoods(line: cartLine) {
    const r = tickLine(checkedGoods.value, line)
    if (!r) return
    line.is_checked = r.ticked
    checkedGoods.value = r.checked
    void changeGoods()
  }

  function checkShop(group: cartShopGroup) {
    const r = tickShop(checkedGoods.value, group)
    if (!r) return
    group.is_checked = r.ticked
    checkedGoods.value = r.checked
    markLines()
    ticksChanged()
    later(() => void changeGoods(), 50)
  }

  function checkAll(isDisabled: boolean) {
    if (isDisabled) return
    const r = tickAll(checkedAll.value, goodsCartList.value)
    checkedGoods.value = r.checked
    checkedAll.value = r.checkedAll
    markLines()
    ticksChanged()
    later(() => void changeGoods(), 50)
  }

  /**
   * A shop or all-tick changes many lines at once: each line's own mark follows the ticked ids, so a
   * tap on one of them, or the checks before checkout, see what the screen shows until the next load.
   */
  function markLines() {
    for (const g of goodsCartList.value)
      for (const l of g.list) if (hasTick(l)) l.is_checked = checkedGoods.value.includes(l.rec_id) ? 1 : 0
  }

  // -------------------------------------------------------------------------------------------------
  // Header, amounts, submit

  function goSelectAddress() {
    if (isLogin()) void router.navigateTo({ url: ADDRESS_PAGE })
    else ui.showToast({ title: SIGNED_OUT_TOAST, icon: 'none' })
  }

  function handelClose(kind: 'coupon' | 'discount') {
    if (kind === 'coupon') couponShow.value = false
    else discount.show = false
  }

  function disToggle() {
    if (saving(discount.inf) > 0) discount.show = !discount.show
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
    if (!checkedGoods.value.length) return
    if (isLogin()) {
      const ucId = num(discount.inf.coupons_max_discount?.uc_id)
      void router.navigateTo({
        url: buildUrl('/pages/checkout/checkout', { uc_id: ucId, address_id: address_id.value }),
      })
      return
    }
    const r = await ui.showModal({ content: t('lang.login_user_not'), showCancel: true })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_BACK })
  }

  // -------------------------------------------------------------------------------------------------
  // Pull-down refresh

  function closeRefresher() {
    if (trigger.value === true) {
      trigger.value = false
      fresh = false
      return
    }
    trigger.value = true
    later(() => {
      trigger.value = false
      fresh = false
    }, 50)
  }

  function onPulling(e: { deltaY?: number; dy?: number }) {
    if (num(e.deltaY) < 0) return
    if (num(e.dy) <= 50) status.value = 'more'
  }

  function listRefresh() {
    if (fresh) return
    fresh = true
    void goodsList({ fromRefresh: true })
  }

  function abort() {
    fresh = true
    trigger.value = 'restore'
    status.value = ''
  }

  function onRestore() {
    fresh = false
    if (trigger.value === 'restore') trigger.value = false
  }

  // -------------------------------------------------------------------------------------------------
  // Quantities: one pending update per line

  function goodsNumberChange(value: number, recId: number, line: cartLine) {
    quantity(value, recId, line, 'change')
  }

  function goodsNumberhandle(value: number, recId: number, line: cartLine) {
    quantity(value, recId, line, 'blur')
  }

  function resetStepper(recId: number) {
    stepperResets[recId] = (stepperResets[recId] ?? 0) + 1
  }

  function quantity(value: number, recId: number, line: cartLine, path: 'change' | 'blur') {
    const notice = quantityNotice(line, value)
    if (notice) ui.showToast({ title: notice, icon: 'none', duration: 2000 })
    quantityTimers.schedule(recId, path === 'change' ? 100 : 200, () => void sendQuantity(value, recId, line, path))
  }

  async function sendQuantity(value: number, recId: number, line: cartLine, path: 'change' | 'blur') {
    const loaded = goods_number_list.filter((l) => l.rec_id === recId)
    if (loaded.length === 1 && loaded[0].goods_number === value) return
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
      if (path === 'blur' && data.cross_border) {
        ratePrice.value = num(data.rate_price)
        ratePriceTip.value = String(data.rate_formated ?? '')
      }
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

  // -------------------------------------------------------------------------------------------------
  // Edit mode and deleting

  function onEdit() {
    if (batchEdit.value) {
      void goodsList()
      batchEdit.value = false
      return
    }
    editGoodsChecked.value = []
    editShopChecked.value = []
    allChecked.value = false
    batchEdit.value = true
  }

  function checkGoodsPro(line: cartLine) {
    const r = editTickLine({ goods: editGoodsChecked.value, shops: editShopChecked.value }, line, goodsCartList.value)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
  }

  function checkShops(group: cartShopGroup) {
    const r = editTickShop({ goods: editGoodsChecked.value, shops: editShopChecked.value }, group)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
  }

  function checkAlls() {
    const r = editTickAll(allChecked.value, goodsCartList.value)
    editGoodsChecked.value = r.goods
    editShopChecked.value = r.shops
    allChecked.value = r.allChecked
  }

  function onBatchDelete() {
    if (!editGoodsChecked.value.length) {
      ui.showToast({ title: '请选择待删商品', icon: 'none', duration: 2000 })
      return
    }
    void deleteCartGoods([...editGoodsChecked.value])
  }

  function deleteCartGoodsExt(recIds: string) {
    void deleteCartGoods(mergedIds(recIds))
  }

  async function deleteCartGoods(ids: number[]) {
    const r = await ui.showModal({ content: t('lang.confirm_delete_goods'), showCancel: true })
    if (!r.confirm) return
    const res = await store.dispatch('setCartGoodsDelete', { rec_id: ids, page_from: 1 })
    if (res.error === 0) {
      ui.showToast({ title: t('lang.delete_success'), icon: 'success', duration: 1000 })
      editGoodsChecked.value = []
      editShopChecked.value = []
      void goodsList()
    } else {
      ui.showToast({ title: t('lang.delete_fail'), icon: 'none' })
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Gifts, offers, coupons

  function showGiftbox(group: cartShopGroup, line: cartLine) {
    gift.list = group.gifts ?? []
    gift.info = line
    gift.activ = line.product_id
    gift.show = true
  }

  function changeGift(g: giftGoods, act: giftActivity) {
    const line = gift.info
    if (!line) return
    line.goods_id = g.id
    line.product_id = g.product_id
    line.goods_attr_id = g.goods_attr_id
    line.act_ids = act.act_id
  }

  async function setGift() {
    gift.show = false
    const line = gift.info
    if (!line) return
    let env
    try {
      env = await apiCartExt.setGift({
        rec_id: line.rec_id,
        goods_id: line.goods_id,
        product_id: line.product_id,
        goods_attr_id: line.goods_attr_id,
        act_ids: line.act_ids ?? num(line.is_gift),
      })
    } catch (err) {
      ui.showToast({ title: failureText(err, '赠品切换异常'), icon: 'none' })
      return
    }
    if (env.status === 'success') {
      ui.showToast({ title: '赠品切换成功', icon: 'none' })
      void goodsList()
    } else {
      ui.showToast({ title: failureText(env, '赠品切换失败'), icon: 'none' })
    }
  }

  function goExchange(act: swapEntry, group: cartShopGroup | 0) {
    const ruId = group === 0 ? 0 : group.store_id
    void router.navigateTo({ url: buildUrl('/pagesA/activeExchange/activeExchange', { id: act.act_id, ru_id: ruId }) })
  }

  function goBundPage() {
    void router.navigateTo({ url: '/pagesE/groupGoods/groupGoods' })
  }

  function handleCoupon(storeId: number) {
    couponShow.value = true
    couponStoreId.value = storeId
    coupuns_num.value = num(goodsCartList.value.find((g) => g.store_id === storeId)?.coupuns_num)
    void store.dispatch('setCoupons', { ru_id: storeId }).catch(() => undefined)
  }

  async function handelReceive(couId: number, ruId: number) {
    let env
    try {
      env = await store.dispatch('setGoodsCouponReceive', { cou_id: couId })
    } catch {
      return
    }
    ui.showToast({ title: String(rowOf(env.data).msg ?? ''), icon: 'none' })
    void store.dispatch('setCoupons', { ru_id: ruId }).catch(() => undefined)
  }

  function retry() {
    loadFailed.value = ''
    void setRegionData()
  }

  return {
    state: {
      goodsCartList,
      checkedGoods,
      checkedAll,
      checkedAllDisabled,
      batchEdit,
      totalPrice,
      count,
      ratePrice,
      ratePriceTip,
      discount,
      bundle_sale_data,
      self_store,
      timeTipShow,
      store_name,
      local_address,
      address_id,
      vokLoading,
      loadFailed,
      disabled,
      loading,
      status,
      trigger,
      currency_format,
      editGoodsChecked,
      editShopChecked,
      allChecked,
      gift,
      couponShow,
      coupuns_num,
      couponStoreId,
      stepperResets,
    },
    onShowCart,
    setTimeTips,
    goodsList,
    goSelectAddress,
    checkGoods,
    checkShop,
    checkAll,
    handelClose,
    disToggle,
    shopView,
    onSubmit,
    listRefresh,
    abort,
    onRestore,
    onPulling,
    onEdit,
    checkGoodsPro,
    checkShops,
    checkAlls,
    goodsNumberChange,
    goodsNumberhandle,
    deleteCartGoodsExt,
    onBatchDelete,
    showGiftbox,
    changeGift,
    setGift,
    goExchange,
    goBundPage,
    handleCoupon,
    handelReceive,
    retry,
  }
}

export type CartPage = ReturnType<typeof useCartPage>

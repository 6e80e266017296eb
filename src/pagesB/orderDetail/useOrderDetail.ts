// What the order detail and the pay-on-behalf view share: the order held by the store, the derived
// amounts, the windows, the order actions, the two QR codes, tracking and the goods links. The view
// passes its differences as options (the order is loaded as a payer who does not own it).
import { computed, ref, watch } from 'vue'
import { platformKind, router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { useAppStore } from '@/store'
import { mobileWebsiteUrl, websiteUrl } from '@/config'
import { outerHref } from '@/composables/outerHref'
import { failureText } from '@/config/api/failureText'
import { useRecord } from '@/composables/useRecord'
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import {
  amountPriceOf,
  deductionsOf,
  goodsPriceOf,
  isShipped,
  linesPriceOf,
  payCodeOf,
  productLinkOf,
  trackingUrlOf,
  windowsOf,
  type detailGoodsLine,
  type orderDetail,
} from './orderDetailRules'

export interface OrderDetailOptions {
  /** 1: the pay-on-behalf view, which loads the order as a payer and prices the goods by their lines. */
  payFrom: 0 | 1
  /** The clock the windows read (the device's by default). */
  now?: () => Date
}

export const DESC_FEE_TEXT = '订单商品总重量低于15kg,则额外产生10元物流费用'
export const COPIED_TEXT = '复制成功!'

export function useOrderDetail(opts: OrderDetailOptions) {
  const { t } = useI18n()
  const store = useAppStore()
  const config = storage.getStorageSync('configData') || {}

  const order_id = ref(0)
  const length = ref(0)
  const buttonText = ref(t('lang.immediate_payment'))
  const showPopup = ref(false)
  const showMnPopup = ref(false)
  const qrCodeData = ref<Record<string, unknown>>({})
  const deliveries = ref(false)
  const delivery_sn = ref<string | undefined>(undefined)
  const is_can_apply_return = ref(true)
  const is_can_buy = ref(true)
  const currency_format = ref(
    typeof config.currency_format === 'string' && config.currency_format ? config.currency_format : '¥',
  )
  const wxappChat = ref(Number(config.wxapp_chat) || 0)

  const orderDetail = computed(() => store.state.user.userOrderDetail as orderDetail)
  /** The store may still hold the order last shown; only this order's record is shown. */
  const current = computed(() => !!order_id.value && Number(orderDetail.value.order_id) === order_id.value)
  const goods = computed<detailGoodsLine[]>(() =>
    Array.isArray(orderDetail.value.goods) ? orderDetail.value.goods : [],
  )
  const discount = computed(() => Number(orderDetail.value.discount) || 0)
  const moneyPaid = computed(() => orderDetail.value.money_paid)
  const PaidAmount = computed(() => orderDetail.value.realpay_amount)
  const amountPrice = computed(() => amountPriceOf(orderDetail.value, currency_format.value))
  const totalAmountInt = computed(() => Number(orderDetail.value.total_amount) || 0)
  const pay_code = computed(() => payCodeOf(orderDetail.value))
  const deliveriesList = computed(() =>
    Array.isArray(orderDetail.value.deliveries) ? orderDetail.value.deliveries : [],
  )
  const goodsPrice = computed(() => (opts.payFrom === 1 ? linesPriceOf : goodsPriceOf)(orderDetail.value))
  // The detail's goods price already holds the shipping fee; the pay-on-behalf view's is the lines' alone.
  const shippingIncluded = opts.payFrom !== 1
  const deductions = computed(() => deductionsOf(orderDetail.value))
  const shipped = computed(() => isShipped(orderDetail.value))
  const listShow = computed({
    get: () => false,
    set: (v: boolean) => void (store.state.user.listShow = v),
  })
  watch(goods, (g) => (length.value = g.length), { immediate: true })

  /**
   * The order's load. The store holds the record and may still hold the order shown before, so only a
   * reply that brings this order counts; a failed reload leaves this order shown as it was.
   */
  const detail = useRecord(
    async () => {
      if (!order_id.value) return { failure: t('lang.order_detail_no_order') }
      const payload = opts.payFrom === 1 ? { order_id: order_id.value, pay_from: 1 } : { order_id: order_id.value }
      const env = await store.dispatch('setOrderDetail', payload)
      if (env.status !== 'success' && opts.payFrom === 1)
        ui.showToast({ title: failureText(env, '请确认账号是否正常'), icon: 'none' })
      return env
    },
    { fallback: t('lang.order_detail_load_failed'), accept: () => (current.value ? '' : BAD_REPLY_TEXT) },
  )
  async function load(): Promise<void> {
    await detail.reload()
  }

  function setWindows() {
    const w = windowsOf((opts.now ?? (() => new Date()))().getHours())
    is_can_apply_return.value = w.is_can_apply_return
    is_can_buy.value = w.is_can_buy
  }

  // ---- order actions: sent at once, the toasts carry no icon
  async function onClickBigBtn(id: unknown) {
    const env = await store.dispatch('setOrderHandler', { order_id: id })
    if (env.data === 1) {
      ui.showToast({ title: t('lang.order_cancel'), icon: 'none' })
      await load()
    }
  }
  async function delayOrder(id: unknown) {
    const env = await store.dispatch('setDelayOrder', { order_id: id })
    const d = env.data as { msg?: string; error?: number } | undefined
    if (d?.msg) ui.showToast({ title: d.msg, icon: 'none' })
    if (d && d.error === 0) await load()
  }
  async function receivedOrder(id: unknown) {
    const env = await store.dispatch('setReceivedOrder', { order_id: id })
    if (env.data === 1) {
      ui.showToast({ title: t('lang.order_confirm_receipt'), icon: 'none' })
      await load()
    }
  }

  // ---- the service's QR code, fetched once per screen
  let asking = false
  async function viewQrCode() {
    if (Object.keys(qrCodeData.value).length) {
      showPopup.value = true
      return
    }
    if (asking) return
    asking = true
    try {
      const env = await store.dispatch('getQrCode', { order_id: orderDetail.value.order_id })
      if (env.status !== 'success' || !env.data || typeof env.data !== 'object') {
        ui.showToast({ title: t('lang.post_server_busy'), icon: 'none' })
        return
      }
      qrCodeData.value = env.data
      showPopup.value = true
    } catch (err) {
      console.warn('[orderDetail] the QR code', err)
    } finally {
      asking = false
    }
  }

  /** Opens the pick-up code's pop-up; the screen draws the code into its canvas once it shows. */
  function viewMnCode() {
    showMnPopup.value = true
  }

  // ---- tracking
  function openTracking(sn: string) {
    void outerHref(trackingUrlOf(websiteUrl, sn))
  }
  function orderTracking() {
    const list = deliveriesList.value
    if (!list.length) ui.showToast({ title: t('lang.order_detail_no_delivery'), icon: 'none' })
    else if (list.length === 1) openTracking(list[0].delivery_sn)
    else deliveries.value = true
  }
  function delivery_select(sn: string) {
    delivery_sn.value = sn
    openTracking(sn)
    deliveries.value = false
  }
  function getDelivInfo() {
    void router.navigateTo({ url: buildUrl('/pagesB/deliverInfo/deliverInfo', { order_id: order_id.value }) })
  }

  // ---- links
  function productLink(line: detailGoodsLine) {
    const link = productLinkOf(orderDetail.value, line, mobileWebsiteUrl)
    if (link.kind === 'web') void outerHref(link.url)
    // the activity pages are not part of this app: their goods open nothing
    else if (link.kind === 'app') void outerHref(link.url, 'app')
  }
  function virtualLink(url: unknown) {
    if (typeof url === 'string' && url.startsWith('http')) void outerHref(url)
  }
  function refoundHandle(recId: unknown, state: number) {
    if (state === 0)
      void router.navigateTo({
        url: buildUrl('/pagesB/afterSales/applyReturn/applyReturn', {
          rec_id: String(recId),
          order_id: order_id.value,
        }),
      })
    else void router.navigateTo({ url: buildUrl('/pagesB/afterSales/afterSales', { id: 0 }) })
  }
  function onCommentBtn() {
    void router.navigateTo({ url: buildUrl('/pagesB/comment/comment', { order_id: order_id.value }) })
  }
  function invoiceDetail() {
    void router.navigateTo({ url: buildUrl('/pagesC/shouqianba/invoiceDetail', { order_id: order_id.value }) })
  }

  // ---- copying and the fee note
  async function copy(text: unknown): Promise<boolean> {
    if (typeof text !== 'string' || !text) return false
    try {
      await platformKind('clipboard').setClipboardData({ data: text })
      return true
    } catch (err) {
      console.warn('[orderDetail] copy', err)
      return false
    }
  }
  async function copyCard(text: unknown) {
    await copy(text)
  }
  function desc_fee() {
    void ui.showModal({ title: DESC_FEE_TEXT, showCancel: false })
  }
  function onListShow() {
    listShow.value = true
  }

  return {
    t,
    order_id,
    length,
    buttonText,
    showPopup,
    showMnPopup,
    qrCodeData,
    deliveries,
    delivery_sn,
    is_can_apply_return,
    is_can_buy,
    currency_format,
    wxappChat,
    detail,
    orderDetail,
    current,
    goods,
    discount,
    moneyPaid,
    PaidAmount,
    amountPrice,
    totalAmountInt,
    pay_code,
    deliveriesList,
    goodsPrice,
    shippingIncluded,
    deductions,
    shipped,
    listShow,
    load,
    setWindows,
    onClickBigBtn,
    delayOrder,
    receivedOrder,
    viewQrCode,
    viewMnCode,
    orderTracking,
    delivery_select,
    getDelivInfo,
    productLink,
    virtualLink,
    refoundHandle,
    onCommentBtn,
    invoiceDetail,
    copy,
    copyCard,
    desc_fee,
    onListShow,
  }
}

export type OrderDetailState = ReturnType<typeof useOrderDetail>

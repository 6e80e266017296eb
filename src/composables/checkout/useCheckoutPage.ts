// The checkout's state and handlers. The service prepares the order record and prices every money
// change; the page shows the record, sends the shop's choices and, at the end, the order. The rules are
// checkoutRules.ts; checkout.vue and its parts only draw this state and call these handlers.
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import { failureText } from '@/config/api/failureText'
import { useRecord } from '@/composables/useRecord'
import { computed, reactive, ref, watch } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { useAppStore, type ActionResult } from '@/store'
import { mobileWebsiteUrl } from '@/config'
import { outerHref } from '@/composables/outerHref'
import { storedPosition } from '@/composables/useDeliveryPlace'
import { useMoneyChanges } from './useMoneyChanges'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { inCutOff } from './cutOff'
import {
  OUT_STOCK_CHOICES,
  cartIds,
  couponsByShop,
  isEmptyRecord,
  isIdNumber,
  invoiceProblem,
  lightOrderNotice,
  listOf,
  needsPayPassword,
  num,
  orderForm,
  orderKindIds,
  orderNumberOf,
  payable,
  payableText,
  pickShopCoupon,
  preselectPayment,
  rowOf,
  withSupplements,
  type checkoutLine,
  type heldCoupon,
  type invoiceState,
  type row,
  type shopBlock,
} from './checkoutRules'

export const CART_TAB = '/pages/cart/cart'
export const PAYPWD_PAGE = '/pages/paypwd/paypwd'
export const ACCOUNT_SAFE_PAGE = '/pagesB/accountsafe/accountsafe'
const GOODS_PAGE = '/pagesC/goodsDetail/goodsDetail'
const LOAD_FAILED = '订单信息加载失败'
export const NOTHING_DELIVERABLE = '当前收货地址下没有可配送的商品，请更换收货地址'
const SUBMIT_FAILED = '提交订单失败，请稍后重试'

type pageQuery = Record<string, string | undefined>

const queryNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const storedLeader = () => num(storage.getStorageSync('leader_id'))

export interface CheckoutPageOptions {
  /**
   * The pick-up checkout: no cut-off hours, no address in the load, no stored payment code, the tax
   * change after each passing invoice confirm, each shop's default shipping method, and the
   * undeliverable-goods question only for a store's order.
   */
  pickup?: boolean
}

export function useCheckoutPage(options: CheckoutPageOptions = {}) {
  const pickup = options.pickup === true
  const store = useAppStore()
  const { t } = useI18n()
  const submitter = useSubmitOnce()

  // ------------------------------------------------------------------------------------------------
  // State

  const query = reactive({ rec_type: 0, type_id: 0, team_id: 0, store_id: 0, uc_id: 0 })
  const shipping = reactive({
    shipping_id: [] as unknown[],
    shipping_code: [] as unknown[],
    shipping_type: [] as unknown[],
    shipping_name: [] as unknown[],
    format_shipping_fee: [] as unknown[],
    shipping_fee: [] as unknown[],
    rate_price: [] as unknown[],
  })
  const disabled = ref(true)
  /** The order is on its way to the service: the submit control says so. */
  const submitting = ref(false)
  const checkoutDisplay = ref(false)
  const shopCouponList = ref<{ ru_id: number; list: heldCoupon[] }[]>([])
  const currencySign = ref('¥')
  const label_text = t('lang.label_total_amount_payable')
  const total_goods_price = ref('0.00')
  const pay = reactive({ pay_id: null as number | null, pay_name: '', pay_code: '' })
  const paymentShow = ref(false)
  const tipscroll = ref(false)
  const outStock = reactive({ show: false, desc: '', activ: 1, list: OUT_STOCK_CHOICES })
  const timeTipShow = ref(false)
  const checkout_real_name = ref('')
  const checkout_real_id = ref('')
  const postscriptValue = ref<string[]>([])
  const invoice = reactive<invoiceState & { invoiceCompany: unknown[]; user_vat_invoice: unknown }>({
    invoiceType: 0,
    company: false,
    increment: false,
    invoiceTitle: t('lang.person'),
    invoiceConent: t('lang.no_invoice'),
    company_name: '',
    company_tid: '',
    inv_email: '',
    inv_mobile: '',
    tax_id: 0,
    vat_id: 0,
    invoiceCompany: [],
    user_vat_invoice: '',
    is_shouqianba: 0,
  })
  const showBase = ref(false)
  const feeShow = ref(false)
  const shipping_active_id = ref(0)
  const shippingList = ref<row[]>([])
  const articleCheck = ref(true)
  const articleShow = ref(false)
  const showArticle = ref<row>({})
  const inventoryShow = ref(false)
  const inventoryList = ref<row>({})
  const discount = reactive({ show: false })

  // ------------------------------------------------------------------------------------------------
  // Derived values

  const record = computed<row>(() => rowOf(store.state.shopping.checkoutInfo))
  const total = computed<row | ''>(() => (record.value.total ? rowOf(record.value.total) : ''))
  const cart_id = computed(() => cartIds(record.value))
  const money = useMoneyChanges({
    record,
    total,
    cart_id,
    shippingIds: () => shipping.shipping_id,
    invoiceContent: () => invoice.invoiceConent,
  })
  const {
    bonusObject,
    couponsObject,
    valueCardObject,
    use_surplus_val,
    surplus,
    surplus_status,
    use_integral_val,
    vipReceiveState,
    surplusSelf,
    vipCard,
    switchBalanceOff,
    submitCoupons,
  } = money
  const goodsList = computed(() => listOf<shopBlock>(record.value.goods_list))
  const bonusList = computed(() => listOf<row>(record.value.bonus_list))
  const couponsList = computed(() => listOf<heldCoupon>(record.value.coupons_list))
  const payment_method = computed(() => listOf<row>(record.value.payment_list))
  const integral = computed<number | ''>(() => {
    if (!('integral' in record.value)) return ''
    const first = listOf<row>(record.value.integral)[0]
    return first ? num(first.integral) : 0
  })
  const use_paypwd = computed(() => num(record.value.use_paypwd))
  const use_paypwd_open = computed(() => num(record.value.use_paypwd_open))
  const listShow = computed(() => store.state.shopping.listShow)
  const currency = computed(() => (query.rec_type === 4 ? '' : currencySign.value))
  const amountPrice = computed(() =>
    total.value
      ? payable({
          rec_type: query.rec_type,
          store_id: query.store_id,
          total: total.value,
          shipping_fee: shipping.shipping_fee,
          rate_price: shipping.rate_price,
          surplusSelf: surplusSelf.value,
          surplus: surplus.value,
          surplus_status: surplus_status.value,
          extra_shipping_fee: record.value.extra_shipping_fee,
        })
      : 0,
  )
  const amountPriceFormated = computed(() => payableText(amountPrice.value))
  const invoiceValue = computed(() =>
    invoice.invoiceType === 2 ? ['商品明细'] : listOf<string>(record.value.invoice_content),
  )
  const consignee = computed(() => rowOf(record.value.consignee))
  /** The entered pay password; it lives only in the store's memory, for one submit. */
  const paypwdValue = computed({
    get: () => store.state.common.trade_pwd,
    set: (v: string) => void (store.state.common.trade_pwd = v),
  })
  const setActivSurplus = computed(() => num(record.value.user_money) < num(rowOf(total.value).amount))

  // The pick-up checkout starts every shop block on its default shipping method.
  if (pickup)
    watch(
      () => goodsList.value.map((b) => rowOf(rowOf(b.shipping).default_shipping)),
      (defaults) => {
        for (const k of Object.keys(shipping) as (keyof typeof shipping)[]) shipping[k] = []
        defaults.forEach((d) => {
          if (!Object.keys(d).length) {
            shipping.shipping_name.push('')
            if (query.store_id === 0) ui.showToast({ title: t('lang.noshipping_list_propmt'), icon: 'none' })
            return
          }
          shipping.shipping_id.push(d.shipping_id)
          shipping.shipping_code.push(d.shipping_code)
          shipping.shipping_name.push(d.shipping_name)
          shipping.format_shipping_fee.push(d.format_shipping_fee)
          shipping.shipping_fee.push(d.shipping_fee)
          shipping.shipping_type.push(0)
          shipping.rate_price.push(d.rate_price)
        })
      },
    )

  // ------------------------------------------------------------------------------------------------
  // Payment, out-of-stock choice, invoice, shipping

  function paymentSelect() {
    paymentShow.value = true
    setTimeout(() => (tipscroll.value = true), 500)
  }

  function payment_method_select(pay_id: number, pay_name: string, pay_code: string) {
    switchBalanceOff()
    Object.assign(pay, { pay_id, pay_name, pay_code })
    if (!pickup) storage.setStorageSync('pay_type', pay_code)
    paymentShow.value = false
  }

  const outStockSelect = () => void (outStock.show = true)
  function out_stock_select(choice: { id: number; name: string }) {
    outStock.activ = choice.id
    outStock.desc = choice.name
    outStock.show = false
  }

  function invValueRadioHandle(index: number) {
    const v = invoiceValue.value[index]
    if (v !== undefined) invoice.invoiceConent = v
  }
  const incrementHandle = (type: 0 | 1 | 2) => {
    invoice.invoiceType = type
    invoice.increment = type !== 0
    if (type === 2 || !invoiceValue.value.includes(invoice.invoiceConent))
      invoice.invoiceConent = invoiceValue.value[0] ?? invoice.invoiceConent
  }
  const invTab = (tab: 1 | 2) => void (invoice.company = tab === 2)

  function invoiceConfirm() {
    const problem = invoiceProblem(invoice)
    if (problem) {
      ui.showToast({ title: problem.startsWith('lang.') ? shownText(t, problem) : problem, icon: 'none' })
      return
    }
    showBase.value = false
    if (pickup) void money.getChangetax(false)
  }

  async function feeHandle(index: number) {
    feeShow.value = true
    shipping_active_id.value = index
    const block = goodsList.value[index]
    if (!block) return
    const c = consignee.value
    try {
      const env = await store.dispatch('setShipping', {
        rec_ids: listOf<checkoutLine>(block.goods)
          .map((g) => g.rec_id)
          .join(','),
        ru_id: block.goods[0]?.ru_id ?? block.ru_id,
        consignee: JSON.stringify({
          country: 1,
          province: c.province,
          city: c.city,
          district: c.district,
          street: c.street,
        }),
        flow_type: record.value.flow_type,
      })
      const list = rowOf(env.data).shipping
      if (Array.isArray(list)) shippingList.value = list as row[]
    } catch {
      feeShow.value = false
    }
  }

  function shipping_select(method: row) {
    switchBalanceOff()
    const i = shipping_active_id.value
    for (const k of [
      'shipping_id',
      'shipping_code',
      'shipping_name',
      'shipping_fee',
      'format_shipping_fee',
      'rate_price',
    ] as const)
      shipping[k][i] = method[k]
    feeShow.value = false
  }

  // ------------------------------------------------------------------------------------------------
  // Links, agreements, closing

  function checkoutAddress() {
    const c = consignee.value
    const leader = num(c.nearbyleader)
    if (leader > 0) storage.setStorageSync('addressLngLat', JSON.stringify({ lng: c.lng, lat: c.lat }))
    void router.navigateTo({
      url: buildUrl('/pagesB/address/address', { type: 'checkout', nearbyleader: leader > 0 ? leader : 0 }),
    })
  }

  function onListShow(ruId: number) {
    inventoryList.value = goodsList.value.find((b) => b.ru_id === ruId) ?? {}
    inventoryShow.value = true
  }

  function productLink(line: checkoutLine) {
    const packaged = line.extension_code === 'package_buy'
    if (query.rec_type === 0 && !packaged) {
      void router.navigateTo({ url: buildUrl(GOODS_PAGE, { id: line.goods_id }) })
      return
    }
    if (query.rec_type === 6) return
    // kinds 1, 2, 4, 5, 7 and 8 have no detail page in this app
    if (packaged) void outerHref(`${mobileWebsiteUrl}package`)
  }

  /** A membership card given with a goods: the app has no card application page, so nothing opens. */
  const drpApplyHref = (_cardId: number) => undefined

  function onArticleCheck() {
    articleCheck.value = !articleCheck.value
    disabled.value = !articleCheck.value
  }
  function clickArticle(index?: number) {
    if (index === undefined) return
    showArticle.value = listOf<row>(record.value.article_list)[index] ?? {}
    articleShow.value = true
  }
  const articleClose = () => void (articleShow.value = false)

  function desc_fee() {
    void ui.showModal({
      title: lightOrderNotice(record.value.extra_weight_limit, record.value.extra_weight_fee),
      showCancel: false,
    })
  }

  function handelClose(kind: string) {
    switch (kind) {
      case 'payment':
        paymentShow.value = false
        break
      case 'fee':
        feeShow.value = false
        break
      case 'bonus':
        money.closeBonus()
        break
      case 'coupon':
        couponsObject.couponsBase = false
        break
      case 'valueCard':
        money.closeCard()
        break
      case 'inv':
        showBase.value = false
        break
      case 'quanyi':
        money.quanyiShow.value = false
        break
      case 'inventory':
        inventoryShow.value = false
        break
      case 'discount':
        discount.show = false
        break
      case 'outStock':
        outStock.show = false
        break
    }
  }
  const moveHandle = () => undefined
  const quanyiClick = () => void (money.quanyiShow.value = true)

  // ------------------------------------------------------------------------------------------------
  // Load and a new record

  function setTimeTips() {
    timeTipShow.value = !pickup && inCutOff(new Date().getHours())
  }

  function onLoadPage(q: pageQuery) {
    query.rec_type = queryNumber(q.rec_type)
    query.type_id = queryNumber(q.type_id)
    query.team_id = queryNumber(q.team_id)
    query.store_id = queryNumber(q.store_id)
    query.uc_id = queryNumber(q.uc_id)
    paypwdValue.value = ''
    const cfg = rowOf(storage.getStorageSync('configData'))
    if (cfg.is_shouqianba !== undefined) invoice.is_shouqianba = num(cfg.is_shouqianba)
    currencySign.value = typeof cfg.currency_format === 'string' && cfg.currency_format ? cfg.currency_format : '¥'
    setTimeTips()
    outStock.desc = OUT_STOCK_CHOICES.find((c) => c.id === outStock.activ)?.name ?? ''
  }

  function loadPayload() {
    const base = { rec_type: query.rec_type, leader_id: storedLeader() }
    return query.store_id > 0
      ? { ...base, store_id: query.store_id }
      : {
          ...base,
          type_id: query.type_id,
          team_id: query.team_id,
          ...(pickup ? {} : { address_id: num(rowOf(storedPosition()).address_id) }),
        }
  }

  /**
   * The order record: the store holds it, this its load's state and the failure with its retry. A
   * refusal is told in a modal whose "返回" goes back; opened first (a reload, a shared link) there is
   * no page to go back to, and the failure state with its retry shows once the modal is answered.
   */
  const load = useRecord(
    async () => {
      let env: ActionResult<'setShoppingCheckout'>
      try {
        env = await store.dispatch('setShoppingCheckout', loadPayload())
      } catch (err) {
        ui.hideLoading()
        ui.showToast({ title: failureText(err, LOAD_FAILED), icon: 'none' })
        throw err
      }
      ui.hideLoading()
      // a success without its record is no empty cart: nothing is known of the order
      const unreadable = env?.status === 'success' && (env.data === null || env.data === undefined)
      if (env?.status !== 'success' || unreadable) {
        await ui.showModal({
          title: '订单信息错误',
          content: unreadable ? BAD_REPLY_TEXT : String(rowOf(env?.errors).message ?? ''),
          showCancel: false,
          confirmText: '返回',
        })
        await router.navigateBack({ delta: 1 })
      }
      return env
    },
    { fallback: LOAD_FAILED },
  )

  async function checkoutDefault() {
    money.newLoad()
    ui.showLoading({ title: t('lang.loading') })
    if ((await load.reload()) && !load.failure.value) await onNewRecord()
  }

  function onShowPage() {
    money.resetChoices()
    void checkoutDefault()
  }

  async function onNewRecord() {
    const rec = record.value
    if (isEmptyRecord(store.state.shopping.checkoutInfo) || Object.keys(rec).length === 0) {
      void router.switchTab({ url: CART_TAB })
      return
    }
    checkoutDisplay.value = !rec.error && !rec.errors
    if (rec.error) {
      if (rec.error === 'address') {
        const r = await ui.showModal({ content: t('lang.goto_add_address') })
        if (r.confirm) void router.navigateTo({ url: '/pagesB/address/addressEdit' })
        else void router.switchTab({ url: CART_TAB })
      } else if (rec.error === 'excess') {
        await ui.showModal({ content: String(rec.msg ?? ''), showCancel: false, confirmText: t('lang.back') })
        void router.switchTab({ url: CART_TAB })
      }
      return
    }
    if (!pay.pay_name) {
      const m = preselectPayment(rec.payment_list, storage.getStorageSync('pay_type'))
      if (m) Object.assign(pay, { pay_id: m.pay_id, pay_name: m.pay_name, pay_code: m.pay_code })
    }
    if (rec.consignee) takeConsignee()
    if (num(rec.can_invoice) === 1 && invoiceValue.value.length) invoice.invoiceConent = invoiceValue.value[0]
    if (query.uc_id > 0) {
      couponsObject.uc_id = query.uc_id
      void submitCoupons(query.uc_id)
    }
    if (rec.total) total_goods_price.value = withSupplements(rec, rowOf(rec.total).goods_price_formated)
    shopCouponList.value = couponsByShop(rec.coupons_list)
    couponsObject.couponsId = pickup
      ? shopCouponList.value.map(() => ({ uc_id: 0, cou_money: 0 }))
      : couponsList.value.map((c) => ({ uc_id: c.uc_id, cou_money: c.cou_money }))
    postscriptValue.value = goodsList.value.map((_, i) => postscriptValue.value[i] ?? '')
    disabled.value = !articleCheck.value
    submitting.value = false
    if (!payment_method.value.length) ui.showToast({ title: t('lang.payment_method_not_installed'), icon: 'none' })
  }

  function takeConsignee() {
    checkout_real_id.value = String(consignee.value.id_num ?? '')
    checkout_real_name.value = String(consignee.value.rel_name ?? '')
  }
  watch(
    () => consignee.value.address_id,
    (now, was) => {
      if (now !== was && now !== undefined) takeConsignee()
    },
  )

  /** The pick-up checkout takes one coupon per shop: `blockIndex` is the shop group's. */
  function couponValClick(ucId: number, couMoney: unknown, blockIndex?: number) {
    if (!pickup) return money.couponValClick(ucId, couMoney, blockIndex)
    const r = pickShopCoupon(couponsObject.couponsId, blockIndex ?? 0, ucId, couMoney)
    couponsObject.couponsId = r.slots
    couponsObject.couponsIdArr = r.ids
    couponsObject.couponsMoney = r.money
  }

  function onUnloadPage() {
    storage.removeStorageSync('leader_id')
    paypwdValue.value = ''
  }

  // ------------------------------------------------------------------------------------------------
  // Submission

  function refuse(title: string) {
    ui.showToast({ title, icon: 'none' })
  }

  async function onSubmit() {
    await submitter.run(submitOrder)
  }

  async function submitOrder() {
    setTimeTips()
    if (timeTipShow.value) return
    const kind = orderKindIds(query.rec_type, query.type_id)
    if (query.rec_type === 7 && pay.pay_code === 'cod' && !surplusSelf.value)
      return refuse(t('lang.team_not_pay_delivery'))
    if (
      needsPayPassword({
        pay_code: pay.pay_code,
        surplusSelf: surplusSelf.value,
        valueCardId: valueCardObject.valueCardId,
        use_paypwd: use_paypwd.value,
        password: paypwdValue.value,
      })
    ) {
      if (use_paypwd_open.value > 0) {
        void router.navigateTo({ url: PAYPWD_PAGE })
      } else {
        const r = await ui.showModal({ title: t('lang.hint'), content: t('lang.is_open_pwds_go_to') })
        if (r.confirm) void router.navigateTo({ url: ACCOUNT_SAFE_PAGE })
      }
      return
    }
    if (record.value.cross_border) {
      if (!checkout_real_name.value.trim()) return refuse(t('lang.truename_not_null'))
      if (!checkout_real_id.value.trim()) return refuse(t('lang.id_number_not_null'))
      if (!pickup && !isIdNumber(checkout_real_id.value.trim())) return refuse(t('lang.id_number_format_error'))
    }
    if (num(surplus.value) > num(record.value.user_money)) return refuse(t('lang.use_balance_propmt_1'))
    const media_type = num(storage.getStorageSync('scene')) === 1177 ? 1 : 0
    if (!pickup && num(record.value.is_trade_term) === 0 && 'is_trade_term' in record.value)
      return refuse(String(record.value.trade_term_desc ?? '') || '应付金额不满足下单条件')

    disabled.value = true
    submitting.value = true
    const form = orderForm({
      record: record.value,
      store_id: query.store_id,
      team_id: query.team_id,
      pay_id: pay.pay_id,
      shipping,
      use_surplus_val: use_surplus_val.value,
      surplus: surplus.value,
      use_integral_val: use_integral_val.value,
      integral: integral.value,
      bonus: bonusObject,
      coupons: couponsObject,
      card: valueCardObject,
      amountPrice: amountPrice.value,
      postscript: postscriptValue.value,
      invoice,
      kind,
      real_name: checkout_real_name.value,
      real_id: checkout_real_id.value,
      password: paypwdValue.value,
      platform: storage.getStorageSync('platform'),
      vipCard: vipCard.value,
      vipReceiveState: vipReceiveState.value,
      leader_id: storedLeader(),
      media_type,
      oos_handling_method: outStock.activ,
    })
    if (pickup) {
      delete form.media_type
      delete form.oos_handling_method
    }
    // The delivery checkout asks about undeliverable goods for a delivery, the pick-up one for a store.
    if (pickup ? query.store_id > 0 : query.store_id === 0) {
      const noShipping = listOf(record.value.noshipping_list)
      const shippable = listOf(record.value.isshipping_list)
      if (noShipping.length) {
        const r = await ui.showModal({ title: t('lang.hint'), content: t('lang.noshipping_list_cur_propmt') })
        if (!r.confirm) {
          form.pay_pwd = ''
          void router.switchTab({ url: CART_TAB })
          release()
          return
        }
      } else if (!shippable.length) {
        // Nothing could be delivered: say so rather than leave the page waiting.
        form.pay_pwd = ''
        refuse(NOTHING_DELIVERABLE)
        release()
        return
      }
    }
    await sendOrder(form)
  }

  function release() {
    disabled.value = !articleCheck.value
    submitting.value = false
  }

  async function sendOrder(form: row) {
    // The store forgets the entered password before the order goes; the form holds it for this send only.
    paypwdValue.value = ''
    ui.showLoading({ title: '正在提交...' })
    try {
      const env = await store.dispatch('setCheckoutSubmit', form)
      form.pay_pwd = ''
      ui.hideLoading()
      const data = env?.data
      if (data && typeof data === 'object') {
        const d = rowOf(data)
        refuse(String(d.msg ?? '') || SUBMIT_FAILED)
        return
      }
      const sn = orderNumberOf(data)
      if (!sn) {
        refuse(SUBMIT_FAILED)
        return
      }
      await router.reLaunch({ url: buildUrl('/pages/done/done', { order_sn: sn }) })
    } finally {
      form.pay_pwd = ''
      ui.hideLoading()
      release()
    }
  }

  return {
    state: {
      query,
      bonusObject,
      couponsObject,
      valueCardObject,
      use_surplus_val,
      surplus,
      surplus_status,
      use_integral_val,
      vipReceiveState,
      quanyiShow: money.quanyiShow,
      shipping,
      currTab: money.currTab,
      tabs: money.tabs,
      cartList: money.cartList,
      loadmoreStatus: money.loadmoreStatus,
      shopEmpty: money.shopEmpty,
      disabled,
      submitting,
      checkoutDisplay,
      load,
      shopCouponList,
      currency,
      label_text,
      total_goods_price,
      pay,
      paymentShow,
      tipscroll,
      outStock,
      timeTipShow,
      checkout_real_name,
      checkout_real_id,
      postscriptValue,
      invoice,
      showBase,
      feeShow,
      shippingList,
      articleCheck,
      articleShow,
      showArticle,
      inventoryShow,
      inventoryList,
      discount,
      record,
      total,
      goodsList,
      bonusList,
      couponsList,
      payment_method,
      integral,
      surplusSelf,
      integralSelf: money.integralSelf,
      vipCard,
      cardCount: money.cardCount,
      valuecardBg: money.valuecardBg,
      listShow,
      amountPrice,
      amountPriceFormated,
      invoiceValue,
      consignee,
      setActivSurplus,
      busy: submitter.busy,
    },
    onLoadPage,
    onShowPage,
    onUnloadPage,
    checkoutDefault,
    getChangetax: money.getChangetax,
    submitBonus: money.submitBonus,
    submitCoupons,
    submitValuecard: money.submitValuecard,
    integralSelfHandle: money.integralSelfHandle,
    vipReceive: money.vipReceive,
    surplusSelfHandle: money.surplusSelfHandle,
    surplusvValHandle: money.surplusvValHandle,
    popupHandle: money.popupHandle,
    bonusActive: money.bonusActive,
    couponValClick,
    valueCardLoad: money.valueCardLoad,
    loadMoreHandle: money.loadMoreHandle,
    onClickTab: money.onClickTab,
    valueCardActive: money.valueCardActive,
    paymentSelect,
    payment_method_select,
    outStockSelect,
    out_stock_select,
    invValueRadioHandle,
    incrementHandle,
    invTab,
    invoiceConfirm,
    feeHandle,
    shipping_select,
    checkoutAddress,
    onListShow,
    productLink,
    drpApplyHref,
    onArticleCheck,
    clickArticle,
    articleClose,
    desc_fee,
    handelClose,
    moveHandle,
    quanyiClick,
    setTimeTips,
    onSubmit,
  }
}

export type CheckoutPage = ReturnType<typeof useCheckoutPage>

// The checkout's state and handlers. The service prepares the order record and prices every money
// change; the page shows the record, sends the shop's choices and, at the end, the order. This loads
// the record and joins the concerns of their own files: money changes, payment, invoice, shipping,
// links and submit. The rules are checkoutRules.ts; the checkout widgets only draw this state.
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import { failureText } from '@/config/api/failureText'
import { useRecord } from '@/composables/useRecord'
import { computed, reactive, ref, watch } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { useAppStore, type ActionResult } from '@/store'
import { storedPosition } from '@/composables/useDeliveryPlace'
import { useMoneyChanges } from './useMoneyChanges'
import { useCheckoutLinks } from './useCheckoutLinks'
import { useInvoiceChoice } from './useInvoiceChoice'
import { CART_TAB, useOrderSubmit } from './useOrderSubmit'
import { usePaymentChoice } from './usePaymentChoice'
import { useOutStockChoice, useShippingChoice } from './useShippingChoice'
import {
  cartIds,
  couponsByShop,
  isEmptyRecord,
  lightOrderNotice,
  listOf,
  num,
  orderForm,
  payable,
  payableText,
  pickShopCoupon,
  rowOf,
  type heldCoupon,
  type row,
  type shopBlock,
} from './checkoutRules'

const LOAD_FAILED = '订单信息加载失败'

type pageQuery = Record<string, string | undefined>

/**
 * Turns a page parameter into a number: "12" gives 12, while a missing one or "abc" gives NaN and
 * so counts 0, as does an infinite value.
 */
const queryNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Read afresh at each load and each order form, so a change in storage between the two is picked
 * up; 0 once onUnloadPage has removed it.
 */
const storedLeader = () => num(storage.getStorageSync('leader_id'))

export interface CheckoutPageOptions {
  /**
   * The pick-up checkout: no cut-off hours, no address in the load, no stored payment code, the tax
   * change after each passing invoice confirm, each shop's default shipping method, and the
   * undeliverable-goods question only for a store's order.
   */
  pickup?: boolean
}

/**
 * Builds the concerns in dependency order and wires them together. Money comes first because
 * payment and shipping take its switchBalanceOff; what it needs from later ones is passed as
 * functions. Nothing is loaded here: onLoadPage must fill the query first, then onShowPage starts
 * the load.
 */
export function useCheckoutPage(options: CheckoutPageOptions = {}) {
  const pickup = options.pickup === true
  const store = useAppStore()
  const { t } = useI18n()

  // ------------------------------------------------------------------------------------------------
  // State

  const query = reactive({ rec_type: 0, type_id: 0, team_id: 0, store_id: 0, uc_id: 0 })
  // Starts off and is released only at the end of onNewRecord, so no order can be sent from this
  // control before a usable record has arrived.
  const disabled = ref(true)
  const checkoutDisplay = ref(false)
  const shopCouponList = ref<{ ru_id: number; list: heldCoupon[] }[]>([])
  const currencySign = ref('¥')
  const label_text = t('lang.label_total_amount_payable')
  const checkout_real_name = ref('')
  const checkout_real_id = ref('')
  const postscriptValue = ref<string[]>([])
  const discount = reactive({ show: false })

  // ------------------------------------------------------------------------------------------------
  // Derived values

  const record = computed<row>(() => rowOf(store.state.shopping.checkoutInfo))
  // '' means the record has no total. An empty row would be truthy and send amountPrice and
  // deductions into their calculations, so the two cases are kept apart.
  const total = computed<row | ''>(() => (record.value.total ? rowOf(record.value.total) : ''))
  const cart_id = computed(() => cartIds(record.value))
  const money = useMoneyChanges({
    record,
    total,
    cart_id,
    // both read only when a change is sent, after the choices below exist
    shippingIds: () => shipping.shipping_id,
    // Must stay a function: `invoice` is a const declared further down, and reading it while this
    // object is built would throw.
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
  // Three outcomes: '' when the record has no such field, 0 when its list is empty or not a list,
  // otherwise the first entry's figure.
  const integral = computed<number | ''>(() => {
    if (!('integral' in record.value)) return ''
    const first = listOf<row>(record.value.integral)[0]
    return first ? num(first.integral) : 0
  })
  const use_paypwd = computed(() => num(record.value.use_paypwd))
  const use_paypwd_open = computed(() => num(record.value.use_paypwd_open))
  const listShow = computed(() => store.state.shopping.listShow)
  // For kind 4 the payable is a number of points, so no money sign goes before it.
  const currency = computed(() => (query.rec_type === 4 ? '' : currencySign.value))
  // Lazy, so it may name `shipping` before that const exists, as long as nobody reads it during
  // setup. With an amount of 100, fees of 8 and 4, store_id 0, real goods, and no balance, card,
  // tax or other supplement, it gives 112. Without a total it is 0.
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
  const consignee = computed(() => rowOf(record.value.consignee))
  /** The entered pay password; it lives only in the store's memory, for one submit. */
  const paypwdValue = computed({
    get: () => store.state.common.trade_pwd,
    set: (v: string) => void (store.state.common.trade_pwd = v),
  })

  const payment = usePaymentChoice({ pickup, switchBalanceOff })
  const { pay } = payment
  const invoiceChoice = useInvoiceChoice({
    record,
    onConfirmed: pickup ? () => void money.getChangetax(false) : undefined,
  })
  const { invoice, invoiceValue } = invoiceChoice
  const shippingChoice = useShippingChoice({
    pickup,
    record,
    goodsList,
    consignee,
    // Passed as a function because onLoadPage fills the query after setup; a plain value would
    // stay at 0.
    storeId: () => query.store_id,
    switchBalanceOff,
  })
  const { shipping } = shippingChoice
  const outStockChoice = useOutStockChoice()
  const { outStock } = outStockChoice
  // The links receive the `disabled` ref itself: ticking or unticking the agreement writes to it
  // directly, and onNewRecord later sets it again from articleCheck.
  const links = useCheckoutLinks({ query, record, consignee, goodsList, disabled })
  const { articleCheck } = links

  // ------------------------------------------------------------------------------------------------
  // The light-order fee's note and the membership's rights

  function desc_fee() {
    void ui.showModal({
      title: lightOrderNotice(record.value.extra_weight_limit, record.value.extra_weight_fee),
      showCancel: false,
    })
  }

  const quanyiClick = () => void (money.quanyiShow.value = true)

  // ------------------------------------------------------------------------------------------------
  // Load and a new record

  function onLoadPage(q: pageQuery) {
    // The query has to be complete before the first load, since loadPayload chooses its shape by
    // store_id and amountPrice its rules by rec_type.
    query.rec_type = queryNumber(q.rec_type)
    query.type_id = queryNumber(q.type_id)
    query.team_id = queryNumber(q.team_id)
    query.store_id = queryNumber(q.store_id)
    query.uc_id = queryNumber(q.uc_id)
    // The store outlives this page, so a password left from an earlier checkout is wiped on entry
    // as well as on leaving.
    paypwdValue.value = ''
    const cfg = rowOf(storage.getStorageSync('configData'))
    // Without the field in the stored configuration the invoice keeps its own starting value
    // instead of being set to 0.
    if (cfg.is_shouqianba !== undefined) invoice.is_shouqianba = num(cfg.is_shouqianba)
    currencySign.value = typeof cfg.currency_format === 'string' && cfg.currency_format ? cfg.currency_format : '¥'
    orderSubmit.setTimeTips()
    outStockChoice.showChoice()
  }

  // A store's order is identified by store_id alone, so type, team and address are left out. With
  // store_id 0, type_id 31 and team_id 5, those two are sent, plus the stored position's
  // address_id unless this is the pick-up checkout.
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
        // The loading box opened by checkoutDefault is closed on both paths: in the catch before
        // its toast, and after a reply before any modal, so it never covers either.
        env = await store.dispatch('setShoppingCheckout', loadPayload())
      } catch (err) {
        ui.hideLoading()
        ui.showToast({ title: failureText(err, LOAD_FAILED), icon: 'none' })
        // Thrown on after the toast; otherwise the loader would carry on without a reply to
        // examine.
        throw err
      }
      ui.hideLoading()
      // a success without its record is no empty cart: nothing is known of the order
      const unreadable = env?.status === 'success' && (env.data === null || env.data === undefined)
      // Only null or undefined data counts as unreadable. An empty list passes, because
      // onNewRecord treats an empty record as nothing to check out and goes to the cart.
      if (env?.status !== 'success' || unreadable) {
        await ui.showModal({
          title: '订单信息错误',
          content: unreadable ? BAD_REPLY_TEXT : String(rowOf(env?.errors).message ?? ''),
          showCancel: false,
          confirmText: '返回',
        })
        // Awaited like the modal, so the refused reply is returned only after the shopper has
        // answered and the step back has been tried.
        await router.navigateBack({ delta: 1 })
      }
      return env
    },
    { fallback: LOAD_FAILED },
  )

  // The record is processed only when the reload gives a result and no failure is set; otherwise
  // the old choices and the submit control are left as they are.
  async function checkoutDefault() {
    money.newLoad()
    ui.showLoading({ title: t('lang.loading') })
    if ((await load.reload()) && !load.failure.value) await onNewRecord()
  }

  // Runs at every showing, so coming back from the address pages drops the money choices and
  // fetches a record for the current address and leader.
  function onShowPage() {
    money.resetChoices()
    void checkoutDefault()
  }

  // Sorts the new record into three cases: empty goes to the cart, an error is told and ends here,
  // and a usable one resets the choices that depend on it. The submit control is released only in
  // the last case.
  async function onNewRecord() {
    const rec = record.value
    // The first test catches a missing record, '' and []; the key count catches {} and whatever
    // rowOf reduced to {}, such as a number or a filled list.
    if (isEmptyRecord(store.state.shopping.checkoutInfo) || Object.keys(rec).length === 0) {
      void router.switchTab({ url: CART_TAB })
      return
    }
    // Set before the error branch, so an error record keeps the checkout hidden while its modal is
    // open.
    checkoutDisplay.value = !rec.error && !rec.errors
    if (rec.error) {
      if (rec.error === 'address') {
        const r = await ui.showModal({ content: t('lang.goto_add_address') })
        // The address form is opened on top of this page, so returning from it runs onShowPage and
        // loads again; declining leaves for the cart tab.
        if (r.confirm) void router.navigateTo({ url: '/pagesB/address/addressEdit' })
        else void router.switchTab({ url: CART_TAB })
      } else if (rec.error === 'excess') {
        await ui.showModal({ content: String(rec.msg ?? ''), showCancel: false, confirmText: t('lang.back') })
        void router.switchTab({ url: CART_TAB })
      }
      return
    }
    payment.preselect(rec.payment_list)
    if (rec.consignee) takeConsignee()
    // Every new record puts the content back to the first choice. This comes before the coupon
    // below, as a money change reads the content when it is sent.
    if (num(rec.can_invoice) === 1 && invoiceValue.value.length) invoice.invoiceConent = invoiceValue.value[0]
    // A coupon named in the page's query is submitted again for each new record. It is not
    // awaited, so the rest of the setup goes on meanwhile.
    if (query.uc_id > 0) {
      couponsObject.uc_id = query.uc_id
      void submitCoupons(query.uc_id)
    }
    shopCouponList.value = couponsByShop(rec.coupons_list)
    // Slot positions must match what the shopper taps. For coupons of shops 3, 5 and 3, pick-up
    // gets two empty slots in the order of shopCouponList, the ordinary checkout three, one per
    // coupon.
    couponsObject.couponsId = pickup
      ? shopCouponList.value.map(() => ({ uc_id: 0, cou_money: 0 }))
      : couponsList.value.map((c) => ({ uc_id: c.uc_id, cou_money: c.cou_money }))
    // Keeps one note per shop block by position: with ["a"] and three shops the result is ["a",
    // "", ""], and notes beyond the last shop are dropped.
    postscriptValue.value = goodsList.value.map((_, i) => postscriptValue.value[i] ?? '')
    // Follows the tick, not plain false: an agreement unticked before a reload must still hold the
    // order back.
    disabled.value = !articleCheck.value
    orderSubmit.submitting.value = false
    if (!payment_method.value.length) ui.showToast({ title: t('lang.payment_method_not_installed'), icon: 'none' })
  }

  // Overwrites both identity fields, with '' where the consignee lacks one, so the name and ID
  // number of a previous address do not stay behind.
  function takeConsignee() {
    checkout_real_id.value = String(consignee.value.id_num ?? '')
    checkout_real_name.value = String(consignee.value.rel_name ?? '')
  }
  // Covers an address that changes in the record outside onNewRecord. The call there is still
  // needed, because a reload with the same address_id does not trigger this watch.
  watch(
    () => consignee.value.address_id,
    (now, was) => {
      // With no address_id the entered name and number are kept.
      if (now !== was && now !== undefined) takeConsignee()
    },
  )

  /** The pick-up checkout takes one coupon per shop: `blockIndex` is the shop group's. */
  function couponValClick(ucId: number, couMoney: unknown, blockIndex?: number) {
    if (!pickup) return money.couponValClick(ucId, couMoney, blockIndex)
    // Without a blockIndex the first slot is used. With slots holding coupon 5 (worth 10) and
    // nothing, picking 8 (worth 3.5) at index 1 gives ids 5 and 8 and money 13.5; picking 8 again
    // empties the slot and returns to 10.
    const r = pickShopCoupon(couponsObject.couponsId, blockIndex ?? 0, ucId, couMoney)
    couponsObject.couponsId = r.slots
    couponsObject.couponsIdArr = r.ids
    couponsObject.couponsMoney = r.money
  }

  // The leader applies to this visit only: left in storage, it would be sent with the next
  // checkout's load and order.
  function onUnloadPage() {
    storage.removeStorageSync('leader_id')
    paypwdValue.value = ''
  }

  // ------------------------------------------------------------------------------------------------
  // Submission

  const orderSubmit = useOrderSubmit({
    pickup,
    query,
    record,
    // A function, so the check sees the method chosen at that moment and not the one at setup.
    payCode: () => pay.pay_code,
    surplusSelf,
    surplus,
    valueCardId: () => valueCardObject.valueCardId,
    use_paypwd,
    use_paypwd_open,
    password: paypwdValue,
    realName: checkout_real_name,
    realId: checkout_real_id,
    articleCheck,
    disabled,
    // Called with the kind's ids and media type, it reads every choice at that moment, so the
    // order carries the latest amounts, notes and password.
    form: (kind, media_type) =>
      orderForm({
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
      }),
  })

  return {
    query,
    load,
    checkoutDisplay,
    record,
    total,
    goodsList,
    consignee,
    payment_method,
    bonusList,
    shopCouponList,
    integral,
    listShow,
    currency,
    label_text,
    amountPriceFormated,
    disabled,
    discount,
    postscriptValue,
    checkout_real_name,
    checkout_real_id,
    // each concern's state and handlers, for the part of the page (and its sheet) that draws it
    money,
    payment,
    invoiceChoice,
    shippingChoice,
    outStockChoice,
    links,
    orderSubmit,
    onLoadPage,
    onShowPage,
    onUnloadPage,
    checkoutDefault,
    couponValClick,
    desc_fee,
    quanyiClick,
  }
}

/**
 * Derived from the return value, so a member added or removed above changes the type that
 * components rely on without a second declaration.
 */
export type CheckoutPage = ReturnType<typeof useCheckoutPage>

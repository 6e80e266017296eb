// Sending the order: the cut-off hours, the pay password, the real name of a cross-border order,
// the balance and the ordering condition are checked first; goods that cannot be delivered are asked
// about; then the order goes once and the payment desk opens with its number. A refusal or a lost
// send says why and leaves the page usable.
import { ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { useAppStore } from '@/store'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { inCutOff } from './cutOff'
import {
  isIdNumber,
  listOf,
  needsPayPassword,
  num,
  orderKindIds,
  orderNumberOf,
  rowOf,
  type row,
} from './checkoutRules'

export const CART_TAB = '/pages/cart/cart'
export const PAYPWD_PAGE = '/pages/paypwd/paypwd'
export const ACCOUNT_SAFE_PAGE = '/pagesB/accountsafe/accountsafe'
export const NOTHING_DELIVERABLE = '当前收货地址下没有可配送的商品，请更换收货地址'
const SUBMIT_FAILED = '提交订单失败，请稍后重试'

export interface OrderSubmitOptions {
  /** The pick-up checkout: no cut-off hours, no ID number format check, no trade-term check. */
  pickup: boolean
  query: { rec_type: number; type_id: number; store_id: number }
  record: ComputedRef<row>
  payCode: () => string
  surplusSelf: Ref<boolean>
  surplus: Ref<number | string>
  valueCardId: () => number
  use_paypwd: ComputedRef<number>
  use_paypwd_open: ComputedRef<number>
  /** The entered pay password, kept in the store's memory for one submit. */
  password: WritableComputedRef<string>
  realName: Ref<string>
  realId: Ref<string>
  articleCheck: Ref<boolean>
  /** The submit control is off (the agreement unticked, or an order on its way). */
  disabled: Ref<boolean>
  /** The order form for the checked choices. */
  form: (kind: ReturnType<typeof orderKindIds>, media_type: 0 | 1) => row
}

export function useOrderSubmit(opts: OrderSubmitOptions) {
  const store = useAppStore()
  const { t } = useI18n()
  const submitter = useSubmitOnce()
  const { query, record } = opts
  /** The order is on its way to the service: the submit control says so. */
  const submitting = ref(false)
  const timeTipShow = ref(false)

  function setTimeTips() {
    timeTipShow.value = !opts.pickup && inCutOff(new Date().getHours())
  }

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
    if (query.rec_type === 7 && opts.payCode() === 'cod' && !opts.surplusSelf.value)
      return refuse(t('lang.team_not_pay_delivery'))
    if (
      needsPayPassword({
        pay_code: opts.payCode(),
        surplusSelf: opts.surplusSelf.value,
        valueCardId: opts.valueCardId(),
        use_paypwd: opts.use_paypwd.value,
        password: opts.password.value,
      })
    ) {
      if (opts.use_paypwd_open.value > 0) {
        void router.navigateTo({ url: PAYPWD_PAGE })
      } else {
        const r = await ui.showModal({ title: t('lang.hint'), content: t('lang.is_open_pwds_go_to') })
        if (r.confirm) void router.navigateTo({ url: ACCOUNT_SAFE_PAGE })
      }
      return
    }
    if (record.value.cross_border) {
      if (!opts.realName.value.trim()) return refuse(t('lang.truename_not_null'))
      if (!opts.realId.value.trim()) return refuse(t('lang.id_number_not_null'))
      if (!opts.pickup && !isIdNumber(opts.realId.value.trim())) return refuse(t('lang.id_number_format_error'))
    }
    if (num(opts.surplus.value) > num(record.value.user_money)) return refuse(t('lang.use_balance_propmt_1'))
    const media_type = num(storage.getStorageSync('scene')) === 1177 ? 1 : 0
    if (!opts.pickup && num(record.value.is_trade_term) === 0 && 'is_trade_term' in record.value)
      return refuse(String(record.value.trade_term_desc ?? '') || '应付金额不满足下单条件')

    opts.disabled.value = true
    submitting.value = true
    const form = opts.form(kind, media_type)
    if (opts.pickup) {
      delete form.media_type
      delete form.oos_handling_method
    }
    // The delivery checkout asks about undeliverable goods for a delivery, the pick-up one for a store.
    if (opts.pickup ? query.store_id > 0 : query.store_id === 0) {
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
    opts.disabled.value = !opts.articleCheck.value
    submitting.value = false
  }

  async function sendOrder(form: row) {
    // The store forgets the entered password before the order goes; the form holds it for this send only.
    opts.password.value = ''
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

  return { submitting, timeTipShow, setTimeTips, onSubmit, busy: submitter.busy }
}

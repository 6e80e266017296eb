// The checkout's payment method and its pop-up: a stored code of the last method chosen preselects
// it on the delivery checkout; choosing a method turns the balance off, as the service prices the
// order anew for it.
import { reactive, ref } from 'vue'
import { storage } from '@/platform'
import { preselectPayment } from './checkoutRules'

export interface PaymentChoiceOptions {
  /** The pick-up checkout neither stores nor reads the last method chosen. */
  pickup: boolean
  switchBalanceOff: () => void
}

export function usePaymentChoice(opts: PaymentChoiceOptions) {
  const pay = reactive({ pay_id: null as number | null, pay_name: '', pay_code: '' })
  const paymentShow = ref(false)
  const tipscroll = ref(false)

  function paymentSelect() {
    paymentShow.value = true
    setTimeout(() => (tipscroll.value = true), 500)
  }

  function payment_method_select(pay_id: number, pay_name: string, pay_code: string) {
    opts.switchBalanceOff()
    Object.assign(pay, { pay_id, pay_name, pay_code })
    if (!opts.pickup) storage.setStorageSync('pay_type', pay_code)
    paymentShow.value = false
  }

  /** A new record: the stored method, when none was chosen yet and the record offers it. */
  function preselect(paymentList: unknown) {
    if (pay.pay_name) return
    const m = preselectPayment(paymentList, storage.getStorageSync('pay_type'))
    if (m) Object.assign(pay, { pay_id: m.pay_id, pay_name: m.pay_name, pay_code: m.pay_code })
  }

  return { pay, paymentShow, tipscroll, paymentSelect, payment_method_select, preselect }
}

// The checkout's invoice and its pop-up: none, paper or electronic, for a person or a company, and
// the content the record offers (electronic invoices list the goods). A confirm is refused while a
// field its type needs is missing.
import { computed, reactive, ref, type ComputedRef } from 'vue'
import { ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { invoiceProblem, listOf, type invoiceState, type row } from './checkoutRules'

export interface InvoiceChoiceOptions {
  record: ComputedRef<row>
  /** Runs after a confirm that passed (the pick-up checkout asks for the tax change then). */
  onConfirmed?: () => void
}

export function useInvoiceChoice(opts: InvoiceChoiceOptions) {
  const { t } = useI18n()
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
  const invoiceValue = computed(() =>
    invoice.invoiceType === 2 ? ['商品明细'] : listOf<string>(opts.record.value.invoice_content),
  )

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
    opts.onConfirmed?.()
  }

  return { invoice, showBase, invoiceValue, invValueRadioHandle, incrementHandle, invTab, invoiceConfirm }
}

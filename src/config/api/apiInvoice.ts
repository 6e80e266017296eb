// VAT invoice applications.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as o from '@/contract/orders'
import { checked } from './reply'
import type { serviceRecord } from './shared'

export interface invoiceOrderGroup {
  name?: string
  address: string
  date?: string
  order_count?: number
  order_list: { order_id: number | string; main_order_id: number; [k: string]: unknown }[]
}

/** The month's orders grouped by delivery address (`date`: "YYYY-MM"). */
export function getInvoiceOrder(fields: { date: string }): Promise<responseEnvelope<{ list: invoiceOrderGroup[] }>> {
  return checked(get('/api/invoice/invoice_order', fields), o.invoiceOrders, () => ({ list: [] }))
}

export interface invoiceApplyPage {
  show_platform_issues_invoices: number
  invoice_content_cate?: unknown
  invoice_content_goods?: unknown
  invoice_amount: number | string
  [k: string]: unknown
}

/** The apply page for the chosen orders (ids joined by commas); its payload sits one level deeper. */
export function applyInvoiceDetail(fields: {
  order_ids: string
}): Promise<responseEnvelope<{ data: invoiceApplyPage } & serviceRecord>> {
  return checked(post('/api/invoice/apply_page', fields), o.invoiceApplyPage, () => ({
    data: {
      show_platform_issues_invoices: 0,
      invoice_content_cate: null,
      invoice_content_goods: null,
      invoice_amount: 0,
    },
  }))
}

/** Sends the invoice application; the same orders sent again find the first application. */
export function applyInvoice(fields: {
  order_ids: string
  apply_type: number
  invoice_type: number
  tax_type: number
  desc_type: number
  tax_name: string
  tax_no: string
  invoice_content: string
  email: string
  phone: string
}): Promise<responseEnvelope<{ id?: number } & serviceRecord>> {
  return checked(post('/api/invoice/apply', fields), o.invoiceApplied, () => ({}))
}

export default { getInvoiceOrder, applyInvoiceDetail, applyInvoice }

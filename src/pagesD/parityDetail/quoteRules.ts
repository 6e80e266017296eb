// The decisions of one goods's peer quotes: which quotes a specification shows, how a quote's price
// reads, and what a new quote still lacks.

export interface peerQuote {
  product_id: number
  peer_company_info: { name: string; logo: string }
  pc_activity_price: string
  pc_original_price: string
  user_name: string
  count: number
  add_time: string
  vouchers: string[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numberOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

export function toQuote(v: unknown): peerQuote {
  const q = record(v)
  const company = record(q.peer_company_info)
  return {
    product_id: numberOf(q.product_id),
    peer_company_info: { name: textOf(company.name), logo: textOf(company.logo) },
    pc_activity_price: textOf(q.pc_activity_price),
    pc_original_price: textOf(q.pc_original_price),
    user_name: textOf(q.user_name),
    count: numberOf(q.count),
    add_time: textOf(q.add_time),
    vouchers: (Array.isArray(q.list) ? q.list : []).map((u) => textOf(record(u).price_voucher)).filter(Boolean),
  }
}

/** The price shown ("￥8") and, when the activity price is the lower, the struck regular one. */
export function quotePrice(q: Pick<peerQuote, 'pc_activity_price' | 'pc_original_price'>): {
  shown: string
  struck: string
} {
  const lower = numberOf(q.pc_activity_price) < numberOf(q.pc_original_price)
  return lower
    ? { shown: `￥${q.pc_activity_price}`, struck: `￥${q.pc_original_price}` }
    : { shown: `￥${q.pc_original_price}`, struck: '' }
}

export const quotesOf = (all: peerQuote[], productId: number) => all.filter((q) => q.product_id === productId)

export interface quoteForm {
  activ: number
  activity_price: string
  original_price: string
  file_url: string
}

/** What the form still lacks, in the order it is asked; "" when it may be sent. */
export function missingOf(f: quoteForm): string {
  if (!f.activ) return '请选择友商'
  if (f.activity_price.trim() === '') return '请填写活动价，无活动写原价'
  if (f.original_price.trim() === '') return '请填写报价'
  if (!f.file_url) return '请上传图片'
  return ''
}

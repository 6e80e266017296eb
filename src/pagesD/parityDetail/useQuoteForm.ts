// The state and roads of one goods's peer quotes: loading the goods with its specifications and the
// quotes peer companies ask, choosing a specification, and the form that records a new quote with one
// voucher photo, sent once at a time for the goods's comparison task when it has one.
import { computed, reactive, ref } from 'vue'
import { platformKind, ui } from '@/platform'
import { onLoad } from '@/platform/router/hooks'
import { priceComparison, saveComparison } from '@/config/api/apiParity'
import { usePromptedUpload } from '@/composables/usePhotoUpload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { queryId } from '@/composables/serviceText'
import { failureText } from '@/config/api/failureText'
import { missingOf, quotesOf, toQuote, type peerQuote } from './quoteRules'

/** After a reply the button stays off this long, so a hurried second tap sends nothing. */
const SETTLE_MS = 1000

export interface spec {
  product_id: number
  attr_value: string
  unit_price: string
}

export function useQuoteForm() {
  const goods_id = ref(0)
  const warehouse_id = ref(0)
  const task_id = ref(0)
  const goods = ref<{ goods_thumb: string; goods_name: string; goods_unit: string; product: spec[] } | null>(null)
  const product_id = ref(0)
  const companies = ref<{ id: number; name: string }[]>([])
  const allQuotes = ref<peerQuote[]>([])
  const quotes = ref<peerQuote[]>([])
  const failure = ref('')
  const pickerOpen = ref(false)
  const peer = reactive({ activ: 0, name: '', activity_price: '', original_price: '', file_url: '' })

  const upload = usePromptedUpload({ onUploaded: (url) => (peer.file_url = url) })
  const submit = useSubmitOnce()
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

  async function getGoodDetail() {
    let res
    try {
      res = await priceComparison({ goods_id: goods_id.value, pcp_warehouse_id: warehouse_id.value })
    } catch (err) {
      const t = failureText(err, '加载异常')
      ui.showToast({ title: t, icon: 'none', duration: 3000 })
      if (!goods.value) failure.value = t
      return
    }
    if (res.status !== 'success' || !res.data?.goods) {
      const t = failureText(res, '加载失败')
      ui.showToast({ title: t, icon: 'none', duration: 3000 })
      if (!goods.value) failure.value = t
      return
    }
    failure.value = ''
    const g = res.data.goods as Record<string, unknown>
    const product: spec[] = (Array.isArray(g.product) ? g.product : []).map((p: Record<string, unknown>) => ({
      product_id: Number(p.product_id) || 0,
      attr_value: text(p.attr_value),
      unit_price: text(p.unit_price),
    }))
    goods.value = {
      goods_thumb: text(g.goods_thumb),
      goods_name: text(g.goods_name),
      goods_unit: text(g.goods_unit),
      product,
    }
    companies.value = (Array.isArray(res.data.peer_company) ? res.data.peer_company : []).map((c) => ({
      id: Number(c.id) || 0,
      name: text(c.name),
    }))
    allQuotes.value = (Array.isArray(res.data.quotes) ? res.data.quotes : []).map(toQuote)
    if (product.length) setAttr(product[0])
  }

  function setAttr(p: spec) {
    product_id.value = p.product_id
    quotes.value = quotesOf(allQuotes.value, p.product_id)
  }

  onLoad((q) => {
    task_id.value = queryId(q.tid)
    warehouse_id.value = queryId(q.warehouse_id)
    goods_id.value = queryId(q.id)
    if (goods_id.value) void getGoodDetail()
    else failure.value = '商品不存在'
  })

  const unitPrice = computed(
    () => goods.value?.product.find((p) => p.product_id === product_id.value)?.unit_price ?? '0',
  )

  function chooseCompany(c: { id: number; name: string }) {
    peer.activ = c.id
    peer.name = c.name
    pickerOpen.value = false
  }

  function preview(urls: string[], current = 0) {
    if (urls.length) void platformKind('media').previewImage({ urls, current })
  }

  async function send() {
    let res
    try {
      res = await saveComparison({
        product_id: product_id.value,
        peer_company_id: peer.activ,
        pc_activity_price: peer.activity_price.trim(),
        pc_original_price: peer.original_price.trim(),
        price_voucher: peer.file_url,
        task_id: task_id.value,
        pcp_warehouse_id: warehouse_id.value,
      })
    } catch (err) {
      ui.showToast({ title: failureText(err, '提交异常'), icon: 'none', duration: 2000 })
      return
    }
    if (res.status !== 'success') {
      ui.showToast({ title: failureText(res, '提交失败'), icon: 'none', duration: 2000 })
      return
    }
    ui.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
    Object.assign(peer, { activ: 0, name: '', activity_price: '', original_price: '', file_url: '' })
    void getGoodDetail()
  }

  function submitInfo() {
    const missing = missingOf(peer)
    if (missing) {
      ui.showToast({ title: missing, icon: 'none', duration: 2000 })
      return
    }
    void submit.run(async () => {
      await send()
      await wait(SETTLE_MS)
    })
  }

  return {
    task_id,
    goods,
    product_id,
    companies,
    quotes,
    failure,
    pickerOpen,
    peer,
    upload,
    submit,
    unitPrice,
    getGoodDetail,
    setAttr,
    chooseCompany,
    preview,
    submitInfo,
  }
}

// The state and roads of one goods's peer quotes: loading the goods with its specifications and the
// quotes peer companies ask, choosing a specification, and the form that records a new quote with one
// voucher photo, sent once at a time for the goods's comparison task when it has one.
import { computed, reactive, ref, watch } from 'vue'
import { platformKind, ui } from '@/platform'
import { onLoad } from '@/platform/router/hooks'
import { priceComparison, saveComparison } from '@/config/api/apiParity'
import { usePromptedUpload } from '@/composables/usePhotoUpload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { queryId } from '@/composables/serviceText'
import { failureText } from '@/config/api/failureText'
import { useRecord } from '@/composables/useRecord'
import { missingOf, quotesOf, toQuote, type peerQuote } from './quoteRules'

/** After a reply the button stays off this long, so a hurried second tap sends nothing. */
const SETTLE_MS = 1000

/**
 * One way the goods is sold. The price stays text, so it is shown just as the service wrote it.
 */
export interface spec {
  product_id: number
  attr_value: string
  unit_price: string
}

/**
 * What the loader makes of a reply: missing lists become empty ones and the peer_company list is
 * called companies, so the rest of the code needs no checks.
 */
interface quoteDetail {
  goods: { goods_thumb: string; goods_name: string; goods_unit: string; product: spec[] }
  companies: { id: number; name: string }[]
  quotes: peerQuote[]
}

/**
 * Call it once in the page's setup, as it registers a load hook and a watcher. A load fills the
 * record, the watcher then picks the first specification, and a successful save clears the form
 * and loads again.
 */
export function useQuoteForm() {
  const goods_id = ref(0)
  const warehouse_id = ref(0)
  // Stays 0 when the address names no task, and is sent with the quote as it is.
  const task_id = ref(0)
  const product_id = ref(0)
  // The quotes of the chosen specification, a part of those in the record. setAttr keeps it in
  // step with product_id.
  const quotes = ref<peerQuote[]>([])
  const pickerOpen = ref(false)
  // An activ of 0 means that no company is chosen. The field names match quoteForm, so missingOf
  // can read this object directly.
  const peer = reactive({ activ: 0, name: '', activity_price: '', original_price: '', file_url: '' })

  const upload = usePromptedUpload({ onUploaded: (url) => (peer.file_url = url) })
  const submit = useSubmitOnce()
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  // Ids and prices may come as numbers or texts: 4.2 becomes "4.2", while null or an object
  // becomes "".
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

  // a failed reload (after a quote was sent) leaves the goods and its quotes shown, and says why
  const detail = useRecord<quoteDetail>(
    async () => {
      // Without a goods id the request is skipped, and this failure is shown on the screen without
      // a toast.
      if (!goods_id.value) return { failure: '商品不存在' }
      const res = await priceComparison({ goods_id: goods_id.value, pcp_warehouse_id: warehouse_id.value })
      // A successful reply that has no goods counts as a failure too, since there would be nothing
      // to show.
      if (res.status !== 'success' || !res.data?.goods) return { failure: failureText(res, '加载失败') }
      const g = res.data.goods as Record<string, unknown>
      const product: spec[] = (Array.isArray(g.product) ? g.product : []).map((p: Record<string, unknown>) => ({
        product_id: Number(p.product_id) || 0,
        attr_value: text(p.attr_value),
        unit_price: text(p.unit_price),
      }))
      const data: quoteDetail = {
        goods: {
          goods_thumb: text(g.goods_thumb),
          goods_name: text(g.goods_name),
          goods_unit: text(g.goods_unit),
          product,
        },
        companies: (Array.isArray(res.data.peer_company) ? res.data.peer_company : []).map((c) => ({
          id: Number(c.id) || 0,
          name: text(c.name),
        })),
        quotes: (Array.isArray(res.data.quotes) ? res.data.quotes : []).map(toQuote),
      }
      return { ...res, data }
    },
    {
      fallback: '加载异常',
      keep: true,
      // a link without its goods says so on the screen alone
      onError: (why) => goods_id.value && ui.showToast({ title: why, icon: 'none', duration: 3000 }),
    },
  )
  const goods = computed(() => detail.record.value?.goods ?? null)
  const companies = computed(() => detail.record.value?.companies ?? [])
  const { failure } = detail
  const getGoodDetail = () => detail.reload()
  // every goods taken starts at its first specification
  watch(detail.record, (d) => {
    // With no specifications the earlier choice and its quotes stay as they were.
    if (d?.goods.product.length) setAttr(d.goods.product[0])
  })

  // Works on the loaded record and sends nothing. With quotes for 51, 51 and 52, choosing 52
  // leaves one.
  function setAttr(p: spec) {
    product_id.value = p.product_id
    quotes.value = quotesOf(detail.record.value?.quotes ?? [], p.product_id)
  }

  // The ids must be set before the load starts, because the loader reads them when it runs.
  onLoad((q) => {
    task_id.value = queryId(q.tid)
    warehouse_id.value = queryId(q.warehouse_id)
    goods_id.value = queryId(q.id)
    void getGoodDetail()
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

  // A failed save, thrown or refused, ends in a toast and a normal return, so the caller's pause
  // still follows and the form keeps its values.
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
    // Assigning into the same object keeps it reactive for the page and the upload callback. A new
    // object would leave both with the old one.
    Object.assign(peer, { activ: 0, name: '', activity_price: '', original_price: '', file_url: '' })
    // Not awaited, so a slow reload does not lengthen the time the button is off.
    void getGoodDetail()
  }

  // The check runs outside submit.run, so a missing field does not switch the button off and the
  // user can go on at once. When nothing is missing, the run lasts through the save and the pause
  // after it, and further taps in that time send nothing.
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

// One photo comparison from the picked photos to the result: the photos are uploaded one after the
// other, each uploaded photo is recognised into the comparison log, and the log's detail is loaded and
// paired. Each step waits for the reply of the one before. Every run carries a token: a run that was
// stopped (the screen left, a new comparison) drops its replies and timers instead of acting on them.
import { failureText } from '@/config/api/failureText'
import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import { getAICompareInfo, setAICompareInfo } from '@/config/api/apiCompare'
import { EMPTY_TOTALS, pairRows, type compareTotals, type comparisonRow } from './comparePairing'

import { useTypedProgress } from './useTypedProgress'

export const UPLOAD_GAP_MS = 200
export const RECOGNISE_GAP_MS = 300
export const DETAIL_DELAY_MS = 400

/** 0 input, 1 comparing, 2 result. */
export type compareStatus = 0 | 1 | 2

/** How one photo's upload ended: its address, or the service's refusal. */
export type photoUpload = { ok: true; url: string } | { ok: false; message: string }

export interface CompareRunOptions {
  platformId: () => number
  customerId: () => number
  /**
   * Uploads one picked photo (compressed). Resolves with the outcome of a reply; rejects, with a text
   * to show, when the photo cannot be read or the request fails in transport: the run then ends.
   */
  uploadPhoto: (path: string) => Promise<photoUpload>
}

const toast = (title: string, duration = 3000) => ui.showToast({ title, icon: 'none', duration })

export function useCompareRun(opts: CompareRunOptions) {
  const status = ref<compareStatus>(0)
  const log_id = ref(0)
  const file_url = ref<string[]>([])
  const compare_url = ref<string[]>([])
  const comp_goods = reactive<{ list: comparisonRow[] } & compareTotals>({ list: [], ...EMPTY_TOTALS })
  const typing = useTypedProgress()

  let run = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function stop() {
    run++
    for (const t of timers) clearTimeout(t)
    timers.clear()
    typing.clear()
  }

  /**
   * A run that cannot go on returns to the input with the photos kept, so the user can start again;
   * the half-made log is dropped with it.
   */
  function backToInput() {
    stop()
    status.value = 0
    compare_url.value = []
    log_id.value = 0
  }

  /** Loads and pairs the log's detail; true when the result is shown. */
  async function getDetail(): Promise<boolean> {
    const token = run
    let res
    try {
      res = await getAICompareInfo({ type: 2, id: log_id.value })
    } catch (err) {
      if (token === run) toast(failureText(err, '商品信息加载异常'))
      return false
    }
    if (token !== run) return false
    if (res.status !== 'success') {
      toast(failureText(res, '比价详情加载失败'))
      return false
    }
    const { list, totals } = pairRows(Array.isArray(res.data?.products) ? res.data.products : [])
    comp_goods.list = list
    Object.assign(comp_goods, totals)
    status.value = 2
    return true
  }

  async function uploadStep(i: number, token: number) {
    typing.descPrint(`正在上传第${i + 1}张图片`)
    let out: photoUpload
    try {
      out = await opts.uploadPhoto(file_url.value[i])
    } catch (err) {
      if (token !== run) return
      toast(failureText(err, '上传异常'))
      backToInput()
      return
    }
    if (token !== run) return
    if (out.ok) compare_url.value.push(out.url)
    else toast(`上传失败：${out.message}`)
    if (i + 1 < file_url.value.length) {
      later(UPLOAD_GAP_MS, () => void uploadStep(i + 1, token))
      return
    }
    // with no photo up there is nothing to recognise: the failure toasts have said why
    if (!compare_url.value.length) {
      backToInput()
      return
    }
    typing.titlePrint('正在识别图片...')
    void recogniseStep(0, token)
  }

  async function recogniseStep(j: number, token: number) {
    typing.descPrint(`正在识别第${j + 1}张图片`)
    let res
    try {
      res = await setAICompareInfo({
        type: 1,
        upload_image: compare_url.value[j],
        platform: opts.platformId(),
        log_id: log_id.value,
        customer_id: opts.customerId(),
      })
    } catch (err) {
      if (token !== run) return
      toast(failureText(err, '识别异常'))
      backToInput()
      return
    }
    if (token !== run) return
    const id = Number(res.data?.log_id)
    if (res.status === 'success' && Number.isInteger(id) && id > 0) log_id.value = id
    else toast(failureText(res, '识别失败'))
    if (j + 1 < compare_url.value.length) {
      later(RECOGNISE_GAP_MS, () => void recogniseStep(j + 1, token))
      return
    }
    // no photo was recognised, so there is no log to show
    if (!log_id.value) {
      backToInput()
      return
    }
    typing.titlePrint('正在生成比价信息...')
    typing.descPrint('正在组装比价信息，请耐心等待...')
    later(DETAIL_DELAY_MS, async () => {
      const shown = await getDetail()
      if (!shown && token === run && status.value === 1) backToInput()
    })
  }

  function startCompare() {
    if (!(opts.platformId() > 0)) return toast('请先选择平台')
    if (!file_url.value.length) return toast('图片不可为空')
    stop()
    status.value = 1
    compare_url.value = []
    typing.titlePrint('正在上传图片...')
    void uploadStep(0, run)
  }

  /** Back to an empty input; the platform and customer stay with the screen. */
  function resetInput(keepLog = false) {
    stop()
    status.value = 0
    file_url.value = []
    compare_url.value = []
    if (!keepLog) log_id.value = 0
    comp_goods.list = []
    Object.assign(comp_goods, EMPTY_TOTALS)
  }

  return {
    status,
    log_id,
    file_url,
    compare_url,
    comp_goods,
    comping: typing.comping,
    startCompare,
    getDetail,
    resetInput,
    stop,
  }
}

// The list skeleton of the promotion and zone screens: the chip row with "全部" first, the goods by
// pages of 10 on the one list road, useList (a reply for a chip that is no longer the selected one is
// dropped) and the watch that records goods coming into view; GoodsFilterPane draws them.
import { computed, nextTick, onBeforeUnmount, reactive, type ComputedRef, type Ref } from 'vue'
import { ui } from '@/platform'
import { dispatch } from '@/store'
import { useList, type List } from '@/composables/useList'
import { useRecord } from '@/composables/useRecord'
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import { watchRows } from '@/composables/productList/seen'
import type { responseEnvelope } from '@/types/service'
import type { zoneCategory } from '@/config/api/shared'
import type { PaneChip } from '@/components/goods-filter/goodslistRules'
import { CHIPS_FAILED, LIST_FAILED, withAllChip } from './activityRules'

export const PAGE_SIZE = 10
const TOAST_MS = 3000
/** The cards of a page are watched once they are drawn and laid out. */
const WATCH_DELAY_MS = 200

/** A page's reply: an envelope, or a transport failure handed back without `status`. */
export type ZonePageReply = responseEnvelope<unknown> | { status?: undefined } | null

export interface ZoneListOptions<T> {
  /** The chip request. */
  chips: () => Promise<responseEnvelope<zoneCategory[]>>
  /** Asks for a page of the selected chip (`catId`). */
  fetchPage: (page: number, catId: number) => Promise<ZonePageReply>
  /** The rows of a successful reply (`data.list` on the activity lists, `data` on the zones). */
  rowsOf: (reply: responseEnvelope<unknown>) => T[] | null
  /** A reply without `status` (a transport failure a store action hands back) on a further page is told. */
  toastFailedFurtherPage?: boolean
  /** The goods-area element whose `[data-goods-id]` cards are watched; none: no exposure records. */
  root?: () => HTMLElement | null | undefined
  /** The behaviour-record module of a goods seen. */
  seenModule?: number
  /** Runs after a page was taken into the list. */
  onPage?: (rows: T[], page: number) => void
}

export interface ZoneList<T> {
  cat: { activ: number; list: zoneCategory[] }
  /** What the goods pane draws beside the list: the chips, the failure and its retry, the pull-down. */
  pane: ComputedRef<{
    chips: PaneChip[]
    chosen: number[]
    look: 'solid'
    pullable: true
    failure: string
    retry: () => Promise<void>
    onChip: (chip: PaneChip) => void
  }>
  paged: List<T>
  /** Why the chips or the goods could not be loaded ("" when they came): the goods area's failure. */
  failure: ComputedRef<string>
  /** Asks again for what failed: the chips and then the goods, or the goods alone. */
  retry: () => Promise<void>
  /** the pull-down indicator */
  refreshing: Ref<boolean>
  /** goods ids recorded (seen or added) */
  goodsFlow: number[]
  /** The chips, then page 1 of the selected chip. */
  initdata: () => Promise<void>
  setCate: (chip: PaneChip) => void
  /** The pull-down's refresh: page 1 again, the indicator settled when it comes. */
  listRefresh: () => Promise<void>
  /** Records a goods (behaviour 1 seen, 2 added) once it counts. */
  record: (goodsId: number, behavior: 1 | 2) => void
}

const toast = (title: string, duration?: number) =>
  ui.showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })

export function useZoneList<T>(opts: ZoneListOptions<T>): ZoneList<T> {
  const cat = reactive({ activ: 0, list: [] as zoneCategory[] })
  // a failed chip request leaves the chips shown; the toast says so whatever the reason
  const chips = useRecord<zoneCategory[]>(opts.chips, {
    fallback: CHIPS_FAILED,
    accept: (data) => (Array.isArray(data) ? '' : BAD_REPLY_TEXT),
    keep: true,
    onError: () => toast(CHIPS_FAILED, TOAST_MS),
  })
  const goodsFlow: number[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function record(goodsId: number, behavior: 1 | 2) {
    if (!opts.seenModule) return
    void dispatch('getGoodsFlow', { goods_id: goodsId, behavior, module: opts.seenModule, source: 0 })
    if (!goodsFlow.includes(goodsId)) goodsFlow.push(goodsId)
  }

  const watcher = watchRows(
    () => opts.root?.(),
    (id) => {
      if (!goodsFlow.includes(id)) record(id, 1)
    },
  )
  function watchLater() {
    if (!opts.root) return
    const t = setTimeout(() => {
      timers.delete(t)
      void nextTick(() => watcher.observe())
    }, WATCH_DELAY_MS)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    watcher.disconnect()
  })

  const paged = useList<T>({
    size: PAGE_SIZE,
    fallback: LIST_FAILED,
    fetchPage: async (page, _size, isLatest) => {
      const reply = await opts.fetchPage(page, cat.activ)
      if (reply && reply.status === 'success') {
        const rows = opts.rowsOf(reply)
        if (rows) return rows
      }
      if (!isLatest()) return null
      if (reply && reply.status) {
        const m = reply.errors?.message
        toast(page === 1 && typeof m === 'string' && m ? m : LIST_FAILED, TOAST_MS)
        watchLater()
      } else if (page > 1 && opts.toastFailedFurtherPage) {
        toast(LIST_FAILED, TOAST_MS)
      }
      return null
    },
    onPage: (rows, page) => {
      opts.onPage?.(rows, page)
      watchLater()
    },
  })

  async function initdata() {
    // an earlier request overtaken by this one's retry leaves the goods to it
    if (!(await chips.reload()) || chips.failure.value || !chips.record.value) return
    cat.list = withAllChip(chips.record.value)
    await paged.reload({ quiet: true })
  }

  const failure = computed(() => chips.failure.value || (paged.error.value ? paged.failure.value : ''))
  const retry = () => (chips.failure.value ? initdata() : paged.reload({ quiet: true }))

  function setCate(chip: PaneChip) {
    cat.activ = chip.id
    void paged.reload({ quiet: true })
  }

  const listRefresh = () => paged.reload()

  const pane = computed(() => ({
    chips: cat.list.map((c) => ({ id: c.cate_id, name: c.cate_name, icon: c.cat_icon })),
    chosen: [cat.activ],
    look: 'solid' as const,
    pullable: true as const,
    failure: failure.value,
    retry,
    onChip: setCate,
  }))

  return {
    cat,
    pane,
    paged,
    failure,
    retry,
    refreshing: paged.refreshing,
    goodsFlow,
    initdata,
    setCate,
    listRefresh,
    record,
  }
}

// The goods list with the word's category chips, the sort bar and the attribute drawer, as the search
// result and the main brand's search both show it; each screen says only where the rows come from.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { useI18n } from '@/platform/i18n'
import { ui } from '@/platform'
import { getCatAttr, getCatListByWord, type attributeGroup } from '@/config/api/apiCatalog'
import { getGoodsGrade, type gradeRow } from '@/config/api/apiSearch'
import { useList, type ListPage } from '@/composables/useList'
import type { goodsListItem } from '@/composables/productList/types'
import {
  chooseValue,
  FIRST_FILTER,
  listRequest,
  noChoices,
  PAGE_SIZE,
  toggleChip,
  type listFilter,
} from './goodslistRules'

export interface goodsChip {
  cat_id: number
  cat_name: string
  cat_icon?: string
}

export interface GoodsFilterOptions {
  /** Fetches one page for the built request: the reply, or the rows (see `ListPage`). */
  fetchList: (request: Record<string, unknown>, isLatest: () => boolean) => Promise<ListPage<goodsListItem>>
  /** Names the goods in the failure text ("<what>加载失败：<why>"). */
  what?: string
  /** The warehouse the rows are priced for, read at each request. */
  warehouse: () => unknown
  /** Drop the first-load overlay once any request settles, not only when the latest one lands. */
  overlayOffOnSettle?: boolean
}

export function useGoodsFilter(opts: GoodsFilterOptions) {
  const { t } = useI18n()
  const keywords = ref('')
  const cat_id = ref(0)
  const cou_id = ref(0)
  const unloadcart = ref(true)
  const filter = ref<listFilter>({ ...FIRST_FILTER, filter_attr: [] })
  const isPopupVisible = ref(false)
  // the overlay (`vok-loading`) until the first list reply; named apart so the tag resolves to the widget
  const overlayShown = ref(true)
  const thirdcat = ref<{ list: goodsChip[]; ids: number[] }>({ list: [], ids: [] })
  const attribute = ref<attributeGroup[]>([])
  const attribute_id = ref<number[]>([])
  const grade = ref<gradeRow[]>([])

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  function releaseCartCounts() {
    const id = setTimeout(() => {
      timers.delete(id)
      if (paged.list.value.length) unloadcart.value = false
    }, 300)
    timers.add(id)
  }

  // a bottom hit pages on only after a whole page (the list's one guard): a short page ends the list
  const paged = useList<goodsListItem>({
    size: PAGE_SIZE,
    what: opts.what,
    fetchPage: async (page, _size, isLatest) => {
      // the overlay covers the first load; a second indicator over it would only cost its animation
      const indicator = !overlayShown.value
      if (indicator) ui.showLoading({ title: t('lang.loading') })
      try {
        const request = listRequest({
          keywords: keywords.value,
          filter: filter.value,
          page,
          cou_id: cou_id.value,
          cid: thirdcat.value.ids,
          cat_id: cat_id.value,
          wh_id: opts.warehouse(),
        })
        return await opts.fetchList(request, isLatest)
      } finally {
        if (indicator) ui.hideLoading()
        if (opts.overlayOffOnSettle) overlayShown.value = false
      }
    },
    onPage: () => {
      overlayShown.value = false
      releaseCartCounts()
    },
    onError: () => {
      overlayShown.value = false
    },
  })

  async function loadChips() {
    let res
    try {
      res = await getCatListByWord({ keywords: keywords.value })
    } catch {
      return
    }
    if (res.status !== 'success' || !Array.isArray(res.data)) return
    thirdcat.value.list = res.data
    if (!res.data.length) return
    let attrs
    try {
      attrs = await getCatAttr({ cat_id: res.data.map((c) => c.cat_id).join(',') })
    } catch {
      return
    }
    if (attrs.status !== 'success' || !Array.isArray(attrs.data)) return
    attribute.value = attrs.data
    filter.value.filter_attr = [...filter.value.filter_attr, ...noChoices(attrs.data.length)]
  }

  function chipTap(c: { id: number }) {
    thirdcat.value.ids = toggleChip(thirdcat.value.ids, c.id)
    void paged.reload()
  }

  function getFilter(f: Pick<listFilter, 'sort' | 'order'>) {
    filter.value.sort = f.sort
    filter.value.order = f.order
    void paged.reload()
  }

  async function setPopupVisible(open: boolean) {
    isPopupVisible.value = open
    if (!open) return
    try {
      const res = await getGoodsGrade({ cat_id: cat_id.value })
      if (res?.status === 'success' && Array.isArray(res.data)) grade.value = res.data
    } catch {
      // the grades are not shown on this page
    }
  }

  function foldTap(id: number) {
    attribute_id.value = attribute_id.value.includes(id)
      ? attribute_id.value.filter((x) => x !== id)
      : [...attribute_id.value, id]
  }

  function valueTap(index: number, valueId: number) {
    filter.value.filter_attr = chooseValue(filter.value.filter_attr, index, valueId)
  }

  function resetTap() {
    filter.value.filter_attr = noChoices(attribute.value.length)
    void paged.reload()
  }

  function confirmTap() {
    isPopupVisible.value = false
    void paged.reload()
  }

  return {
    keywords,
    cat_id,
    cou_id,
    filter,
    thirdcat,
    attribute,
    grade,
    paged,
    loadChips,
    /** What the chips, the sort bar, the list and the drawer show, unwrapped for the template. */
    view: reactive({
      unloadcart,
      filter,
      isPopupVisible,
      overlayShown,
      thirdcat,
      attribute,
      attribute_id,
      chips: computed(() => thirdcat.value.list.map((c) => ({ id: c.cat_id, name: c.cat_name, icon: c.cat_icon }))),
    }),
    /** The taps of the chips, the sort bar and the drawer. */
    on: { chipTap, getFilter, setPopupVisible, foldTap, valueTap, resetTap, confirmTap },
  }
}

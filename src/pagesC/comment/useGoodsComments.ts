// The page logic of a goods's reviews: the heading and tabs, one paged list per tab (loaded when the
// tab is first opened and kept while hidden), and the picture preview.
import { computed, ref, shallowRef } from 'vue'
import { platformKind } from '@/platform'
import { getCommentList, getCommentTotal, type commentTab, type goodsReview } from '@/config/api/apiComment'
import { useList, type List } from '@/composables/useList'
import { useRecord } from '@/composables/useRecord'

export const COMMENT_PAGE_SIZE = 10

export function useGoodsComments() {
  const goodsId = ref(0)
  const commentTotal = ref({ total: 0, good: '' })
  const commentTabs = ref<commentTab[]>([])
  const currNav = ref(0)
  // the heading and tabs: until they have come, the screen shows neither reviews nor "empty"
  const totals = useRecord(() => getCommentTotal({ goods_id: goodsId.value }))
  const loading = computed(() => totals.loading.value || !totals.settled.value)
  const failed = computed(() => !!totals.failure.value)
  const size = COMMENT_PAGE_SIZE
  const lists = shallowRef<List<goodsReview>[]>([])

  function listFor(tab: commentTab): List<goodsReview> {
    return useList<goodsReview>({
      size,
      fetchPage: (page, size) => getCommentList({ goods_id: goodsId.value, type: tab.type, page, size }),
    })
  }

  /** One list per tab, in the order of the tabs (empty while nothing is loaded). */
  const goodsCommentList = computed(() => commentTabs.value.map((_, i) => lists.value[i]?.list.value ?? []))
  const paginated = computed(() => lists.value.map((l) => (l.finished.value ? 0 : 1)))
  const current = computed<List<goodsReview> | undefined>(() => lists.value[currNav.value])
  const shopEmpty = computed(() => !!current.value?.empty.value)

  async function open(id: number) {
    goodsId.value = id
    await totals.reload()
    const d = totals.record.value
    if (!d) return
    commentTotal.value = { total: d.total, good: d.good }
    commentTabs.value = d.tabs
    lists.value = d.tabs.map(listFor)
    currNav.value = 0
    if (lists.value[0]) await lists.value[0].reload()
  }

  function toggleType(index: number) {
    if (index < 0 || index >= commentTabs.value.length) return
    currNav.value = index
    const l = lists.value[index]
    // a tab loads when it is first opened; later it shows what it holds
    if (l && !l.pages.value.length && !l.loading.value) void l.reload()
  }

  const loadMore = () => void current.value?.more()

  function previewImg(index: number, urls: string[]) {
    if (!urls.length) return
    void platformKind('media')
      .previewImage({ urls, current: index })
      .catch(() => undefined)
  }

  return {
    goodsId,
    commentTotal,
    commentTabs,
    currNav,
    goodsCommentList,
    paginated,
    shopEmpty,
    size,
    current,
    loading,
    failed,
    open,
    toggleType,
    loadMore,
    previewImg,
  }
}

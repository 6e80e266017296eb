// The page logic of a goods's reviews: the heading and tabs, one paged list per tab (loaded when the
// tab is first opened and kept while hidden), and the picture preview.
import { computed, ref, shallowRef } from 'vue'
import { platformKind } from '@/platform'
import { getCommentList, getCommentTotal, type commentTab, type goodsReview } from '@/config/api/apiComment'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

export const COMMENT_PAGE_SIZE = 10

export function useGoodsComments() {
  const goodsId = ref(0)
  const commentTotal = ref({ total: 0, good: '' })
  const commentTabs = ref<commentTab[]>([])
  const currNav = ref(0)
  const loading = ref(true)
  const failed = ref(false)
  const size = COMMENT_PAGE_SIZE
  const lists = shallowRef<PagedList<goodsReview>[]>([])

  function listFor(tab: commentTab): PagedList<goodsReview> {
    return usePagedList<goodsReview>({
      size,
      fetchPage: async (page) => {
        const res = await getCommentList({ goods_id: goodsId.value, type: tab.type, page, size })
        return res.status === 'success' ? res.data : null
      },
    })
  }

  /** One list per tab, in the order of the tabs (empty while nothing is loaded). */
  const goodsCommentList = computed(() => commentTabs.value.map((_, i) => lists.value[i]?.list.value ?? []))
  const paginated = computed(() => lists.value.map((l) => (l.finished.value ? 0 : 1)))
  const current = computed<PagedList<goodsReview> | undefined>(() => lists.value[currNav.value])
  const shopEmpty = computed(() => {
    const l = current.value
    return !!l && !l.loading.value && !l.error.value && l.list.value.length === 0
  })

  async function open(id: number) {
    goodsId.value = id
    loading.value = true
    failed.value = false
    let res
    try {
      res = await getCommentTotal({ goods_id: id })
    } catch {
      res = null
    }
    loading.value = false
    if (!res || res.status !== 'success' || !res.data) {
      failed.value = true
      return
    }
    commentTotal.value = { total: res.data.total, good: res.data.good }
    commentTabs.value = res.data.tabs
    lists.value = res.data.tabs.map(listFor)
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

  const loadMore = () => void current.value?.loadMore()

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

// The category tab's goods pane: the goods of the category the levels chose, page by page, with their
// cart steppers, and the footer under them. The footer reads the list's own state, except where a
// pull or a move to the next category put a word of its own in it until the next request.
import { computed, ref, type Ref } from 'vue'
import { ui } from '@/platform'
import apiCatalog from '@/config/api/apiCatalog'
import { useList } from '@/composables/useList'
import {
  LIST_STEPS,
  listAddRequest,
  useCartSteppers,
  type StepContext,
  type StepPolicy,
} from '@/composables/useCartSteppers'
import type { DeliveryPlaceState } from '@/composables/useDeliveryPlace'
import type { goodsListItem } from '@/composables/productList/types'
import {
  CATEGORY_RECORDS,
  CATEGORY_SIGN_IN,
  categoryAddArea,
  categoryCountsQuery,
  categoryLimitText,
  categorySkuRows,
  prepareGoods,
} from './categoryRules'

export interface CategoryGoodsOptions {
  /** The category to show, and its label selection. */
  cat: Ref<{ cat_id: number | string; intro: string }>
  place: DeliveryPlaceState
  size: number
  root: () => HTMLElement | null
  /** The footer's text at the list's end (or after a failed later page). */
  noMoreText: () => string
  /** A page came into the list. */
  onPage: (rows: goodsListItem[], page: number) => void
  /** One unit went into the cart (the dot flies). */
  onAdded: (ctx: StepContext) => void
}

// the goods list's filter the tab sends beside its category
const FILTER = {
  brand: 0,
  min: '',
  max: '',
  filter_attr: [] as unknown[],
  goods_num: 0,
  sort: 'goods_id',
  order: 'desc',
  self: '0',
  cou_id: 0,
}

export function useCategoryGoods(o: CategoryGoodsOptions) {
  /** What a pull or a move put in the footer until the next request. */
  const footerOverride = ref<'' | 'more' | 'loading' | null>(null)

  const goods = useList<goodsListItem>({
    size: o.size,
    fetchPage: askGoods,
    rows: (data) => (Array.isArray(data) ? prepareGoods(data, steppers.lines.value) : null),
    texts: {
      more: '上拉显示更多',
      loading: '正在加载...',
      noMore: o.noMoreText,
      error: o.noMoreText,
    },
    onPage: (rows, p) => {
      ui.hideLoading()
      o.onPage(rows, p)
    },
    onError: () => ui.hideLoading(),
  })

  /**
   * The category tab's steppers: its fixed add area and its own counts, its sign-in texts, a second
   * tap that clears the first add's mark, minus by the cart line's units, the records of its module.
   */
  const steps: StepPolicy = {
    gate: { signIn: CATEGORY_SIGN_IN },
    add: {
      ...LIST_STEPS.add,
      request: listAddRequest(categoryAddArea),
      whileAdding: 'clear',
      limitText: (ctx) => categoryLimitText(goods.list.value, ctx),
    },
    change: {
      minus: 'category',
      typed: 'line',
      withProductId: true,
      needsNoError: true,
      failText: (res) => res.errors?.message ?? '',
      deleteWithWarehouse: false,
    },
    counts: { query: categoryCountsQuery, failText: (res) => res.msg || '购物车列表获取失败', onSkus: true },
    records: { codes: () => CATEGORY_RECORDS, added: 'success' },
    durations: { addFail: 2000 },
  }
  const steppers = useCartSteppers(steps, {
    rows: () => goods.list.value,
    region: () => o.place.region.value,
    onAdded: o.onAdded,
    root: o.root,
    skuRows: categorySkuRows,
  })

  /** A page of the category; a failed reply also says so in a toast. */
  async function askGoods(page: number, size: number, isLatest: () => boolean) {
    const res = await apiCatalog.getGoodsListExt({
      cat_id: o.cat.value.cat_id,
      ...FILTER,
      filter_attr: [...FILTER.filter_attr],
      page,
      size,
      intro: o.cat.value.intro,
      wh_id: o.place.storedWarehouse(),
    })
    if (isLatest() && res.status !== 'success') ui.showToast({ title: res.msg || '商品列表加载失败', icon: 'none' })
    return res
  }

  let started = false
  const footerStatus = computed(() => footerOverride.value ?? goods.status.value)
  const footerText = computed(() =>
    footerOverride.value === null
      ? goods.footerText.value
      : footerOverride.value === 'more'
        ? '上拉显示更多'
        : footerOverride.value === 'loading'
          ? '正在加载...'
          : '',
  )

  return {
    goods,
    steppers,
    footerStatus,
    footerText,
    /** The first page failed: the pane shows why instead of goods and footer. */
    failed: computed(() => goods.error.value && !goods.list.value.length),
    /** The list has ended, or its last page failed: a bottom hit then moves on rather than paging. */
    nomore: computed(() => goods.finished.value || goods.error.value),
    /** Goods have been asked for once: a later show asks again. */
    started: () => started,
    reload() {
      started = true
      footerOverride.value = null
      return goods.reload()
    },
    more() {
      footerOverride.value = null
      return goods.more()
    },
    /** Emptied for the next category, the footer saying it loads. */
    clearForMove() {
      goods.clear()
      footerOverride.value = 'loading'
    },
    /** A category without goods to show. */
    showNone() {
      goods.clear()
      goods.finished.value = true
      footerOverride.value = null
    },
    /** A pull on its way: the footer says what letting go short of it brings. */
    pullHint() {
      footerOverride.value = 'more'
    },
    /** A pull let go short of the threshold: the list may page again, the footer says nothing. */
    pullAborted() {
      goods.finished.value = false
      goods.error.value = false
      footerOverride.value = ''
    },
  }
}

// The demand goods panel's behaviour: the customer's demand rows (first load 200 ms after placement,
// pull-down refresh, pages of ten), the goods search that adds or re-matches a demand, and the edit
// of a demand's price, grade and categories. The panel's parts draw it; nothing leaves the panel.
import { computed, onBeforeUnmount, onMounted, reactive, type Ref } from 'vue'
import { router, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { useList } from '@/composables/useList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { addDemandGoods, getDemandGoods, updateDemandGoods, updateMatchGoods } from '@/config/api/apiDirect'
import { getAIGoodsByKeywords } from '@/config/api/apiCompare'
import { getCategoryList } from '@/config/api/apiCatalog'
import {
  PAGE_SIZE,
  editBody,
  editOf,
  failureText,
  gradeChips,
  keptLists,
  readCategories,
  readDemandRows,
  readSearchItems,
  showsApplyNew,
  type categoryEntry,
  type demandGoodsRow,
  type editState,
  type searchGoodsItem,
} from './demandRules'

export const FIRST_LOAD_DELAY_MS = 200
const LIST_TOAST_MS = 2000
const SEARCH_TOAST_MS = 3000
const EDIT_TOAST_MS = 2000

export const MATCH_RECORD_PAGE = '/pagesE/AICompare/demandMatchRecord'
export const NEW_GOODS_PAGE = '/pagesE/AICompare/addDemand'

const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration })
/**
 * Returns a new object on each call, so the three levels of an edit never share one.
 */
const noChoice = () => ({ id: 0, name: '' })

export function useDemandGoods(userId: Ref<number>) {
  const { t } = useI18n()

  // ---- the demand list
  const totals = reactive<{ total_count: number | string; total_match_count: number | string }>({
    total_count: 0,
    total_match_count: 0,
  })
  const demands = useList<demandGoodsRow>({
    size: PAGE_SIZE,
    rowsOnFailure: 'keep',
    onError: (why) => toast(why, LIST_TOAST_MS),
    fetchPage: async (page, size) => {
      let res
      // A thrown error and an answered refusal both come back as a failure text, differing only in
      // the fallback. This function shows no toast itself; that is left to onError.
      try {
        res = await getDemandGoods({ customer_id: userId.value, page, size })
      } catch (err) {
        return { failure: failureText(err, t('lang.demand_list_broken')) }
      }
      if (res.status !== 'success') return { failure: failureText(res, t('lang.demand_list_failed')) }
      const data = (res.data ?? {}) as { list?: unknown; total_count?: unknown; total_match_count?: unknown }
      // Only page 1 sets the totals, so loading further pages leaves the counts alone. A string
      // such as '12' is kept as sent; a missing or non-numeric value becomes 0.
      if (page === 1) {
        totals.total_count = typeof data.total_count === 'string' ? data.total_count : Number(data.total_count) || 0
        totals.total_match_count =
          typeof data.total_match_count === 'string' ? data.total_match_count : Number(data.total_match_count) || 0
      }
      return readDemandRows(data.list)
    },
  })

  /** Page 1 again, unless a refresh is running already. */
  const refresh = () => demands.pull()

  // ---- the goods search
  const search = reactive({
    open: false,
    keyword: '',
    /** The keyword of the search whose pages are shown: later pages ask for it, not for what is typed since. */
    asked: '',
    searched: false,
    chosen: 0,
    target: null as demandGoodsRow | null,
  })
  // a failed page keeps the goods found so far and ends the list
  const results = useList<searchGoodsItem>({
    size: PAGE_SIZE,
    rowsOnFailure: 'keep',
    endOnFailure: true,
    onError: (why) => toast(why, SEARCH_TOAST_MS),
    fetchPage: async (page, size, isLatest) => {
      let res
      try {
        // Pages ask for the keyword fixed when the search began. If '土豆' was searched and the user
        // is now typing '榴莲', page 2 still belongs to '土豆' and the list does not mix two searches.
        res = await getAIGoodsByKeywords({ keywords: search.asked, page, size })
      } catch (err) {
        return { failure: failureText(err, t('lang.demand_search_broken')) }
      } finally {
        // Runs for a reply and for a thrown error alike, so a failed search counts as answered
        // too. The isLatest check keeps a superseded request from marking the current search as
        // answered.
        if (isLatest()) search.searched = true
      }
      if (res.status !== 'success') return { failure: failureText(res, t('lang.demand_search_failed')) }
      return readSearchItems((res.data as { list?: unknown } | undefined)?.list)
    },
  })
  // A failed page ends the list, so 'error' is presented as 'noMore'. searchLoadMore follows only
  // 'more' and therefore sends nothing after a failure.
  const footer = computed<'more' | 'loading' | 'noMore'>(() => {
    const s = results.status.value
    return s === 'error' ? 'noMore' : s
  })
  const searching = results.refreshing

  // The row passed here sets the mode for the whole search: null means a new demand is being
  // added, a row means that row gets another match. Both submitGoods and applyNewShown read it
  // from search.target.
  function showGoodSearch(row: demandGoodsRow | null) {
    search.target = row
    search.open = true
  }

  /** Page 1 of what is typed, unless a search is running already. */
  function searchGoods() {
    if (searching.value) return Promise.resolve()
    // Copied only after the guard above, because changing it during a running search would make
    // that search's later pages ask for another keyword.
    search.asked = search.keyword
    return results.reload()
  }

  // Changing the text withdraws the answered state, so an empty result for the old keyword no
  // longer offers a new-goods request for the new one.
  function typed(value: string) {
    search.keyword = value
    search.searched = false
  }

  function clearKeyword() {
    search.keyword = ''
    void searchGoods()
  }

  const applyNewShown = computed(() =>
    showsApplyNew({
      keyword: search.keyword,
      results: results.list.value.length,
      searched: search.searched,
      targeted: search.target !== null,
    }),
  )

  function applyNewGood() {
    void router.navigateTo({ url: buildUrl(NEW_GOODS_PAGE, { id: userId.value }) })
  }

  const confirming = useSubmitOnce()
  function submitGoods() {
    return confirming.run(async () => {
      // 0 stands for nothing picked and stops here with a toast, before any request is sent.
      if (!search.chosen) {
        toast(t('lang.demand_pick_sku'), SEARCH_TOAST_MS)
        return
      }
      // Read once before the await, so the choice between updating and adding, and the ids sent,
      // come from the same row. A row that has no match yet sends match_id 0.
      const target = search.target
      let res
      try {
        res = target
          ? await updateMatchGoods({
              demand_id: target.id,
              product_id: search.chosen,
              match_id: target.match_goods?.id ?? 0,
            })
          : await addDemandGoods({ customer_id: userId.value, product_id: search.chosen })
      } catch (err) {
        toast(failureText(err, t('lang.demand_action_broken')), SEARCH_TOAST_MS)
        return
      }
      if (res.status !== 'success') {
        toast(failureText(res, t('lang.demand_action_failed')), SEARCH_TOAST_MS)
        return
      }
      ui.showToast({ title: t('lang.action_done'), icon: 'none' })
      // Reached only on success. After a refusal or an error the search stays open with its
      // choice, and the user can submit again.
      search.open = false
      void refresh()
    })
  }

  // ---- the edit
  const noEdit: editState = { id: 0, cats: [noChoice(), noChoice(), noChoice()], grade: '', price: '' }
  const edit = reactive({
    open: false,
    state: noEdit,
    chips: gradeChips(''),
    level1: [] as categoryEntry[],
    level2: [] as categoryEntry[],
    level3: [] as categoryEntry[],
  })

  // Resolves with null after a failure it has already shown as a toast, and with a list, possibly
  // empty, otherwise. Callers need only tell null apart and must not toast again.
  async function getCates(id: number): Promise<categoryEntry[] | null> {
    let res
    try {
      res = await getCategoryList({ id })
    } catch (err) {
      toast(failureText(err, t('lang.demand_cats_broken')), LIST_TOAST_MS)
      return null
    }
    if (res.status !== 'success') {
      toast(failureText(res, t('lang.demand_cats_failed')), LIST_TOAST_MS)
      return null
    }
    return readCategories(res.data)
  }

  function showCate(row: demandGoodsRow) {
    // Must run before edit.state is replaced, since it compares the new row with the previous
    // edit. Going from 101/1011 to a row in 101/1012 keeps the level-2 list and empties level 3;
    // going to 102 empties both.
    const kept = keptLists(edit.state.cats, row)
    if (!kept.level2) edit.level2 = []
    if (!kept.level3) edit.level3 = []
    edit.state = editOf(row)
    edit.chips = gradeChips(row.goods_grade)
    edit.open = true
  }

  async function setCatActiv(level: 1 | 2 | 3, c: categoryEntry) {
    const cats = edit.state.cats
    // A choice invalidates everything below it. Level 1 clears both lower choices and lists and
    // then fetches level 2; level 2 clears the level-3 choice and takes its list from the entry's
    // own children, without a request. Level 3 has nothing below it, so this line is all it does.
    cats[level - 1] = { id: c.cat_id, name: c.cat_name }
    if (level === 1) {
      cats[1] = noChoice()
      cats[2] = noChoice()
      edit.level2 = []
      edit.level3 = []
      const asked = c.cat_id
      // On failure this is null and the level-2 list stays empty, as it was set above.
      const level2 = await getCates(asked)
      // a later tap on another level-1 category has asked since: its list is the one to show
      if (level2 && edit.state.cats[0].id === asked) edit.level2 = level2
    } else if (level === 2) {
      cats[2] = noChoice()
      edit.level3 = c.child
    }
  }

  const saving = useSubmitOnce()
  function setCate() {
    return saving.run(async () => {
      // Built once before the request, so the row updated afterwards receives exactly the
      // categories that were sent, even if edit.state has changed in the meantime.
      const body = editBody(userId.value, edit.state)
      ui.showLoading({ title: t('lang.demand_saving'), mask: true })
      let res
      try {
        res = await updateDemandGoods(body)
      } catch (err) {
        ui.hideLoading()
        toast(failureText(err, t('lang.demand_edit_broken')), EDIT_TOAST_MS)
        return
      }
      ui.hideLoading()
      if (res.status !== 'success') {
        toast(failureText(res, t('lang.demand_edit_failed')), EDIT_TOAST_MS)
        return
      }
      // The row shows the new categories only once the service has taken them.
      const row = demands.list.value.find((r) => r.id === body.id)
      // The list may no longer hold this row by the time the reply arrives; then there is nothing
      // to update in place. Only categories are written here, with a cleared level becoming 0 and
      // an empty name. Grade and price are left to the refresh below.
      if (row) {
        row.cate_id1 = body.cate_id1
        row.cate_name1 = body.cate_name1
        row.cate_id2 = body.cate_id2
        row.cate_name2 = body.cate_name2
        row.cate_id3 = body.cate_id3
        row.cate_name3 = body.cate_name3
      }
      edit.open = false
      toast(t('lang.demand_edit_done'), EDIT_TOAST_MS)
      void refresh()
    })
  }

  function matchRecord(row: demandGoodsRow) {
    // The id in this address is the demand row's, whereas applyNewGood sends the customer's id
    // under the same parameter name.
    void router.navigateTo({ url: buildUrl(MATCH_RECORD_PAGE, { id: row.id }) })
  }

  // ---- lifetime
  let firstLoad: ReturnType<typeof setTimeout> | undefined
  // Starts during setup, without waiting for the mount or the list delay. A failure leaves level1
  // empty.
  void getCates(0).then((l) => {
    if (l) edit.level1 = l
  })
  onMounted(() => {
    firstLoad = setTimeout(() => void refresh(), FIRST_LOAD_DELAY_MS)
  })
  // Leaving within the first 200 ms cancels the pending load, so no request is sent for a panel
  // that is gone.
  onBeforeUnmount(() => clearTimeout(firstLoad))

  return {
    totals,
    demands,
    refreshing: demands.refreshing,
    refresh,
    // An empty list has no page to follow, so reaching the bottom before the first rows arrive
    // sends nothing.
    userMore: () => (demands.list.value.length ? demands.more() : Promise.resolve()),
    search,
    searching,
    results,
    footer,
    showGoodSearch,
    searchGoods,
    // before any search has answered there is no page to follow
    searchLoadMore: () => (footer.value === 'more' && results.list.value.length ? results.more() : Promise.resolve()),
    typed,
    clearKeyword,
    applyNewShown,
    applyNewGood,
    submitGoods,
    edit,
    showCate,
    setCatActiv,
    setCate,
    matchRecord,
  }
}

export type DemandGoods = ReturnType<typeof useDemandGoods>

// The category tab's three levels: the first-level strip (the home page's nav module), the second
// level of the chosen entry, and the chips of the chosen second-level entry. Both loads are records,
// so a failure says why with its own retry and a reply that a newer choice overtook is dropped. The
// levels decide which category the goods pane shows (`goodsCat`); the pane loads it when told to.
import { computed, ref } from 'vue'
import { storage, ui } from '@/platform'
import apiActivity from '@/config/api/apiActivity'
import apiCatalog from '@/config/api/apiCatalog'
import { isRecord } from '@/config/api/reply'
import { useRecord } from '@/composables/useRecord'
import { num } from '@/composables/productList/productList'
import { navEntries, secondLevelChoice, type chip, type firstEntry, type secondEntry } from './categoryRules'

export interface CategoryLevelsOptions {
  /** Loads the goods of `goodsCat` under the indicator, now or after `afterMs`. */
  refresh: (afterMs?: number) => void
  /** The chosen entry has no second level: the pane shows no goods. */
  noGoods: () => void
}

export type CategoryLevels = ReturnType<typeof useCategoryLevels>

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A refusal of the service is also told in a toast; a request that got no reply only on the screen. */
const toastRefusal = (duration?: number) => (_why: string, cause: unknown) => {
  if (!isRecord(cause) || !('status' in cause) || cause.status === 'success') return
  const msg = typeof cause.msg === 'string' ? cause.msg : ''
  ui.showToast({ title: msg || '列表获取失败', icon: 'none', ...(duration ? { duration } : {}) })
}

export function useCategoryLevels(o: CategoryLevelsOptions) {
  const currentFirstIndex = ref(0)
  const cat_id = ref<number | string | undefined>(0)
  const cateListSecond = ref<secondEntry[]>([])
  const currentChildIndex = ref(0)
  const thrid_cat = ref<{ show: boolean; activ: number | string; list: chip[] }>({ show: false, activ: 0, list: [] })
  /** What the goods pane shows: a category, and the label selection of a second-level entry. */
  const goodsCat = ref<{ cat_id: number | string; intro: string }>({ cat_id: 0, intro: '' })
  let openedWithId: number | string | undefined

  const first = useRecord(
    () => {
      const platform = String(storage.getStorageSync('platform') ?? '')
      return apiActivity.getHome({ type: 'home', device: platform === 'MP-WEIXIN' ? 'wxapp' : platform.toLowerCase() })
    },
    { keep: true, onError: toastRefusal() },
  )
  const second = useRecord(() => apiCatalog.getCategoryList({ id: cat_id.value as number | string }), {
    onError: toastRefusal(2000),
  })
  const cateListAll = computed<firstEntry[]>(() => (first.record.value ? navEntries(first.record.value) : []))
  /** A level has answered: until then the tab shows neither levels nor goods. */
  const settled = computed(() => first.settled.value || second.settled.value)
  /** A failed level load: why, and the load to ask again (hidden while that load runs again). */
  const failure = computed(() => {
    if (first.failure.value && !first.loading.value) return { reason: first.failure.value, retry: loadFirst }
    if (second.failure.value && !second.loading.value) return { reason: second.failure.value, retry: loadSecond }
    return null
  })

  async function loadFirst() {
    cateListSecond.value = []
    if (!(await first.reload()) || first.failure.value) return
    if (hasId(openedWithId)) {
      const at = cateListAll.value.findIndex((e) => num(e.cat_id) === num(openedWithId) && hasId(e.cat_id))
      if (at >= 0) currentFirstIndex.value = at
      return
    }
    currentFirstIndex.value = 0
    cat_id.value = cateListAll.value[0]?.cat_id
    void loadSecond()
  }

  async function loadSecond() {
    if (!hasId(cat_id.value)) {
      ui.showToast({ title: '二级类目获取失败', icon: 'none', duration: 2000 })
      return
    }
    cateListSecond.value = []
    if (!(await second.reload()) || second.failure.value) return
    cateListSecond.value = Array.isArray(second.record.value) ? (second.record.value as secondEntry[]) : []
    currentChildIndex.value = 0
    const entry = cateListSecond.value[0]
    if (!entry) {
      thrid_cat.value = { show: false, activ: 0, list: [] }
      o.noGoods()
      return
    }
    applyChoice(entry, true)
    o.refresh()
  }

  function applyChoice(entry: secondEntry, firstLoad: boolean) {
    const choice = secondLevelChoice(entry, cat_id.value as number | string, firstLoad)
    goodsCat.value = { cat_id: choice.cat_id, intro: choice.intro }
    thrid_cat.value = { show: false, activ: choice.activ, list: choice.chips }
  }

  function chooseFirst(index: number, entry: firstEntry) {
    cat_id.value = entry.cat_id
    currentFirstIndex.value = index
    void loadSecond()
  }

  function chooseSecond(index: number, entry: secondEntry) {
    currentChildIndex.value = index
    applyChoice(entry, false)
    o.refresh(100)
  }

  function chooseChip(c: chip, inPanel = false) {
    thrid_cat.value.activ = c.cat_id
    goodsCat.value = { ...goodsCat.value, cat_id: c.cat_id }
    if (inPanel) thrid_cat.value.show = false
    o.refresh()
  }

  /** The tab opened at a first-level id loads that entry's second level at once. */
  function open(id: unknown) {
    if (hasId(id)) {
      openedWithId = id as number | string
      cat_id.value = openedWithId
      void loadSecond()
    }
    void loadFirst()
  }

  return {
    cateListAll,
    currentFirstIndex,
    cateListSecond,
    currentChildIndex,
    thrid_cat,
    goodsCat,
    settled,
    failure,
    hasLaterEntry: () => currentChildIndex.value < cateListSecond.value.length - 1,
    open,
    chooseFirst,
    chooseSecond,
    chooseChip,
  }
}

// One three-level category choice: a column per level, each a list led by "全部" (id 0, nothing
// chosen), filled from the service one level at a time as the level above is chosen. Choosing "全部"
// at a level, or any entry of the last level, ends the choice: the picker closes, the label shows what
// was chosen and `onEnd` runs. Level 3 is asked for by the level-2 entry's id, never read from the
// entry's `child`, so the columns show what the service says now.
import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import { getCategoryList } from '@/config/api/apiCatalog'
import { failureText } from '@/config/api/failureText'

export const ALL = '全部'
export const LIST_FAILED = '列表获取失败'

export interface categoryEntry {
  cat_id: number
  cat_name: string
}

export interface categoryLevel {
  list: categoryEntry[]
  /** The chosen entry's id; 0 for "全部". */
  id: number
  name: string
}

export interface CategoryPickerOptions {
  /**
   * How the label reads: "path" joins the chosen names with "/" (the request forms), "deepest" shows
   * the last chosen name alone (the goods parity drop-down).
   */
  label: 'path' | 'deepest'
  /** Runs when a choice has ended (the picker has closed). */
  onEnd?: () => void
}

/** A level's entries as a column shows them: the service's own "all" rows (id 0) out, "全部" first. */
export function withAll(rows: readonly { cat_id: number; cat_name: string }[]): categoryEntry[] {
  return [
    { cat_id: 0, cat_name: ALL },
    ...rows.filter((r) => r.cat_id !== 0).map((r) => ({ cat_id: r.cat_id, cat_name: r.cat_name })),
  ]
}

/** The label of a choice ended with `names` chosen (the empty ones not chosen). */
export function labelOf(names: string[], how: CategoryPickerOptions['label']): string {
  const chosen = names.filter(Boolean)
  if (!chosen.length) return ALL
  return how === 'path' ? chosen.join('/') : chosen[chosen.length - 1]
}

export function useCategoryPicker(opts: CategoryPickerOptions) {
  const path = ref(ALL)
  const open = ref(false)
  const levels = reactive<[categoryLevel, categoryLevel, categoryLevel]>([
    { list: [], id: 0, name: '' },
    { list: [], id: 0, name: '' },
    { list: [], id: 0, name: '' },
  ])
  // One token per level: a reply for a level asked before a later choice is dropped.
  const asked = [0, 0, 0]

  const clear = (from: number) => {
    for (let i = from; i < 3; i++) {
      asked[i]++
      levels[i].list = []
      levels[i].id = 0
      levels[i].name = ''
    }
  }

  /** Loads level `at` (0-based) under `parent`; false when it did not come. */
  async function load(at: number, parent: number): Promise<boolean> {
    const token = ++asked[at]
    let res
    try {
      res = await getCategoryList({ id: parent })
    } catch {
      // the request layer has said why
      return false
    }
    if (token !== asked[at]) return false
    if (res.status !== 'success') {
      ui.showToast({ title: failureText(res, LIST_FAILED), icon: 'none', duration: 1000 })
      return false
    }
    levels[at].list = withAll(res.data)
    levels[at].id = 0
    levels[at].name = ''
    return true
  }

  function end(label: string) {
    path.value = label
    open.value = false
    opts.onEnd?.()
  }

  /** Taps an entry of level `at` (0-based). */
  function pick(at: number, entry: categoryEntry) {
    const lv = levels[at]
    if (entry.cat_id === 0) {
      lv.id = 0
      lv.name = ''
      clear(at + 1)
      end(labelOf([levels[0].name, levels[1].name], opts.label))
      return
    }
    lv.id = entry.cat_id
    lv.name = entry.cat_name
    if (at < 2) {
      clear(at + 1)
      void load(at + 1, entry.cat_id)
      return
    }
    end(labelOf([levels[0].name, levels[1].name, levels[2].name], opts.label))
  }

  /**
   * Loads level 1. `keep`: a level-1 choice still listed stays with the levels below it and the
   * label; otherwise (and without `keep`) everything goes back to "全部". `chooseAll` then ends the
   * choice at "全部" as a tap on it would.
   */
  async function loadTop(o: { keep?: boolean; chooseAll?: boolean } = {}): Promise<void> {
    const before = { id: levels[0].id, name: levels[0].name }
    if (!(await load(0, 0))) return
    const still = o.keep && before.id !== 0 && levels[0].list.some((e) => e.cat_id === before.id)
    if (still) {
      levels[0].id = before.id
      levels[0].name = before.name
      return
    }
    clear(1)
    path.value = ALL
    if (o.chooseAll) pick(0, levels[0].list[0])
  }

  /** The deepest chosen id (0 when none). */
  const deepestId = () => levels[2].id || levels[1].id || levels[0].id

  return {
    path,
    open,
    levels,
    pick,
    loadTop,
    deepestId,
    toggle: () => (open.value = !open.value),
  }
}

export type CategoryPicker = ReturnType<typeof useCategoryPicker>

// A bottom hit on the category tab's goods pane: while the list has more it asks for the next page;
// at the list's end it moves on to the next chip or the next second-level entry, so a shop owner
// scrolls through the whole category without tapping. A short first list only arms the move (the
// footer then says "滑动加载更多数据") and the hit after it moves on; a landed "+1" dot arms it too.
import { ref } from 'vue'
import { NO_MORE, bottomMove, endTest } from './categoryRules'
import type { CategoryLevels } from './useCategoryLevels'

export interface BottomMoveOptions {
  levels: CategoryLevels
  size: number
  /** A page is on its way, and whether the list has ended (or its last page failed). */
  list: () => { loading: boolean; nomore: boolean }
  /** The screen's own refresh is running: the list shown is about to be replaced. */
  refreshing: () => boolean
  /** The next page of the list. */
  page: () => void
  /** Empties the pane for the next category; its footer says it is loading. */
  clear: () => void
  later: (fn: () => void, ms: number) => void
}

export function useBottomMove(o: BottomMoveOptions) {
  /** Above 0 a hit at the list's end moves on. */
  const count = ref(0)
  /** The footer's no-more text: it says when a bottom hit will move on. */
  const noMoreText = ref(NO_MORE)

  /** A page came into the list: how its end reads, and (page 1) whether the move is armed. */
  function pageTaken(got: number, page: number) {
    const end = endTest(got, o.size, o.levels.hasLaterEntry(), o.levels.currentChildIndex.value, page === 1)
    noMoreText.value = end.contentnomore
    if (end.count !== undefined) count.value = end.count
  }

  function onBottom() {
    const list = o.list()
    // A page already on its way: a second hit would ask for the page after it and drop this one, and
    // while page 1 is on its way the end of the list shown before it says nothing yet.
    if (list.loading) return
    const levels = o.levels
    const move = bottomMove({
      nomore: list.nomore,
      childIndex: levels.currentChildIndex.value,
      secondCount: levels.cateListSecond.value.length,
      count: count.value,
      refreshing: o.refreshing(),
      chips: levels.thrid_cat.value.list,
      activ: levels.thrid_cat.value.activ,
    })
    switch (move.kind) {
      case 'page':
        o.page()
        break
      case 'arm':
        count.value = 1
        break
      case 'nextEntry':
        o.later(() => {
          const index = levels.currentChildIndex.value + 1
          const entry = levels.cateListSecond.value[index]
          if (!entry) return
          o.clear()
          levels.chooseSecond(index, entry)
        }, 50)
        break
      case 'nextChip':
        o.clear()
        levels.chooseChip(levels.thrid_cat.value.list[move.index])
        break
      case 'none':
        break
    }
  }

  return {
    noMoreText,
    pageTaken,
    onBottom,
    arm: () => (count.value += 1),
  }
}

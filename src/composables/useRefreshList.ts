// A paged list in a scrolling area with its own pull-down refresher. `refresh` asks for page 1 into
// a fresh list (a newer one drops the reply of an older); `pull` does the same unless a refresh is
// already out, so a second pull while the first runs asks for nothing; `more` asks for the next page,
// one at a time, until a page comes short or one fails. A failed page keeps the rows shown and ends the
// list (its footer says there is no more); the screen says why in `fetchPage`, for the latest request.
import { computed, ref } from 'vue'
import { PAGED_TEXTS, usePagedList, type PagedTexts } from './usePagedList'

export interface RefreshListOptions<T> {
  size: number
  /** Page `page`'s rows, or null for a failed page (after the screen has said why, when `isLatest()`). */
  fetchPage: (page: number, isLatest: () => boolean) => Promise<T[] | null>
  texts?: Partial<PagedTexts>
}

export function useRefreshList<T>(opts: RefreshListOptions<T>) {
  const texts = { ...PAGED_TEXTS, ...opts.texts }
  const paged = usePagedList<T>({
    size: opts.size,
    keepRowsOnFailure: true,
    // a failed page ends the list
    texts: { ...texts, error: texts.noMore },
    fetchPage: opts.fetchPage,
  })
  const running = ref(0)

  async function refresh(): Promise<void> {
    running.value++
    try {
      await paged.reload()
    } finally {
      running.value--
    }
  }

  return {
    ...paged,
    /** A page-1 load is out (the refresher shows). */
    refreshing: computed(() => running.value > 0),
    refresh,
    pull: () => (running.value > 0 ? Promise.resolve() : refresh()),
    more: () => paged.loadMore(),
  }
}

export type RefreshList<T> = ReturnType<typeof useRefreshList<T>>

// One paged list: its rows by pages, the page it is at, and three words for its state — `loading`,
// `finished`, `error` — instead of a flag per screen. Every request takes a sequence token; a reply
// whose token is no longer the latest (a reload or another filter has asked since) is dropped, so a slow
// reply never mixes into the list shown.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

/** What `fetchPage` brings: the page's rows, or the rows with the list's end decided by the screen. */
export type PageReply<T> = T[] | { rows: T[]; finished?: boolean }

export type PagedStatus = 'more' | 'loading' | 'noMore' | 'error'

/** The footer's texts; a function is read each time the footer is drawn. */
export interface PagedTexts {
  more: string | (() => string)
  loading: string | (() => string)
  noMore: string | (() => string)
  error: string | (() => string)
}

export const PAGED_TEXTS: Readonly<PagedTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  error: '加载失败，点击重试',
})

export interface PagedListOptions<T> {
  /**
   * Asks for page `page` (from 1). Resolves with the rows (see `PageReply`); a rejection, or a
   * resolved `null`, is a failed page: `error` is set and the rows already shown stay (a failed page 1
   * leaves the list empty). `isLatest` says whether this request still counts, so work that only the
   * latest reply should do (a failure toast) can be skipped for one that will be dropped.
   */
  fetchPage: (page: number, isLatest: () => boolean) => Promise<PageReply<T> | null>
  /**
   * Rows of a full page. A page with fewer ends the list (`finished`), unless the reply says itself.
   * Without a size only an empty page ends it.
   */
  size?: number
  /** The footer texts; the missing ones are `PAGED_TEXTS`'. */
  texts?: Partial<PagedTexts>
  /** Runs after a page was taken into the list (page 1 included), e.g. to watch the new rows. */
  onPage?: (rows: T[], page: number) => void
  /** Runs after a page failed (not for a dropped reply). */
  onError?: (err: unknown, page: number) => void
  /**
   * A failed reload keeps the rows shown instead of emptying the list (for a list whose user should
   * still see, and pick from, what the last good answer brought).
   */
  keepRowsOnFailure?: boolean
}

export interface PagedList<T> {
  /**
   * The rows by pages. The outer list is shallow, so appending a page touches no page already shown;
   * each page is reactive on its own (a cart count changed in a row redraws that row's page only).
   */
  pages: ShallowRef<T[][]>
  /** All rows in order (read lazily from `pages`). */
  list: ComputedRef<T[]>
  /** The page last asked for (1 after a reload). */
  page: Ref<number>
  /** A request is on its way. */
  loading: Ref<boolean>
  /** The last page came short: a bottom hit asks for nothing. A reload clears it. */
  finished: Ref<boolean>
  /** The last request failed; `retry` asks for that page again. */
  error: Ref<boolean>
  /** The footer's state: one of the three words, or "more" when the next page may be asked for. */
  status: ComputedRef<PagedStatus>
  /** The footer text of `status`. */
  footerText: ComputedRef<string>
  /** Page 1 into a fresh list; an earlier request still on its way is dropped. */
  reload: () => Promise<void>
  /** The next page, unless one is on its way, the list has finished or the last page failed. */
  loadMore: () => Promise<void>
  /** Asks for the failed page again (page 1 by a reload). */
  retry: () => Promise<void>
  /** Empties the list and drops any request on its way, asking for nothing. */
  clear: () => void
  /** Takes a token for a request made outside the list; `isLatest` says whether it still counts. */
  take: () => number
  isLatest: (token: number) => boolean
}

const textOf = (v: string | (() => string)) => (typeof v === 'function' ? v() : v)

/** A paged list of rows of type `T`; see `PagedListOptions`. */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const texts: PagedTexts = { ...PAGED_TEXTS, ...opts.texts }
  const pages = shallowRef<T[][]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let seq = 0

  const take = () => ++seq
  const isLatest = (token: number) => token === seq

  async function ask(p: number, fresh: boolean): Promise<void> {
    const token = take()
    page.value = p
    loading.value = true
    error.value = false
    if (fresh) finished.value = false
    let reply: PageReply<T> | null
    try {
      reply = await opts.fetchPage(p, () => isLatest(token))
    } catch (err) {
      if (!isLatest(token)) return
      fail(err, p, fresh)
      return
    }
    if (!isLatest(token)) return
    if (reply === null || reply === undefined) {
      fail(null, p, fresh)
      return
    }
    const rows = Array.isArray(reply) ? reply : Array.isArray(reply.rows) ? reply.rows : []
    const said = Array.isArray(reply) ? undefined : reply.finished
    const got = reactive(rows.slice()) as T[]
    pages.value = fresh ? [got] : rows.length ? [...pages.value, got] : pages.value
    finished.value = said ?? (opts.size ? rows.length < opts.size : rows.length === 0)
    loading.value = false
    opts.onPage?.(got, p)
  }

  function fail(err: unknown, p: number, fresh: boolean) {
    if (fresh && !opts.keepRowsOnFailure) pages.value = []
    loading.value = false
    error.value = true
    opts.onError?.(err, p)
  }

  const status = computed<PagedStatus>(() =>
    loading.value ? 'loading' : error.value ? 'error' : finished.value ? 'noMore' : 'more',
  )

  return {
    pages,
    list: computed(() => pages.value.flat()),
    page,
    loading,
    finished,
    error,
    status,
    footerText: computed(() => textOf(texts[status.value])),
    reload: () => ask(1, true),
    loadMore: () => (loading.value || finished.value || error.value ? Promise.resolve() : ask(page.value + 1, false)),
    retry: () => (page.value <= 1 ? ask(1, true) : ask(page.value, false)),
    clear: () => {
      take()
      pages.value = []
      page.value = 1
      loading.value = false
      finished.value = false
      error.value = false
    },
    take,
    isLatest,
  }
}

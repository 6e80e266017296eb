// Every paged list of the app goes through here: the rows by pages, the page it is at, and the few
// words a list screen draws from — `loading`, `finished`, `error` with its `failure` text,
// `refreshing` for a pull-down indicator, `settled` once a first load has come back — so no screen
// keeps flags of its own. Every request takes a sequence token; a reply whose token is no longer the
// latest (a reload, a pull or another filter has asked since) is dropped, so a slow reply never
// mixes into the list shown. One guard decides whether a bottom hit asks for more: a first load has
// come back, nothing is on its way, the list has not ended and the last page did not fail.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { failureText } from '@/config/api/failureText'
import { BAD_REPLY_TEXT, isRecord } from '@/config/api/reply'

/**
 * What `fetchPage` brings for one page:
 * - the page's rows, or `{ rows, finished }` when the screen decides the list's end itself;
 * - a reply envelope: on "success" its rows (`rows` of the options reads them, by default `data` as a
 *   list), on "failed" a failure whose text is the service's;
 * - `{ failure }`: a failure with the screen's own text;
 * - null: a failure the screen has already told (its text the options' fallback).
 * A rejection is a failure whose text says what happened (no connection, a time-out…).
 */
export type ListPage<T> =
  | T[]
  | { rows: T[]; finished?: boolean }
  | { failure: string }
  | { status: 'success' | 'failed'; data?: unknown; errors?: unknown; msg?: unknown }
  | null
  | undefined

export type ListStatus = 'more' | 'loading' | 'noMore' | 'error'

/** The footer's texts; a function is read each time the footer is drawn. */
export interface ListTexts {
  more: string | (() => string)
  loading: string | (() => string)
  noMore: string | (() => string)
  error: string | (() => string)
}

export const LIST_TEXTS: Readonly<ListTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  error: '加载失败，点击重试',
})

export interface ListOptions<T> {
  /**
   * Asks for page `page` (from 1) of `size` rows. `isLatest` says whether the request still counts,
   * so work only the latest reply should do (a toast) can be skipped for one that will be dropped.
   */
  fetchPage: (page: number, size: number, isLatest: () => boolean) => Promise<ListPage<T>>
  /** Rows of a full page (10). A page with fewer ends the list, unless the reply says itself. */
  size?: number
  /** The rows of a successful envelope; null refuses the reply as unreadable. Default: `data` as a list. */
  rows?: (data: unknown) => T[] | null
  /** Names the list in its failure text: "<what>加载失败：<why>". */
  what?: string
  /** The failure text where neither the service nor the platform says why. */
  fallback?: string
  /**
   * What a failed page does to the rows shown: `page` (the default) empties the list for a failed
   * page 1 and keeps them for a later page; `keep` always keeps them (the user still sees, and picks
   * from, what the last good answer brought); `drop` always empties the list.
   */
  rowsOnFailure?: 'page' | 'keep' | 'drop'
  /** A failed page ends the list: the footer says there is no more, and a bottom hit asks nothing. */
  endOnFailure?: boolean
  /** The footer texts; the missing ones are `LIST_TEXTS`'. */
  texts?: Partial<ListTexts>
  /** Runs after a page was taken into the list (page 1 included), e.g. to watch the new rows. */
  onPage?: (rows: T[], page: number) => void
  /** Runs after the latest request failed (not for a dropped reply), with the failure text. */
  onError?: (failure: string, page: number, cause: unknown) => void
}

export interface List<T> {
  /**
   * The rows by pages. The outer list is shallow, so appending a page touches no page already shown;
   * each page is reactive on its own (a count changed in a row redraws that row's page only).
   */
  pages: ShallowRef<T[][]>
  /** All rows in order. */
  list: ComputedRef<T[]>
  /** The page last asked for (1 after a reload). */
  page: Ref<number>
  /** A request is on its way. */
  loading: Ref<boolean>
  /** The list has ended: a bottom hit asks for nothing. A reload clears it. */
  finished: Ref<boolean>
  /** The last request failed. */
  error: Ref<boolean>
  /** Why the last request failed ("" when it did not). */
  failure: Ref<string>
  /** A page-1 load is on its way (the pull-down indicator; vant's PullRefresh may set it). */
  refreshing: Ref<boolean>
  /** A first load has come back, good or failed: only now may the list say it is empty. */
  settled: Ref<boolean>
  /** The list came back good and holds nothing: the empty state, never for a failed or unrun load. */
  empty: ComputedRef<boolean>
  /** The footer's state. */
  status: ComputedRef<ListStatus>
  /** The footer text of `status`. */
  footerText: ComputedRef<string>
  /**
   * Page 1 into the list (it replaces the rows when it comes); a request on its way is dropped. A
   * `quiet` reload raises no pull-down indicator: a load the screen starts by itself (a show, a
   * search, a chip), where only a pull or the screen's refresh shows the indicator.
   */
  reload: (opts?: { quiet?: boolean }) => Promise<void>
  /** The pull-down: page 1, unless a page-1 load is already on its way. */
  pull: () => Promise<void>
  /** The bottom hit: the next page, when the guard lets it. */
  more: () => Promise<void>
  /** Asks for the failed page again (page 1 by a reload). */
  retry: () => Promise<void>
  /** Empties the list and drops any request on its way, asking for nothing. */
  clear: () => void
}

const textOf = (v: string | (() => string)) => (typeof v === 'function' ? v() : v)

type Outcome<T> = { rows: T[]; finished?: boolean } | { failure: string; cause: unknown }

/** A paged list of rows of type `T`; see `ListOptions`. */
export function useList<T>(opts: ListOptions<T>): List<T> {
  const size = opts.size ?? 10
  const texts: ListTexts = { ...LIST_TEXTS, ...opts.texts }
  const pages = shallowRef<T[][]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const failure = ref('')
  const refreshing = ref(false)
  const settled = ref(false)
  let seq = 0

  const reason = (cause: unknown) => {
    const why = failureText(cause, opts.fallback ?? '') || opts.fallback || BAD_REPLY_TEXT
    return opts.what ? `${opts.what}加载失败：${why}` : why
  }

  function outcome(reply: ListPage<T>): Outcome<T> {
    if (Array.isArray(reply)) return { rows: reply }
    if (!isRecord(reply)) return { failure: reason(null), cause: reply }
    if ('failure' in reply && typeof reply.failure === 'string') return { failure: reply.failure, cause: reply }
    if ('rows' in reply && Array.isArray(reply.rows)) return { rows: reply.rows, finished: reply.finished }
    if ('status' in reply && reply.status === 'success') {
      const rows = opts.rows ? opts.rows(reply.data) : Array.isArray(reply.data) ? (reply.data as T[]) : null
      if (rows) return { rows }
      return { failure: opts.what ? `${opts.what}加载失败：${BAD_REPLY_TEXT}` : BAD_REPLY_TEXT, cause: reply }
    }
    return { failure: reason(reply), cause: reply }
  }

  async function ask(p: number, quiet = false): Promise<void> {
    const token = ++seq
    const fresh = p === 1
    page.value = p
    loading.value = true
    if (fresh && !quiet) refreshing.value = true
    let got: Outcome<T>
    try {
      got = outcome(await opts.fetchPage(p, size, () => token === seq))
    } catch (err) {
      got = { failure: reason(err), cause: err }
    }
    if (token !== seq) return
    loading.value = false
    refreshing.value = false
    settled.value = true
    if ('failure' in got) {
      const drop = opts.rowsOnFailure === 'drop' || (fresh && opts.rowsOnFailure !== 'keep')
      if (drop) pages.value = []
      error.value = true
      failure.value = got.failure
      finished.value = !!opts.endOnFailure
      opts.onError?.(got.failure, p, got.cause)
      return
    }
    error.value = false
    failure.value = ''
    const rows = reactive(got.rows.slice()) as T[]
    pages.value = fresh ? [rows] : rows.length ? [...pages.value, rows] : pages.value
    finished.value = got.finished ?? rows.length < size
    opts.onPage?.(rows, p)
  }

  const status = computed<ListStatus>(() => {
    if (loading.value) return 'loading'
    if (error.value && !opts.endOnFailure) return 'error'
    return finished.value ? 'noMore' : 'more'
  })
  const list = computed(() => pages.value.flat())

  return {
    pages,
    list,
    page,
    loading,
    finished,
    error,
    failure,
    refreshing,
    settled,
    empty: computed(() => settled.value && !loading.value && !error.value && !list.value.length),
    status,
    footerText: computed(() => textOf(texts[status.value])),
    reload: (o) => ask(1, o?.quiet === true),
    pull: () => (loading.value && page.value === 1 ? Promise.resolve() : ask(1)),
    more: () =>
      !settled.value || loading.value || finished.value || error.value ? Promise.resolve() : ask(page.value + 1),
    // a list emptied by its failure starts again from page 1
    retry: () => ask(pages.value.length ? page.value : 1),
    clear: () => {
      seq++
      pages.value = []
      page.value = 1
      loading.value = false
      finished.value = false
      error.value = false
      failure.value = ''
      refreshing.value = false
      settled.value = false
    },
  }
}

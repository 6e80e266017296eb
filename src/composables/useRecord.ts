// One record a screen loads from the service (a balance, an application, an invoice, a room): its
// loading, whether a load has answered, the reason of a failure, and the record. The reason comes from
// `failureText`, so a failed reply, a reply the app cannot read and a request that got no reply all
// say what happened; a reply that a newer load overtook is dropped, so a slow answer never replaces
// the one shown (unless it is the very record the newer load asks for, see `asks`). `<RecordFrame>`
// draws these states around the record.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureTextLater } from '@/config/api/failureLater'
import { BAD_REPLY_TEXT, isRecord } from '@/config/api/reply'
import type { responseEnvelope } from '@/types/service'

/**
 * What a record's request brings: a reply envelope, or `{ failure }` — a failure in the screen's own
 * words (a link without its id, a text the screen's rules fix), shown as it is.
 */
export type RecordReply<T> = responseEnvelope<T> | { failure: string }

export interface RecordLoad<T> {
  /** The record of the last good load; null before it and after a failed one (unless kept). */
  record: ShallowRef<T | null>
  /** A load is on its way. */
  loading: Ref<boolean>
  /** A load has answered, well or not: until then the screen shows neither the record nor "empty". */
  settled: Ref<boolean>
  /** Why the last load brought nothing ("" when it brought the record). */
  failure: Ref<string>
  /** Loads again; an earlier load that answers later is dropped (its promise settles with false). */
  reload: () => Promise<boolean>
}

export interface RecordOptions<T> {
  /** Names the record in the failure text ("余额加载失败：…"); without it the reason alone. */
  what?: string
  /** The reason where neither the service nor the platform says why ("加载失败" by default). */
  fallback?: string
  /** The same for a request that got no reply (a screen's "…异常"); `fallback` by default. */
  lostFallback?: string
  /** May refuse a "success" whose data the screen cannot use: it answers why ("" to take it). */
  accept?: (data: T) => string
  /**
   * A failed load keeps the record of the last good one on the screen (figures a user is still
   * reading, rows a user has ticked); the failure is told all the same.
   */
  keep?: boolean
  /**
   * Asked once a load has answered: true drops the answer as an overtaken one is dropped (nothing
   * shown changes, `loading` stays up, its promise settles with false) — an answer the screen knows
   * to be out of date before the load that replaces it has started.
   */
  stale?: () => boolean
  /** The record on screen before the first load (one an earlier visit left); null by default. */
  initial?: T | null
  /**
   * What a load asks for (a warehouse, a query), read as it starts. With it an answer that a newer load
   * for the same thing overtook is shown, not dropped: it is the record the newer load brings, only
   * sooner (`loading` stays up for the newer one). One older than the record on screen never is.
   */
  asks?: () => unknown
  /**
   * Asked when the latest answer follows such an early one for the same thing: true leaves the record
   * on screen the very one it is, so nothing drawn from it is made again.
   */
  same?: (shown: T, got: T) => boolean
  /**
   * Runs when an answer puts a new record on screen (not for one `same` kept), before anything draws it:
   * what a screen makes anew for each record starts with it.
   */
  onRecord?: (record: T) => void
  /** Runs after the latest load failed (not for an overtaken one), with the failure text and its cause. */
  onError?: (failure: string, cause: unknown) => void
}

const ownFailure = (r: unknown): r is { failure: string } =>
  isRecord(r) && !('status' in r) && typeof r.failure === 'string'

/**
 * One record from `request`. `what` names it in the failure text, or the options say that and more
 * (see `RecordOptions`); `accept` may refuse a "success" whose data the screen cannot use.
 */
export function useRecord<T>(
  request: () => Promise<RecordReply<T>>,
  named: string | RecordOptions<T> = '',
  accept?: (data: T) => string,
): RecordLoad<T> {
  const opts: RecordOptions<T> = typeof named === 'string' ? { what: named, accept } : named
  const what = opts.what ?? ''
  const record = shallowRef<T | null>(opts.initial ?? null)
  const loading = ref(false)
  const settled = ref(false)
  const failure = ref('')
  let seq = 0
  let latestAsks: unknown
  // the load whose answer is on screen, what it asked for, and whether it came early
  let shownSeq = 0
  let shownAsks: unknown
  let early = false
  async function reload() {
    const token = ++seq
    const asks = opts.asks?.()
    latestAsks = asks
    loading.value = true
    let reason: string
    let own = false
    let got: T | null = null
    let cause: unknown
    try {
      const r = await request()
      cause = r
      if (ownFailure(r)) {
        reason = r.failure
        own = true
      } else {
        const good = isRecord(r) && r.status === 'success'
        reason = good ? (opts.accept?.(r.data) ?? '') : await failureTextLater(r, opts.fallback)
        // a success without its record is a reply the screen cannot show
        if (!reason && (r.data === null || r.data === undefined)) reason = BAD_REPLY_TEXT
        if (!reason) got = r.data
      }
    } catch (err) {
      cause = err
      reason = await failureTextLater(err, opts.lostFallback ?? opts.fallback)
    }
    if (opts.stale?.()) return false
    if (token !== seq) {
      if (!opts.asks || reason || token <= shownSeq || asks !== latestAsks) return false
      record.value = got
      opts.onRecord?.(got as T)
      failure.value = ''
      settled.value = true
      shownSeq = token
      shownAsks = asks
      early = true
      return true
    }
    const stays =
      early && !reason && shownAsks === asks && record.value !== null && !!opts.same?.(record.value, got as T)
    early = false
    if (!reason) {
      shownSeq = token
      shownAsks = asks
    }
    if (!stays && (!reason || !opts.keep)) {
      record.value = got
      if (!reason) opts.onRecord?.(got as T)
    }
    failure.value = reason && what && !own ? `${what}加载失败：${reason}` : reason
    loading.value = false
    settled.value = true
    if (reason) opts.onError?.(failure.value, cause)
    return true
  }
  return { record, loading, settled, failure, reload }
}

// One record a screen loads from the service (a balance, an application, an invoice, a room): its
// loading, whether a load has answered, the reason of a failure, and the record. The reason comes from
// `failureText`, so a failed reply, a reply the app cannot read and a request that got no reply all
// say what happened; a reply that a newer load overtook is dropped, so a slow answer never replaces
// the one shown. `<RecordFrame>` draws these states around the record.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureText } from '@/config/api/failureText'
import { BAD_REPLY_TEXT } from '@/config/api/reply'
import type { responseEnvelope } from '@/types/service'

export interface RecordLoad<T> {
  /** The record of the last good load; null before it and after a failed one. */
  record: ShallowRef<T | null>
  /** A load is on its way. */
  loading: Ref<boolean>
  /** A load has answered, well or not: until then the screen shows neither the record nor "empty". */
  settled: Ref<boolean>
  /** Why the last load brought nothing ("" when it brought the record). */
  failure: Ref<string>
  /** Loads again; an earlier load that answers later is dropped. */
  reload: () => Promise<void>
}

/**
 * One record from `request`. `what` names it in the failure text ("余额加载失败：…"; without it the
 * reason alone); `accept` may refuse a "success" whose data the screen cannot use (it answers why).
 */
export function useRecord<T>(
  request: () => Promise<responseEnvelope<T>>,
  what = '',
  accept?: (data: T) => string,
): RecordLoad<T> {
  const record = shallowRef<T | null>(null)
  const loading = ref(false)
  const settled = ref(false)
  const failure = ref('')
  let seq = 0
  async function reload() {
    const token = ++seq
    loading.value = true
    let reason: string
    let got: T | null = null
    try {
      const r = await request()
      reason = failureText(r) || (accept ? accept(r.data) : '')
      // a success without its record is a reply the screen cannot show
      if (!reason && (r.data === null || r.data === undefined)) reason = BAD_REPLY_TEXT
      if (!reason) got = r.data
    } catch (err) {
      reason = failureText(err)
    }
    if (token !== seq) return
    record.value = got
    failure.value = reason && what ? `${what}加载失败：${reason}` : reason
    loading.value = false
    settled.value = true
  }
  return { record, loading, settled, failure, reload }
}

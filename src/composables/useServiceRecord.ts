// The loading road of one record of the plain member screens (a balance, an application, an
// invoice), from a request function that settles with the reply envelope. It keeps the reason of a
// failure for the failure state and its retry, so a screen never shows a blank page, and never shows
// a record of an earlier load while a later one is out.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureText } from '@/config/api/failureText'
import type { responseEnvelope } from '@/types/service'

export interface ServiceRecord<T> {
  /** The record of the last good load; null before it and after a failed one. */
  data: ShallowRef<T | null>
  loading: Ref<boolean>
  /** Why the last load brought nothing ("" when it did). */
  failure: Ref<string>
  /** Loads again; a reply of an earlier load that comes later is dropped. */
  load: () => Promise<void>
}

/**
 * One record from `request`. `what` names it in the failure text ("余额加载失败：…"); `accept` may
 * refuse a "success" reply whose data is not usable (it answers the reason).
 */
export function useServiceRecord<T>(
  request: () => Promise<responseEnvelope<T>>,
  what: string,
  accept?: (data: T) => string,
): ServiceRecord<T> {
  const data = shallowRef<T | null>(null)
  const loading = ref(false)
  const failure = ref('')
  let seq = 0
  async function load() {
    const token = ++seq
    loading.value = true
    let reason: string
    let got: T | null = null
    try {
      const r = await request()
      reason = failureText(r) || (accept ? accept(r.data) : '')
      if (!reason) got = r.data
    } catch (err) {
      reason = failureText(err)
    }
    if (token !== seq) return
    data.value = got
    failure.value = reason ? `${what}加载失败：${reason}` : ''
    loading.value = false
  }
  return { data, loading, failure, load }
}

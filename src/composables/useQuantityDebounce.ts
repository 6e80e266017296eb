// Quantity changes typed or stepped in quick succession go out as one update per line: each line
// (by its key, the cart record id) has its own timer, so a change of one line never drops the pending
// update of another. Timers still pending when the owner's scope ends are dropped.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface QuantityDebounce<K> {
  /** Runs `send` after `ms`, replacing the update still pending for `key` (only that one). */
  schedule(key: K, ms: number, send: () => void): void
  /** Drops the update pending for `key`. */
  cancel(key: K): void
  cancelAll(): void
  /** An update is pending for `key`. */
  pending(key: K): boolean
}

export function useQuantityDebounce<K = number>(): QuantityDebounce<K> {
  const timers = new Map<K, ReturnType<typeof setTimeout>>()
  const cancel = (key: K) => {
    const t = timers.get(key)
    if (t !== undefined) clearTimeout(t)
    timers.delete(key)
  }
  const cancelAll = () => {
    for (const t of timers.values()) clearTimeout(t)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(cancelAll)
  return {
    schedule(key, ms, send) {
      cancel(key)
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key)
          send()
        }, ms),
      )
    },
    cancel,
    cancelAll,
    pending: (key) => timers.has(key),
  }
}

// One submit at a time: a tap while a submit is out is dropped, and the control is free again as soon
// as the submit settles, whether it succeeded, failed or threw, so a failure never leaves it stuck.
import { readonly, ref, type Ref } from 'vue'

export interface SubmitOnce {
  /** A submit is out. */
  busy: Readonly<Ref<boolean>>
  /** Runs `submit` unless one is out; a dropped call settles with `undefined` at once. */
  run<T>(submit: () => Promise<T> | T): Promise<T | undefined>
  /** Frees the control while a submit is still out, so the next call runs. */
  release(): void
}

export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false)
  async function run<T>(submit: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await submit()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run, release: () => void (busy.value = false) }
}

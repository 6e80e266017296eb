// Putting goods into the cart, once for every screen that does: the checks before it, the in-flight
// mark of an add, the store action, its loading indicator and what the shop owner is told after it.
// The activity lists, the exchange purchase, the purchase gate of the home feed and the main brand zone,
// and the cart steppers of the goods lists and the goods page all add through here; each passes what
// its screen says and does differently. What an add changes on a screen's own rows stays with the screen,
// which reads the outcome. The cart badge needs nothing: the store recounts after every add that went
// through (`followCartCount`).
import { failureText, UNKNOWN_FAILURE_TEXT } from '@/config/api/failureText'
import type { Ref } from 'vue'
import { ui } from '@/platform'
import { dispatch } from '@/store'
import type { responseEnvelope } from '@/types/service'
import { useSubmitOnce } from './useSubmitOnce'

/** The store action of an add and its fields. */
export interface AddRequest {
  action: 'setAddCart' | 'setAddCartExt'
  payload: Record<string, unknown>
}

type ToastIcon = 'none' | 'success' | 'error'

export interface AddToCartOptions {
  /**
   * A tap while an add is on its way: "drop" drops it; "clear" drops it and frees the mark, so the tap
   * after it is sent even if the first add has not settled; "send" sends every tap.
   */
  whileAdding?: 'drop' | 'clear' | 'send'
  /** A loading indicator with a mask while the add is on its way. */
  busyText?: () => string
  /** The toast after a successful add (none when absent or when it gives null). */
  doneText?: () => string | null
  doneIcon?: ToastIcon
  doneDuration?: number
  /**
   * The toast of a refused add is the service's message, through the shared failure text; this when
   * the reply carries none (by default the shared text of an unknown failure).
   */
  failFallback?: string
  failDuration?: number
  /**
   * The toast of an add that got no reply, with this fallback; without one the screen stays quiet, the
   * request layer having told the user already.
   */
  brokenFallback?: string
  brokenDuration?: number
}

export interface AddCall {
  /** The screen's checks before this add (a purchase gate); false stops it with nothing sent. */
  gate?: () => boolean | Promise<boolean>
  /** Runs once the checks passed, just before the add goes out (a flying dot starts here). */
  onStart?: () => void
}

export type AddOutcome =
  | { kind: 'added'; reply: responseEnvelope<unknown> }
  | { kind: 'refused'; reply: responseEnvelope<unknown> }
  /** the action rejected (no reply) */
  | { kind: 'broken'; error: unknown }
  /** the screen's checks stopped it */
  | { kind: 'stopped' }
  /** a tap while an add was on its way */
  | { kind: 'dropped' }

export interface AddToCart {
  /** An add is on its way. */
  adding: Readonly<Ref<boolean>>
  /** One add: the checks, the request (built once they passed), the toasts; settles with what came of it. */
  add(request: AddRequest | (() => AddRequest), call?: AddCall): Promise<AddOutcome>
}

export function useAddToCart(opts: AddToCartOptions): AddToCart {
  const once = useSubmitOnce()
  const whileAdding = opts.whileAdding ?? 'drop'
  const toast = (title: string, icon: ToastIcon, duration?: number) =>
    ui.showToast(duration === undefined ? { title, icon } : { title, icon, duration })

  async function send(req: AddRequest): Promise<AddOutcome> {
    const busy = opts.busyText?.()
    if (busy) ui.showLoading({ title: busy, mask: true })
    let reply: responseEnvelope<unknown>
    try {
      reply = await dispatch(req.action, req.payload)
    } catch (error) {
      if (busy) ui.hideLoading()
      if (opts.brokenFallback !== undefined) toast(failureText(error, opts.brokenFallback), 'none', opts.brokenDuration)
      return { kind: 'broken', error }
    }
    if (busy) ui.hideLoading()
    if (reply.status === 'success') {
      const done = opts.doneText?.()
      if (done) toast(done, opts.doneIcon ?? 'none', opts.doneDuration)
      return { kind: 'added', reply }
    }
    toast(failureText(reply, opts.failFallback ?? UNKNOWN_FAILURE_TEXT), 'none', opts.failDuration)
    return { kind: 'refused', reply }
  }

  async function add(request: AddRequest | (() => AddRequest), call: AddCall = {}): Promise<AddOutcome> {
    const guarded = whileAdding !== 'send'
    if (guarded && once.busy.value) {
      if (whileAdding === 'clear') once.release()
      return { kind: 'dropped' }
    }
    if (call.gate && !(await call.gate())) return { kind: 'stopped' }
    // the mark covers the request, not the checks before it; another add may have gone out meanwhile
    if (guarded && once.busy.value) return { kind: 'dropped' }
    call.onStart?.()
    const req = typeof request === 'function' ? request() : request
    if (!guarded) return send(req)
    return (await once.run(() => send(req))) ?? { kind: 'dropped' }
  }

  return { adding: once.busy, add }
}

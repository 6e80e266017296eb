import type { ModalResult, UiKind } from '../types'

type Kit = typeof import('./ui-kit')
type Shown = import('./ui-kit').Shown

/**
 * Toasts, modals, action sheets and the loading indicator, drawn with the mobile kit.
 *
 * - The kit loads on first use, or ahead of it when `ahead` says (by default a second after the
 *   page's load event), once the browser is idle; a call made before it has loaded is shown as soon
 *   as it has, unless a later call replaced or hid it meanwhile.
 * - Toast and loading indicator take one place on screen: showing one replaces the other, but
 *   hideLoading never hides a toast (a failed request's 3500 ms toast survives the hideLoading
 *   that follows it) and hideToast never hides the loading indicator.
 * - Modals queue: a second modal opens when the first is answered, so neither answer is lost.
 * - With `light`, a loading indicator asked for before the kit has loaded is drawn by it at once and
 *   loads no kit: a first start's indicator then costs the first screen nothing.
 */
export function createBrowserUi(
  load: () => Promise<Kit> = () => import('./ui-kit'),
  light?: (o: { title?: string; mask?: boolean }) => Shown,
  ahead?: (fetch: () => void) => void,
): UiKind {
  let kit: Kit | null = null
  let pending: Promise<Kit> | null = null
  const withKit = (): Promise<Kit> => (pending ??= load().then((k) => (kit = k)))

  // One slot each; `seq` drops a show that a later call overtook while the kit was loading.
  function slot() {
    let seq = 0
    let shown: Shown | null = null
    return {
      show(make: (k: Kit) => Shown, early?: () => Shown) {
        const my = ++seq
        shown?.close()
        shown = null
        if (!kit && early) {
          shown = early()
          return
        }
        const put = (k: Kit) => {
          if (my === seq) shown = make(k)
        }
        if (kit) put(kit)
        else void withKit().then(put, (err) => console.error('[ui] could not load the toast kit', err))
      },
      hide() {
        seq++
        shown?.close()
        shown = null
      },
    }
  }
  const toastSlot = slot()
  const loadingSlot = slot()
  let modalChain: Promise<unknown> = Promise.resolve()

  if (typeof window !== 'undefined') {
    const prefetch = () => {
      // a page (or a test's document) torn down before the timer ran has nothing left to prefetch for
      if (typeof window === 'undefined') return
      const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
        .requestIdleCallback
      if (idle) idle(() => void withKit().catch(() => undefined), { timeout: 3000 })
      else setTimeout(() => void withKit().catch(() => undefined), 1000)
    }
    if (ahead) ahead(prefetch)
    else if (document.readyState === 'complete') setTimeout(prefetch, 1000)
    else window.addEventListener('load', () => setTimeout(prefetch, 1000), { once: true })
  }

  return {
    showToast(o) {
      loadingSlot.hide()
      toastSlot.show((k) => k.toast(o))
    },
    hideToast: () => toastSlot.hide(),
    showLoading(o = {}) {
      toastSlot.hide()
      loadingSlot.show((k) => k.loading(o), light && (() => light(o)))
    },
    hideLoading: () => loadingSlot.hide(),
    showModal(o): Promise<ModalResult> {
      const run = modalChain.then(() => withKit()).then((k) => k.dialog(o))
      modalChain = run.catch(() => undefined)
      return run
    },
    showActionSheet(o) {
      return withKit().then((k) => k.sheet(o))
    },
  }
}

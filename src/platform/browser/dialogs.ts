// Every pop-up of the app (the kit's dialog, popup and action sheet, and the sheets drawn on them) is
// an element with role="dialog" that the kit shows and hides. The kit gives most of them no usable
// name (its dialog points aria-labelledby at the title's text, not at an element), leaves the focus
// behind them, and does not give it back when they close. One watcher over the document mends that
// for all of them, so no screen has to; the kit's toasts, which it also marks as dialogs, are told
// to be what they are: status messages that take no focus, and the shade that closes a pop-up
// when tapped and the close cross in its corner, buttons with no name, are given one.

/** The name of a pop-up with no title of its own. */
export const UNTITLED_DIALOG = '弹出层'
/** The name of the shade behind a pop-up, which closes it when tapped. */
export const OVERLAY_CLOSE = '关闭弹出层'
/** The name of the kit's close cross in a pop-up's corner. */
export const POPUP_CLOSE = '关闭'

const TITLE = [
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-action-sheet__description',
  '[data-dialog-title]',
  'h1, h2, h3, h4',
  // the app's own sheets name their title element <block>__title
  '[class$="__title"], [class*="__title "]',
].join(', ')

interface Open {
  opener: HTMLElement | null
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.hidden) return false
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

function referencesElements(el: HTMLElement, doc: Document): boolean {
  const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)
  return ids.length > 0 && ids.every((id) => doc.getElementById(id))
}

/** Gives a pop-up a name: its own label, else its title's text, else the kit's text, else a plain one. */
function name(el: HTMLElement, doc: Document) {
  if (el.getAttribute('aria-label')?.trim()) return
  if (referencesElements(el, doc)) return
  const kitText = el.getAttribute('aria-labelledby')?.trim()
  el.removeAttribute('aria-labelledby')
  const title = el.querySelector<HTMLElement>(TITLE)?.textContent?.trim()
  el.setAttribute('aria-label', (title || kitText || UNTITLED_DIALOG).slice(0, 80))
}

function asStatus(el: HTMLElement) {
  if (el.getAttribute('role') === 'status') return
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.removeAttribute('tabindex')
  el.removeAttribute('aria-labelledby')
}

/**
 * Watches `doc` for pop-ups: while one is open it has a name and holds the focus (the kit's own
 * focus call is skipped for most of them), and when it closes the focus goes back to what had it.
 * Returns a function that stops watching.
 */
export function watchDialogs(doc: Document = document): () => void {
  const open = new Map<HTMLElement, Open>()

  function scan() {
    for (const shade of doc.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])'))
      shade.setAttribute('aria-label', OVERLAY_CLOSE)
    for (const cross of doc.querySelectorAll<HTMLElement>('.van-popup__close-icon:not([aria-label])'))
      cross.setAttribute('aria-label', POPUP_CLOSE)
    for (const el of doc.querySelectorAll<HTMLElement>('[role="dialog"]')) {
      if (el.classList.contains('van-toast')) {
        asStatus(el)
        continue
      }
      if (open.has(el) || !shown(el)) continue
      const active = doc.activeElement as HTMLElement | null
      const opener = active && active !== doc.body && !el.contains(active) ? active : null
      open.set(el, { opener })
      name(el, doc)
      el.setAttribute('aria-modal', 'true')
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
      if (!el.contains(doc.activeElement)) el.focus({ preventScroll: true })
    }
    for (const [el, state] of open) {
      if (shown(el) && el.getAttribute('role') === 'dialog') continue
      open.delete(el)
      const active = doc.activeElement
      const lost = !active || active === doc.body || el.contains(active)
      const back = state.opener
      if (lost && back?.isConnected) back.focus({ preventScroll: true })
    }
  }

  let queued = false
  const observer = new MutationObserver((records) => {
    // most changes are list rows and animated styles that no pop-up is part of
    const relevant = records.some((r) =>
      r.type === 'childList'
        ? r.addedNodes.length > 0 || (open.size > 0 && r.removedNodes.length > 0)
        : open.size > 0 || (r.target as Element).getAttribute?.('role') === 'dialog',
    )
    if (!relevant || queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      scan()
    })
  })
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'role'],
  })
  scan()
  return () => observer.disconnect()
}

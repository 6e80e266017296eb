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

/** The watcher running over a document, by its stop. */
const watching = new WeakMap<Document, () => void>()

/**
 * Watches `doc` for pop-ups: while one is open it has a name and holds the focus (the kit's own
 * focus call is skipped for most of them), and when it closes the focus goes back to what had it.
 * Returns a function that stops watching.
 */
export function watchDialogs(doc: Document = document): () => void {
  // the start may ask before its first content (a prompt shown before the app) and again after it
  const running = watching.get(doc)
  if (running) return running
  const open = new Map<HTMLElement, Open>()

  // The elements that had the focus, newest last: a pop-up that took the focus before the watcher saw
  // it (the kit focuses some at once) gives it back to what had it before.
  const focused: Element[] = []
  const FOCUS_KEPT = 8
  const noteFocus = (el: Element | null) => {
    if (!el || el === doc.body) return
    focused.push(el)
    if (focused.length > FOCUS_KEPT) focused.shift()
  }
  noteFocus(doc.activeElement)
  const onFocus = (e: FocusEvent) => noteFocus(e.target instanceof Element ? e.target : null)
  doc.addEventListener('focusin', onFocus, true)

  function openerOf(el: HTMLElement): HTMLElement | null {
    const active = doc.activeElement as HTMLElement | null
    if (active && active !== doc.body && !el.contains(active)) return active
    if (!active || active === doc.body) return null
    for (let i = focused.length - 1; i >= 0; i--) {
      const f = focused[i]
      if (f.isConnected && !el.contains(f)) return f as HTMLElement
    }
    return null
  }

  /** `root` itself when it matches, and what under it matches. */
  function within(root: ParentNode, selector: string): HTMLElement[] {
    const found = [...root.querySelectorAll<HTMLElement>(selector)]
    return root instanceof Element && root.matches(selector) ? [root as HTMLElement, ...found] : found
  }

  // Only the parts of the document that changed are looked through: on a long list a look through the
  // whole page after every row added costs more than the row.
  function scan(roots: Iterable<ParentNode>) {
    for (const root of roots) {
      for (const shade of within(root, '.van-overlay[role="button"]:not([aria-label])'))
        shade.setAttribute('aria-label', OVERLAY_CLOSE)
      for (const cross of within(root, '.van-popup__close-icon:not([aria-label])'))
        cross.setAttribute('aria-label', POPUP_CLOSE)
      for (const el of within(root, '[role="dialog"]')) {
        if (el.classList.contains('van-toast')) {
          asStatus(el)
          continue
        }
        if (open.has(el) || !shown(el)) continue
        open.set(el, { opener: openerOf(el) })
        name(el, doc)
        el.setAttribute('aria-modal', 'true')
        if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
        if (!el.contains(doc.activeElement)) el.focus({ preventScroll: true })
      }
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

  // what changed since the last look: elements added, and elements whose look changed
  const changed = new Set<Element>()
  let closing = false
  let queued = false
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') {
        for (const n of r.addedNodes) if (n.nodeType === Node.ELEMENT_NODE) changed.add(n as Element)
        if (open.size > 0 && r.removedNodes.length > 0) closing = true
        continue
      }
      // most changes of look are animated styles that no pop-up is part of
      const target = r.target as Element
      if (open.size > 0 || target.getAttribute?.('role') === 'dialog' || target.querySelector?.('[role="dialog"]'))
        changed.add(target)
    }
    if ((!changed.size && !closing) || queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      closing = false
      const roots = [...changed]
      changed.clear()
      scan(roots)
    })
  })
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'hidden', 'role'],
  })
  scan([doc])
  const stop = () => {
    watching.delete(doc)
    observer.disconnect()
    doc.removeEventListener('focusin', onFocus, true)
  }
  watching.set(doc, stop)
  return stop
}

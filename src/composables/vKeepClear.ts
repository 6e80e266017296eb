// A floating button over a list (the cart, back to the top) keeps off the rows' own buttons: once the
// list rests, it moves up to the nearest place in its column where it lies over none of them, and back
// down when its own place is free again. It never goes lower than its own place, where a bar may lie.
import type { Directive } from 'vue'

/** Room left between the floating button and a control beside it, in px. */
const GAP = 6
/** Time the list must rest before the button moves, in ms. */
const REST_MS = 120
/**
 * What a row offers to tap. A control wider than a third of the frame is a row or its title: the button
 * always lies over some row, and such a control stays reachable beside it. A row that is one link marks
 * what reads as its button (a "去购买" chip) with `data-keep-clear`.
 */
const CONTROLS =
  'button, a, input, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [data-keep-clear]'

export interface Span {
  top: number
  bottom: number
}

/**
 * The shift (in px, ≤ 0: up) that puts a button of `height` whose own top is `home` over none of
 * `controls` (the boxes in its column), the nearest to its own place and no higher than `highest`;
 * 0 when no such place exists (it then stays where its screen put it).
 */
export function clearShift(home: number, height: number, controls: Span[], highest: number): number {
  const free = (top: number) => controls.every((c) => top + height + GAP <= c.top || top >= c.bottom + GAP)
  if (free(home)) return 0
  const tops = controls
    .map((c) => c.top - GAP - height)
    .filter((top) => top <= home && top >= highest && free(top))
    .sort((a, b) => b - a)
  return tops.length ? tops[0] - home : 0
}

interface Keeper {
  shift: number
  timer: ReturnType<typeof setTimeout> | undefined
  later: () => void
  observer: MutationObserver | undefined
  root: Element | null
}
const keepers = new WeakMap<HTMLElement, Keeper>()

function place(el: HTMLElement, keeper: Keeper) {
  const box = el.getBoundingClientRect()
  if (!box.width || !box.height) return
  const home = box.top - keeper.shift
  const root = el.closest('.lyc-page') ?? document.body
  const controls: Span[] = []
  for (const c of root.querySelectorAll(CONTROLS)) {
    if (c === el || el.contains(c) || c.contains(el)) continue
    const r = c.getBoundingClientRect()
    if (!r.width || !r.height || r.width > innerWidth / 3) continue
    if (r.right <= box.left - GAP || r.left >= box.right + GAP || r.bottom <= 0 || r.top >= innerHeight) continue
    controls.push({ top: r.top, bottom: r.bottom })
  }
  const shift = clearShift(home, box.height, controls, innerHeight / 4)
  if (shift === keeper.shift) return
  keeper.shift = shift
  el.style.transform = shift ? `translateY(${shift}px)` : ''
}

/** `v-keep-clear`, or `v-keep-clear="false"` for a widget whose screen keeps it where it is. */
export const vKeepClear: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    if (value === false) return
    const root = el.closest('.lyc-page')
    const keeper: Keeper = { shift: 0, timer: undefined, later: () => undefined, observer: undefined, root }
    keeper.later = () => {
      clearTimeout(keeper.timer)
      keeper.timer = setTimeout(() => place(el, keeper), REST_MS)
    }
    keepers.set(el, keeper)
    el.style.transition = 'transform 0.15s ease-out'
    // a scroll of the page or of a pane in it, a page of goods coming in, a picture that moves the rows
    // below it once loaded, the phone turned
    document.addEventListener('scroll', keeper.later, { capture: true, passive: true })
    window.addEventListener('resize', keeper.later)
    root?.addEventListener('load', keeper.later, true)
    if (root && typeof MutationObserver !== 'undefined') {
      keeper.observer = new MutationObserver(keeper.later)
      keeper.observer.observe(root, { childList: true, subtree: true })
    }
    keeper.later()
  },
  beforeUnmount(el) {
    const keeper = keepers.get(el)
    if (!keeper) return
    clearTimeout(keeper.timer)
    document.removeEventListener('scroll', keeper.later, { capture: true })
    window.removeEventListener('resize', keeper.later)
    keeper.root?.removeEventListener('load', keeper.later, true)
    keeper.observer?.disconnect()
    keepers.delete(el)
  },
}

// The "+1" dot that flies from a tapped plus to the floating cart button. Fixed elements of a page are
// placed against the page's own box, so both ends are measured against it.
import { ref, type Ref } from 'vue'
import { device } from '@/platform'

export interface FlyingDot {
  /** The dot is on screen. */
  shown: Ref<boolean>
  /** Where it is and whether it is on its way to the cart (the longer transition). */
  dot: Ref<{ x: number; y: number; moving: boolean }>
  /** Measures the cart button once the page is ready: the target of every flight. */
  measure: () => void
  /** A flight from the tap point; a tap while a dot flies starts none. */
  fly: (e?: MouseEvent) => void
}

/**
 * `root` is an element of the page, `target` the cart button; `later` schedules on the page's own
 * timers (cleared when the page goes); `landed` runs when the dot has reached the cart.
 */
export function useFlyingDot(
  root: Ref<HTMLElement | null>,
  target: Ref<HTMLElement | null>,
  later: (fn: () => void, ms: number) => void,
  landed: () => void,
): FlyingDot {
  const shown = ref(false)
  const dot = ref({ x: 0, y: 0, moving: false })
  const end = { x: 0, y: 0 }
  // the dot's own half width, 20 of the design's 750
  const offset = () => (20 / 750) * device.getSystemInfoSync().windowWidth

  function pageBox(): DOMRect | null {
    const el = root.value?.closest('.lyc-page') ?? root.value
    return el ? el.getBoundingClientRect() : null
  }

  function measure() {
    const btn = target.value?.getBoundingClientRect()
    const box = pageBox()
    if (!btn || !box) return
    end.x = btn.right - box.left - 5 - offset()
    end.y = btn.top - box.top + 10 - offset()
  }

  function fly(e?: MouseEvent) {
    if (shown.value) return
    const box = pageBox()
    const off = offset()
    dot.value = {
      x: (e?.clientX ?? 0) - (box?.left ?? 0) - off,
      y: (e?.clientY ?? 0) - (box?.top ?? 0) - off,
      moving: false,
    }
    shown.value = true
    later(() => {
      dot.value = { x: end.x, y: end.y, moving: true }
      later(() => {
        shown.value = false
        landed()
      }, 120)
    }, 5)
  }

  return { shown, dot, measure, fly }
}

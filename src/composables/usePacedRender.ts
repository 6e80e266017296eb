// A list drawn a part at a time: its first items at once, then more after each painted frame, so that
// no one task or frame renders, lays out and paints the whole of it on a slow phone.
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { afterPaint } from '@/utils/afterPaint'

export interface PacedRenderOptions {
  /** Items drawn at once. */
  first: number
  /** Items added after each painted frame; `Infinity` draws the rest in one step. */
  step: number
  /** How many are drawn before `begin` (default `first`); `Infinity` draws a list at once until then. */
  initial?: number
  /**
   * When the pacing is done: "drawn" as soon as every item is in (at once, when the first part is all),
   * "painted" only once the frame that shows the first part has been painted, however short the list.
   */
  doneWhen?: 'drawn' | 'painted'
  /** Runs each time every item is in. */
  onDone?: () => void
}

export function usePacedRender(total: () => number, options: PacedRenderOptions) {
  /** How many items to draw. */
  const limit = ref(options.initial ?? options.first)
  let running = false
  let stop: (() => void) | undefined

  function grow() {
    stop = afterPaint(() => {
      stop = undefined
      limit.value += options.step
      check()
    })
  }

  function check() {
    if (limit.value < total()) return grow()
    running = false
    options.onDone?.()
  }

  // the step waiting for its frame is called off with the component
  onBeforeUnmount(() => stop?.())

  return {
    limit,
    /** True from `begin` until every item is in. */
    get running() {
      return running
    },
    /** Draws the first part, and the rest a step per painted frame. */
    begin() {
      running = true
      limit.value = options.first
      if (options.doneWhen === 'painted') void nextTick(grow)
      else check()
    },
    /** More items came: drawing goes on, unless it still is under way. */
    resume() {
      if (running) return
      running = true
      check()
    },
  }
}

// The pull-down of a `RefreshPane` (the category tab's goods pane, the cart): one protocol between
// the pane's events and the screen's load, so the two screens no longer keep a `triggered` state and
// a "freshing" flag of their own that drift apart.
//
// `triggered` is what the pane draws: false idle, true while a refresh the screen started runs (the
// indicator is held open), "restore" while the indicator settles after a load. A pull released past
// the pane's threshold runs `load` unless a load is already on its way (`busy`); the pull ends when
// that load settles, well or not, so a failed load never leaves the indicator spinning. Only the
// latest load ends it: a refresh the screen started over a running one keeps the indicator until the
// newer load is back. For `settle` ms after a load the pane takes no new pull, so the bounce of the
// release does not ask again.
//
// A caller:
//   const refresher = useRefresher({ load: () => list.reload(), settle: 100 })
//   <RefreshPane v-bind="refresher.pane.value" …>
//   refresher.start()           // the screen's own refresh (a new filter), with the indicator
//   if (!refresher.busy.value)  // e.g. reload on show only when no pull runs
// `load` tells its own failure (a failure state, a toast); should it reject all the same, the pull
// still ends and the rejection goes on to whoever awaits `start()` (or Vue's error handler for a pull).
import { computed, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

export type PullState = boolean | 'restore'

export interface RefresherOptions {
  /** The refresh itself: the pull ends when its promise settles. */
  load: () => Promise<unknown>
  /** How long the indicator settles after a pull's load before the pane takes a new pull (ms). */
  settle?: number
  /** Each downward drag step, with how far the pane has been pulled (px): e.g. a footer hint. */
  onDrag?: (dy: number) => void
  /** A pull let go short of the threshold: nothing loads; the screen may put its footer back. */
  onAbort?: () => void
}

/** What `RefreshPane` takes: `triggered` and its four events. */
export interface PaneBinding {
  triggered: PullState
  onRefresh: () => Promise<void>
  onPulling: (e: { deltaY?: number; dy?: number }) => void
  onAbort: () => void
  onRestore: () => void
}

export interface Refresher {
  triggered: Readonly<Ref<PullState>>
  /** A pull's load is on its way (or a short pull is being put back). */
  busy: Readonly<Ref<boolean>>
  /** The props and listeners for `<RefreshPane v-bind>`. */
  pane: ComputedRef<PaneBinding>
  /** The screen's own refresh: raises the indicator and loads, over a load already running. */
  start: () => Promise<void>
}

const DEFAULT_SETTLE = 50

export function useRefresher(opts: RefresherOptions): Refresher {
  const settle = opts.settle ?? DEFAULT_SETTLE
  const triggered = ref<PullState>(false)
  const busy = ref(false)
  let run = 0
  /** the latest load has not come back */
  let loading = false
  let settling: ReturnType<typeof setTimeout> | undefined

  function stopSettling() {
    if (settling !== undefined) clearTimeout(settling)
    settling = undefined
  }
  onScopeDispose(stopSettling)

  function end() {
    loading = false
    stopSettling()
    // a refresh the screen started has nothing to settle: the indicator just closes
    if (triggered.value === true) {
      triggered.value = false
      busy.value = false
      return
    }
    triggered.value = 'restore'
    settling = setTimeout(() => {
      settling = undefined
      triggered.value = false
      busy.value = false
    }, settle)
  }

  async function runLoad() {
    const mine = ++run
    loading = true
    busy.value = true
    try {
      await opts.load()
    } finally {
      if (mine === run) end()
    }
  }

  function start() {
    stopSettling()
    // the pane echoes the raised indicator as a refresh event; `busy` makes that echo a no-op
    triggered.value = true
    return runLoad()
  }

  function onRefresh() {
    if (busy.value) return Promise.resolve()
    return runLoad()
  }

  function onPulling(e: { deltaY?: number; dy?: number }) {
    const dy = Number(e.dy) || 0
    if ((Number(e.deltaY) || 0) < 0 || dy < 0) return
    opts.onDrag?.(dy)
  }

  function onAbort() {
    if (loading) return opts.onAbort?.()
    busy.value = true
    triggered.value = 'restore'
    opts.onAbort?.()
  }

  function onRestore() {
    // a settle ends by its own timer, and a short pull over a running load must not free the pane
    if (settling !== undefined || loading) return
    busy.value = false
    if (triggered.value === 'restore') triggered.value = false
  }

  return {
    triggered: readonly(triggered),
    busy: readonly(busy),
    pane: computed(() => ({ triggered: triggered.value, onRefresh, onPulling, onAbort, onRestore })),
    start,
  }
}

/**
 * Runs `fn` after the next frame has been painted: work put here never holds back what that frame shows.
 * Returns a function that calls it off, if it has not run yet.
 */
export function afterPaint(fn: () => void): () => void {
  let off = false
  const run = () => {
    if (!off) fn()
  }
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame
  if (raf) raf(() => setTimeout(run, 0))
  else setTimeout(run, 0)
  return () => {
    off = true
  }
}

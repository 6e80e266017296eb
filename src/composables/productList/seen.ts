// Watches goods rows come into view for the behaviour record: threshold 0, the viewport grown by 180 px
// below. Rows carry their goods id in `data-goods-id`; each element is watched once, so rows appended
// later are picked up by calling `observe()` again without re-watching the old ones.
export interface RowWatcher {
  observe(): void
  disconnect(): void
}

export function watchRows(root: () => HTMLElement | null | undefined, onSeen: (goodsId: number) => void): RowWatcher {
  let observer: IntersectionObserver | null = null
  let watched = new WeakSet<Element>()
  const make = () => {
    if (typeof IntersectionObserver === 'undefined') return null
    return new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.intersectionRatio > 0 || e.isIntersecting) {
            const id = Number((e.target as HTMLElement).dataset.goodsId)
            if (Number.isInteger(id) && id > 0) onSeen(id)
          }
        }
      },
      { root: null, rootMargin: '0px 0px 180px 0px', threshold: 0 },
    )
  }
  return {
    observe() {
      const el = root()
      if (!el) return
      observer ??= make()
      if (!observer) return
      for (const row of el.querySelectorAll('[data-goods-id]')) {
        if (watched.has(row)) continue
        watched.add(row)
        observer.observe(row)
      }
    },
    disconnect() {
      observer?.disconnect()
      observer = null
      watched = new WeakSet()
    },
  }
}

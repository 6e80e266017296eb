// Goods behaviour records of one home widget: a goods is reported once when its cell first comes into
// view (behaviour 1) and on every open or add (behaviour 2). Cells carry `data-goods-id`.
import { onBeforeUnmount, type Ref } from 'vue'
import { dispatch } from '@/store'

/** Module codes of the records. */
export const FLOW_MODULE = Object.freeze({ productPick: 0, newcomers: 1, zoneOrTrial: 2, specialOffer: 3 })

/** The viewport is extended below its bottom so cells about to scroll in count as seen. */
export const FLOW_ROOT_MARGIN = '0px 0px 180px 0px'
/**
 * A page of a long list has its cells watched only while the page is within a screen of the view:
 * a feed of 30 pages would otherwise have the browser check some 600 cells in every frame.
 */
export const FLOW_NEAR_MARGIN = '100% 0px 100% 0px'
export const FLOW_START_MS = 200

export interface GoodsFlow {
  /**
   * Starts (or restarts) watching the cells under the root, 200 ms from now; with `part`, only the
   * cells in it are new (a page appended to a long list), and the cells already watched are not looked
   * at again. A part's cells are watched while the part is near the view (FLOW_NEAR_MARGIN).
   */
  watchCells(part?: HTMLElement | null): void
  /** An open or an add: behaviour 2. */
  recordOpen(goodsId: unknown, module?: number): void
  reported: Set<number>
}

function send(goodsId: number, behavior: 1 | 2, module: number) {
  void dispatch('getGoodsFlow', { goods_id: goodsId, behavior, module, source: 0 }).catch((err: unknown) => {
    console.warn('[home] behaviour record failed', err)
  })
}

/**
 * Records sent per task: a page of cells scrolling in at once must not make one long task, and on a slow
 * phone each request alone costs several milliseconds to set off.
 */
const SEEN_PER_TASK = 1

const idOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * `moduleOf` gives the code of a cell (the promotion module has two); the default is `module`.
 */
export function useGoodsFlow(
  root: Ref<HTMLElement | null>,
  module: number,
  moduleOf?: (cell: HTMLElement) => number,
): GoodsFlow {
  const reported = new Set<number>()
  let observer: IntersectionObserver | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const queue: [number, number][] = []
  let queueTimer: ReturnType<typeof setTimeout> | null = null

  const flush = (all = false) => {
    queueTimer = null
    for (const [id, code] of queue.splice(0, all ? queue.length : SEEN_PER_TASK)) send(id, 1, code)
    if (queue.length) queueTimer = setTimeout(flush, 0)
  }

  const seen = (cell: HTMLElement) => {
    const id = idOf(cell.dataset.goodsId)
    if (!id || reported.has(id)) return
    reported.add(id)
    queue.push([id, moduleOf ? moduleOf(cell) : module])
    if (!queueTimer) queueTimer = setTimeout(flush, 0)
  }

  /**
   * The cells under watch and the goods each showed then: a later start adds only new cells, lets go of
   * those taken away and looks again at a cell redrawn with another goods.
   */
  const watched = new Map<HTMLElement, string | undefined>()

  /** Cells under `el` not watched yet, or redrawn with another goods, are watched. */
  const watchIn = (el: ParentNode) => {
    el.querySelectorAll<HTMLElement>('[data-goods-id]').forEach((cell) => {
      const id = cell.dataset.goodsId
      if (watched.has(cell)) {
        if (watched.get(cell) === id) return
        observer!.unobserve(cell)
      }
      watched.set(cell, id)
      observer!.observe(cell)
    })
  }

  /** Cells of `part` not reported yet are watched no more, until the part comes near again. */
  const letGo = (part: HTMLElement) => {
    part.querySelectorAll<HTMLElement>('[data-goods-id]').forEach((cell) => {
      if (!watched.has(cell) || reported.has(idOf(cell.dataset.goodsId))) return
      observer!.unobserve(cell)
      watched.delete(cell)
    })
  }

  // the parts handed over, watched for coming near the view and going away from it
  let near: IntersectionObserver | null = null
  const nearParts = new WeakSet<Element>()
  const watchNear = (part: HTMLElement) => {
    near ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const part = e.target as HTMLElement
          if (!nearParts.has(part) || !observer) continue
          if (e.isIntersecting) watchIn(part)
          else letGo(part)
        }
      },
      { threshold: 0, rootMargin: FLOW_NEAR_MARGIN },
    )
    if (nearParts.has(part)) return
    nearParts.add(part)
    near.observe(part)
  }

  // what the next start looks at: the whole root, or only the parts that were added
  let lookAtAll = false
  const parts = new Set<HTMLElement>()

  const start = () => {
    timer = null
    const el = root.value
    const all = lookAtAll
    const added = [...parts]
    lookAtAll = false
    parts.clear()
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') return
    if (!observer) {
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue
            seen(e.target as HTMLElement)
            // a cell reported is watched no more (a long feed would cost every frame); it stays in
            // `watched`, so a redraw with other goods brings it back
            observer!.unobserve(e.target)
          }
        },
        { threshold: 0, rootMargin: FLOW_ROOT_MARGIN },
      )
    }
    for (const part of added) if (part.isConnected && el.contains(part)) watchNear(part)
    if (!all) return
    for (const cell of watched.keys()) {
      if (cell.isConnected && el.contains(cell)) continue
      observer.unobserve(cell)
      watched.delete(cell)
    }
    watchIn(el)
  }

  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
    observer?.disconnect()
    near?.disconnect()
    watched.clear()
    // records of cells already seen still go out
    if (queueTimer) clearTimeout(queueTimer)
    flush(true)
  })

  return {
    reported,
    watchCells(part) {
      if (part) parts.add(part)
      else lookAtAll = true
      if (timer) clearTimeout(timer)
      timer = setTimeout(start, FLOW_START_MS)
    },
    recordOpen(goodsId, code = module) {
      const id = idOf(goodsId)
      if (!id) return
      reported.add(id)
      send(id, 2, code)
    },
  }
}

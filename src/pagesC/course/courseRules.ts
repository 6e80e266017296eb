// The course screen's rules: which address a video may play from, the free-trial line, the purchase
// buttons and the quantity notes.
import type { courseGoods } from '@/config/api/apiContent'

/**
 * The video address to play: the service's own (a path on it, or its origin) or any `https:` one;
 * anything else (another scheme, plain http elsewhere) plays nothing.
 */
export function playableVideo(url: string, serviceBase: string): string {
  if (!url) return ''
  let base: URL
  let u: URL
  try {
    base = new URL(serviceBase)
    u = new URL(url, base)
  } catch {
    return ''
  }
  if (u.origin === base.origin || u.protocol === 'https:') return u.href
  return ''
}

/** The trial line shows only while the course is not bought: `isbuy` exactly 0. */
export const showsTrial = (isbuy: unknown) => isbuy === 0

export type courseButton = 'store' | 'soldOut' | 'aloneSale' | 'addCart' | 'buy' | 'understock'

/** The pop-up's buttons, decided in this order: shop only, off sale, not alone, by stock. */
export function courseButtons(o: {
  storeBtn: boolean
  isOnSale: boolean
  isAloneSale: boolean
  stock: number
  addType: number | string
}): courseButton[] {
  if (o.storeBtn) return ['store']
  if (!o.isOnSale) return ['soldOut']
  if (!o.isAloneSale) return ['aloneSale']
  if (!o.stock) return ['understock']
  const type = String(o.addType)
  const out: courseButton[] = []
  if (type === '1' || type === '') out.push('addCart')
  if (type === '2' || type === '') out.push('buy')
  return out
}

/** The purchase-limit note shows while a limit is set and its end is later than the service's time. */
export function limitActive(g: Pick<courseGoods, 'xiangou_num' | 'xiangou_end_date' | 'current_time'>): boolean {
  if (!(g.xiangou_num > 0)) return false
  const end = Date.parse(g.xiangou_end_date.replace(' ', 'T'))
  const now = Date.parse(g.current_time.replace(' ', 'T'))
  return Number.isFinite(end) && Number.isFinite(now) && end > now
}

/** The stepper's bounds: the minimum order (else 1) and the limit (else the stock). */
export function quantityBounds(
  g: Pick<courseGoods, 'is_minimum' | 'minimum' | 'goods_number' | 'xiangou_num'> & { limit: boolean },
) {
  const min = g.is_minimum > 0 && g.minimum > 0 ? g.minimum : 1
  const max = g.limit && g.xiangou_num > 0 ? Math.min(g.xiangou_num, g.goods_number || g.xiangou_num) : g.goods_number
  return { minNum: min, xiangouNum: Math.max(min, max) }
}

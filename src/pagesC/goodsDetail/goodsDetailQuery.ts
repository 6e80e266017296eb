// How the goods page reads what it was opened with: `id`, a referrer `parent_id`, or a shared `scene`
// ("<goods>_<referrer>", the goods part cut at its first "." after its first character).

export interface GoodsOpening {
  /** The goods id as text; "" when the query names none that is a whole number. */
  goodsId: string
  /** The referrer the page sends with its goods request. */
  parentId: number | string
  /** A referrer to store under `parent_id` (from the query or the scene), or null to leave it. */
  storeParent: string | null
  /** `module` of the page's behaviour record: 9, or the scene as it came. */
  module: number | string
}

const isId = (s: string) => /^\d{1,15}$/.test(s)
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The goods part of a scene: the text before the first "." when one follows the first character. */
function sceneGoods(part: string): string {
  const dot = part.indexOf('.', 1)
  return dot > 0 ? part.slice(0, dot) : part
}

/**
 * Reads the opening query with the stored referrer. Ids are checked: a goods id that is not a whole
 * number reads as "", and a referrer that is not one is neither sent nor stored.
 */
export function readOpening(query: Record<string, unknown>, storedParent: unknown): GoodsOpening {
  let goodsId = text(query.id)
  let parentId: number | string = 0
  let storeParent: string | null = null
  const stored = text(storedParent)
  if (isId(stored) && Number(stored) !== 0) parentId = stored
  const qParent = text(query.parent_id)
  if (isId(qParent) && Number(qParent) !== 0) {
    parentId = qParent
    storeParent = qParent
  }
  const rawScene = text(query.scene)
  if (rawScene) {
    const [first = '', second] = decodeOnce(rawScene).split('_')
    goodsId = sceneGoods(first.trim())
    const referrer = (second ?? '').trim()
    if (isId(referrer) && Number(referrer) !== 0) {
      parentId = referrer
      storeParent = referrer
    }
  }
  return {
    goodsId: isId(goodsId) && Number(goodsId) > 0 ? goodsId : '',
    parentId,
    storeParent,
    module: rawScene ? rawScene : 9,
  }
}

// The goods a goods page is opened for: `id`, or the goods id in a shared `scene` ("<goods>_<referrer>",
// the goods part cut at its first ".").
export function goodsIdFromQuery(query: Record<string, unknown>): number {
  let raw: unknown = query.id
  if ((raw === undefined || raw === '') && typeof query.scene === 'string' && query.scene) {
    let scene = query.scene
    try {
      scene = decodeURIComponent(scene)
    } catch {
      /* an undecodable scene is read as it is */
    }
    raw = scene.split('_')[0].split('.')[0]
  }
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

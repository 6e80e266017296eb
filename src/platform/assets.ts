/** Address of one of the app's own images under `static/` (served from the public folder). */
export function assetUrl(path: string): string {
  const p = path.replace(/^\/+/, '')
  return `${import.meta.env.BASE_URL}${p}`
}

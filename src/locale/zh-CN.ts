// The message catalogue (locale zh-CN), read by screens as `lang.<key>`. Each area of the app keeps
// its keys in its own file under zh-CN/, and where the file lies says when its texts load:
//   zh-CN/<area>.ts            the start (guide, home tab, runtime, shared widgets): in the entry
//   zh-CN/<package>/<area>.ts  the pages of one package outside the start (pages, pagesA … pagesE):
//                              loaded with the first of them
//   zh-CN/shared/<area>.ts     pages outside the start of several packages, or of none yet: loaded
//                              with the first page outside the start
// A page's code waits for its texts (src/pages.ts), so `t()` stays synchronous on a loaded page.
// New files are picked up by their folder; there is no list to extend. A folder's index.ts gathers
// its files, so that a folder loads as one (a new folder copies the index of another).
type Texts = { default: Record<string, string> }

const start = import.meta.glob<Texts>('./zh-CN/*.ts', { eager: true })
const later = import.meta.glob<Texts>('./zh-CN/*/index.ts')

/** Every text loaded so far, by key (without the `lang.` prefix). */
export const lang: Record<string, string> = {}
for (const mod of Object.values(start)) Object.assign(lang, mod.default)

const groups = new Map<string, Promise<void>>()

/** Merges the texts of one folder into the catalogue, once; a failed fetch is asked again next time. */
function loadGroup(group: string): Promise<void> {
  let p = groups.get(group)
  if (!p) {
    const load = later[`./zh-CN/${group}/index.ts`]
    p = (load ? load() : Promise.resolve({ default: {} })).then((mod) => void Object.assign(lang, mod.default))
    p.catch(() => groups.delete(group))
    groups.set(group, p)
  }
  return p
}

/** The texts of a package's pages outside the start (and the shared ones), merged once loaded. */
export function loadPackageTexts(pkg: string): Promise<void> {
  return Promise.all([loadGroup('shared'), loadGroup(pkg)]).then(() => undefined)
}

/** Every text of the catalogue, for tests that call a page's rules without opening the page. */
export function loadAllTexts(): Promise<void> {
  const folders = new Set(Object.keys(later).map((file) => file.split('/')[2]))
  return Promise.all([...folders].map(loadGroup)).then(() => undefined)
}

export default { lang }

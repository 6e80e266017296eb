// The message catalogue (locale zh-CN), read by screens as `lang.<key>`. Each area of the app keeps
// its keys in its own file under zh-CN/; they are merged here.
const parts = import.meta.glob<{ default: Record<string, string> }>('./zh-CN/*.ts', { eager: true })

const lang: Record<string, string> = {}
for (const mod of Object.values(parts)) Object.assign(lang, mod.default)

export default { lang }

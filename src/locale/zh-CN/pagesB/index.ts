// The texts of this folder as one module: the catalogue (../../zh-CN.ts) loads a folder at once, so
// the start holds one loader per folder rather than one per file. A new file here is picked up.
const files = import.meta.glob<{ default: Record<string, string> }>(['./*.ts', '!./index.ts'], { eager: true })

export default Object.assign({}, ...Object.values(files).map((f) => f.default)) as Record<string, string>

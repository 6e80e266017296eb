// Splits one ES module in two: `later` takes the top-level declarations that only the named exports
// need, `core` keeps the rest and re-exports the named ones from `later`. A bundler then places the two
// in different chunks, so code that imports only the core's exports never loads the later part.
import { parseSync } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Unit {
  node: Node
  /** The top-level names the statement declares (none for a statement run for its effect). */
  names: string[]
  /** Declared with let or var: a later part must not assign it, an import cannot be assigned. */
  mutable: boolean
  refs: Set<string>
  assigned: Set<string>
}

export interface Split {
  core: string
  later: string
  /** The named exports that moved (a name the core's own code needs stays there). */
  moved: string[]
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

function patternNames(p: Node, out: string[] = []): string[] {
  switch (p.type) {
    case 'Identifier':
      out.push(p.name as string)
      break
    case 'ObjectPattern':
      for (const prop of p.properties as Node[])
        patternNames((prop.type === 'RestElement' ? prop.argument : prop.value) as Node, out)
      break
    case 'ArrayPattern':
      for (const el of p.elements as (Node | null)[]) if (el) patternNames(el, out)
      break
    case 'RestElement':
      patternNames(p.argument as Node, out)
      break
    case 'AssignmentPattern':
      patternNames(p.left as Node, out)
      break
  }
  return out
}

/**
 * What a condition is known to be once the build's constants (`defines`: source text → value, as the
 * bundler's own define) are put in; undefined when it depends on anything else.
 */
function known(node: Node, code: string, defines: Readonly<Record<string, unknown>>): boolean | undefined {
  const text = code.slice(node.start, node.end)
  if (Object.hasOwn(defines, text)) return Boolean(defines[text])
  switch (node.type) {
    case 'Literal':
      return Boolean(node.value)
    case 'ParenthesizedExpression':
      return known(node.expression as Node, code, defines)
    case 'UnaryExpression': {
      const v = node.operator === '!' ? known(node.argument as Node, code, defines) : undefined
      return v === undefined ? undefined : !v
    }
    case 'LogicalExpression': {
      const l = known(node.left as Node, code, defines)
      const r = () => known(node.right as Node, code, defines)
      if (node.operator === '&&') return l === false ? false : l === true ? r() : r() === false ? false : undefined
      if (node.operator === '||') return l === true ? true : l === false ? r() : r() === true ? true : undefined
      return undefined
    }
    case 'BinaryExpression': {
      const [a, b] = [node.left as Node, node.right as Node].map((n) => code.slice(n.start, n.end))
      const value = (t: string) => (Object.hasOwn(defines, t) ? defines[t] : undefined)
      const lit = (n: Node) => (n.type === 'Literal' ? n.value : undefined)
      const [x, y] = value(a) !== undefined ? [value(a), lit(node.right as Node)] : [lit(node.left as Node), value(b)]
      if (x === undefined || y === undefined) return undefined
      if (node.operator === '===' || node.operator === '==') return x === y
      if (node.operator === '!==' || node.operator === '!=') return x !== y
      return undefined
    }
    default:
      return undefined
  }
}

/**
 * The identifiers a statement reads and those it assigns, by name, but in a branch the build drops
 * (`defines`). A local of the same name as a top-level one counts too: that only keeps more
 * together, never splits what belongs together.
 */
function scan(
  root: Node,
  code: string,
  defines: Readonly<Record<string, unknown>>,
  refs: Set<string>,
  assigned: Set<string>,
) {
  const walk = (node: Node, parent: Node | null, key: string) => {
    if (node.type === 'Identifier') {
      // a property's name, not a binding
      if (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) return
      if (
        (parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') &&
        key === 'key' &&
        !parent.computed &&
        !parent.shorthand
      )
        return
      refs.add(node.name as string)
      return
    }
    if (node.type === 'LabeledStatement' || node.type === 'BreakStatement' || node.type === 'ContinueStatement') {
      if (node.body) walk(node.body as Node, node, 'body')
      return
    }
    if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') {
      const test = known(node.test as Node, code, defines)
      walk(node.test as Node, node, 'test')
      if (test !== false) walk(node.consequent as Node, node, 'consequent')
      if (test !== true && node.alternate) walk(node.alternate as Node, node, 'alternate')
      return
    }
    if (node.type === 'LogicalExpression') {
      const left = known(node.left as Node, code, defines)
      walk(node.left as Node, node, 'left')
      if (!(node.operator === '&&' && left === false) && !(node.operator === '||' && left === true))
        walk(node.right as Node, node, 'right')
      return
    }
    if (node.type === 'AssignmentExpression') for (const n of patternNames(node.left as Node)) assigned.add(n)
    if (node.type === 'UpdateExpression' && (node.argument as Node).type === 'Identifier')
      assigned.add((node.argument as Node).name as string)
    for (const [k, v] of Object.entries(node)) {
      if (Array.isArray(v)) {
        for (const el of v) if (isNode(el)) walk(el, node, k)
      } else if (isNode(v)) walk(v, node, k)
    }
  }
  walk(root, null, '')
}

/** Blanks everything outside `keep` but line ends, so what stays keeps its line and column. */
function blankOutside(code: string, keep: { start: number; end: number }[]): string {
  let out = ''
  let at = 0
  const blank = (s: string) => s.replace(/[^\n]/g, ' ')
  for (const r of keep) {
    out += blank(code.slice(at, r.start)) + code.slice(r.start, r.end)
    at = r.end
  }
  return out + blank(code.slice(at))
}

/** Blanks the ranges, keeping line ends. */
function blankRanges(code: string, ranges: { start: number; end: number }[]): string {
  let out = ''
  let at = 0
  for (const r of ranges) {
    out += code.slice(at, r.start) + code.slice(r.start, r.end).replace(/[^\n]/g, ' ')
    at = r.end
  }
  return out + code.slice(at)
}

/**
 * `roots`: the exported names that may move. `coreId` / `laterId`: the ids the two halves import each
 * other by. `defines`: the build's constants, so that what only a dropped branch (a development
 * warning, a feature turned off) reaches can move too. Both halves keep the original's lines and
 * columns (what they lose is blanked, what they gain goes at the end), so the original's source map
 * fits both.
 */
export function splitModule(
  code: string,
  roots: readonly string[],
  coreId: string,
  laterId: string,
  defines: Readonly<Record<string, unknown>> = {},
): Split {
  const { program, errors } = parseSync('module.js', code)
  if (errors.length) throw new Error(`split-module: the module does not parse: ${errors[0].message}`)
  const imports = new Map<string, string>() // local name → `imported as local` from source
  const exported = new Map<string, string[]>() // local name → exported names
  const exportLists: Node[] = []
  const units: Unit[] = []
  for (const node of program.body as unknown as Node[]) {
    if (node.type === 'ImportDeclaration') {
      const from = JSON.stringify((node.source as Node).value)
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        const line =
          s.type === 'ImportNamespaceSpecifier'
            ? `import * as ${local} from ${from}`
            : s.type === 'ImportDefaultSpecifier'
              ? `import ${local} from ${from}`
              : `import { ${(s.imported as Node).name as string} as ${local} } from ${from}`
        imports.set(local, line)
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.source) {
      if (node.declaration) throw new Error('split-module: an export with its declaration is not handled')
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        exported.set(local, [...(exported.get(local) ?? []), (s.exported as Node).name as string])
      }
      exportLists.push(node)
      continue
    }
    if (node.type === 'ExportDefaultDeclaration') throw new Error('split-module: a default export is not handled')
    if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') continue
    const names =
      node.type === 'VariableDeclaration'
        ? (node.declarations as Node[]).flatMap((d) => patternNames(d.id as Node))
        : (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id
          ? [(node.id as Node).name as string]
          : []
    const unit: Unit = {
      node,
      names,
      mutable: node.type === 'VariableDeclaration' && node.kind !== 'const',
      refs: new Set(),
      assigned: new Set(),
    }
    scan(node, code, defines, unit.refs, unit.assigned)
    units.push(unit)
  }
  const owner = new Map<string, Unit>()
  for (const u of units) for (const n of u.names) owner.set(n, u)
  const reach = (from: Unit[]) => {
    const seen = new Set<Unit>()
    const visit = (u: Unit) => {
      if (seen.has(u)) return
      seen.add(u)
      for (const r of u.refs) {
        const o = owner.get(r)
        if (o) visit(o)
      }
    }
    from.forEach(visit)
    return seen
  }
  const rootSet = new Set(roots)
  for (const r of roots)
    if (![...exported.values()].some((names) => names.includes(r)))
      throw new Error(`split-module: "${r}" is not a named export of the module`)
  const stays = (u: Unit) =>
    !u.names.length || u.names.some((n) => (exported.get(n) ?? []).some((e) => !rootSet.has(e)))
  const kept = reach(units.filter(stays))
  const wanted = reach(units.filter((u) => u.names.some((n) => (exported.get(n) ?? []).some((e) => rootSet.has(e)))))
  const later = units.filter((u) => wanted.has(u) && !kept.has(u))
  const laterSet = new Set(later)
  const laterNames = new Set(later.flatMap((u) => u.names))

  // what the later part needs from the core: its imports (asked again from their sources) and its
  // declarations (exported under a name no one else uses)
  const needed = new Set<string>()
  for (const u of later)
    for (const r of u.refs) if (!laterNames.has(r) && (imports.has(r) || owner.has(r))) needed.add(r)
  for (const u of later)
    for (const a of u.assigned) {
      const o = owner.get(a)
      if (imports.has(a) || (o && !laterSet.has(o) && o.mutable))
        throw new Error(`split-module: a moved declaration assigns "${a}", which stays in the core`)
    }
  const alias = (n: string) => `__later_${n}`
  const fromCore = [...needed].filter((n) => !imports.has(n))

  const movedExports: string[] = [] // as the later half declares them
  const moved: string[] = []
  const coreExports: string[] = []
  for (const [local, names] of exported)
    for (const e of names) {
      const spec = local === e ? local : `${local} as ${e}`
      if (laterNames.has(local)) {
        movedExports.push(spec)
        moved.push(e)
      } else coreExports.push(spec)
    }
  const core =
    blankRanges(
      code,
      [...later.map((u) => u.node), ...exportLists].sort((a, b) => a.start - b.start),
    ) +
    `\nexport { ${coreExports.join(', ')} };\n` +
    (moved.length ? `export { ${moved.join(', ')} } from ${JSON.stringify(laterId)};\n` : '') +
    (fromCore.length ? `export { ${fromCore.map((n) => `${n} as ${alias(n)}`).join(', ')} };\n` : '')
  const laterCode =
    blankOutside(
      code,
      later.map((u) => u.node),
    ) +
    '\n' +
    [...needed]
      .filter((n) => imports.has(n))
      .map((n) => `${imports.get(n)};\n`)
      .join('') +
    (fromCore.length
      ? `import { ${fromCore.map((n) => `${alias(n)} as ${n}`).join(', ')} } from ${JSON.stringify(coreId)};\n`
      : '') +
    (movedExports.length ? `export { ${movedExports.join(', ')} };\n` : '')
  return {
    core,
    later: laterCode,
    moved,
  }
}

// Finds, in a screen's template, each name or title written as a Chinese literal rather than read
// from the message catalogue: an `aria-label`, `title` or `alt` (as written or bound to an expression
// that holds the words) and a name handed to `v-press`. What a screen reader says and what a pop-up's
// head shows are texts like any other, and live in the catalogue where one key means one thing.
import { parse } from '@vue/compiler-sfc'

// the template's parse tree as the compiler gives it, before any transform: the few node kinds read here
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7

interface Prop {
  type: number
  name: string
  value?: { content: string }
  arg?: { content?: string; isStatic?: boolean }
  exp?: { content?: string }
  loc: { start: { line: number } }
}
interface Node {
  type: number
  tag?: string
  props?: Prop[]
  children?: Node[]
}

const NAMED = new Set(['aria-label', 'ariaLabel', 'title', 'alt'])
const HAN = /\p{Script=Han}/u

export interface LiteralName {
  /** 1-based line of the attribute */
  line: number
  tag: string
  /** the attribute as its element spells it: `alt`, `:title`, `v-press` */
  attr: string
  /** the literal text, or the expression holding it */
  text: string
}

function literalOf(p: Prop): { attr: string; text: string } | undefined {
  if (p.type === ATTRIBUTE && NAMED.has(p.name) && HAN.test(p.value?.content ?? ''))
    return { attr: p.name, text: p.value!.content }
  if (p.type !== DIRECTIVE || !HAN.test(p.exp?.content ?? '')) return undefined
  if (p.name === 'bind' && p.arg?.isStatic && NAMED.has(p.arg.content ?? ''))
    return { attr: `:${p.arg.content}`, text: p.exp!.content! }
  if (p.name === 'press') return { attr: 'v-press', text: p.exp!.content! }
  return undefined
}

export function findLiteralNames(sfc: string, filename = 'anonymous.vue'): LiteralName[] {
  const ast = parse(sfc, { filename }).descriptor.template?.ast as Node | undefined
  if (!ast) return []
  const found: LiteralName[] = []
  const walk = (nodes: Node[]) => {
    for (const n of nodes) {
      if (n.type !== ELEMENT || !n.tag) continue
      for (const p of n.props ?? []) {
        const lit = literalOf(p)
        if (lit) found.push({ line: p.loc.start.line, tag: n.tag, ...lit })
      }
      walk(n.children ?? [])
    }
  }
  walk(ast.children ?? [])
  return found
}

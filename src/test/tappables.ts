// Finds, in a screen's template, each plain element that takes a tap the keyboard cannot give: a
// click on a div, a span, a picture… that is neither made a control with `v-press` nor given a
// role, a place in the focus order and a key of its own.
import { parse } from '@vue/compiler-sfc'

// the template's parse tree as the compiler gives it, before any transform: the few node kinds read here
const ELEMENT = 1
/** an attribute is 6 */
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

interface Attribute {
  type: 6
  name: string
  value?: { content: string }
}
interface Directive {
  type: typeof DIRECTIVE
  name: string
  arg?: { type: number; content?: string; isStatic?: boolean }
  exp?: { content?: string }
  modifiers: (string | { content: string })[]
}
type Prop = Attribute | Directive
interface Node {
  type: number
  tag?: string
  tagType?: number
  props?: Prop[]
  children?: Node[]
  loc: { start: { line: number; column: number }; source: string }
}

/** elements that are controls of their own (a click on a label is its control's) */
const NATIVE = new Set(['a', 'button', 'input', 'select', 'textarea', 'label', 'summary', 'option'])
/** kit components that draw a control around what they hold */
const KIT_CONTROLS = new Set(['van-button', 'van-checkbox', 'van-radio', 'van-switch', 'router-link'])
const kebab = (tag: string) => tag.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export interface Tappable {
  /** 1-based line and column of the element's start tag */
  line: number
  column: number
  tag: string
  /** the start tag as written, on one line and cut short */
  source: string
}

const isDirective = (p: Prop): p is Directive => p.type === DIRECTIVE
const argOf = (d: Directive) => (d.arg?.isStatic ? d.arg.content : undefined)
const modifiers = (d: Directive) => d.modifiers.map((m) => (typeof m === 'string' ? m : m.content))
const listens = (props: Prop[], events: string[]) =>
  props.some((p) => isDirective(p) && p.name === 'on' && events.includes(argOf(p) ?? ''))
const has = (props: Prop[], attr: string) =>
  props.some((p) => (isDirective(p) ? p.name === 'bind' && argOf(p) === attr : p.name === attr))

/**
 * A click that does something for the user. `@click.stop` alone only keeps a tap from the element
 * around it; `.self` takes a tap on the element's own ground (a shade around a pop-up, which closes
 * by a control of its own); an element hidden from a screen reader repeats, for the pointer, what a
 * control beside it does; markup drawn from the service takes a tap only for its own links.
 */
const taps = (props: Prop[]) =>
  !props.some((p) => !isDirective(p) && p.name === 'aria-hidden' && p.value?.content === 'true') &&
  !props.some((p) => isDirective(p) && p.name === 'html') &&
  props.some(
    (p) =>
      isDirective(p) &&
      p.name === 'on' &&
      ['click', 'tap'].includes(argOf(p) ?? '') &&
      !!p.exp?.content?.trim() &&
      !modifiers(p).includes('self'),
  )

/** an element that tells the keyboard and a screen reader it is a control */
const control = (tag: string, props: Prop[]) =>
  NATIVE.has(tag) ||
  KIT_CONTROLS.has(kebab(tag)) ||
  props.some((p) => isDirective(p) && p.name === 'press') ||
  (has(props, 'role') && has(props, 'tabindex') && listens(props, ['keydown', 'keyup']))

const clickOf = (props: Prop[]) =>
  props
    .find((p): p is Directive => isDirective(p) && p.name === 'on' && ['click', 'tap'].includes(argOf(p) ?? ''))
    ?.exp?.content?.trim()

/**
 * A control inside the element that gives the keyboard the element's own tap: one with no tap of
 * its own (its activation reaches the element) or the same one (a card whose name is its link).
 */
const reachedInside = (el: Node): boolean => {
  const own = clickOf(el.props ?? [])
  const inside = (nodes: Node[]): boolean =>
    nodes.some((n) => {
      if (n.type !== ELEMENT || !n.tag) return false
      const props = n.props ?? []
      if (control(n.tag, props) && n.tag !== 'input' && n.tag !== 'select' && n.tag !== 'textarea') {
        const its = clickOf(props)
        if (its === undefined || its === own) return true
      }
      return inside(n.children ?? [])
    })
  return inside(el.children ?? [])
}

export function findTappables(sfc: string, filename = 'anonymous.vue'): Tappable[] {
  const ast = parse(sfc, { filename }).descriptor.template?.ast as Node | undefined
  if (!ast) return []
  const found: Tappable[] = []
  const walk = (nodes: Node[], inControl: boolean) => {
    for (const n of nodes) {
      if (n.type !== ELEMENT || !n.tag) continue
      const props = n.props ?? []
      const isControl = control(n.tag, props)
      // a tap inside a control is the control's; a component answers for its own root; a card whose
      // tap a control of its own gives is reached through that control
      if (!isControl && !inControl && n.tagType === PLAIN_ELEMENT && taps(props) && !reachedInside(n))
        found.push({
          line: n.loc.start.line,
          column: n.loc.start.column,
          tag: n.tag,
          source: n.loc.source.split('>')[0].replace(/\s+/g, ' ').slice(0, 120) + '>',
        })
      walk(n.children ?? [], inControl || isControl)
    }
  }
  walk(ast.children ?? [], false)
  return found
}

// The app draws one set of controls, the kit's: a radio, a tick, a switch, a date or a choice from a
// list is never the browser's own, which looks different in every browser and nothing like the rest.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

// the template's parse tree as the compiler gives it: element 1, attribute 6, directive 7
interface Node {
  type: number
  tag?: string
  props?: {
    type: number
    name: string
    value?: { content: string }
    arg?: { content?: string }
    exp?: { content?: string }
  }[]
  children?: Node[]
  loc: { start: { line: number } }
}

const BROWSER_PICKERS = /^(radio|checkbox|date|datetime-local|month|week|time|range|color)$/

/** Each element of a template that the browser draws as a control of its own, by line. */
function nativeControls(sfc: string): string[] {
  const ast = parse(sfc).descriptor.template?.ast as Node | undefined
  const found: string[] = []
  const walk = (nodes: Node[]) => {
    for (const n of nodes) {
      if (n.type !== 1) continue
      const type = n.props?.find((p) => (p.type === 6 ? p.name === 'type' : p.arg?.content === 'type'))
      const kind = type?.type === 6 ? type.value?.content : type?.exp?.content?.replace(/['"`]/g, '')
      if (n.tag === 'select' || (n.tag === 'input' && BROWSER_PICKERS.test(kind ?? '')))
        found.push(`${n.loc.start.line}: <${n.tag}${kind ? ` type=${kind}` : ''}>`)
      walk(n.children ?? [])
    }
  }
  walk(ast?.children ?? [])
  return found
}
const sfc = (t: string) => `<template>${t}</template>`

describe("a browser's own control in a template", () => {
  it.each([
    ['a radio', '<input v-model="pay" type="radio" value="wxpay" />'],
    ['a tick', '<label><input type="checkbox" :checked="on" /> 同意</label>'],
    ['a tick whose type is bound', `<input :type="'checkbox'" />`],
    ['a date', '<input type="date" />'],
    ['a list to choose from', '<select v-model="wh"><option>仓</option></select>'],
  ])('is found: %s', (_name, template) => {
    expect(nativeControls(sfc(template))).toHaveLength(1)
  })

  it.each([
    ['a text field', '<input v-model="q" type="text" />'],
    ['a field of no type', '<input v-model="q" />'],
    ["the kit's radio and tick", '<RadioGroup v-model="p"><Radio name="a" /></RadioGroup><Checkbox v-model="c" />'],
    ['a kit picker named with a type', '<DateRangePicker type="range" />'],
    ['a file chooser, which the browser must open', '<input type="file" accept="image/*" />'],
  ])('is not found: %s', (_name, template) => {
    expect(nativeControls(sfc(template))).toEqual([])
  })

  it('is in no template of the app', () => {
    const src = join(process.cwd(), 'src')
    const found = (readdirSync(src, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue'))
      .flatMap((f) => nativeControls(readFileSync(join(src, f), 'utf8')).map((l) => `${f.split('\\').join('/')}:${l}`))
    expect(found).toEqual([])
  })
})

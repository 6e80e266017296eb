/*
 * Checks a tab row through its rendered DOM: ARIA state, the single tab stop, keyboard moves, test
 * names and slot content. `strip` mounts three tabs with index 1 active unless a case overrides
 * it, and `tabs` looks the buttons up by role on each call. No test feeds a `select` back into
 * `active`, so the events show what the strip asks for while its selection stays put.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '待付款', '待收货']

function strip(props: Record<string, unknown> = {}, slots = {}) {
  // Focus only lands on elements that are in the document, so the strip is attached to the body.
  // Each test unmounts it at its end, or its tabs would stay there for the next one.
  return mount(TabStrip, { props: { tabs: TABS, active: 1, ...props }, slots, attachTo: document.body })
}
const tabs = (w: ReturnType<typeof strip>) => w.findAll('[role="tab"]')

describe('TabStrip', () => {
  it('marks only the selected tab and gives the strip one tab stop', () => {
    const w = strip()
    expect(tabs(w).map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['全部', 'false', '-1'],
      ['待付款', 'true', '0'],
      ['待收货', 'false', '-1'],
    ])
    expect(tabs(w).every((t) => t.element.tagName === 'BUTTON')).toBe(true)
    w.unmount()
  })

  it('keeps the first tab reachable when none is selected', () => {
    const w = strip({ active: -1 })
    expect(tabs(w).map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    w.unmount()
  })

  it('reports a tap on any tab, the selected one too', async () => {
    const w = strip()
    await tabs(w)[2].trigger('click')
    await tabs(w)[1].trigger('click')
    expect(w.emitted('select')).toEqual([[2], [1]])
    w.unmount()
  })

  // Both ends wrap: with three tabs, ArrowRight from 2 gives (2 + 1) % 3 = 0 and ArrowLeft from 0
  // gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i selects and focuses tab %i', async (key, from, to) => {
    const w = strip({ active: from })
    await tabs(w)[from].trigger('keydown', { key })
    expect(w.emitted('select')).toEqual([[to]])
    expect(document.activeElement).toBe(tabs(w)[to].element)
    w.unmount()
  })

  it('ignores other keys and a move onto the tab already selected', async () => {
    const w = strip({ active: 0 })
    await tabs(w)[0].trigger('keydown', { key: 'a' })
    // Home does name a target here, but it is tab 0, already active, so no event is due.
    await tabs(w)[0].trigger('keydown', { key: 'Home' })
    expect(w.emitted('select')).toBeUndefined()
    w.unmount()
  })

  it.each([
    [undefined, ['tab-0', 'tab-1', 'tab-2']],
    ['top-choice', ['top-choice', 'top-choice', 'top-choice']],
    [(i: number) => `channel-${i}`, ['channel-0', 'channel-1', 'channel-2']],
  ])('names the tabs for tests by %s', (dataTest, names) => {
    const w = strip({ dataTest })
    expect(tabs(w).map((t) => t.attributes('data-test'))).toEqual(names)
    w.unmount()
  })

  it('lets the screen draw more than the caption', () => {
    const w = strip({}, { default: (p: { label: string; on: boolean }) => h('b', `${p.label}${p.on ? '(3)' : ''}`) })
    expect(tabs(w).map((t) => t.text())).toEqual(['全部', '待付款(3)', '待收货'])
    w.unmount()
  })
})

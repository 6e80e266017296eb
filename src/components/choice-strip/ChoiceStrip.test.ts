/*
 * Mounts the strip with three choices and checks it as a radio group: checked marks, the single
 * tab stop, tap and arrow events, and test names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceStrip from './ChoiceStrip.vue'

const CHOICES = ['今日', '本周', '本月']

function strip(props: Record<string, unknown> = {}) {
  // Focus only moves to elements inside the document, hence the attachment; each case unmounts its
  // strip so none stays in the body.
  return mount(ChoiceStrip, { props: { choices: CHOICES, chosen: 1, ...props }, attachTo: document.body })
}
const radios = (w: ReturnType<typeof strip>) => w.findAll('[role="radio"]')

describe('ChoiceStrip', () => {
  // With -1 nothing is checked, yet the first radio keeps the tab stop, so the keyboard can still
  // reach the group.
  it.each([
    [1, ['false', 'true', 'false'], ['-1', '0', '-1']],
    [-1, ['false', 'false', 'false'], ['0', '-1', '-1']],
  ])('with choice %i marks %j and keeps one tab stop', (chosen, checked, stops) => {
    const w = strip({ chosen })
    expect(radios(w).map((r) => r.attributes('aria-checked'))).toEqual(checked)
    expect(radios(w).map((r) => r.attributes('tabindex'))).toEqual(stops)
    w.unmount()
  })

  it('reports a tap, and an arrow moves the focus and chooses', async () => {
    const w = strip()
    await radios(w)[0].trigger('click')
    await radios(w)[1].trigger('keydown', { key: 'ArrowRight' })
    // The tap reports index 0; the arrow pressed on index 1 reports 2.
    expect(w.emitted('choose')).toEqual([[0], [2]])
    expect(document.activeElement).toBe(radios(w)[2].element)
    w.unmount()
  })

  it.each([
    [undefined, ['choice', 'choice', 'choice']],
    [(i: number) => `period-${i}`, ['period-0', 'period-1', 'period-2']],
  ])('names the choices for tests by %s', (dataTest, names) => {
    const w = strip({ dataTest })
    expect(radios(w).map((r) => r.attributes('data-test'))).toEqual(names)
    w.unmount()
  })
})

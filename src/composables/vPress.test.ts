/*
 * Mounts small templates that carry `v-press` and checks what the directive gives a plain element:
 * keyboard taps, a role, a place in the focus order and a name. `row` hands back the mounted
 * element with its click spy, and `press` sends it keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vPress } from './vPress'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function row(template: string) {
  const tapped = vi.fn()
  const label = ref('黄瓜')
  w = mount(defineComponent({ directives: { press: vPress }, setup: () => ({ tapped, label }), template }), {
    attachTo: document.body,
  })
  return { el: w.find('[data-test="row"]').element as HTMLElement, tapped, label }
}
/**
 * `bubbles` lets a key on the inner input reach the row; without it the nested-control case would
 * prove nothing.
 */
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('a plain element with v-press', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('answers %j with %i tap', (key, taps) => {
    const { el, tapped } = row('<div v-press data-test="row" @click="tapped">行</div>')
    // A bare div has no role attribute and a `tabIndex` of -1, so both values come from the
    // directive.
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    press(el, key)
    expect(tapped).toHaveBeenCalledTimes(taps)
  })

  it('leaves a key on a control inside it to that control', () => {
    const { el, tapped } = row('<div v-press data-test="row" @click="tapped"><input data-test="in" /></div>')
    press(el.querySelector('input')!, ' ')
    press(el.querySelector('input')!, 'Enter')
    expect(tapped).not.toHaveBeenCalled()
  })

  it('keeps a role and a focus order it was given, is a link when asked, and takes a name that follows its value', async () => {
    const kept = row('<div v-press role="tab" tabindex="-1" data-test="row" @click="tapped" />').el
    expect([kept.getAttribute('role'), kept.tabIndex]).toEqual(['tab', -1])
    // The next `row` overwrites `w`, so `afterEach` would miss this mount if it stayed.
    w?.unmount()
    const { el, label } = row('<img v-press:link="label" data-test="row" @click="tapped" />')
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['link', '黄瓜'])
    label.value = '苦瓜'
    // Vue patches the DOM asynchronously, so the new label shows only after the tick.
    await w!.vm.$nextTick()
    expect(el.getAttribute('aria-label')).toBe('苦瓜')
  })
})

/*
 * Mounts the agreement tick with a parent's part played by the test, then checks that pointer and
 * keyboard turn it over and that assistive technology meets a single checkbox.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loadAllTexts } from '@/locale/zh-CN'
import AgreementTick from './AgreementTick.vue'

// the tick's name is a text of the pages outside the start, loaded with the first of them
beforeAll(() => loadAllTexts())

function tick(checked: boolean) {
  // The component reports a change and the callback feeds it back as the `checked` prop. Without
  // that loop the second press would start from the old state. The callback may refer to `w`
  // because it runs after mounting.
  const w = mount(AgreementTick, {
    props: { checked, 'onUpdate:checked': (v: boolean) => w.setProps({ checked: v }) },
    slots: { default: () => h('span', { 'data-test': 'doc' }, '《服务协议》') },
    attachTo: document.body,
  })
  return w
}
const box = (w: ReturnType<typeof tick>) => w.get('[data-test="tick"]')

describe('AgreementTick', () => {
  it.each([
    ['the tick', 'tick', null],
    ['the words', 'tick-text', null],
    ['Space on the tick', 'tick', ' '],
    ['Enter on the tick', 'tick', 'Enter'],
  ])('%s turns it over and back', async (_n, target, key) => {
    const w = tick(false)
    const press = async () => {
      const el = w.get(`[data-test="${target}"]`)
      // Dispatched by hand, so the `flushPromises` below has to wait for the re-render.
      if (key) el.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      else await el.trigger('click')
      await flushPromises()
    }
    await press()
    expect(box(w).attributes('aria-checked')).toBe('true')
    expect(box(w).classes()).toContain('agree-tick__box--on')
    await press()
    expect(box(w).attributes('aria-checked')).toBe('false')
    // Removes the element that was attached to `document.body`.
    w.unmount()
  })

  it("is one checkbox to a screen reader, and a tap on the page's document link leaves it", async () => {
    const w = tick(true)
    expect(box(w).attributes()).toMatchObject({ role: 'checkbox', tabindex: '0', 'aria-label': '我已阅读并同意' })
    expect(w.get('[data-test="tick-text"]').attributes('aria-hidden')).toBe('true')
    await w.get('[data-test="doc"]').trigger('click')
    // The link sits inside the words, which themselves toggle the tick when clicked.
    expect(w.emitted('update:checked')).toBeUndefined()
    w.unmount()
  })
})

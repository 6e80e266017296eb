/*
 * Mounts the row alone and checks that a tap, Enter and Space each emit `open` once, while other
 * keys and a read-only row emit nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerRow from './PickerRow.vue'

const row = (props: Record<string, unknown> = {}) =>
  mount(PickerRow, { props: { label: '拜访人', value: '王芳', valueTest: 'who', ...props } })

describe('the picker row', () => {
  it.each<[string, { type: string; key?: string }]>([
    ['a tap', { type: 'click' }],
    ['Enter', { type: 'keydown', key: 'Enter' }],
    ['Space', { type: 'keydown', key: ' ' }],
  ])('opens its picker on %s', async (_t, ev) => {
    const w = row()
    await w.trigger(ev.type, ev.key ? { key: ev.key } : {})
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.attributes('role')).toBe('button')
    expect(w.find('[data-test="who"]').text()).toBe('王芳')
  })

  it('ignores other keys', async () => {
    const w = row()
    await w.trigger('keydown', { key: 'a' })
    expect(w.emitted('open')).toBeUndefined()
  })

  it('read-only, shows the value without a mark and opens nothing', async () => {
    const w = row({ readonly: true })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('open')).toBeUndefined()
    expect(w.attributes('role')).toBeUndefined()
    // With no `tabindex` and no role, a read-only row is neither a tab stop nor announced as a
    // button.
    expect(w.attributes('tabindex')).toBeUndefined()
    expect(w.find('.picker-row__mark').exists()).toBe(false)
  })
})

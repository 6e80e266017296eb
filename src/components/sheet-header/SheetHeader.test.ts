/*
 * Mounts the real header with the app's i18n plugin and checks its two forms: with a labelled
 * button that emits `close`, and with the caption alone when `closable` is false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppI18n } from '@/app/i18n'
import SheetHeader from './SheetHeader.vue'

function header(props: Record<string, unknown> = {}) {
  return mount(SheetHeader, { props, global: { plugins: [createAppI18n()] } })
}

describe('SheetHeader', () => {
  it('shows the caption and closes through a named button', async () => {
    const w = header({ title: '支付方式' })
    expect(w.find('.sheet-header__title').text()).toBe('支付方式')
    const close = w.get('button')
    expect([close.attributes('type'), close.attributes('aria-label')]).toEqual(['button', '关闭'])
    await close.trigger('click')
    // A second click must emit again, so the button may not disarm itself after the first.
    await close.trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('leaves the close out of a sheet that is not closable', () => {
    const w = header({ title: '发票信息', closable: false })
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toBe('发票信息')
  })
})

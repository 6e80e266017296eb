/*
 * Checks the floating cart button inside a running test app, since its click goes through the
 * app's platform, where navigations are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, type TestApp } from '@/test/app'
import CartFloat from './CartFloat.vue'

let t: TestApp
beforeEach(async () => {
  t = await mountApp()
  await t.open('/pages/goodslist/goodslist')
})
afterEach(() => t.unmount())

describe('the floating cart button', () => {
  it('is a named button that opens the cart tab', async () => {
    const w = mount(CartFloat)
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('aria-label')).toBe('购物车')
    await w.trigger('click')
    // The navigation may be recorded after the click has returned, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/cart/cart' }),
    )
  })
})

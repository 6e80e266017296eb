/*
 * Checks the event bus with mock listeners. A test builds its own bus, so no listener carries
 * over, and since emits are synchronous the recorded calls can be read straight after.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('event bus', () => {
  it('delivers to listeners, once-listeners only once, and stops after $off', () => {
    const bus = createEvents()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('onTabBar', a)
    bus.$once('onTabBar', b)
    bus.$emit('onTabBar', 1, 'x')
    bus.$emit('onTabBar', 2)
    expect(a.mock.calls).toEqual([[1, 'x'], [2]])
    expect(b.mock.calls).toEqual([[1, 'x']])
    bus.$off('onTabBar', a)
    bus.$emit('onTabBar', 3)
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('$off without a handler drops every listener of the event', () => {
    const bus = createEvents()
    const a = vi.fn()
    bus.$on('e', a)
    // Wrapped in an arrow so the set holds two distinct functions; adding `a` itself again would
    // leave one entry.
    bus.$on('e', () => a())
    bus.$off('e')
    bus.$emit('e')
    expect(a).not.toHaveBeenCalled()
  })

  it('a throwing listener does not keep the others from their call', () => {
    const bus = createEvents()
    // The bus logs a listener's error instead of rethrowing it, so the spy both silences and
    // proves that log.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    bus.$on('e', () => {
      throw new Error('boom')
    })
    bus.$on('e', later)
    bus.$emit('e')
    expect(later).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

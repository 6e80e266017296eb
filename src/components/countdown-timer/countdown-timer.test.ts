/*
 * Runs the timer component and its `remaining` function against a clock frozen at 10:00:00 on 5
 * January 2026, so each expected text is exact. Advancing the fake timers moves that clock too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownTimer from './countdown-timer.vue'
import { remaining } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('countdownTimer', () => {
  it('counts down each second to the end time and reports the end once', async () => {
    // An end time in whole seconds, three seconds ahead of the frozen clock.
    const end = Math.floor(new Date(2026, 0, 5, 10, 0, 3).getTime() / 1000)
    const w = mount(CountdownTimer, { props: { endTime: end } })
    expect(w.text()).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:02')
    // Six seconds have now passed, three beyond the end: the text stays at zero, one event was
    // sent and no timer is left.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row is 181815 s: 2 days leave 9015 s, which is 2 h, 30 min and 15 s.
  it.each([
    ['days left', '2026-01-07 12:30:15', { days: 2, hours: 2, minutes: 30, seconds: 15, done: false }],
    ['a past time', '2026-01-05 09:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0, done: true }],
    ['nothing', '', { days: 0, hours: 0, minutes: 0, seconds: 0, done: true }],
  ])('remaining with %s', (_t, end, expected) => {
    expect(remaining(end, Date.now())).toEqual(expected)
  })

  it('stops its ticker when it goes away', () => {
    const w = mount(CountdownTimer, { props: { endTime: '2026-01-06 10:00:00' } })
    expect(w.text()).toBe('1天00:00:00')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

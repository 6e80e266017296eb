/*
 * Tests the stepper as mounted, with the rules of `numberBox.ts` showing through as toasts, events
 * and the field's text. A fresh test platform is set before each test, so the toast log starts
 * empty and holds only what that test caused. The three groups cover button steps, leaving the
 * typed field, and values set by the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import UniNumberBox from './uni-number-box.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

type Props = { value?: number; min?: number; max?: number; step?: number; disabled?: boolean }
/**
 * `order` counts within one event name only, so this list cannot tell whether a `change` came
 * before a `blur`.
 */
const events = (w: ReturnType<typeof mount>) =>
  (['change', 'blur'] as const).flatMap((n) => (w.emitted(n) ?? []).map((a, i) => ({ n, v: a[0], order: i })))
const field = (w: ReturnType<typeof mount>) => w.get('input').element as HTMLInputElement

describe('uniNumberBox steps', () => {
  // The first limit that fails picks the toast. Minus from 1 with min 1 would give 0, below the
  // minimum; plus from 3 with max 3 would give 4, above the maximum. With min 0 and max 0, minus
  // from 1 gives 0, which breaks neither limit, yet is refused because a max of 0 means no stock.
  it.each<[string, Props, 'minus' | 'plus', string | null, number | null]>([
    ['min 1 at 1, minus', { value: 1, min: 1 }, 'minus', '最少购买1件哦！', null],
    ['max 3 at 3, plus', { value: 3, max: 3 }, 'plus', '库存不足，仅可购买3件~', null],
    ['max 0, plus', { value: 1, max: 0 }, 'plus', '库存不足', null],
    ['max 0 and min 0, minus from 1', { value: 1, min: 0, max: 0 }, 'minus', '库存不足', null],
    ['within the limits, plus', { value: 2, max: 5 }, 'plus', null, 3],
    ['within the limits, minus by a step of 2', { value: 5, min: 1, step: 2 }, 'minus', null, 3],
  ])('%s', async (_t, props, button, toast, changed) => {
    const w = mount(UniNumberBox, { props })
    await w.get(button === 'plus' ? '.uni-numbox-plus' : '.uni-numbox-minus').trigger('click')
    if (toast) {
      expect(platform.calls.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'none' })])
      expect(platform.calls.toasts[0].duration).toBeUndefined()
      expect(w.emitted('change')).toBeUndefined()
      // A refused step leaves the old number in the field.
      expect(field(w).value).toBe(String(props.value))
    } else {
      expect(platform.calls.toasts).toEqual([])
      expect(w.emitted('change')).toEqual([[changed]])
      expect(field(w).value).toBe(String(changed))
    }
  })

  it('takes no step while disabled', async () => {
    // At value 1 with min 1 an enabled minus would raise a toast, so the empty toast log shows
    // that the disabled click never reaches the limits.
    const w = mount(UniNumberBox, { props: { value: 1, min: 1, disabled: true } })
    await w.get('.uni-numbox-minus').trigger('click')
    await w.get('.uni-numbox-plus').trigger('click')
    expect(platform.calls.toasts).toEqual([])
    expect(w.emitted()).not.toHaveProperty('change')
  })
})

describe('uniNumberBox typed value', () => {
  // Columns after the props: text typed, text shown afterwards, events in order, toast. A 0 with
  // min 0 reports `change` 1 but then `blur` 0 and still shows 0, while an empty field stops after
  // `change`. For 2.5 the field keeps the fraction and `blur` carries 2.
  it.each<[string, Props, string, string, [string, number][], string | null]>([
    ['5 with max 3', { max: 3 }, '5', '3', [['blur', 3]], '库存只剩3件哦！'],
    [
      '0 with min 1',
      { min: 1 },
      '0',
      '1',
      [
        ['change', 1],
        ['blur', 1],
      ],
      null,
    ],
    [
      '0 with min 0',
      { min: 0 },
      '0',
      '0',
      [
        ['change', 1],
        ['blur', 0],
      ],
      null,
    ],
    ['an empty field', { min: 1 }, '', '1', [['change', 1]], null],
    ['2.5', { max: 10 }, '2.5', '2.5', [['blur', 2]], null],
    ['-4 with min 2', { min: 2 }, '-4', '2', [['blur', 2]], null],
  ])('%s', async (_t, props, typed, shown, expected, toast) => {
    const order: [string, number][] = []
    const w = mount(UniNumberBox, {
      props: {
        value: 1,
        ...props,
        // Both listeners push to one array, which records the order across the two events.
        onChange: (v: number) => order.push(['change', v]),
        onBlur: (v: number) => order.push(['blur', v]),
      },
    })
    const input = w.get('input')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(order).toEqual(expected)
    expect(field(w).value).toBe(shown)
    expect(platform.calls.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(events(w).length).toBe(expected.length)
  })
})

describe('uniNumberBox value', () => {
  it('follows the caller, and setNumber shows a number without an event', async () => {
    const w = mount(UniNumberBox, { props: { value: 2 } })
    await w.setProps({ value: 7 })
    expect(field(w).value).toBe('7')
    ;(w.vm as unknown as { setNumber(n: number): void }).setNumber(4)
    // The field is redrawn on the next tick, so reading it sooner would give the old text.
    await w.vm.$nextTick()
    expect(field(w).value).toBe('4')
    expect(w.emitted('change')).toBeUndefined()
    // the next step starts from the number shown
    await w.get('.uni-numbox-plus').trigger('click')
    // 4 + 1 = 5; a step from the `value` prop, still 7, would have given 8.
    expect(w.emitted('change')).toEqual([[5]])
  })
})

/*
 * Mounts the picker under a frozen clock and compares the first and last day it hands to vant's
 * Calendar with fixed dates, for different day-count props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant/es/calendar/index'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createAppI18n } from '@/app/i18n'
import DateRangePicker from './DateRangePicker.vue'

afterEach(() => vi.useRealTimers())

describe('the calendar a date field opens', () => {
  it.each([
    ['a year back to today by default', {}, [2026, 2, 17], [2027, 2, 17]],
    ['thirty days back', { pastDays: 30 }, [2027, 1, 15], [2027, 2, 17]],
    ['today and the days still to come', { futureDays: 60 }, [2027, 2, 17], [2027, 4, 16]],
  ])('reaches %s', (_, props, min, max) => {
    vi.useFakeTimers()
    // Months count from 0, so today is 17 March 2027: thirty days back is 15 February, sixty ahead
    // is 16 May. The expected dates are midnights, so the 15:00 here shows that the limits drop
    // the hour.
    vi.setSystemTime(new Date(2027, 2, 17, 15, 0))
    setPlatform(createTestPlatform())
    const w = mount(DateRangePicker, {
      props: { modelValue: [], type: 'single', ...props },
      global: { plugins: [createAppI18n()] },
    })
    const cal = w.findComponent(Calendar)
    expect(cal.props('minDate')).toEqual(new Date(min[0], min[1], min[2]))
    expect(cal.props('maxDate')).toEqual(new Date(max[0], max[1], max[2]))
    w.unmount()
  })
})

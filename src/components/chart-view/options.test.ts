/*
 * Checks the plain option object built for a line chart, first with no look given and then with
 * each look field set, so no chart or canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { lineOption } from './options'

const data = { categories: ['05.01', '05.02'], series: [{ name: '新开', data: [1, 2] }] }

describe('a line chart’s look', () => {
  it('by default straight and still, as the portal’s trend is drawn', () => {
    const o = lineOption(data, ['#1890FF'])
    expect(o.animation).toBe(false)
    expect(o.series[0].smooth).toBe(false)
    // The exact match also shows that no `icon` is set unless the look names one, leaving the
    // marker to the package's default.
    expect(o.legend).toEqual({ top: 0 })
  })

  it('a look curves the lines, animates them, and sets the background and legend marker', () => {
    const o = lineOption(data, ['#1890FF'], {
      smooth: true,
      animation: true,
      background: '#FFFFFF',
      legendIcon: 'circle',
    })
    expect(o.series[0].smooth).toBe(true)
    expect(o.animation).toBe(true)
    expect(o.backgroundColor).toBe('#FFFFFF')
    expect(o.legend).toEqual({ top: 0, icon: 'circle' })
  })
})

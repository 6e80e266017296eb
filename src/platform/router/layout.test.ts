/*
 * Pins the arithmetic of the layout unit in its two forms, numbers computed in script and CSS
 * variables used by compiled style sheets, and the undoing of browser zoom that supplies the
 * width. The cases that write variables hand `applyLayoutUnit` a detached element, so the
 * document's root keeps its own style.
 */
import { describe, expect, it } from 'vitest'
import { applyLayoutUnit, rpxToPx, unzoomedWidth } from './layout'
import { compileRpx } from './postcss-rpx'

describe('the layout unit', () => {
  it.each([
    // device width, units, px
    [375, 750, 375],
    [375, 375, 187.5],
    [375, 1, 0.5],
    [414, 100, 55.2],
    [1024, 750, 1024],
    [1024, 75, 102.4],
    // wider than 1024: computed as for 375 px …
    [1025, 100, 50],
    [1280, 300, 150],
    [1920, 749, 374.5],
    // … except exactly 750 units, which span the real width
    [1280, 750, 1280],
    [1920, 750, 1920],
  ])('on a %i px device %i rpx is %f px', (width, n, px) => {
    // `realWidth` is left out and defaults to the device width, hence 750 units on 1280 px give
    // 1280 while 300 units give 300 * 375 / 750 = 150.
    expect(rpxToPx(n, width)).toBeCloseTo(px, 6)
  })

  it('on a wide screen the app is a phone column, and 750 units span that column', () => {
    const root = document.createElement('div')
    applyLayoutUnit(1440, root)
    expect(root.style.getPropertyValue('--app-width')).toBe('375px')
    expect(root.style.getPropertyValue('--rpx-750')).toBe('375px')
    expect(root.style.getPropertyValue('--rpx')).toBe('0.5px')
    // The same element is used again, so this call has to overwrite all that the wide layout set.
    applyLayoutUnit(390, root)
    expect(root.style.getPropertyValue('--app-width')).toBe('390px')
    expect(root.style.getPropertyValue('--rpx')).toBe(`${390 / 750}px`)
  })

  // The number is compared as a whole, so 7500 is not taken for 750, and `#rpx` stays because no
  // digit precedes the unit.
  it.each([
    ['20rpx', 'calc(var(--rpx) * 20)'],
    ['750rpx', 'var(--rpx-750)'],
    ['0 -24.5rpx 10px .5rpx', '0 calc(var(--rpx) * -24.5) 10px calc(var(--rpx) * .5)'],
    ['calc(750rpx - 30rpx)', 'calc(var(--rpx-750) - calc(var(--rpx) * 30))'],
    ['7500rpx', 'calc(var(--rpx) * 7500)'],
    ['10px solid #rpx', '10px solid #rpx'],
  ])('style sheets: %s compiles to %s', (src, out) => {
    expect(compileRpx(src)).toBe(out)
  })
})

describe('the width under a browser zoom', () => {
  it.each([
    // CSS width, pixel ratio now, at start, width laid out
    ['a wide window at 100 %', 1440, 1, 1, 1440],
    ['the same window zoomed to 200 %', 720, 2, 1, 1440],
    ['zoomed to 125 %, under the wide-screen bound', 1152, 1.25, 1, 1440],
    ['a phone with a 3x screen, unzoomed', 375, 3, 3, 375],
    ['a retina window zoomed to 150 %', 853, 3, 2, 1280],
    ['zoomed out to 50 %', 2880, 0.5, 1, 1440],
    ['a ratio the browser does not give', 390, 0, 2, 390],
  ])('%s', (_, inner, ratio, start, width) => {
    // The result is rounded: 853 * 3 / 2 is 1279.5 and becomes 1280. A ratio of 0 returns the
    // inner width unchanged.
    expect(unzoomedWidth(inner, ratio, start)).toBe(width)
  })

  it('a wide window zoomed past the bound stays a phone column', () => {
    const root = document.createElement('div')
    // 640 * 2.25 / 1 = 1440, which is over 1024 and gives the 375 px column; 640 taken as it
    // stands would fill the window.
    applyLayoutUnit(unzoomedWidth(640, 2.25, 1), root)
    expect(root.style.getPropertyValue('--app-width')).toBe('375px')
  })
})

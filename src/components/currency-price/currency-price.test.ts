/*
 * Covers how a price is split into whole and decimal parts, then how the widget draws those parts
 * with sign, unit, sizes, colours and a second crossed-out price. The sign comes from platform
 * storage, so a test platform is installed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import CurrencyPrice from './currency-price.vue'
import { priceParts } from './price'

let platform: TestPlatform
// A new platform each time keeps the currency format stored by the last case from reaching another
// one.
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

describe('priceParts', () => {
  // Numbers go through `toFixed(2)`, so 3.5 gives 50 as decimals. Decimal texts keep their own
  // digits and are only padded: '8.8' becomes 8 and 80, while '0.125' keeps all three. Empty or
  // unreadable input gives null, not a zero price.
  it.each([
    [12, { int: '12', dec: '00' }],
    [3.5, { int: '3', dec: '50' }],
    ['8.8', { int: '8', dec: '80' }],
    ['0.125', { int: '0', dec: '125' }],
    [' 19.90 ', { int: '19', dec: '90' }],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%s', (price, parts) => {
    expect(priceParts(price)).toEqual(parts)
  })
})

describe('currency-price', () => {
  it('draws the sign, the whole part at `size` and the decimals smaller, in `color`', () => {
    const w = mount(CurrencyPrice, { props: { price: '12.5', size: 24, color: '#123456' } })
    expect(w.text()).toBe('¥12.50')
    expect(w.get('.currency-price__int').attributes('style')).toContain('font-size: 24px')
    expect(w.get('.currency-price__dec').attributes('style')).toContain('font-size: 17px')
    expect(w.get('.currency-price__main').attributes('style')).toContain('color: #123456')
  })

  // No `color` is passed, so the grey asserted here is the fallback for a crossed-out price.
  it('crosses the price out with `del`, grey unless coloured', () => {
    const w = mount(CurrencyPrice, { props: { price: 9, del: true } })
    expect(w.get('.currency-price__main').classes()).toContain('currency-price--del')
    expect(w.get('.currency-price__main').attributes('style')).toContain('color: var(--lyc-grey-47)')
  })

  // `unitText` adds the slash only when the unit lacks one, so both spellings read alike.
  it('shows the unit after the price', () => {
    expect(mount(CurrencyPrice, { props: { price: 3, unit: '斤' } }).text()).toBe('¥3.00/斤')
    expect(mount(CurrencyPrice, { props: { price: 3, unit: '/箱' } }).text()).toBe('¥3.00/箱')
  })

  it('adds a second crossed-out price with its own size and colour, none when empty', () => {
    const w = mount(CurrencyPrice, { props: { price: 5, delPrice: '6.5', delSize: 14, delColor: '#aaaaaa' } })
    const second = w.get('.currency-price__del')
    expect(second.text()).toBe('¥6.50')
    expect(second.classes()).toContain('currency-price--del')
    expect(second.attributes('style')).toContain('font-size: 14px')
    expect(second.attributes('style')).toContain('color: #aaaaaa')
    // An empty second price draws no element at all, unlike an empty main price, which shows "--".
    expect(
      mount(CurrencyPrice, { props: { price: 5, delPrice: '' } })
        .find('.currency-price__del')
        .exists(),
    ).toBe(false)
  })

  // Removing `%s` from the stored format leaves "HK$"; the empty price splits to null, so dashes
  // follow the sign.
  it('takes the sign of the stored shop configuration and shows "--" for a missing price', () => {
    platform.storage.setStorageSync('configData', { currency_format: 'HK$%s' })
    expect(mount(CurrencyPrice, { props: { price: '' } }).text()).toBe('HK$--')
  })
})

/*
 * Mounts the value card list on the test platform and checks that it draws one card per entry and
 * that a tap hands the tapped entry back through the link event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import VokValueCart from './vok-value-cart.vue'
import CurrencyPrice from '@/components/currency-price/currency-price.vue'

beforeEach(() => setPlatform(createTestPlatform()))

describe('vok-value-cart', () => {
  it('shows one card per entry and reports the tapped card through link', async () => {
    const list = [
      { vid: 1, name: '生鲜储值卡', card_money: '200.00', value_card_sn: 'VC001' },
      { vid: 2, name: '蔬菜卡', card_money: 50 },
    ]
    const w = mount(VokValueCart, {
      props: { list, type: 0 },
      global: { components: { 'currency-price': CurrencyPrice } },
    })
    const cards = w.findAll('.vok-value-cart__card')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('¥200.00')
    await cards[1].trigger('click')
    // Each emitted call is recorded as its argument list, so the nested brackets mean one link
    // event carrying one argument.
    expect(w.emitted('link')).toEqual([[list[1]]])
  })
})

/*
 * Mounts the community list with made-up cards and checks what it draws and emits. `mountApp` runs
 * before each test because the widget needs an installed platform, while the widget itself is
 * mounted separately with its own i18n plugin. The tests then vary the props: number of cards,
 * `isOver`, `mode` and `routerName`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount as mountWidget } from '@vue/test-utils'
import { mountApp, type TestApp } from '@/test/app'
import { createAppI18n } from '@/app/i18n'
import VokCommunity from './vok-community.vue'
import type { communityCard } from './types'

/**
 * Ids count up from 70. Card 0 lacks a picture and a view count, so it exercises the fallbacks,
 * while later cards have both; card 1 has id 71 and picture 2002.
 */
const cards = (n: number): communityCard[] =>
  Array.from({ length: n }, (_, i) => ({
    comment_id: 70 + i,
    img: i === 0 ? '' : `/api/img/goods/${2001 + i}.png`,
    goods_name: `贴子 ${i}`,
    user_picture: '',
    user_name: '城南生鲜',
    dis_browse_num: i === 0 ? '' : 12,
  }))

// the widget's loading overlay reads the device, so the platform is installed by a running app
let t: TestApp
beforeEach(async () => {
  t = await mountApp()
})
afterEach(() => t.unmount())

const mount = (o: { props: Record<string, unknown> }) =>
  mountWidget(VokCommunity, { ...o, global: { plugins: [createAppI18n()] } })

const end = (w: ReturnType<typeof mount>) => w.find('[data-test="community-end"]')

describe('vok-community', () => {
  // The end line depends on the number of cards: 4 show none at all, which the table writes as
  // null, while 5 show one whose wording follows `isOver`.
  it.each([
    [4, false, null],
    [5, false, '加载中...'],
    [5, true, '没有更多了'],
  ])('%i cards (over: %s) end with %j', (n, isOver, text) => {
    const w = mount({ props: { list: cards(n), isOver } })
    expect(end(w).exists() ? end(w).text() : null).toBe(text)
  })

  it('a card without a picture or views shows the placeholder and 0; a tap hands over its id', async () => {
    const w = mount({ props: { list: cards(2) } })
    const first = w.findAll('[data-test="community-card"]')[0]
    expect(first.find('img').attributes('src')).toContain('/img/no_image.jpg')
    expect(first.text()).toContain('0')
    // The second card is tapped, so the emitted id is 70 + 1 = 71.
    await w.findAll('[data-test="community-card"]')[1].trigger('click')
    expect(w.emitted('goDetail')).toEqual([[71]])
  })

  it('one card per row in grid mode, two otherwise; empty shows the empty state, as a tab the footer', () => {
    expect(
      mount({ props: { list: cards(1), mode: 'grid' } })
        .find('.vok-community__cards--one')
        .exists(),
    ).toBe(true)
    expect(
      mount({ props: { list: cards(1), mode: 'list' } })
        .find('.vok-community__cards--two')
        .exists(),
    ).toBe(true)
    expect(
      mount({ props: { list: [] } })
        .find('.not-content')
        .exists(),
    ).toBe(true)
    const tab = mount({ props: { list: [], routerName: 'tab' } })
    expect(tab.find('[data-test="community-footer"]').exists()).toBe(true)
    expect(tab.find('.not-content').exists()).toBe(false)
  })
})

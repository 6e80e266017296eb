/*
 * Drives the navigation bar inside a running test app and checks what it emits and which
 * navigation it asks of the platform. Before each test the app is mounted and opened on the goods
 * list page, so that page lies at the bottom of the stack when the bar is mounted by itself with
 * `bar`. Clicks then go to the bar, and the results are read either from its emitted events or
 * from the last entry in the platform's navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, type TestApp } from '@/test/app'
import { createAppI18n } from '@/app/i18n'
import UniNavBar from './uni-nav-bar.vue'

let t: TestApp
beforeEach(async () => {
  t = await mountApp()
  await t.open('/pages/goodslist/goodslist')
})
afterEach(() => t.unmount())

/**
 * Switches are passed as the text "false" on purpose: plain truthiness would read that as on.
 * `props` is spread last, so a case can override any of these.
 */
const bar = (props: Record<string, unknown> = {}) =>
  mount(UniNavBar, {
    props: {
      color: '#333333',
      backgroundColor: '#FFFFFF',
      shadow: 'false',
      fixed: 'false',
      leftState: 'false',
      ...props,
    },
    global: { plugins: [createAppI18n()] },
  })

describe('uni-nav-bar menu', () => {
  it.each([
    [0, 'reLaunch', 'pages/index/index'],
    [1, 'navigateTo', 'pages/search/search'],
    [2, 'reLaunch', 'pages/category/category'],
    [3, 'reLaunch', 'pages/cart/cart'],
    [4, 'reLaunch', 'pages/user/user'],
  ])('link %i opens %s %s', async (i, kind, path) => {
    const w = bar()
    await w.get('.icon-menu').trigger('click')
    const items = w.findAll('.uni-navbar-menu-item')
    expect(items.map((el) => el.text())).toEqual(['首页', '搜索', '分类', '购物车', '我的'])
    // The row number is both the link tapped and its place in the order of labels checked above.
    await items[i].trigger('click')
    // what the bar asks of the runtime; whether the target page itself loads is that page's matter
    await vi.waitFor(() => expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind, url: `/${path}` }))
    // Following a link also closes the menu.
    expect(w.find('.uni-navbar-menu-panel').exists()).toBe(false)
  })

  it('closes on a tap on the mask', async () => {
    const w = bar()
    await w.get('.icon-menu').trigger('click')
    await w.get('.uni-navbar-mask').trigger('click')
    expect(w.find('.uni-navbar-menu-panel').exists()).toBe(false)
    expect(w.find('.uni-navbar-mask').exists()).toBe(false)
  })
})

describe('uni-nav-bar groups', () => {
  it.each([
    ['goes back one page', true, 'navigateBack', undefined],
    ['on a page opened first leads to the home tab', false, 'switchTab', '/pages/index/index'],
  ])('the back arrow %s', async (_t, pushed, kind, url) => {
    // With search pushed over the goods list there is a page to return to, so back is
    // `navigateBack`. Without it the goods list is the only page and the arrow switches to the
    // home tab instead.
    if (pushed) await t.platform.router.navigateTo({ url: '/pages/search/search' })
    const w = bar({ leftState: true, leftIcon: 'back' })
    await w.get('.uni-navbar-left').trigger('click')
    expect(w.emitted('click-left')).toHaveLength(1)
    // The url is compared only for the row that names one.
    await vi.waitFor(() => expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind, ...(url ? { url } : {}) }))
  })

  it('reports a tap on the right group as click-right', async () => {
    const w = bar({ isRightState: 'true', rightText: '筛选' })
    await w.get('.uni-navbar-right').trigger('click')
    expect(w.emitted('click-right')).toHaveLength(1)
  })

  it('takes "false" texts as off and keeps the centre slot', () => {
    const w = mount(UniNavBar, {
      props: { leftState: 'false', isRightState: 'false', shadow: 'false', statusBar: true, title: '标题' },
      slots: { default: '<input class="search" />' },
      global: { plugins: [createAppI18n()] },
    })
    expect(w.find('.uni-navbar-left').exists()).toBe(false)
    expect(w.find('.uni-navbar-right').exists()).toBe(false)
    expect(w.classes()).not.toContain('uni-navbar-shadow')
    expect(w.get('.uni-navbar-status-bar').attributes('style')).toContain('height: 24px')
    // The slot's input holds no text, so the container's text is the title alone even though both
    // are drawn.
    expect(w.get('.uni-navbar-container').text()).toBe('标题')
    expect(w.find('.uni-navbar-container .search').exists()).toBe(true)
  })

  it('shows the right text only without a right icon, and the unread dot over the icon', () => {
    const w = bar({ isRightState: true, rightIcon: 'more', rightText: '更多', isUnread: true })
    expect(w.get('.uni-navbar-right').text()).toBe('')
    expect(w.find('.uni-icon-more').exists()).toBe(true)
    expect(w.find('.uni-navbar-unread').exists()).toBe(true)
  })
})

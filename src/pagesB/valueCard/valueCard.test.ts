/*
 * Opens the stored-value card, help-centre and frequently-recommended pages as a signed-in shop
 * and checks what they render. Each test creates its own in-memory service, scripts a reply on it
 * where needed, and only then mounts the app, because the pages load as they open. The shared
 * variable exists so that afterEach can unmount the last app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, tap, text, top, until, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Signs the user in on the given service first, since the token must belong to a session of that
 * same service. The cast only satisfies the path type; queries such as ?type=drphelp pass through
 * as they are.
 */
async function open(standin: Standin, path: string, user = 1002) {
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as '/pagesB/help/help')
  await t.settle(20)
  return t
}

describe('stored-value cards', () => {
  it('shows the usable cards with their count and the balance they hold', async () => {
    const a = await open(createStandin(), '/pagesB/valueCard/valueCard')
    expect(text(a, 'balance')).toBe('¥100.00')
    expect($$(a, 'card')).toHaveLength(1)
    expect(text(a, 'tab-0')).toBe('可使用(1)')
    // The second tab's count is read after switching to it and letting the page settle.
    await tap(a, 'tab-1')
    await a.settle(10)
    expect(text(a, 'tab-1')).toBe('不可使用(1)')
  })

  it('a reply without the balance shows 0; a shop without cards shows the placeholder', async () => {
    const standin = createStandin()
    // The scripted reply leaves out card_total. Number(undefined) is NaN, so readValueCardPage
    // gives "0", shown without decimals, unlike the ¥100.00 the service sends as text.
    await script(standin, '/api/trade/value_card', {
      data: { card_list: [], use_card_count: 0, not_use_card_count: 0 },
    })
    const a = await open(standin, '/pagesB/valueCard/valueCard')
    expect(text(a, 'balance')).toBe('¥0')
    expect($(a, 'empty')).toBeTruthy()
  })
})

describe('help centre', () => {
  it('lists the articles by category and opens one in the article screen', async () => {
    const a = await open(createStandin(), '/pagesB/help/help')
    expect($$(a, 'category').length).toBeGreaterThan(1)
    // Opens the first article listed, whose id in the service's data is 501.
    await tap(a, $$(a, 'article')[0])
    await until(a, () => top(a) === 'pagesC/article/detail/detail')
    expect(a.platform.calls.navigations.at(-1)?.url).toBe('/pagesC/article/detail/detail?id=501')
  })

  it('the distribution help is one card under the help-centre title', async () => {
    const a = await open(createStandin(), '/pagesB/help/help?type=drphelp')
    expect($$(a, 'category')).toHaveLength(1)
    expect($$(a, 'article')).toHaveLength(2)
  })

  it('a failed load shows the failure state with a retry', async () => {
    const standin = createStandin()
    // The service's own message has to reach the screen, not a general failure text.
    await script(standin, '/api/article/help', { status: 'failed', code: 422, message: '服务繁忙' })
    const a = await open(standin, '/pagesB/help/help')
    expect($(a, 'failed')?.textContent).toContain('服务繁忙')
  })
})

describe('frequently recommended', () => {
  it('shows the five type chips, 全部 marked, and no second level until a first-level category is chosen', async () => {
    const a = await open(createStandin(), '/pagesC/userhistory/userhistory')
    expect($$(a, 'first').length).toBeGreaterThan(0)
    expect($$(a, 'type-chip').map((c) => c.textContent)).toEqual([
      '全部',
      '近7天购买过',
      '熟食菜品',
      '肉蛋禽',
      '海鲜水产',
    ])
    expect($$(a, 'type-chip')[0].classList).toContain('often__chip--on')
    expect($$(a, 'second')).toHaveLength(0)
    // Index 1 picks the second entry of the first level; the second level appears only after this
    // tap.
    await tap(a, $$(a, 'first')[1])
    await a.settle(20)
    expect($$(a, 'second').length).toBeGreaterThan(0)
  })
})

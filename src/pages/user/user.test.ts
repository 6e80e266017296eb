import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, toasts, top, until, type TestApp } from '@/test/kit'
import { recommendOn } from './userMenu'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function openTab(o: { user?: number; storage?: Record<string, unknown>; standin?: Standin } = {}) {
  const standin = o.standin ?? createStandin()
  const storage: Record<string, unknown> = { platform: 'APP', ...(o.storage ?? {}) }
  if (o.user) storage.token = signIn(standin.state, o.user)
  t = await mountApp({ standin, storage })
  await t.open('/pages/user/user')
  await t.settle(20)
  return t
}

const entries = (a: TestApp) => $$(a, 'entry')

describe('我 tab', () => {
  it('loads the menu of the signed-in role with the stored platform in lower case', async () => {
    const a = await openTab({ user: 2001 })
    expect(sent(a, '/api/user/touch_nav')[0].body).toEqual({ device: 'app' })
    expect(entries(a).map((e) => e.textContent!.trim())).toContain('业务中心')
    expect($(a, 'name')!.textContent).toContain('李业务')
  })

  it("opens a tapped entry's page", async () => {
    const a = await openTab({ user: 1002 })
    await tap(
      a,
      entries(a).find((e) => e.textContent!.includes('子账号管理'))!,
    )
    await until(a, () => top(a) === 'pagesB/addson/addson')
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesB/addson/addson' })
  })

  it('shows only the sections and entries it can show, and an entry whose link is not a page of the app opens nothing', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/touch_nav', {
      data: [
        {
          name: '其他',
          child_nav: [
            { name: '坏链接', pic: 'javascript:1', url: 'javascript:alert(1)' },
            { name: '', url: '/pagesB/help/help' },
            null,
          ],
        },
        { name: '空的', child_nav: [] },
        'junk',
      ],
    })
    const a = await openTab({ standin })
    expect($$(a, 'section')).toHaveLength(1)
    expect(entries(a).map((e) => e.textContent!.trim())).toEqual(['坏链接'])
    expect(entries(a)[0].querySelector('img')).toBeNull()
    const navs = a.platform.calls.navigations.length
    await tap(a, entries(a)[0], 10)
    expect(a.platform.calls.navigations).toHaveLength(navs)
    expect(toasts(a).at(-1)).toBe('链接地址无效')
  })

  it.each([
    ['a refused menu', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a menu that is not a list', { data: { name: '业务中心' } }, '服务返回的数据有误'],
  ])('%s says so and offers to try again', async (_t, reply, message) => {
    const standin = createStandin()
    await script(standin, '/api/user/touch_nav', reply)
    const a = await openTab({ standin })
    expect($(a, 'menu-failed')!.textContent).toContain(message)
    expect(entries(a)).toHaveLength(0)
    await tap(a, 'retry', 10)
    expect(has(a, 'retry')).toBe(false)
    expect(entries(a).length).toBeGreaterThan(0)
  })

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
  ])('recommend_self %j: guessed goods shown %s', async (v, shown) => {
    const a = await openTab({ user: 1002, storage: { recommend_self: v } })
    expect(has(a, 'guess')).toBe(shown)
    expect(sent(a, '/api/catalog/guess_list').length > 0).toBe(shown)
    expect(recommendOn(v)).toBe(shown)
  })
})

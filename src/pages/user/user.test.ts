import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { createStandin, type ScriptedReply, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { menuOf, recommendOn } from './userMenu'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function script(standin: Standin, path: string, reply: ScriptedReply) {
  await standin.fetch(
    new Request('http://standin/__standin/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, reply }),
    }),
  )
}

async function openTab(o: { user?: number; storage?: Record<string, unknown>; standin?: Standin } = {}) {
  const standin = o.standin ?? createStandin()
  const storage: Record<string, unknown> = { platform: 'APP', ...(o.storage ?? {}) }
  if (o.user) storage.token = signIn(standin.state, o.user)
  t = await mountApp({ standin, storage })
  await t.open('/pages/user/user')
  await t.settle(20)
  return t
}

const entries = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('[data-test="entry"]')]
const until = async (a: TestApp, cond: () => boolean) => {
  for (let i = 0; i < 300 && !cond(); i++) await a.settle(1)
}

describe('我 tab', () => {
  it('loads the menu of the signed-in role with the stored platform in lower case', async () => {
    const a = await openTab({ user: 2001 })
    const asked = a.standin.log.filter((l) => l.path === '/api/user/touch_nav')
    expect(asked[0].body).toEqual({ device: 'app' })
    expect(entries(a).map((e) => e.textContent!.trim())).toContain('业务中心')
    expect(a.page().querySelector('[data-test="name"]')!.textContent).toContain('李业务')
  })

  it("opens a tapped entry's page", async () => {
    const a = await openTab({ user: 1002 })
    entries(a)
      .find((e) => e.textContent!.includes('子账号管理'))!
      .click()
    await until(a, () => a.platform.router.top?.record.path === 'pagesB/addson/addson')
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesB/addson/addson' })
  })

  it('an entry whose link is not a page of the app opens nothing', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/touch_nav', {
      data: [{ name: '其他', child_nav: [{ name: '坏链接', pic: '', url: 'javascript:alert(1)' }] }],
    })
    const a = await openTab({ standin })
    const navs = a.platform.calls.navigations.length
    entries(a)[0].click()
    await a.settle(10)
    expect(a.platform.calls.navigations).toHaveLength(navs)
    expect(a.platform.calls.toasts.at(-1)!.title).toBe('链接地址无效')
  })

  it('a refused menu says so and offers to try again', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/touch_nav', { code: 500, message: '服务繁忙' })
    const a = await openTab({ standin })
    expect(a.platform.calls.toasts.at(-1)!.title).toBe('服务繁忙')
    a.page().querySelector<HTMLElement>('[data-test="retry"]')!.click()
    await a.settle(10)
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
    expect(a.page().querySelector('[data-test="guess"]') !== null).toBe(shown)
    expect(a.standin.log.some((l) => l.path === '/api/catalog/guess_list')).toBe(shown)
    expect(recommendOn(v)).toBe(shown)
  })

  it('keeps only sections and entries it can show', () => {
    expect(
      menuOf([
        {
          name: 'A',
          child_nav: [{ name: 'x', url: '/pagesB/help/help', pic: 'javascript:1' }, { name: '', url: '/a' }, null],
        },
        { name: 'B', child_nav: [] },
        'junk',
      ]),
    ).toEqual([{ name: 'A', child_nav: [{ name: 'x', url: '/pagesB/help/help', pic: '' }] }])
    expect(menuOf({})).toEqual([])
  })
})

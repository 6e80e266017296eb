/*
 * Covers the team screen, which shows either the members with their joining time or the awards
 * with their amounts, depending on `type` in the address. `open` queues any scripted reply, signs
 * in, mounts the app and waits until the screen has something to show. The tests compare the
 * `type` sent to the service with the rows drawn, then check the empty and failed replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, has, mountApp, script, sent, tap, text, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const TEAM = '/api/salesman/team'

async function open(query: string, o: { user?: number; prepare?: (s: Standin) => Promise<void> } = {}) {
  const standin = createStandin()
  // Signs in as 2002 unless a test names another user; the token and the stored id must belong to
  // the same one.
  const user = o.user ?? 2002
  await o.prepare?.(standin)
  t = await mountApp({ standin, storage: { token: signIn(standin.state, user), user_id: user } })
  await t.open(`/pagesB/affiliate/team/team${query}` as PageUrl)
  // Ends on a member row, on text in the first `team` element, or when there is no such element,
  // so empty and failed replies do not wait for rows that will not come.
  await until(t, () => has(t!, 'member') || $$(t!, 'team')[0]?.textContent !== '')
  await t.settle(10)
  return t
}

/**
 * `over` is spread last, so a test names only the fields it cares about and may add ones such as
 * `money`.
 */
const entry = (over: Record<string, unknown>) => ({
  user_picture: '',
  user_name: '某人',
  reg_time: '2026-05-01 09:00',
  ...over,
})

describe('my team', () => {
  it('"team": the members with their joining time; an empty picture shows the default avatar', async () => {
    const a = await open('?type=team', {
      prepare: (s) =>
        script(s, TEAM, {
          data: { list: [entry({ user_name: '孙八' }), entry({ user_picture: 'https://img.example.com/a.png' })] },
        }),
    })
    expect(sent(a, TEAM)[0].query).toEqual({ type: 'team' })
    const rows = $$(a, 'member')
    expect(rows[0].textContent).toContain('孙八')
    expect(rows[0].textContent).toContain('加入时间：2026-05-01 09:00')
    // The amount belongs to awards; a member row must not draw an empty one.
    expect(has(a, 'member-money')).toBe(false)
    const pics = $$(a, 'member-picture').map((e) => e.getAttribute('src'))
    expect(pics[0]).toMatch(/\/img\/user_default\.png$/)
    expect(pics[1]).toBe('https://img.example.com/a.png')
  })

  it.each([['?type=award'], ['?type=other'], ['']])('%s: the awards, each with "+ " and its amount', async (q) => {
    const a = await open(q, { prepare: (s) => script(s, TEAM, { data: { list: [entry({ money: '20.00' })] } }) })
    // Anything but `team` is asked for as `award`: both `?type=other` and a missing type end up
    // there.
    expect(sent(a, TEAM)[0].query).toEqual({ type: 'award' })
    expect(text(a, 'member-money')).toBe('+ 20.00')
  })

  it('no awards: only the placeholder', async () => {
    const a = await open('?type=award', { prepare: (s) => script(s, TEAM, { data: { list: [] } }) })
    expect(has(a, 'member')).toBe(false)
    expect(text(a, 'team')).toBe('暂无内容')
  })

  it('a failed reply: the reason and a retry that shows the list', async () => {
    const a = await open('?type=team', {
      prepare: (s) => script(s, TEAM, { status: 'failed', code: 500, message: '团队数据维护中' }),
    })
    expect(text(a, 'failure-reason')).toBe('团队数据维护中')
    await tap(a, 'failure-retry')
    // The single scripted failure is used up, so the retry lists the service's own team. The check
    // below asks for one known member and allows others beside it.
    await until(a, () => has(a, 'member'))
    expect($$(a, 'member').map((e) => e.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('李明')]))
  })
})

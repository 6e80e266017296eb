/*
 * Checks that the help page tells three endings apart: articles, an empty list and a failed load.
 * `open` builds a fresh service, lets the test script its replies, then signs in, mounts and waits
 * until one of the endings shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $$, has, mountApp, script, tap, text, until, type TestApp } from '@/test/kit'
import type { PageUrl } from '@/platform'

let a: TestApp | null = null
afterEach(() => {
  a?.unmount()
  a = null
})

const HELP = '/api/article/help'

async function open(query: string, prepare?: (s: Standin) => Promise<unknown>) {
  const standin = createStandin()
  // Must finish before mounting, or the page's first request could miss the scripted reply.
  await prepare?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, 2002), user_id: 2002 } })
  await a.open(`/pagesB/help/help${query}` as PageUrl)
  // Waits for whichever ending comes, so that a wrong one fails in the test's own assertions.
  await until(a, () => has(a!, 'category') || has(a!, 'failed') || has(a!, 'empty'))
  return a
}

describe('the help centre', () => {
  it.each([
    ['a refusal', { status: 'failed' as const, message: '文章维护中' }, '帮助文章加载失败：文章维护中'],
    ['no reply', { fault: 'reset' as const }, '帮助文章加载失败：网络连接失败，请检查网络后重试'],
    ['a reply without its data', { data: null }, '帮助文章加载失败：服务返回的数据有误'],
  ])('%s: says why, never "empty", and its retry shows the articles', async (_t, reply, reason) => {
    const t = await open('', (s) => script(s, HELP, reply))
    expect(text(t, 'failure-reason')).toBe(reason)
    expect(has(t, 'empty')).toBe(false)
    // The scripted failure served one request; the retry gets the service's own articles.
    await tap(t, 'failure-retry')
    await until(t, () => has(t, 'category'))
    expect($$(t, 'article').length).toBeGreaterThan(0)
    expect(has(t, 'failed')).toBe(false)
  })

  it('no articles: the empty state', async () => {
    const t = await open('?type=drphelp', (s) => script(s, HELP, { data: [] }))
    expect(has(t, 'empty')).toBe(true)
    expect(has(t, 'category')).toBe(false)
  })
})

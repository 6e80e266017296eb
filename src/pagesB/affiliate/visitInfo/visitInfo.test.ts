/*
 * Opens single visit records and checks what is read from them: kind, id, people, content and
 * evidence pictures. `open` fixes the clock, queues a reply if given, signs in as `who` and waits
 * until the salesperson's name or a toast appears, which covers success and failure alike. The
 * tests share `a` and `standin`, and each call of `open` replaces both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMedia } from '@/platform/testing/media'
import { $, $$, mountApp, script, tap, text, toasts, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

async function open(q: string, who = 2001, before?: (s: Standin) => Promise<unknown>) {
  vi.useFakeTimers()
  // Month 2 is March, as months count from 0.
  vi.setSystemTime(new Date(2027, 2, 17, 16, 30))
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, who)
  a = await mountApp({ standin, storage: { token, user_id: who } })
  await a.open(`/pagesB/affiliate/visitInfo/visitInfo?${q}` as never)
  await until(a, () => text(a, 'sales-name') !== '' || toasts(a).length > 0)
  await a.settle(3)
}

const srcs = () => $$(a, 'evidence').map((img) => img.getAttribute('src'))

describe('a visit record', () => {
  it('reads an assigned task with its id, the visited person and the logo for an empty picture', async () => {
    await open('user_id=2001&vid=5101')
    expect(text(a, 'visit-kind')).toBe('见面调查（任务指派）')
    expect(text(a, 'visit-id')).toBe('调查ID-5101')
    expect(text(a, 'sales-name')).toBe('李明')
    expect(text(a, 'visited')).toBe('刘厨师长 13622221111')
    // The next `open` overwrites `a`, and `afterEach` unmounts only the last app, so the first has
    // to go here.
    await a.unmount()
    await open('user_id=2001&vid=5103')
    expect(text(a, 'visit-kind')).toBe('见面调查（自主调查）')
    expect(srcs()[0]).toMatch(/\/img\/logo\.png$/)
    // Unlike the logo used for an empty picture, a given picture must come out as an absolute
    // address with a host.
    expect(srcs()[1]).toMatch(/^http:\/\/.+\/img\/visit\/door_3\.png$/)
  })

  it('keeps the blank of a missing phone, and shows the label before the content', async () => {
    await open('user_id=2001&vid=5105')
    // Read from `textContent` directly, because the trailing blank left by the missing phone is
    // the point of the check.
    expect($(a, 'visited')!.textContent).toBe('刘厨师长 ')
    expect(text(a, 'content')).toMatch(/^[^：]+：.+/)
  })

  it('previews every evidence picture, starting at the one tapped', async () => {
    await open('user_id=2001&vid=5103')
    await tap(a, $$(a, 'evidence')[2])
    const shown = testMedia(a.platform).calls.previewImage
    // The viewer gets the whole list plus the third address, so it opens on the tapped picture and
    // can still move to the others.
    expect(shown).toEqual([{ urls: srcs(), current: srcs()[2] }])
  })

  it.each([
    ["another salesperson's record", 'user_id=2002&vid=5206', 2001, undefined, '无权查看'],
    [
      'a failed reply without a message',
      'user_id=2001&vid=5101',
      2001,
      { status: 'failed' as const, message: '' },
      '信息获取错误',
    ],
  ])('says why for %s, with a retry', async (_, q, who, reply, message) => {
    await open(q, who, reply ? (s) => script(s, '/api/salesman/visit/details', reply) : undefined)
    expect(toasts(a)).toContain(message)
    expect(text(a, 'failure-reason')).toBe(message)
    // Only the scripted failure is used up by the first request. The other refusal comes from the
    // service itself, so a retry there would be refused again.
    if (reply) {
      await tap(a, 'failure-retry')
      expect(text(a, 'visit-id')).toBe('调查ID-5101')
    }
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

/**
 * Token and user id are stored only when signed in; without them the page opens just the same and
 * only buying asks for a sign-in.
 */
async function openCourse(signedIn = true) {
  vi.useFakeTimers()
  standin = createStandin()
  a = await mountApp({
    standin,
    storage: { platform: 'APP', ...(signedIn ? { token: signIn(standin.state, 1002), user_id: 1002 } : {}) },
  })
  await a.open('/pagesC/course/course?id=9101')
  await until(a, () => has(a, 'course-name') || has(a, 'failure'))
}

describe('the video course', () => {
  it('plays the free chapter with the trial line until bought; buying unlocks the chapters', async () => {
    await openCourse()
    expect(($(a, 'course-video') as HTMLVideoElement).src).toMatch(/\/static\/goods\/goods-video\.webm$/)
    expect($(a, 'course-trial')!.textContent.trim()).toBe('当前为免费试看章节，购买可查看完整版')
    expect($$(a, 'course-kind').map((k) => k.textContent)).toEqual(['视频', '视频', '视频', '音频'])
    // a locked chapter opens the purchase pop-up instead
    await tap(a, $$(a, 'course-chapter')[2])
    // No chapter request goes out, so the page itself holds a locked chapter back before asking
    // the service.
    expect(sent(a, '/api/course/chapter')).toHaveLength(0)
    await until(a, () => has(a, 'course-buy'))
    expect($(a, 'course-limit')!.textContent).toContain('仅限购买 1 套')
    expect($(a, 'course-buy')!.textContent.replace(/\s+/g, ' ').trim()).toBe('立即购买 到手价 ¥99.00')
    // The second attribute is the one whose id, 72, the purchase must carry.
    await tap(a, $$(a, 'course-attr')[1])
    await tap(a, 'course-buy')
    await until(a, () => has(a, 'course-bought'))
    expect(sent(a, '/api/course/buy')[0].body).toMatchObject({ goods_id: 9101, num: 1, attr_id: 72 })
    expect(has(a, 'course-trial')).toBe(false)
    // The same chapter that opened the pop-up before now loads. Chapters count from 0, so the
    // third is sent as index '2'.
    await tap(a, $$(a, 'course-chapter')[2])
    await until(a, () => $$(a, 'course-chapter')[2].classList.contains('course__chapter--on'))
    expect(sent(a, '/api/course/chapter').at(-1)!.query).toMatchObject({ index: '2' })
  })

  it('signed out, buying leads to the sign-in page', async () => {
    await openCourse(false)
    await tap(a, 'course-open')
    await until(a, () => has(a, 'course-buy'))
    await tap(a, 'course-buy')
    await until(a, () => top(a) === 'pagesB/login/login')
    // The sign-in page comes in place of the purchase request, not after the service has refused
    // one.
    expect(sent(a, '/api/course/buy')).toHaveLength(0)
  })

  it('a video from another host over http is not played', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { platform: 'APP' } })
    const real = await standin.fetch(new Request('http://standin/api/course/show?goods_id=9101'))
    const body = (await real.json()) as { data: Record<string, unknown> }
    await script(standin, '/api/course/show', {
      status: 'success',
      data: { ...body.data, video_url: 'http://other.example.com/v.mp4' },
    })
    await a.open('/pagesC/course/course?id=9101')
    await until(a, () => has(a, 'course-name'))
    expect(has(a, 'course-video')).toBe(false)
  })

  it('a failed load shows why with a retry', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { platform: 'APP' } })
    // This reply serves one request, so the retry below loads the real course.
    await script(standin, '/api/course/show', { code: 500, message: '课程服务繁忙' })
    await a.open('/pagesC/course/course?id=9101')
    await until(a, () => has(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('课程服务繁忙')
    await tap(a, 'failure-retry')
    await until(a, () => has(a, 'course-name'))
  })

  it('without an id says so, and its retry asks the service nothing', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { platform: 'APP' } })
    // An id of 0 counts as no id at all.
    await a.open('/pagesC/course/course?id=0')
    await until(a, () => has(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('课程不存在')
    await tap(a, 'failure-retry')
    expect($(a, 'failure-reason')!.textContent).toBe('课程不存在')
    expect(standin.log.some((l) => l.path === '/api/course/show')).toBe(false)
  })
})

/*
 * Checks the privacy pop-up: the count that holds back its button, and where its article comes
 * from. The article is fetched while the sign-in page opens, not when the link is tapped, so
 * stored configuration and article content must be prepared before `openLogin`. The pop-up is
 * looked up from `document`, which finds it wherever it is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, sent, tap, toasts } from '@/test/kit'
import { createStandin } from '~service/app'
import { PRIVACY_ARTICLE_ID } from '~service/data/articles'
import { closeLogin, openLogin } from './login.testkit'

afterEach(closeLogin)

describe('sign-in page: privacy pop-up', () => {
  // Two separate ways to run code, a script element and an error handler, each setting a different
  // number, so a failure tells which one ran.
  const article = '<p>我们重视您的隐私。</p><script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 2">'

  it('counts "确定(6s)" down to an enabled "确定", restarts when reopened, and runs no script of the article', async () => {
    // Only the interval functions are faked, before the page opens. The count then stands still
    // until advanced, while other timers keep running for the page to load.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const standin = createStandin()
    standin.state.db.articles.find((x) => x.article_id === PRIVACY_ARTICLE_ID)!.content = article
    const a = await openLogin({ standin })
    await tap(a, 'privacy-link', 10)
    expect(a.page().querySelector('[data-test="privacy"]')?.textContent ?? document.body.textContent).toContain(
      '隐私政策',
    )
    const body = document.querySelector('[data-test="privacy"]')!
    expect(body.textContent).toContain('我们重视您的隐私')
    // What the sanitiser removes is checked in a real browser (e2e); here: nothing of it ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    // A function and not a constant, because closing and reopening may replace the button.
    const ok = () => document.querySelector<HTMLButtonElement>('[data-test="privacy-ok"]')!
    expect(ok().textContent).toBe('确定(6s)')
    expect(ok().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await a.settle(2)
    expect(ok().textContent).toBe('确定(5s)')
    // closed (the button is still disabled: by the close icon) and reopened during the count: from the start again
    document.querySelector<HTMLElement>('[data-test="privacy-close"]')!.click()
    await a.settle(2)
    await tap(a, 'privacy-link', 4)
    expect(ok().textContent).toBe('确定(6s)')
    // Six steps of 1000 ms bring the restarted count from 6 to 0, where the seconds vanish from
    // the label and the button is enabled.
    vi.advanceTimersByTime(6000)
    await a.settle(2)
    expect(ok().textContent).toBe('确定')
    expect(ok().disabled).toBe(false)
    // closing does not tick the box
    ok().click()
    await a.settle(4)
    expect($(a, 'tick')!.className).not.toContain('--on')
  })

  // The state of the box at opening decides whether there is a count at all.
  it('opened with the box ticked shows "确定" enabled at once', async () => {
    const a = await openLogin()
    await tap(a, 'tick', 2)
    await tap(a, 'privacy-link', 6)
    const ok = document.querySelector<HTMLButtonElement>('[data-test="privacy-ok"]')!
    expect(ok.textContent).toBe('确定')
    expect(ok.disabled).toBe(false)
  })

  it('a fresh install fetches the configuration and then the article, so the pop-up is not empty', async () => {
    // The caller's `storage` is spread last in `openLogin`, so the empty text replaces the default
    // configuration and the page has to ask for it.
    const a = await openLogin({ storage: { configData: '' } })
    expect(sent(a, '/api/shop/config')).toHaveLength(1)
    expect(sent(a, '/api/article/show')).toHaveLength(1)
    expect(($(a, 'logo') as HTMLImageElement).src).toContain('/img/logo.png')
    await tap(a, 'privacy-link', 6)
    // The title (4 characters) and "确定(6s)" (6) make 10 together, so exceeding 20 takes text
    // beyond those two.
    expect(document.querySelector('[data-test="privacy"]')!.textContent.length).toBeGreaterThan(20)
  })

  it('an article the service does not have: "未设置隐私协议"', async () => {
    const a = await openLogin({ storage: { configData: { privacy: { article_id: 999999 } } } })
    // The toast comes on opening already, without a tap on the privacy link.
    expect(toasts(a)).toContain('未设置隐私协议')
  })
})

/*
 * Drives the consent dialog through a test platform and the real document: the cases that open it
 * click its buttons, then read back the recorded consent, the runtime calls and what is left in
 * the page. Each case gets a new platform, but the document is shared, so leftover dialogs are
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { needsConsent, requestConsent } from './dialog'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform({ device: 'android' })
})
afterEach(() => {
  document.querySelectorAll('.lyc-consent').forEach((e) => e.remove())
})

/**
 * Looked up afresh at each call, because a refusal removes the first dialog and draws the second
 * under the same class.
 */
const dialog = () => document.querySelector<HTMLElement>('.lyc-consent')
const text = (sel: string) => dialog()?.querySelector(sel)?.textContent
/**
 * The click settles the promise that requestConsent awaits, and the rest runs in microtasks. The
 * zero timer fires after those, so consent is recorded or the second dialog drawn before the case
 * goes on.
 */
const press = async (which: 'accept' | 'refuse') => {
  dialog()!.querySelector<HTMLElement>(`.lyc-consent__${which}`)!.click()
  await new Promise((r) => setTimeout(r, 0))
}
const start = () =>
  requestConsent({
    runtime: p.runtime,
    device: p.device,
    articleBase: 'https://shop.example/mobile/#/article/detail?id=',
    doc: document,
  })

describe('Android consent dialog', () => {
  it('is needed on Android until consent is recorded, never elsewhere', () => {
    expect(needsConsent(p)).toBe(true)
    // Only `true` counts as consent, so a recorded refusal still asks.
    p.privacy.agreed = false
    expect(needsConsent(p)).toBe(true)
    p.privacy.agreed = true
    expect(needsConsent(p)).toBe(false)
    p.setDevice('ios')
    // Consent is unanswered again, so the device alone makes the answer false.
    p.privacy.agreed = null
    expect(needsConsent(p)).toBe(false)
  })

  it('shows the first dialog with its texts and links; accepting records consent and starts', async () => {
    let started = false
    // Not awaited, since it stays pending until a button is pressed. The dialog is already drawn
    // when the call returns, because requestConsent runs synchronously up to its first await.
    void start().then(() => (started = true))
    expect(text('.lyc-consent__title')).toBe('服务协议和隐私政策')
    const message = text('.lyc-consent__message')!
    expect(message.startsWith('\u3000\u3000请你务必审慎阅读')).toBe(true)
    expect(message).toContain(
      '你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    expect(text('.lyc-consent__accept')).toBe('同意并接受')
    expect(text('.lyc-consent__refuse')).toBe('暂不同意')
    const links = [...dialog()!.querySelectorAll<HTMLAnchorElement>('a')]
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['《服务协议》', 'https://shop.example/mobile/#/article/detail?id=282'],
      ['《隐私政策》', 'https://shop.example/mobile/#/article/detail?id=283'],
    ])
    // The link's handler cancels the browser's own navigation and passes the address to the
    // runtime; the question stays open, so the dialog must too.
    links[1].click()
    expect(p.calls.openedUrls).toEqual(['https://shop.example/mobile/#/article/detail?id=283'])
    expect(dialog()).toBeTruthy()

    await press('accept')
    expect(started).toBe(true)
    expect(p.privacy.agreed).toBe(true)
    expect(dialog()).toBeNull()
  })

  it('refusing asks again; "同意并继续" starts the app', async () => {
    let started = false
    void start().then(() => (started = true))
    await press('refuse')
    expect(text('.lyc-consent__title')).toBe('确认提示')
    expect(text('.lyc-consent__message')).toBe(
      '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    )
    expect(text('.lyc-consent__accept')).toBe('同意并继续')
    expect(text('.lyc-consent__refuse')).toBe('退出应用')
    await press('accept')
    expect(started).toBe(true)
    expect(p.privacy.agreed).toBe(true)
  })

  it('"退出应用" withdraws consent and ends the app without starting it', async () => {
    let started = false
    // After the second refusal this promise never settles, so awaiting it here would hang the
    // case.
    void start().then(() => (started = true))
    await press('refuse')
    await press('refuse')
    expect(started).toBe(false)
    expect(p.privacy.agreed).toBe(false)
    expect(p.calls.quit).toBe(1)
    expect(dialog()).toBeNull()
  })
})

/*
 * Tests recovering an account without being signed in, in three steps on one page: name the
 * account, prove a code, set a password. The rules from `recoverySteps` are checked as plain
 * functions first, then the whole path is walked on the mounted page with a code typed on the
 * on-screen keyboard. The page opens over the sign-in page, which is where success returns to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $, $$, mountApp, script, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { useCommonStore } from '@/store'
import { createStandin } from '~service/app'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'
import { verifyPassword } from '~service/passwords'
import { CODE_LENGTH, firstContact, passwordProblem, stepDisabled, typedCode } from './recoverySteps'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function open(): Promise<TestApp> {
  t = await mountApp({ standin: createStandin(), storage: { platform: 'APP' } })
  await t.open('/pagesB/login/login')
  await t.settle(10)
  await t.platform.router.navigateTo({ url: '/pagesB/login/forgetPwd/forgetPwd' })
  await t.settle(20)
  return t
}

/**
 * Reads the client id at the moment of the call, so the answer belongs to the captcha now shown.
 */
const typeCaptcha = (a: TestApp) =>
  type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')

async function typeCode(a: TestApp, code: string) {
  // Brings up the number keyboard; its keys are looked for only after this.
  await tap(a, 'code')
  for (const digit of code) {
    // Searches the whole document rather than the app's root, so the keys are found wherever the
    // keyboard is rendered.
    const key = [...a.root.ownerDocument.querySelectorAll<HTMLElement>('.van-key')].find(
      (k) => k.textContent?.trim() === digit,
    )!
    // The keys answer to touches, so a press is a start followed by an end on the same key.
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    // Lets the page take in one digit before the next is typed.
    await a.settle(2)
  }
}

describe('account recovery rules', () => {
  // A blank user name counts as none, a code needs six digits ("12345a" has the length but not the
  // digits), and a password needs at least 6 characters.
  it.each([
    [0, { username: 'shop1', imgverifyValue: '' }, true],
    [0, { username: ' ', imgverifyValue: '1234' }, true],
    [0, { username: 'shop1', imgverifyValue: '1234' }, false],
    [1, { sms: '12345' }, true],
    [1, { sms: '12345a' }, true],
    [1, { sms: '123456' }, false],
    [2, { password: '12345' }, true],
    [2, { password: '123456' }, false],
  ] as const)('step %i with %j is disabled: %s', (step, v, want) => {
    // The row's fields are spread last, so they replace the blank defaults and each row names only
    // what its step reads.
    expect(stepDisabled(step, { username: '', imgverifyValue: '', sms: '', password: '', ...v })).toBe(want)
  })

  // The accepted length is 6 to 20: five characters are too few and twenty-one too many.
  it.each([
    ['', '密码不能为空'],
    ['abcde', '密码最少设置6位'],
    ['x'.repeat(21), '密码最多设置20位'],
    ['abcdef', ''],
  ])('password %j: %j', (p, want) => expect(passwordProblem(p)).toBe(want))

  // A seventh digit is dropped, and an empty key leaves the code as it was.
  it('types digits up to six and nothing else', () => {
    expect(typedCode('12345', '6')).toBe('123456')
    expect(typedCode('123456', '7')).toHaveLength(CODE_LENGTH)
    expect(typedCode('1', '')).toBe('1')
  })

  // With both contacts available the mobile wins.
  it('sends to the e-mail only when the mobile cannot receive', () => {
    expect(firstContact({ is_mobile_phone: 1, is_email: 1 })).toBe('mobile_phone')
    expect(firstContact({ is_mobile_phone: 0, is_email: 1 })).toBe('email')
  })
})

describe('account recovery page', () => {
  it('finds shop1, checks the code from the keyboard and sets a new password, back on the sign-in page', async () => {
    const a = await open()
    expect(text(a, 'step-title')).toBe('请输入您要找回的账号')
    expect(($(a, 'step-submit') as HTMLButtonElement).disabled).toBe(true)
    await type(a, 'username', 'shop1')
    await typeCaptcha(a)
    await tap(a, 'step-submit', 20)
    expect(text(a, 'step-title')).toBe('获取验证码')
    // The page shows the contact masked, while the test asks the service for the code by the full
    // number.
    expect(text(a, 'contact')).toBe('138****0001')
    await tap(a, 'send', 20)
    const code = sentSmsCode(a.standin.state, '13800000001')!
    // The changed label means the count-down is running.
    expect(text(a, 'send')).not.toBe('获取验证码')
    await typeCode(a, code)
    await tap(a, 'step-submit', 20)
    expect(text(a, 'step-title')).toBe('设置新密码')
    expect(($(a, 'password') as HTMLInputElement).type).toBe('password')
    await tap(a, 'eye')
    expect(($(a, 'password') as HTMLInputElement).type).toBe('text')
    await type(a, 'password', 'fresh5678')
    await tap(a, 'password-submit', 20)
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(top(a)).toBe('pagesB/login/login')
    const shop1 = a.standin.state.db.accounts.find((x) => x.user_name === 'shop1')!
    // The stored password is checked, not just the return to the sign-in page.
    expect(verifyPassword(shop1.password, 'fresh5678')).toBe(true)
  })

  it('says why an account is not found and asks a new captcha', async () => {
    const a = await open()
    // Kept to prove that the refusal brings a new captcha. The typed answer belonged to the old
    // one, so the box must be emptied too.
    const before = useCommonStore().imgVerify.client
    await type(a, 'username', 'nobody')
    await typeCaptcha(a)
    await tap(a, 'step-submit', 20)
    expect(toasts(a)).toContain('账号不存在')
    expect(text(a, 'step-title')).toBe('请输入您要找回的账号')
    expect(useCommonStore().imgVerify.client).not.toBe(before)
    expect(($(a, 'captcha-input') as HTMLInputElement).value).toBe('')
  })

  it('stays on the code step with a wrong code, the cells emptied', async () => {
    const a = await open()
    await type(a, 'username', 'shop1')
    await typeCaptcha(a)
    await tap(a, 'step-submit', 20)
    await tap(a, 'send', 20)
    const code = sentSmsCode(a.standin.state, '13800000001')!
    await typeCode(a, code === '000000' ? '111111' : '000000')
    await tap(a, 'step-submit', 20)
    expect(toasts(a)).toContain('短信验证码错误')
    expect(text(a, 'step-title')).toBe('获取验证码')
    // Digits fill from the first cell, so an empty first cell means that the whole code was
    // cleared.
    expect($$(a, 'code')[0].textContent).toBe('')
  })

  it('keeps the count-down off when the send is refused', async () => {
    const a = await open()
    await type(a, 'username', 'shop1')
    await typeCaptcha(a)
    await tap(a, 'step-submit', 20)
    // Scripted only once the code step is reached; the account lookup before it runs against the
    // real service.
    await script(a.standin, '/api/user/recover/send', {
      status: 'failed',
      message: '发送过于频繁，请稍后再试',
      code: 422,
    })
    await tap(a, 'send', 20)
    expect(toasts(a)).toContain('发送过于频繁，请稍后再试')
    // The label is still the initial one, so the user can ask again at once instead of waiting for
    // a code that was never sent.
    expect(text(a, 'send')).toBe('获取验证码')
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stored, tap, toasts, top, type, until, type TestApp } from '@/test/kit'
import { useCommonStore } from '@/store'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { captchaAnswer, sentSmsCode } from '~service/routes/signin'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function open(): Promise<TestApp> {
  const standin = createStandin()
  const shop0 = standin.state.db.accounts.find((x) => x.user_name === 'shop0')!
  // The record is emptied before the app mounts, so the page meets an account with nothing bound
  // yet.
  shop0.mobile_phone = ''
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, shop0.user_id) } })
  await t.open('/pagesB/accountsafe/accountsafe')
  await t.settle(10)
  await t.platform.router.navigateTo({ url: '/pagesB/accountsafe/bindphone/bindphone?delta=1' })
  await t.settle(20)
  return t
}

async function prove(a: TestApp, mobile: string) {
  await type(a, 'mobile', mobile)
  // The answer is looked up under the client value now in the store, so the page must have settled
  // first.
  await type(a, 'captcha-input', captchaAnswer(a.standin.state, useCommonStore().imgVerify.client) ?? '')
  await tap(a, 'send', 20)
  await type(a, 'sms', sentSmsCode(a.standin.state, mobile) ?? '')
  await tap(a, 'submit', 30)
}

describe('binding a mobile to the account', () => {
  it('binds a proven number and goes back', async () => {
    const a = await open()
    await prove(a, '13600000071')
    expect(await until(a, () => top(a) === 'pagesB/accountsafe/accountsafe')).toBe(true)
    expect(toasts(a)).toContain('绑定成功')
    expect(stored(a, 'bindMobilePhone')).toBe('13600000071')
    expect(a.standin.state.db.accounts.find((x) => x.user_name === 'shop0')!.mobile_phone).toBe('13600000071')
  })

  it("refuses another account's number and stays", async () => {
    const a = await open()
    await prove(a, '13800000002')
    expect(toasts(a)).toContain('该手机号已绑定其他账号')
    expect(top(a)).toBe('pagesB/accountsafe/bindphone/bindphone')
  })
})

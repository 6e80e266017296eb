/*
 * Checks withdrawals from the form's rules up to the pages. The first part feeds checkWithdraw,
 * accountFields and canResubmit directly; the rest mounts the app through open and follows an
 * application from channel and amount, through the apply button and its confirm pop-up, to the
 * request sent. Replies for the submission are scripted between apply and confirm, since the
 * request leaves only on confirm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, type, until, type TestApp } from '@/test/kit'
import { accountFields, checkWithdraw, type withdrawForm } from './withdrawRules'
import { canResubmit } from '../log/logRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

async function open(standin: Standin, path: string, user = 1002) {
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, user) } })
  await t.open(path as '/pagesB/account/raply/raply')
  await t.settle(20)
  return t
}

/**
 * A form that passes every check: 60 is above the minimum of 50.00 and the first channel is
 * chosen. Each case overrides just the fields it is about.
 */
const form = (o: Partial<withdrawForm> = {}): withdrawForm => ({
  amount: '60',
  buyer_cash: '50.00',
  currentIndex: 0,
  payID: 'shop@example.net',
  bank_name: '',
  real_name: '李梅',
  mobile_phone: '13912345678',
  ...o,
})

describe('withdrawal checks', () => {
  // An account number of blanks counts as missing, and the wording follows the channel. The
  // minimum itself is allowed: 50 against 50.00 passes. With a minimum of 0, the amounts 0, empty
  // and abc are still refused, so a zero minimum does not let an empty withdrawal through.
  it.each([
    [{ payID: '' }, 'lang.placeholder_alipay'],
    [{ currentIndex: 1, payID: ' ' }, 'lang.placeholder_wxpay'],
    [{ currentIndex: 2, payID: '' }, '请输入银行卡号'],
    [{ real_name: '' }, '请输入真实姓名'],
    [{ mobile_phone: '' }, '请输入联系方式'],
    [{ currentIndex: 2, payID: '6222000011112222', bank_name: '' }, '请输入银行名称'],
    [{ amount: '49.99' }, 'lang.deposit_money_prompt'],
    [{ amount: '50' }, ''],
    [{ amount: '0', buyer_cash: 0 }, 'lang.deposit_money_prompt'],
    [{ amount: '', buyer_cash: 0 }, 'lang.deposit_money_prompt'],
    [{ amount: 'abc', buyer_cash: 0 }, 'lang.deposit_money_prompt'],
  ])('%o → %s', (o, message) => expect(checkWithdraw(form(o))).toBe(message))

  it('a bank card goes as bank_card with its bank; the resubmission adds withdraw_user_number', () => {
    const f = form({ currentIndex: 2, payID: '6222000011112222', bank_name: '建设银行' })
    // Compared whole, so a withdraw_user_number slipping into a first bank application would fail
    // here; only the resubmission carries it beside bank_card.
    expect(accountFields(f, false)).toEqual({
      surplus_type: 1,
      real_name: '李梅',
      bank_mobile: '13912345678',
      withdraw_type: 0,
      bank_card: '6222000011112222',
      bank_name: '建设银行',
    })
    expect(accountFields(f, true)).toMatchObject({
      withdraw_user_number: '6222000011112222',
      bank_card: '6222000011112222',
    })
    // The channel's index is not its withdraw_type: index 0 goes as 2, and index 2, the bank card,
    // as 0.
    expect(accountFields(form(), false)).toMatchObject({ withdraw_type: 2, withdraw_user_number: 'shop@example.net' })
  })

  // Both values have to match; a record with only one of them right gets no resubmission.
  it.each([
    [1, 3, true],
    [1, 2, false],
    [0, 3, false],
  ])('process_type %i, is_paid %i → resubmit %s', (process_type, is_paid, shown) =>
    expect(canResubmit({ process_type, is_paid })).toBe(shown),
  )
})

describe('withdrawal form', () => {
  it('the bank tab fills the saved card; a double tap on confirm sends one application', async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesB/account/raply/raply')
    expect(text(a, 'balance')).toContain('320.00')
    await tap(a, 'channel-2')
    await a.settle(10)
    expect(($(a, 'pay-id') as HTMLInputElement).value).toBe('6222021202041234567')
    await tap(a, 'channel-2')
    // The page asks once on opening, with type 1, and once for the bank tab, with 0. Tapping the
    // tab that is already open asks for nothing, so the filled card is not loaded again.
    expect(sent(a, '/api/account/reply').map((l) => l.query.withdraw_type)).toEqual(['1', '0'])
    await type(a, 'amount', '50')
    await tap(a, 'apply')
    await script(standin, '/api/account/account', { data: { code: 0, msg: '提现申请已提交' } })
    // The button is held in a variable and clicked twice without a wait, so the second click lands
    // before the page can redraw or close the pop-up.
    const confirm = $(a, 'confirm')!
    confirm.click()
    confirm.click()
    await a.settle(10)
    expect(sent(a, '/api/account/account')).toHaveLength(1)
    expect(sent(a, '/api/account/account')[0].body).toMatchObject({
      withdraw_type: 0,
      bank_name: '中国工商银行',
      amount: '50',
    })
    expect(toasts(a)).toContain('提现申请已提交')
  })

  it('an empty card number on the bank tab is refused before any request', async () => {
    const standin = createStandin()
    // Two replies, one for opening the page and one for the switch to the bank tab. The empty bank
    // list leaves the card number blank.
    await script(
      standin,
      '/api/account/reply',
      { data: { code: 0, msg: '', surplus_amount: '10', buyer_cash: '0', bank: [] } },
      2,
    )
    const a = await open(standin, '/pagesB/account/raply/raply')
    await tap(a, 'channel-2')
    await a.settle(10)
    await tap(a, 'apply')
    expect(toasts(a)).toContain('请输入银行卡号')
    // The check runs on apply, so the confirm pop-up must not open at all.
    expect($(a, 'confirm-popup')).toBeNull()
  })

  it('a lost application ends the busy state with a toast and keeps the input', async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesB/account/raply/raply')
    await type(a, 'pay-id', 'shop@example.net')
    await type(a, 'real-name', '李梅')
    await type(a, 'mobile', '13912345678')
    await type(a, 'amount', '60')
    await tap(a, 'apply')
    // Scripted after apply, so the form has already passed its checks and only the submission is
    // lost.
    await script(standin, '/api/account/account', { fault: 'reset' })
    await tap(a, 'confirm')
    await until(a, () => $(a, 'confirm-popup') === null)
    expect(toasts(a).at(-1)).toContain('未提交')
    // The typed amount has to survive, so that the user can try again without filling in the form
    // anew.
    expect(($(a, 'amount') as HTMLInputElement).value).toBe('60')
  })

  it('a refusal with a message on the bank tab takes the place of the apply button', async () => {
    // User 1001 gets a refusal on the bank tab: its message and a real-name entry are shown, and
    // apply is gone.
    const a = await open(createStandin(), '/pagesB/account/raply/raply', 1001)
    await tap(a, 'channel-2')
    await a.settle(10)
    expect(text(a, 'msg')).toContain('未审核通过')
    expect($(a, 'apply')).toBeNull()
    expect($(a, 'realname')).toBeTruthy()
  })
})

describe('resubmission and records', () => {
  it('without an id it says so and loads nothing', async () => {
    const a = await open(createStandin(), '/pagesB/account/raply/detail')
    expect(toasts(a)).toContain('未带入提现参数')
    expect(sent(a, '/api/account/reply_detail')).toHaveLength(0)
  })

  it('the records offer 重新提交 only for the rejected one, which opens filled on the bank tab', async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesB/account/log/log')
    expect($$(a, 'record')).toHaveLength(3)
    // Of the three records just one has process_type 1 together with is_paid 3, which is what
    // canResubmit asks for.
    expect($$(a, 'resubmit')).toHaveLength(1)
    expect(text(a, 'note')).toBe('开户名与卡号不符')
    await tap(a, 'resubmit')
    await until(a, () => a.platform.router.top?.record.path === 'pagesB/account/raply/detail')
    await a.settle(20)
    expect(($(a, 'bank-name') as HTMLInputElement).value).toBe('中国工商银行')
    // A resubmission corrects the account details only; the amount of the original application
    // cannot be edited.
    expect(($(a, 'amount') as HTMLInputElement).disabled).toBe(true)
    await tap(a, 'apply')
    await tap(a, 'confirm')
    await a.settle(10)
    // The edit names the application by its id and carries the card number as
    // withdraw_user_number, the field accountFields adds for a resubmission.
    expect(sent(a, '/api/account/withdraw/edit')[0].body).toMatchObject({
      id: 9103,
      withdraw_type: 0,
      withdraw_user_number: '6222021202041234567',
    })
  })

  it("another shop's application is not found", async () => {
    // Application 9103 is the one user 1002 resubmits above; user 1003 is told it does not exist,
    // even with the right id.
    const a = await open(createStandin(), '/pagesB/account/raply/detail?id=9103', 1003)
    expect(toasts(a)).toContain('提现申请不存在')
  })
})

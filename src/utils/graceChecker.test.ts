/*
 * Runs each form through `firstFailure` and through the shared `graceChecker`, which must agree on
 * the verdict and the message.
 */
import { describe, expect, it } from 'vitest'
import graceChecker, { firstFailure, type graceRule } from './graceChecker'

/**
 * Order decides the message: an empty mobile breaks both of its rules, and the `notnull` one has
 * to come first to be the one shown.
 */
const rules: graceRule[] = [
  { name: 'mobile', checkType: 'notnull', checkRule: '', errorMsg: '请填写手机号码' },
  { name: 'mobile', checkType: 'phoneno', checkRule: '', errorMsg: '手机号码格式不正确' },
  { name: 'sms', checkType: 'notnull', checkRule: '', errorMsg: '请输入短信验证码' },
]

describe('graceChecker', () => {
  // Values are compared as trimmed text, so the number 0 becomes "0" and counts as filled, while "
  // " becomes empty.
  it.each([
    ['all filled', { mobile: '13800000002', sms: '123456' }, null],
    ['nothing', {}, '请填写手机号码'],
    ['blanks only', { mobile: '   ', sms: '1' }, '请填写手机号码'],
    ['a short number', { mobile: '1380000000', sms: '1' }, '手机号码格式不正确'],
    ['a number starting 12', { mobile: '12800000002', sms: '1' }, '手机号码格式不正确'],
    ['a number with a letter', { mobile: '1380000000a', sms: '1' }, '手机号码格式不正确'],
    ['a number as a number', { mobile: 13800000002, sms: 0 }, null],
    ['the code missing', { mobile: '13800000002', sms: '' }, '请输入短信验证码'],
    ['null values', { mobile: null, sms: null }, '请填写手机号码'],
  ])('%s → %s', (_t, data, expected) => {
    expect(firstFailure(data, rules)).toBe(expected)
    expect(graceChecker.check(data, rules)).toBe(expected === null)
    // A passing check resets `error` to "", so no message is left from the row before.
    expect(graceChecker.error).toBe(expected ?? '')
  })

  it('fails a rule of an unknown kind rather than letting the form through', () => {
    const odd = [{ name: 'x', checkType: 'email', errorMsg: 'bad' }] as unknown as graceRule[]
    expect(graceChecker.check({ x: 'a@b' }, odd)).toBe(false)
  })
})

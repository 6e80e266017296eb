/*
 * Pins which text two helpers take from a rejected request: `errMsg` leads in one, `message` in
 * the other, and the fallback covers the rest.
 */
import { describe, expect, it } from 'vitest'
import { failureMessage, rejectionText } from './serviceText'

describe('the text of a rejected request', () => {
  // Columns after the name: the rejected value, then what `rejectionText` and `failureMessage`
  // should give. For `errMsg` 500 beside a message, the first gives the fallback.
  it.each([
    ['a platform rejection', { errMsg: 'request:fail timeout' }, 'request:fail timeout', 'request:fail timeout'],
    ['an error', new Error('网络断开'), '网络断开', '网络断开'],
    ['both, which differ in what comes first', { errMsg: 'request:fail', message: '服务忙' }, 'request:fail', '服务忙'],
    ['an empty errMsg', { errMsg: '' }, '兜底', '兜底'],
    ['an errMsg that is no text', { errMsg: 500, message: '服务忙' }, '兜底', '服务忙'],
    ['nothing at all', null, '兜底', '兜底'],
    ['a bare text', 'boom', '兜底', '兜底'],
  ])('%s', (_, err, rejection, failure) => {
    expect(rejectionText(err, '兜底')).toBe(rejection)
    expect(failureMessage(err, '兜底')).toBe(failure)
  })

  it('falls back to an empty text when the screen gives none', () => {
    expect(rejectionText(undefined)).toBe('')
  })
})

/*
 * Pins the sentence shown to the user for each way a load can fail. One table feeds rejected
 * requests to `rejectionReason`, the other feeds settled replies to `replyReason`.
 */
import { describe, expect, it } from 'vitest'
import { BAD_REPLY_CODE } from '@/config/api/reply'
import { LOAD_FAILED_TEXT, NETWORK_TEXT, TIMEOUT_TEXT, rejectionReason, replyReason } from './failureReason'

describe('failure reasons', () => {
  // The TypeError has a message but no `errMsg`, so its technical text is not shown and the
  // network text is used.
  it.each([
    ['an HTML error page', { errMsg: 'request:fail http 503', statusCode: 503 }, '服务暂时不可用（503）'],
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, NETWORK_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout' }, TIMEOUT_TEXT],
    ['our own refusal, with its message', { errMsg: 'request:fail path', message: '路径有误' }, '路径有误'],
    ['a thrown error that is no request failure', new TypeError('x is undefined'), NETWORK_TEXT],
    ['nothing at all', undefined, NETWORK_TEXT],
  ])('a rejection: %s', (_n, err, reason) => {
    expect(rejectionReason(err)).toBe(reason)
  })

  // Words are tried in order: the trimmed `errors.message`, then `msg`, then the general text. An
  // empty message therefore falls through to `msg`, as the third row shows.
  it.each([
    ['a success', { status: 'success', data: [] }, ''],
    ['a refusal with its message', { status: 'failed', errors: { code: 3, message: ' 库存不足 ' } }, '库存不足'],
    ['a refusal with only msg', { status: 'failed', errors: { code: 3, message: '' }, msg: '稍后再试' }, '稍后再试'],
    ['a refusal without words', { status: 'failed', errors: { code: 3 } }, LOAD_FAILED_TEXT],
    [
      'a checked reply of the wrong shape',
      { status: 'failed', errors: { code: BAD_REPLY_CODE, message: '' } },
      '服务返回的数据有误',
    ],
    ['an empty body', '', '服务返回的数据有误'],
    ['cut-off JSON', '{"status":"succ', '服务返回的数据有误'],
    ['an envelope of another status', { status: 'ok' }, '服务返回的数据有误'],
  ])('a reply: %s', (_n, reply, reason) => {
    expect(replyReason(reply)).toBe(reason)
  })
})

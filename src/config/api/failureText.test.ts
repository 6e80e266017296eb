/*
 * Pins the text `failureText` returns for each kind of cause, in three tables: rejections,
 * replies, and causes given without a fallback. The first two pass '兜底' as the fallback, so a row
 * that wants it shows that no rule had words of its own. The last table omits the fallback and
 * reaches the built-in defaults. Rejection texts must also pass `readable`, which the other tables
 * do not ask.
 */
import { describe, expect, it } from 'vitest'
import { BAD_REPLY_CODE, BAD_REPLY_TEXT } from './reply'
import { LOAD_FAILED_TEXT, NETWORK_TEXT, PAY_CANCEL_TEXT, TIMEOUT_TEXT, failureText } from './failureText'

// Whatever a screen hands in, what comes out is a user's text: Chinese, no "<step>:fail", no JSON.
const readable = (t: string) => /[\u3400-\u9fff]/.test(t) && !/:fail|errMsg|[{}]|\b[A-Za-z]{4,}\b/.test(t)

describe('the text of a failure', () => {
  // Several rows depend on the order of the checks in `rejectionText`. A `statusCode` of 400 or
  // more wins over the errMsg, so 'request:fail http 502' gives the service text with （502）. A
  // Chinese `message` wins over the step, while an English one is passed over. A time-out is found
  // before the step's own text, so 'uploadFile:fail timeout' reads as a time-out and not as a
  // failed upload.
  it.each([
    // the request layer and the direct road
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, NETWORK_TEXT],
    ['a reset connection', { errMsg: 'request:fail network error' }, NETWORK_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout' }, TIMEOUT_TEXT],
    ['an HTML error page', { errMsg: 'request:fail http 502', statusCode: 502 }, '服务暂时不可用（502）'],
    ['an upload time-out', { errMsg: 'uploadFile:fail timeout' }, TIMEOUT_TEXT],
    ['an upload without reply', { errMsg: 'uploadFile:fail Failed to fetch' }, '上传失败，请检查网络后重试'],
    ['our own refusal, with its message', { errMsg: 'request:fail path', message: '路径有误' }, '路径有误'],
    ['an English message of our code', { errMsg: 'request:fail x', message: 'x is undefined' }, NETWORK_TEXT],
    // payment
    ['the payer cancels', { errMsg: 'requestPayment:fail cancel' }, PAY_CANCEL_TEXT],
    ['the provider refuses in Chinese', { errMsg: 'requestPayment:fail 余额不足' }, '余额不足'],
    [
      'the provider is not offered',
      { errMsg: 'requestPayment:fail provider x is not offered' },
      '支付未完成，请稍后重试',
    ],
    ['no payment service', { errMsg: 'getProvider:fail no payment service' }, '当前设备不支持该服务'],
    // media
    [
      'an unreadable picture',
      { errMsg: 'compressImage:fail the picture cannot be read' },
      '图片无法读取，请换一张图片',
    ],
    ['a file that cannot be read', { errMsg: 'readFile:fail the file cannot be read' }, '图片无法读取，请换一张图片'],
    ['a picked file that is no picture', { errMsg: 'chooseImage:fail not an image' }, '所选文件不是图片，请重新选择'],
    ['the picker closed', { errMsg: 'chooseImage:fail cancel' }, '已取消选择图片'],
    [
      'the album refuses',
      { errMsg: 'saveImageToPhotosAlbum:fail auth denied' },
      '未获得相册权限，请在设置中允许后重试',
    ],
    // location and maps
    ['location refused', { errMsg: 'getLocation:fail auth deny' }, '未获得定位权限，请在设置中允许定位后重试'],
    ['no position', { errMsg: 'getLocation:fail this device has no position' }, '定位失败，请检查定位设置后重试'],
    ['a bad map point', { errMsg: 'openLocation:fail bad point' }, '无法在地图中打开该位置'],
    // share, clipboard, phone, files
    ['a share closed', { errMsg: 'share:fail cancel' }, '已取消分享'],
    ['a share refused', { errMsg: 'share:fail copy refused' }, '分享失败，请稍后重试'],
    ['a copy refused', { errMsg: 'setClipboardData:fail copy refused' }, '复制失败，请长按文字复制'],
    ['no number to dial', { errMsg: 'makePhoneCall:fail invalid number' }, '无法拨打该号码'],
    ['a file step with its own Chinese', { errMsg: 'saveFile:fail 存储空间不足' }, '存储空间不足'],
    ['a download time-out in Chinese', { errMsg: 'downloadFile:fail 下载超时' }, '下载超时'],
    // sign-in providers
    ['the provider screen closed', { errMsg: 'login:fail cancel' }, '已取消登录'],
    ['the provider failed', { errMsg: 'login:fail no code' }, '登录授权失败，请稍后重试'],
    ['the phone number refused', { errMsg: 'getPhoneNumber:fail user deny' }, '未授权手机号，请重新授权'],
    // what is no platform record
    ['a thrown error', new TypeError("Cannot read properties of undefined (reading 'x')"), '兜底'],
    ['a thrown error with our Chinese', new Error('地址无效'), '地址无效'],
    ['an unknown step', { errMsg: 'teleport:fail out of range' }, '兜底'],
    ['an errMsg of no known form', { errMsg: 'boom' }, '兜底'],
  ])('a rejection: %s', (_n, cause, want) => {
    const got = failureText(cause, '兜底')
    expect(got).toBe(want)
    // The equality above would accept a raw English text if the row itself wanted one; this check
    // holds the expected texts to the reader's rule too. The second argument of `expect` prints
    // the offending text on failure.
    if (got !== '兜底') expect(readable(got), got).toBe(true)
  })

  // The words are looked for in `errors.message`, then `msg`, then the fallback. Texts are
  // trimmed, so ' 库存不足 ' loses its spaces, and an empty message counts as none. Of a list of
  // errors the first is read. The bad-reply code wins over the fallback, and a status other than
  // success or failed is not treated as an envelope.
  it.each([
    ['a success the screen cannot use', { status: 'success', data: [] }, '兜底'],
    ['a refusal with its message', { status: 'failed', errors: { code: 3, message: ' 库存不足 ' } }, '库存不足'],
    ['a refusal with only msg', { status: 'failed', errors: { code: 3, message: '' }, msg: '稍后再试' }, '稍后再试'],
    ['a refusal whose errors come as a list', { status: 'failed', errors: [{ message: '姓名已存在' }] }, '姓名已存在'],
    ['a refusal without words', { status: 'failed', errors: { code: 3 } }, '兜底'],
    [
      'a checked reply of the wrong shape',
      { status: 'failed', errors: { code: BAD_REPLY_CODE, message: '' } },
      BAD_REPLY_TEXT,
    ],
    ['an empty body', '', '兜底'],
    ['cut-off JSON', '{"status":"succ', '兜底'],
    ['an envelope of another status', { status: 'ok' }, '兜底'],
  ])('a reply: %s', (_n, reply, want) => {
    expect(failureText(reply, '兜底')).toBe(want)
  })

  // An empty result marks a success, so a caller that names no text can tell it from a failure;
  // the failures here each end in a default that is not empty.
  it.each([
    ['a success', { status: 'success', data: [] }, ''],
    ['a refusal without words', { status: 'failed', errors: {} }, LOAD_FAILED_TEXT],
    ['a body that is no envelope', '<html>', BAD_REPLY_TEXT],
    ['an unknown rejection', { errMsg: 'boom' }, '操作失败，请稍后重试'],
    ['nothing at all', undefined, BAD_REPLY_TEXT],
  ])('without a text of the screen: %s', (_n, cause, want) => {
    expect(failureText(cause)).toBe(want)
  })
})

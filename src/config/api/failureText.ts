// The one text a screen shows for something that went wrong: a failed reply of the service, a reply
// that is no envelope, or a rejection of the platform (a request that got no reply, a payment, a
// picker, the camera, location, sharing, the clipboard, files, a sign-in provider). The platform
// speaks in "<step>:fail <why>" records written for developers; a shop owner reads Chinese that says
// what happened and what to do, so no such record reaches a screen as it came.
import { BAD_REPLY_CODE, BAD_REPLY_TEXT, isRecord } from './reply'

import {
  LOAD_FAILED_TEXT,
  NETWORK_TEXT,
  PAY_CANCEL_TEXT,
  SERVICE_DOWN_TEXT,
  TIMEOUT_TEXT,
  UNKNOWN_FAILURE_TEXT,
} from './failureWords'

export { LOAD_FAILED_TEXT, NETWORK_TEXT, PAY_CANCEL_TEXT, SERVICE_DOWN_TEXT, TIMEOUT_TEXT, UNKNOWN_FAILURE_TEXT }

const CJK = /[\u3400-\u9fff]/

// What each platform step says when it fails for a reason written in English (or none). A step the
// table lacks falls back to the caller's text.
const STEP_TEXT: Record<string, string> = {
  request: NETWORK_TEXT,
  uploadFile: '上传失败，请检查网络后重试',
  downloadFile: '下载失败，请检查网络后重试',
  requestPayment: '支付未完成，请稍后重试',
  getProvider: '当前设备不支持该服务',
  login: '登录授权失败，请稍后重试',
  getUserInfo: '未获取到账号信息，请重新授权',
  getUserProfile: '未获取到微信资料，请重新授权',
  getPhoneNumber: '未获取到手机号，请重新授权',
  chooseImage: '所选文件不是图片，请重新选择',
  compressImage: '图片无法读取，请换一张图片',
  readFile: '图片无法读取，请换一张图片',
  previewImage: '图片无法预览',
  saveImageToPhotosAlbum: '图片保存失败，请允许访问相册后重试',
  getLocation: '定位失败，请检查定位设置后重试',
  chooseLocation: '位置选择失败，请重试',
  openLocation: '无法在地图中打开该位置',
  createMapView: '地图加载失败',
  share: '分享失败，请稍后重试',
  setClipboardData: '复制失败，请长按文字复制',
  makePhoneCall: '无法拨打该号码',
  saveFile: '文件保存失败',
  openDocument: '文件打开失败',
  scanCode: '扫码失败，请重试',
  showActionSheet: UNKNOWN_FAILURE_TEXT,
}

const CANCEL_TEXT: Record<string, string> = {
  requestPayment: PAY_CANCEL_TEXT,
  login: '已取消登录',
  share: '已取消分享',
  chooseImage: '已取消选择图片',
  chooseLocation: '已取消选择位置',
  scanCode: '已取消扫码',
}

const DENIED_TEXT: Record<string, string> = {
  getLocation: '未获得定位权限，请在设置中允许定位后重试',
  saveImageToPhotosAlbum: '未获得相册权限，请在设置中允许后重试',
  getPhoneNumber: '未授权手机号，请重新授权',
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

function replyText(reply: Record<string, unknown>, fallback: string): string {
  // a success the screen still cannot use (its data lacks what it needs) reads as the screen's text
  if (reply.status === 'success') return fallback
  const errors = Array.isArray(reply.errors) ? reply.errors[0] : reply.errors
  const e = isRecord(errors) ? errors : {}
  if (Number(e.code) === BAD_REPLY_CODE) return BAD_REPLY_TEXT
  return text(e.message) || text(reply.msg) || fallback || LOAD_FAILED_TEXT
}

function rejectionText(e: Record<string, unknown>, fallback: string): string {
  const status = Number(e.statusCode)
  if (Number.isInteger(status) && status >= 400) return `${SERVICE_DOWN_TEXT}（${status}）`
  // a message our own code raised for the user is Chinese; an English one is a developer's
  const own = text(e.message)
  if (own && CJK.test(own)) return own
  const m = /^(\w+):fail\s*(.*)$/s.exec(text(e.errMsg))
  if (!m) return fallback || UNKNOWN_FAILURE_TEXT
  const [, step, why] = m
  if (/time(d)?\s?out/i.test(why)) return TIMEOUT_TEXT
  if (/^cancel/i.test(why)) return CANCEL_TEXT[step] ?? '已取消'
  if (CJK.test(why)) return why.trim()
  if (/\bden(y|ied)\b|\bauth\b|permission/i.test(why) && DENIED_TEXT[step]) return DENIED_TEXT[step]
  return STEP_TEXT[step] ?? (fallback || UNKNOWN_FAILURE_TEXT)
}

/**
 * The text a screen shows for `cause`:
 * - a reply envelope: when it succeeded `fallback` (so "" tells a success when the caller names no
 *   text), else the service's `errors.message` (or `msg`), else `fallback` (else "加载失败"); a reply
 *   the app could not read says so;
 * - a rejection of the platform or of the request layer: what happened in Chinese (no connection, a
 *   time-out, the service's HTTP status, the payer's own cancel…), else `fallback`;
 * - anything else (a body that is no envelope): `fallback`, else the bad-reply text.
 */
export function failureText(cause: unknown, fallback = ''): string {
  if (isRecord(cause) && 'status' in cause && (cause.status === 'success' || cause.status === 'failed'))
    return replyText(cause, fallback)
  if (cause instanceof Error) {
    const own = text(cause.message)
    return own && CJK.test(own) ? own : fallback || UNKNOWN_FAILURE_TEXT
  }
  if (isRecord(cause) && ('errMsg' in cause || 'statusCode' in cause)) return rejectionText(cause, fallback)
  return fallback || BAD_REPLY_TEXT
}

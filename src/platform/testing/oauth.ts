/*
 * Plays sign-in for tests from scripted answers. Each answer method queues one outcome, and the
 * matching call takes the oldest one out, falling back to a fixed default when its queue is empty.
 * Apple sign-in takes two calls: login stores what the queued answer holds and getUserInfo then
 * reads it, so login has to come first. getProvider needs no queue: it follows the device kind
 * until noService switches it off for good.
 */
import type { DeviceKindName, Platform } from '../types'
import {
  providersFor,
  type AppleUserInfo,
  type OauthKind,
  type OauthLoginOptions,
  type OauthProvider,
  type WechatProfile,
} from '../oauth'

type Answer<T> = T | { errMsg: string; fail: true }

export interface TestOauthKind extends OauthKind {
  /**
   * Profile and phone requests leave no record here.
   */
  calls: { getProvider: number; login: OauthLoginOptions[]; getUserInfo: OauthProvider[] }
  /** The next WeChat login's code (or a failure). Unanswered: "login:fail cancel". */
  answerWechat(code: string | { errMsg: string }): void
  /** The next Apple login's user-info record (or a failure of the login or of the user info). */
  answerApple(info: AppleUserInfo | { errMsg: string; at: 'login' | 'userInfo' }): void
  /** The device has no login service: getProvider rejects from now on. */
  noService(): void
  /** The next WeChat profile (or its refusal). Unanswered: a profile named "微信用户". */
  answerProfile(a: WechatProfile | { errMsg: string }): void
  /** The next phone authorisation (or its refusal). Unanswered: "getPhoneNumber:fail user deny". */
  answerPhone(a: { iv: string; encryptedData: string } | { errMsg: string }): void
}

export function createTestOauth(kind: () => DeviceKindName): TestOauthKind {
  const calls: TestOauthKind['calls'] = { getProvider: 0, login: [], getUserInfo: [] }
  const wechat: Answer<string>[] = []
  type AppleFailure = { errMsg: string; at: 'login' | 'userInfo' }
  const apple: ({ info: AppleUserInfo } | AppleFailure)[] = []
  // The at field is what marks a failure, so a user-info record that merely has an errMsg still
  // counts as a record.
  const isFailure = (a: unknown): a is AppleFailure =>
    !!a &&
    typeof a === 'object' &&
    typeof (a as AppleFailure).at === 'string' &&
    typeof (a as AppleFailure).errMsg === 'string'
  // Null until an Apple login gets past its own stage. getUserInfo reads it without clearing it,
  // and a login that throws leaves the earlier value in place.
  let apples: { info: AppleUserInfo } | { errMsg: string } | null = null
  let service = true
  const profiles: (WechatProfile | { errMsg: string })[] = []
  const phones: ({ iv: string; encryptedData: string } | { errMsg: string })[] = []
  return {
    calls,
    async getProvider() {
      calls.getProvider++
      if (!service) throw { errMsg: 'getProvider:fail no login service' }
      // kind is called each time, so a device change between two calls shows in the list.
      return { provider: providersFor(kind()) }
    },
    async login(opts) {
      // Recorded before the outcome is known, so cancelled and failed logins count too.
      calls.login.push({ ...opts })
      if (opts.provider === 'weixin') {
        const a = wechat.shift()
        // Compares with undefined, not for falsiness: an empty-string code is still a successful
        // login.
        if (a === undefined) throw { errMsg: 'login:fail cancel' }
        if (typeof a !== 'string') throw { errMsg: a.errMsg }
        return { errMsg: 'login:ok', code: a }
      }
      const a = apple.shift()
      if (a === undefined) throw { errMsg: 'login:fail cancel' }
      // With at 'login' the call rejects here. With at 'userInfo' it resolves, and the stored
      // errMsg makes getUserInfo reject instead.
      if (isFailure(a) && a.at === 'login') throw { errMsg: a.errMsg }
      apples = isFailure(a) ? { errMsg: a.errMsg } : a
      return { errMsg: 'login:ok' }
    },
    async getUserInfo({ provider }) {
      calls.getUserInfo.push(provider)
      if (!apples) throw { errMsg: 'getUserInfo:fail not logged in' }
      if (!('info' in apples)) throw { errMsg: apples.errMsg }
      return { errMsg: 'getUserInfo:ok', userInfo: apples.info }
    },
    answerWechat: (a) => void wechat.push(typeof a === 'string' ? a : { errMsg: a.errMsg, fail: true }),
    answerApple: (a) => void apple.push(isFailure(a) ? a : { info: a }),
    noService: () => void (service = false),
    async getUserProfile() {
      const a = profiles.shift() ?? { nickName: '微信用户', avatarUrl: '' }
      if ('errMsg' in a && typeof a.errMsg === 'string') throw { errMsg: a.errMsg }
      return { errMsg: 'getUserProfile:ok', userInfo: a as WechatProfile }
    },
    async getPhoneNumber() {
      const a = phones.shift() ?? { errMsg: 'getPhoneNumber:fail user deny' }
      if ('errMsg' in a) throw { errMsg: a.errMsg }
      return { errMsg: 'getPhoneNumber:ok', ...a }
    },
    answerProfile: (a) => void profiles.push(a),
    answerPhone: (a) => void phones.push(a),
  }
}

/** The test platform's oauth kind with its controls. */
export function testOauth(p: Platform): TestOauthKind {
  const k = p.oauth as Partial<TestOauthKind>
  if (!k || typeof k.answerWechat !== 'function') throw new Error('not the test platform')
  return k as TestOauthKind
}

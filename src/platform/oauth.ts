// Login through an outside provider, authorisation only: the provider vouches for the user and the app
// hands what it got to the service, which decides who that is. WeChat answers a one-time code that
// the service exchanges; Apple answers its user-info record (with an identity token the service checks).
//
// Failures reject with {errMsg}; a user who closes the provider's screen gets "login:fail cancel".

export type OauthProvider = 'weixin' | 'apple'

export interface OauthProviderList {
  /** The providers this device offers (Apple only on iOS). */
  provider: OauthProvider[]
}

export interface OauthLoginOptions {
  provider: OauthProvider
  /** Authorise only: no profile prompt. The app always asks for this. */
  onlyAuthorize?: boolean
}

export interface OauthLoginResult {
  errMsg: string
  /** WeChat: the one-time code the service exchanges for the user. */
  code?: string
}

/** Apple's user-info record, as the provider gives it. */
export interface AppleUserInfo {
  openId: string
  fullName?: { givenName?: string; familyName?: string }
  email?: string
  identityToken?: string
  authorizationCode?: string
  realUserStatus?: number
  [k: string]: unknown
}

export interface OauthError {
  errMsg: string
}

export interface OauthKind {
  /** Rejects when the device has no login service at all. */
  getProvider(): Promise<OauthProviderList>
  login(opts: OauthLoginOptions): Promise<OauthLoginResult>
  /** The user-info record of the last login with this provider (Apple). */
  getUserInfo(opts: { provider: OauthProvider }): Promise<{ errMsg: string; userInfo: AppleUserInfo }>
  /** WeChat: the profile of the user of the last WeChat login, asked with a reason shown to the user. */
  getUserProfile?(opts: { desc: string; lang?: string }): Promise<{ errMsg: string; userInfo: WechatProfile }>
  /**
   * WeChat: the phone-number authorisation of the user of the last WeChat login, encrypted for the
   * service (which decrypts it with that login's session key). Rejects {errMsg} when refused.
   */
  getPhoneNumber?(): Promise<{ errMsg: string; iv: string; encryptedData: string }>
}

/** The WeChat user profile. */
export interface WechatProfile {
  nickName: string
  avatarUrl: string
  [k: string]: unknown
}

declare module '@/platform/types' {
  interface Platform {
    oauth: OauthKind
  }
}

/** The providers a device of this kind can offer. */
export function providersFor(kind: string, configured: OauthProvider[] = ['weixin', 'apple']): OauthProvider[] {
  return configured.filter((p) => p === 'weixin' || (p === 'apple' && kind === 'ios'))
}

/** Parses the `oauthProviders` setting ("weixin,apple"); unknown names are dropped. */
export function parseProviders(text: string): OauthProvider[] {
  const out: OauthProvider[] = []
  for (const part of text.split(',')) {
    const p = part.trim()
    if ((p === 'weixin' || p === 'apple') && !out.includes(p)) out.push(p)
  }
  return out
}

// Outside login in the browser: the providers are a setting (`oauthProviders`, default "weixin,apple";
// "off" for a device without any), filtered by the device kind, and both are played by the sandbox.
// Vue by name: a dynamic import of the whole module would keep every one of its exports in the entry
import { createApp, h } from 'vue'
import { setting, deviceKindSetting } from '../settings'
import {
  parseProviders,
  providersFor,
  type AppleUserInfo,
  type OauthKind,
  type OauthLoginResult,
  type OauthProvider,
} from '../oauth'

function offered(): OauthProvider[] | null {
  const raw = setting('oauthProviders', 'weixin,apple').trim()
  if (raw === 'off') return null
  return providersFor(deviceKindSetting(), parseProviders(raw))
}

/** Shows the provider sheet; resolves with the chosen identity key, rejects on cancel. */
async function pickIdentity(provider: OauthProvider): Promise<string> {
  const { default: OauthSheet } = await import('./OauthSheet.vue')
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = () =>
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    const app = createApp({
      render: () =>
        h(OauthSheet, {
          provider,
          onChoose: (key: string) => {
            close()
            resolve(key)
          },
          onCancel: () => {
            close()
            reject({ errMsg: 'login:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}

export function createBrowserOauth(): OauthKind {
  const lastUserInfo = new Map<OauthProvider, AppleUserInfo>()
  /** The WeChat identity of the last login: its profile and phone authorisation are asked for it. */
  let lastWechat = ''
  return {
    async getProvider() {
      const list = offered()
      if (!list) throw { errMsg: 'getProvider:fail no login service' }
      return { provider: list }
    },
    async login({ provider }): Promise<OauthLoginResult> {
      if (!offered()?.includes(provider))
        throw { errMsg: `login:fail provider ${provider} is not offered on this device` }
      const key = await pickIdentity(provider)
      const { sandboxAuthorize } = await import('./oauthSandbox')
      let r: Awaited<ReturnType<typeof sandboxAuthorize>>
      try {
        r = await sandboxAuthorize(provider, key)
      } catch (err) {
        throw { errMsg: `login:fail ${err instanceof Error ? err.message : 'authorisation failed'}` }
      }
      if (provider === 'weixin') {
        if (!r.code) throw { errMsg: 'login:fail no code' }
        lastWechat = key
        return { errMsg: 'login:ok', code: r.code }
      }
      if (!r.userInfo) throw { errMsg: 'login:fail no user info' }
      lastUserInfo.set(provider, r.userInfo)
      return { errMsg: 'login:ok' }
    },
    async getUserInfo({ provider }) {
      const userInfo = lastUserInfo.get(provider)
      if (!userInfo) throw { errMsg: 'getUserInfo:fail not logged in' }
      return { errMsg: 'getUserInfo:ok', userInfo }
    },
    async getUserProfile() {
      if (!lastWechat) throw { errMsg: 'getUserProfile:fail not logged in' }
      const { sandboxIdentities } = await import('./oauthSandbox')
      const me = (await sandboxIdentities('weixin').catch(() => [])).find((i) => i.key === lastWechat)
      return { errMsg: 'getUserProfile:ok', userInfo: { nickName: me?.nickname || '微信用户', avatarUrl: '' } }
    },
    async getPhoneNumber() {
      if (!lastWechat) throw { errMsg: 'getPhoneNumber:fail not logged in' }
      const { sandboxPhone } = await import('./oauthSandbox')
      try {
        return { errMsg: 'getPhoneNumber:ok', ...(await sandboxPhone(lastWechat)) }
      } catch (err) {
        throw { errMsg: `getPhoneNumber:fail ${err instanceof Error ? err.message : 'authorisation failed'}` }
      }
    },
  }
}

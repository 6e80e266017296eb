// Signing in through an outside provider: WeChat everywhere the login service is, Apple on iOS too.
// A bound identity signs in at once; an unknown one is offered the binding page or a sign-in
// without binding. Every road that signs in runs the default-address step before it lands.
import { ref, type Ref } from 'vue'
import { failureText } from '@/config/api/failureText'
import { getAppCode } from '@/config/api/apiDirect'
import { device, platformKind, router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import type { OauthProvider } from '@/platform/oauth'
import { dispatch } from '@/store'
import { applyDefaultAddress } from '@/composables/defaultAddress'
import { bindingOf, bindPageUrl, notBound, signedIn, wechatUser, type bindingRecord } from './loginRoads'

interface reply {
  status?: string
  data?: unknown
  errors?: { message?: string }
}

export interface ProviderSignInOptions {
  /** The `delta` the page was opened with: set, a sign-in goes back to the opener. */
  delta: Readonly<Ref<string>>
  /** False while the privacy box is unticked: no provider is asked then. */
  agreed: () => boolean
}

function toast(title: string) {
  ui.showToast({ title, icon: 'none', duration: 2000 })
}

export function useProviderSignIn(opts: ProviderSignInOptions) {
  const { t } = useI18n()
  const oauth = platformKind('oauth')
  const oauthList = ref<OauthProvider[]>([])

  /** Offers the providers this device can use; none without a login service. */
  function loadProviders() {
    const ios = device.getSystemInfoSync().platform === 'ios'
    oauth.getProvider().then(
      () => (oauthList.value = ios ? ['weixin', 'apple'] : ['weixin']),
      () => (oauthList.value = []),
    )
  }

  function land() {
    const toUser = () => void router.switchTab({ url: '/pages/user/user' })
    // opened first (a reload of its link), there is no page to go back to: land on the 我 tab instead
    if (opts.delta.value) void router.navigateBack({ delta: 1 }).then((r) => r.ok || toUser())
    else toUser()
  }

  async function signedInWith(data: unknown) {
    storage.setStorageSync('token', String((data as { token?: unknown }).token ?? ''))
    await applyDefaultAddress()
    land()
  }

  async function skipBinding(record: bindingRecord) {
    ui.showLoading({ title: t('lang.login_loading') })
    let r: reply
    try {
      r = await dispatch('bindRegister', { ...record, step: 0 })
    } catch {
      ui.hideLoading()
      return
    }
    ui.hideLoading()
    if (r?.status === 'success') {
      if (signedIn(r.data)) await signedInWith(r.data)
    } else void ui.showModal({ content: failureText(r, 'error'), showCancel: false })
  }

  async function handleProviderReply(r: reply) {
    if (r?.status !== 'success') {
      toast(failureText(r, 'error'))
      return
    }
    if (signedIn(r.data)) return signedInWith(r.data)
    const record = bindingOf(r.data, storage.getStorageSync('platform'))
    if (!notBound(r.data)) return
    const m = await ui.showModal({
      content: String((r.data as { msg?: unknown }).msg ?? ''),
      cancelText: '跳过',
      confirmText: '去绑定',
    })
    if (m.confirm) void router.navigateTo({ url: bindPageUrl(record, opts.delta.value) })
    else await skipBinding(record)
  }

  async function providerSignIn(userInfo: unknown, provider: OauthProvider) {
    void storage.setStorage({ key: 'scopeUserInfo', data: userInfo as Record<string, unknown> })
    let r: reply
    try {
      r = await dispatch('userCallback', { userInfo, type: provider, platform: storage.getStorageSync('platform') })
    } catch {
      ui.hideLoading()
      return
    }
    ui.hideLoading()
    await handleProviderReply(r)
  }

  /** `getAppCallBack`: the WeChat user, once the code has been exchanged. */
  function getAppCallBack(user: unknown, provider: OauthProvider) {
    return providerSignIn(user, provider)
  }

  async function thirdPartyLink(provider: OauthProvider) {
    if (!opts.agreed()) {
      toast('请阅读并勾选隐私政策')
      return
    }
    let login: { code?: string }
    try {
      login = await oauth.login({ provider, onlyAuthorize: true })
    } catch (err) {
      void ui.showModal({ content: JSON.stringify(err), showCancel: false })
      return
    }
    ui.showLoading({ title: t('lang.synchronous_login') })
    if (provider === 'weixin') {
      let r: reply
      try {
        r = await getAppCode({ code: String(login.code ?? '') })
      } catch {
        ui.hideLoading()
        toast('微信授权信息异常')
        return
      }
      if (r?.status === 'success') await getAppCallBack(wechatUser(r.data), 'weixin')
      else {
        ui.hideLoading()
        toast(failureText(r, '微信授权信息错误'))
      }
      return
    }
    let info: unknown
    try {
      info = (await oauth.getUserInfo({ provider: 'apple' })).userInfo
    } catch {
      ui.hideLoading()
      toast(t('lang.authorization_fail_notic'))
      return
    }
    await providerSignIn(info, 'apple')
  }

  return { oauthList, loadProviders, thirdPartyLink }
}

// The pay-on-behalf view's sign-in, in the three steps of its pop-up: the WeChat login (a session
// key from the service), the WeChat profile, and the phone number that names the payer's account.
import { failureText } from '@/config/api/failureText'
import { ref } from 'vue'
import { platformKind, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { useAppStore } from '@/store'

export interface ScopeSession {
  openid: string
  session_key: string
  unionid?: string
  expires_in?: number
}

/**
 * `signedIn(scopeType)` runs once the service has taken the phone number, whatever its login answered:
 * the view then loads the order or, for a chat sign-in, opens the chat.
 */
export function usePayOnBehalfSignIn(signedIn: (scopeType: unknown) => void) {
  const { t } = useI18n()
  const store = useAppStore()
  const oauth = () => platformKind('oauth')

  const phone_box = ref(true)
  const getPhoneNumberShow = ref(false)
  const scopeSessions = ref<ScopeSession | null>(null)
  const scopeUserInfo = ref<Record<string, unknown> | null>(null)
  const scope = ref('')
  const busy = ref(false)

  async function step<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }

  /** Step 1: a WeChat login code, exchanged for the login record. */
  const login = () =>
    step(async () => {
      let code: string | undefined
      try {
        code = (await oauth().login({ provider: 'weixin', onlyAuthorize: true })).code
      } catch (err) {
        ui.showToast({ title: failureText(err, t('lang.user_login_fail')), icon: 'none' })
        return
      }
      const env = await store.dispatch('getScopeAppSession', { code })
      const d = env.data as Partial<ScopeSession> | undefined
      if (env.status !== 'success' || !d || typeof d.session_key !== 'string') {
        ui.showToast({ title: failureText(env, t('lang.user_login_fail')), icon: 'none' })
        return
      }
      const rec: ScopeSession = {
        openid: String(d.openid ?? ''),
        session_key: d.session_key,
        unionid: typeof d.unionid === 'string' ? d.unionid : undefined,
        expires_in: typeof d.expires_in === 'number' ? d.expires_in : undefined,
      }
      scopeSessions.value = rec
      storage.setStorageSync('scopeSession', rec)
    })

  /** Step 2: the WeChat profile; `kind` is kept as the sign-in's kind (1: for the chat). */
  const getUserProfile = (kind: number) =>
    step(async () => {
      const ask = oauth().getUserProfile
      try {
        if (!ask) throw { errMsg: '' }
        const r = await ask.call(oauth(), { desc: t('lang.user_login_desc'), lang: 'zh_CN' })
        scopeUserInfo.value = r.userInfo
        storage.setStorageSync('scopeUserInfo', r.userInfo)
        scope.value = 'phoneNumber'
        getPhoneNumberShow.value = true
        storage.setStorageSync('scopeType', kind)
      } catch {
        ui.showToast({ title: t('lang.user_login_fail'), icon: 'none' })
      }
    })

  /** Step 3: the phone number; the service signs the payer in with it. */
  const getPhoneNumber = () =>
    step(async () => {
      const sessions = scopeSessions.value
      const ask = oauth().getPhoneNumber
      getPhoneNumberShow.value = false
      if (!sessions || !ask) return
      let auth: { iv: string; encryptedData: string }
      try {
        auth = await ask.call(oauth())
      } catch (err) {
        console.warn('[orderDetailShare] no phone number', err)
        return
      }
      const env = await store.dispatch('getScopePhoneNumber', {
        sessionKey: sessions.session_key,
        iv: auth.iv,
        encryptData: auth.encryptedData,
      })
      const phoneNumber = (env.data as { phoneNumber?: unknown } | undefined)?.phoneNumber
      if (env.status !== 'success') return
      try {
        await store.dispatch('getScopeAppLogin', {
          type: 'goods',
          scopeSessions: sessions,
          phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : '',
          userInfo: scopeUserInfo.value ?? {},
          parent_id: storage.getStorageSync('parent_id') || undefined,
          platform: storage.getStorageSync('platform'),
        })
      } catch (err) {
        console.warn('[orderDetailShare] sign-in', err)
      }
      signedIn(takeScopeType())
    })

  return {
    phone_box,
    getPhoneNumberShow,
    scopeSessions,
    scopeUserInfo,
    scope,
    busy,
    login,
    getUserProfile,
    getPhoneNumber,
  }
}

/** The stored sign-in kind, removed as it is read, so it steers one sign-in only. */
export function takeScopeType(): unknown {
  const v = storage.getStorageSync('scopeType')
  storage.removeStorageSync('scopeType')
  return v
}

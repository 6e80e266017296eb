// The sign-out road: the service ends the session, the app forgets it and the account's own keys, and
// the 我 tab shows the signed-out layout. The stored session goes whatever the service answered: a
// user who asked to sign out must not stay signed in because the network failed.
import { logout } from '@/config/api/apiMember'
import { signOutStorage } from '@/config/storageResets'
import { router, ui } from '@/platform'
import { useUserStore } from '@/store'
import { showCartCount } from '@/store/cartCount'

export const SIGN_OUT_ASK = '确定要退出当前账号吗？'
export const SIGNED_OUT = '已退出登录'

/** Signs out after the user confirmed; resolves once the 我 tab is shown. */
export async function signOut(): Promise<void> {
  ui.showLoading({ title: '正在退出...', mask: true })
  try {
    await logout()
  } catch (err) {
    console.warn('[profile] the service did not answer the sign-out', err)
  }
  signOutStorage()
  const user = useUserStore()
  user.token = ''
  user.userInfo = {}
  user.couponData = []
  showCartCount(0)
  ui.hideLoading()
  ui.showToast({ title: SIGNED_OUT, icon: 'none' })
  await router.switchTab({ url: '/pages/user/user' })
}

/** The settings' button: asks first. */
export async function askSignOut(): Promise<void> {
  const r = await ui.showModal({ content: SIGN_OUT_ASK, showCancel: true })
  if (r.confirm) await signOut()
}

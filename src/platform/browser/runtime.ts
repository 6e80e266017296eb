/*
 * Answers the app's runtime calls with browser means: package data comes from the descriptor
 * handed in, and consent lives in `localStorage`.
 */
import type { AppDescriptor, PackageProperties, RuntimeKind } from '../types'

// Kept apart from the app's own storage, so clearing the app's cache does not clear consent.
const PRIVACY_KEY = 'lyc-runtime:privacy-consent'

export function packageProperties(appDescriptor: AppDescriptor): PackageProperties {
  // The permission list is copied, so a caller that changes its result leaves the descriptor
  // untouched.
  return {
    appid: appDescriptor.appid,
    name: appDescriptor.name,
    version: appDescriptor.versionName,
    versionCode: appDescriptor.versionCode,
    description: appDescriptor.description,
    locale: appDescriptor.locale,
    permissions: [...appDescriptor.permissions],
  }
}

/** `appDescriptor`: the host's, reported as the installed package's properties. */
export function createBrowserRuntime(appDescriptor: AppDescriptor): RuntimeKind {
  return {
    getProperty: () => new Promise((resolve) => setTimeout(() => resolve(packageProperties(appDescriptor)), 0)),
    getPrivacySetting() {
      const v = localStorage.getItem(PRIVACY_KEY)
      // No entry gives null, meaning no answer is stored; `'1'` gives true and any other value
      // false.
      return { agreed: v === null ? null : v === '1' }
    },
    agreePrivacy: () => localStorage.setItem(PRIVACY_KEY, '1'),
    disagreePrivacy: () => localStorage.setItem(PRIVACY_KEY, '0'),
    openURL(url) {
      if (!/^https?:\/\//i.test(url)) {
        console.warn('[runtime] openURL refused a non-http address')
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    quit() {
      // Browsers may ignore `window.close()` for a window that no script opened, so the page is
      // emptied and marked as ended first.
      document.body.innerHTML = ''
      document.body.dataset.ended = '1'
      window.close()
    },
  }
}

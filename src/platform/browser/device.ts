/*
 * Builds the device facts pages ask for in a browser out of the configured phone kind, its
 * settings, the window's size and an id kept in localStorage. Settings are read again on each
 * getSystemInfoSync call, while the size stays cached until a resize event clears it.
 */
import { columnWidth } from '../router/layout'
import { deviceKindSetting, setting } from '../settings'
import type { DeviceKind, SystemInfo } from '../types'

function deviceId(): string {
  const k = 'lyc-runtime:device-id'
  let id = localStorage.getItem(k)
  // An empty stored string counts as no id too. The new one is a UUID without its dashes, 32 hex
  // characters, and is stored so that later calls return the same id.
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(k, id)
  }
  return id
}

/** Device facts of a browser playing the configured phone kind. */
export function createBrowserDevice(): DeviceKind {
  // Reading the window's size makes the browser lay the page out first, and pages ask for these
  // facts while they build theirs: it is read once, and again after a resize.
  let size: { width: number; height: number } | null = null
  window.addEventListener('resize', () => (size = null))
  const windowSize = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
  return {
    getSystemInfoSync(): SystemInfo {
      const kind = deviceKindSetting()
      const width = columnWidth(windowSize().width)
      const height = windowSize().height
      const osVersion = setting('os_version', kind === 'ios' ? '17.5' : kind === 'android' ? '13' : '')
      const statusBarHeight = Number(setting('status_bar_height', kind === 'other' ? '0' : '24'))
      // With a status bar of 24 and an inset of 34 in a window 800 high, the safe area runs from
      // 24 to 766 and is 742 high.
      const bottomInset = Number(setting('safe_bottom', kind === 'ios' ? '34' : '0'))
      return {
        platform: kind,
        model: setting('model', kind === 'ios' ? 'iPhone 13' : kind === 'android' ? 'Redmi K60' : 'Browser'),
        brand: setting('brand', kind === 'ios' ? 'apple' : kind === 'android' ? 'xiaomi' : ''),
        system:
          kind === 'ios'
            ? `iOS ${osVersion}`
            : kind === 'android'
              ? `Android ${osVersion}`
              : navigator.userAgent.split(' ')[0],
        osVersion,
        deviceId: deviceId(),
        pixelRatio: window.devicePixelRatio || 1,
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        statusBarHeight,
        safeArea: {
          left: 0,
          right: width,
          top: statusBarHeight,
          bottom: height - bottomInset,
          width,
          height: height - statusBarHeight - bottomInset,
        },
        safeAreaInsets: { top: statusBarHeight, right: 0, bottom: bottomInset, left: 0 },
      }
    },
  }
}

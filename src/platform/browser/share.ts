import type { ShareKind, ShareOptions, ShareResult } from '../share'
import { isShareable } from '../share'
import type { UiKind } from '../types'

export const COPIED_TEXT = '链接已复制，快去粘贴分享吧'

/** What the browser tests read: every share asked for, newest last (bounded). */
export const SHARES_GLOBAL = '__lycShares'
const KEPT = 20
const recorded: (ShareOptions & { link: string })[] = []

/** The link a share leaves as: its own address, or this app opened on the page of `path`. */
export function shareLink(opts: ShareOptions, at: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return opts.href ?? `${at.origin}${at.pathname}#${opts.path}`
}

/** The older copy road, for pages where the clipboard interface is missing or refused (plain http). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/** The web build has no share provider: the link is copied, and the user is told where it went. */
export function createBrowserShare(ui: Pick<UiKind, 'showToast'>): ShareKind {
  if (typeof window !== 'undefined' && !(SHARES_GLOBAL in window))
    Object.defineProperty(window, SHARES_GLOBAL, { get: () => recorded.map((r) => ({ ...r })), configurable: true })
  return {
    async share(opts: ShareOptions): Promise<ShareResult> {
      if (!isShareable(opts)) throw { errMsg: 'share:fail invalid href' }
      const link = shareLink(opts)
      recorded.push({ ...opts, link })
      if (recorded.length > KEPT) recorded.shift()
      let copied: boolean
      try {
        await navigator.clipboard.writeText(link)
        copied = true
      } catch {
        copied = copyBySelection(link)
      }
      if (!copied) throw { errMsg: 'share:fail copy refused' }
      ui.showToast({ title: COPIED_TEXT, icon: 'none', duration: 2000 })
      return { via: 'copy' }
    },
  }
}

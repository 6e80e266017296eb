import type { ShareKind, ShareOptions, ShareResult } from '../share'
import { isShareableHref } from '../share'
import type { UiKind } from '../types'

export const COPIED_TEXT = '链接已复制，快去粘贴分享吧'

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
  return {
    async share(opts: ShareOptions): Promise<ShareResult> {
      if (!isShareableHref(opts?.href)) throw { errMsg: 'share:fail invalid href' }
      let copied: boolean
      try {
        await navigator.clipboard.writeText(opts.href)
        copied = true
      } catch {
        copied = copyBySelection(opts.href)
      }
      if (!copied) throw { errMsg: 'share:fail copy refused' }
      ui.showToast({ title: COPIED_TEXT, icon: 'none', duration: 2000 })
      return { via: 'copy' }
    },
  }
}

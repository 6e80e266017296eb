/*
 * Copies text through the browser's clipboard interface and falls back to a selected text area
 * when that throws. Failures reject with an `errMsg` object.
 */
import type { ClipboardKind } from '../clipboard'

/** The older copy road, for pages where the clipboard interface is missing or refused (plain http). */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Off screen by opacity, not `display: none`, because hidden text cannot be selected.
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

export function createBrowserClipboard(): ClipboardKind {
  return {
    async setClipboardData(opts) {
      const text = typeof opts?.data === 'string' ? opts.data : ''
      if (!text) throw { errMsg: 'setClipboardData:fail empty data' }
      try {
        // A missing `navigator.clipboard` throws here too, so both cases reach the fallback.
        await navigator.clipboard.writeText(text)
        return
      } catch {
        if (!copyBySelection(text)) throw { errMsg: 'setClipboardData:fail copy refused' }
      }
    },
  }
}

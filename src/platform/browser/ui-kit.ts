// The mobile kit's toast, dialog and action sheet. Loaded on first use (and prefetched once the
// first page is up), so the start bundle does not carry them.
import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showToast } from 'vant/es/toast/index'
import { showDialog } from 'vant/es/dialog/index'
import { ActionSheet } from 'vant/es/action-sheet/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import './ui-kit.css'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

export interface Shown {
  close(): void
}

// Toast and loading indicator are separate instances, so hiding one never hides the other.
allowMultipleToast(true)

/** Overlays open inside the phone column, not across a wide window. */
function host(): HTMLElement {
  return document.querySelector<HTMLElement>('.lyc-app') ?? document.body
}

function toastType(o: ToastOptions): { type: 'text' | 'success' | 'fail' | 'loading'; icon?: string } {
  if (o.image) return { type: 'text', icon: o.image }
  switch (o.icon ?? 'success') {
    case 'success':
      return { type: 'success' }
    case 'error':
    case 'fail':
    case 'exception':
      return { type: 'fail' }
    case 'loading':
      return { type: 'loading' }
    default:
      return { type: 'text' }
  }
}

export function toast(o: ToastOptions): Shown {
  const { type, icon } = toastType(o)
  return showToast({
    message: o.title,
    type,
    icon,
    duration: o.duration ?? 1500,
    // The mask only keeps taps from reaching the page; it draws nothing.
    forbidClick: !!o.mask,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    wordBreak: 'break-word',
    className: 'lyc-toast',
    teleport: host(),
  })
}

export function loading(o: { title?: string; mask?: boolean }): Shown {
  return showToast({
    message: o.title ?? '',
    type: 'loading',
    duration: 0,
    forbidClick: !!o.mask,
    className: 'lyc-loading',
    teleport: host(),
  })
}

export async function dialog(o: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: o.title || undefined,
      message: o.content ?? '',
      showCancelButton: o.showCancel !== false,
      cancelButtonText: o.cancelText || '取消',
      cancelButtonColor: o.cancelColor ?? '#000000',
      confirmButtonText: o.confirmText || '确定',
      // Unless the caller names a colour, the kit's own dialog colour holds, which the host's theme
      // sets; a fixed red here read at 4:1 on the white dialog.
      confirmButtonColor: o.confirmColor,
      messageAlign: 'center',
      className: 'lyc-modal',
      teleport: host(),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function sheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    host().appendChild(el)
    const show = ref(true)
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: o.title,
          description: o.message,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          class: 'lyc-action-sheet',
          onSelect: (_a: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' })
            app.unmount()
            el.remove()
          },
        }),
    })
    app.mount(el)
  })
}

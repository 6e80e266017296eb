import { createApp, h, ref } from 'vue'
import { closeToast, showToast } from 'vant/es/toast/index'
import { showDialog } from 'vant/es/dialog/index'
import { ActionSheet } from 'vant/es/action-sheet/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalResult, ToastOptions, UiKind } from '../types'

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

/** Toasts, modals and the loading indicator drawn with the mobile kit. */
export function createBrowserUi(): UiKind {
  return {
    showToast(o) {
      const { type, icon } = toastType(o)
      showToast({
        message: o.title,
        type,
        icon,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        overlay: !!o.mask,
        position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
        wordBreak: 'break-word',
        className: 'lyc-toast',
      })
    },
    hideToast: () => closeToast(),
    showLoading(o = {}) {
      showToast({ message: o.title ?? '', type: 'loading', duration: 0, forbidClick: !!o.mask, overlay: !!o.mask, className: 'lyc-loading' })
    },
    hideLoading: () => closeToast(),
    async showModal(o): Promise<ModalResult> {
      try {
        await showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor ?? '#000000',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor ?? '#f23030',
          messageAlign: 'center',
          className: 'lyc-modal',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              title: o.title,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, index: number) => {
                settled = true
                resolve({ tapIndex: index })
              },
              onClosed: () => {
                if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' })
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

// Vue by name: a dynamic import of the whole module would keep every one of its exports in the entry
import { createApp, h } from 'vue'
import type { ScanCodeOptions, ScanKind, ScanResult } from '../scan'

/** The scanner sheet is loaded on first use; the start bundle carries only this opener. */
export function createBrowserScan(): ScanKind {
  return {
    async scanCode(opts: ScanCodeOptions = {}): Promise<ScanResult> {
      const { default: ScanSheet } = await import('./ScanSheet.vue')
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const close = () => {
          app.unmount()
          host.remove()
        }
        const app = createApp({
          render: () =>
            h(ScanSheet, {
              onlyFromCamera: !!opts.onlyFromCamera,
              onDone: (r: ScanResult) => {
                close()
                resolve(r)
              },
              onCancel: () => {
                close()
                reject({ errMsg: 'scanCode:fail cancel' })
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

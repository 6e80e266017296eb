// A stand-in page for runtime tests: it records every lifecycle hook it gets and keeps a counter,
// so a test can see both the hook order and whether a page kept its state.
import { defineComponent, h, ref } from 'vue'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
} from './hooks'

export const hookLog: string[] = []

/** `reachBottom`: the page's own reach-bottom distance, as a page with its own scroll view sets it. */
export function probePage(name: string, opts: { reachBottom?: number } = {}) {
  return {
    default: defineComponent({
      name: `Probe-${name}`,
      setup(_props, { expose }) {
        const count = ref(0)
        const log = (what: string) => () => void hookLog.push(`${name}:${what}`)
        onLoad((q) => void hookLog.push(`${name}:load ${JSON.stringify(q)}`))
        onShow(log('show'))
        onReady(log('ready'))
        onHide(log('hide'))
        onUnload(log('unload'))
        onPullDownRefresh(log('pullDownRefresh'))
        onReachBottom(log('reachBottom'), { distance: opts.reachBottom })
        onPageScroll((e) => void hookLog.push(`${name}:scroll ${e.scrollTop}`))
        onNavigationBarButtonTap((e) => void hookLog.push(`${name}:button ${e.type}`))
        onTabItemTap((e) => void hookLog.push(`${name}:tabItemTap ${JSON.stringify(e)}`))
        expose({ count })
        return () => h('button', { class: 'probe', onClick: () => count.value++ }, `${name} ${count.value}`)
      },
    }),
  }
}

import { vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import AppRoot from '@/App.vue'
import { installApp } from '@/app/install'
import { appHost } from '@/app/host'
import { isTabPage } from '@/pages'
import { setPlatform, type PageUrl, type StorageSeed } from '@/platform'
import type { NavResult } from '@/platform/router/types'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { createStandin, type Standin } from '~service/app'

export interface TestApp {
  platform: TestPlatform
  standin: Standin
  app: App
  root: HTMLElement
  /** Opens a page as a user arriving there: tab pages by switching, others by relaunch. */
  open(url: PageUrl): Promise<NavResult>
  /** The shown page's element. */
  page(): HTMLElement
  /** Lets pending requests and renders settle. */
  settle(rounds?: number): Promise<void>
  unmount(): void
}

/**
 * Mounts the whole app through the real page runtime, with the test platform and an in-process
 * stand-in service (fresh state per call). `storage` is written before anything starts.
 *
 * The clock: call `vi.useFakeTimers()` (and `vi.setSystemTime(...)`) before mounting; `settle()`
 * then moves fake time by 0 ms per round, and `await vi.advanceTimersByTimeAsync(ms)` moves it
 * further (a toast's duration, a 1500 ms delayed navigation, a stand-in `delayMs`).
 */
export async function mountApp(
  opts: TestPlatformOptions & { storage?: StorageSeed; standin?: Standin } = {},
): Promise<TestApp> {
  const standin = opts.standin ?? createStandin()
  const platform = createTestPlatform({
    host: opts.host ?? appHost,
    device: opts.device,
    fetch: opts.fetch ?? ((req) => standin.fetch(req)),
  })
  setPlatform(platform)
  platform.seedStorage(opts.storage ?? {})
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = installApp(createApp(AppRoot, { runtime: platform.router }))
  app.mount(root)
  // Under fake timers a real setTimeout never fires; move fake time instead.
  const tick = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r, 0)))
  const settle = async (rounds = 6) => {
    for (let i = 0; i < rounds; i++) {
      await tick()
      await nextTick()
      // A first visit waits for the page's code, which takes as long as the import does, not a
      // set number of rounds (longer while other test files compile in parallel).
      if (platform.router.busy) await platform.router.idle()
    }
  }
  return {
    platform,
    standin,
    app,
    root,
    async open(url) {
      const r = isTabPage(url) ? await platform.router.switchTab({ url }) : await platform.router.reLaunch({ url })
      await settle()
      return r
    },
    page() {
      const top = platform.router.top
      const el =
        top && root.querySelector<HTMLElement>(`.lyc-page[data-page="${top.record.path}"]:not(.lyc-page--covered)`)
      if (!el) throw new Error('no page shown')
      return el
    },
    settle,
    unmount() {
      app.unmount()
      root.remove()
    },
  }
}

import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { launchApp } from './app/launch'
import { appHost } from './app/host'
import { startRouting } from './app/start'
import { idleAfterStart } from './pages'
import { warmActions } from './store'
import { websiteUrl } from './config'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit, unzoomedWidth } from './platform/router/layout'
import './styles/base.css'
// The home tab rides in the entry: its route's import then settles at once, so the page and its start
// requests come in the entry's own task, not after the tasks the browser runs once a script has run
// (its code cache, the load event). Imported last, so its styles follow the base ones as before.
import './pages/index/index.vue'

// the actions that load on first use are fetched once the home tab is on screen
idleAfterStart.add(() => void warmActions())

const platform = createBrowserPlatform(appHost)
setPlatform(platform)
const startRatio = window.devicePixelRatio
const layout = () => applyLayoutUnit(unzoomedWidth(window.innerWidth, window.devicePixelRatio, startRatio))
layout()
window.addEventListener('resize', layout)

async function start() {
  // Android asks for consent before any of the app runs; the dialog's code loads only when it is needed.
  if (
    platform.device.getSystemInfoSync().platform === 'android' &&
    platform.runtime.getPrivacySetting().agreed !== true
  ) {
    const { requestConsent } = await import('./app/consent/dialog')
    await requestConsent({
      runtime: platform.runtime,
      device: platform.device,
      articleBase: `${websiteUrl}/mobile/#/article/detail?id=`,
    })
  }
  const app = installApp(createApp(App, { runtime: platform.router }))
  app.mount('#app')
  await startRouting(platform.router)
  await launchApp()
}

void start()

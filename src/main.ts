import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { launchApp, writeDeviceKeys } from './app/launch'
import { appHost } from './app/host'
import { pageFromHash, startRouting } from './app/start'
import { handHomePage, idleAfterStart } from './pages'
import { sendHomeAhead } from './config/api/homeStart'
import { HOME_CONFIG_FIELDS, HOME_PATH, homeModulesFields } from './pages/index/homeLoad'
import { warmActions } from './store'
import { websiteUrl } from './config'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit, unzoomedWidth } from './platform/router/layout'
import { parseUrl } from './platform/router/url'
import './styles/base.css'
// The home tab rides in the entry: its route's import then settles at once, so the page and its start
// requests come in the entry's own task, not after the tasks the browser runs once a script has run
// (its code cache, the load event). Imported last, so its styles follow the base ones as before.
import HomePage from './pages/index/index.vue'

handHomePage(() => Promise.resolve({ default: HomePage }))

// the actions that load on first use are fetched once the home tab is on screen
idleAfterStart.add(() => void warmActions())

const platform = createBrowserPlatform(appHost)
setPlatform(platform)
const startRatio = window.devicePixelRatio
const layout = () => applyLayoutUnit(unzoomedWidth(window.innerWidth, window.devicePixelRatio, startRatio))
layout()
window.addEventListener('resize', layout)

/** How long the start waits for the home tab's first replies before it draws the app without them. */
const AHEAD_WAIT_MS = 250

async function start() {
  // Android asks for consent before any of the app runs; the dialog's code loads only when it is needed.
  if (
    platform.device.getSystemInfoSync().platform === 'android' &&
    platform.runtime.getPrivacySetting().agreed !== true
  ) {
    const [{ requestConsent }, { watchDialogs }] = await Promise.all([
      import('./app/consent/dialog'),
      import('./platform/browser/dialogs'),
    ])
    watchDialogs(document)
    await requestConsent({
      runtime: platform.runtime,
      device: platform.device,
      articleBase: `${websiteUrl}/mobile/#/article/detail?id=`,
    })
  }
  // The launch step's device keys come first: the home tab's module request names the device.
  void writeDeviceKeys()
  // Opened on the home tab, its first two requests go out now rather than once the app, the page and
  // its header are set up; the tab takes their replies when it asks.
  if (parseUrl(pageFromHash(window.location.hash) ?? '').path === HOME_PATH) {
    const replies = sendHomeAhead({ config: HOME_CONFIG_FIELDS, modules: homeModulesFields() })
    await Promise.race([replies, new Promise((resolve) => setTimeout(resolve, AHEAD_WAIT_MS))])
  }
  const app = installApp(createApp(App, { runtime: platform.router }))
  app.mount('#app')
  await startRouting(platform.router)
  await launchApp({ deviceKeysWritten: true })
}

void start()

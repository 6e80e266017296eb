import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { startRouting } from './app/start'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit } from './platform/router/layout'
import './styles/base.css'

const platform = createBrowserPlatform()
setPlatform(platform)
applyLayoutUnit(window.innerWidth)
window.addEventListener('resize', () => applyLayoutUnit(window.innerWidth))

const app = installApp(createApp(App, { runtime: platform.router }))
app.mount('#app')
void startRouting(platform.router)

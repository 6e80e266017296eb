import type { App } from 'vue'
import { createPinia } from 'pinia'
import { createAppI18n } from './i18n'

/**
 * Everything an app object needs before its first page mounts; shared by the real start and by
 * screen tests so both run the same set-up. Later steps (global widgets, screen helpers) go here.
 */
export function installApp(app: App): App {
  app.use(createPinia())
  app.use(createAppI18n())
  return app
}

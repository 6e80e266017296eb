/*
 * Checks that installApp registers the loading widget when the app has none and leaves an earlier
 * registration alone.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { installApp } from './install'

describe('installApp', () => {
  it('registers the loading widget any template names, keeping one the set-up registered first', () => {
    const own = defineComponent({ name: 'OwnLoading', render: () => null })
    // The platform goes in first, because installApp reads the locale from its storage.
    setPlatform(createTestPlatform())
    expect(installApp(createApp({})).component('vok-loading')).toBeTruthy()
    const app = createApp({})
    app.component('vok-loading', own)
    installApp(app)
    expect(app.component('vok-loading')).toBe(own)
  })
})

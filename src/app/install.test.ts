import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { installApp } from './install'

describe('installApp', () => {
  it('registers the two widgets any template names, keeping one the set-up registered first', () => {
    const own = defineComponent({ name: 'OwnLoading', render: () => null })
    setPlatform(createTestPlatform())
    const app = createApp({})
    app.component('vok-loading', own)
    installApp(app)
    expect(app.component('currency-price')).toBeTruthy()
    expect(app.component('vok-loading')).toBe(own)
  })
})

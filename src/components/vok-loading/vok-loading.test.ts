/*
 * Checks that the loading layer follows its `vokLoading` flag and that the text is optional. A
 * test platform is installed before each mount, because the layer takes its height from the
 * device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { websiteUrl } from '@/config'
import VokLoading from './vok-loading.vue'

beforeEach(() => {
  const p = createTestPlatform()
  // The window height set here is the number the first test finds again in the style: 700 becomes
  // `height: 700px`. Change both together.
  p.setDevice('android', { windowHeight: 700 })
  setPlatform(p)
})

describe('vok-loading', () => {
  it('while true draws a white layer of the window height with the loading picture and the text', () => {
    const w = mount(VokLoading, { props: { vokLoading: true, text: '网络异常' } })
    const layer = w.get('.vok-loading')
    expect(layer.attributes('style')).toContain('height: 700px')
    expect(w.get('img').attributes('src')).toBe(`${websiteUrl}/img/loading.gif`)
    expect(w.text()).toBe('网络异常')
  })

  it('with no text draws only the picture', () => {
    const w = mount(VokLoading, { props: { vokLoading: true } })
    expect(w.find('.vok-loading__text').exists()).toBe(false)
  })

  it('while false draws nothing, whatever the text', () => {
    const w = mount(VokLoading, { props: { vokLoading: false, text: '加载中...' } })
    expect(w.find('.vok-loading').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

/*
 * Mounts the photo row on a test platform whose media chooser records its calls and can be told
 * what to answer. The cases click the add tile or a delete mark, then check what the chooser was
 * asked for and which events the component emitted. The component is given its photos as a prop
 * and reports picks and deletions to its parent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testMedia } from '@/platform/testing/media'
import { toVisitPhoto } from '@/composables/usePhotoUpload'
import ImagePicker from './ImagePicker.vue'

let platform: TestPlatform
// A new platform for each test keeps recorded calls and prepared answers from leaking into the
// next one.
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

/**
 * Turns bare URLs into the photo objects the `value` prop takes.
 */
const photos = (...urls: string[]) => urls.map(toVisitPhoto)

describe('the photo row', () => {
  it.each<[string, boolean, string[]]>([
    ['the camera only', true, ['camera']],
    ['the album and the camera', false, ['album', 'camera']],
  ])('picks from %s, as many as there is room for, and hands the paths on', async (_t, cameraOnly, sources) => {
    const w = mount(ImagePicker, { props: { value: photos('https://img.example.cn/1.jpg'), limit: 3, cameraOnly } })
    await w.find('[data-test="picker-add"]').trigger('click')
    await flushPromises()
    // One photo of a limit of 3 is already there, so the chooser is asked for 2.
    expect(testMedia(platform).calls.chooseImage).toEqual([{ count: 2, sourceType: sources }])
    expect(w.emitted('select')?.[0]?.[0]).toEqual({ tempFilePaths: [expect.stringMatching(/^test-media:/)] })
  })

  it('has no add tile when full or read-only, and no delete marks when read-only', async () => {
    // One photo with a limit of 1 leaves no room, yet it can still be deleted; read-only takes
    // both controls away even though two places are free.
    const full = mount(ImagePicker, { props: { value: photos('https://img.example.cn/1.jpg'), limit: 1 } })
    expect(full.find('[data-test="picker-add"]').exists()).toBe(false)
    expect(full.find('[data-test="picker-delete"]').exists()).toBe(true)
    const ro = mount(ImagePicker, {
      props: { value: photos('https://img.example.cn/1.jpg'), limit: 3, readonly: true },
    })
    expect(ro.find('[data-test="picker-add"]').exists()).toBe(false)
    expect(ro.find('[data-test="picker-delete"]').exists()).toBe(false)
  })

  it("deletes by the photo's URL and says nothing for a closed chooser", async () => {
    const w = mount(ImagePicker, {
      props: { value: photos('https://img.example.cn/1.jpg', 'https://img.example.cn/2.jpg'), limit: 3 },
    })
    // The second mark is clicked, so the event must carry the second URL and index 1.
    await w.findAll('[data-test="picker-delete"]')[1].trigger('click')
    expect(w.emitted('delete')?.[0]?.[0]).toEqual({ tempFilePath: 'https://img.example.cn/2.jpg', index: 1 })
    // Null is the answer of a chooser closed without a pick; it must lead to no `select` event,
    // not to one with an empty list.
    testMedia(platform).answerChoose(null)
    await w.find('[data-test="picker-add"]').trigger('click')
    await flushPromises()
    expect(w.emitted('select')).toBeUndefined()
  })

  // The first entry gets no img element at all, not one with an empty src: the single address
  // found is the https one.
  it('shows only web addresses as pictures', () => {
    const w = mount(ImagePicker, {
      props: { value: photos('javascript:alert(1)', 'https://img.example.cn/ok.png'), limit: 3 },
    })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.example.cn/ok.png'])
  })
})

/*
 * Mounts the grid with two photos unless a case gives others, and checks the tiles it draws, the
 * events it emits and the preview call that reaches the test platform. The platform is renewed
 * before each test, so the recorded calls belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testMedia } from '@/platform/testing/media'
import PhotoGrid from './PhotoGrid.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

const A = 'https://img.example.cn/a.jpg'
const B = 'https://img.example.cn/b.jpg'
/**
 * `props` is spread last, so a case can replace the two photos.
 */
const grid = (props: Record<string, unknown>) => mount(PhotoGrid, { props: { photos: [A, B], ...props } })

describe('the photo grid', () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    ['removable photos and no add tile by default', {}, 2, 0],
    ['an add tile when asked', { addable: true }, 2, 1],
    ['no remove marks when not removable', { removable: false, addable: true }, 0, 1],
  ])('draws %s', (_t, props, marks, adds) => {
    const w = grid(props)
    expect(w.findAll('[data-test="photo"]')).toHaveLength(2)
    expect(w.findAll('[data-test="photo-delete"]')).toHaveLength(marks)
    expect(w.findAll('[data-test="photo-add"]')).toHaveLength(adds)
  })

  it('reports the add tile and which photo to remove, and names the parts as the screen asks', async () => {
    const w = grid({ addable: true, testNames: { photo: 'thumb', remove: 'thumb-remove' } })
    await w.findAll('[data-test="thumb-remove"]')[1].trigger('click')
    await w.find('[data-test="photo-add"]').trigger('click')
    // The event carries the photo's position, not its address: the second mark gives 1. The add
    // event below carries nothing.
    expect(w.emitted('remove')).toEqual([[1]])
    expect(w.emitted('add')).toEqual([[]])
    expect(w.findAll('[data-test="thumb"]')).toHaveLength(2)
  })

  it('opens the tapped photo among those it may show; a photo with no address shows its name', async () => {
    const w = grid({ photos: ['', A, B], names: ['报价单.pdf', 'a', 'b'] })
    expect(w.findAll('[data-test="photo"]')[0].find('span').text()).toBe('报价单.pdf')
    await w.findAll('[data-test="photo"]')[2].find('img').trigger('click')
    // The position is counted among the photos that have an address: B is third in the grid, but
    // once the empty first entry is left out it is number 1 of [A, B].
    expect(testMedia(platform).calls.previewImage).toEqual([{ urls: [A, B], current: 1 }])
  })

  it('does not offer a preview where the screen has none', async () => {
    const w = grid({ previewable: false })
    const img = w.find('img')
    // Without a preview the image has no role either, so it is not announced as something to
    // press.
    expect(img.attributes('role')).toBeUndefined()
    await img.trigger('click')
    expect(testMedia(platform).calls.previewImage).toEqual([])
  })
})

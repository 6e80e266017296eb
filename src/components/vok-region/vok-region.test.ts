/*
 * Drives the region picker together with the state of `useGlobalMixin`, against an in-process
 * service. `screen` joins the two as a page would, and `choose` clicks through the levels, waiting
 * for each to load. The tests follow a choice from the click through the handlers into the shared
 * record, and also cover closing, a failed load and the stored region. The last group checks the
 * record functions without using the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createStandin, type Standin } from '~service/app'
import { useGlobalMixin, type GlobalMixin } from '@/composables/globalMixin'
import VokRegion from './vok-region.vue'
import { clearRegionCache } from './regionApi'

let platform: TestPlatform
let standin: Standin
// The region cache lives at module level and outlasts a test. Without clearing it, rows fetched
// earlier would answer later tests, and the check of the requested parent ids would find calls
// missing.
beforeEach(() => {
  standin = createStandin()
  platform = createTestPlatform({ fetch: (req) => standin.fetch(req) })
  setPlatform(platform)
  clearRegionCache()
})
afterEach(() => vi.restoreAllMocks())

/** A screen as the shop street wires the picker: the shared state and handlers of globalMixin. */
function screen(isLevel: number) {
  // The composable is called inside `setup` and kept in this variable, so tests can reach the same
  // instance the screen renders from. It is filled during `mount`, hence read through a function
  // afterwards.
  let mixin!: GlobalMixin
  const Screen = defineComponent({
    setup() {
      mixin = useGlobalMixin()
      return () =>
        mixin.regionLoading.value
          ? h(VokRegion, {
              display: mixin.regionShow.value,
              regionOptionData: mixin.regionData.value,
              isLevel,
              onUpdateDisplay: mixin.getRegionShow,
              onUpdateRegionDate: mixin.getRegionOptionDate,
            })
          : h('div')
    },
  })
  const w = mount(Screen)
  return { w, mixin: () => mixin }
}

/**
 * Waits until an item with exactly this name is drawn, since each level arrives asynchronously.
 * The item is looked up again for the click, and the flush afterwards lets the choice be handled
 * before the next one.
 */
async function choose(w: ReturnType<typeof mount>, name: string) {
  await vi.waitFor(() => expect(w.findAll('.vok-region__item').some((el) => el.text() === name)).toBe(true))
  await w
    .findAll('.vok-region__item')
    .find((el) => el.text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('vokRegion with the shared region state', () => {
  it('a street chosen at level 4 reaches the screen through updateRegionDate, and the picker closes', async () => {
    const { w, mixin } = screen(4)
    expect(w.find('.vok-region').exists()).toBe(false)
    mixin().handleRegionShow()
    await nextTick()
    await choose(w, '广东省')
    await choose(w, '广州市')
    await choose(w, '天河区')
    await choose(w, '石牌街道')
    expect(mixin().regionData.value).toEqual({
      province: { id: 440000, name: '广东省' },
      city: { id: 440100, name: '广州市' },
      district: { id: 440106, name: '天河区' },
      street: { id: 440106005, name: '石牌街道' },
      regionSplic: '广东省 广州市 天河区 石牌街道',
    })
    expect(mixin().regionSplic.value).toBe('广东省 广州市 天河区 石牌街道')
    expect(mixin().regionShow.value).toBe(false)
    expect(w.find('.vok-region').exists()).toBe(false)
    // asked level by level
    expect(standin.log.map((l) => l.query.parent_id)).toEqual(['0', '440000', '440100', '440106'])
  })

  it('ends at the district with level 3 and where a district has no streets', async () => {
    const { w, mixin } = screen(3)
    mixin().handleRegionShow()
    await nextTick()
    await choose(w, '湖南省')
    await choose(w, '长沙市')
    await choose(w, '岳麓区')
    expect(mixin().regionData.value.street).toBeUndefined()
    expect(mixin().regionData.value.regionSplic).toBe('湖南省 长沙市 岳麓区')

    // A second screen in the same test, so the cache is not cleared in between. It allows four
    // levels, but this district has no streets, so the third choice must already close the picker
    // and leave a three-part `regionSplic`.
    const four = screen(4)
    four.mixin().handleRegionShow()
    await nextTick()
    await choose(four.w, '广东省')
    await choose(four.w, '东莞市')
    await choose(four.w, '虎门镇')
    expect(four.mixin().regionData.value).toMatchObject({
      district: { name: '虎门镇' },
      regionSplic: '广东省 东莞市 虎门镇',
    })
    expect(four.mixin().regionShow.value).toBe(false)
  })

  it('closing the picker reaches getRegionShow with false and keeps the region', async () => {
    platform.storage.setStorageSync('userRegion', {
      province: { id: 440000, name: '广东省' },
      city: { id: 440100, name: '广州市' },
      district: { id: 440111, name: '白云区' },
      regionSplic: '广东省 广州市 白云区',
    })
    const { w, mixin } = screen(4)
    // The spy has to be set before the picker is shown: the render function reads
    // `mixin.getRegionShow` when it draws, and a picker drawn earlier would hold the original
    // handler.
    const spy = vi.spyOn(mixin(), 'getRegionShow')
    expect(mixin().regionData.value.regionSplic).toBe('广东省 广州市 白云区')
    mixin().handleRegionShow()
    await nextTick()
    // opens at the stored region's next level: the streets of 白云区
    await vi.waitFor(() => expect(w.findAll('.vok-region__item').some((el) => el.text() === '京溪街道')).toBe(true))
    await w.get('.vok-region__mask').trigger('click')
    expect(mixin().regionShow.value).toBe(false)
    expect(mixin().regionData.value.regionSplic).toBe('广东省 广州市 白云区')
    expect(spy).toHaveBeenCalledWith(false)
    // Closing only turns `regionShow` off. `regionLoading` stays true, so the picker component
    // remains mounted and merely hides itself.
    expect(mixin().regionLoading.value).toBe(true)
  })

  // The scripted refusal is spent by the first request, so the retry gets the real rows. This
  // relies on `loadRegions` caching successful replies only; a cached failure would come back on
  // every retry.
  it('a failed load says so and can be asked again', async () => {
    await standin.fetch(
      new Request('http://standin/__standin/script', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/misc/region', reply: { status: 'failed', code: 500, message: '服务繁忙' } }),
      }),
    )
    const { w, mixin } = screen(4)
    mixin().handleRegionShow()
    await vi.waitFor(() => expect(w.find('.vok-region__tip').text()).toContain('服务繁忙'))
    await w.get('.vok-region__retry').trigger('click')
    await choose(w, '广东省')
    expect(w.findAll('.vok-region__item').map((el) => el.text())).toContain('深圳市')
  })
})

describe('globalMixin region record', () => {
  // The second region is stored with an empty `regionSplic`, and the text is rebuilt from the
  // names as `a b c`. Renaming the province in the returned record must not change the stored one,
  // so callers may edit what they get.
  it('getRegionData gives a fresh copy of the stored region, or the empty record', () => {
    const { mixin } = screen(4)
    expect(mixin().getRegionData()).toEqual({
      province: { id: 0, name: '' },
      city: { id: 0, name: '' },
      district: { id: 0, name: '' },
      regionSplic: '',
    })
    platform.storage.setStorageSync('userRegion', {
      province: { id: 1, name: 'a' },
      city: { id: 2, name: 'b' },
      district: { id: 3, name: 'c' },
      regionSplic: '',
    })
    const r = mixin().getRegionData()
    expect(r.regionSplic).toBe('a b c')
    r.province.name = 'x'
    expect((platform.storage.getStorageSync('userRegion') as { province: { name: string } }).province.name).toBe('a')
  })

  it('customUpdateRegion is the same handler and ignores what is not a region', () => {
    const { mixin } = screen(4)
    mixin().customUpdateRegion({
      province: { id: 1, name: 'a' },
      city: { id: 2, name: 'b' },
      district: { id: 3, name: 'c' },
    })
    expect(mixin().regionData.value.regionSplic).toBe('a b c')
    // A plain string is no region record, so the previous one has to stay as it was.
    mixin().customUpdateRegion('<b>x</b>')
    expect(mixin().regionData.value.regionSplic).toBe('a b c')
  })
})

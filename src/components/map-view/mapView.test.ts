/*
 * Drives the map widget against the test platform, which records the views it hands out, their
 * state and the points they were fitted to. Making a view is asynchronous, so a test mounts,
 * flushes the promises and only then reads `current()`. The cases follow one view through its
 * life: made from the props, kept over prop changes, destroyed on unmount, with the races in which
 * props change or the widget goes before the view is there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testMap } from '@/platform/testing/map'
import MapView from './MapView.vue'

let platform: TestPlatform
// A new platform for each test, set before any mount, so views and a forced failure do not carry
// over to the next test.
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

const marker = (id: number, latitude: number, longitude: number) => ({
  id,
  latitude,
  longitude,
  iconPath: '/static/a.png',
})

describe('the map widget', () => {
  it('makes one view from its props, with texts of coordinates read as numbers', async () => {
    const points = [
      { latitude: 22.61, longitude: 114.02 },
      { latitude: 22.63, longitude: 114.05 },
    ]
    mount(MapView, {
      props: {
        latitude: '22.61',
        longitude: '114.02',
        scale: 15,
        markers: [marker(0, 22.61, 114.02)],
        includePoints: points,
      },
      attachTo: document.body,
    })
    await flushPromises()
    const view = testMap(platform).current()!
    expect(testMap(platform).views).toHaveLength(1)
    expect(view.state).toMatchObject({ latitude: 22.61, longitude: 114.02, scale: 15, showLocation: false })
    expect(view.state.markers).toEqual([marker(0, 22.61, 114.02)])
    // One entry per fit: the view was fitted once, to exactly these two points.
    expect(view.fitted).toEqual([points])
  })

  it('hands later prop changes to the same view, and releases it on unmount', async () => {
    const w = mount(MapView, { props: { latitude: 22.6, longitude: 114 }, attachTo: document.body })
    await flushPromises()
    const view = testMap(platform).current()!
    const line = {
      points: [
        { latitude: 22.6, longitude: 114 },
        { latitude: 22.7, longitude: 114.1 },
      ],
      color: '#f60',
      width: 6,
      arrowLine: true,
    }
    await w.setProps({ polylines: [line], markers: [marker(3, 22.7, 114.1)], latitude: 22.7 })
    await flushPromises()
    // Still one view after the change: the new line, marker and latitude were handed to the view
    // taken before, not to a second one.
    expect(testMap(platform).views).toHaveLength(1)
    expect(view.state.polylines).toEqual([line])
    expect(view.state.markers?.map((m) => m.id)).toEqual([3])
    expect(view.state.latitude).toBe(22.7)
    w.unmount()
    expect(view.destroyed).toBe(true)
  })

  it('keeps the centre and markers set while the view was still being made', async () => {
    // the device is located and the first reply is in before the map's code has loaded
    const w = mount(MapView, { props: { latitude: 22.55, longitude: 113.88 }, attachTo: document.body })
    // No flush between the mount and this change, so the view has to start from the later values,
    // 23.13 and 113.32, and not from those it was mounted with.
    await w.setProps({ latitude: 23.13, longitude: '113.32', markers: [marker(5, 23.14, 113.33)] })
    await flushPromises()
    const view = testMap(platform).current()!
    expect(view.state).toMatchObject({ latitude: 23.13, longitude: 113.32 })
    expect(view.state.markers?.map((m) => m.id)).toEqual([5])
    expect(view.fitted).toEqual([])
  })

  it('reports taps on an icon and on a label apart', async () => {
    const w = mount(MapView, {
      props: { latitude: 22.6, longitude: 114, markers: [marker(7, 22.6, 114)] },
      attachTo: document.body,
    })
    await flushPromises()
    testMap(platform).current()!.tapMarker(7)
    testMap(platform).current()!.tapLabel(7)
    // One event with the id as its only argument; had the label tap been reported as an icon tap
    // as well, this would hold two entries.
    expect(w.emitted('markertap')).toEqual([[7]])
    expect(w.emitted('labeltap')).toEqual([[7]])
  })

  it('says so where no map can be drawn', async () => {
    // Has to come before the mount, as the widget asks for its view from then on.
    testMap(platform).fail()
    const w = mount(MapView, { props: { latitude: 22.6, longitude: 114 }, attachTo: document.body })
    await flushPromises()
    expect(w.find('[data-test="map-error"]').text()).toBe('地图加载失败')
  })

  it('releases a view that arrives after the widget is gone', async () => {
    const w = mount(MapView, { props: { latitude: 22.6, longitude: 114 }, attachTo: document.body })
    // Unmounted before the flush, so the view can only arrive when there is no widget left to own
    // it.
    w.unmount()
    await flushPromises()
    // Holds when the late view was destroyed and also when none was made.
    expect(testMap(platform).views.every((v) => v.destroyed)).toBe(true)
  })
})

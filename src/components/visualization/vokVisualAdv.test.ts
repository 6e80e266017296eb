/*
 * Checks in what order a banner asks for its pictures: the first slide's at mount, the rest once a
 * frame has been painted. Fake timers stand in for the clock, so each test moves time by hand, and
 * `asked` turns the rendered images into one comparable list per moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VokVisualAdv from './vokVisualAdv.vue'

const slides = ['/pics/orchard-a.svg', '/pics/orchard-b.svg', 'https://cdn.example.test/orchard-c.png']
const module = { list: slides.map((img, i) => ({ img, appPage: `/pagesD/specialoffer/specialoffer?n=${i}` })) }

/** The picture each slide asks for, "" for one not asked for yet. */
const asked = (w: ReturnType<typeof mount>) =>
  w.findAll('img').map((img) => {
    const src = img.attributes('src') ?? ''
    return src ? src.replace(/^.*?(\/pics\/|https:)/, '$1') : ''
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('vokVisualAdv', () => {
  it('asks only for the picture on screen until the banner is painted, then for the others', async () => {
    const w = mount(VokVisualAdv, { props: { module } })
    expect(asked(w)).toEqual(['/pics/orchard-a.svg', '', ''])
    await vi.advanceTimersByTimeAsync(50)
    expect(asked(w)).toEqual(['/pics/orchard-a.svg', '/pics/orchard-b.svg', 'https://cdn.example.test/orchard-c.png'])
    w.unmount()
  })

  it('a slide that comes on screen before any frame was painted (a hidden tab) still shows its picture', async () => {
    // The stub never runs its callback, so no paint is reported; the slide change alone must bring
    // the second picture, and the third stays unasked.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const w = mount(VokVisualAdv, { props: { module } })
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.find('.vok-adv__track').attributes('style')).toContain('translateX(-100%)')
    expect(asked(w)).toEqual(['/pics/orchard-a.svg', '/pics/orchard-b.svg', ''])
    w.unmount()
  })
})

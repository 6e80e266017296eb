/*
 * Draws map views into a box on the page and checks the resulting elements and tap handlers. Each
 * test makes its own box and view and destroys the view itself, while afterEach takes the box off
 * the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMap } from './map'

let el: HTMLElement
afterEach(() => el?.remove())

function box() {
  el = document.createElement('div')
  // Leaflet lays a map out from its container's size, and an empty div has no height of its own.
  el.style.cssText = 'width:375px;height:600px'
  document.body.appendChild(el)
  return el
}

describe('the browser map view', () => {
  it('sets a label as text, and tells a tap on the label from a tap on the icon', async () => {
    const markertap = vi.fn()
    const labeltap = vi.fn()
    const view = await createBrowserMap({ tiles: () => '' }).createMapView(
      box(),
      {
        latitude: 22.55,
        longitude: 113.88,
        markers: [
          {
            id: 4127,
            latitude: 22.55,
            longitude: 113.88,
            iconPath: '/static/a.png',
            label: { content: '<img src=x onerror=alert(1)>公海 · 梁记', color: '#666' },
          },
        ],
      },
      { markertap, labeltap },
    )
    const label = el.querySelector<HTMLElement>('.lyc-map__label')!
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>公海 · 梁记')
    // The markup in the content has to stay literal text: parsed as HTML, it would have made an
    // img element here.
    expect(el.querySelector('.lyc-map__label img')).toBeNull()
    label.click()
    expect(labeltap).toHaveBeenCalledWith(4127)
    // Checked before the icon is tapped, so a label tap that also reached the marker's handler
    // would show up here.
    expect(markertap).not.toHaveBeenCalled()
    el.querySelector<HTMLElement>('img.leaflet-marker-icon')!.click()
    expect(markertap).toHaveBeenCalledWith(4127)
    view.destroy()
  })

  it('draws no tile layer without a template, and loads no icon from a script address', async () => {
    const view = await createBrowserMap({ tiles: () => '' }).createMapView(box(), {
      latitude: 22.55,
      longitude: 113.88,
      markers: [{ id: 1, latitude: 22.55, longitude: 113.88, iconPath: 'javascript:alert(1)' }],
    })
    expect(el.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0)
    expect(el.querySelector('img.leaflet-marker-icon')).toBeNull()
    // The marker is still drawn, as a dot in place of the icon that was turned down.
    expect(el.querySelector('.lyc-map__dot')).not.toBeNull()
    view.destroy()
    // a view released twice, or changed after, does nothing
    view.destroy()
    expect(() => view.update({ markers: [] })).not.toThrow()
  })
})

import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, type AppSession } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

/** A control of the page on top (covered pages keep their elements). */
const at = (test: string) => `.lyc-page:not(.lyc-page--covered) [data-test="${test}"]`

const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

describe('visits', () => {
  it("sales1's track of today's visits: three markers and one arrowed line, without tiles", async () => {
    await signInAs(app, 'sales1')
    const day = today()
    await app.load(`pagesB/affiliate/visitTrack/visitTrack?uid=2001&stm=${day}&etm=${day}`)
    const page = app.page
    await page.waitForSelector(`${at('map-view')} .leaflet-marker-icon[src$="/static/applocation.png"]`)
    const drawn = await page.evaluate(() => {
      const view = document.querySelector('.lyc-page:not(.lyc-page--covered) [data-test="map-view"]')!
      const box = view.getBoundingClientRect()
      const icons = [...view.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
      return {
        icons: icons.length,
        inView: icons.every((i) => {
          const r = i.getBoundingClientRect()
          return r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom
        }),
        lines: view.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path').length,
        arrows: view.querySelectorAll('.lyc-map__arrow').length,
        tiles: view.querySelectorAll('.leaflet-tile').length,
        height: box.height,
      }
    })
    await app.screenshot('visits-track')
    assert.equal(drawn.icons, 3)
    assert.ok(drawn.inView, 'every visit is in view')
    assert.equal(drawn.lines, 1)
    assert.ok(drawn.arrows > 0, 'the line carries arrows')
    assert.equal(drawn.tiles, 0)
    assert.ok(drawn.height > 600, 'the map fills the screen')
    assert.deepEqual(app.errors, [])
  })
})

/*
 * Drives the place picker from the outside: `fetch` is stubbed, the sheet opens on the document
 * body, and the tests read its rendered text and tap its rows. The answers pass through the real
 * search code, so its filtering and its errors are covered too. Each test has to stub before
 * opening, because the search starts without a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openPlaceSheet } from './placeSheet'

/**
 * Six rounds of a timer turn plus a Vue tick let the fetch, the JSON parsing and the re-render
 * that follows them finish.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the browser map picker', () => {
  it('lists the named points around the start and resolves with the one tapped', async () => {
    const fetch = vi.fn(
      async (_url: string) =>
        new Response(
          JSON.stringify({
            status: 'success',
            data: [
              { name: '北京路步行街', address: '广州市越秀区北京路188号', lat: 23.1249, lng: 113.2693, distance: 680 },
              { name: '', address: 'no name is dropped', lat: 1, lng: 1 },
            ],
          }),
        ),
    )
    vi.stubGlobal('fetch', fetch)
    const chosen = openPlaceSheet({ lat: 23.1291, lng: 113.2644 })
    await flush()
    expect(String(fetch.mock.calls[0][0])).toContain('/api/places/nearby?lat=23.1291&lng=113.2644')
    const rows = document.querySelectorAll<HTMLElement>('.lyc-place-sheet__row')
    // Two rows were answered; the one with an empty name is filtered out by the search.
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('680m')
    rows[0].click()
    await expect(chosen).resolves.toEqual({
      name: '北京路步行街',
      address: '广州市越秀区北京路188号',
      latitude: 23.1249,
      longitude: 113.2693,
    })
  })

  it('a failed search offers a retry instead of an empty sheet', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"status":"failed"}')),
    )
    // Nobody closes this sheet, so its promise is not awaited; the catch keeps a late rejection
    // from surfacing as unhandled.
    void openPlaceSheet(null).catch(() => undefined)
    await flush()
    expect(document.querySelector('.lyc-place-sheet__note')?.textContent).toContain('重试')
  })
})

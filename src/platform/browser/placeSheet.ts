/*
 * Runs the picker as a separate Vue app in its own element on the body and turns its choose and
 * cancel events into one promise.
 */
import { createApp, h } from 'vue'
import type { ChosenLocation } from '../location'
import PlaceSheet from './PlaceSheet.vue'

/** Mounts the picker over the app; settles once it has closed. */
export function openPlaceSheet(start: { lat: number; lng: number } | null): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Both outcomes come through here after settling the promise; the 400 ms delay keeps the sheet
    // mounted a little longer before app and element go.
    const done = () =>
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    const app = createApp({
      render: () =>
        h(PlaceSheet, {
          start,
          onChoose: (p: ChosenLocation) => {
            resolve(p)
            done()
          },
          onCancel: () => {
            reject({ errMsg: 'chooseLocation:fail cancel' })
            done()
          },
        }),
    })
    app.mount(host)
  })
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceKindName } from '../types'
import { createBrowserMedia } from './media'

/** Plays the user at the file dialog: each opened input gets `pick(input)` (files, or null to cancel). */
function fileDialog(pick: (input: HTMLInputElement) => File[] | null) {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    const files = pick(this)
    // Answering in a microtask lets `click()` return first, as a real dialog would; `change` and
    // `cancel` are already listened for by then.
    queueMicrotask(() => {
      if (!files) return this.dispatchEvent(new Event('cancel'))
      // An own property shadows the prototype's `files` getter, so the code under test reads this
      // plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return opened
}

/**
 * Four bytes, which is why the tests expect size 4 and the base64 `/9j/AQ==`.
 */
const photo = (name = 'front.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type })

const media = (kind: DeviceKindName, askSource?: (items: string[]) => Promise<number>) =>
  createBrowserMedia({ deviceKind: () => kind, askSource })

// The click spy sits on the shared prototype, so it would leak into the next test if not restored.
afterEach(() => vi.restoreAllMocks())

describe('the browser media kind: choosing a picture', () => {
  // The number is an index into the sources as passed: 0 is `camera`, giving capture
  // `environment`; 1 is `album`, giving no attribute.
  it.each([
    ['a phone, the user taps 拍照', 'android', 0, 'environment'],
    ['a phone, the user taps 从相册选择', 'ios', 1, null],
  ] as const)('%s: the input asks for the camera only then', async (_t, kind, tapped, capture) => {
    const opened = fileDialog(() => [photo()])
    const ask = vi.fn(async () => tapped)
    const r = await media(kind, ask).chooseImage({ sourceType: ['camera', 'album'] })
    expect(ask).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(opened[0].getAttribute('capture')).toBe(capture)
    expect(opened[0].accept).toBe('image/*')
    expect(r.tempFiles[0]).toMatchObject({ name: 'front.jpg', type: 'image/jpeg', size: 4 })
    // the input is gone once it answered
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('a computer has only its file dialog; the camera alone still asks for capture', async () => {
    const opened = fileDialog(() => [photo()])
    const ask = vi.fn(async () => 0)
    await media('other', ask).chooseImage()
    await media('other', ask).chooseImage({ sourceType: ['camera'] })
    expect(ask).not.toHaveBeenCalled()
    expect(opened.map((i) => i.getAttribute('capture'))).toEqual([null, 'environment'])
  })

  type Pick = () => File[] | null
  type Ask = () => Promise<number>
  const dismissed: Ask = () => Promise.reject(new Error('dismissed'))
  const album: Ask = async () => 1
  // A dismissed sheet rejects before any input opens, so its photo is never picked.
  it.each<[string, Pick, Ask, string]>([
    ['the source sheet dismissed', () => [photo()], dismissed, 'cancel'],
    ['the dialog closed', () => null, album, 'cancel'],
    ['a file that is no picture', () => [photo('notes.txt', 'text/plain')], album, 'not an image'],
  ])('%s: the pick rejects', async (_t, pick, ask, msg) => {
    fileDialog(pick)
    await expect(media('android', ask).chooseImage()).rejects.toMatchObject({ errMsg: `chooseImage:fail ${msg}` })
  })

  it('a picked file reads back as base64 without a request, keeping its type', async () => {
    fileDialog(() => [photo()])
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const m = media('other')
    const { tempFilePaths } = await m.chooseImage()
    expect(await m.readAsBase64(tempFilePaths[0])).toBe('data:image/jpeg;base64,/9j/AQ==')
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  // The path is not in the store and its origin differs from the page's, so it is refused before
  // any fetch.
  it("another host's file is not read", async () => {
    await expect(media('other').readAsBase64('https://elsewhere.example/a.jpg')).rejects.toMatchObject({
      errMsg: 'readFile:fail not a local file',
    })
  })
})

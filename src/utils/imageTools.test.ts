/*
 * Tests the two steps a picked photo can go through, shrinking and base64 encoding. Loading,
 * drawing and reading are passed in as plain functions, so no canvas or network is needed. Only
 * the refusal of another host runs the default reader.
 */
import { describe, expect, it } from 'vitest'
import { compressImage, fitWithin, type ImageDeps } from './compressImage'
import { pathToBase64 } from './pathToBase64'

describe('compressImage', () => {
  // 4000 × 3000 is scaled by 1280 / 4000 = 0.32 to 1280 × 960; the scale is capped at 1, so 800 ×
  // 600 stays as it is.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [800, 600, 1280, { width: 800, height: 600 }],
    [1000, 5000, 1280, { width: 256, height: 1280 }],
    [0, 100, 1280, { width: 0, height: 0 }],
  ])('%ix%i within %i', (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected)
  })

  it('draws the copy at the fitted size and resolves with its path; rejects when the image cannot be read', async () => {
    const drawn: number[][] = []
    const deps: ImageDeps = {
      load: async (p) => {
        if (p === 'bad') throw new Error('cannot read')
        return { width: 3000, height: 2000, source: {} as CanvasImageSource }
      },
      draw: async (_s, w, h, q) => {
        drawn.push([w, h, q])
        return new Blob(['x'], { type: 'image/jpeg' })
      },
      toPath: () => 'blob:copy',
    }
    await expect(compressImage('blob:photo', {}, deps)).resolves.toBe('blob:copy')
    // 2000 × 1280 / 3000 = 853.33, rounded to 853; 1280 and 0.8 are the defaults, as no options
    // were given.
    expect(drawn).toEqual([[1280, 853, 0.8]])
    await expect(compressImage('bad', {}, deps)).rejects.toThrow('cannot read')
    await expect(compressImage('', {}, deps)).rejects.toThrow()
  })
})

describe('pathToBase64', () => {
  it('resolves with the content as a base64 data URL', async () => {
    // Three bytes fill exactly four base64 characters, so the expected text has no "=" padding.
    const read = async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    await expect(pathToBase64('blob:photo', read)).resolves.toBe('data:image/jpeg;base64,/9j/')
  })

  it('rejects when the file cannot be read, and refuses another host', async () => {
    await expect(pathToBase64('blob:gone', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone')
    // With no reader given, the default one checks the origin and throws before it fetches.
    await expect(pathToBase64('https://elsewhere.example.com/a.jpg')).rejects.toThrow('not a local file')
  })
})

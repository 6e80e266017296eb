/*
 * Tests the pixel decoder by round trip: a QR code is drawn into a plain RGBA buffer without any
 * canvas, then read back through `decodeImageData`.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeImageData } from './scanDecode'

/** A QR code drawn into an RGBA buffer, `scale` pixels a module, with the quiet zone around it. */
function render(text: string, scale = 4): { data: Uint8ClampedArray; size: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const margin = 4
  const size = (n + margin * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Maps a pixel to its module. With scale 4 and margin 4, pixel 15 gives -1, still in the
      // quiet zone, and pixel 16 gives module 0.
      const mx = Math.floor(x / scale) - margin
      const my = Math.floor(y / scale) - margin
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)
      // Only the three colour bytes go to 0; the alpha byte keeps its 255, so the module is opaque
      // black.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  }
  return { data, size }
}

describe('decoding a picked picture', () => {
  it('reads the scan record of a QR code', async () => {
    const text = JSON.stringify({ sid: 'W1-abc', url: 'https://shop.example/login?x=1' })
    const { data, size } = render(text)
    expect(await decodeImageData(data, size, size)).toEqual({ text, format: 'QR_CODE' })
  })

  it('a picture without a code reads as null', async () => {
    const size = 64
    expect(await decodeImageData(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeNull()
  })
})

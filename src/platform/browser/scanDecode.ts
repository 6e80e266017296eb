// Reading a code from pixels: the browser's own BarcodeDetector where it exists, else jsQR (QR codes
// only), loaded on first use so the start bundle does not carry it.

export interface DecodedCode {
  text: string
  format: string
}

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorCtor = new (opts?: { formats?: string[] }) => BarcodeDetectorLike

export function barcodeDetector(): BarcodeDetectorLike | null {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  if (!Ctor) return null
  try {
    return new Ctor()
  } catch {
    return null
  }
}

/** The first code in an RGBA pixel buffer, or null. */
export async function decodeImageData(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<DecodedCode | null> {
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code ? { text: code.data, format: 'QR_CODE' } : null
}

// Phone photos are large; QR modules stay readable well below this.
const MAX_SIDE = 1280

/** The first code in a picture file, or null when none can be read. */
export async function decodeImageFile(file: Blob): Promise<DecodedCode | null> {
  const bitmap = await createImageBitmap(file)
  try {
    const detector = barcodeDetector()
    if (detector) {
      const found = await detector.detect(bitmap).catch(() => [])
      if (found.length) return { text: found[0].rawValue, format: found[0].format.toUpperCase() }
    }
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const w = Math.max(1, Math.round(bitmap.width * scale))
    const h = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(bitmap, 0, 0, w, h)
    const img = ctx.getImageData(0, 0, w, h)
    return decodeImageData(img.data, w, h)
  } finally {
    bitmap.close?.()
  }
}

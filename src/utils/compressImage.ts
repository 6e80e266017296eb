// Shrinks a picked photo before it is uploaded as base64: phone photos are several MB, the service
// only needs a picture a screen can show.

export interface CompressOptions {
  /** Longest side of the copy, px. */
  maxSide?: number
  /** JPEG quality 0..1. */
  quality?: number
}

/** The size of the copy: the longest side brought down to `maxSide`, never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface ImageDeps {
  load(path: string): Promise<{ width: number; height: number; source: CanvasImageSource }>
  draw(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob>
  toPath(blob: Blob): string
}

const browserDeps: ImageDeps = {
  load: (path) =>
    new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img })
      img.onerror = () => reject(new Error('compressImage: the image cannot be read'))
      img.src = path
    }),
  draw: (source, width, height, quality) =>
    new Promise((resolve, reject) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) return reject(new Error('compressImage: no canvas'))
      ctx.drawImage(source, 0, 0, width, height)
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('compressImage: the copy could not be made'))),
        'image/jpeg',
        quality,
      )
    }),
  toPath: (blob) => URL.createObjectURL(blob),
}

/** Resolves with the path of a compressed JPEG copy of the image at `path`; rejects when it cannot be read. */
export async function compressImage(
  path: string,
  opts: CompressOptions = {},
  deps: ImageDeps = browserDeps,
): Promise<string> {
  if (typeof path !== 'string' || path === '') throw new Error('compressImage: no image path')
  const img = await deps.load(path)
  const size = fitWithin(img.width, img.height, opts.maxSide ?? 1280)
  if (!size.width) throw new Error('compressImage: the image has no size')
  const blob = await deps.draw(img.source, size.width, size.height, opts.quality ?? 0.8)
  return deps.toPath(blob)
}

export default compressImage

// Pictures from the phone: picking from the album or taking one with the camera, making a smaller
// copy for an upload, reading a picked file as base64 text, and the full-screen preview.
//
// Paths are the platform's own handles of a picked or made file (in a browser: object URLs); they are
// valid for the run of the app and are not addresses of the service. Failures reject with {errMsg};
// a closed picker carries "cancel" in its message, so callers can stay silent about it.

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures at most; default 1. */
  count?: number
  /** Where the picture may come from; default both (the user chooses). */
  sourceType?: MediaSource[]
  /** 'original' and/or 'compressed'; with only 'compressed' the platform hands back a smaller copy. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChosenFile {
  path: string
  /** Bytes. */
  size: number
  /** The picture's type as the platform found it, e.g. "image/jpeg"; "" when unknown. */
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface CompressImageOptions {
  src: string
  /** Longest side of the copy in px; default 1280. A smaller picture is not enlarged. */
  maxSide?: number
  /** JPEG quality 0..1; default 0.8. */
  quality?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index; default the first. */
  current?: string | number
}

export interface MediaError {
  errMsg: string
}

export interface MediaKind {
  /**
   * Lets the user pick pictures. Rejects {errMsg: 'chooseImage:fail cancel'} when the picker is closed
   * without a choice, and {errMsg: 'chooseImage:fail not an image'} when what was picked is no picture.
   */
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  /** A smaller JPEG copy of a picked picture; rejects when the picture cannot be read. */
  compressImage(opts: CompressImageOptions): Promise<{ tempFilePath: string }>
  /** The file at a path as a data URL ("data:<type>;base64,<content>"); rejects when it cannot be read. */
  readAsBase64(path: string): Promise<string>
  /** Shows pictures full-screen; resolves once the preview is open. */
  previewImage(opts: PreviewImageOptions): Promise<void>
}

declare module '@/platform/types' {
  interface Platform {
    media: MediaKind
  }
}

/** True for the failure of a picker the user closed. */
export function isMediaCancel(err: unknown): boolean {
  const msg =
    err && typeof err === 'object' && typeof (err as MediaError).errMsg === 'string' ? (err as MediaError).errMsg : ''
  return /cancel/i.test(msg)
}

/** The size of a copy whose longest side is at most `maxSide`; never larger than the picture. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * One road many screens take: pick one picture, make the smaller copy and read it as base64 text for
 * an inline upload. The failures reject as the kind's own do.
 */
export async function pickImageAsBase64(
  media: MediaKind,
  opts: ChooseImageOptions & { maxSide?: number; quality?: number } = {},
  /** Runs between the pick and the copy (a screen shows its upload indicator here). */
  picked?: () => void,
): Promise<string> {
  const { tempFilePaths } = await media.chooseImage({ count: 1, ...opts })
  picked?.()
  const { tempFilePath } = await media.compressImage({
    src: tempFilePaths[0],
    maxSide: opts.maxSide,
    quality: opts.quality,
  })
  return media.readAsBase64(tempFilePath)
}

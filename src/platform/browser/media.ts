// Pictures in a browser: a file input (with `capture` when the camera is asked for, so a phone's
// browser opens its camera), a canvas for the smaller copy, and the kit's image preview.
//
// A picked file is kept in memory under its object URL, so reading it back needs no request (and no
// connection rule for blob: addresses).
import { deviceKindSetting } from '../settings'
import type { DeviceKindName } from '../types'
import {
  fitWithin,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChosenFile,
  type CompressImageOptions,
  type MediaKind,
  type MediaSource,
  type PreviewImageOptions,
} from '../media'

export interface BrowserMediaDeps {
  /** The phone system the browser plays. */
  deviceKind?: () => DeviceKindName
  /** Asks where the picture comes from (index into `items`); rejects when dismissed. */
  askSource?: (items: string[]) => Promise<number>
}

const SOURCE_ITEMS: Record<MediaSource, string> = { camera: '拍照', album: '从相册选择' }
/** After the window has its focus back, how long a change of the input may still take to arrive. */
const CANCEL_GRACE_MS = 1500

const files = new Map<string, Blob>()
/** Picked files and copies kept at once; older ones are let go (their paths stop working). */
const KEPT_FILES = 24

function keep(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  for (const old of files.keys()) {
    if (files.size <= KEPT_FILES) break
    files.delete(old)
    URL.revokeObjectURL(old)
  }
  return path
}

function openInput(opts: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    let grace: ReturnType<typeof setTimeout> | undefined
    const done = (list: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(grace)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (list && list.length) resolve(list)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    // Browsers without the input's cancel event: the window gets its focus back when the dialog closes.
    const onFocus = () => {
      clearTimeout(grace)
      grace = setTimeout(() => done(input.files ? [...input.files] : null), CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    setTimeout(() => window.addEventListener('focus', onFocus), 300)
    input.click()
  })
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'compressImage:fail the picture cannot be read' })
    img.src = path
  })
}

async function compressImage(opts: CompressImageOptions): Promise<{ tempFilePath: string }> {
  if (typeof opts?.src !== 'string' || !opts.src) throw { errMsg: 'compressImage:fail no picture' }
  const img = await loadImage(opts.src)
  const size = fitWithin(img.naturalWidth, img.naturalHeight, opts.maxSide ?? 1280)
  if (!size.width) throw { errMsg: 'compressImage:fail the picture has no size' }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' }
  // A transparent picture would turn black in a JPEG.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(img, 0, 0, size.width, size.height)
  const quality = Math.min(1, Math.max(0.1, opts.quality ?? 0.8))
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
  if (!blob) throw { errMsg: 'compressImage:fail the copy could not be made' }
  return { tempFilePath: keep(blob) }
}

async function blobOf(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  // Only the app's own files: another host's picture is not something the user picked.
  let url: URL
  try {
    url = new URL(path, location.href)
  } catch {
    throw { errMsg: 'readFile:fail bad path' }
  }
  if (url.origin !== location.origin) throw { errMsg: 'readFile:fail not a local file' }
  const res = await fetch(url.href).catch(() => null)
  if (!res || !res.ok) throw { errMsg: 'readFile:fail the file cannot be read' }
  return res.blob()
}

async function readAsBase64(path: string): Promise<string> {
  if (typeof path !== 'string' || !path) throw { errMsg: 'readFile:fail no path' }
  if (/^data:[^,]*;base64,/i.test(path)) return path
  const blob = await blobOf(path)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(bin)}`
}

/** Addresses a preview may show: the service's pictures, picked files and inline pictures. */
function showable(u: unknown): u is string {
  if (typeof u !== 'string' || !u) return false
  if (/^(blob:|data:image\/)/i.test(u)) return true
  try {
    return /^https?:$/.test(new URL(u, location.href).protocol)
  } catch {
    return false
  }
}

async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts?.urls ?? []).filter(showable)
  if (!urls.length) throw { errMsg: 'previewImage:fail no picture' }
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index'),
    import('vant/es/image-preview/style/index'),
  ])
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), urls.length - 1),
    teleport: document.querySelector<HTMLElement>('.lyc-app') ?? document.body,
  })
}

export function createBrowserMedia(deps: BrowserMediaDeps = {}): MediaKind {
  const kindOf = deps.deviceKind ?? deviceKindSetting
  return {
    async chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as MediaSource[])
      let camera = sources.length === 1 && sources[0] === 'camera'
      // A phone asks where the picture comes from; a computer has only its file dialog.
      if (sources.length > 1 && kindOf() !== 'other' && deps.askSource) {
        const items = sources.map((s) => SOURCE_ITEMS[s])
        let i: number
        try {
          i = await deps.askSource(items)
        } catch {
          throw { errMsg: 'chooseImage:fail cancel' }
        }
        camera = sources[i] === 'camera'
      }
      const count = Math.max(1, Math.floor(opts.count ?? 1))
      const picked = (await openInput({ multiple: count > 1, capture: camera })).slice(0, count)
      const images = picked.filter((f) => f.type.startsWith('image/'))
      if (!images.length) throw { errMsg: 'chooseImage:fail not an image' }
      const onlySmall = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
      const tempFiles: ChosenFile[] = []
      for (const f of images) {
        let path = keep(f)
        if (onlySmall) path = (await compressImage({ src: path })).tempFilePath
        const blob = files.get(path)!
        tempFiles.push({ path, size: blob.size, type: blob.type, name: f.name })
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    compressImage,
    readAsBase64,
    previewImage,
  }
}

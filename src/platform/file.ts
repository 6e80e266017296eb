// Files the app fetches and keeps: a document is downloaded, saved among the app's files under a name
// the app chooses, and opened in the platform's document viewer.
//
// What comes from a service is checked before anything keeps it: only an HTTP 200 reply of the media
// type the caller accepts, whose first bytes carry that type's signature, and no larger than the
// caller's bound. The reply's own file name is never used, and a document opens only in the viewer
// for its type, never as a page. Failures reject with {errMsg: '<step>:fail …'}, the text a screen
// shows.

/** What a download accepts. */
export interface DocumentAccept {
  /** The media type the reply must declare, e.g. "application/pdf". */
  type: string
  /** The text the content must begin with (a PDF begins with "%PDF-"). */
  signature: string
  /** The largest content taken, in bytes. */
  maxBytes: number
}

/** A PDF of up to 5 MB. */
export const PDF_DOCUMENT: Readonly<DocumentAccept> = Object.freeze({
  type: 'application/pdf',
  signature: '%PDF-',
  maxBytes: 5 * 1024 * 1024,
})

export interface DownloadFileOptions {
  /** An http(s) address, or a path of the app's own origin. */
  url: string
  header?: Record<string, string>
  /** ms; default the app's download time-out. */
  timeout?: number
  accept: DocumentAccept
}

export interface DownloadedFile {
  statusCode: number
  /** Where the content waits until it is saved; valid for this run only. */
  tempFilePath: string
  size: number
  type: string
}

export interface SaveFileOptions {
  tempFilePath: string
  /** The name to keep it under: letters, digits, "_", "-" and one extension; no folders. */
  name: string
}

export interface OpenDocumentOptions {
  filePath: string
  /** The viewer to use; only PDF documents are shown. */
  fileType: 'pdf'
}

export interface FileError {
  errMsg: string
}

export interface FileKind {
  /** Downloads and checks a document; rejects {errMsg: 'downloadFile:fail …'}. */
  downloadFile(opts: DownloadFileOptions): Promise<DownloadedFile>
  /** Keeps a downloaded file among the app's files; rejects {errMsg: 'saveFile:fail …'}. */
  saveFile(opts: SaveFileOptions): Promise<{ savedFilePath: string }>
  /** Shows a saved document in the viewer for its type; rejects {errMsg: 'openDocument:fail …'}. */
  openDocument(opts: OpenDocumentOptions): Promise<void>
}

declare module '@/platform/types' {
  interface Platform {
    file: FileKind
  }
}

const fail = (step: string, why: string): FileError => ({ errMsg: `${step}:fail ${why}` })

/** A name the app's files take: no folder, no control or path characters, a short extension. */
export function isSafeFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length > 120) return false
  return /^[\p{L}\p{N}_-][\p{L}\p{N}_.-]*\.[a-z0-9]{1,5}$/u.test(name) && !name.includes('..')
}

function allowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  if (url.startsWith('/') && !url.startsWith('//')) return true
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

const mediaType = (header: string | null) => (header ?? '').split(';')[0].trim().toLowerCase()

/**
 * Fetches a document and checks it against `accept`: the status, the declared type, the size (before
 * and while reading, so an endless reply is cut off) and the signature. Resolves with its bytes.
 */
export async function fetchDocument(
  fetchImpl: (req: Request) => Promise<Response>,
  opts: DownloadFileOptions,
  defaultTimeout: number,
): Promise<{ bytes: Uint8Array; type: string; statusCode: number }> {
  const step = 'downloadFile'
  if (!allowedUrl(opts?.url)) throw fail(step, '下载地址无效')
  const accept = opts.accept
  if (!accept?.type || !accept.signature || !(accept.maxBytes > 0)) throw fail(step, '未指定可接受的文件')
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opts.timeout ?? defaultTimeout)
  try {
    let res: Response
    try {
      const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
      res = await fetchImpl(new Request(new URL(opts.url, base), { headers: opts.header, signal: ctrl.signal }))
    } catch {
      throw fail(step, timedOut ? '下载超时' : '网络连接失败')
    }
    if (res.status !== 200) throw fail(step, `服务返回 ${res.status}`)
    const type = mediaType(res.headers.get('content-type'))
    if (type !== accept.type.toLowerCase()) throw fail(step, `文件类型不符（${type || '未知'}）`)
    const declared = Number(res.headers.get('content-length'))
    const limitText = `${Math.round(accept.maxBytes / 1024 / 1024)} MB`
    if (Number.isFinite(declared) && declared > accept.maxBytes) throw fail(step, `文件超过 ${limitText}`)
    const bytes = await readBounded(res, accept.maxBytes, () => ctrl.abort())
    if (!bytes) throw fail(step, `文件超过 ${limitText}`)
    const head = new TextDecoder('latin1').decode(bytes.subarray(0, accept.signature.length))
    if (head !== accept.signature) throw fail(step, '文件内容与类型不符')
    return { bytes, type: accept.type, statusCode: res.status }
  } catch (err) {
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    throw fail(step, timedOut ? '下载超时' : '读取文件失败')
  } finally {
    clearTimeout(timer)
  }
}

/** The body, or null as soon as it grows past `max`. */
async function readBounded(res: Response, max: number, stop: () => void): Promise<Uint8Array | null> {
  const reader = res.body?.getReader()
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer())
    return all.length > max ? null : all
  }
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > max) {
      stop()
      await reader.cancel().catch(() => undefined)
      return null
    }
    parts.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

interface KeptFile {
  bytes: Uint8Array
  type: string
  name: string
}

/** What a host does to show a checked PDF: the browser opens its viewer, the test platform records it. */
export type ShowDocument = (doc: { bytes: Uint8Array; type: string; name: string }) => Promise<void> | void

/**
 * The file kind over `fetchImpl`: downloads are checked by `fetchDocument`, temporary and saved files
 * are kept in memory for the run, and `show` is handed only a saved PDF that still carries its
 * signature.
 */
export function createFileKind(
  fetchImpl: (req: Request) => Promise<Response>,
  opts: { timeout: number; show: ShowDocument },
): FileKind {
  const temp = new Map<string, KeptFile>()
  const saved = new Map<string, KeptFile>()
  let n = 0
  return {
    async downloadFile(o) {
      const doc = await fetchDocument(fetchImpl, o, opts.timeout)
      const tempFilePath = `temp://download/${++n}`
      temp.set(tempFilePath, { bytes: doc.bytes, type: doc.type, name: '' })
      return { statusCode: doc.statusCode, tempFilePath, size: doc.bytes.length, type: doc.type }
    },
    async saveFile(o) {
      const file = temp.get(o?.tempFilePath)
      if (!file) throw fail('saveFile', '文件不存在')
      if (!isSafeFileName(o.name)) throw fail('saveFile', '文件名无效')
      temp.delete(o.tempFilePath)
      const savedFilePath = `store://files/${o.name}`
      saved.set(savedFilePath, { ...file, name: o.name })
      return { savedFilePath }
    },
    async openDocument(o) {
      const file = saved.get(o?.filePath)
      if (!file) throw fail('openDocument', '文件不存在')
      if (o.fileType !== 'pdf' || file.type !== PDF_DOCUMENT.type) throw fail('openDocument', '不支持的文件类型')
      const head = new TextDecoder('latin1').decode(file.bytes.subarray(0, PDF_DOCUMENT.signature.length))
      if (head !== PDF_DOCUMENT.signature) throw fail('openDocument', '文件内容与类型不符')
      await opts.show({ bytes: file.bytes, type: PDF_DOCUMENT.type, name: file.name })
    },
  }
}

// Documents in a browser: downloads go through fetch and are kept for the run; a PDF opens in the
// browser's own PDF viewer, from an object URL typed application/pdf, so it is never read as a page.
import { createFileKind, type FileKind } from '../file'

const KEEP_URL_MS = 60_000

function showInViewer(doc: { bytes: Uint8Array; type: string }): void {
  const url = URL.createObjectURL(new Blob([doc.bytes as Uint8Array<ArrayBuffer>], { type: doc.type }))
  const viewer = window.open(url, '_blank')
  if (!viewer) {
    URL.revokeObjectURL(url)
    throw { errMsg: 'openDocument:fail 浏览器未能打开文档窗口' }
  }
  // the viewer gets no handle on the app
  try {
    viewer.opener = null
  } catch {
    // some browsers keep it read-only for object URLs
  }
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS)
}

export function createBrowserFile(timeout: number): FileKind {
  return createFileKind((req) => fetch(req), { timeout, show: showInViewer })
}

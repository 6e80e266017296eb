// Reads a local file (an object URL, a data URL or a same-origin path of a picked photo) as base64
// text for the material upload, which takes the picture inline.

/** Resolves with a data URL ("data:<type>;base64,<content>"); rejects when the file cannot be read. */
export async function pathToBase64(path: string, read: (path: string) => Promise<Blob> = readBlob): Promise<string> {
  if (typeof path !== 'string' || path === '') throw new Error('pathToBase64: no file path')
  if (/^data:[^,]*;base64,/i.test(path)) return path
  const blob = await read(path)
  return blobToDataUrl(blob)
}

function isLocalFile(path: string): boolean {
  if (path.startsWith('blob:')) return true
  try {
    const here = globalThis.location?.href ?? 'http://localhost/'
    return new URL(path, here).origin === new URL(here).origin
  } catch {
    return false
  }
}

async function readBlob(path: string): Promise<Blob> {
  // another host's file is not a picked file; fetching it would also send what the user picked elsewhere
  if (!isLocalFile(path)) throw new Error('pathToBase64: not a local file')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`pathToBase64: the file cannot be read (${res.status})`)
  return res.blob()
}

export async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(bin)}`
}

export default pathToBase64

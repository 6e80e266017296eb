import type { Platform } from '../types'
import type {
  ChooseImageOptions,
  ChooseImageResult,
  CompressImageOptions,
  MediaKind,
  PreviewImageOptions,
} from '../media'

/** A 1×1 PNG: what the test album hands out unless a test gives its own picture. */
export const TEST_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

export interface TestPicture {
  /** The picture as a data URL (what readAsBase64 answers for it). */
  content: string
  name?: string
  type?: string
}

export interface TestMediaKind extends MediaKind {
  calls: {
    chooseImage: ChooseImageOptions[]
    compressImage: CompressImageOptions[]
    readAsBase64: string[]
    previewImage: PreviewImageOptions[]
  }
  /**
   * The next chooseImage's answer: pictures, null (the user closes the picker) or an errMsg the
   * picker fails with. Unanswered: the test picture.
   */
  answerChoose(answer: TestPicture[] | null | { errMsg: string }): void
  /** From now on the copy cannot be made (a picture the canvas cannot read), or can again. */
  failCompress(fail: boolean): void
}

export function createTestMedia(): TestMediaKind {
  const calls: TestMediaKind['calls'] = { chooseImage: [], compressImage: [], readAsBase64: [], previewImage: [] }
  const answers: (TestPicture[] | null | { errMsg: string })[] = []
  const files = new Map<string, string>()
  let compressFails = false
  let n = 0
  const keep = (content: string) => {
    const path = `test-media://file/${++n}`
    files.set(path, content)
    return path
  }
  return {
    calls,
    async chooseImage(opts = {}): Promise<ChooseImageResult> {
      calls.chooseImage.push({ ...opts })
      const a = answers.length ? answers.shift()! : [{ content: TEST_PICTURE }]
      if (a === null) throw { errMsg: 'chooseImage:fail cancel' }
      if (!Array.isArray(a)) throw a
      const picked = a.slice(0, Math.max(1, opts.count ?? 1))
      const tempFiles = picked.map((p, i) => ({
        path: keep(p.content),
        size: Math.floor((p.content.length * 3) / 4),
        type: p.type ?? /^data:([^;,]+)/.exec(p.content)?.[1] ?? '',
        name: p.name ?? `picture-${i + 1}.png`,
      }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async compressImage(opts) {
      calls.compressImage.push({ ...opts })
      const content = files.get(opts.src)
      if (compressFails || content === undefined) throw { errMsg: 'compressImage:fail the picture cannot be read' }
      // The copy keeps the picture's bytes: tests check what reaches the service.
      return { tempFilePath: keep(content) }
    },
    async readAsBase64(path) {
      calls.readAsBase64.push(path)
      const content = files.get(path)
      if (content === undefined) throw { errMsg: 'readFile:fail the file cannot be read' }
      return content
    },
    async previewImage(opts) {
      calls.previewImage.push({ ...opts, urls: [...opts.urls] })
    },
    answerChoose: (a) => void answers.push(a),
    failCompress: (f) => void (compressFails = f),
  }
}

/** The test platform's media kind with its controls. */
export function testMedia(p: Platform): TestMediaKind {
  const k = p.media as Partial<TestMediaKind>
  if (!k || typeof k.answerChoose !== 'function') throw new Error('not the test platform')
  return k as TestMediaKind
}

import type { Platform } from '../types'
import {
  createFileKind,
  type DownloadFileOptions,
  type FileKind,
  type OpenDocumentOptions,
  type SaveFileOptions,
} from '../file'

export interface TestFileKind extends FileKind {
  calls: {
    downloadFile: DownloadFileOptions[]
    saveFile: SaveFileOptions[]
    openDocument: OpenDocumentOptions[]
  }
  /** The documents the viewer showed, in order. */
  shown: { name: string; type: string; size: number }[]
  /** The next call of that step fails with this message (a full disk, a device without a viewer). */
  failNext(step: 'saveFile' | 'openDocument', errMsg: string): void
}

/** The file kind with the real checks over the test's fetch (the in-process stand-in), recording each step. */
export function createTestFile(fetchImpl: (req: Request) => Promise<Response>, timeout: number): TestFileKind {
  const calls: TestFileKind['calls'] = { downloadFile: [], saveFile: [], openDocument: [] }
  const shown: TestFileKind['shown'] = []
  const failures: { step: string; errMsg: string }[] = []
  const inner = createFileKind(fetchImpl, {
    timeout,
    show: (doc) => void shown.push({ name: doc.name, type: doc.type, size: doc.bytes.length }),
  })
  const failing = (step: string) => {
    const i = failures.findIndex((f) => f.step === step)
    return i < 0 ? null : failures.splice(i, 1)[0]
  }
  return {
    calls,
    shown,
    downloadFile(o) {
      calls.downloadFile.push({ ...o, header: { ...(o.header ?? {}) } })
      return inner.downloadFile(o)
    },
    async saveFile(o) {
      calls.saveFile.push({ ...o })
      const f = failing('saveFile')
      if (f) throw { errMsg: f.errMsg }
      return inner.saveFile(o)
    },
    async openDocument(o) {
      calls.openDocument.push({ ...o })
      const f = failing('openDocument')
      if (f) throw { errMsg: f.errMsg }
      return inner.openDocument(o)
    },
    failNext: (step, errMsg) => void failures.push({ step, errMsg }),
  }
}

/** The test platform's file kind with its record. */
export function testFile(p: Platform): TestFileKind {
  const k = p.file as Partial<TestFileKind>
  if (!k || !Array.isArray(k.shown)) throw new Error('not the test platform')
  return k as TestFileKind
}

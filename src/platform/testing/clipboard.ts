import type { Platform } from '../types'
import type { ClipboardKind } from '../clipboard'

export interface TestClipboardKind extends ClipboardKind {
  /** Every text copied, in order. */
  copied: string[]
  /** The next copy fails with this message. */
  failNext(errMsg: string): void
}

export function createTestClipboard(): TestClipboardKind {
  const copied: string[] = []
  const failures: string[] = []
  return {
    copied,
    async setClipboardData(opts) {
      const f = failures.shift()
      if (f) throw { errMsg: f }
      if (typeof opts?.data !== 'string' || !opts.data) throw { errMsg: 'setClipboardData:fail empty data' }
      copied.push(opts.data)
    },
    failNext: (m) => void failures.push(m),
  }
}

/** The test platform's clipboard with its record. */
export function testClipboard(p: Platform): TestClipboardKind {
  const k = p.clipboard as Partial<TestClipboardKind>
  if (!k || !Array.isArray(k.copied)) throw new Error('not the test platform')
  return k as TestClipboardKind
}

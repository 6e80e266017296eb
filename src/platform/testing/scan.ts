/*
 * Plays a scanner for tests: answerScan queues texts or cancels, and each scanCode call takes the
 * oldest, cancelling when none is left.
 */
import type { Platform } from '../types'
import type { ScanCodeOptions, ScanKind, ScanResult } from '../scan'

export interface TestScanKind extends ScanKind {
  calls: ScanCodeOptions[]
  /** The next scan reads this text; null cancels. Unanswered: cancel. */
  answerScan(text: string | null): void
}

export function createTestScan(): TestScanKind {
  const calls: ScanCodeOptions[] = []
  const answers: (string | null)[] = []
  return {
    calls,
    async scanCode(opts = {}): Promise<ScanResult> {
      calls.push({ ...opts })
      // Null is itself a queued answer, so the queue's length decides, not the value taken. An
      // empty text is not null and so resolves.
      const a = answers.length ? answers.shift()! : null
      if (a === null) throw { errMsg: 'scanCode:fail cancel' }
      return { result: a, scanType: 'QR_CODE', source: 'camera' }
    },
    answerScan: (t) => void answers.push(t),
  }
}

/** The test platform's scan kind with its controls. */
export function testScan(p: Platform): TestScanKind {
  const k = p.scan as Partial<TestScanKind>
  if (!k || typeof k.answerScan !== 'function') throw new Error('not the test platform')
  return k as TestScanKind
}

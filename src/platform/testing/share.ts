import type { Platform } from '../types'
import type { ShareKind, ShareOptions, ShareResult } from '../share'
import { isShareable } from '../share'

export interface TestShareKind extends ShareKind {
  /** Every share asked for, in order. */
  calls: ShareOptions[]
  /** The next share fails with this message ('share:fail cancel' for a closed provider). */
  failNext(errMsg: string): void
}

export function createTestShare(): TestShareKind {
  const calls: ShareOptions[] = []
  const failures: string[] = []
  return {
    calls,
    async share(opts): Promise<ShareResult> {
      calls.push({ ...opts })
      if (!isShareable(opts)) throw { errMsg: 'share:fail invalid href' }
      const f = failures.shift()
      if (f) throw { errMsg: f }
      return { via: 'provider' }
    },
    failNext: (m) => void failures.push(m),
  }
}

/** The test platform's share kind with its controls. */
export function testShare(p: Platform): TestShareKind {
  const k = p.share as Partial<TestShareKind>
  if (!k || !Array.isArray(k.calls)) throw new Error('not the test platform')
  return k as TestShareKind
}

import type { Platform } from '../types'
import { dialable, type PhoneKind } from '../phone'

export interface TestPhoneKind extends PhoneKind {
  /** Every number dialled, in order, as the dialler got it. */
  dialled: string[]
}

export function createTestPhone(): TestPhoneKind {
  const dialled: string[] = []
  return {
    dialled,
    async makePhoneCall(opts) {
      const number = dialable(opts?.phoneNumber)
      if (!number) throw { errMsg: 'makePhoneCall:fail invalid number' }
      dialled.push(number)
    },
  }
}

/** The test platform's phone with its record. */
export function testPhone(p: Platform): TestPhoneKind {
  const k = p.phone as Partial<TestPhoneKind>
  if (!k || !Array.isArray(k.dialled)) throw new Error('not the test platform')
  return k as TestPhoneKind
}

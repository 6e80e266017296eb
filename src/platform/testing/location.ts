import type { Platform } from '../types'
import type {
  ChooseLocationOptions,
  ChosenLocation,
  GetLocationOptions,
  LocationKind,
  LocationResult,
  OpenLocationOptions,
} from '../location'

/** A point in Guangzhou (WGS-84), inside the area of the stand-in's Guangzhou warehouse. */
export const TEST_POSITION = { latitude: 23.1291, longitude: 113.2644 }

export interface TestLocationKind extends LocationKind {
  calls: {
    getLocation: GetLocationOptions[]
    chooseLocation: ChooseLocationOptions[]
    openLocation: OpenLocationOptions[]
  }
  /** Where the device is from now on (WGS-84). */
  setPosition(p: { latitude: number; longitude: number }): void
  /** The system refuses every location request from now on ('auth deny'). */
  refuse(): void
  /** The device has no fix from now on. */
  unavailable(): void
  /** The next chooseLocation's answer; null cancels. Unanswered: cancel. */
  answerChoose(p: ChosenLocation | null): void
}

export function createTestLocation(): TestLocationKind {
  const calls: TestLocationKind['calls'] = { getLocation: [], chooseLocation: [], openLocation: [] }
  let mode: 'ok' | 'deny' | 'none' = 'ok'
  let pos = { ...TEST_POSITION }
  const chooseAnswers: (ChosenLocation | null)[] = []
  return {
    calls,
    async getLocation(opts = {}): Promise<LocationResult> {
      calls.getLocation.push({ ...opts })
      if (mode === 'deny') throw { errMsg: 'getLocation:fail auth deny' }
      if (mode === 'none') throw { errMsg: 'getLocation:fail no position' }
      if (opts.type === 'gcj02') {
        const { toGcj02 } = await import('../browser/location')
        const g = await toGcj02(pos.longitude, pos.latitude)
        return { latitude: g.lat, longitude: g.lng, accuracy: 0 }
      }
      return { ...pos, accuracy: 0 }
    },
    async chooseLocation(opts = {}) {
      calls.chooseLocation.push({ ...opts })
      const a = chooseAnswers.length ? chooseAnswers.shift()! : null
      if (!a) throw { errMsg: 'chooseLocation:fail cancel' }
      return a
    },
    async openLocation(opts) {
      calls.openLocation.push({ ...opts })
    },
    setPosition(p) {
      mode = 'ok'
      pos = { ...p }
    },
    refuse: () => void (mode = 'deny'),
    unavailable: () => void (mode = 'none'),
    answerChoose: (p) => void chooseAnswers.push(p),
  }
}

/** The test platform's location kind with its controls. */
export function testLocation(p: Platform): TestLocationKind {
  const k = p.location as Partial<TestLocationKind>
  if (!k || typeof k.setPosition !== 'function') throw new Error('not the test platform')
  return k as TestLocationKind
}

import type { Platform } from '../types'
import type { AlbumKind } from '../album'

export interface TestAlbumKind extends AlbumKind {
  calls: { saved: string[]; settingsOpened: number }
  /** From now on the album refuses (as without the permission), or saves again. */
  refuse(refused: boolean): void
}

export function createTestAlbum(): TestAlbumKind {
  const calls = { saved: [] as string[], settingsOpened: 0 }
  let refused = false
  return {
    calls,
    async saveImageToPhotosAlbum({ filePath }) {
      if (refused) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
      calls.saved.push(filePath)
    },
    async openAppSettings() {
      calls.settingsOpened++
    },
    refuse: (r) => void (refused = r),
  }
}

/** The test platform's album with its controls. */
export function testAlbum(p: Platform): TestAlbumKind {
  const k = p.album as Partial<TestAlbumKind>
  if (!k || typeof k.refuse !== 'function') throw new Error('not the test platform')
  return k as TestAlbumKind
}

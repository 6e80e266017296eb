import type { AlbumKind } from '../album'

/**
 * A browser has no photo album: the picture is handed to the browser's own download, which saves it
 * where the user keeps downloads. There are no app permission settings to open.
 */
export function createBrowserAlbum(): AlbumKind {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      if (typeof filePath !== 'string' || !/^(blob:|data:image\/)/.test(filePath)) {
        throw { errMsg: 'saveImageToPhotosAlbum:fail not a downloaded picture' }
      }
      const a = document.createElement('a')
      a.href = filePath
      a.download = `liyuecang-${Date.now()}.png`
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async openAppSettings() {},
  }
}

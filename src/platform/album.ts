// Saving a picture to the phone's photo album, and opening the app's permission settings when the
// album refused it.

export interface AlbumKind {
  /** Saves a downloaded file; rejects {errMsg: 'saveImageToPhotosAlbum:fail …'} when the album refuses. */
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
  /** Opens the app's permission settings; resolves when the user comes back. */
  openAppSettings(): Promise<void>
}

declare module '@/platform/types' {
  interface Platform {
    album: AlbumKind
  }
}

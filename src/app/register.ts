// Binds the platform's generic storage and navigation to this app, once: storage keys take their
// types from StorageValues, and navigation takes only the pages of the route table.
import type { StorageValues } from '@/config/storageKeys'
import type { PagePath } from '@/pages'

declare module '@/platform/types' {
  interface AppRegister {
    storage: StorageValues
    page: PagePath
  }
}

export {}

import type { PlatformHost } from '@/platform'
import { appDescriptor, networkTimeout, routeTable } from '@/pages'

/** What the app hands the platform at start: its pages, tab bar, window settings, time-outs and descriptor. */
export const appHost: PlatformHost = Object.freeze({ ...routeTable, networkTimeout, appDescriptor })

// The window settings and loaders of the pagesA package's pages. They load with the package's first
// page, so the start carries none of them
// (their paths are in src/routes/paths.ts).
import type { PackagePages } from '@/pages'

export default {
  'pagesA/activeExchange/activeExchange': {
    title: '换购',
    window: {},
    load: () => import('@/pagesA/activeExchange/activeExchange.vue'),
  },
} satisfies PackagePages<'pagesA'>

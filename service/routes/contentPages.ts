import type { RouteModule } from '../context'

export const contentPageRoutes: RouteModule = () => {}

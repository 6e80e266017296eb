import type { RouteModule } from '../context'
import { shopConfig } from './shop'
import { article } from './article'
import { regionRoutes } from './region'

/** Every endpoint family of the stand-in; a new family adds its module here. */
export const routeModules: RouteModule[] = [shopConfig, article, regionRoutes]

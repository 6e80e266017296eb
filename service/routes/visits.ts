// Visit records, tracks and accompanied visits of the sales force.
import type { RouteModule } from '../context'
import { mapTileRoutes } from './mapTiles'

export const visitRoutes: RouteModule = (app) => {
  mapTileRoutes(app)
}

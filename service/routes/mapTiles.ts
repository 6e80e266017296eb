// A plain map tile for every {z}/{x}/{y}: setting `mapTiles` to "/api/tiles/{z}/{x}/{y}.png" shows the
// tile grid moving under the markers while nothing leaves this machine. It draws no streets.
import type { StandinApp } from '../context'
import { pictureReply } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/mapTiles'
import { png } from '../data/catalog-picture'

const SIZE = 256
let tile: Buffer | null = null

function plainTile(): Buffer {
  // land colour, a faint block grid every 64 px, and a darker tile edge
  tile ??= png(SIZE, (x, y) => {
    const edge = x < 1 || y < 1
    const block = x % 64 < 1 || y % 64 < 1
    return edge ? [214, 210, 200] : block ? [230, 226, 217] : [242, 239, 233]
  })
  return tile
}

export function mapTileRoutes(app: StandinApp): void {
  app.get('/api/tiles/:z/:x/:file', input('param', inputs.tile), (c) => {
    if (!c.req.valid('param')) return c.body('not found', 404)
    return pictureReply(c, new Uint8Array(plainTile()), 'image/png')
  })
}

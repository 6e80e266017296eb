// A plain map tile for every {z}/{x}/{y}: setting `mapTiles` to "/api/tiles/{z}/{x}/{y}.png" shows the
// tile grid moving under the markers while nothing leaves this machine. It draws no streets.
import type { StandinApp } from '../context'
import { pictureReply } from '../context'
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
  app.get('/api/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    const m = /^(\d+)\.png$/.exec(c.req.param('file'))
    const y = m ? Number(m[1]) : NaN
    const ok =
      Number.isInteger(z) && z >= 0 && z <= 19 && [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z)
    if (!ok) return c.body('not found', 404)
    return pictureReply(c, new Uint8Array(plainTile()), 'image/png')
  })
}

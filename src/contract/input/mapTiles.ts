// What a map tile's address names: its zoom and its column and row at that zoom. A tile outside the
// map reads as none, which the service answers as not found (a file, not an envelope).
import * as v from 'valibot'

const whole = (s: string | undefined) => (s === undefined ? NaN : Number(s))

export const tile = v.pipe(
  v.object({ z: v.optional(v.string()), x: v.optional(v.string()), file: v.optional(v.string()) }),
  v.transform(({ z, x, file }) => {
    const zoom = whole(z)
    const col = whole(x)
    const row = whole(/^(\d+)\.png$/.exec(file ?? '')?.[1])
    const inside =
      Number.isInteger(zoom) &&
      zoom >= 0 &&
      zoom <= 19 &&
      [col, row].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** zoom)
    return inside ? { z: zoom, x: col, y: row } : null
  }),
)

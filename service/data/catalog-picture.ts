// Goods and category pictures drawn by the stand-in: small PNG tiles, each goods drawn as what it is
// (a bunch of leaves, a carrot, a fish, a bottle, a turnover crate…) in a colour of its own, on the tint
// of its category family. Raster pictures are decoded off the browser's main thread, so a long goods list
// scrolls smoothly (vector pictures are painted on it, each time).
import { deflateSync } from 'node:zlib'
import type { CatalogGoods } from './catalog'
import type { ProduceKind } from './catalog-tree'

/** Where the stand-in serves the drawn picture of a goods. */
export function goodsPicturePath(goodsId: number): string {
  return `/api/img/goods/${goodsId}.png`
}

/**
 * Red, green and blue as whole numbers from 0 to 255, ready to be written as bytes.
 */
type rgb = [number, number, number]

/**
 * Expects the form "#rrggbb"; the slices start at 1 to step over the "#". "#4e9a2c" gives [78,
 * 154, 44].
 */
const hex = (h: string): rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

/**
 * Built on the first checksum and kept for the life of the process.
 */
let crcTable: Uint32Array | null = null
/**
 * The CRC-32 that PNG asks for at the end of each chunk, worked out a byte at a time through a
 * table of 256 entries.
 */
function crc32(buf: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256)
    for (let n = 0; n < 256; n++) {
      let c = n
      // One step for each bit of the byte: shift right, and mix in the polynomial if the bit
      // shifted out was 1.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      crcTable[n] = c >>> 0
    }
  }
  let c = 0xffffffff
  // The low byte of the running value, mixed with the next input byte, picks the table entry; the
  // other 24 bits move down.
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift by 0 makes the result unsigned. XOR yields a signed 32-bit number, and writeUInt32BE
  // in `chunk` throws on a negative one.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data. IHDR with its 13 bytes takes 4 + 4 + 13 + 4 =
 * 25.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * Encodes a square picture, asking `pixel` once for each pixel. The colours are gathered as three
 * bytes each, then toPalette tries to bring them down to one byte; whichever form results is
 * compressed.
 */
export function png(size: number, pixel: (x: number, y: number) => rgb): Buffer {
  // Each row has one filter byte before its pixels: a size of 100 needs 301 bytes a row and 30100
  // in all.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    // Filter type 0 says the row's bytes are stored as they are.
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      // Samples at the pixel's centre, which is why drawPicture receives halves such as 0.5 and
      // 1.5.
      const [r, g, b] = pixel(x + 0.5, y + 0.5)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits a sample, with colour type 2 for plain RGB on the line below.
  ihdr[8] = 8
  ihdr[9] = 2
  const indexed = toPalette(raw, size)
  // Colour type 3 means palette indexes. It has to be set before IHDR is wrapped, since the
  // chunk's checksum covers this byte.
  if (indexed) ihdr[9] = 3
  // The order is fixed by the format: signature, IHDR, the palette if there is one, the pixel
  // data, then an empty IEND. deflateSync produces the zlib stream that IDAT must hold.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(indexed ? [chunk('PLTE', indexed.palette)] : []),
    chunk('IDAT', deflateSync(indexed ? indexed.rows : raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The rows of a picture of at most 256 colours as indexes into its palette: a byte a pixel instead
 * of three, which deflates to about half. Null for a picture of more colours.
 */
function toPalette(raw: Buffer, size: number): { palette: Buffer; rows: Buffer } | null {
  // Maps each colour to its palette position, numbered in the order the colours first appear.
  const index = new Map<number, number>()
  const rows = Buffer.alloc((size + 1) * size)
  for (let y = 0; y < size; y++) {
    // The extra 1 steps over the filter byte of the source row; the rows built here carry one of
    // their own.
    const from = y * (size * 3 + 1) + 1
    rows[y * (size + 1)] = 0
    for (let x = 0; x < size; x++) {
      const o = from + x * 3
      // Packs the three channels into one number so that a Map can compare colours by value; [78,
      // 154, 44] becomes 0x4e9a2c.
      const key = (raw[o] << 16) | (raw[o + 1] << 8) | raw[o + 2]
      let i = index.get(key)
      if (i === undefined) {
        // An index has to fit in a byte, so the 257th colour ends the attempt and `png` keeps the
        // RGB rows.
        if (index.size === 256) return null
        i = index.size
        index.set(key, i)
      }
      rows[y * (size + 1) + 1 + x] = i
    }
  }
  const palette = Buffer.alloc(index.size * 3)
  for (const [key, i] of index) {
    // The key has at most 24 bits, so the top channel needs no mask, unlike the two below it.
    palette[i * 3] = key >> 16
    palette[i * 3 + 1] = (key >> 8) & 0xff
    palette[i * 3 + 2] = key & 0xff
  }
  return { palette, rows }
}

/**
 * Goes from `a` at t = 0 to `b` at t = 1, channel by channel, and returns a new array. It doesn't
 * clamp, so `t` has to stay within 0 and 1 for the result to fit a byte.
 */
const mix = (a: rgb, b: rgb, t: number): rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as rgb
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)
const WHITE: rgb = [255, 255, 255]
const BLACK: rgb = [0, 0, 0]
const tint = (c: rgb, t: number) => mix(c, WHITE, t)
/**
 * A share of 0.42 turns [200, 100, 0] into [116, 58, 0], since each channel keeps 58% of its
 * value.
 */
const shade = (c: rgb, t: number) => mix(c, BLACK, t)

// ---------------------------------------------------------------------------------------------------
// Shapes as signed distances on a 100×100 canvas (negative inside), so every edge is smoothed alike at
// any size.

type Sdf = (x: number, y: number) => number
/**
 * One shape in one colour. A drawing is a list of these from bottom to top: drawPicture blends
 * them in order, so a later layer covers an earlier one.
 */
interface Layer {
  d: Sdf
  c: rgb
}

/**
 * Lets `f` describe a shape around its own origin, then places it at (cx, cy) turned by `a`
 * radians. It turns the point back instead of the shape. As y grows downwards, a positive angle
 * turns clockwise on the picture. Distances are unchanged by this.
 */
function rotated(cx: number, cy: number, a: number, f: (u: number, v: number) => number): Sdf {
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    return f(dx * cos + dy * sin, -dx * sin + dy * cos)
  }
}
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r
/**
 * An estimate of the distance rather than the exact one, which would take an iterative search. It
 * is 0 on the edge and exact along the axes: with radii 30 and 20, the point 60 to the right of
 * the centre gives 2 × 1 / (60 / 900) = 30.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, a = 0): Sdf =>
  rotated(cx, cy, a, (u, v) => {
    // `k` is 1 on the edge, below 1 inside and above 1 outside; `g` turns that ratio into a
    // length.
    const k = Math.hypot(u / rx, v / ry)
    const g = Math.hypot(u / (rx * rx), v / (ry * ry))
    // At the centre both values are 0 and the division would give NaN, so the shorter radius is
    // returned as the depth.
    return g === 0 ? -Math.min(rx, ry) : (k * (k - 1)) / g
  })
/**
 * `hw` and `hh` are half the width and height. The corner radius `r` is taken out of them and not
 * added, so a rounded box keeps its outer size; `r` should not exceed either half.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r = 0, a = 0): Sdf =>
  rotated(cx, cy, a, (u, v) => {
    const qx = Math.abs(u) - hw + r
    const qy = Math.abs(v) - hh + r
    // The first term measures from a point outside the reduced box, the second is the negative
    // depth inside it, and taking off `r` rounds the corners.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  })
/**
 * A line from one point to another with round ends: the distance to the nearest point of the
 * segment, less the radius.
 */
function capsule(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
  const vx = bx - ax
  const vy = by - ay
  // When both ends coincide the squared length is 0; the 1 avoids dividing by it, and the shape
  // becomes a circle.
  const len2 = vx * vx + vy * vy || 1
  return (x, y) => {
    // `t` is the position along the segment. Clamping it keeps the nearest point between the ends,
    // which is what rounds them.
    const t = clamp01(((x - ax) * vx + (y - ay) * vy) / len2)
    return Math.hypot(x - ax - vx * t, y - ay - vy * t) - r
  }
}
/** A convex polygon, its corners in order. */
function polygon(...pts: [number, number][]): Sdf {
  // Takes the shortest distance to any edge, then gives it a sign. A point is inside if it lies on
  // the same side of each edge, so the corners may run either way round, but a dented outline
  // would be misjudged.
  return (x, y) => {
    let d = Infinity
    let inside = true
    let sign = 0
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i]
      const [bx, by] = pts[(i + 1) % pts.length]
      // A capsule of radius 0 is the bare edge, so this is the plain distance to the segment.
      d = Math.min(d, capsule(ax, ay, bx, by, 0)(x, y))
      const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax)
      // A point exactly on an edge's line has no side there; skipping it lets the other edges
      // decide.
      if (cross !== 0) {
        if (sign === 0) sign = Math.sign(cross)
        else if (Math.sign(cross) !== sign) inside = false
      }
    }
    return inside ? -d : d
  }
}
/**
 * The smallest distance wins, which merges the shapes into one. Given to `part`, such a merged
 * shape gets a single outline with no seams inside.
 */
const union =
  (...ds: Sdf[]): Sdf =>
  (x, y) => {
    let m = Infinity
    for (const d of ds) m = Math.min(m, d(x, y))
    return m
  }
/**
 * The largest distance wins, so only the area common to both remains. Drawings use it to clip
 * marks to a body and to cut a body along a straight line.
 */
const within =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y))
/**
 * Turning the sign of `b` swaps its inside and outside, so what remains is `a` without `b`.
 */
const minus =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))
/**
 * A band along the edge of `d`, reaching `w` to each side, so it is 2 × `w` wide.
 */
const ring =
  (d: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(d(x, y)) - w
/**
 * Moves the edge outwards by `w`; `part` uses it to let the darker layer show around the filled
 * one.
 */
const grow =
  (d: Sdf, w: number): Sdf =>
  (x, y) =>
    d(x, y) - w

/** A filled part with a darker outline, so a white egg still reads on a pale tint. */
const part = (d: Sdf, c: rgb): Layer[] => [
  { d: grow(d, 1.4), c: shade(c, 0.42) },
  { d, c },
]
/**
 * A single layer without an outline. `part` returns two layers and has to be spread into a list;
 * this one is pushed as it is.
 */
const flat = (d: Sdf, c: rgb): Layer => ({ d, c })
/** A highlight on the upper left of a round part. */
const shine = (d: Sdf, cx: number, cy: number, r: number, c: rgb): Layer =>
  flat(within(d, circle(cx, cy, r)), tint(c, 0.35))

/**
 * Fixed colours for leaves, stems and pale trimmings, which stay the same whatever colour the
 * goods takes.
 */
const LEAF: rgb = hex('#4e9a2c')
const STEM: rgb = hex('#7a5a34')
const CREAM: rgb = hex('#f2e6c8')

/** How a goods is drawn; `v` (0…8) varies the count, the lean and the proportions of one shape. */
type Draw = (c: rgb, v: number) => Layer[]
/**
 * Three counts times three leans. `v % 3` picks the count and the whole part of `v / 3` the lean:
 * v = 5 gives a count of 3 and a lean of -0.28 radians.
 */
export const VARIANTS = 9
const countOf = (v: number) => 1 + (v % 3)
const leanOf = (v: number) => [0, -0.28, 0.28][Math.floor(v / 3) % 3]

/** `n` copies of a drawing, side by side and a little smaller. */
function row(n: number, one: (cx: number, cy: number, k: number, i: number) => Layer[]): Layer[] {
  // Copies shrink as their number grows; `n` is meant to be 1 to 3. `one` must multiply its own
  // measures by `k`, or the copies would not fit.
  const k = n === 1 ? 1 : n === 2 ? 0.74 : 0.6
  const gap = n === 1 ? 0 : n === 2 ? 23 : 22
  const out: Layer[] = []
  // The copies are centred on x = 50. Three of them stand at 28, 50 and 72, with the middle one 6
  // lower; two stand level at 38.5 and 61.5.
  for (let i = 0; i < n; i++) out.push(...one(50 + (i - (n - 1) / 2) * gap, 55 + (i % 2) * (n > 2 ? 6 : 0), k, i))
  return out
}

/**
 * Each entry turns a colour and a variant into layers on the 100 × 100 canvas. They use no
 * randomness, so the same input gives the same drawing, which specPicture relies on when it
 * caches.
 */
const shapes = {
  leaf: (c, v) => {
    const n = countOf(v) + 1
    const out: Layer[] = []
    for (let i = 0; i < n; i++) {
      // The leaves fan out from one foot at (50, 90), 0.45 radians apart and balanced around the
      // lean.
      const a = leanOf(v) + (i - (n - 1) / 2) * 0.45
      // The direction for an angle measured from straight up; the minus is there because y grows
      // downwards.
      const [dx, dy] = [Math.sin(a), -Math.cos(a)]
      const [bx, by] = [50, 90]
      out.push(flat(capsule(bx, by, bx + dx * 30, by + dy * 30, 3), tint(c, 0.55)))
      // Every other leaf is a little darker, so that neighbours stay apart where they overlap.
      const fill = i % 2 ? shade(c, 0.12) : c
      out.push(...part(ellipse(bx + dx * 48, by + dy * 48, 14, 26, a), fill))
      out.push(flat(capsule(bx + dx * 28, by + dy * 28, bx + dx * 68, by + dy * 68, 1.2), tint(c, 0.5)))
    }
    return out
  },
  head: (c, v) => {
    // Width and height are picked by the same index, running from broad (31 by 29) to tall (24 by
    // 35).
    const rx = [31, 27, 24][v % 3]
    const ry = [29, 31, 35][v % 3]
    const body = ellipse(50, 56, rx, ry, leanOf(v))
    return [
      ...part(body, c),
      flat(within(body, ring(ellipse(44, 62, rx * 0.7, ry * 0.75), 1.4)), tint(c, 0.45)),
      flat(within(body, ring(ellipse(56, 66, rx * 0.42, ry * 0.45), 1.4)), tint(c, 0.45)),
      shine(body, 38, 40, 12, c),
    ]
  },
  stalk: (c, v) => {
    const n = countOf(v) + 1
    const out: Layer[] = []
    for (let i = 0; i < n; i++) {
      const x = 50 + (i - (n - 1) / 2) * 12
      // The tops spread 6 further apart than the feet, 18 against 12, on top of the shared lean.
      const tx = x + leanOf(v) * 30 + (i - (n - 1) / 2) * 6
      out.push(...part(capsule(x, 90, tx, 38, 3.4), tint(c, 0.45)))
      out.push(...part(ellipse(tx + (i % 2 ? 7 : -7), 30, 10, 17, i % 2 ? 0.5 : -0.5), i % 2 ? shade(c, 0.1) : c))
    }
    // Variants 6 to 8 also get three yellow dots near the top.
    if (v >= 6)
      for (let i = 0; i < 3; i++) out.push(...part(circle(40 + i * 10, 20 + (i % 2) * 4, 3.2), hex('#f2c02e')))
    return out
  },
  root: (c, v) => {
    const a = leanOf(v) + 0.35
    const len = [52, 46, 40][v % 3]
    // Built upright around its own origin, a round shoulder with a triangle running to a tip, then
    // tilted as a whole. The tilt is positive for each lean, from 0.07 to 0.63.
    const body = rotated(50, 50, a, (u, w) =>
      union(circle(0, -len / 2 + 12, 14), polygon([-14, -len / 2 + 12], [14, -len / 2 + 12], [0, len / 2 + 16]))(u, w),
    )
    // Maps a point of the upright root to the canvas, the reverse of what `rotated` does. The
    // leaves and the marks go through it so that they follow the tilt.
    const top = (u: number, w: number): [number, number] => [
      50 + u * Math.cos(a) - w * Math.sin(a),
      50 + u * Math.sin(a) + w * Math.cos(a),
    ]
    const [tx, ty] = top(0, -len / 2 - 2)
    const out: Layer[] = []
    // The leaves go in before the body, which then covers their lower ends.
    for (const k of [-0.5, 0, 0.5]) out.push(...part(ellipse(tx + k * 10, ty - 10, 4.5, 13, a + k), LEAF))
    out.push(...part(body, c))
    for (const k of [0, 1, 2]) {
      const [ax, ay] = top(-8 + k * 3, -len / 2 + 20 + k * 12)
      const [bx, by] = top(-1 + k * 3, -len / 2 + 20 + k * 12)
      out.push(flat(capsule(ax, ay, bx, by, 0.9), shade(c, 0.25)))
    }
    return out
  },
  tuber: (c, v) =>
    row(countOf(v), (cx, cy, k, i) => {
      // Each further copy is turned by another 0.4, so that a row doesn't look stamped.
      const body = ellipse(cx, cy, 27 * k, 19 * k, leanOf(v) + 0.3 + i * 0.4)
      return [
        ...part(body, c),
        shine(body, cx - 10 * k, cy - 9 * k, 9 * k, c),
        ...[-1, 0, 1].map((j) => flat(circle(cx + j * 10 * k, cy + (j % 2 ? 5 : -3) * k, 1.6 * k), shade(c, 0.35))),
      ]
    }),
  bulb: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      // The circle and the pointed neck are merged before they are outlined, so no line runs
      // between them.
      const body = union(
        circle(cx, cy + 4 * k, 25 * k),
        polygon([cx - 9 * k, cy - 14 * k], [cx + 9 * k, cy - 14 * k], [cx, cy - 33 * k]),
      )
      return [
        ...part(body, c),
        flat(within(body, ring(ellipse(cx, cy + 4 * k, 11 * k, 25 * k), 0.9)), shade(c, 0.2)),
        flat(capsule(cx - 5 * k, cy + 30 * k, cx + 5 * k, cy + 30 * k, 1.5 * k), STEM),
      ]
    }),
  long: (c, v) =>
    row(v % 3 === 2 ? 2 : 1, (cx, cy, k) => {
      const a = leanOf(v) - 0.75
      // Length and thickness change together: the shortest, 26, is the thickest at 13, and the
      // longest, 34, the thinnest at 9.
      const half = [30, 26, 34][v % 3] * k
      const r = [11, 13, 9][v % 3] * k
      const [dx, dy] = [Math.cos(a), Math.sin(a)]
      const body = capsule(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half, r)
      // The highlight runs along the body, moved sideways by 0.45 of the radius; (-dy, dx) is the
      // direction at right angles to it. The green end sits on the tip and is drawn last.
      return [
        ...part(body, c),
        flat(
          capsule(
            cx - dx * half * 0.6 - dy * r * 0.45,
            cy - dy * half * 0.6 + dx * r * 0.45,
            cx + dx * half * 0.4 - dy * r * 0.45,
            cy + dy * half * 0.4 + dx * r * 0.45,
            1.8 * k,
          ),
          tint(c, 0.35),
        ),
        ...part(circle(cx + dx * (half + r * 0.6), cy + dy * (half + r * 0.6), 4.5 * k), LEAF),
      ]
    }),
  pod: (c, v) =>
    row(countOf(v), (cx, cy, k, i) => {
      const a = leanOf(v) - 0.9 + i * 0.25
      // Half the pod's length as a vector, so a fraction of it from -1 to 1 names a place along
      // the pod; the seeds below sit at such fractions.
      const [dx, dy] = [Math.cos(a) * 28 * k, Math.sin(a) * 28 * k]
      const body = capsule(cx - dx, cy - dy, cx + dx, cy + dy, 7 * k)
      const out = part(body, c)
      for (const t of [-0.6, -0.2, 0.2, 0.6]) out.push(flat(circle(cx + dx * t, cy + dy * t, 4 * k), shade(c, 0.15)))
      return out
    }),
  pepper: (c, v) =>
    row(countOf(v), (cx, cy, k, i) => {
      const a = leanOf(v) + (i - 1) * 0.25
      const body = rotated(cx, cy, a, (u, w) =>
        union(circle(0, -14 * k, 11 * k), polygon([-11 * k, -14 * k], [11 * k, -14 * k], [4 * k, 34 * k]))(u, w),
      )
      // The spot 26 above the centre, moved along with the lean, so the stem stays on the shoulder
      // of a turned pepper.
      const [sx, sy] = [cx + Math.sin(a) * 26 * k, cy - Math.cos(a) * 26 * k]
      return [
        ...part(body, c),
        shine(body, cx - 5 * k, cy - 18 * k, 5 * k, c),
        ...part(capsule(sx, sy, sx + 5 * k, sy - 7 * k, 2.2 * k), LEAF),
      ]
    }),
  mushroom: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const cap = within(ellipse(cx, cy - 2 * k, 28 * k, 20 * k), (x, y) => y - (cy + 4 * k))
      return [
        ...part(box(cx, cy + 16 * k, 8 * k, 14 * k, 5 * k), CREAM),
        ...part(cap, c),
        shine(cap, cx - 10 * k, cy - 12 * k, 8 * k, c),
      ]
    }),
  // Three faces of a block that share their corners: the front in the plain colour, the right side
  // darker and the top lighter. Moving one corner means moving it in each face that uses it.
  tofu: (c, v) =>
    row(countOf(v), (cx, cy, k) => [
      ...part(
        polygon(
          [cx - 24 * k, cy - 4 * k],
          [cx + 16 * k, cy - 4 * k],
          [cx + 16 * k, cy + 24 * k],
          [cx - 24 * k, cy + 24 * k],
        ),
        c,
      ),
      ...part(
        polygon(
          [cx + 16 * k, cy - 4 * k],
          [cx + 26 * k, cy - 14 * k],
          [cx + 26 * k, cy + 14 * k],
          [cx + 16 * k, cy + 24 * k],
        ),
        shade(c, 0.12),
      ),
      ...part(
        polygon(
          [cx - 24 * k, cy - 4 * k],
          [cx - 14 * k, cy - 14 * k],
          [cx + 26 * k, cy - 14 * k],
          [cx + 16 * k, cy - 4 * k],
        ),
        tint(c, 0.4),
      ),
    ]),
  sprout: (c, v) => {
    const out: Layer[] = []
    const n = 5 + countOf(v)
    for (let i = 0; i < n; i++) {
      const x = 26 + (i * 48) / (n - 1)
      // The remainder gives small uneven shifts from -2 to 2 that repeat on each run: sprout 2
      // moves by 14 % 5 - 2 = 2.
      const tx = x + leanOf(v) * 20 + ((i * 7) % 5) - 2
      out.push(...part(capsule(x, 86, tx, 30 + ((i * 11) % 9), 2), tint(c, 0.6)))
      out.push(...part(ellipse(tx, 26 + ((i * 11) % 9), 4, 6, 0.4), c))
    }
    return out
  },
  ball: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const body = circle(cx, cy + 4 * k, 28 * k)
      // Stem and leaf come before the body, so the fruit covers the ends that reach into it.
      return [
        ...part(capsule(cx, cy - 22 * k, cx + 3 * k, cy - 32 * k, 2 * k), STEM),
        ...part(ellipse(cx + 11 * k, cy - 28 * k, 10 * k, 4.5 * k, -0.4), LEAF),
        ...part(body, c),
        shine(body, cx - 12 * k, cy - 8 * k, 10 * k, c),
      ]
    }),
  oval: (c, v) =>
    row(countOf(v), (cx, cy, k, i) => {
      const body = ellipse(cx, cy + 2 * k, 30 * k, 21 * k, leanOf(v) - 0.5 + i * 0.3)
      return [
        ...part(body, c),
        shine(body, cx - 12 * k, cy - 8 * k, 9 * k, c),
        ...part(circle(cx + 20 * k, cy - 14 * k, 3 * k), STEM),
      ]
    }),
  pear: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      // The capsule fills the waist between the two circles, giving one smooth outline.
      const body = union(
        circle(cx, cy + 10 * k, 22 * k),
        circle(cx, cy - 10 * k, 14 * k),
        capsule(cx, cy - 8 * k, cx, cy + 6 * k, 17 * k),
      )
      return [
        ...part(capsule(cx, cy - 22 * k, cx + 2 * k, cy - 32 * k, 2 * k), STEM),
        ...part(body, c),
        shine(body, cx - 9 * k, cy + 2 * k, 7 * k, c),
      ]
    }),
  melon: (c, v) =>
    row(countOf(v) === 3 ? 2 : countOf(v), (cx, cy, k) => {
      // Odd variants are nearly round (32 by 30), even ones flatter (32 by 24).
      const body = ellipse(cx, cy + 4 * k, 32 * k, (v % 2 ? 30 : 24) * k)
      const out = part(body, c)
      // Ellipses of equal height and growing width, clipped to the body, read as stripes running
      // over a round surface.
      for (const w of [8, 18, 27])
        out.push(flat(within(body, ring(ellipse(cx, cy + 4 * k, w * k, 30 * k), 1.6 * k)), shade(c, 0.35)))
      out.push(shine(body, cx - 14 * k, cy - 8 * k, 9 * k, c))
      return out
    }),
  banana: (c, v) => {
    const out: Layer[] = []
    const n = countOf(v) + 1
    for (let i = 0; i < n; i++) {
      const a = leanOf(v) + (i - (n - 1) / 2) * 0.22
      // A crescent: a circle of radius 44 less the same circle 12 higher, which leaves 12 at the
      // thickest point and thins out to both sides.
      const body = rotated(50, 44 + i * 5, a, (u, w) => minus(circle(0, -26, 44), circle(0, -38, 44))(u, w))
      // The clipping box cuts off the thin tips so the ends come out blunt.
      const clipped = within(body, box(50, 50, 34, 40))
      out.push(...part(clipped, i % 2 ? shade(c, 0.08) : c))
    }
    out.push(...part(capsule(80, 34, 88, 26, 2.5), STEM))
    return out
  },
  cluster: (c, v) => {
    const r = [8, 9.5, 7][v % 3]
    const out: Layer[] = [
      ...part(capsule(50, 24, 52 + leanOf(v) * 10, 12, 2.2), STEM),
      ...part(ellipse(62, 20, 10, 5, -0.4), LEAF),
    ]
    const rows = [4, 3, 2, 1]
    rows.forEach((count, j) => {
      for (let i = 0; i < count; i++) {
        // Neighbours stand 1.9 radii apart and rows 1.65, less than the 2 at which circles would
        // just touch, so the fruits overlap. The rows of 4, 3, 2 and 1 taper downwards.
        const x = 50 + leanOf(v) * j * 6 + (i - (count - 1) / 2) * r * 1.9
        const y = 32 + j * r * 1.65
        const d = circle(x, y, r)
        out.push(...part(d, (i + j) % 2 ? shade(c, 0.1) : c), shine(d, x - r * 0.4, y - r * 0.4, r * 0.35, c))
      }
    })
    return out
  },
  berry: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const body = union(
        circle(cx - 9 * k, cy - 4 * k, 14 * k),
        circle(cx + 9 * k, cy - 4 * k, 14 * k),
        polygon([cx - 21 * k, cy], [cx + 21 * k, cy], [cx, cy + 30 * k]),
      )
      const out = [...part(body, c)]
      for (const [sx, sy] of [
        [-8, 2],
        [6, -2],
        [0, 12],
        [-12, -8],
        [12, 8],
        [2, 22],
      ])
        out.push(flat(ellipse(cx + sx * k, cy + sy * k, 1.3 * k, 2 * k), hex('#f4d35e')))
      // The leaves are added last here, so they lie over the top of the fruit.
      for (const a of [-0.9, 0, 0.9])
        out.push(...part(ellipse(cx + Math.sin(a) * 10 * k, cy - 18 * k, 4 * k, 9 * k, a), LEAF))
      return out
    }),
  pineapple: (c, v) => {
    const body = ellipse(50, 62, 22 + (v % 3) * 2, 28)
    const out: Layer[] = []
    for (const a of [-0.6, -0.2, 0.2, 0.6])
      out.push(...part(ellipse(50 + Math.sin(a) * 12, 26, 4.5, 15, a + leanOf(v)), LEAF))
    out.push(...part(body, c))
    // Two sets of lines at 45 degrees, shifted by 12 each time, cross into a diamond pattern;
    // `within` trims them to the body.
    for (const t of [-24, -12, 0, 12, 24]) {
      out.push(flat(within(body, capsule(50 + t - 30, 32, 50 + t + 30, 92, 0.9)), shade(c, 0.35)))
      out.push(flat(within(body, capsule(50 + t + 30, 32, 50 + t - 30, 92, 0.9)), shade(c, 0.35)))
    }
    return out
  },
  cut: (c, v) => {
    const a = leanOf(v) + 0.15
    const body = union(ellipse(54, 58, 32, 21, a), ellipse(38, 50, 20, 17, a))
    const out = part(body, c)
    // One to three pale rings, each smaller than the last: the third has radii 24 - 12 = 12 and 14
    // - 6 = 8.
    for (let i = 0; i < countOf(v); i++)
      out.push(flat(within(body, ring(ellipse(54, 60 + i * 4, 24 - i * 6, 14 - i * 3, a), 1.8)), tint(c, 0.72)))
    out.push(flat(within(body, ring(ellipse(54, 58, 32, 21, a), 4)), tint(c, 0.8)))
    return out
  },
  ribs: (c, v) => {
    const a = leanOf(v)
    const out: Layer[] = []
    const n = countOf(v) + 2
    for (let i = 0; i < n; i++) {
      const x = 50 + (i - (n - 1) / 2) * 13
      // The bones run from 28 to 84 and are drawn first; the slab that follows spans about 39 to
      // 75, so their ends stick out above and below.
      out.push(...part(capsule(x - Math.sin(a) * 30, 28, x + Math.sin(a) * 30, 84, 3.4), CREAM))
    }
    out.push(...part(box(50, 57, 8 + n * 6, 18, 8, a), c))
    // One line fewer than there are bones, placed halfway between them: three bones at -13, 0 and
    // 13 get lines at -6.5 and 6.5.
    for (let i = 0; i < n - 1; i++)
      out.push(
        flat(
          within(
            box(50, 57, 8 + n * 6, 18, 8, a),
            capsule(50 + (i - (n - 2) / 2) * 13, 40, 50 + (i - (n - 2) / 2) * 13, 74, 1.4),
          ),
          tint(c, 0.6),
        ),
      )
    return out
  },
  leg: (c, v) =>
    row(countOf(v), (cx, cy, k, i) => {
      const a = leanOf(v) + 0.6 + i * 0.3
      const [dx, dy] = [Math.cos(a), Math.sin(a)]
      const meat = ellipse(cx - dx * 8 * k, cy - dy * 8 * k, 22 * k, 15 * k, a)
      const bone = capsule(cx + dx * 6 * k, cy + dy * 6 * k, cx + dx * 30 * k, cy + dy * 30 * k, 4 * k)
      // Bone and end knobs come first, then the meat over the inner end. The two knobs sit 4 to
      // either side of the bone's axis.
      return [
        ...part(bone, CREAM),
        ...part(circle(cx + dx * 32 * k - dy * 4 * k, cy + dy * 32 * k + dx * 4 * k, 4.5 * k), CREAM),
        ...part(circle(cx + dx * 32 * k + dy * 4 * k, cy + dy * 32 * k - dx * 4 * k, 4.5 * k), CREAM),
        ...part(meat, c),
        shine(meat, cx - dx * 14 * k, cy - dy * 14 * k - 6 * k, 7 * k, c),
      ]
    }),
  bird: (c, v) => {
    const body = ellipse(54, 62, 30, 20, leanOf(v) * 0.5)
    return [
      ...part(capsule(46, 78, 42, 90, 2.4), hex('#e8a23a')),
      ...part(capsule(60, 78, 62, 90, 2.4), hex('#e8a23a')),
      ...part(capsule(34, 56, 26, 36, 7), c),
      ...part(body, c),
      ...part(circle(26, 32, 10), c),
      ...part(polygon([16, 30], [16, 36], [7, 33]), hex('#e8a23a')),
      flat(circle(25, 30, 1.8), BLACK),
      ...part(ellipse(58, 58, 16, 9, -0.3 + (v % 3) * 0.15), shade(c, 0.15)),
    ]
  },
  egg: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const body = ellipse(cx, cy + 4 * k, 18 * k, 24 * k)
      const out = [...part(body, c), shine(body, cx - 7 * k, cy - 8 * k, 6 * k, c)]
      // Variants 6 to 8 are speckled.
      if (v >= 6)
        for (const [sx, sy] of [
          [-6, 4],
          [5, -6],
          [3, 12],
          [-2, -12],
          [8, 6],
        ])
          out.push(flat(circle(cx + sx * k, cy + sy * k, 1.8 * k), shade(c, 0.5)))
      return out
    }),
  fish: (c, v) => {
    const a = leanOf(v) * 0.6
    const ry = [14, 20, 9][v % 3]
    // The slimmest body is also the longest, 36 instead of 30.
    const rx = ry === 9 ? 36 : 30
    // Tail and fin are built around the body's centre and turned by the same angle, so they stay
    // attached when it tilts. The head is on the left. The paler belly is the body cut by a
    // half-plane that starts a quarter of `ry` below the middle.
    return [
      ...part(
        rotated(48, 56, a, (u, w) => polygon([rx - 6, 0], [rx + 16, -14], [rx + 16, 14])(u, w)),
        shade(c, 0.1),
      ),
      ...part(
        rotated(48, 56, a, (u, w) => polygon([-8, -ry + 2], [10, -ry + 2], [2, -ry - 10])(u, w)),
        shade(c, 0.15),
      ),
      ...part(ellipse(48, 56, rx, ry, a), c),
      flat(
        within(
          ellipse(48, 56, rx, ry, a),
          rotated(48, 56, a, (u, w) => ry * 0.25 - w),
        ),
        tint(c, 0.4),
      ),
      flat(circle(48 - Math.cos(a) * (rx - 10), 56 - Math.sin(a) * (rx - 10) - 3, 3.5), WHITE),
      flat(circle(48 - Math.cos(a) * (rx - 10), 56 - Math.sin(a) * (rx - 10) - 3, 1.8), BLACK),
    ]
  },
  shrimp: (c, v) =>
    row(countOf(v) === 3 ? 2 : countOf(v), (cx, cy, k) => {
      // A broad ring from which the half-plane takes away the left side, leaving a curved body
      // open to the left.
      const body = within(ring(circle(cx, cy, 18 * k), 8 * k), (x, y) => -(x - cx) - (y - cy) * 0.2 - 6 * k)
      const out = [
        ...part(
          polygon([cx - 2 * k, cy + 24 * k], [cx - 16 * k, cy + 32 * k], [cx - 14 * k, cy + 18 * k]),
          shade(c, 0.1),
        ),
        ...part(body, c),
      ]
      // The lines run from 8 to 28 out from the centre, past both edges of the ring, and are
      // clipped to it so that they cross its full width.
      for (const a of [-0.9, -0.3, 0.3, 0.9])
        out.push(
          flat(
            within(
              body,
              capsule(
                cx + Math.cos(a) * 8 * k,
                cy + Math.sin(a) * 8 * k,
                cx + Math.cos(a) * 28 * k,
                cy + Math.sin(a) * 28 * k,
                0.9 * k,
              ),
            ),
            shade(c, 0.3),
          ),
        )
      out.push(flat(capsule(cx + 6 * k, cy - 24 * k, cx - 20 * k, cy - 34 * k, 0.8 * k), shade(c, 0.3)))
      out.push(flat(circle(cx + 8 * k, cy - 20 * k, 2 * k), BLACK))
      return out
    }),
  crab: (c, v) => {
    const out: Layer[] = []
    // `s` is -1 for the left and 1 for the right, so legs and claws mirror each other.
    for (const s of [-1, 1]) {
      for (const j of [0, 1, 2])
        out.push(...part(capsule(50 + s * 20, 62 + j * 6, 50 + s * 40, 70 + j * 9, 2.6), shade(c, 0.1)))
      out.push(...part(capsule(50 + s * 16, 48, 50 + s * 26, 30, 3), c))
      out.push(...part(circle(50 + s * 27, 26, 7 + (v % 3)), c))
    }
    // As the claws grow, the body gets flatter: when `v % 3` is 2, the claw has radius 9 and the
    // body a half height of 16.
    const body = ellipse(50, 60, 27, 18 - (v % 3))
    out.push(...part(body, c), shine(body, 40, 52, 8, c))
    for (const s of [-1, 1]) out.push(flat(circle(50 + s * 7, 44, 2.2), BLACK))
    return out
  },
  shell: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      // A slice of a circle centred on the hinge, cut out by a triangle with its point there; the
      // ribs start from the same spot.
      const fan = within(
        circle(cx, cy + 24 * k, 34 * k),
        polygon([cx, cy + 24 * k], [cx - 40 * k, cy - 16 * k], [cx + 40 * k, cy - 16 * k]),
      )
      const out = [...part(box(cx, cy + 24 * k, 8 * k, 5 * k, 2 * k), shade(c, 0.1)), ...part(fan, c)]
      for (const a of [-0.6, -0.3, 0, 0.3, 0.6])
        out.push(
          flat(
            within(fan, capsule(cx, cy + 24 * k, cx + Math.sin(a) * 40 * k, cy + 24 * k - Math.cos(a) * 40 * k, 1 * k)),
            shade(c, 0.28),
          ),
        )
      return out
    }),
  bag: (c, v) => {
    const hw = [24, 28, 21][v % 3]
    const body = box(50, 58, hw, 32, 6, leanOf(v) * 0.3)
    const mark = Math.floor(v / 3) % 3
    // The label is made 2 wider on each side than the bag and then clipped, so it reaches the
    // edges without a gap.
    const label = within(body, box(50, 60, hw + 2, 10, 0, leanOf(v) * 0.3))
    return [
      ...part(body, c),
      flat(within(body, box(50, 30, hw + 2, 4, 0, leanOf(v) * 0.3)), shade(c, 0.2)),
      flat(label, tint(c, 0.78)),
      flat(
        mark === 0 ? circle(50, 60, 6) : mark === 1 ? ellipse(50, 60, 9, 4.5, 0.5) : box(50, 60, 5, 5, 1, 0.785),
        shade(c, 0.1),
      ),
    ]
  },
  bottle: (c, v) =>
    row(v % 3 === 2 ? 2 : 1, (cx, cy, k) => {
      const hw = [15, 18, 13][v % 3] * k
      // Base, shoulders and neck are merged into one outline. The cap is a separate part whose
      // colour follows the whole part of `v / 3`, which other shapes use for their lean.
      const body = union(
        box(cx, cy + 10 * k, hw, 28 * k, 6 * k),
        ellipse(cx, cy - 16 * k, hw, 10 * k),
        box(cx, cy - 26 * k, 6 * k, 10 * k, 2 * k),
      )
      return [
        ...part(body, c),
        flat(box(cx, cy + 12 * k, hw, 9 * k), tint(c, 0.78)),
        flat(box(cx, cy + 12 * k, hw * 0.5, 3 * k), shade(c, 0.1)),
        ...part(
          box(cx, cy - 36 * k, 7 * k, 4 * k, 1.5 * k),
          [hex('#c0392b'), hex('#2a6fb0'), hex('#3d3d3d')][Math.floor(v / 3) % 3],
        ),
        flat(box(cx - hw * 0.55, cy + 28 * k, 1.6 * k, 6 * k, 1 * k), tint(c, 0.4)),
      ]
    }),
  jug: (c, v) => {
    const hw = [26, 22, 29][v % 3]
    const body = box(50, 62, hw, 26, 8)
    // The handle is drawn before the body, which hides the part of the ring that dips into it.
    return [
      ...part(ring(box(50 + hw - 12, 30, 8, 8, 6), 2.6), shade(c, 0.1)),
      ...part(union(body, box(50 - hw + 10, 34, 6, 6, 2)), c),
      ...part(
        box(50 - hw + 10, 27, 7, 3.5, 1.5),
        [hex('#c0392b'), hex('#2a6fb0'), hex('#3d3d3d')][Math.floor(v / 3) % 3],
      ),
      flat(box(50, 66, hw, 9), tint(c, 0.75)),
      shine(body, 50 - hw + 6, 48, 6, c),
    ]
  },
  can: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const body = box(cx, cy + 2 * k, 16 * k, 28 * k, 5 * k)
      return [
        ...part(body, c),
        flat(box(cx, cy - 24 * k, 16 * k, 1.4 * k), shade(c, 0.3)),
        flat(box(cx, cy + 28 * k, 16 * k, 1.4 * k), shade(c, 0.3)),
        flat(ellipse(cx, cy + 4 * k, 10 * k, 7 * k, Math.floor(v / 3) * 0.4), tint(c, 0.75)),
        flat(box(cx - 10 * k, cy, 1.6 * k, 18 * k, 1 * k), tint(c, 0.4)),
      ]
    }),
  carton: (c, v) =>
    row(countOf(v) === 3 ? 2 : countOf(v), (cx, cy, k) => [
      ...part(polygon([cx - 18 * k, cy - 14 * k], [cx, cy - 30 * k], [cx + 18 * k, cy - 14 * k]), tint(c, 0.6)),
      ...part(box(cx, cy - 32 * k, 10 * k, 2.5 * k, 1 * k), tint(c, 0.6)),
      ...part(box(cx, cy + 12 * k, 18 * k, 26 * k, 2 * k), c),
      flat(box(cx, cy + 14 * k, 18 * k, 9 * k), WHITE),
      flat(circle(cx, cy + 14 * k, 5 * k), [LEAF, hex('#2a6fb0'), hex('#c0392b')][Math.floor(v / 3) % 3]),
    ]),
  // Within this entry `box(...)` still means the distance function above, because the name of an
  // object entry creates no variable.
  box: (c, v) => {
    const hw = [30, 26, 34][v % 3]
    const hh = [22, 26, 18][v % 3]
    return [
      ...part(box(50, 60, hw, hh, 3), c),
      ...part(box(50, 60 - hh, hw + 3, 5, 2), shade(c, 0.1)),
      flat(box(50, 60, 5 + (Math.floor(v / 3) % 3) * 2, hh), tint(c, 0.55)),
    ]
  },
  roll: (c, v) =>
    row(v % 3 === 2 ? 2 : 1, (cx, cy, k) => [
      ...part(capsule(cx - 20 * k, cy, cx + 20 * k, cy, 18 * k), c),
      ...part(ellipse(cx + 26 * k, cy, 8 * k, 18 * k), tint(c, 0.4)),
      ...part(ellipse(cx + 26 * k, cy, 3 * k, 7 * k), STEM),
      flat(box(cx - 6 * k, cy, 14 * k, 18 * k), tint(c, 0.7)),
    ]),
  dumpling: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      // The half-plane cuts the ellipse 14 below the centre, which gives the dumpling a flat base
      // to stand on.
      const body = within(ellipse(cx, cy + 8 * k, 28 * k, 22 * k), (x, y) => y - (cy + 14 * k))
      const out = [...part(body, c)]
      for (const t of [-14, -5, 4, 13])
        out.push(
          flat(within(body, capsule(cx + t * k, cy - 14 * k, cx + t * 0.7 * k, cy - 2 * k, 1.1 * k)), shade(c, 0.2)),
        )
      return out
    }),
  bun: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      const body = within(ellipse(cx, cy + 6 * k, 26 * k, 24 * k), (x, y) => y - (cy + 18 * k))
      return [
        ...part(body, c),
        flat(ring(circle(cx, cy - 8 * k, 4 * k), 1.2 * k), shade(c, 0.2)),
        shine(body, cx - 10 * k, cy - 2 * k, 7 * k, c),
      ]
    }),
  zongzi: (c, v) =>
    row(countOf(v), (cx, cy, k) => {
      // A triangle with its point up; the string is a thin box wider than the body, clipped to it.
      const body = polygon([cx, cy - 26 * k], [cx + 24 * k, cy + 22 * k], [cx - 24 * k, cy + 22 * k])
      return [...part(body, c), flat(within(body, box(cx, cy + 4 * k, 30 * k, 2 * k)), hex('#c8a06a'))]
    }),
  crate: (c, v) => {
    const body = box(50, 58, 36, 26, 4)
    const out = part(body, c)
    // Four to six columns share a width of 60. With four the pitch is 15 and each slot has a half
    // width of 5, so slots are 10 wide with bars of 5 between them.
    const cols = 4 + (v % 3)
    for (let i = 0; i < cols; i++)
      for (const y of [48, 66])
        out.push(flat(box(50 + (i - (cols - 1) / 2) * (60 / cols), y, 60 / cols / 2 - 2.5, 5, 2), shade(c, 0.35)))
    out.push(flat(box(50, 36, 36, 3), tint(c, 0.3)))
    return out
  },
} satisfies Record<string, Draw>

/**
 * `satisfies` checks each drawing against Draw yet keeps the exact names, so this is the list of
 * shape names and a rule naming an unknown shape fails to compile.
 */
export type Shape = keyof typeof shapes

// ---------------------------------------------------------------------------------------------------
// What each goods is drawn as: the first rule whose words are in its name decides the shape and the
// colours it is most likely to be; its kind decides the rest.

const COLOURS = {
  leafGreen: '#4e9a2c',
  lettuce: '#8cc63f',
  paleGreen: '#b9d98a',
  darkGreen: '#2e6b30',
  teal: '#2c8f7a',
  red: '#d33a2c',
  tomato: '#e8553d',
  crimson: '#9e1b32',
  orange: '#f08a24',
  yellow: '#f2c12e',
  lemon: '#e6d94a',
  cream: '#efe3c2',
  ivory: '#f7f3ea',
  tan: '#c8a06a',
  brown: '#8d5a2b',
  darkBrown: '#5a3a22',
  purple: '#7b3f8c',
  magenta: '#c2327a',
  pink: '#e98aa0',
  meat: '#c8504a',
  salmon: '#ef8a6b',
  blue: '#2f7fc1',
  sky: '#7cc0e8',
  navy: '#2b3f73',
  silver: '#9aa8b4',
  slate: '#5d6d7e',
  charcoal: '#3d3d3d',
  gold: '#d9a21b',
  amber: '#c7741a',
} as const
type Colour = keyof typeof COLOURS

/**
 * `words` is tested against the full name, and `kinds`, if given, must match as well; otherwise
 * the search goes on to the next rule.
 */
interface Rule {
  words: RegExp
  shape: Shape
  /**
   * Most likely first: pictureSpec takes the first one unless the name itself states a colour.
   */
  colours: Colour[]
  /** the kinds the rule is for; any kind when left out */
  kinds?: ProduceKind[]
}

/**
 * The order carries meaning, since the first match wins. 胡萝卜 and 樱桃萝卜 stand before plain 萝卜, and
 * 薯条 before 薯; moving a general word up would take goods away from the special rules. New rules
 * belong before any broader one that also matches.
 */
const RULES: Rule[] = [
  { words: /周转筐|筐/, shape: 'crate', colours: ['blue', 'teal', 'slate'] },
  { words: /泡沫箱/, shape: 'box', colours: ['ivory', 'sky'] },
  { words: /冰袋/, shape: 'bag', colours: ['sky', 'blue'] },
  {
    words: /小白菜|油麦菜|上海青|菠菜|茼蒿|香菜|苋菜|紫菜|叶/,
    shape: 'leaf',
    colours: ['leafGreen', 'darkGreen', 'lettuce', 'teal'],
    kinds: ['veg', 'fish', 'frozen'],
  },
  { words: /生菜|白菜|娃娃菜|西兰花/, shape: 'head', colours: ['lettuce', 'paleGreen', 'leafGreen', 'darkGreen'] },
  { words: /蒜|洋葱/, shape: 'bulb', colours: ['ivory', 'purple', 'amber', 'cream'] },
  { words: /菜心|芥蓝|菜苔|空心菜|葱|海带/, shape: 'stalk', colours: ['leafGreen', 'darkGreen', 'lettuce', 'teal'] },
  { words: /胡萝卜/, shape: 'root', colours: ['orange', 'amber'] },
  { words: /樱桃萝卜/, shape: 'ball', colours: ['crimson', 'red'] },
  { words: /萝卜/, shape: 'root', colours: ['ivory', 'paleGreen', 'cream'] },
  { words: /薯条|薯角/, shape: 'box', colours: ['red', 'yellow'] },
  { words: /土豆|薯|芋|藕|姜/, shape: 'tuber', colours: ['tan', 'purple', 'brown', 'cream', 'yellow'] },
  { words: /芽/, shape: 'sprout', colours: ['yellow', 'paleGreen', 'cream'] },
  { words: /豆腐|腐竹/, shape: 'tofu', colours: ['cream', 'ivory', 'tan', 'yellow'] },
  {
    words: /盐|糖|味精|鸡精|鸡粉|底料|锅料|八角|桂皮|香叶|孜然|胡椒|花椒/,
    shape: 'bag',
    colours: ['ivory', 'red', 'brown', 'amber', 'tan', 'orange', 'darkGreen'],
  },
  { words: /椒/, shape: 'pepper', colours: ['leafGreen', 'red', 'darkGreen', 'crimson', 'yellow'] },
  { words: /南瓜(?!子)/, shape: 'ball', colours: ['orange', 'amber'], kinds: ['veg'] },
  { words: /冬瓜/, shape: 'melon', colours: ['darkGreen', 'teal'] },
  { words: /茄子/, shape: 'long', colours: ['purple', 'magenta'] },
  { words: /黄瓜|葫芦|苦瓜|丝瓜|节瓜/, shape: 'long', colours: ['leafGreen', 'darkGreen', 'lettuce', 'paleGreen'] },
  { words: /山药|蛏/, shape: 'long', colours: ['tan', 'cream', 'ivory'] },
  { words: /番茄|圣女果/, shape: 'ball', colours: ['tomato', 'pink', 'red', 'crimson'], kinds: ['veg'] },
  {
    words: /豆角|豇豆|四季豆|荷兰豆|毛豆|青豆/,
    shape: 'pod',
    colours: ['leafGreen', 'lettuce', 'darkGreen', 'paleGreen'],
  },
  { words: /菇/, shape: 'mushroom', colours: ['brown', 'ivory', 'tan', 'cream', 'slate', 'amber', 'darkBrown'] },
  { words: /橙|橘|柑|柚/, shape: 'ball', colours: ['orange', 'amber', 'yellow', 'crimson', 'lemon'], kinds: ['fruit'] },
  { words: /苹果|蛇果/, shape: 'ball', colours: ['red', 'crimson', 'lettuce', 'yellow', 'tomato'] },
  { words: /菠萝|凤梨/, shape: 'pineapple', colours: ['gold', 'yellow', 'amber'] },
  { words: /梨/, shape: 'pear', colours: ['lemon', 'yellow', 'tan', 'paleGreen'] },
  { words: /蕉/, shape: 'banana', colours: ['yellow', 'lemon', 'gold'] },
  { words: /芒|木瓜|菠萝蜜/, shape: 'oval', colours: ['yellow', 'orange', 'gold', 'lettuce', 'amber'] },
  { words: /火龙果/, shape: 'ball', colours: ['magenta', 'pink'] },
  { words: /百香果|山竹/, shape: 'ball', colours: ['purple', 'crimson'] },
  { words: /椰青/, shape: 'ball', colours: ['lettuce', 'paleGreen'] },
  {
    words: /瓜|羊角蜜/,
    shape: 'melon',
    colours: ['darkGreen', 'yellow', 'lettuce', 'paleGreen', 'cream'],
    kinds: ['fruit'],
  },
  { words: /草莓/, shape: 'berry', colours: ['red', 'crimson'] },
  { words: /蓝莓|葡萄|红提|车厘子/, shape: 'cluster', colours: ['navy', 'lettuce', 'purple', 'crimson', 'magenta'] },
  { words: /汤圆|丸|虾滑|糍粑/, shape: 'cluster', colours: ['ivory', 'tan', 'pink', 'cream', 'brown'] },
  { words: /排|骨|蝎/, shape: 'ribs', colours: ['meat', 'salmon', 'crimson', 'pink'] },
  { words: /蹄|腿|翅|爪|掌/, shape: 'leg', colours: ['salmon', 'tan', 'meat', 'pink', 'amber'] },
  { words: /三黄鸡|乌鸡|鸭$|鹅/, shape: 'bird', colours: ['yellow', 'charcoal', 'brown', 'ivory'] },
  { words: /蛋(?!黄酥|卷|挂面|水饺)/, shape: 'egg', colours: ['tan', 'ivory', 'cream', 'sky', 'charcoal', 'amber'] },
  { words: /虾/, shape: 'shrimp', colours: ['salmon', 'orange', 'slate', 'pink', 'red'] },
  { words: /蟹/, shape: 'crab', colours: ['orange', 'slate', 'darkGreen', 'red'] },
  {
    words: /花甲|蚝|扇贝|鲍鱼|青口|干贝/,
    shape: 'shell',
    colours: ['tan', 'slate', 'cream', 'navy', 'amber'],
    kinds: ['fish', 'frozen'],
  },
  { words: /鱼(?!露|丸)|鱿/, shape: 'fish', colours: ['silver', 'slate', 'gold', 'teal', 'navy', 'tan'] },
  { words: /饺|馄饨|云吞/, shape: 'dumpling', colours: ['ivory', 'cream', 'paleGreen', 'tan'] },
  { words: /包|馒头/, shape: 'bun', colours: ['ivory', 'cream', 'yellow', 'tan'], kinds: ['frozen'] },
  { words: /粽/, shape: 'zongzi', colours: ['leafGreen', 'darkGreen', 'lettuce'] },
  {
    words: /橄榄油|山茶油|芝麻油|酱油|蚝油|生抽|老抽|鱼露|醋/,
    shape: 'bottle',
    colours: ['darkBrown', 'charcoal', 'gold', 'amber', 'darkGreen', 'crimson'],
  },
  { words: /桶装水|油$/, shape: 'jug', colours: ['gold', 'amber', 'yellow', 'lemon', 'sky'] },
  { words: /可乐|汽水|啤/, shape: 'can', colours: ['red', 'lemon', 'orange', 'charcoal', 'gold', 'darkBrown', 'navy'] },
  { words: /奶/, shape: 'carton', colours: ['sky', 'ivory', 'pink', 'cream', 'lettuce'], kinds: ['drink'] },
  { words: /洗洁精|消毒液|清洁剂/, shape: 'bottle', colours: ['lettuce', 'sky', 'yellow', 'blue'] },
  { words: /膜|纸/, shape: 'roll', colours: ['ivory', 'sky', 'cream'] },
  { words: /饼干|卷|饼|糕|酥|盒|筷|薯条/, shape: 'box', colours: ['yellow', 'red', 'tan', 'ivory', 'orange'] },
  { words: /果|子|仁|花生/, shape: 'bag', colours: ['tan', 'brown', 'amber', 'red', 'gold'], kinds: ['snack'] },
]

/**
 * The fallback when no rule matches. Its colours also serve goods that did match a rule, as the
 * next choice after the rule's own colours.
 */
const BY_KIND: Record<ProduceKind, { shape: Shape; colours: Colour[] }> = {
  veg: { shape: 'leaf', colours: ['leafGreen', 'lettuce', 'darkGreen', 'teal'] },
  fruit: { shape: 'ball', colours: ['red', 'orange', 'yellow', 'lettuce', 'purple', 'pink'] },
  meat: { shape: 'cut', colours: ['meat', 'salmon', 'crimson', 'pink', 'red'] },
  egg: { shape: 'egg', colours: ['tan', 'ivory', 'cream'] },
  fish: { shape: 'fish', colours: ['silver', 'slate', 'teal', 'navy'] },
  grain: { shape: 'bag', colours: ['cream', 'ivory', 'tan', 'amber', 'gold', 'brown', 'lettuce', 'red'] },
  oil: { shape: 'bottle', colours: ['gold', 'amber', 'darkGreen', 'lemon'] },
  sauce: { shape: 'bottle', colours: ['darkBrown', 'charcoal', 'red', 'amber', 'brown', 'crimson', 'tan', 'orange'] },
  frozen: { shape: 'bag', colours: ['sky', 'blue', 'ivory', 'red', 'navy', 'teal'] },
  drink: { shape: 'bottle', colours: ['sky', 'blue', 'lettuce', 'red', 'amber', 'darkGreen', 'gold', 'teal'] },
  snack: { shape: 'bag', colours: ['orange', 'red', 'yellow', 'tan', 'brown'] },
  daily: { shape: 'bag', colours: ['ivory', 'sky', 'slate', 'lettuce', 'blue', 'charcoal'] },
}

/** The kind a category family (a first-level id) holds, for pictures of goods outside the catalogue. */
export const FAMILY_KIND: Record<number, ProduceKind> = {
  101: 'veg',
  102: 'fruit',
  103: 'meat',
  104: 'fish',
  105: 'grain',
  106: 'sauce',
  107: 'frozen',
  108: 'drink',
  109: 'snack',
  110: 'daily',
}

/** The tint behind each family's pictures. */
const BACKDROP: Record<number, string> = {
  101: '#e8f5e0',
  102: '#fff1de',
  103: '#fde7e4',
  104: '#e1f1fb',
  105: '#f6efdc',
  106: '#f9e6d8',
  107: '#e6f3f7',
  108: '#eee7f8',
  109: '#fbf0d9',
  110: '#eceff1',
}
/**
 * Used for a family id with no tint of its own.
 */
const OTHER_BACKDROP = '#f2f2f2'

/** What a picture is drawn from; two goods with equal parameters would look alike. */
export interface PictureSpec {
  shape: Shape
  colour: Colour
  /**
   * From 0 to VARIANTS - 1; the shape functions index short arrays with it.
   */
  variant: number
  /**
   * Decides only the tint behind the drawing, but it is part of the key, so goods of different
   * families may share shape, colour and variant.
   */
  family: number
}

/**
 * What is known of a goods before it is drawn. The name has the most weight, as it drives the
 * rule, the stated colours and the starting variant; the id only labels the result.
 */
export interface PictureSubject {
  id: number
  name: string
  kind: ProduceKind
  family: number
}

/** A small stable hash of a name (FNV-1a), so a goods keeps its look from run to run. */
function hashOf(text: string): number {
  let h = 0x811c9dc5
  // Goes by code point rather than by byte. Math.imul keeps the product within 32 bits, and the
  // shift makes it non-negative, so that the remainder by VARIANTS is a valid variant.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0
  return h
}

/** Colours a name says outright ("紫薯", "红尖椒"), but not in names where the word means no colour. */
const NAMED_COLOURS: [RegExp, Colour[]][] = [
  [/红/, ['red', 'crimson', 'tomato']],
  [/紫/, ['purple', 'magenta']],
  [/黄|金/, ['yellow', 'gold', 'amber']],
  [/白/, ['ivory', 'cream']],
  [/青|绿/, ['leafGreen', 'lettuce', 'darkGreen']],
  [/黑|乌/, ['charcoal', 'darkBrown']],
  [/粉/, ['pink', 'salmon']],
  [/蓝/, ['blue', 'navy']],
  [/橙/, ['orange']],
]
/**
 * Words to take out before colours are looked for: 白菜 says nothing of white. 黄豆 is taken out too,
 * but not in 黄豆芽, where yellow is meant to count. The shape rule still sees the full name.
 */
const NOT_COLOURS = /芥蓝|黄瓜|白菜|乌冬|蛋黄|黄豆(?!芽)|青口|金针|白玉|大黄花/

/**
 * Finds the shape and sorts the colours into groups by how well they suit the goods. With kind
 * 'veg', 紫薯 matches the tuber rule; purple and magenta come first from the name, then tan, brown,
 * cream and yellow from the rule, then the greens and teal of the kind.
 */
function pick(subject: PictureSubject): { shape: Shape; tiers: Colour[][] } {
  const rule = RULES.find((r) => r.words.test(subject.name) && (!r.kinds || r.kinds.includes(subject.kind)))
  const kind = BY_KIND[subject.kind]
  const shape = rule?.shape ?? kind.shape
  const plain = subject.name.replace(NOT_COLOURS, '')
  // The Set removes repeats when several words name the same colour, keeping the order of the
  // table.
  const named = [...new Set(NAMED_COLOURS.filter(([re]) => re.test(plain)).flatMap(([, c]) => c))]
  const likely = (rule?.colours ?? kind.colours).filter((c) => !named.includes(c))
  const others = kind.colours.filter((c) => !named.includes(c) && !likely.includes(c))
  // Whatever is left of COLOURS. Each group leaves out what the earlier ones hold, so together
  // they contain each colour once.
  const rest = (Object.keys(COLOURS) as Colour[]).filter((c) => ![...named, ...likely, ...others].includes(c))
  // Empty groups are dropped, so the first colour of the first group exists for the callers that
  // read `tiers[0][0]`.
  return { shape, tiers: [named, likely, others, rest].filter((t) => t.length) }
}

/** The parameters of one goods drawn alone. */
export function pictureSpec(subject: PictureSubject): PictureSpec {
  // Looks at this goods alone and does not check for lookalikes; pictureSpecs does that for a list
  // and may settle on another colour or variant.
  const { shape, tiers } = pick(subject)
  return { shape, colour: tiers[0][0], variant: hashOf(subject.name) % VARIANTS, family: subject.family }
}

/**
 * Holds all four parameters, so equal keys mean equal pictures. It marks looks as taken in
 * pictureSpecs and opens the cache key in specPicture.
 */
const specKey = (s: PictureSpec) => `${s.family}|${s.shape}|${s.colour}|${s.variant}`

/**
 * The parameters of every goods of a list, no two of one family alike: a goods that would look like
 * an earlier one takes the nearest other colour or variant of its shape (colours the name suggests
 * first).
 */
export function pictureSpecs(subjects: PictureSubject[]): Map<number, PictureSpec> {
  const taken = new Set<string>()
  const used = new Map<string, number>()
  const out = new Map<number, PictureSpec>()
  // Goods are served in list order and earlier ones choose first, so inserting or moving a goods
  // can change the look of those after it.
  for (const s of subjects) {
    const { shape, tiers } = pick(s)
    const start = hashOf(s.name) % VARIANTS
    // Counts earlier goods with this family, shape and colour. The sort below is stable, so
    // colours used equally often keep their order of likelihood.
    const uses = (colour: Colour) => used.get(`${s.family}|${shape}|${colour}`) ?? 0
    // The starting value, which stays if the search finds nothing free: 29 colours by 9 variants
    // give 261 looks for a shape within a family.
    let spec: PictureSpec = { shape, colour: tiers[0][0], variant: start, family: s.family }
    // the colour its kin of one shape have used least first, so that siblings differ in colour before
    // they differ in count or lean
    search: for (const tier of tiers)
      for (const colour of [...tier].sort((a, b) => uses(a) - uses(b)))
        for (let v = 0; v < VARIANTS; v++) {
          // Starts at the variant from the name and wraps around: from 7 it tries 7, 8, 0 and on
          // to 6. A group of two colours thus offers 18 looks before the next group is tried.
          const candidate = { shape, colour, variant: (start + v) % VARIANTS, family: s.family }
          if (!taken.has(specKey(candidate))) {
            spec = candidate
            // The label ends all three loops at once; a plain break would only leave the
            // innermost.
            break search
          }
        }
    // Recorded before the next goods is handled, since both the taken looks and the counts steer
    // its search.
    taken.add(specKey(spec))
    const group = `${s.family}|${shape}|${spec.colour}`
    used.set(group, (used.get(group) ?? 0) + 1)
    out.set(s.id, spec)
  }
  return out
}

/** Draws a picture of `size` pixels; `view` turns the drawing for the further pictures of a gallery. */
export function drawPicture(spec: PictureSpec, size: number, view = 0): Buffer {
  const bg = hex(BACKDROP[spec.family] ?? OTHER_BACKDROP)
  // Each view moves on by 4 variants. As 4 and 9 have no common factor, nine views in a row pass
  // through all nine variants: 0, 4, 8, 3, 7 and so on.
  const layers = shapes[spec.shape](hex(COLOURS[spec.colour]), (spec.variant + view * 4) % VARIANTS)
  // Where each layer can cover a pixel, found on a coarse grid: most pixels then test two or three
  // layers instead of all of them.
  const STEP = 2.5
  const boxes = layers.map((l) => {
    // Starts inside out, so a layer that no grid point comes near keeps an impossible box and is
    // skipped for each pixel.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
    for (let y = 0; y <= 100; y += STEP)
      for (let x = 0; x <= 100; x += STEP)
        if (l.d(x, y) < STEP) {
          // A point counts when it is within one step of the shape. No spot on the canvas is
          // further than about 1.8 from a grid point, so thin strokes lying between points are
          // found too.
          x0 = Math.min(x0, x)
          y0 = Math.min(y0, y)
          x1 = Math.max(x1, x)
          y1 = Math.max(y1, y)
        }
    // Padded by a step on each side, because the edge may lie beyond the last grid point that
    // touched it.
    return [x0 - STEP, y0 - STEP, x1 + STEP, y1 + STEP]
  })
  // Pixels for each canvas unit. It turns pixel positions into canvas units here and distances
  // back into pixels for the smoothing.
  const s = size / 100
  return png(size, (px, py) => {
    const x = px / s
    const y = py / s
    let c = bg
    // From bottom to top, each layer blending over the colour so far. The order must stay that of
    // the drawing, or outlines would cover their fills.
    for (let i = 0; i < layers.length; i++) {
      const b = boxes[i]
      if (x < b[0] || x > b[2] || y < b[1] || y > b[3]) continue
      // an edge is smoothed in eighths: few enough colours for a palette, too fine for an eye to see steps
      const cover = Math.round(clamp01(0.5 - layers[i].d(x, y) * s) * 8) / 8
      // Cover is 0.5 on the edge and full half a pixel inside. At 4 pixels a unit, a depth of 0.1
      // gives 0.5 + 0.4 = 0.9, rounded to 7/8. `mix` returns a new array, so `bg` stays unchanged
      // for the next pixel.
      if (cover > 0) c = mix(c, layers[i].c, cover)
    }
    return c
  })
}

/**
 * Nothing is removed from it, so it grows with each new combination of parameters, size and view.
 */
const cache = new Map<string, Buffer>()

/** Drawn once per picture and kept: the pictures never change while the stand-in runs. */
export function specPicture(spec: PictureSpec, size: number, view = 0): Buffer {
  // Size and view are not part of the spec but change the bytes, so they have to be in the key.
  const key = `${specKey(spec)}:${size}:${view}`
  let b = cache.get(key)
  if (!b) {
    b = drawPicture(spec, size, view)
    cache.set(key, b)
  }
  // Callers share the same Buffer for equal keys, so writing into it would alter the picture for
  // later callers.
  return b
}

/**
 * Keyed by the array object itself, so a catalogue that is replaced gets new parameters, and the
 * old entry can be collected once nothing else holds the array.
 */
const catalogueSpecs = new WeakMap<object, Map<number, PictureSpec>>()

/**
 * The picture parameters of the catalogue's goods and of the goods the sample data names outside it
 * (one taken off sale, a gift, the accessories a shop returns), worked out once per catalogue.
 */
export function goodsPictureSpecs(goods: CatalogGoods[], others: PictureSubject[]): Map<number, PictureSpec> {
  // Only the array's identity is compared. Later calls with the same array return the first
  // result, even if its contents or `others` have changed.
  let specs = catalogueSpecs.get(goods)
  if (!specs) {
    // The first id of the category path is the first-level family, which picks the tint and the
    // group within which looks must differ.
    const subjects = goods.map((g) => ({ id: g.goods_id, name: g.goods_name, kind: g.kind, family: g.cat_path[0] }))
    // Catalogue goods come first and so choose their looks first. An outside goods whose id is in
    // the catalogue is left out, since it would otherwise overwrite that entry in the map.
    specs = pictureSpecs([...subjects, ...others.filter((o) => !goods.some((g) => g.goods_id === o.id))])
    catalogueSpecs.set(goods, specs)
  }
  return specs
}

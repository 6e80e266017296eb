// Goods and category pictures drawn by the stand-in: small PNG tiles, a coloured produce shape on the
// colour of its category family, varied by id. Raster pictures are decoded off the browser's main
// thread, so a long goods list scrolls smoothly (vector pictures are painted on it, each time).
import { deflateSync } from 'node:zlib'

type rgb = [number, number, number]

const hex = (h: string): rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

const palette: Record<number, [string, string]> = {
  101: ['#e8f5e0', '#4c9a2a'],
  102: ['#fff1de', '#e8861a'],
  103: ['#fde7e4', '#c0392b'],
  104: ['#e1f1fb', '#1f78b4'],
  105: ['#f6efdc', '#a1783a'],
  106: ['#f9e6d8', '#b5541c'],
  107: ['#e6f3f7', '#2c8fa8'],
  108: ['#eee7f8', '#7a4fb8'],
  109: ['#fbf0d9', '#c28a12'],
  110: ['#eceff1', '#607d8b'],
}

/** Fresh families are drawn as round produce, the others as packs. */
const round = new Set([101, 102, 103, 104])

let crcTable: Uint32Array | null = null
function crc32(buf: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256)
    for (let n = 0; n < 256; n++) {
      let c = n
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      crcTable[n] = c >>> 0
    }
  }
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function png(size: number, pixel: (x: number, y: number) => rgb): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x + 0.5, y + 0.5)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: rgb, b: rgb, t: number): rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as rgb
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

/** A tile for an id in a category family (its first-level id). */
export function drawTile(id: number, family: number, size: number): Buffer {
  const [bgHex, fgHex] = palette[family] ?? ['#f2f2f2', '#888888']
  const bg = hex(bgHex)
  const fg = hex(fgHex)
  const light = mix(fg, [255, 255, 255], 0.45)
  const s = size / 100
  const cx = (50 + ((id * 7) % 11) - 5) * s
  const cy = (54 + ((id * 5) % 9) - 4) * s
  const r = (26 + (id % 7)) * s
  const leaf = { x: cx + r * 0.35, y: cy - r * 1.05, rx: r * 0.42, ry: r * 0.2 }
  const packed = !round.has(family)
  return png(size, (x, y) => {
    let c = bg
    if (packed) {
      // a pack with a lighter label band
      const w = r * 1.1
      const h = r * 1.4
      const dx = Math.abs(x - cx) - w
      const dy = Math.abs(y - cy) - h
      const out = Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - 4 * s
      const cover = clamp01(0.5 - out)
      if (cover > 0) c = mix(c, Math.abs(y - cy) < h * 0.3 ? light : fg, cover)
    } else {
      const d = Math.hypot(x - cx, y - cy) - r
      const cover = clamp01(0.5 - d)
      if (cover > 0) {
        const shine = clamp01(1 - Math.hypot(x - (cx - r * 0.35), y - (cy - r * 0.35)) / (r * 0.5))
        c = mix(c, mix(fg, light, shine * 0.8), cover)
      }
      const lx = (x - leaf.x) / leaf.rx
      const ly = (y - leaf.y) / leaf.ry
      const l = lx * lx + ly * ly
      if (l < 1) c = mix(c, [76, 154, 42], clamp01((1 - l) * 6))
    }
    return c
  })
}

const cache = new Map<string, Buffer>()

/** Drawn once per picture and kept: the pictures never change while the stand-in runs. */
export function tilePicture(id: number, family: number, size: number): Buffer {
  const key = `${id}:${family}:${size}`
  let b = cache.get(key)
  if (!b) {
    b = drawTile(id, family, size)
    cache.set(key, b)
  }
  return b
}

// Writes the compressed copies of the app's own pictures (public/**.png|jpg|gif): beside each picture
// `<name>.<hash>.avif` and/or `<name>.<hash>.webp`, where <hash> is the first 8 hex digits of the
// SHA-256 of the picture they were made from. The server hands a browser that accepts them the smaller
// copy at the picture's own URL (service/pictures.ts); a copy whose hash no longer matches its
// picture is never served, and `vitest run service/pictures.test.ts` names it.
// Needs cwebp, gif2webp and avifenc (Debian: apt-get install webp libavif-bin). Run after changing a picture:
//   node scripts/compress-pictures.mjs
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(import.meta.dirname, '..', 'public')
const PICTURE = /\.(png|jpe?g|gif)$/i
const VARIANT = /\.[0-9a-f]{8}\.(avif|webp)$/
// A copy is kept only when it saves at least this share of the picture.
const MIN_SAVING = 0.1

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr}`)
}

const files = readdirSync(root, { recursive: true }).map((f) => join(root, f))
for (const f of files) if (VARIANT.test(f)) rmSync(f)
for (const file of files.filter((f) => PICTURE.test(f) && !VARIANT.test(f))) {
  const bytes = readFileSync(file)
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
  const webp = `${file}.${hash}.webp`
  const avif = `${file}.${hash}.avif`
  if (/\.gif$/i.test(file)) run('gif2webp', ['-q', '80', '-m', '6', '-mixed', file, '-o', webp])
  else run('cwebp', ['-q', '82', '-m', '6', '-alpha_q', '90', '-mt', file, '-o', webp])
  if (!/\.gif$/i.test(file)) {
    // avifenc reads PNG and JPEG itself
    run('avifenc', [
      '--min',
      '20',
      '--max',
      '32',
      '--minalpha',
      '10',
      '--maxalpha',
      '24',
      '-s',
      '4',
      '-j',
      '4',
      file,
      avif,
    ])
  }
  const sizes = [webp, avif]
    .filter((v) => {
      try {
        return statSync(v).isFile()
      } catch {
        return false
      }
    })
    .map((v) => [v, statSync(v).size])
  // keep the smallest copy that is worth it, and the WebP one too when it also is (for browsers without AVIF)
  for (const [v, size] of sizes) if (size > bytes.length * (1 - MIN_SAVING)) rmSync(v)
  const kept = sizes.filter(([v]) => {
    try {
      return statSync(v).isFile()
    } catch {
      return false
    }
  })
  if (kept.length === 2 && kept[0][1] <= kept[1][1]) rmSync(kept[1][0])
  const label = kept.length ? kept.map(([v, s]) => `${v.split('.').pop()} ${s}`).join(', ') : 'kept as it is'
  console.log(`${relative(root, file)}: ${bytes.length} → ${label}`)
}

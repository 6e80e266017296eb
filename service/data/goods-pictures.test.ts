// @vitest-environment node
// A shop owner tells goods apart by their pictures first: two goods of one category drawn alike read
// as one goods listed twice.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { catalog } from './catalog'
import { ACCESSORY_GOODS } from './returns'
import { goodsPictureOf, OFF_CATALOGUE } from './goods-pictures'

const specOf = (id: number) => goodsPictureOf(catalog.goods, id)
/**
 * The family is left out of this text, so two goods may share it across families and it only tells
 * goods apart within one. An id without a spec throws here.
 */
const drawnAs = (id: number) => {
  const s = specOf(id)!
  return `${s.shape} ${s.colour} ${s.variant}`
}

describe('goods pictures', () => {
  it('no two goods of one category family are drawn from the same parameters', () => {
    const ids = [...catalog.goods.map((g) => g.goods_id), ...OFF_CATALOGUE.map((g) => g.id)]
    const byFamily = new Map<number, Map<string, number>>()
    // Clashes are gathered rather than asserted one by one, so a failure lists every pair at once.
    const alike: string[] = []
    for (const id of ids) {
      const spec = specOf(id)
      // Must come before the `spec!` reads and `drawnAs`, so an undrawn goods fails with its id
      // instead of a TypeError.
      expect(spec, `goods ${id}`).toBeDefined()
      const seen = byFamily.get(spec!.family) ?? new Map<string, number>()
      byFamily.set(spec!.family, seen)
      const key = drawnAs(id)
      if (seen.has(key)) alike.push(`${seen.get(key)} and ${id}: ${key}`)
      // Set after the lookup, so a third goods drawn alike is reported against the second, not the
      // first.
      seen.set(key, id)
    }
    expect(alike).toEqual([])
  })

  it('the stand-in serves a different picture for each goods of a category', async () => {
    const s = createStandin()
    // one third-level category with many goods of one shape, and the accessories a shop returns
    const leafy = catalog.goods.filter((g) => g.cat_path[2] === 10113).map((g) => g.goods_id)
    // Without this, an empty or tiny filter result would let the loop pass having compared almost
    // nothing.
    expect(leafy.length).toBeGreaterThan(5)
    const ids = [...leafy, ...ACCESSORY_GOODS.map((g) => g.goods_id)]
    const hashes = new Map<string, number>()
    for (const id of ids) {
      const r = await s.fetch(new Request(`http://standin.test/api/img/goods/${id}.png`))
      expect(r.status, `goods ${id}`).toBe(200)
      expect(r.headers.get('content-type')).toBe('image/png')
      // Hashing the served bytes also catches goods whose parameters differ but whose finished
      // images come out identical.
      const hash = createHash('sha256')
        .update(new Uint8Array(await r.arrayBuffer()))
        .digest('hex')
      expect(hashes.get(hash), `goods ${id} is drawn as goods ${hashes.get(hash)}`).toBeUndefined()
      hashes.set(hash, id)
    }
  })

  // Runs while the tests are being collected, so a name missing from the catalogue throws before
  // any case starts.
  const idOf = (name: string) => catalog.goods.find((g) => g.goods_name === name)!.goods_id
  it.each([
    ['周转筐', ACCESSORY_GOODS[0].goods_id, 'crate'],
    ['保温泡沫箱', ACCESSORY_GOODS[1].goods_id, 'box'],
    ['胡萝卜', idOf('胡萝卜'), 'root orange'],
    ['紫皮洋葱 (an onion, not a spring onion)', idOf('紫皮洋葱'), 'bulb purple'],
    ['红尖椒 (its colour in its name)', idOf('红尖椒'), 'pepper red'],
    ['黄瓜 (green, whatever its name says)', idOf('黄瓜'), 'long leafGreen'],
    ['芥蓝 (green, whatever its name says)', idOf('芥蓝'), 'stalk lettuce'],
    ['草鱼', idOf('草鱼'), 'fish'],
    ['鲜鸡蛋', idOf('鲜鸡蛋'), 'egg'],
    ['鸡蛋挂面 (noodles, not eggs)', idOf('鸡蛋挂面'), 'bag'],
    ['特级生抽', idOf('特级生抽'), 'bottle'],
    ['蚝油 (a sauce, not an oyster)', idOf('蚝油'), 'bottle'],
    ['压榨花生油 (a can of oil in the grain family)', idOf('压榨花生油'), 'jug'],
    ['长茄子', idOf('长茄子'), 'long purple'],
    ['金钻凤梨 (a pineapple, not a pear)', idOf('金钻凤梨'), 'pineapple'],
    ['可乐', idOf('可乐'), 'can'],
  ])('%s is drawn as what it is', (_, id, looks) => {
    // Only the start is compared: "long purple" fixes shape and colour but leaves the variant
    // free, while "fish" leaves the colour free too.
    expect(drawnAs(id).startsWith(looks), drawnAs(id)).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { photoFile, photoOf } from '../photos'
import { OPENING_WORDS_SHARE, PHOTO_PICTURES, picture } from './home'

const standin = createStandin()
/**
 * `Request` needs an absolute URL, hence the made-up host.
 */
const get = async (path: string) => (await standin.fetch(new Request(`http://standin${path}`))).json()

/**
 * Collects the ids at any depth of the module's data, in order. If the module is missing,
 * `JSON.stringify` gives undefined and `match` throws, so two absent modules can't pass as a
 * comparison.
 */
const goodsIds = (mods: { module: string; data: unknown }[], type: string) =>
  JSON.stringify(mods.find((m) => m.module === type)?.data).match(/"goods_id":\d+/g)

describe('home stand-in', () => {
  it('serves modules per warehouse, with different goods where the warehouses differ', async () => {
    const a = await get('/api/shop/home?type=home&device=app&wh_id=13268')
    const b = await get('/api/shop/home?type=home&device=app&wh_id=13275')
    expect(a.status).toBe('success')
    expect(a.data.map((m: { module: string }) => m.module)).toEqual(
      expect.arrayContaining(['search', 'nav', 'product-pick', 'coupon_center', 'preferential', 'nur_discount']),
    )
    expect(goodsIds(a.data, 'product')).not.toEqual(goodsIds(b.data, 'product'))
    // an unknown warehouse falls back to the default instead of failing
    expect((await get('/api/shop/home?type=home&wh_id=abc')).data).toEqual(a.data)
  })

  it('pages the feed by tab and refuses bad input with a message', async () => {
    const p1 = await get('/api/goods/type_list?type=hot_sell&page=1&size=20&wh_id=13268')
    const p2 = await get('/api/goods/type_list?type=hot_sell&page=2&size=20&wh_id=13268')
    expect(p1.data).toHaveLength(20)
    // Compares only the two ends of the page, so it shows the direction of the sort, not the order
    // of each neighbour.
    expect(p1.data[0].sale).toBeGreaterThanOrEqual(p1.data[19].sale)
    expect(p2.data[0].goods_id).not.toBe(p1.data[0].goods_id)
    // A page past the end is an empty success, unlike page 0 below, which is refused.
    expect((await get('/api/goods/type_list?type=new&page=99&size=20&wh_id=13268')).data).toEqual([])
    for (const q of ['type=drop', 'type=hot_sell&size=500', 'type=hot_sell&page=0']) {
      const r = await get(`/api/goods/type_list?${q}`)
      expect(r.status).toBe('failed')
      expect(r.errors.message).not.toBe('')
    }
  })

  it('offers a newer version over https and an opening advert of the warehouse', async () => {
    const u = await get('/api/shop/app_update?appid=')
    // The version is spelled out here, so raising it in `APP_UPDATE` means changing this line too.
    expect(u.data.content.version_id).toBe('1.2.0')
    expect(u.data.content.download_url).toMatch(/^https:\/\//)
    const ad = await get('/api/ad?type=1&warehouse_id=13270')
    expect(ad.data[0]).toMatchObject({ goods_id: expect.any(Number), ad_img: '/api/img/home/adv-13270.svg' })
    expect((await get('/api/ad?type=x')).status).toBe('failed')
  })

  it("centres the opening advert's words in the middle of its width, so the splash screen's crop keeps them", async () => {
    const svg = await (await standin.fetch(new Request('http://standin/api/img/home/adv-13268.svg'))).text()
    const w = Number(/width="(\d+)"/.exec(svg)![1])
    // The pattern relies on the attribute order that `opening` writes: x, y, font-size, then
    // text-anchor. It captures the centre, the size and the words.
    const texts = [
      ...svg.matchAll(/<text x="([\d.]+)" y="[\d.]+" font-size="(\d+)"[^>]*text-anchor="middle"[^>]*>([^<]+)</g),
    ]
    // The words may fill half of the 600 width, 300 units. The seven-character line gets size
    // floor(300 / 7) = 42 and so takes about 294, counting one em per character.
    expect(texts.map((m) => [Number(m[1]), m[3]])).toEqual([
      [w / 2, '爆款特价'],
      [w / 2, '广州仓限时供应'],
    ])
    // a 375×812 screen covered by the picture shows the middle 62% of its width
    for (const m of texts) expect(Number(m[2]) * [...m[3]].length).toBeLessThanOrEqual(w * OPENING_WORDS_SHARE)
  })

  describe('banners, which stand for photos', () => {
    const fetchPicture = (file: string, accept?: string) =>
      standin.fetch(new Request(`http://standin/api/img/home/${file}`, { headers: accept ? { accept } : {} }))

    it('each have a rendering of their current drawing (else run scripts/render-photos.mjs)', () => {
      const missing = PHOTO_PICTURES.filter((f) => !photoOf(`home/${f}`, picture(f)!, 'image/avif'))
      // Comparing the file names with an empty list, not just a count, makes a failure print which
      // renderings are absent.
      expect(missing.map((f) => photoFile(`home/${f}`, picture(f)!))).toEqual([])
    })

    it('are served as the photo to a browser that takes it, as the drawing otherwise', async () => {
      const browser = await fetchPicture('banner-13268-1.svg', 'image/avif,image/webp,image/apng,*/*;q=0.8')
      expect(browser.headers.get('content-type')).toBe('image/avif')
      expect(browser.headers.get('vary')).toMatch(/accept/i)
      // An AVIF file opens with a four-byte box size, then `ftyp` and its brand, so bytes 4 to 11
      // show that the body really is the photo and not just labelled as one.
      expect(new Uint8Array(await browser.arrayBuffer()).slice(4, 12)).toEqual(new TextEncoder().encode('ftypavif'))
      const other = await fetchPicture('banner-13268-1.svg', 'image/webp,*/*')
      expect(other.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(other.headers.get('vary')).toMatch(/accept/i)
      // pictures that are not photos stay drawings
      const flag = await fetchPicture('label-best.svg', 'image/avif')
      // The label isn't in `PHOTO_PICTURES`, so the route answers with the drawing before it looks
      // at the accept header.
      expect(flag.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    })

    it('fall back to the drawing once it no longer matches its rendering', () => {
      // One added space is enough to make the drawing differ from the rendered one; the null is
      // what sends the route back to the SVG.
      expect(photoOf('home/banner-13268-1.svg', picture('banner-13268-1.svg')! + ' ', 'image/avif')).toBeNull()
    })
  })
})

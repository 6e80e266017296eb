/*
 * Walks the region tree one level at a time, using an id from each reply as the parent of the next
 * request. No session is involved. Ids that lead nowhere must come back as a failed envelope.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'

async function region(parent?: string) {
  const s = createStandin()
  const q = parent === undefined ? '' : `?parent_id=${encodeURIComponent(parent)}`
  const res = await s.fetch(new Request(`http://standin/api/misc/region${q}`))
  return res.json() as Promise<{
    status: string
    data: { id: number; name: string; level: number; has_child: boolean }[]
    errors: { code: number; message: string }
  }>
}

describe('GET /api/misc/region', () => {
  it('walks Guangdong down to a street of Tianhe', async () => {
    const provinces = await region()
    expect(provinces.data.map((p) => p.name)).toEqual(expect.arrayContaining(['广东省', '湖南省']))
    const cities = await region('440000')
    const gz = cities.data.find((c) => c.name === '广州市')!
    expect(gz).toMatchObject({ id: 440100, level: 2, has_child: true })
    const districts = await region(String(gz.id))
    const tianhe = districts.data.find((d) => d.name === '天河区')!
    const streets = await region(String(tianhe.id))
    expect(streets.data[0]).toMatchObject({ level: 4, has_child: false })
    expect(streets.data.map((s) => s.name)).toContain('石牌街道')
  })

  it('ends at the district where a district has no streets', async () => {
    const towns = await region('441900')
    // `every` is true for an empty list, so the length is checked first.
    expect(towns.data.length).toBeGreaterThan(0)
    // Here the tree stops one level early, at 3 instead of 4, so callers must go by has_child and
    // not by a fixed depth.
    expect(towns.data.every((t) => t.level === 3 && !t.has_child)).toBe(true)
  })

  // Malformed text answers 422, while a well-formed number that matches no region answers 404.
  it.each([
    ['a parent that is not a number', 'abc', 422],
    ['an unknown parent', '999999', 404],
  ])('answers %s with a failed envelope', async (_t, parent, code) => {
    const r = await region(parent)
    expect(r.status).toBe('failed')
    expect(r.errors.code).toBe(code)
  })
})

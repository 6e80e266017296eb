/*
 * Checks the tile route and the image rule of the content security policy. One table sends tile
 * addresses through a whole service instance; the other hands tile templates to
 * `contentSecurityPolicy` and reads back its img-src directive alone.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { contentSecurityPolicy } from '../csp'

describe('the plain map tiles', () => {
  const standin = createStandin()
  // At zoom z a column or row runs from 0 to 2^z - 1: 2/4/0 is one column too far (0 to 3), while
  // 53390 and 28510 fit zoom 16 (up to 65535).
  it.each([
    ['/api/tiles/0/0/0.png', 200],
    ['/api/tiles/16/53390/28510.png', 200],
    ['/api/tiles/2/4/0.png', 404],
    ['/api/tiles/20/0/0.png', 404],
    ['/api/tiles/3/1/1.jpg', 404],
    ['/api/tiles/a/1/1.png', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await standin.fetch(new Request(`http://standin.test${path}`))
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is 0x89 and is skipped.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })
})

describe('pictures of the configured tile host', () => {
  const imgSrc = (mapTiles?: string) =>
    contentSecurityPolicy({ mapTiles })
      .split('; ')
      .find((d) => d.startsWith('img-src'))
  it.each([
    ['an own path adds nothing', '/tiles/{z}/{x}/{y}.png', "img-src 'self' data: blob:"],
    [
      'a host is allowed',
      'https://tiles.example.org/{z}/{x}/{y}.png',
      "img-src 'self' https://tiles.example.org data: blob:",
    ],
    [
      'a subdomain slot allows the subdomains',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      "img-src 'self' https://*.tiles.example.org data: blob:",
    ],
    ['a script address adds nothing', 'javascript:x/{z}/{x}/{y}', "img-src 'self' data: blob:"],
  ])('%s', (_, template, want) => {
    expect(imgSrc(template)).toBe(want)
  })
})

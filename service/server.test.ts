// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { contentSecurityPolicy } from './csp'
import { createServer } from './server'

describe('what the server sends with every reply', () => {
  // createServer gets an absolute build folder here and turns it into a path relative to the
  // working directory, because serveStatic takes its root that way.
  const dist = mkdtempSync(join(tmpdir(), 'lyc-dist-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  // The files are written in the describe body, which runs while tests are collected, so the build
  // exists before any request is made.
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栗悦仓</title>')
  writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1)')
  const csp = contentSecurityPolicy()
  const server = createServer({ dist, standin: createStandin(), csp })

  // A path without an extension, like /pagesB/order/orders, falls through to index.html;
  // /assets/gone-000000.js ends in one, so the missing file gives a 404 instead of the page.
  it.each([
    ['the page', '/', 200, 'text/html'],
    ['a page path', '/pagesB/order/orders', 200, 'text/html'],
    ['an asset', '/assets/index-a1b2c3.js', 200, 'javascript'],
    ['a service reply', '/api/shop/config', 200, 'application/json'],
    ['a file the build lacks', '/assets/gone-000000.js', 404, ''],
  ])('%s', async (_t, path, status, type) => {
    const res = await server.request(path)
    expect(res.status).toBe(status)
    // The 404 row passes an empty type, which every string contains, so its content type goes
    // unchecked.
    expect(res.headers.get('content-type') ?? '').toContain(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    if (type === 'text/html') expect(res.headers.get('content-security-policy')).toBe(csp)
  })
})

describe('which frames the policy allows', () => {
  // Finds one directive by its name plus a space, so a longer name with the same start does not
  // match; an absent directive gives undefined.
  const directive = (name: string, s: Parameters<typeof contentSecurityPolicy>[0] = {}) =>
    contentSecurityPolicy(s)
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
  it('no other site frames the app', () => {
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
  })
  // A configured http address is cut to its origin, port kept and trailing slash dropped; a
  // javascript: address adds nothing to the list.
  it.each([
    ['the service on our own origin', {}, "frame-src 'self' https:"],
    [
      'a configured service on http',
      { websiteUrl: 'http://shop.example.test:8080/', placesUrl: 'http://places.example.test' },
      "frame-src 'self' https: http://shop.example.test:8080 http://places.example.test",
    ],
    ['an address that is not http(s)', { websiteUrl: 'javascript:alert(1)' }, "frame-src 'self' https:"],
  ])('%s', (_t, settings, want) => {
    expect(directive('frame-src', settings)).toBe(want)
  })
})

/*
 * Runs one table of raw values through both address filters, to fix what each lets through and
 * that the rest becomes "".
 */
import { describe, expect, it } from 'vitest'
import { webAddress, webOrOwnPath } from './assets'

describe('picture addresses from outside', () => {
  // Each row is the raw value, the `webAddress` result and the `webOrOwnPath` result. The object
  // row shows that a non-string is refused without its `toString` being used.
  it.each([
    ['https://img.example.net/a.jpg', 'https://img.example.net/a.jpg', 'https://img.example.net/a.jpg'],
    ['  HTTP://img.example.net/b.png ', 'HTTP://img.example.net/b.png', 'HTTP://img.example.net/b.png'],
    ['/storage/door/7.jpg', '', '/storage/door/7.jpg'],
    [' /storage/door/8.jpg', '', '/storage/door/8.jpg'],
    ['//elsewhere.example/c.jpg', '', ''],
    ['javascript:alert(1)', '', ''],
    ['data:image/png;base64,AAAA', '', ''],
    ['storage/relative.jpg', '', ''],
    ['', '', ''],
    [42, '', ''],
    [null, '', ''],
    [{ toString: () => '/x.jpg' }, '', ''],
  ])('%j: web only %j, web or own path %j', (raw, web, either) => {
    expect(webAddress(raw)).toBe(web)
    expect(webOrOwnPath(raw)).toBe(either)
  })
})

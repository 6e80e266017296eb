/*
 * Gives `localFontSources` a `src` value and compares the exact text that remains. A remote source
 * may follow a kept one or come first, where the comma left in front has to go too; a value with
 * only local files passes unchanged.
 */
import { describe, expect, it } from 'vitest'
import { localFontSources } from './postcss-local-fonts'

describe('font sources on other hosts', () => {
  it.each([
    [
      'an inlined font keeps its data source and loses the fallback on a public host',
      'url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(//fonts.example.net/f.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")',
    ],
    [
      'a remote source first, then our own file',
      "url('https://fonts.example.net/f.woff2') format('woff2'), url('./fonts/uniicons.ttf')",
      "url('./fonts/uniicons.ttf')",
    ],
    [
      'our own files stay as they are',
      "url('./fonts/a.woff2') format('woff2')",
      "url('./fonts/a.woff2') format('woff2')",
    ],
  ])('%s', (_t, src, kept) => expect(localFontSources(src)).toBe(kept))
})

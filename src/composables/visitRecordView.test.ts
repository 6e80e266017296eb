/*
 * Pins how loosely typed reply values become the picture address and text lines of a visit record,
 * including the fallbacks for missing or unusable values.
 */
import { describe, expect, it } from 'vitest'
import { evidenceUrl, visitKindText, visitedText } from './visitRecordView'

/**
 * It has no trailing slash, because evidenceUrl joins it directly to a path that starts with one.
 */
const BASE = 'https://svc.example.cn'

describe('an evidence picture', () => {
  it.each([
    ['an https address', 'https://img.example.cn/a.jpg', 'https://img.example.cn/a.jpg'],
    ['an http address', 'http://img.example.cn/a.jpg', 'http://img.example.cn/a.jpg'],
    ['a path of the service', '/img/visit/door_1.png', `${BASE}/img/visit/door_1.png`],
    ['an empty address', '', `${BASE}/img/logo.png`],
    ['a script address', 'javascript:alert(1)', `${BASE}/img/logo.png`],
    ['a data address', 'data:image/svg+xml,<svg/>', `${BASE}/img/logo.png`],
    ['another host without a scheme', '//elsewhere.example/a.png', `${BASE}/img/logo.png`],
    ['no text at all', null, `${BASE}/img/logo.png`],
  ])('%s', (_, url, want) => {
    // The '//' case also starts with a slash, so it needs its own exclusion to avoid being joined
    // to the base.
    expect(evidenceUrl(url, BASE)).toBe(want)
  })
})

describe('the lines of a record', () => {
  it.each([
    [1, '任务指派'],
    ['1', '任务指派'],
    [0, '自主调查'],
    [2, '自主调查'],
    [undefined, '自主调查'],
  ])('type %j reads %s', (type, want) => {
    // Types are compared as text, so 1 and '1' read alike.
    expect(visitKindText(type, '任务指派', '自主调查')).toBe(want)
  })

  it.each([
    ['王店长', '13512345678', '王店长 13512345678'],
    ['王店长', undefined, '王店长 '],
    [undefined, undefined, ' '],
  ])('%s %s', (name, phone, want) => {
    expect(visitedText(name, phone)).toBe(want)
  })
})

/*
 * Covers the two gates of a check-in: which stored photos may be restored for a customer, and
 * which form check blocks a submit first. The followKind cases pin the classification that
 * formBlock relies on to decide whether place and photo are needed.
 */
import { describe, expect, it } from 'vitest'
import { decodeStoredPhotos, encodeStoredPhotos, followKind, formBlock } from './visitRules'

const photo = { url: 'https://s/img/upload/a.jpg', extname: 'jpg', name: 'a.jpg' }

describe('the stored photo list', () => {
  it.each<[string, unknown, number, number]>([
    ['the same customer', encodeStoredPhotos(1001, [photo]), 1001, 1],
    ['another customer', encodeStoredPhotos(1001, [photo]), 1002, 0],
    ['an older bare list, whose customer is unknown', encodeURIComponent(JSON.stringify([photo])), 1001, 0],
    ['a damaged text', '%E0%A4%A', 1001, 0],
    ['never written', '', 1001, 0],
    ['entries without a url', encodeStoredPhotos(1001, [{ url: '', extname: '', name: '' }]), 1001, 0],
  ])('%s: restores the list or nothing', (_t, raw, customer, n) => {
    // '%E0%A4%A' is an incomplete escape, so decodeURIComponent throws and the catch yields an
    // empty list; the bare list decodes well but is refused for being an array.
    expect(decodeStoredPhotos(raw, customer)).toHaveLength(n)
  })
})

describe('the form checks', () => {
  const ready = { hasVisited: true, orderFollow: 0, address: '天河区', photos: 1 }
  it.each<[string, Partial<typeof ready>, string | null]>([
    ['all there', {}, null],
    ['no person comes first', { hasVisited: false, address: '' }, 'lang.vis_no_visited'],
    ['the place before the photo', { address: '', photos: 0 }, 'lang.vis_no_place'],
    ['the photo', { photos: 0 }, 'lang.visit_no_photo'],
    ['an order-follow customer needs neither', { orderFollow: 1, address: '', photos: 0 }, null],
    ['the head without the field needs neither', { orderFollow: undefined, address: '', photos: 0 }, null],
  ])('%s', (_t, over, key) => {
    // Spreading an explicit undefined replaces the 0 of ready, so that case really reaches
    // followKind as undefined.
    expect(formBlock({ ...ready, ...over })).toBe(key)
  })

  // Number('') is 0, so without its own test an empty text would be taken for 'visit'.
  it.each<[unknown, string]>([
    [0, 'visit'],
    ['0', 'visit'],
    [1, 'remark'],
    [2, 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('sales_is_order_follow %j shows the %s rows', (v, kind) => {
    expect(followKind(v)).toBe(kind)
  })
})

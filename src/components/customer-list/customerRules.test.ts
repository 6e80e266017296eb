/*
 * Checks the pure rules of the customer lists with tables of inputs and expected results, without
 * mounting a screen. The request cases lay a few overrides over one base filter state and hand it
 * to listQuery, while the others call a single rule directly. The number cleaning used for
 * dialling is checked here too.
 */
import { describe, expect, it } from 'vitest'
import { dialable } from '@/platform/phone'
import {
  catChoice,
  distanceText,
  listQuery,
  ownership,
  photoOf,
  rangeForSort,
  tagSFTitle,
  toggleKeepOne,
  type listQueryState,
} from './customerRules'

/**
 * Two of six S labels are chosen, so they are sent as 'S1,S2'; all three F labels are chosen,
 * which labelField turns into 0.
 */
const base: listQueryState = {
  kind: 'full',
  salesId: 12,
  keywords: '',
  sort: 0,
  range: [],
  tagsS: ['S1', 'S2'],
  sCount: 6,
  tagsF: ['F1', 'F2', 'F3'],
  fCount: 3,
  grade: 0,
  cats: [],
  point: { latitude: 23.1, longitude: 113.3 },
}
const lbl = (v: string) => ({ value: v, name: v, desc: `${v} x` })

describe('customer list rules', () => {
  // The unit is chosen before rounding: 9999.6 is below 10000, so it stays in metres and reads
  // '10000m'.
  it.each([
    [0, ''],
    [undefined, ''],
    [9999, '9999m'],
    [9999.6, '10000m'],
    [10000, '10.00km'],
    [12345, '12.35km'],
  ])('shows the distance %s as %j', (m, want) => expect(distanceText(m)).toBe(want))

  // An owner given as the text '12' still matches, because it is converted to a number. With
  // salesperson 0 nobody's customer counts as own.
  it.each([
    [0, 12, 'pool'],
    [12, 12, 'own'],
    ['12', 12, 'own'],
    [7, 12, 'other'],
    [12, 0, 'other'],
  ])('reads owner %s for salesperson %s as %s', (p, s, want) => expect(ownership(p, s)).toBe(want))

  it('keeps the last chosen label and sets today twice for the survey sorts', () => {
    expect(toggleKeepOne(['S1'], 'S1')).toEqual(['S1'])
    expect(toggleKeepOne(['S1', 'S2'], 'S1')).toEqual(['S2'])
    // Months count from zero in Date, so 2 is March. Sort 5 also accepts a range, but does not
    // preset one.
    expect(rangeForSort(23, new Date(2026, 2, 5))).toEqual(['2026-03-05', '2026-03-05'])
    expect(rangeForSort(5, new Date(2026, 2, 5))).toEqual([])
  })

  it('titles labels and categories', () => {
    const s = ['S1', 'S2', 'S3'].map(lbl)
    const f = ['F1', 'F2', 'F3'].map(lbl)
    // The joined 'S1,S2,F3' has 8 characters, over the limit of 5, so the first two names and dots
    // remain.
    expect(tagSFTitle(s, f, ['S1', 'S2'], ['F3'])).toBe('S1,S2...')
    expect(tagSFTitle(s, f, ['S1', 'S2', 'S3'], ['F1', 'F2', 'F3'])).toBe('全部SF')
    expect(tagSFTitle(s, f, [], [])).toBe('SF标签')
    const cats = [
      { cat_id: 1, cat_name: '新鲜蔬菜' },
      { cat_id: 2, cat_name: '时令水果' },
    ]
    expect(catChoice(cats, [1, 2])).toEqual({ ids: [], title: '全部分类' })
    // The third category keeps two ids from meaning "all". This title is cut by characters: the
    // first five are four of the name and the comma.
    expect(catChoice([...cats, { cat_id: 3, cat_name: '肉' }], [1, 2]).title).toBe('新鲜蔬菜,...')
  })

  it.each<[string, Partial<listQueryState>, number, Record<string, unknown>, string[]]>([
    [
      'page 1 with the point and the label codes',
      {},
      1,
      { latitude: 23.1, label_s: 'S1,S2', label_f: 0, po_type: 0 },
      ['buy_cate', 'vip_grade'],
    ],
    ['a later page without the point', {}, 2, { page: 2 }, ['latitude', 'longitude']],
    ['a later page by distance with it', { sort: 10 }, 2, { distance: 2, latitude: 23.1 }, []],
    [
      'the survey sort with its range',
      { sort: 23, range: ['2026-03-05', '2026-03-05'] },
      1,
      { po_type: 10, n_start_time: '2026-03-05', n_end_time: '2026-03-05' },
      [],
    ],
    ['categories and a grade', { cats: [11, 13], grade: 3 }, 1, { buy_cate: '11,13', vip_grade: 3 }, []],
    [
      'the simple list: no range with 23, the all F entry',
      {
        kind: 'simple',
        sort: 6,
        range: ['2026-03-01', '2026-03-02'],
        fEntry: { value: '0', name: 'F', desc: '' },
        optionsLoaded: true,
      },
      1,
      { po_type: 6, n_start_time: '2026-03-01', label_f: '0' },
      [],
    ],
    ['the simple list before the options', { kind: 'simple', optionsLoaded: false }, 1, { label_f: '' }, []],
  ])('asks for %s', (_t, over, page, want, absent) => {
    const q = listQuery({ ...base, ...over }, page)
    // toMatchObject ignores extra fields, so fields that must be left out are listed apart and
    // checked by key.
    expect(q).toMatchObject(want)
    for (const k of absent) expect(q).not.toHaveProperty(k)
  })

  // A path with one leading slash is kept, but one starting with two slashes names another host
  // and gives no photo.
  it.each([
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/img/store_1.png', '/img/store_1.png'],
  ])('takes the photo %s as %j', (u, want) => expect(photoOf(u)).toBe(want))

  it.each([
    ['138-0000 0001', '13800000001'],
    ['+86 138', '+86138'],
    ['#;,', ''],
    [undefined, ''],
  ])('dials %j as %j', (raw, want) => expect(dialable(raw)).toBe(want))
})

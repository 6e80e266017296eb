/*
 * Pins down the accompanied visit's pure decisions without mounting a page: which category
 * estimates survive a new reply, which check stops a submit first, and the exact shape and key
 * order of the record sent. The `state` helper gives a form that passes the checks, and each case
 * overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { initialScores, setScore } from '@/composables/visitRecord'
import { accompanyBlock, accompanyRecord, rebuildCategories, type accompanyState } from './accompanyForm'

const cat = (cat_id: number, estimated_gmv: number | string, cat_name = `类${cat_id}`) => ({
  cat_id,
  cat_name,
  estimated_gmv,
})

describe('the category estimates', () => {
  // Estimates may come as numbers or text, so "800.5" becomes 800.5, while 0 and "-5" both end up
  // without a value.
  it('takes the estimates above 0 and leaves the others without a value', () => {
    const got = rebuildCategories([], [cat(11, 2500), cat(12, 0), cat(13, '-5'), cat(14, '800.5')])
    expect(got.map((c) => c.y_gmv)).toEqual([2500, undefined, undefined, 800.5])
  })

  // Category 11 keeps 2500 although the reply now says 3100, 12 had no value and takes 400, and 15
  // is gone because the reply lacks it. An empty reply hands back the very same array, hence toBe.
  it("keeps a category's earlier value above 0 after a new reply, and drops the categories it lacks", () => {
    const first = rebuildCategories([], [cat(11, 2500), cat(12, 0), cat(15, 90)])
    const again = rebuildCategories(first, [cat(11, 3100), cat(12, 400)])
    expect(again).toEqual([
      { name: '类11', c_id: 11, y_gmv: 2500 },
      { name: '类12', c_id: 12, y_gmv: 400 },
    ])
    expect(rebuildCategories(again, [])).toBe(again)
  })
})

const state = (over: Partial<accompanyState> = {}): accompanyState => ({
  vid: '5201',
  customer_id: '1003',
  visited: { id: 3, name: '黎店长', phone: '13612340000' },
  photos: ['https://img.example.cn/door.jpg'],
  lat: 23.1,
  lng: 113.3,
  address: '广东省广州市天河区',
  score: initialScores(),
  categories: [],
  ...over,
})

describe('an accompanied visit', () => {
  // The first two rows also break a later check, which proves the order: person, address, photo.
  // The 0 score without a remark is present in each row, and the last shows that it stops nothing.
  it.each([
    ['no visited person', { visited: null, address: '' }, 'lang.vis_no_visited'],
    ['no address', { address: '', photos: [] }, 'lang.vis_no_place'],
    ['no photo', { photos: [] }, 'lang.vis_no_photo'],
    ['a 0 without a remark', {}, null],
  ])('stops at %s', (_, over, want) => {
    const score = initialScores()
    setScore(score, 1, 0)
    expect(accompanyBlock(state({ score, ...over }))).toBe(want)
  })

  it('leads with vt_id, ends with vid, and carries only the estimates above 0', () => {
    const body = accompanyRecord(
      state({
        categories: [
          { name: '蔬菜', c_id: 11, y_gmv: 2500 },
          { name: '冻品', c_id: 12 },
        ],
      }),
    )
    // String keys keep their insertion order, so this holds the builder to starting with vt_id and
    // appending vid after the estimates.
    const keys = Object.keys(body)
    expect(keys[0]).toBe('vt_id')
    expect(keys.at(-1)).toBe('vid')
    expect(keys.at(-2)).toBe('yg_gmv')
    expect(body).toMatchObject({
      vt_id: '5201',
      vid: '5201',
      seen_it: 1,
      label: '',
      content: '',
      next_contact_time: '',
    })
    expect(body.yg_gmv).toEqual([{ c_id: 11, y_gmv: 2500 }])
    for (const k of ['visit_remark', 'overall_score', 'accompanying_visitors', 'accompanying_id'])
      expect(body).not.toHaveProperty(k)
  })

  // An empty vid turns into the number 0 for vt_id, while the vid key is left out altogether
  // instead of being sent empty.
  it('sends vt_id 0 and no vid without a task, and an empty list without estimates', () => {
    const body = accompanyRecord(state({ vid: '' }))
    expect(body.vt_id).toBe(0)
    expect(body).not.toHaveProperty('vid')
    expect(body.yg_gmv).toEqual([])
  })
})

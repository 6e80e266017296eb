/*
 * Checks the older visit form's three decisions on plain data: which check stops a submit, what
 * record is sent, and how tapping a label changes the choice. The cases start from one filled
 * state that passes every check and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { olderVisitBlock, olderVisitRecord, toggleTag, type olderVisitState } from './olderVisitRules'

const filled: olderVisitState = {
  customer_id: '1002',
  seen: 1,
  visited: { id: 41, name: '钟店长', phone: '13566667777' },
  label: '',
  content: '',
  photos: ['https://img.example.cn/a.jpg'],
  date: '',
  lat: 23.12,
  lng: 113.31,
  address: '广东省广州市天河区',
  accompanying: null,
}

describe('the older visit form', () => {
  // Two cases break two fields at once to fix the order of the checks: with neither person nor
  // address the person is named, and with neither address nor photo the place is.
  it.each([
    ['an answer that is neither', { seen: 2 }, 'lang.vis_no_seen'],
    ['no visited person', { visited: null, address: '' }, 'lang.vis_no_visited'],
    ['no place', { address: '', photos: [] }, 'lang.vis_no_place'],
    ['no photo', { photos: [] }, 'lang.vis_no_photo'],
    ['"未见到" and the rest filled', { seen: 0 }, null],
  ])('stops at %s', (_, over, want) => {
    expect(olderVisitBlock({ ...filled, ...over })).toBe(want)
  })

  it('sends the fields in order, without scores, remarks or ids, and a colleague only when chosen', () => {
    const body = olderVisitRecord(filled)
    // Comparing the key list also proves the colleague fields are absent, not merely empty, when
    // nobody accompanies.
    expect(Object.keys(body)).toEqual([
      'customer_id',
      'seen_it',
      'visited_person',
      'visited_person_phone',
      'label',
      'content',
      'visiting_evidence',
      'next_contact_time',
      'location_latitude',
      'location_longitude',
      'location_address',
    ])
    expect(body).toMatchObject({ seen_it: 1, label: '', next_contact_time: '', visited_person: '钟店长' })
    const along = olderVisitRecord({ ...filled, accompanying: { id: 9, name: '韩主管', phone: '13700001111' } })
    expect(along).toMatchObject({ accompanying_visitors: '韩主管', accompanying_visitors_phone: '13700001111' })
    expect(along).not.toHaveProperty('accompanying_id')
  })

  it.each([
    ['', '新品推荐', '新品推荐'],
    ['新品推荐', '新品推荐', ''],
    ['新品推荐', '售后回访', '售后回访'],
  ])('with %j chosen, tapping %j chooses %j', (chosen, tapped, want) => {
    expect(toggleTag(chosen, tapped)).toBe(want)
  })
})

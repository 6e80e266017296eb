/*
 * Checks the score helpers and the request body built from them, without mounting a form. The
 * first group changes scores through setScore and looks for the first unanswered 0 with remarkGap;
 * the second passes a shared base input to visitRecord and compares the resulting keys and values.
 * Each case builds its own scores or spreads the base, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { initialScores, remarkGap, setScore, visitRecord, type visitScores } from './visitRecord'

/**
 * Overrides are spread over fresh initial scores, so overall_score stays 5 even when a case sets
 * scores to 0; only setScore recomputes it.
 */
const scores = (over: Partial<visitScores> = {}) => ({ ...initialScores(), ...over })

describe('visit scores', () => {
  it('keeps the overall score the sum of the five, whatever is set and in what order', () => {
    const s = scores()
    setScore(s, 3, 0)
    setScore(s, 5, 0)
    setScore(s, 3, 1)
    // Item 3 to 0 gives 4, item 5 to 0 gives 3, and item 3 back to 1 gives 4: the sum is taken
    // anew on each call.
    expect(s.overall_score).toBe(4)
    setScore(s, 9, 0) // no such item: nothing changes
    expect(s.overall_score).toBe(4)
  })

  it.each<[string, Partial<visitScores>, string | null]>([
    ['every score 1', {}, null],
    [
      'every score 0',
      { score_price: 0, score_quality: 0, score_validtime: 0, score_category: 0, score_service: 0 },
      'category',
    ],
    [
      '品类 answered, 服务 not',
      { score_category: 0, category_remark: '缺冻品', score_service: 0, score_price: 0 },
      'service',
    ],
    ['价格 before 时效 and 质量', { score_quality: 0, score_validtime: 0, score_price: 0 }, 'price'],
    ['时效 before 质量', { score_quality: 0, score_validtime: 0 }, 'validtime'],
    ['a remark of a score of 1 asks nothing', { price_remark: '' }, null],
  ])('%s: the first missing remark', (_t, over, key) => {
    // A null key passes through && unchanged and matches the null of no gap. With all five at 0
    // the asking order starts at code 4, hence category rather than price.
    expect(remarkGap(scores(over))?.missing ?? null).toBe(key && `lang.visit_score_${key}_missing`)
  })
})

describe('visitRecord', () => {
  const base = {
    customer_id: '1002',
    visited: { id: 7, name: '张店长', phone: '13800000002' },
    photos: ['https://a/1.jpg'],
    place: { lat: '', lng: '', address: '' },
    score: scores({ score_price: 0, price_remark: '贵' }),
  }

  it('sends the fields in the service order, the remarks always, and no overall score', () => {
    const body = visitRecord(base)
    // Object.keys follows insertion order, so this exact list pins the field order and also proves
    // that vid, the accompanying fields and overall_score are absent.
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
      'score_category',
      'score_price',
      'score_quality',
      'score_service',
      'score_validtime',
      'category_remark',
      'service_remark',
      'validtime_remark',
      'quality_remark',
      'price_remark',
      'visit_remark',
    ])
    expect(body).toMatchObject({
      customer_id: '1002',
      seen_it: 1,
      label: '',
      visiting_evidence: ['https://a/1.jpg'],
      price_remark: '贵',
      location_latitude: '',
    })
  })

  it.each<[string, Parameters<typeof visitRecord>[0], Record<string, unknown>]>([
    ['a task adds vid', { ...base, vid: '200113' }, { vid: '200113' }],
    ['vid 0 is none', { ...base, vid: 0 }, {}],
    [
      'a colleague adds the three fields',
      { ...base, accompanying: { id: 31, name: '王强', phone: '139' } },
      { accompanying_visitors: '王强', accompanying_visitors_phone: '139', accompanying_id: 31 },
    ],
    [
      'the older form chooses its own',
      { ...base, seen_it: 0, label: '新品推荐', content: '试吃', next_contact_time: '2026-12-30' },
      { seen_it: 0, label: '新品推荐', content: '试吃', next_contact_time: '2026-12-30' },
    ],
  ])('%s', (_t, input, extra) => {
    const body = visitRecord(input) as unknown as Record<string, unknown>
    expect(body).toMatchObject(extra)
    // toMatchObject ignores surplus keys, so an expectation of {} would accept a body with vid 0;
    // the absence of the optional keys has to be asserted separately.
    for (const k of ['vid', 'accompanying_id']) if (!(k in extra)) expect(body).not.toHaveProperty(k)
  })
})

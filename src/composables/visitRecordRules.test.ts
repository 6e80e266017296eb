/*
 * Feeds raw reply objects to the readers of a saved visit and checks what survives. Scores fall
 * back field by field to their initial values, while text fields fall back to empty strings, which
 * accompanyRows then filters out.
 */
import { describe, expect, it } from 'vitest'
import { accompanyRows, readScores, readVisit } from './visitRecordRules'

describe('a saved visit', () => {
  it('keeps the initial scores without a visit_score, and takes the ones a reply gives', () => {
    expect(readScores(undefined)).toMatchObject({ score_price: 1, overall_score: 5, price_remark: '' })
    const s = readScores({ score_price: 0, price_remark: '冻品贵', score_service: '0', overall_score: 3 })
    // The text '0' counts as the number 0, and the overall score is copied from the reply instead
    // of being summed.
    expect(s).toMatchObject({
      score_price: 0,
      score_service: 0,
      score_quality: 1,
      price_remark: '冻品贵',
      overall_score: 3,
    })
    // a garbled field leaves its initial value
    expect(readScores({ score_price: 7, overall_score: 'x' })).toMatchObject({ score_price: 1, overall_score: 5 })
  })

  it('shows only the accompany rows that hold a value', () => {
    const none = readVisit({ sales_name: '李明', accompany_visit: {} })
    expect(accompanyRows(none)).toEqual([])
    const done = readVisit({
      accompanying_visitors: '',
      accompany_visit: {
        accompany_evidence: 'https://img.example.cn/d.png',
        location_address: '天河北路',
        add_time: '2027-03-12 11:00:00',
      },
    })
    // Comparing keys in sequence checks the screen order too; the person row is gone because its
    // value is an empty string.
    expect(accompanyRows(done).map((r) => r.key)).toEqual([
      'lang.vis_accompany_evidence',
      'lang.vis_accompany_address',
      'lang.vis_accompany_time',
    ])
  })
})

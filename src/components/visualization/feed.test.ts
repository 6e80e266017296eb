/*
 * Pins the badge text for each activity type; an unlisted or missing type gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { activityBadge } from './feed'

describe('feed cells', () => {
  it.each([
    ['nur_discount', '新人特惠'],
    ['trial_price', '尝鲜价'],
    ['special_offer', '特价'],
    ['group_buy', ''],
    [undefined, ''],
  ])('the badge of activity %s is "%s"', (type, badge) => {
    expect(activityBadge(type)).toBe(badge)
  })
})

/*
 * Checks the pure chat rules on small hand-made lists, without mounting a page: the side a message
 * stands on, the offer entry and the joining of earlier messages.
 */
import { describe, expect, it } from 'vitest'
import type { chatMessage } from '@/config/api/apiContent'
import { isStaff, OFFER_ID, prependOlder, withOffer } from './kefuRules'

/**
 * The cast lets a case pass user types that `chatMessage` may not list.
 */
const msg = (id: number, user_type: number | string = 2) =>
  ({ id, user_type, name: '', avatar: '', time: '', message: `<p>${id}</p>` }) as chatMessage

describe('the chat rules', () => {
  it.each([
    [1, true],
    ['1', true],
    ['service', true],
    [2, false],
    ['user', false],
    [0, false],
  ])('user_type %j is staff: %s', (user_type, staff) => expect(isStaff({ user_type })).toBe(staff))

  it('offers the goods at the end until it is sent, once', () => {
    const list = [msg(1), msg(2)]
    // Applied twice on purpose: the old offer is filtered out before a new one is added, so one
    // remains.
    const offered = withOffer(withOffer(list, 2003, false), 2003, false)
    expect(offered.map((m) => m.id)).toEqual([1, 2, OFFER_ID])
    expect(offered[2].goods_id).toBe(2003)
    expect(withOffer(offered, 2003, true).map((m) => m.id)).toEqual([1, 2])
    expect(withOffer(list, 0, false)).toHaveLength(2)
  })

  it('puts earlier messages before, without doubles', () => {
    // Id 5 is in both lists; it is dropped from the older one, giving 3, 4, 5, 6.
    expect(prependOlder([msg(5), msg(6)], [msg(3), msg(4), msg(5)]).map((m) => m.id)).toEqual([3, 4, 5, 6])
  })
})

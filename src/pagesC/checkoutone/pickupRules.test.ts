import { describe, expect, it } from 'vitest'
import { deliveryQuery, pickupQueryOf, storePageQuery } from './pickupRules'

describe('where the pick-up checkout goes', () => {
  const single = pickupQueryOf({
    goods_id: '2043',
    spec_arr: '9001,9002',
    num: '3',
    ru_id: '22',
    store_id: '601',
    isSingle: '1',
  })
  const lines = pickupQueryOf({ rec_id: '31,32', ru_id: '22', store_id: '602' })

  it.each([
    ['cart lines', lines, { rec_id: '31,32' }],
    ['one goods', single, { id: '2043', attr_id: '9001,9002', num: 3 }],
    ['nothing', pickupQueryOf({}), null],
  ])('the store page for %s', (_, q, target) => expect(storePageQuery(q)).toEqual(target))

  it.each([
    [
      'one goods',
      single,
      {
        goods_id: '2043',
        store_id: 601,
        rec_id: '',
        ru_id: '22',
        spec_arr: '9001,9002',
        num: 3,
        isSingle: '1',
        type: 'true',
      },
    ],
    ['cart lines', lines, { rec_id: '31,32', ru_ids: '22', store_ids: 602, type: 'true' }],
  ])('delivery for %s', (_, q, target) => expect(deliveryQuery(q)).toEqual(target))
})

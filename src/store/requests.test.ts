import { describe, expectTypeOf, it } from 'vitest'
import type { responseEnvelope } from '@/types/service'
import type { Row } from './helpers'
import { request, type ActionReplies, type RequestedAction } from './requests'

describe("the store table's reply types", () => {
  it('name one reply type for every action of the table, and none for an action it lacks', () => {
    expectTypeOf<keyof ActionReplies>().toEqualTypeOf<RequestedAction>()
  })

  it("type an action's reply by its name, so a caller cannot choose another", () => {
    // the request is only typed here, never sent
    const share = () => request('setGoodsShare')
    const shops = () => request('setShopList', { page: 1 })
    expectTypeOf(share).returns.resolves.toEqualTypeOf<responseEnvelope<string>>()
    expectTypeOf(shops).returns.resolves.toEqualTypeOf<responseEnvelope<Row[]>>()
    // @ts-expect-error: the reply type comes from the action, not from the caller
    void (() => request<Row>('setGoodsShare'))
    // @ts-expect-error: an action the table lacks
    void (() => request('setNoSuchAction'))
  })
})

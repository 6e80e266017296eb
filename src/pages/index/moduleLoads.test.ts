/*
 * Checks, without an app or a service, what becomes of a module reply when several loads overlap.
 * Loads are registered in order on one shared state, then replies are judged in their order of
 * arrival. A judgement depends on the earlier ones, so the sequence matters as much as the single
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { createModuleLoads, replyFate, startLoad } from './moduleLoads'

/**
 * Stand in for the comparison of the reply's list with the one on screen.
 */
const same = () => true
const other = () => false

describe('module loads', () => {
  it.each([
    // [what, warehouses asked in order, replies in order [load index, ok, same list as shown], fates]
    ['one load', [13270], [[0, true, false]], ['show']],
    ['a failed load', [13270], [[0, false, false]], ['failed']],
    [
      'the latest first, the older after it',
      [13270, 13270],
      [
        [1, true, false],
        [0, true, false],
      ],
      ['show', 'keep'],
    ],
    [
      'the older first, same warehouse: it stands in',
      [13270, 13270],
      [
        [0, true, false],
        [1, true, false],
      ],
      ['standIn', 'show'],
    ],
    [
      'a stand-in whose list the latest brings again stays',
      [13270, 13270],
      [
        [0, true, true],
        [1, true, true],
      ],
      ['standIn', 'stay'],
    ],
    [
      'the older first, another warehouse: never shown',
      [13270, 13275],
      [
        [0, true, false],
        [1, true, false],
      ],
      ['keep', 'show'],
    ],
    [
      'an older failed reply stands in for nothing',
      [13270, 13270],
      [
        [0, false, false],
        [1, true, false],
      ],
      ['keep', 'show'],
    ],
    [
      'a stand-in the latest fails under stays shown',
      [13270, 13270],
      [
        [0, true, false],
        [1, false, false],
      ],
      ['standIn', 'failed'],
    ],
  ] as const)('%s', (_n, warehouses, replies, fates) => {
    // All loads start before the first reply is judged, so they truly overlap. The map then runs
    // in arrival order, each call building on the state the previous one left.
    const l = createModuleLoads()
    const loads = warehouses.map((w) => startLoad(l, w))
    const got = replies.map(([i, ok, sameList]) => replyFate(l, loads[i], warehouses[i], ok, sameList ? same : other))
    expect(got).toEqual(fates)
  })

  it('of three loads, a reply older than the one on screen changes nothing', () => {
    const l = createModuleLoads()
    const [a, b, c] = [startLoad(l, 1), startLoad(l, 1), startLoad(l, 1)]
    // The middle load's reply stands in, as the third is still awaited; the first load's is then
    // older than what is shown and is dropped.
    expect(replyFate(l, b, 1, true, other)).toBe('standIn')
    expect(replyFate(l, a, 1, true, other)).toBe('keep')
    expect(replyFate(l, c, 1, true, other)).toBe('show')
  })
})

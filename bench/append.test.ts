/*
 * Checks that an append passes only when one reply brought exactly one page of cells, and that a
 * rejection names its reason.
 */
import { describe, expect, it } from 'vitest'
import { appendFault, type Appended } from './append'

/**
 * Defaults pass for a size of 20 (620 − 600, one reply), so each failing case overrides just what
 * breaks it.
 */
const one = (over: Partial<Appended>): Appended => ({ ms: 120, before: 600, after: 620, replies: 1, ...over })

describe('appendFault', () => {
  it('takes one page for one reply', () => {
    expect(appendFault(one({}), 20)).toBeNull()
    // Only the difference counts: 40 − 20 is a page too.
    expect(appendFault(one({ before: 20, after: 40 }), 20)).toBeNull()
  })

  it.each([
    // the feed had run ahead: nothing left to time
    ['nothing was asked for', one({ replies: 0, after: 600 }), /0 feed replies/],
    ['a second page was asked for', one({ replies: 2, after: 640 }), /2 feed replies/],
    ['the page came in short', one({ after: 610 }), /10 cells came in/],
    ['the cells of a page came twice', one({ after: 640 }), /40 cells came in/],
  ])('tells when %s', (_, a, why) => {
    expect(appendFault(a, 20)).toMatch(why)
  })
})

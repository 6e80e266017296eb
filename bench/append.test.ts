import { describe, expect, it } from 'vitest'
import { appendFault, type Appended } from './append'

const one = (over: Partial<Appended>): Appended => ({ ms: 120, before: 600, after: 620, replies: 1, ...over })

describe('appendFault', () => {
  it('takes one page onto the pages expected', () => {
    expect(appendFault(one({}), 20, 600)).toBeNull()
    expect(appendFault(one({ before: 20, after: 40 }), 20)).toBeNull()
  })

  it.each([
    // the feed had run ahead: nothing or a part of a page left to time
    ['the cells were there already', one({ before: 640, after: 640 }), /640 cells before/],
    ['a second page was asked for', one({ replies: 2, after: 622 }), /2 feed replies/],
    ['the second page came in as well', one({ after: 640 }), /40 cells came in/],
    ['the page came in short', one({ after: 610 }), /10 cells came in/],
  ])('tells when %s', (_, a, why) => {
    expect(appendFault(a, 20, 600)).toMatch(why)
  })
})

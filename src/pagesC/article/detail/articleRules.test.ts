/*
 * Pins the edge values of the article rules without mounting a page: odd or absent queries, and
 * the comment limits.
 */
import { describe, expect, it } from 'vitest'
import { articleIdOf, hasMoreComments, showStateOf, shownComments } from './articleRules'
import type { articleComment } from '@/config/api/apiContent'

describe('the article rules', () => {
  it.each([
    ['false', 0],
    [undefined, 1],
    ['', 1],
    ['true', 1],
    ['1', 1],
  ])('show %j is form %i', (show, state) => expect(showStateOf(show)).toBe(state))

  // Eleven digits are refused because the pattern takes ten at most; "1e3" fails although Number
  // would read it as 1000.
  it.each([
    ['283', 283],
    [' 12 ', 12],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['12345678901', null],
    [undefined, null],
  ])('id %j reads as %j', (raw, id) => expect(articleIdOf(raw)).toBe(id))

  it('shows only approved comments, and more than six lead further', () => {
    const c = (status: number) => ({ status }) as articleComment
    expect(shownComments([c(1), c(0), c(2)])).toHaveLength(2)
    expect([6, 7].map(hasMoreComments)).toEqual([false, true])
  })
})

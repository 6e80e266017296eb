import { describe, expect, it } from 'vitest'
import { commitMessageFaults } from './commit-message.mjs'

describe('the commit-message check', () => {
  it.each([
    ['a plain subject', 'fix(cart): keep the ticks of a line that failed to save'],
    ['no scope', 'docs: write down where a new endpoint goes'],
    ['a breaking mark', 'refactor(api)!: drop the old reply reader'],
    ['a body after a blank line', 'feat(visit): add the photo step\n\nThe shop asked for it.\n'],
    ['git comments and leading blank lines', '\n# Please enter the commit message\nci: run the browser tests once\n'],
    ['a word that only looks like a past tense', 'test(standin): seed the carts of every shop'],
    ['exactly 72 characters', `fix(cart): ${'x'.repeat(61)}`],
    ['a merge', "Merge branch 'w53b'"],
    ['a fixup for a later rebase', 'fixup! fix(cart): keep the ticks'],
  ])('%s passes', (_, text) => {
    expect(commitMessageFaults(text)).toEqual([])
  })

  it.each([
    ['no type', 'keep the ticks of a line', /not "type\(scope\): subject"/],
    ['an unknown type', 'feature(cart): keep the ticks', /"feature" is not one of the types/],
    ['no space after the colon', 'fix(cart):keep the ticks', /not "type\(scope\): subject"/],
    ['an upper-case scope', 'fix(Cart): keep the ticks', /not "type\(scope\): subject"/],
    ['73 characters', `fix(cart): ${'x'.repeat(62)}`, /73 characters, more than 72/],
    ['a third person', 'fix(cart): keeps the ticks', /starts with "keeps"/],
    ['a past tense, capitalised', 'fix(cart): Added the ticks', /starts with "added"/],
    ['a gerund', 'perf(feed): drawing a row per frame', /starts with "drawing"/],
    ['a description instead of a verb', 'refactor(home): the header is paced by one composable', /starts with "the"/],
    ['a full stop', 'fix(cart): keep the ticks.', /full stop/],
    ['a body without a blank line', 'fix(cart): keep the ticks\nbecause they got lost', /blank line/],
    ['an empty message', '', /not "type\(scope\): subject"/],
  ])('%s fails', (_, text, fault) => {
    expect(commitMessageFaults(text).join('\n')).toMatch(fault)
  })
})

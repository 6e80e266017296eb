/*
 * Checks the day-task rules on plain values, without an app: the steps that follow from the stored
 * location answer, the request body and the reading of a raw row.
 */
import { describe, expect, it } from 'vitest'
import { onShowStep, procedureStep, taskBody, toTask } from './dayTaskRules'

describe('the stored answer to the location prompt', () => {
  // Answers are compared strictly, so the text "2" does not count as a refusal and leads to the
  // prompt.
  it.each([
    ['never asked', '', false, 'locate-procedure', 'prompt'],
    ['asked again, no answer kept', 0, false, 'locate-procedure', 'prompt'],
    ['agreed', 1, false, 'locate-procedure', 'locate'],
    ['refused', 2, false, 'list-without-position', 'list-without-position'],
    ['refused, then the link tapped', 2, true, 'list-without-position', 'prompt'],
    ['a refusal kept as text by an older build', '2', false, 'locate-procedure', 'prompt'],
  ])('%s: on show %s, then %s', (_t, stored, again, show, step) => {
    expect(onShowStep(stored)).toBe(show)
    expect(procedureStep(stored, again)).toBe(step)
  })
})

describe('a page of tasks', () => {
  // A coordinate of 0 means unknown, so half a point sends neither key.
  it.each([
    ['a known point', { lat: 23.1, lon: 113.2 }, { latitude: 23.1, longitude: 113.2 }],
    ['no point', { lat: 0, lon: 0 }, {}],
    ['half a point', { lat: 23.1, lon: 0 }, {}],
  ])('sends %s', (_t, pos, point) => {
    expect(taskBody({ activ: 1, status: 0, pos }, 2, 10)).toEqual({ type: 1, status: 0, page: 2, size: 10, ...point })
  })

  it.each([
    ['a running clock', { countdown: '90' }, true],
    ['a clock run out', { countdown: 0 }, false],
    ['no clock', {}, false],
  ])('reads %s', (_t, row, counting) => {
    expect(toTask(row).counting).toBe(counting)
  })

  it('splits the labels at commas and drops empty parts', () => {
    // The text splits into "S1", " F2" and two empty parts; trimming and filtering leave two tags.
    expect(toTask({ sf_label: 'S1, F2,,' }).tags).toEqual(['S1', 'F2'])
    expect(toTask({ sf_label: '' }).tags).toEqual([])
  })
})

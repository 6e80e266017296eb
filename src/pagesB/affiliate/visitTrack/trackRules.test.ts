/*
 * Exercises `buildTrack`, which turns the visits of a map reply into points, markers, a centre and
 * one line. The cases cover mixed text and number coordinates, replies with nothing to draw, and
 * an unusable entry among good ones.
 */
import { describe, expect, it } from 'vitest'
import { buildTrack } from './trackRules'

describe('the track of the visits', () => {
  it('marks every visit in order, centres on the first and draws one arrowed line', () => {
    const t = buildTrack([
      { location_latitude: '22.6101', location_longitude: '114.0302' },
      { location_latitude: 22.62, location_longitude: 114.05 },
      { location_latitude: '22.6355', location_longitude: '114.0417' },
    ])!
    // The centre is text while the markers hold numbers, although both come from the same first
    // point.
    expect(t.centre).toEqual({ latitude: '22.6101', longitude: '114.0302' })
    expect(t.markers.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      [0, 22.6101, 114.0302],
      [1, 22.62, 114.05],
      [2, 22.6355, 114.0417],
    ])
    expect(t.markers[0]).toMatchObject({ iconPath: '/static/applocation.png', width: 40, height: 40 })
    expect(t.polyline).toEqual({ points: t.points, color: '#28f', width: 10, arrowLine: true })
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['entries without a point', [{ location_latitude: '', location_longitude: '' }, {}]],
  ])('has nothing to draw for %s', (_, list) => {
    // Null, not a track with empty lists, lets the screen tell that there is no map to show.
    expect(buildTrack(list)).toBeNull()
  })

  it('leaves out an entry without a point and counts the markers over the rest', () => {
    const t = buildTrack([
      { location_latitude: 'x', location_longitude: 1 },
      { location_latitude: 22.5, location_longitude: 113.9 },
    ])!
    // The entry with latitude 'x' is filtered out before numbering, so the second entry gets id 0
    // and also supplies the centre.
    expect(t.markers).toEqual([expect.objectContaining({ id: 0, latitude: 22.5, longitude: 113.9 })])
    expect(t.centre.latitude).toBe('22.5')
  })
})

import { describe, expect, it } from 'vitest'
import * as shape from './base'

const row = shape.record({ id: shape.id, name: shape.text, note: shape.optional(shape.text), raw: shape.unknown })

describe("the reply schemas' building blocks", () => {
  it.each([
    [shape.number, '12.5', 12.5],
    [shape.number, ' ', undefined],
    [shape.number, Infinity, undefined],
    [shape.id, '-3', undefined],
    [shape.id, 1.5, undefined],
    [shape.id, 0, 0],
    [shape.text, 12, '12'],
    [shape.text, null, undefined],
    [shape.numberOrText, '0', '0'],
    [shape.or(shape.text, ''), undefined, ''],
    [shape.or(shape.text, ''), {}, undefined],
    [shape.maybeOr(shape.id, 0), '', 0],
    [shape.record({ a: shape.maybe(shape.number) }), { a: 'x', b: 1 }, { b: 1 }],
    [shape.record({ a: shape.optional(shape.number) }), { a: 'x', b: 1 }, undefined],
  ] as [shape.Schema<unknown>, unknown, unknown][])('%# reads %j as %j', (schema, value, expected) => {
    expect(shape.read(schema, value)).toEqual(expected)
  })

  it('drops a list row of the wrong shape and keeps the others; anything but a list is the wrong shape', () => {
    const list = shape.list(row)
    expect(shape.read(list, [{ id: 1, name: 'a' }, { id: 'x', name: 'b' }, null, { id: 3, name: 'c' }])).toEqual([
      { id: 1, name: 'a' },
      { id: 3, name: 'c' },
    ])
    expect(shape.read(list, { list: [] })).toBeUndefined()
  })
})

describe('the rows a reply may carry', () => {
  // The type check is the test: `npm run typecheck` fails when a row below is taken or refused
  // otherwise than its comment says.
  type Row = shape.Reply<typeof row>
  const rows: Row[] = [
    { id: '7', name: 12, note: null, extra: true },
    // @ts-expect-error a row without the id the schema needs
    { name: 'a' },
    // @ts-expect-error a record where a text belongs
    { id: 1, name: { text: 'a' } },
  ]

  it('each row still reads as the schema says', () => {
    expect(rows.map((r) => shape.read(row, r))).toEqual([{ id: 7, name: '12', extra: true }, undefined, undefined])
  })
})

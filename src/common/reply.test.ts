/*
 * Pins how loosely typed reply fields are read, in tables of input and expected value. The paging
 * table runs each row through both `hasPage` and `pageOutcome`, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { hasPage, isOk, list, num, str } from './reply'
import { pageOutcome } from './lists'

describe('status test', () => {
  // Success is an exact match: '1 ' is refused although `num` would read it as 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['1 ', false],
    [true, false],
  ])('status %j → %s', (status, ok) => expect(isOk(status)).toBe(ok))
})

describe('tolerant fields', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['2.50', 2.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
  ])('num(%j) → %j', (v, n) => expect(num(v)).toBe(n))
  it.each([
    ['a', 'a'],
    [12, '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('str(%j) → %j', (v, s) => expect(str(v)).toBe(s))
  it('list keeps only records and survives non-lists', () => {
    expect(list([{ a: 1 }, null, 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(list([['x', 1], { c: 3 }, 'text', [], true])).toEqual([{ c: 3 }])
    expect(list(null)).toEqual([])
    expect(list('x')).toEqual([])
  })
})

describe('paging', () => {
  // The count may be numeric text, so page 2 of '3' has items. A missing count reads as 0, which
  // puts even page 1 past the end.
  it.each([
    // status, page, count, has items
    [1, 1, 3, true],
    [1, 3, 3, true],
    [1, 4, 3, false],
    ['1', 2, '3', true],
    [1, 1, 0, false],
    [0, 1, 3, false],
    [1, 1, undefined, false],
  ])('status %j page %j of %j → %s', (status, page, count, has) => {
    expect(hasPage(status, page, count)).toBe(has)
    expect(pageOutcome(status, page, count, ['x']).kind).toBe(has ? 'page' : 'end')
  })
})

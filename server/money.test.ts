/*
 * Checks the money helpers with tables of values: text or numbers to whole cents, cents back to
 * text, and percentage shares.
 */
import { describe, expect, it } from 'vitest'
import { centsText, percentOf, toCents } from './money'

describe('money in cents', () => {
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    ['0.05', 5],
    ['7', 700],
    [' 1.99 ', 199],
    [19.9, 1990],
    ['-3.5', -350],
    ['1.234', null],
    ['abc', null],
    ['', null],
    [null, null],
    [NaN, null],
    ['1e3', null],
    ['0x10', null],
  ] as const)('%j reads as %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [0, '0.00'],
    [-350, '-3.50'],
    [100000, '1000.00'],
  ])('%d cents show as %s', (c, t) => {
    expect(centsText(c)).toBe(t)
  })

  it('takes shares half up', () => {
    // 1990 * 55 / 100 is 1094.5 and 199 * 50 / 100 is 99.5; both halves go up.
    expect(percentOf(1990, 55)).toBe(1095)
    expect(percentOf(199, 50)).toBe(100)
  })
})

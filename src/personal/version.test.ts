/*
 * Runs the dotted version comparison over equal, longer, shorter and malformed pairs.
 */
import { describe, expect, it } from 'vitest'
import { isOlder } from './version'

describe('version check', () => {
  // Parts compare as numbers, so 1.2.0 is older than 1.10.0 (2 - 10 is negative), while 1.0.0
  // against 1 compares one part and stops at 0.
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.10', true],
    ['1.2.0', '1.10.0', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0.1', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.x', true],
    ['1.0.0', 'v1.0.0', true],
    ['1.0.0', '1.0.1beta', true],
    ['1.0.0', '', true],
    ['1.0.0', 2, true],
    ['1.0.0', 1, false],
    ['1.0.0', null, true],
  ] as const)('own %s against %j: older %j', (own, published, older) => {
    expect(isOlder(own, published)).toBe(older)
  })
})

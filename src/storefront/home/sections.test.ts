import { describe, expect, it } from 'vitest'
import { navTarget, pickNotice, unreadDotShown } from './sections'

describe('unread dot', () => {
  it.each([
    // count, stored read list, shown
    [1, '3,5', false],
    [2, '3,5', false],
    [3, '3,5', true],
    [0, '3,5', false],
    [4, null, true],
    [0, null, false],
    // An empty store entry, stray commas and repeats do not count as read messages.
    [1, '', true],
    [2, '3,,5,', false],
    [2, '3,3', true],
  ])('count %j with read list %j: %s', (count, read, shown) => {
    expect(unreadDotShown(count, read)).toBe(shown)
  })
})

describe('floating notice pick', () => {
  const pool = ['a', 'b', 'c', 'd']
  it.each([
    [0, 'a'],
    [0.2499, 'a'],
    [0.25, 'b'],
    [0.5, 'c'],
    [0.9999, 'd'],
    // A random source that reaches 1 still picks from the pool.
    [1, 'd'],
  ])('r = %s picks %s', (r, line) => {
    // The index is floor(r × 4), so 0.2499 gives 0 and 0.25 gives 1; r = 1 gives 4, one past the
    // end, and is capped to 3.
    expect(pickNotice(pool, () => r)).toBe(line)
  })

  it.each([[null], [[]]])('no pool (%j) picks nothing', (p) => {
    expect(pickNotice(p, () => 0.5)).toBeNull()
  })
})

describe('icon routes', () => {
  it.each([
    [1, true, 'chuangke'],
    [2, false, 'mall'],
    [3, false, 'pintuan'],
    [4, true, 'miaosha'],
    [5, true, 'tessaly'],
    [5, false, 'sign-in'],
    [0, true, null],
    [6, true, null],
    [-1, true, null],
    [2.5, true, null],
  ])('route %s (signed in %s) leads to %s', (route, signedIn, target) => {
    expect(navTarget(route, signedIn)).toBe(target)
  })
})

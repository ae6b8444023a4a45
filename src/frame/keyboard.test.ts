/*
 * Feeds keyboardUp fixed viewport states, one row a case, with no page or real keyboard involved.
 */
import { describe, expect, it } from 'vitest'
import { keyboardUp } from './keyboard'

describe('keyboard over the tab frame', () => {
  // With a full height of 812 the bound is 812 × 0.75 = 609, and the comparison is strict: 608
  // counts as a keyboard, 609 does not.
  it.each([
    ['a keyboard while typing', { height: 476, full: 812, typing: true }, true],
    [
      'the same height without a text field in focus (a split screen)',
      { height: 476, full: 812, typing: false },
      false,
    ],
    ['a browser toolbar coming in while typing', { height: 756, full: 812, typing: true }, false],
    ['just over a quarter lost', { height: 608, full: 812, typing: true }, true],
    ['exactly a quarter lost', { height: 609, full: 812, typing: true }, false],
    ['typing at full height', { height: 812, full: 812, typing: true }, false],
  ])('%s', (_name, state, up) => {
    expect(keyboardUp(state)).toBe(up)
  })
})

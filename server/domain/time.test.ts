/*
 * Checks that `nowText` and `unixOf` undo each other; the first case crosses midnight, 16:30 plus
 * eight hours being 00:30 the next day.
 */
import { describe, expect, it } from 'vitest'
import { nowText, unixOf } from './time'

describe("the mall's times", () => {
  it.each([
    ['2026-03-01T16:30:05Z', '2026-03-02 00:30:05'],
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['2026-07-01T00:00:00Z', '2026-07-01 08:00:00'],
  ])('%s is %s in China Standard Time, and back', (iso, text) => {
    expect(nowText(new Date(iso))).toBe(text)
    expect(unixOf(text)).toBe(new Date(iso).getTime() / 1000)
  })

  it('is none for text that is no moment', () => {
    // A date without a time does not match the pattern.
    expect(unixOf('2026-03-01')).toBe(0)
  })
})

import { describe, expect, it } from 'vitest'
import { GUESS_ROW_PX, rangeOf, type Heights } from './listWindow'

const view = (top: number, height = 800) => ({ top, height })
const blocks = (n: number, h: number): Heights => Array.from({ length: n }, () => h)

describe('the drawn blocks of a long list', () => {
  it.each([
    ['no rows: nothing', 0, [], view(0), { first: 0, last: -1, above: 0, below: 0 }],
    ['a few rows: their one block', 4, [], view(0), { first: 0, last: 0, above: 0, below: 0 }],
    // Unmeasured: 80 px a row, 800 a block; the screen and one more below it (to 1,600).
    ['1,000 rows at the top, none measured', 1000, [], view(0), { first: 0, last: 1, above: 0, below: 98 * 800 }],
    // 500 px blocks: from 9,200 to 11,600 are blocks 18 to 23.
    [
      'scrolled into the middle, measured',
      1000,
      blocks(100, 500),
      view(10_000),
      { first: 18, last: 23, above: 9000, below: 76 * 500 },
    ],
    // Blocks not measured yet take the pitch of the first measured one (50 px a row here).
    ['the measured pitch for the rest', 1000, [500], view(0), { first: 0, last: 3, above: 0, below: 96 * 500 }],
    // A short last block counts only its rows: 400 px, from 1,600.
    ['a short last block', 25, [], view(0, 500), { first: 0, last: 1, above: 0, below: 400 }],
    [
      'scrolled past the end of a shorter list: its last block',
      30,
      [],
      view(50_000),
      { first: 2, last: 2, above: 1600, below: 0 },
    ],
  ])('%s', (_, rows, heights, v, want) => {
    expect(rangeOf(rows, heights, v)).toEqual(want)
  })

  it('keeps the scroll height: what stands in plus what is drawn is every block', () => {
    const heights: Heights = [700, 640, undefined, 720]
    const r = rangeOf(1000, heights, view(1200, 600))
    let drawn = 0
    for (let b = r.first; b <= r.last; b++) drawn += heights[b] ?? 700 // pitch of block 0: 70 a row
    expect(r.above + drawn + r.below).toBe(700 + 640 + 700 + 720 + 96 * 700)
    expect(GUESS_ROW_PX).toBeGreaterThan(0)
  })
})

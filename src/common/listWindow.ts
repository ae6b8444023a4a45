// Which rows of a long list are drawn: the list is cut into blocks of rows, and only the blocks
// within a screen's height of what is shown have their rows on the page. The others stand as
// the height they take (measured once drawn, the first block's pitch until then), so the scroll
// height and what is on the screen stay where they are while blocks come and go.

/** Rows per block: small enough that drawing one costs a few milliseconds on a slow phone. */
export const WINDOW_BLOCK = 10
/** Before anything was measured (no layout yet): a row's guess and the screen's height. */
export const GUESS_ROW_PX = 80
export const GUESS_VIEW_PX = 812

export interface View {
  /** The scroll offset of the area, less the list's own offset inside it. */
  top: number
  /** The area's height: the margin drawn above and below is one such height. */
  height: number
}

/** The measured height of each block so far; a block not yet drawn has none. */
export type Heights = ReadonlyArray<number | undefined>

export function blockCount(rows: number, size = WINDOW_BLOCK): number {
  return Math.ceil(rows / size)
}

/** A block's height: measured, or its rows at the pitch of the first measured block. */
export function heightOf(heights: Heights, b: number, rows: number, size = WINDOW_BLOCK): number {
  return sizer(heights, rows, size)(b)
}

function sizer(heights: Heights, rows: number, size: number): (b: number) => number {
  const p = pitch(heights, rows, size)
  return (b) => heights[b] ?? rowsIn(b, rows, size) * p
}

const rowsIn = (b: number, rows: number, size: number) => Math.max(0, Math.min(size, rows - b * size))

/** A row's height: from the first block measured (the guess before any). */
function pitch(heights: Heights, rows: number, size: number): number {
  for (let b = 0; b < heights.length; b++) {
    const h = heights[b]
    const n = rowsIn(b, rows, size)
    if (h !== undefined && n > 0) return h / n
  }
  return GUESS_ROW_PX
}

export interface Range {
  /** First and last drawn block (last < first: nothing drawn). */
  first: number
  last: number
  /** The heights standing in for the blocks above and below them. */
  above: number
  below: number
}

/** The blocks within one view height of what is shown; at least one while there are rows. */
export function rangeOf(rows: number, heights: Heights, view: View, size = WINDOW_BLOCK): Range {
  const count = blockCount(rows, size)
  if (count === 0) return { first: 0, last: -1, above: 0, below: 0 }
  const from = view.top - view.height
  const to = view.top + 2 * view.height
  const height = sizer(heights, rows, size)
  let first = -1
  let last = -1
  let y = 0
  let above = 0
  for (let b = 0; b < count; b++) {
    const h = height(b)
    if (y + h > from && y < to) {
      if (first < 0) {
        first = b
        above = y
      }
      last = b
    }
    y += h
  }
  const total = y
  // Scrolled past the end (the list shrank): the last block.
  if (first < 0) {
    first = last = from >= total ? count - 1 : 0
    above = 0
    for (let b = 0; b < first; b++) above += height(b)
  }
  let drawn = 0
  for (let b = first; b <= last; b++) drawn += height(b)
  return { first, last, above, below: Math.max(0, total - above - drawn) }
}

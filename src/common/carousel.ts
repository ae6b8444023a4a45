// Which slides and dots a carousel builds: a few around the one shown, however long the list.

/** `v` mod `n` in 0 … n-1 (0 for an empty list). */
export function mod(v: number, n: number): number {
  return n > 0 ? ((v % n) + n) % n : 0
}

/**
 * The positions to build around `pos`, ascending: the shown one and its neighbours (with two
 * pictures only the one on the side being pulled towards), plus the slide still moving out.
 */
export function slotsAround(pos: number, n: number, opts: { leaving?: number | null; back?: boolean } = {}): number[] {
  if (n <= 0) return []
  const out = new Set<number>([pos])
  if (n === 2) out.add(opts.back ? pos - 1 : pos + 1)
  else if (n > 2) out.add(pos - 1).add(pos + 1)
  if (opts.leaving != null && n > 1) out.add(opts.leaving)
  return [...out].sort((a, b) => a - b)
}

export const MAX_DOTS = 9

/**
 * One dot per picture up to `max`; beyond that a window of `max` dots that follows the shown
 * one, its end dots drawn smaller where more pictures lie beyond them.
 */
export function dotWindow(current: number, n: number, max = MAX_DOTS): { index: number; edge: boolean }[] {
  const shown = Math.min(n, max)
  const start = Math.max(0, Math.min(current - Math.floor(max / 2), n - shown))
  const end = start + shown - 1
  return Array.from({ length: shown }, (_, k) => {
    const index = start + k
    return { index, edge: (index === start && start > 0) || (index === end && end < n - 1) }
  })
}

// Flash-sale cards go in blocks that the browser skips while off screen (content-visibility),
// and a skipped block's countdowns need not show their ticks: only the cards in sight cost
// anything each second, however long the list.
import { shallowReactive } from 'vue'

export const BLOCK = 20

export function blocksOf<T>(items: readonly T[], size = BLOCK): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

export interface SkippedBlocks {
  /** False while the browser skips the block; true where it never says (older browsers). */
  live(key: string): boolean
  /** The block's `contentvisibilityautostatechange` handler. */
  onState(key: string, e: Event): void
}

export function useSkippedBlocks(): SkippedBlocks {
  const skipped = shallowReactive(new Set<string>())
  return {
    live: (key) => !skipped.has(key),
    onState(key, e) {
      if ((e as ContentVisibilityAutoStateChangeEvent).skipped) skipped.add(key)
      else skipped.delete(key)
    },
  }
}

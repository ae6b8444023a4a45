// Every flash-sale item's countdown, kept by the list rather than by its card: a card comes and
// goes with its block, while the item counts on and runs out whether its card is on the page or not.
import { onScopeDispose, watch, type Ref } from 'vue'
import type { Countdown, Ticker } from '../../common/ticker'

/** An item's countdown; the card on the page that shows it sets its `onStep`. */
export type SaleClock = Countdown

export interface SaleClocks<T> {
  /** The clock of the item at `index` of the list. */
  at(index: number, item: T): SaleClock
}

/**
 * One clock per item of `items`, started when the item arrives and stopped when the list starts
 * over or the screen closes.
 */
export function useSaleClocks<T>(
  items: Readonly<Ref<readonly T[]>>,
  seconds: (item: T) => number,
  ticker: Ticker,
  onZero: () => void,
): SaleClocks<T> {
  let clocks: SaleClock[] = []
  let seen: readonly T[] = []
  const start = (item: T) => ticker.countdown(seconds(item), onZero)

  function stopAll(): void {
    for (const c of clocks) c.stop()
    clocks = []
  }

  // In the assignment itself: a page's items all join the ticker at once, before any card renders.
  watch(
    items,
    (now) => {
      const grown = now.length >= seen.length && (seen.length === 0 || now[seen.length - 1] === seen[seen.length - 1])
      if (!grown) stopAll()
      for (const item of now.slice(clocks.length)) clocks.push(start(item))
      seen = now
    },
    { flush: 'sync' },
  )
  onScopeDispose(stopAll)

  return {
    at(index, item) {
      return (clocks[index] ??= start(item))
    },
  }
}

// Where a paid order leads, by its kind.
import { num } from '../common/reply'

export type PaidTarget = { id: 'orderlist'; params: { statue: 0 } } | { id: 'mymiaosha' } | { id: 'mycollage' }

/** Kinds 1 and 2: the order list; 4: flash-sale orders; any other: group-buy orders. */
export function paidTarget(type: unknown): PaidTarget {
  const t = num(type, NaN)
  if (t === 1 || t === 2) return { id: 'orderlist', params: { statue: 0 } }
  if (t === 4) return { id: 'mymiaosha' }
  return { id: 'mycollage' }
}

// Where a tap on a promotion item leads: window id and parameters.
import type { Num, Maybe } from '../../api/envelope'
import type { FlashState } from '../../api/promotions'
import { log } from '../../platform/log'

export type Target =
  | { id: 'detail'; params: { type: 1; detaiid: Num } }
  | { id: 'msdetail'; params: { type: 4; detaiid: Num; stats: FlashState } }
  | { id: 'ptdetail'; params: { type: 3; detaiid: Num } }

type WithId = { id?: Maybe<Num> }

/** The item's id as sent; an item without one leads nowhere. */
function idOf(item: WithId): Num | null {
  const id = item.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return typeof id === 'string' && id.trim() !== '' ? id : null
}

/** Maker goods detail. */
export function makerTarget(item: WithId): Target | null {
  const detaiid = idOf(item)
  return detaiid === null ? null : { id: 'detail', params: { type: 1, detaiid } }
}

/** Flash-sale goods detail; `stats` is the tab the item stands in. */
export function flashSaleTarget(item: WithId, tab: FlashState): Target | null {
  const detaiid = idOf(item)
  return detaiid === null ? null : { id: 'msdetail', params: { type: 4, detaiid, stats: tab } }
}

/** Group-buy goods detail. */
export function groupBuyTarget(item: WithId): Target | null {
  const detaiid = idOf(item)
  return detaiid === null ? null : { id: 'ptdetail', params: { type: 3, detaiid } }
}

/**
 * The one place the promotion lists open their detail screens. The three detail screens are
 * not in the screen registry yet, so a tap is only logged; once they are registered this
 * becomes `screen.open(t.id, t.params)` (reuse rule), with the screen passed in.
 */
export function openTarget(t: Target | null): void {
  if (t) log.write('detail screen not available yet', t)
}

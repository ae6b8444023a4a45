// Where a tap on a goods entry of the catalog screens leads: window id and parameters.
import type { Maybe, Num } from '../../api/envelope'
import { num } from '../../common/reply'
import { log } from '../../platform/log'

/** Goods of this category are maker goods (kind 1); all others are exclusive-mall goods (kind 2). */
export const MAKER_CATEGORY = 24

export type DetailTarget =
  | { id: 'detail'; params: { type: 1; detaiid: Num } }
  | { id: 'zxdetail'; params: { type: 2; detaiid: Num } }

type WithId = { id?: Maybe<Num> }

/** The entry's id as sent; an entry without one leads nowhere. */
function idOf(item: WithId): Num | null {
  const id = item.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return typeof id === 'string' && id.trim() !== '' ? id : null
}

/** Exclusive-mall goods detail (mall and category goods). */
export function mallTarget(item: WithId): DetailTarget | null {
  const detaiid = idOf(item)
  return detaiid === null ? null : { id: 'zxdetail', params: { type: 2, detaiid } }
}

/** A search result: maker goods detail for the maker category, exclusive-mall goods detail otherwise. */
export function searchTarget(item: WithId & { cat_id?: Maybe<Num> }): DetailTarget | null {
  const detaiid = idOf(item)
  if (detaiid === null) return null
  return num(item.cat_id, NaN) === MAKER_CATEGORY
    ? { id: 'detail', params: { type: 1, detaiid } }
    : { id: 'zxdetail', params: { type: 2, detaiid } }
}

/**
 * The one place the catalog screens open a goods detail. The detail screens are not in the screen
 * registry yet, so a tap is only logged; once they are, this becomes `screen.open(t.id, t.params)`
 * (reuse rule), with the screen passed in.
 */
export function openDetail(t: DetailTarget | null): void {
  if (t) log.write('detail screen not available yet', t)
}

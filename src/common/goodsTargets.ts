// Where a tap on a goods entry leads: the detail screen of its goods kind, and its parameters.
import type { Maybe, Num } from '../api/envelope'
import { num } from './reply'

/** Goods of this category are maker goods; a search result in it opens the maker goods detail. */
export const MAKER_CATEGORY = 24

/** 1 maker goods, 2 exclusive-mall goods, 3 group-buy goods; flash sales have their own below. */
export type GoodsKind = 1 | 2 | 3

export type DetailTarget =
  | { id: 'detail'; params: { type: 1; detaiid: Num } }
  | { id: 'zxdetail'; params: { type: 2; detaiid: Num } }
  | { id: 'ptdetail'; params: { type: 3; detaiid: Num } }
  | { id: 'msdetail'; params: { type: 4; detaiid: Num; stats: 0 | 1 } }

type WithId = { id?: Maybe<Num> }

/** The entry's id as sent; an entry without one leads nowhere. */
function idOf(item: WithId): Num | null {
  const id = item.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return typeof id === 'string' && id.trim() !== '' ? id : null
}

const SCREEN_OF = { 1: 'detail', 2: 'zxdetail', 3: 'ptdetail' } as const

export function goodsDetail(kind: GoodsKind, item: WithId): DetailTarget | null {
  const detaiid = idOf(item)
  if (detaiid === null) return null
  return { id: SCREEN_OF[kind], params: { type: kind, detaiid } } as DetailTarget
}

/** A flash-sale entry; `stats` is the tab it stands in (0 running, 1 coming). */
export function flashSaleDetail(item: WithId, stats: 0 | 1): DetailTarget | null {
  const detaiid = idOf(item)
  return detaiid === null ? null : { id: 'msdetail', params: { type: 4, detaiid, stats } }
}

/** A search result: maker goods in the maker category, exclusive-mall goods otherwise. */
export function searchDetail(item: WithId & { cat_id?: Maybe<Num> }): DetailTarget | null {
  return goodsDetail(num(item.cat_id, NaN) === MAKER_CATEGORY ? 1 : 2, item)
}

/** What opens a detail screen: any screen's `open`. */
export interface Opener {
  open(id: DetailTarget['id'], params: DetailTarget['params']): Promise<void>
}

/** The one place goods taps go: the detail screen of the goods kind; an entry without id goes nowhere. */
export function openDetail(screen: Opener, t: DetailTarget | null): void {
  if (t) void screen.open(t.id, t.params)
}

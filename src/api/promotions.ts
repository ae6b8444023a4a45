// Maker zone, flash-sale and group-buy lists: POST with the JSON header, 10 s, blocking.
import { request, type Hold } from '../common/http'
import { num, str } from '../common/reply'
import type { Envelope, GoodsEntry, Maybe, Num } from './envelope'
import { readId, readListGoods, readPaged, type ListGoods, type Paged } from './answer'

/** `app/goods/goodsck.html`: a page of maker goods and the zone's banner picture. */
export interface MakerZoneReply extends Envelope<GoodsEntry[]> {
  thumb?: Maybe<string>
}

export interface FlashSaleEntry {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  sales?: Maybe<Num>
  price?: Maybe<Num>
  higprice?: Maybe<Num>
  /** Whole seconds until the sale ends (running) or starts (coming), at reply time. */
  daojishi?: Maybe<Num>
}
export type FlashSaleReply = Envelope<FlashSaleEntry[]>

export interface GroupBuyEntry {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  price?: Maybe<Num>
  goods_price?: Maybe<Num>
}
export type GroupBuyReply = Envelope<GroupBuyEntry[]>

/** 0: sales running now, 1: coming sales. */
export type FlashState = 0 | 1

export const promotionsApi = {
  makerGoods: (page: number, hold: Hold) =>
    request<MakerZoneReply>('POST', 'app/goods/goodsck.html', { page }, { json: true, hold }),
  flashSales: (state: FlashState, page: number, hold: Hold) =>
    request<FlashSaleReply>('POST', 'app/goods/goodsms.html', { state, page }, { json: true, hold }),
  groupBuys: (page: number, hold: Hold) =>
    request<GroupBuyReply>('POST', 'app/goods/goodspt.html', { page }, { json: true, hold }),
}

// What the promotion lists show of each reply; prices as sent.

/** A page of maker goods and the zone's banner picture ("" for none). */
export interface MakerZone extends Paged<ListGoods> {
  banner: string
}
export function readMakerZone(r: MakerZoneReply): MakerZone {
  return { ...readPaged(r, r.count, r.data, readListGoods), banner: str(r.thumb) }
}

export interface FlashSale {
  id: Num | null
  pic: string
  title: string
  sales: string
  price: string
  listPrice: string
  /** Whole seconds until the sale ends (running) or starts (coming); 0 for none. */
  countdown: number
}
export function readFlashSales(r: FlashSaleReply): Paged<FlashSale> {
  return readPaged(r, r.count, r.data, (e: FlashSaleEntry) => ({
    id: readId(e.id),
    pic: str(e.pic),
    title: str(e.title),
    sales: str(e.sales),
    price: str(e.price),
    listPrice: str(e.higprice),
    countdown: num(e.daojishi),
  }))
}

export interface GroupBuy {
  id: Num | null
  pic: string
  title: string
  price: string
  listPrice: string
}
export function readGroupBuys(r: GroupBuyReply): Paged<GroupBuy> {
  return readPaged(r, r.count, r.data, (e: GroupBuyEntry) => ({
    id: readId(e.id),
    pic: str(e.pic),
    title: str(e.title),
    price: str(e.price),
    listPrice: str(e.goods_price),
  }))
}

// What the readers beside each endpoint share: the envelope's verdict, ids as sent, paged lists.
// A reader never throws: missing, null and mistyped fields give the model's empty values.
import { isOk, isRecord, list, num, str } from '../common/reply'
import type { Outcome } from '../common/http'
import type { PageOutcome } from '../common/lists'
import type { GoodsEntry, Num } from './envelope'

/** The verdict every reply carries: success, and the server's text to show. */
export interface Answer {
  ok: boolean
  msg: string
}

export function readAnswer(r: unknown): Answer {
  const e = isRecord(r) ? r : {}
  return { ok: isOk(e.status), msg: str(e.msg) }
}

/** An id as it came (number or text), so it travels back unchanged; null when there is none. */
export function readId(v: unknown): Num | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && v.trim() !== '' ? v : null
}

/** A page of a paged list: the verdict, the page count and the page's entries. */
export interface Paged<T> extends Answer {
  pageCount: number
  items: T[]
}

/** The entries of a list that are records, each read into its model. */
export function readList<E, T>(v: unknown, read: (e: E) => T): T[] {
  return list<E>(v).map(read)
}

/** `count` is where the reply keeps its page count, `items` its entries. */
export function readPaged<E, T>(r: unknown, count: unknown, items: unknown, read: (e: E) => T): Paged<T> {
  return { ...readAnswer(r), pageCount: num(count), items: readList(items, read) }
}

/**
 * Page `page` as a list takes it: the items when the reply succeeded and the page lies within
 * the page count, the end otherwise; null (a transport failure) stays a failure.
 */
export function pageOf<T>(p: Paged<T> | null, page: number): PageOutcome<T> {
  if (!p) return { kind: 'failure' }
  return p.ok && page <= p.pageCount ? { kind: 'page', items: p.items } : { kind: 'end' }
}

/** The reply's model, or null after a transport failure. */
export function readOut<R, M>(out: Outcome<R>, read: (r: R) => M): M | null {
  return out.ok ? read(out.reply) : null
}

/** A goods entry of the storefront lists, as its card shows it; prices as sent. */
export interface ListGoods {
  id: Num | null
  pic: string
  title: string
  subtitle: string
  price: string
  /** How many have bought it. */
  buyers: string
}

export function readListGoods(e: GoodsEntry): ListGoods {
  return {
    id: readId(e.id),
    pic: str(e.pic),
    title: str(e.title),
    subtitle: str(e.subtitle),
    price: str(e.price),
    buyers: str(e.fukuan),
  }
}

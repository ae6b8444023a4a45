// The reply envelope. Fields the server may omit are optional; numbers may come as text.
export type Num = number | string
export type Maybe<T> = T | null | undefined

export interface Envelope<D = unknown> {
  status?: Maybe<Num>
  msg?: Maybe<string>
  data?: Maybe<D>
  /** Paged replies: the page count. */
  count?: Maybe<Num>
}

/** A goods entry of the storefront lists. */
export interface GoodsEntry {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  subtitle?: Maybe<string>
  price?: Maybe<Num>
  fukuan?: Maybe<Num>
}

// The demo mall's records in the server's own field names: users as stored, the rest as seeded
// (money as decimal text; the store keeps cents).
/** A row of `users`. */
export interface User {
  id: number
  mobile: string
  /** scrypt hash "salt:hash"; never the password itself. */
  pwd_hash: string
  /** '' while no pay password is set. */
  pay_pwd_hash: string
  user_name: string
  user_avatar: string
  sex: number
  /** 0 member, 1 maker. */
  is_ck: number
  balance_cents: number
  /** Referrer's id, 0 for none. */
  pid: number
}

export interface Category {
  id: number
  title: string
  /** 0 for a first-level category. */
  parent: number
  pic: string
}

export interface Goods {
  id: number
  /** 1 maker, 2 exclusive mall, 3 group buy, 4 flash sale. */
  category_type: number
  cat_id: number
  title: string
  subtitle: string
  pic: string
  /** Colour of the generated picture. */
  color: string
  price: string
  ck_price: string
  fukuan: number
}

export interface Message {
  id: number
  user_id: number
  info: string
  add_date: string
  keyword1: string
  keyword2: string
  keyword3: string
  keyword4: string
}

export interface HomeContent {
  ads: Array<{ pic: string }>
  nav: Array<{ category_id: number; pic: string; title: string }>
  article: Array<{ title: string; description: string; url: string }>
  photo: Array<{ pic: string }>
  hot: Array<{ cat_id: number; pic: string }>
  notices: Array<{ title: string }>
  keywords: Array<{ title: string }>
}

export interface FlashSale {
  id: number
  goods_id: number
  title: string
  pic: string
  price: string
  higprice: string
  sales: number
  /** Unix milliseconds; `daojishi` is computed from these at reply time. */
  start: number
  end: number
}

export interface GroupBuy {
  id: number
  goods_id: number
  title: string
  pic: string
  /** Group price. */
  price: string
  /** Ordinary price. */
  goods_price: string
}

/** A row of `goods`: the seed record with its prices in cents. */
export interface GoodsRow extends Omit<Goods, 'price' | 'ck_price'> {
  price_cents: number
  ck_price_cents: number
}

/** A row of `messages`. */
export type MessageRow = Message

/** A row of `flash_sales`. */
export interface FlashSaleRow {
  id: number
  goods_id: number
  title: string
  pic: string
  price_cents: number
  higprice_cents: number
  sales: number
  start_ms: number
  end_ms: number
}

/** The store's connection, as every module that reads or writes it names it. */
export type Db = import('better-sqlite3').Database

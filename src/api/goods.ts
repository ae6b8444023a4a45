// Goods detail, cart count, maker status, add to cart, customer service, order placement,
// group-buy eligibility, open teams and comments. All POST with the JSON header, 10 s and
// blocking, except customer service (GET, platform time-out, not blocking).
import { request, type Hold, type Owner } from '../common/http'
import type { Envelope, Maybe, Num } from './envelope'

/** 1 maker goods, 2 exclusive-mall goods, 3 group-buy goods, 4 flash-sale goods. */
export type CategoryType = 1 | 2 | 3 | 4

export interface SpecItem {
  item_id?: Maybe<Num>
  item?: Maybe<string>
}

/** Group name → its items, in reply order; goods without groups send an empty list instead. */
export type SpecGroups = Record<string, Maybe<SpecItem[]>> | unknown[]

/** One SKU: its combination key and the kind's price and stock fields. */
export interface SkuEntry {
  key?: Maybe<Num>
  price?: Maybe<Num>
  ck_price?: Maybe<Num>
  stock?: Maybe<Num>
  pt_price?: Maybe<Num>
  pt_num?: Maybe<Num>
  ms_price?: Maybe<Num>
  ms_num?: Maybe<Num>
}

export interface CommentEntry {
  avatar?: Maybe<string>
  nickname?: Maybe<string>
  /** Unix seconds in the detail reply; shown as sent on the comments list. */
  add_date?: Maybe<Num>
  info?: Maybe<string>
}

/** An open team: `p_order_id` and text `pay_end_time` in the detail reply, `id` and Unix seconds in `more`. */
export interface TeamEntry {
  avatar?: Maybe<string>
  name?: Maybe<string>
  surplus_num?: Maybe<Num>
  pay_end_time?: Maybe<Num>
  p_order_id?: Maybe<Num>
  id?: Maybe<Num>
}

export interface GoodsDetail {
  id?: Maybe<Num>
  goods_id?: Maybe<Num>
  title?: Maybe<string>
  subtitle?: Maybe<string>
  pic?: Maybe<string>
  slide?: Maybe<string[]>
  price?: Maybe<Num>
  ck_price?: Maybe<Num>
  chajia?: Maybe<Num>
  yuanjia?: Maybe<Num>
  stock?: Maybe<Num>
  amount?: Maybe<Num>
  xiaoliang?: Maybe<Num>
  initial_sales?: Maybe<Num>
  yunfei?: Maybe<Num>
  send_price?: Maybe<Num>
  info?: Maybe<string>
  pinglunnum?: Maybe<Num>
  pinglun?: Maybe<CommentEntry[]>
  spec?: Maybe<SpecGroups>
  guige?: Maybe<SpecGroups>
  zdk?: Maybe<SkuEntry[]>
  daojishi?: Maybe<Num>
  order_count?: Maybe<Num>
  pt_num?: Maybe<Num>
  peo?: Maybe<TeamEntry[]>
}

export type GoodsDetailReply = Envelope<GoodsDetail>
export type CartTotalReply = Envelope<Num>
/** Maker status, add to cart, eligibility: only `status` and `msg` are read. */
export type PlainReply = Envelope
/** Customer service: `data` is the page's address. */
export type KefuReply = Envelope<string>
export interface SaveOrderReply extends Envelope {
  order_sn?: Maybe<Num>
}
export type MoreTeamsReply = Envelope<{ order?: Maybe<TeamEntry[]> }>
export type CommentsReply = Envelope<CommentEntry[]>

export interface GoodsDetailRequest {
  type: Num
  id: Num
  /** Flash-sale goods only: 0 running sale, 1 coming sale. */
  state?: Num
}

export interface AddCartRequest {
  user_id: string
  goods_id: Num
  spec_key: string
  m_total: number
}

/** Order placement; which fields go depends on the way of buying. */
export interface SaveOrderRequest {
  user_id: string
  spe_id?: string
  goods_id?: Num
  category_type: CategoryType
  amount?: number
  order_id?: Num
  promotion_id?: Num
  cat_id?: string
}

export interface MoreTeamsRequest {
  promotion_id: Num
  goods_id: Num
}

const post = <T>(path: string, params: object, hold: Hold, intent?: boolean) =>
  request<T>('POST', path, params as Record<string, string | number>, { json: true, hold, intent })

export const goodsApi = {
  cartTotal: (user_id: string, hold: Hold) => post<CartTotalReply>('app/goods/getCartTotal.html', { user_id }, hold),
  detail: (req: GoodsDetailRequest, hold: Hold) => post<GoodsDetailReply>('app/goods/getGoodsDetail.html', req, hold),
  isMaker: (user_id: string, hold: Hold) => post<PlainReply>('app/user/is_ck.html', { user_id }, hold),
  addCart: (req: AddCartRequest, hold: Hold) => post<PlainReply>('app/order/addCart.html', req, hold),
  kefu: (owner: Owner) => request<KefuReply>('GET', 'app/comment/kefu.html', {}, { owner }),
  /** One intent per tap: a retry after a lost reply carries the same key. */
  saveOrder: (req: SaveOrderRequest, hold: Hold) => post<SaveOrderReply>('app/order/save_order.html', req, hold, true),
  mayJoinTeam: (user_id: string, hold: Hold) => post<PlainReply>('app/index/is_pt.html', { user_id }, hold),
  openTeams: (req: MoreTeamsRequest, hold: Hold) => post<MoreTeamsReply>('app/goods/more.html', req, hold),
  comments: (goods_id: Num, hold: Hold) => post<CommentsReply>('app/comment/allcomm.html', { goods_id }, hold),
}

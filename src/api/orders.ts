// Orders after placement: the order lists, cancel and confirm receipt, the group-buy orders and
// their detail, the flash-sale orders and comments. All POST with the JSON header and 10 s; the
// three lists and the comment submission block their screen. The order detail itself is
// `checkoutApi.order` (`app/user/orderxiangq.html`), which the order confirmation reads too.
import { request, type Hold, type Owner, type Params } from '../common/http'
import type { Envelope, Maybe, Num } from './envelope'

/** The list filter: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 awaiting comment. */
export type OrderFilter = 0 | 1 | 2 | 3 | 4

/** A goods line of an order card. */
export interface OrderItem {
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_item?: Maybe<string>
  amount?: Maybe<Num>
}

/** One order of `app/user/myorder.html`. `order_state` is one lower than the filter of its state. */
export interface OrderEntry {
  id?: Maybe<Num>
  order_sn?: Maybe<Num>
  order_state?: Maybe<Num>
  pay_price?: Maybe<Num>
  kuaidi?: Maybe<string>
  is_comment?: Maybe<Num>
  item?: Maybe<OrderItem[]>
}
export type OrderListReply = Envelope<OrderEntry[]>

/** The group-buy and flash-sale lists flag success in `state`, not `status`. */
export interface StateListReply<T> {
  state?: Maybe<Num>
  msg?: Maybe<string>
  count?: Maybe<Num>
  data?: Maybe<T[]>
}

/** One entry of `app/user/mypt.html`. */
export interface TeamOrderEntry {
  order_sn?: Maybe<Num>
  /** 0 open, 1 succeeded, -1 failed and refunded. */
  pro_state?: Maybe<Num>
  order_state?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_item?: Maybe<string>
  price?: Maybe<Num>
  amount?: Maybe<Num>
  /** The whole amount charged for the order; not every mall server sends it. */
  pay_price?: Maybe<Num>
  pay_end_time?: Maybe<string>
  sy_num?: Maybe<Num>
  kuaidi?: Maybe<string>
}
export type TeamOrderListReply = StateListReply<TeamOrderEntry>

/** 0 "正在拼团", 1 "往期拼团". */
export type TeamTab = 0 | 1

export interface TeamMember {
  avatar?: Maybe<string>
}

export interface TeamOrderDetail {
  pro_state?: Maybe<Num>
  name?: Maybe<string>
  tel?: Maybe<Num>
  address?: Maybe<string>
  /** One goods record, not a list. */
  goods?: Maybe<{ pic?: Maybe<string>; title?: Maybe<string>; spec_name?: Maybe<string>; price?: Maybe<Num> }>
  express_price?: Maybe<Num>
  pay_price?: Maybe<Num>
  add_date?: Maybe<string>
  pay_type?: Maybe<Num>
  /** Team size. */
  pt_num?: Maybe<Num>
  ava?: Maybe<TeamMember[]>
}
/** `app/user/myptxiangqing.html`: the number of members who joined stands beside `data`. */
export interface TeamOrderDetailReply extends Envelope<TeamOrderDetail> {
  pt_people?: Maybe<Num>
}

/** One entry of `app/user/myms.html`. */
export interface FlashOrderEntry {
  id?: Maybe<Num>
  order_sn?: Maybe<Num>
  order_state?: Maybe<Num>
  add_date?: Maybe<string>
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_item?: Maybe<string>
  amount?: Maybe<Num>
  pay_price?: Maybe<Num>
  is_comment?: Maybe<Num>
}
export type FlashOrderListReply = StateListReply<FlashOrderEntry>

/** A goods line of `app/order/comment.html`; `id` is the goods id. */
export interface CommentLine {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_item?: Maybe<string>
  /** Empty or absent while the line has no comment. */
  comment?: Maybe<{ info?: Maybe<string> } | string | unknown[]>
}
export type CommentLinesReply = Envelope<CommentLine[]>

const post = <T>(path: string, params: Params, owner: Owner) => request<T>('POST', path, params, { json: true, owner })

export const ordersApi = {
  /** Blocking. */
  orders: (userId: string, state: OrderFilter, page: number, hold: Hold) =>
    post<OrderListReply>('app/user/myorder.html', { state, id: userId, page }, hold),
  cancel: (userId: string, sn: Num, owner: Owner) =>
    post<Envelope>('app/order/cancel_order.html', { user_id: userId, sn }, owner),
  /** Shared by the order list, the group-buy orders and the flash-sale orders. */
  received: (userId: string, sn: Num, owner: Owner) =>
    post<Envelope>('app/order/received_order.html', { user_id: userId, sn }, owner),

  /** Blocking. */
  teamOrders: (userId: string, state: TeamTab, page: number, hold: Hold) =>
    post<TeamOrderListReply>('app/user/mypt.html', { user_id: userId, state, page }, hold),
  teamOrder: (userId: string, orderSn: Num, owner: Owner) =>
    post<TeamOrderDetailReply>('app/user/myptxiangqing.html', { user_id: userId, order_sn: orderSn }, owner),

  /** Blocking; `state` is always 0. */
  flashOrders: (userId: string, page: number, hold: Hold) =>
    post<FlashOrderListReply>('app/user/myms.html', { user_id: userId, state: 0, page }, hold),

  commentLines: (userId: string, orderId: Num, owner: Owner) =>
    post<CommentLinesReply>('app/order/comment.html', { user_id: userId, order_id: orderId }, owner),
  /** Blocking. */
  addComment: (userId: string, goodsId: Num, orderId: Num, info: string, hold: Hold) =>
    post<Envelope>('app/order/add_comment.html', { user_id: userId, goods_id: goodsId, order_id: orderId, info }, hold),
}

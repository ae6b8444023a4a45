// Orders after placement: the order lists, cancel and confirm receipt, the group-buy orders and
// their detail, the flash-sale orders and comments. All POST with the JSON header and 10 s; the
// three lists and the comment submission block their screen. The order detail itself is
// `checkoutApi.order` (`app/user/orderxiangq.html`), which the order confirmation reads too.
import { request, type Hold, type Owner, type Params } from '../common/http'
import { asSent, isRecord, list, num, obj, str } from '../common/reply'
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

// What the order screens show, read from the replies above. Readers never throw: a missing,
// null or mistyped field reads as empty, a list that is not one as no entries, and entries
// that are not records are left out.

/** A goods line as an order shows it; texts as received. */
export interface GoodsLineModel {
  pic: string
  title: string
  spec: string
}

export interface OrderLineModel extends GoodsLineModel {
  amount: string
}

export interface OrderModel {
  /** The order's id, which the comment screen takes. */
  id: Num
  sn: Num
  /** The state code; the detail opened from the card captions it. */
  state: Num
  isComment: Num
  payPrice: string
  kuaidi: string
  lines: OrderLineModel[]
}

const orderLine = (l: Record<string, unknown>): OrderLineModel => ({
  pic: str(l.pic),
  title: str(l.title),
  spec: str(l.spec_item),
  amount: str(l.amount),
})

/** The orders of one page of `app/user/myorder.html`. */
export function readOrders(reply: unknown): OrderModel[] {
  return list(obj(reply).data).map((o) => ({
    id: asSent(o.id),
    sn: asSent(o.order_sn),
    state: asSent(o.order_state),
    isComment: asSent(o.is_comment),
    payPrice: str(o.pay_price),
    kuaidi: str(o.kuaidi),
    lines: list(o.item).map(orderLine),
  }))
}

export interface TeamOrderModel extends OrderLineModel {
  sn: Num
  proState: Num
  orderState: Num
  /** Shown after "￥" and handed on to the invitation as sent. */
  price: Num
  payPrice: string
  /** The closing time. */
  deadline: string
  /** How many members the team still lacks, as sent. */
  missing: Num
  kuaidi: string
}

/** The orders of one page of `app/user/mypt.html`. */
export function readTeamOrders(reply: unknown): TeamOrderModel[] {
  return list(obj(reply).data).map((e) => ({
    ...orderLine(e),
    sn: asSent(e.order_sn),
    proState: asSent(e.pro_state),
    orderState: asSent(e.order_state),
    price: asSent(e.price),
    payPrice: str(e.pay_price),
    deadline: str(e.pay_end_time),
    missing: asSent(e.sy_num),
    kuaidi: str(e.kuaidi),
  }))
}

export interface FlashOrderModel extends OrderLineModel {
  id: Num
  sn: Num
  state: Num
  isComment: Num
  /** The order time. */
  date: string
  payPrice: string
}

/** The orders of one page of `app/user/myms.html`. */
export function readFlashOrders(reply: unknown): FlashOrderModel[] {
  return list(obj(reply).data).map((o) => ({
    ...orderLine(o),
    id: asSent(o.id),
    sn: asSent(o.order_sn),
    state: asSent(o.order_state),
    isComment: asSent(o.is_comment),
    date: str(o.add_date),
    payPrice: str(o.pay_price),
  }))
}

/** What both order details show around their goods; amounts as received. */
export interface DetailFieldsModel {
  name: string
  tel: string
  address: string
  express: string
  date: string
  payType: Num
  total: string
}

/** The order detail from `checkoutApi.order`; which freight and total it shows is the screen's rule. */
export interface OrderDetailModel {
  sn: string
  lines: Array<OrderLineModel & { price: string }>
  name: string
  tel: string
  address: string
  date: string
  payType: Num
  payPrice: string
  expressPrice: string
  totalPrice: string
  totalExpressPrice: string
}

/** What both details read alike: the consignee, the order time and the payment way. */
const detailHead = (d: Record<string, unknown>) => ({
  name: str(d.name),
  tel: str(d.tel),
  address: str(d.address),
  date: str(d.add_date),
  payType: asSent(d.pay_type),
})

/** `app/user/orderxiangq.html`, as the order detail reads it. */
export function readOrderDetail(reply: unknown): OrderDetailModel {
  const d = obj(obj(reply).data)
  return {
    ...detailHead(d),
    sn: str(d.order_sn),
    lines: list(d.goods).map((g) => ({ ...orderLine(g), price: str(g.price) })),
    payPrice: str(d.pay_price),
    expressPrice: str(d.express_price),
    totalPrice: str(d.total_price),
    totalExpressPrice: str(d.total_express_price),
  }
}

export interface TeamOrderDetailModel extends DetailFieldsModel {
  proState: Num
  goods: GoodsLineModel & { price: string }
  /** One per member record, in order. */
  members: Array<{ avatar: string }>
  /** Members who joined. */
  people: number
  /** The team's size. */
  size: number
}

/** `app/user/myptxiangqing.html`. */
export function readTeamOrder(reply: unknown): TeamOrderDetailModel {
  const r = obj(reply)
  const d = obj(r.data)
  const g = obj(d.goods)
  return {
    ...detailHead(d),
    proState: asSent(d.pro_state),
    goods: { pic: str(g.pic), title: str(g.title), spec: str(g.spec_name), price: str(g.price) },
    express: str(d.express_price),
    total: str(d.pay_price),
    members: list(d.ava).map((m) => ({ avatar: str(m.avatar) })),
    people: num(r.pt_people),
    size: num(d.pt_num),
  }
}

export interface CommentLineModel extends GoodsLineModel {
  /** The goods id, which the comment is sent with. */
  goodsId: Num
  /** The comment already written, or null while the line has none. */
  written: string | null
}

/** `app/order/comment.html`: a comment record means written; empty text or a list means none yet. */
export function readCommentLines(reply: unknown): CommentLineModel[] {
  return list(obj(reply).data).map((l) => ({
    pic: str(l.pic),
    title: str(l.title),
    spec: str(l.spec_item),
    goodsId: asSent(l.id),
    written: isRecord(l.comment) ? str(l.comment.info) : null,
  }))
}

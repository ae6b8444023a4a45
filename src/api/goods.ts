// Goods detail, cart count, maker status, add to cart, customer service, order placement,
// group-buy eligibility, open teams and comments. All POST with the JSON header, 10 s and
// blocking, except customer service (GET, platform time-out, not blocking).
import { request, type Hold, type Owner } from '../common/http'
import { list, num, obj, str } from '../common/reply'
import type { Envelope, Maybe, Num } from './envelope'
import { readAnswer, readList, type Answer } from './answer'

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

// What the detail screens show of each reply: texts and prices as sent, never a throw.

export interface SpecTag {
  id: number
  name: string
}
export interface SpecGroup {
  name: string
  items: SpecTag[]
}

/** One SKU with the price and stock fields of every kind, as sent. */
export interface Sku {
  key: string
  price: string
  makerPrice: string
  stock: string
  groupPrice: string
  groupStock: string
  flashPrice: string
  flashStock: string
}

export interface GoodsComment {
  avatar: string
  nickname: string
  /** As sent: Unix seconds in the detail reply, a shown date on the comments list. */
  added: string
  text: string
}

/** An open team. The detail reply names it by `p_order_id` and sends its closing as text; `more` by `id`, in Unix seconds. */
export interface OpenTeam {
  avatar: string
  name: string
  missing: string
  closes: string
  orderId: string
  id: string
}

export interface Goods {
  id: string
  goodsId: string
  title: string
  subtitle: string
  pic: string
  /** Picture names, empty ones left out. */
  slides: string[]
  price: string
  makerPrice: string
  /** What becoming a maker takes off the price. */
  makerSaving: string
  listPrice: string
  stock: string
  amount: string
  sales: string
  initialSales: string
  /** The exclusive mall's freight line; the other kinds show `sendPrice`. */
  freight: string
  sendPrice: string
  /** Server HTML, not yet sanitised; "" unless text came. */
  info: string
  /** The comment count as sent, and as a number (0 for none or no number). */
  commentCount: string
  commentTotal: number
  comments: GoodsComment[]
  /** The spec groups of maker and exclusive-mall goods, and of group-buy and flash-sale goods. */
  spec: SpecGroup[]
  guige: SpecGroup[]
  skus: Sku[]
  /** Seconds until a flash sale ends or starts; 0 for none. */
  countdown: number
  teamCount: string
  teamSize: string
  teams: OpenTeam[]
}

/**
 * Groups in reply order. Items without a numeric id cannot be part of a key and are left out;
 * a group left without items is left out too; goods without groups send an empty list.
 */
export function readGroups(v: unknown): SpecGroup[] {
  if (Array.isArray(v)) return []
  const out: SpecGroup[] = []
  for (const [name, items] of Object.entries(obj(v))) {
    const tags: SpecTag[] = []
    for (const it of list<SpecItem>(items)) {
      const id = num(it.item_id, NaN)
      if (Number.isFinite(id)) tags.push({ id, name: str(it.item) })
    }
    if (tags.length > 0) out.push({ name, items: tags })
  }
  return out
}

const readSku = (e: SkuEntry): Sku => ({
  key: str(e.key),
  price: str(e.price),
  makerPrice: str(e.ck_price),
  stock: str(e.stock),
  groupPrice: str(e.pt_price),
  groupStock: str(e.pt_num),
  flashPrice: str(e.ms_price),
  flashStock: str(e.ms_num),
})

const readComment = (e: CommentEntry): GoodsComment => ({
  avatar: str(e.avatar),
  nickname: str(e.nickname),
  added: str(e.add_date),
  text: str(e.info),
})

const readTeam = (e: TeamEntry): OpenTeam => ({
  avatar: str(e.avatar),
  name: str(e.name),
  missing: str(e.surplus_num),
  closes: str(e.pay_end_time),
  orderId: str(e.p_order_id),
  id: str(e.id),
})

/** The goods of a detail reply's `data`. */
export function readGoods(d: GoodsDetail): Goods {
  const slides = Array.isArray(d.slide) ? d.slide.map(str).filter((n) => n !== '') : []
  return {
    id: str(d.id),
    goodsId: str(d.goods_id),
    title: str(d.title),
    subtitle: str(d.subtitle),
    pic: str(d.pic),
    slides,
    price: str(d.price),
    makerPrice: str(d.ck_price),
    makerSaving: str(d.chajia),
    listPrice: str(d.yuanjia),
    stock: str(d.stock),
    amount: str(d.amount),
    sales: str(d.xiaoliang),
    initialSales: str(d.initial_sales),
    freight: str(d.yunfei),
    sendPrice: str(d.send_price),
    info: typeof d.info === 'string' ? d.info : '',
    commentCount: str(d.pinglunnum),
    commentTotal: num(d.pinglunnum),
    comments: readList(d.pinglun, readComment),
    spec: readGroups(d.spec),
    guige: readGroups(d.guige),
    skus: readList(d.zdk, readSku),
    countdown: num(d.daojishi),
    teamCount: str(d.order_count),
    teamSize: str(d.pt_num),
    teams: readList(d.peo, readTeam),
  }
}

export interface GoodsReading extends Answer {
  goods: Goods
}
export function readGoodsDetail(r: GoodsDetailReply): GoodsReading {
  return { ...readAnswer(r), goods: readGoods(obj(r.data)) }
}

/** The cart badge's count as sent. */
export interface CartCount extends Answer {
  count: string
}
export function readCartTotal(r: CartTotalReply): CartCount {
  return { ...readAnswer(r), count: str(r.data) }
}

/** The customer-service page's address, not yet checked. */
export interface ServicePage extends Answer {
  url: string
}
export function readKefu(r: KefuReply): ServicePage {
  return { ...readAnswer(r), url: str(r.data) }
}

export interface PlacedOrder extends Answer {
  /** "" when none came. */
  orderSn: string
}
export function readSaveOrder(r: SaveOrderReply): PlacedOrder {
  return { ...readAnswer(r), orderSn: str(r.order_sn) }
}

/** Joining a team: only a status of 0 says no, and its text says why. */
export interface TeamGate {
  mayJoin: boolean
  msg: string
}
export function readTeamGate(r: PlainReply): TeamGate {
  const s = obj(r).status
  return { mayJoin: s !== 0 && s !== '0', msg: readAnswer(r).msg }
}

export interface OpenTeams extends Answer {
  teams: OpenTeam[]
}
export function readOpenTeams(r: MoreTeamsReply): OpenTeams {
  return { ...readAnswer(r), teams: readList(obj(r.data).order, readTeam) }
}

export interface Comments extends Answer {
  comments: GoodsComment[]
}
export function readComments(r: CommentsReply): Comments {
  return { ...readAnswer(r), comments: readList(r.data, readComment) }
}

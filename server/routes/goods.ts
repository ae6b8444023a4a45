// Goods detail, cart count and add to cart, maker status, customer service, order placement,
// group-buy eligibility, open teams and comments.
import type { Routes } from '../router'
import { isUser, ok, okAs, refuse, replyAs, userFor, type MallRequest, type Reply } from '../http'
import type {
  CartTotalReply,
  CommentsReply,
  GoodsDetail,
  GoodsDetailReply,
  KefuReply,
  MoreTeamsReply,
  SaveOrderReply,
} from '../../src/api/goods'
import type { Db, FlashSaleRow, GoodsRow, User } from '../store/types'
import { centsText } from '../money'
import { count, idOf } from '../params'
import { TEXTS } from '../domain/texts'
import { hasUnpaidTeamOrder, placeOrder, type Placement } from '../domain/orders'
import { addToCart, cartCount } from '../domain/cart'
import { NOT_A_MAKER } from '../domain/accounts'
import {
  NO_GROUP_BUY,
  commentsOf,
  detailOf,
  flashSaleOf,
  goodsRow,
  groupBuyOf,
  openTeams,
  promoSkusOf,
  skusOf,
  slidesOf,
  specGroupsOf,
  teamEntry,
  type GroupBuyRow,
} from '../domain/goods'

/**
 * Passed on so that the tests beside this module can compare against the same texts.
 */
export { TEXTS }

/** Whole seconds until a moment; a fraction counts as a second so a sale never shows 0 early. */
const secondsUntil = (at: number, now: number) => Math.max(0, Math.ceil((at - now) / 1000))

/**
 * Gives either the user or a refusal that is ready to send. Handlers test it with `isUser` and
 * return the refusal unchanged.
 */
function signedIn(req: MallRequest): User | Reply {
  return userFor(req, req.params.user_id)
}

/**
 * What the detail kinds share. The promotions put their own title and picture in place of the
 * goods' ones, and the freight goes out as `send_price` or `yunfei` depending on the kind.
 */
function common(db: Db, g: GoodsRow) {
  const d = detailOf(db, g.id)
  return {
    title: g.title,
    subtitle: g.subtitle,
    pic: g.pic,
    slide: slidesOf(d),
    info: d.info,
    freight: d.freight,
    sales: d.sales,
  }
}

const totalStock = (skus: ReadonlyArray<{ stock: number }>) => skus.reduce((n, k) => n + k.stock, 0)

/**
 * The count is taken before the cut: 12 comments give `pinglunnum` 12 and a list of five.
 */
function comments(db: Db, goodsId: number) {
  const list = commentsOf(db, goodsId, 'unix')
  return { pinglunnum: list.length, pinglun: list.slice(0, 5) }
}

function mallOrMakerDetail(db: Db, g: GoodsRow): GoodsDetail {
  const c = common(db, g)
  const skus = skusOf(db, g.id)
  const base = {
    id: g.id,
    title: c.title,
    subtitle: c.subtitle,
    pic: c.pic,
    slide: c.slide,
    info: c.info,
    price: centsText(g.price_cents),
    xiaoliang: c.sales,
    stock: totalStock(skus),
    spec: specGroupsOf(db, g.id),
    ...comments(db, g.id),
  }
  // Goods of category 1 are answered without maker prices; the other kind adds `ck_price` and the
  // difference `chajia`.
  if (g.category_type === 1) {
    return {
      ...base,
      send_price: c.freight,
      zdk: skus.map((k) => ({ key: k.sku_key, price: centsText(k.price_cents), stock: k.stock })),
    }
  }
  // `chajia` is subtracted in whole cents and only then made into text, so no rounding creeps in.
  return {
    ...base,
    ck_price: centsText(g.ck_price_cents),
    chajia: centsText(g.price_cents - g.ck_price_cents),
    yunfei: c.freight,
    zdk: skus.map((k) => ({
      key: k.sku_key,
      price: centsText(k.price_cents),
      ck_price: centsText(k.ck_price_cents),
      stock: k.stock,
    })),
  }
}

/**
 * Price, title and picture come from the group buy, stock from its own SKUs, and the spec groups
 * from the goods behind it. `order_count` sums the members of all open teams, while `peo` shows
 * only the first three.
 */
function groupBuyDetail(db: Db, gb: GroupBuyRow, g: GoodsRow, now: number): GoodsDetail {
  const c = common(db, g)
  const skus = promoSkusOf(db, 3, gb.id)
  const teams = openTeams(db, gb.id, now)
  return {
    id: gb.id,
    goods_id: g.id,
    title: gb.title,
    subtitle: c.subtitle,
    pic: gb.pic,
    slide: c.slide,
    info: c.info,
    price: centsText(gb.price_cents),
    yuanjia: centsText(gb.goods_price_cents),
    amount: totalStock(skus),
    send_price: c.freight,
    xiaoliang: c.sales,
    pt_num: gb.team_size,
    order_count: teams.reduce((s, t) => s + t.members, 0),
    peo: teams.slice(0, 3).map((t) => teamEntry(t, 'text')),
    guige: specGroupsOf(db, g.id),
    zdk: skus.map((k) => ({ key: k.sku_key, pt_price: centsText(k.price_cents), pt_num: k.stock })),
  }
}

/**
 * `daojishi` counts to the start while the sale is still coming and to the end after that. Once
 * the end has passed, `secondsUntil` holds it at 0.
 */
function flashDetail(db: Db, s: FlashSaleRow, g: GoodsRow, now: number): GoodsDetail {
  const c = common(db, g)
  const skus = promoSkusOf(db, 4, s.id)
  return {
    goods_id: g.id,
    title: s.title,
    subtitle: c.subtitle,
    pic: s.pic,
    slide: c.slide,
    info: c.info,
    price: centsText(s.price_cents),
    amount: totalStock(skus),
    initial_sales: s.sales,
    send_price: c.freight,
    ...comments(db, g.id),
    daojishi: now < s.start_ms ? secondsUntil(s.start_ms, now) : secondsUntil(s.end_ms, now),
    guige: specGroupsOf(db, g.id),
    zdk: skus.map((k) => ({ key: k.sku_key, ms_price: centsText(k.price_cents), ms_num: k.stock })),
  }
}

/**
 * For types 1 and 2 the id is that of the goods, for 3 that of the group buy and for 4 that of the
 * flash sale. Null stands for an unknown type, an id that finds nothing, a promotion whose goods
 * are gone, or goods asked for under the wrong category.
 */
function detail(db: Db, type: string | undefined, id: number, now: number): GoodsDetail | null {
  if (type === '1' || type === '2') {
    const g = goodsRow(db, id)
    return g && String(g.category_type) === type ? mallOrMakerDetail(db, g) : null
  }
  if (type === '3') {
    const gb = groupBuyOf(db, id)
    const g = gb && goodsRow(db, gb.goods_id)
    return gb && g ? groupBuyDetail(db, gb, g, now) : null
  }
  if (type === '4') {
    const s = flashSaleOf(db, id)
    const g = s && goodsRow(db, s.goods_id)
    return s && g ? flashDetail(db, s, g, now) : null
  }
  return null
}

/**
 * Details, open teams, comments and the customer service address are answered to anyone. Handlers
 * that read or change a user's own data call `signedIn` first and stop at its refusal.
 */
export function goodsRoutes(r: Routes): void {
  r.post('app/goods/getGoodsDetail.html', ({ db, params }) => {
    const d = detail(db, params.type, idOf(params.id), Date.now())
    return d ? okAs<GoodsDetailReply>({ data: d }) : refuse(TEXTS.noGoods)
  })

  r.post('app/goods/getCartTotal.html', (req) => {
    const user = signedIn(req)
    if (!isUser(user)) return user
    return okAs<CartTotalReply>({ data: cartCount(req.db, user.id) })
  })

  r.post('app/user/is_ck.html', (req) => {
    const user = signedIn(req)
    if (!isUser(user)) return user
    return user.is_ck === 1 ? ok() : refuse(NOT_A_MAKER)
  })

  // The same goods and key again adds to the row that is there.
  r.post('app/order/addCart.html', (req) => {
    const user = signedIn(req)
    if (!isUser(user)) return user
    // The parsed id and quantity are not checked here; `addToCart` judges them and gives the
    // refusal text.
    const added = addToCart(
      req.db,
      user,
      idOf(req.params.goods_id),
      req.params.spec_key ?? '',
      count(req.params.m_total),
    )
    return added.ok ? ok({ msg: TEXTS.added }) : refuse(added.msg)
  })

  // Built from the request's own origin, so the link points to the host the client reached.
  r.get('app/comment/kefu.html', (req) => okAs<KefuReply>({ data: new URL(req.c.req.url).origin + '/demo/kefu.html' }))

  // Only the user id comes: a user with a team order still unpaid joins no other team now.
  // Whether the user is already in a team of that promotion is weighed by the order itself.
  r.post('app/index/is_pt.html', (req) => {
    const user = signedIn(req)
    if (!isUser(user)) return user
    return hasUnpaidTeamOrder(req.db, user.id) ? refuse(TEXTS.unpaidTeam) : ok()
  })

  r.post('app/goods/more.html', ({ db, params }) => {
    const gb = groupBuyOf(db, idOf(params.promotion_id))
    // The goods must be the ones this group buy sells; a mismatched pair is refused like an
    // unknown promotion.
    if (!gb || gb.goods_id !== idOf(params.goods_id)) return refuse(NO_GROUP_BUY)
    // Unlike the detail, this lists every open team and gives the end time in its numeric form.
    return okAs<MoreTeamsReply>({ data: { order: openTeams(db, gb.id, Date.now()).map((t) => teamEntry(t, 'unix')) } })
  })

  r.post('app/comment/allcomm.html', ({ db, params }) =>
    okAs<CommentsReply>({ data: commentsOf(db, idOf(params.goods_id), 'text') }),
  )

  r.post('app/order/save_order.html', (req) => {
    const user = signedIn(req)
    if (!isUser(user)) return user
    const placement = placementOf(req.params)
    // A string is the refusal text, an object is a placement to carry out.
    if (typeof placement === 'string') return refuse(placement)
    const placed = placeOrder(req.db, user, placement, Date.now())
    // `order_sn` sits at the top level of the reply and not under `data`.
    return placed.ok ? replyAs<SaveOrderReply>({ status: 1, msg: '', order_sn: placed.value }) : refuse(placed.msg)
  })
}

/** What the placement's parameters ask for; the refusal text when they ask for nothing known. */
function placementOf(p: Record<string, string>): Placement | string {
  const key = p.spe_id ?? ''
  const qty = count(p.amount)
  const goodsId = idOf(p.goods_id)
  // The mere presence of `cat_id`, even empty, makes this a cart order, whatever `category_type`
  // says.
  if (p.cat_id !== undefined) {
    const ids = p.cat_id
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    // Empty entries are dropped, so "3,,4" means rows 3 and 4, but one malformed id refuses the
    // whole list. Twelve digits at most keep `Number` exact.
    return ids.length === 0 || ids.some((s) => !/^\d{1,12}$/.test(s))
      ? TEXTS.cartEmpty
      : { from: 'cart', cartIds: ids.map(Number) }
  }
  if (p.category_type === '1' || p.category_type === '2')
    return { from: 'goods', kind: p.category_type === '1' ? 1 : 2, goodsId, key, qty }
  // Promotions sell one piece per order. This stands after the plain goods, whose quantity is
  // passed on for `placeOrder` to judge.
  if (qty !== 1) return TEXTS.quantity
  if (p.category_type === '4') return { from: 'flash', goodsId, key, qty }
  if (p.category_type === '3') {
    // A missing, empty or "0" order id opens a new team. An unreadable one must not end up as 0,
    // or a failed join would open a team instead.
    const opens = p.order_id === undefined || p.order_id === '' || p.order_id === '0'
    // An order id that is no id names no team (-1).
    return {
      from: 'team',
      groupBuyId: idOf(p.promotion_id),
      goodsId,
      key,
      qty,
      leaderOrderId: opens ? 0 : idOf(p.order_id) || -1,
    }
  }
  return TEXTS.noGoods
}

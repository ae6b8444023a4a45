// Orders after placement: the order lists by filter, cancel and confirm receipt, group-buy orders
// with their teams, flash-sale orders, and comments per bought goods line.
import { Hono } from 'hono'
import type { Routes } from '../router'
import { getCookie } from 'hono/cookie'
import { isUser, nowText, okAs, paginate, refuse, replyAs, userFor, SESSION_COOKIE, sessionUserOf, type MallRequest, type Reply } from '../http'
import type { Db } from '../store/db'
import type { User } from '../store/types'
import { centsText } from '../money'
import { fullAddress, type Consignee } from './checkout'
import type {
  CommentLinesReply,
  FlashOrderListReply,
  OrderListReply,
  TeamOrderDetailReply,
  TeamOrderListReply,
} from '../../src/api/orders'

export const ORDER_PAGE_SIZE = 5
/** The longest comment kept. */
export const COMMENT_MAX = 500

export interface OrderRow extends Consignee {
  id: number
  order_sn: string
  user_id: number
  category_type: number
  order_state: number
  cancelled: number
  pay_type: number
  goods_cents: number
  freight_cents: number
  total_cents: number
  special_freight_cents?: number
  team_id: number | null
  flash_sale_id: number | null
  kuaidi: string
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
}

interface LineRow {
  id: number
  order_id: number
  goods_id: number
  sku_key: string
  title: string
  pic: string
  spec_text: string
  price_cents: number
  qty: number
}

interface TeamRow {
  id: number
  group_buy_id: number
  leader_id: number
  size: number
  pro_state: number
  created_at: number
  pay_end_at: number
}

function withUser(req: MallRequest, id: string | undefined, fn: (u: User) => Reply): Reply {
  const u = userFor(req, id)
  return isUser(u) ? fn(u) : u
}

const lines = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]

/** A goods line as the order lists show it; a missing line shows empty fields. */
const cardLine = (l: LineRow | undefined) => ({ pic: l?.pic ?? '', title: l?.title ?? '', spec_item: l?.spec_text ?? '', amount: l?.qty ?? 0 })

/** 1 when every goods line of the order has its comment. */
function commented(db: Db, orderId: number): 0 | 1 {
  const open = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
       WHERE l.order_id = ? AND c.id IS NULL`,
    )
    .get(orderId) as { n: number }
  return open.n === 0 ? 1 : 0
}

/** The tracking page of a shipped order: the demo's own page on this server unless one was stored. */
export function trackingUrl(req: MallRequest, o: Pick<OrderRow, 'order_sn' | 'kuaidi' | 'shipped_at'>): string {
  if (o.kuaidi !== '') return o.kuaidi
  if (o.shipped_at === null) return ''
  return new URL(req.c.req.url).origin + '/demo/track.html?sn=' + encodeURIComponent(o.order_sn)
}

const dateText = (ms: number) => nowText(new Date(ms))

// Order list ------------------------------------------------------------------------------------

/** The filter's condition: 0 all, 1..3 the order state one lower, 4 completed with a line open. */
const FILTERS: Record<string, string> = {
  '0': '1',
  '1': 'o.order_state = 0',
  '2': 'o.order_state = 1',
  '3': 'o.order_state = 2',
  '4': `o.order_state = 3 AND EXISTS (SELECT 1 FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
          WHERE l.order_id = o.id AND c.id IS NULL)`,
}

/**
 * The user's orders that the order list shows: not cancelled, not group-buy nor flash-sale ones.
 * Null for a filter that is not one of the table's own keys (`__proto__` or `constructor` are not).
 */
function listedOrders(db: Db, userId: number, filter: string): OrderRow[] | null {
  if (!Object.hasOwn(FILTERS, filter)) return null
  const where = FILTERS[filter]
  return db
    .prepare(
      `SELECT o.* FROM orders o WHERE o.user_id = ? AND o.cancelled = 0 AND o.category_type NOT IN (3, 4)
       AND ${where} ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(userId) as OrderRow[]
}

function orderOf(db: Db, user: User, sn: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, user.id) as OrderRow | undefined
}

/** Cancels an unpaid order and puts its goods back in stock, in one step. */
export function cancelOrder(db: Db, o: OrderRow): boolean {
  return db.transaction((): boolean => {
    const done = db.prepare('UPDATE orders SET cancelled = 1 WHERE id = ? AND order_state = 0 AND cancelled = 0').run(o.id)
    if (done.changes !== 1) return false
    const back = db.prepare('UPDATE skus SET stock = stock + ? WHERE goods_id = ? AND sku_key = ?')
    for (const l of lines(db, o.id)) back.run(l.qty, l.goods_id, l.sku_key)
    if (o.team_id !== null) {
      db.prepare('DELETE FROM team_members WHERE team_id = ? AND order_id = ?').run(o.team_id, o.id)
      // A team nobody is left in is over.
      db.prepare('UPDATE teams SET pro_state = -1 WHERE id = ? AND pro_state = 0 AND NOT EXISTS (SELECT 1 FROM team_members WHERE team_id = ?)').run(o.team_id, o.team_id)
    }
    return true
  })()
}

/** Confirms receipt of a shipped order. */
export function receiveOrder(db: Db, o: OrderRow, now = Date.now()): boolean {
  return db.prepare('UPDATE orders SET order_state = 3, received_at = ? WHERE id = ? AND order_state = 2 AND cancelled = 0').run(now, o.id).changes === 1
}

// Teams -----------------------------------------------------------------------------------------

/** Members who count: those whose order is paid and not cancelled. */
function paidMembers(db: Db, teamId: number): Array<{ user_id: number; user_avatar: string }> {
  return db
    .prepare(
      `SELECT m.user_id, u.user_avatar FROM team_members m JOIN orders o ON o.id = m.order_id JOIN users u ON u.id = m.user_id
       WHERE m.team_id = ? AND o.paid_at IS NOT NULL AND o.cancelled = 0 ORDER BY m.joined_at, m.user_id`,
    )
    .all(teamId) as Array<{ user_id: number; user_avatar: string }>
}

/**
 * Brings a team's state up to date: full teams succeed; teams past their closing time that are
 * not full fail, and every paid member gets the order's amount back on the balance.
 */
export function settleTeam(db: Db, teamId: number, now = Date.now()): number {
  return db.transaction((): number => {
    const t = db.prepare('SELECT * FROM teams WHERE id = ?').get(teamId) as TeamRow | undefined
    if (!t) return 0
    if (t.pro_state !== 0) return t.pro_state
    if (paidMembers(db, t.id).length >= t.size) {
      db.prepare('UPDATE teams SET pro_state = 1 WHERE id = ?').run(t.id)
      return 1
    }
    if (t.pay_end_at * 1000 > now) return 0
    db.prepare('UPDATE teams SET pro_state = -1 WHERE id = ?').run(t.id)
    const orders = db
      .prepare('SELECT o.* FROM team_members m JOIN orders o ON o.id = m.order_id WHERE m.team_id = ? AND o.cancelled = 0')
      .all(t.id) as OrderRow[]
    for (const o of orders) {
      db.prepare('UPDATE orders SET cancelled = 1 WHERE id = ?').run(o.id)
      if (o.paid_at === null) {
        const back = db.prepare('UPDATE skus SET stock = stock + ? WHERE goods_id = ? AND sku_key = ?')
        for (const l of lines(db, o.id)) back.run(l.qty, l.goods_id, l.sku_key)
        continue
      }
      db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(o.total_cents, o.user_id)
      db.prepare("INSERT INTO balance_records (user_id, amount_cents, kind, note, order_id, created_at) VALUES (?, ?, 'refund', ?, ?, ?)").run(
        o.user_id,
        o.total_cents,
        '拼团失败退款 ' + o.order_sn,
        o.id,
        now,
      )
    }
    return -1
  })()
}

/** Settles every open team the user has an order in. */
function settleTeamsOf(db: Db, userId: number, now = Date.now()): void {
  const ids = db
    .prepare('SELECT DISTINCT t.id FROM teams t JOIN orders o ON o.team_id = t.id WHERE o.user_id = ? AND t.pro_state = 0')
    .all(userId) as Array<{ id: number }>
  for (const { id } of ids) settleTeam(db, id, now)
}

interface TeamOrderRow extends OrderRow {
  pro_state: number
  size: number
  pay_end_at: number
}

/**
 * The user's group-buy orders: tab 0 while the team is open or the succeeded order is still on its
 * way to the user; tab 1 once the team failed or the order is completed.
 */
function teamOrders(db: Db, userId: number, tab: '0' | '1'): TeamOrderRow[] {
  const where =
    tab === '0'
      ? '(t.pro_state = 0 AND o.cancelled = 0) OR (t.pro_state = 1 AND o.cancelled = 0 AND o.order_state < 3)'
      : 't.pro_state = -1 OR (t.pro_state = 1 AND o.cancelled = 0 AND o.order_state = 3)'
  return db
    .prepare(
      `SELECT o.*, t.pro_state, t.size, t.pay_end_at FROM orders o JOIN teams t ON t.id = o.team_id
       WHERE o.user_id = ? AND (${where}) ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(userId) as TeamOrderRow[]
}

// Comments --------------------------------------------------------------------------------------

function commentOf(db: Db, lineId: number): string | null {
  const c = db.prepare('SELECT content FROM comments WHERE order_line_id = ?').get(lineId) as { content: string } | undefined
  return c ? c.content : null
}

/**
 * Keeps a comment on the first line of that goods in the order that has none yet: 'added';
 * 'taken' when every such line has its comment; 'none' when the order holds no such goods.
 */
export function addComment(db: Db, user: User, o: OrderRow, goodsId: number, text: string, now = Date.now()): 'added' | 'taken' | 'none' {
  return db.transaction((): 'added' | 'taken' | 'none' => {
    const open = db
      .prepare(
        `SELECT l.id, c.id AS comment_id FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
         WHERE l.order_id = ? AND l.goods_id = ? ORDER BY l.id`,
      )
      .all(o.id, goodsId) as Array<{ id: number; comment_id: number | null }>
    if (open.length === 0) return 'none'
    const line = open.find((l) => l.comment_id === null)
    if (!line) return 'taken'
    db.prepare('INSERT INTO comments (order_line_id, goods_id, user_id, content, add_date) VALUES (?, ?, ?, ?, ?)').run(
      line.id,
      goodsId,
      user.id,
      text,
      dateText(now),
    )
    return 'added'
  })()
}

const byStateFlag = (msg: string) => replyAs<FlashOrderListReply>({ state: 0, msg })

export function orderRoutes(r: Routes): void {
  r.post('app/user/myorder.html', (req) =>
    withUser(req, req.params.id, (user) => {
      const listed = listedOrders(req.db, user.id, req.params.state ?? '')
      if (listed === null) return refuse('参数错误')
      const { count, items } = paginate(listed, req.params.page, ORDER_PAGE_SIZE)
      return okAs<OrderListReply>({
        count,
        data: items.map((o) => ({
          id: o.id,
          order_sn: o.order_sn,
          order_state: o.order_state,
          pay_price: centsText(o.total_cents),
          kuaidi: trackingUrl(req, o),
          is_comment: commented(req.db, o.id),
          item: lines(req.db, o.id).map((l) => cardLine(l)),
        })),
      })
    }),
  )

  r.post('app/order/cancel_order.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req.db, user, req.params.sn ?? '')
      if (!o || o.cancelled === 1) return refuse('订单不存在')
      if (o.order_state !== 0) return refuse('订单已支付，不能取消')
      return cancelOrder(req.db, o) ? okAs({ msg: '订单已取消' }) : refuse('订单已支付，不能取消')
    }),
  )

  r.post('app/order/received_order.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req.db, user, req.params.sn ?? '')
      if (!o || o.cancelled === 1) return refuse('订单不存在')
      if (o.order_state !== 2) return refuse(o.order_state < 2 ? '订单尚未发货' : '订单已确认收货')
      return receiveOrder(req.db, o) ? okAs({ msg: '已确认收货' }) : refuse('订单尚未发货')
    }),
  )

  // Group-buy orders flag success in `state`.
  r.post('app/user/mypt.html', (req) => {
    const u = userFor(req, req.params.user_id)
    if (!isUser(u)) return byStateFlag(String(u.msg ?? ''))
    const tab = req.params.state
    if (tab !== '0' && tab !== '1') return byStateFlag('参数错误')
    settleTeamsOf(req.db, u.id)
    const { count, items } = paginate(teamOrders(req.db, u.id, tab), req.params.page, ORDER_PAGE_SIZE)
    return replyAs<TeamOrderListReply>({
      state: 1,
      count,
      data: items.map((o) => {
        // Group-buy orders have one goods line.
        const l = lines(req.db, o.id)[0]
        return {
          order_sn: o.order_sn,
          pro_state: o.pro_state,
          order_state: o.order_state,
          ...cardLine(l),
          price: centsText(l?.price_cents ?? 0),
          pay_end_time: dateText(o.pay_end_at * 1000),
          sy_num: Math.max(0, o.size - paidMembers(req.db, o.team_id ?? 0).length),
          kuaidi: trackingUrl(req, o),
        }
      }),
    })
  })

  r.post('app/user/myptxiangqing.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req.db, user, req.params.order_sn ?? '')
      if (!o || o.team_id === null) return refuse('订单不存在')
      settleTeam(req.db, o.team_id)
      const t = req.db.prepare('SELECT * FROM teams WHERE id = ?').get(o.team_id) as TeamRow
      const members = paidMembers(req.db, t.id)
      const l = lines(req.db, o.id)[0]
      return okAs<TeamOrderDetailReply>({
        pt_people: members.length,
        data: {
          pro_state: t.pro_state,
          name: o.name,
          tel: o.tel,
          address: fullAddress(o),
          goods: { pic: l?.pic ?? '', title: l?.title ?? '', spec_name: l?.spec_text ?? '', price: centsText(l?.price_cents ?? 0) },
          express_price: centsText(o.freight_cents + (o.special_freight_cents ?? 0)),
          pay_price: centsText(o.total_cents),
          add_date: dateText(o.created_at),
          pay_type: o.pay_type,
          pt_num: t.size,
          // Members without an avatar of their own are shown by the app as default heads.
          ava: members.filter((m) => m.user_avatar !== '').map((m) => ({ avatar: m.user_avatar })),
        },
      })
    }),
  )

  r.post('app/user/myms.html', (req) => {
    const u = userFor(req, req.params.user_id)
    if (!isUser(u)) return byStateFlag(String(u.msg ?? ''))
    const all = req.db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND cancelled = 0 AND category_type = 4 ORDER BY created_at DESC, id DESC')
      .all(u.id) as OrderRow[]
    const { count, items } = paginate(all, req.params.page, ORDER_PAGE_SIZE)
    return replyAs<FlashOrderListReply>({
      state: 1,
      count,
      data: items.map((o) => ({
        id: o.id,
        order_sn: o.order_sn,
        order_state: o.order_state,
        add_date: dateText(o.created_at),
        ...cardLine(lines(req.db, o.id)[0]),
        pay_price: centsText(o.total_cents),
        is_comment: commented(req.db, o.id),
      })),
    })
  })

  r.post('app/order/comment.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = req.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(req.params.order_id ?? '', user.id) as OrderRow | undefined
      if (!o || o.cancelled === 1) return refuse('订单不存在')
      if (o.order_state !== 3) return refuse('订单完成后才能评价')
      return okAs<CommentLinesReply>({
        data: lines(req.db, o.id).map((l) => {
          const info = commentOf(req.db, l.id)
          return { id: l.goods_id, pic: l.pic, title: l.title, spec_item: l.spec_text, comment: info === null ? '' : { info } }
        }),
      })
    }),
  )

  r.post('app/order/add_comment.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = req.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(req.params.order_id ?? '', user.id) as OrderRow | undefined
      if (!o || o.cancelled === 1) return refuse('订单不存在')
      if (o.order_state !== 3) return refuse('订单完成后才能评价')
      const text = (req.params.info ?? '').trim()
      if (text === '') return refuse('请输入商品评价')
      if (text.length > COMMENT_MAX) return refuse(`评价最多${COMMENT_MAX}字`)
      const goodsId = Number(req.params.goods_id)
      const added = Number.isInteger(goodsId) ? addComment(req.db, user, o, goodsId, text) : 'none'
      if (added === 'none') return refuse('订单中没有该商品')
      return added === 'added' ? okAs({ msg: '评价成功' }) : refuse('该商品已评价')
    }),
  )
}

// The demo's parcel-tracking page, one per shipped order, under /demo/track.html?sn=…. It shows
// the parcel's way to the city only: no name, number or street of the receiver.
const esc = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function trackingPage(db: () => Db): Hono {
  const app = new Hono()
  app.get('/track.html', (c) => {
    const sn = c.req.query('sn') ?? ''
    // Only the order's owner sees its way (the app's frame carries the session cookie); to anyone
    // else an order reads as one without tracking, so its existence is not given away.
    const viewer = sessionUserOf(db(), getCookie(c, SESSION_COOKIE))
    const o = viewer === null ? undefined : (db().prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, viewer.id) as OrderRow | undefined)
    const steps: Array<[number, string]> = []
    if (o && o.shipped_at !== null) {
      steps.push([o.shipped_at, '商家已发货，快件已揽收'])
      steps.push([o.shipped_at + 6 * 3600_000, '快件已到达【转运中心】，正在发往' + o.city])
      if (o.received_at !== null) steps.push([o.received_at, '快件已签收，感谢使用 Velmora 快递'])
      else steps.push([o.shipped_at + 20 * 3600_000, '快件已到达' + o.city + o.county + '，正在派送'])
    }
    // Only what has happened by now.
    const rows = steps
      .filter(([at], i) => i === 0 || at <= Date.now())
      .reverse()
      .map(([at, text]) => `<li><time>${esc(dateText(at))}</time><p>${esc(text)}</p></li>`)
      .join('')
    const body = o && steps.length > 0
      ? `<h1>运单跟踪</h1><p class="sn">订单编号：${esc(o.order_sn)}</p><ol>${rows}</ol>`
      : `<h1>运单跟踪</h1><p class="sn">暂无物流信息</p>`
    // One user's page: no cache may keep it for another.
    c.header('Cache-Control', 'no-store')
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>运单跟踪</title><style>body{margin:0;padding:16px;font-family:'WenQuanYi Micro Hei',sans-serif;color:#323233;background:#fff}
h1{font-size:18px;margin:0 0 8px}.sn{color:#555;font-size:14px}ol{list-style:none;margin:16px 0;padding:0 0 0 16px;border-left:2px solid #d0021b}
li{margin:0 0 16px}time{font-size:12px;color:#555}p{margin:4px 0 0;font-size:14px}</style></head><body>${body}</body></html>`,
    )
  })
  return app
}

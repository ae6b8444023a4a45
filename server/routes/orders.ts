// Orders after placement: the order lists by filter, cancel and confirm receipt, group-buy orders
// with their teams, flash-sale orders, and comments per bought goods line. The rules are in
// domain/orders and domain/teams.
import type { Routes } from '../router'
import { isUser, nowText, okAs, paginate, refuse, replyAs, replyOf, userFor, withUser, type MallRequest } from '../http'
import type { User } from '../store/types'
import { centsText } from '../money'
import { fullAddress } from '../domain/addresses'
import {
  COMMENT_MAX,
  allFreightCents,
  cancelOwnOrder,
  commentOf,
  commentOwnOrder,
  receiveOwnOrder,
  commented,
  flashOrdersOf,
  linesOf as lines,
  listedOrders,
  orderToComment,
  orderOf as ownOrder,
  teamOrders,
  type LineRow,
  type OrderRow,
} from '../domain/orders'
import { paidMembers, teamOf } from '../domain/teams'
import { settleTeam, settleTeamsOf } from '../domain/team-closing'
import { DONE_TEXTS, PARAM_TEXTS, TEXTS } from '../domain/texts'
import type {
  CommentLinesReply,
  FlashOrderListReply,
  OrderListReply,
  TeamOrderDetailReply,
  TeamOrderListReply,
} from '../../src/api/orders'

/**
 * The three paged lists below share this size. Paging counts pages rather than orders, so twelve
 * orders give a count of 3, with five, five and two to a page.
 */
export const ORDER_PAGE_SIZE = 5
export { COMMENT_MAX }

/**
 * Ties each lookup to the signed-in user's id, so handlers here pass only the order number and
 * cannot leave the owner out.
 */
const orderOf = (req: MallRequest, user: User, sn: string): OrderRow | undefined => ownOrder(req.db, user.id, sn)

/** A goods line as the order lists show it; a missing line shows empty fields. */
const cardLine = (l: LineRow | undefined) => ({
  pic: l?.pic ?? '',
  title: l?.title ?? '',
  spec_item: l?.spec_text ?? '',
  amount: l?.qty ?? 0,
})

/** The tracking page of a shipped order: the demo's own page on this server unless one was stored. */
export function trackingUrl(req: MallRequest, o: Pick<OrderRow, 'order_sn' | 'kuaidi' | 'shipped_at'>): string {
  // The order of these checks matters: a stored value wins even if shipped_at is null, and only
  // then does an unshipped order give the empty string, which means there is nothing to track yet.
  if (o.kuaidi !== '') return o.kuaidi
  if (o.shipped_at === null) return ''
  // The origin comes from the request itself, so the link leads back to the host the app called.
  // Encoding keeps characters such as & or # in an order number inside the sn parameter.
  return new URL(req.c.req.url).origin + '/demo/track.html?sn=' + encodeURIComponent(o.order_sn)
}

/**
 * Takes milliseconds; a caller holding seconds has to multiply by 1000 first, as the group-buy
 * list does for pay_end_at.
 */
const dateText = (ms: number) => nowText(new Date(ms))

/**
 * Refusal for the two lists that flag their outcome in `state`. Group-buy and flash-sale lists
 * both use it, although its type names only the latter.
 */
const byStateFlag = (msg: string) => replyAs<FlashOrderListReply>({ state: 0, msg })

/**
 * Every handler here first settles who the user is, through withUser or userFor, and hands that
 * user's own id to the domain rather than the id parameter from the request.
 */
export function orderRoutes(r: Routes): void {
  // This route takes the user id as `id`, while the others below read `user_id`.
  r.post('app/user/myorder.html', (req) =>
    withUser(req, req.params.id, (user) => {
      // Null means the filter was not accepted, and a missing one arrives as an empty string. An
      // accepted filter that matches nothing gives an empty list, which is paged and answered as a
      // success.
      const listed = listedOrders(req.db, user.id, req.params.state ?? '')
      if (listed === null) return refuse(PARAM_TEXTS.invalid)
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
    withUser(req, req.params.user_id, (user) =>
      replyOf(cancelOwnOrder(req.db, user.id, req.params.sn ?? ''), { msg: DONE_TEXTS.cancelled }),
    ),
  )

  r.post('app/order/received_order.html', (req) =>
    withUser(req, req.params.user_id, (user) =>
      replyOf(receiveOwnOrder(req.db, user.id, req.params.sn ?? ''), { msg: DONE_TEXTS.received }),
    ),
  )

  // Group-buy orders flag success in `state`.
  r.post('app/user/mypt.html', (req) => {
    // withUser would answer a refusal with `status`, so the user is checked by hand here and only
    // the refusal's text is carried over into the `state` form.
    const u = userFor(req, req.params.user_id)
    if (!isUser(u)) return byStateFlag(String(u.msg ?? ''))
    const tab = req.params.state
    if (tab !== '0' && tab !== '1') return byStateFlag(PARAM_TEXTS.invalid)
    // Settling has to come before teamOrders reads the rows; otherwise this reply could show team
    // and order states from before the settlement.
    settleTeamsOf(req.db, u.id)
    const { count, items } = paginate(teamOrders(req.db, u.id, tab), req.params.page, ORDER_PAGE_SIZE)
    return replyAs<TeamOrderListReply>({
      state: 1,
      count,
      data: items.map((o) => {
        // Group-buy orders have one goods line.
        const l = lines(req.db, o.id)[0]
        // pay_end_at is in seconds, hence the factor of 1000. sy_num is the number of places still
        // open: a team of 3 with 1 paid member gives 2, and Math.max holds it at 0 should more
        // members have paid than the size.
        return {
          order_sn: o.order_sn,
          pro_state: o.pro_state,
          order_state: o.order_state,
          ...cardLine(l),
          price: centsText(l?.price_cents ?? 0),
          pay_price: centsText(o.total_cents),
          pay_end_time: dateText(o.pay_end_at * 1000),
          sy_num: Math.max(0, o.size - paidMembers(req.db, o.team_id ?? 0).length),
          kuaidi: trackingUrl(req, o),
        }
      }),
    })
  })

  r.post('app/user/myptxiangqing.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req, user, req.params.order_sn ?? '')
      // An order bought outside a team gets the same refusal as an unknown number, since there is
      // no team to describe.
      if (!o || o.team_id === null) return refuse(TEXTS.noOrder)
      // The order was read before this settlement and the team is read after it, so pro_state in
      // the reply is taken from the team and not from the order.
      settleTeam(req.db, o.team_id)
      const t = teamOf(req.db, o.team_id)
      if (!t) return refuse(TEXTS.noOrder)
      // Only paid members count. With three of them, one lacking an avatar, pt_people is 3 while
      // ava has two entries, so the app can work out how many default heads to draw.
      const members = paidMembers(req.db, t.id)
      const l = lines(req.db, o.id)[0]
      return okAs<TeamOrderDetailReply>({
        pt_people: members.length,
        data: {
          pro_state: t.pro_state,
          name: o.name,
          tel: o.tel,
          address: fullAddress(o),
          goods: {
            pic: l?.pic ?? '',
            title: l?.title ?? '',
            spec_name: l?.spec_text ?? '',
            price: centsText(l?.price_cents ?? 0),
          },
          express_price: centsText(allFreightCents(o)),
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
    // Checked by hand for the same reason as in the group-buy list: this reply also flags its
    // outcome in `state`.
    const u = userFor(req, req.params.user_id)
    if (!isUser(u)) return byStateFlag(String(u.msg ?? ''))
    const { count, items } = paginate(flashOrdersOf(req.db, u.id), req.params.page, ORDER_PAGE_SIZE)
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
      // The domain decides whether this order may be commented on, and its own message is passed
      // on when it may not.
      const o = orderToComment(req.db, user.id, req.params.order_id ?? '')
      if (!o.ok) return refuse(o.msg)
      return okAs<CommentLinesReply>({
        data: lines(req.db, o.value.id).map((l) => {
          // The comment belongs to the goods line, so it is looked up by the line's id, while the
          // reply names the line by goods_id, the value add_comment takes. An uncommented line
          // sends an empty string in place of the object.
          const info = commentOf(req.db, l.id)
          return {
            id: l.goods_id,
            pic: l.pic,
            title: l.title,
            spec_item: l.spec_text,
            comment: info === null ? '' : { info },
          }
        }),
      })
    }),
  )

  // Takes the whole user, not just the id as cancel and receive do, and stamps the comment with
  // the server's time, so the client has no say in its date.
  r.post('app/order/add_comment.html', (req) =>
    withUser(req, req.params.user_id, (user) =>
      replyOf(
        commentOwnOrder(
          req.db,
          user,
          req.params.order_id ?? '',
          req.params.goods_id ?? '',
          req.params.info ?? '',
          dateText(Date.now()),
        ),
        { msg: DONE_TEXTS.commented },
      ),
    ),
  )
}

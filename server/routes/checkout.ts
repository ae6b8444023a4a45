// Cart, order confirmation, address book and payment: the parameters read here, the rules in
// domain/ (cart, orders, addresses, freight, payments).
import type { Routes } from '../router'
import {
  NOT_SIGNED_IN,
  SESSION_ENDED,
  isUser,
  nowText,
  ok,
  okAs,
  refuse,
  replyAs,
  replyOf,
  userFor,
  withUser,
  type MallRequest,
} from '../http'
import type { User } from '../store/types'
import { centsText } from '../money'
import { ID, parseIds } from '../params'
import { specText } from '../domain/goods'
import { NO_CART_ROW, cartOf, priced, removeFromCart, setCartQty } from '../domain/cart'
import {
  allFreightCents,
  expressPriceCents,
  linesOf,
  orderOf as ownOrder,
  payPriceCents,
  putAddressOnOrder,
  saveAddressFor,
  type OrderRow,
} from '../domain/orders'
import { NO_SPECIAL_FREIGHT, specialFreightOf } from '../domain/freight'
import {
  NO_ADDRESS,
  NO_DEFAULT_ADDRESS,
  addressInput,
  addressOf as ownAddress,
  addressesOf,
  defaultAddressOf,
  deleteAddress,
  fullAddress,
  type AddressRow,
} from '../domain/addresses'
import { PAY_PASSWORD_UNSET } from '../domain/accounts'
import {
  NOT_CONFIRMED,
  lastRechargeState,
  orderPaymentApplied,
  payOrderFromBalance,
  prepareOrderPayment,
  prepareRecharge,
  type PrepareRefused,
} from '../domain/payments'
import type { Outcome } from '../domain/outcome'
import { DONE_TEXTS, PARAM_TEXTS, TEXTS } from '../domain/texts'
import type {
  AddressListReply,
  AddressRecord,
  AddressReply,
  CartReply,
  CartRow,
  CartUpdateReply,
  DefaultAddressReply,
  FreightReply,
  OrderDetailReply,
  PrepareReply,
  WxPayData,
} from '../../src/api/checkout'

/**
 * The user id goes into the lookup together with the order number, so the handlers below never
 * fetch an order by its number alone. On undefined they answer `TEXTS.noOrder`.
 */
const orderOf = (req: MallRequest, user: User, sn: string): OrderRow | undefined => ownOrder(req.db, user.id, sn)

/**
 * The text goes out twice, as the envelope's message and as `result_msg`, and `err_detail` is
 * present even when there is no detail.
 */
const prepRefused = (code: string, msg: string, detail = '') =>
  refuse(msg, { result_code: code, result_msg: msg, err_detail: detail })

/**
 * Three outcomes are told apart by shape. A success carries the pay data, a refusal with a `code`
 * gets the `result_code` fields, and a refusal without one becomes a plain envelope. The `ok` test
 * has to come first, because the `'code' in p` test only sorts the refusals.
 */
const prepared = (p: Outcome<WxPayData> | PrepareRefused) =>
  p.ok ? okAs<PrepareReply>({ data: p.value }) : 'code' in p ? prepRefused(p.code, p.msg, p.detail) : refuse(p.msg)

/**
 * The fields are picked one by one, so a column later added to the row does not reach the client
 * until it is named here.
 */
function addressRecord(a: AddressRow): AddressRecord {
  return {
    id: a.id,
    name: a.name,
    tel: a.tel,
    province: a.province,
    city: a.city,
    county: a.county,
    address: a.address,
    is_default: a.is_default,
  }
}

/**
 * The text must match `ID` before `Number` sees it, so no NaN gets into the query. A malformed id
 * and an unknown one both give undefined, and callers cannot tell them apart.
 */
const addressOf = (req: MallRequest, user: User, id: string | undefined): AddressRow | undefined =>
  ID.test(id ?? '') ? ownAddress(req.db, user.id, Number(id)) : undefined

/**
 * Most handlers run inside `withUser`, which gives them the user or answers the refusal itself.
 * The two payment preparations resolve the user on their own, because their refusals need the
 * `result_code` fields, and the freight query by province needs no user.
 */
export function checkoutRoutes(r: Routes): void {
  // Cart ----------------------------------------------------------------------------------------
  r.post('app/order/cart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const list: CartRow[] = []
      for (const row of cartOf(req.db, user.id)) {
        const p = priced(req.db, row.goods_id, row.sku_key, user)
        // Prices are worked out now for this user instead of being read from the cart row. A row
        // that has no price is left out of the reply but stays in the cart, so the list can be
        // shorter than the cart.
        if (!p) continue
        list.push({
          id: row.id,
          pic: p.pic,
          title: p.title,
          spec_key_name: specText(req.db, row.goods_id, row.sku_key),
          price: centsText(p.priceCents),
          amount: row.qty,
        })
      }
      return okAs<CartReply>({ list })
    }),
  )

  // Not the usual envelope: `code` 1001 when changed, and a `msg` either way.
  r.post('app/order/updateCart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const no = (msg: string) => replyAs<CartUpdateReply>({ code: 1002, msg })
      const amountText = (req.params.amount ?? '').trim()
      // One to four digits pass, so "0" to "9999" get through while "-1", "1.5" and an empty text
      // do not. Zero is left for `setCartQty` to judge. The quantity is checked before the cart
      // id, so a request with both wrong hears about the quantity.
      if (!/^[0-9]{1,4}$/.test(amountText)) return no(PARAM_TEXTS.quantity)
      const amount = Number(amountText)
      if (!ID.test(req.params.cart_id ?? '')) return no(NO_CART_ROW)
      const changed = setCartQty(req.db, user, Number(req.params.cart_id), amount)
      if (!changed.ok) return no(changed.msg)
      return replyAs<CartUpdateReply>({ code: 1001, msg: DONE_TEXTS.changed })
    }),
  )

  r.post('app/order/delCart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const ids = parseIds(req.params.cart_id)
      // A list that cannot be read refuses the whole request before a row is removed.
      if (ids === null) return refuse(PARAM_TEXTS.ids)
      return replyOf(removeFromCart(req.db, user.id, ids), { msg: DONE_TEXTS.deleted })
    }),
  )

  // Order confirmation ------------------------------------------------------------------------
  r.post('app/user/orderxiangq.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req, user, req.params.order ?? '')
      if (!o) return refuse(TEXTS.noOrder)
      return okAs<OrderDetailReply>({
        data: {
          goods: linesOf(req.db, o.id).map((l) => ({
            pic: l.pic,
            title: l.title,
            spec_item: l.spec_text,
            price: centsText(l.price_cents),
            amount: l.qty,
          })),
          pay_price: centsText(payPriceCents(o)),
          express_price: centsText(expressPriceCents(o)),
          // What is charged (or was paid) in all, and both freights in it, whatever the state.
          total_price: centsText(o.total_cents),
          total_express_price: centsText(allFreightCents(o)),
          name: o.name,
          tel: o.tel,
          address: fullAddress(o),
          order_sn: o.order_sn,
          add_date: nowText(new Date(o.created_at)),
          pay_type: o.pay_type,
        },
      })
    }),
  )

  // An empty `address_id` asks for the default address.
  r.post('app/user/mraddress.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      // An explicit id is looked up among this user's addresses. Both ways of finding nothing end
      // in the same refusal below.
      const a =
        (req.params.address_id ?? '') === ''
          ? defaultAddressOf(req.db, user.id)
          : addressOf(req, user, req.params.address_id)
      if (!a) return refuse(NO_DEFAULT_ADDRESS)
      const freight = specialFreightOf(req.db, a.province)
      // `send_price` stays null when the province has no special freight, which keeps that case
      // apart from a freight of zero.
      return okAs<DefaultAddressReply>({
        data: {
          id: a.id,
          name: a.name,
          tell: a.tel,
          address: fullAddress(a),
          send_price: freight === null ? null : centsText(freight),
        },
      })
    }),
  )

  r.post('app/user/specialFreight', (req) => {
    const freight = specialFreightOf(req.db, req.params.province ?? '')
    // The test is for null and not for a falsy value, so a special freight of 0 cents would still
    // be answered as a price.
    return freight === null
      ? refuse(NO_SPECIAL_FREIGHT)
      : okAs<FreightReply>({ data: { send_price: centsText(freight) } })
  })

  // The chosen address goes onto the order, and its province's special freight into the total.
  r.post('app/order/updaorder.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      // An address that is malformed or unknown arrives as undefined and is not refused here, so
      // `putAddressOnOrder` has to answer that case along with an unknown order.
      const put = putAddressOnOrder(
        req.db,
        user.id,
        req.params.order_id ?? '',
        addressOf(req, user, req.params.address_id),
      )
      return replyOf(put, { msg: DONE_TEXTS.addressOnOrder })
    }),
  )

  // Address book --------------------------------------------------------------------------------
  r.post('app/user/addresslist.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      return okAs<AddressListReply>({ data: addressesOf(req.db, user.id).map(addressRecord) })
    }),
  )

  r.post('app/user/edit_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const a = addressOf(req, user, req.params.id)
      return a ? okAs<AddressReply>({ data: addressRecord(a) }) : refuse(NO_ADDRESS)
    }),
  )

  r.post('app/user/del_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      // `deleteAddress` is given the row and no user id, so this lookup is what ties the deletion
      // to the user's own address.
      const a = addressOf(req, user, req.params.id)
      if (!a) return refuse(NO_ADDRESS)
      deleteAddress(req.db, a)
      return ok({ msg: DONE_TEXTS.deleted })
    }),
  )

  r.post('app/user/save_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const p = req.params
      // Absent fields become empty texts for `addressInput` to judge, and only the exact text "1"
      // marks the address as default.
      const input = addressInput({
        name: p.m_name ?? '',
        tel: p.m_tel ?? '',
        region: p.m_city ?? '',
        address: p.m_addr ?? '',
        isDefault: p.m_default === '1',
      })
      if (!input.ok) return refuse(input.msg)
      const idText = p.id ?? ''
      // An empty id means a new address. A given id must be found, otherwise the next check
      // refuses it, so that an edit of a vanished address does not quietly create a new one.
      const old = idText === '' ? undefined : addressOf(req, user, idText)
      if (idText !== '' && !old) return refuse(NO_ADDRESS)
      const saved = saveAddressFor(req.db, user.id, input.value, old)
      if (!saved.ok) return refuse(saved.msg)
      return ok({ msg: DONE_TEXTS.saved })
    }),
  )

  // Payment ---------------------------------------------------------------------------------------
  r.post('app/goods/is_pay.html', (req) =>
    withUser(req, req.params.user_id, (user) =>
      user.pay_pwd_hash !== '' ? ok({ msg: DONE_TEXTS.payPasswordKnown }) : refuse(PAY_PASSWORD_UNSET),
    ),
  )

  r.post('app/order/balance_pay.html', (req) =>
    withUser(req, req.params.user_id, async (user) =>
      replyOf(await payOrderFromBalance(req.db, user, req.params.sn ?? '', req.params.pay_pwd ?? ''), {
        msg: DONE_TEXTS.paid,
      }),
    ),
  )

  r.post('app/app/pay.html', (req) => {
    // The session alone decides who pays here; no `user_id` is read.
    const user = req.sessionUser()
    // `SESSION_ENDED` is spread last, so its fields win over those of the refusal.
    if (!user) return { ...prepRefused('NOAUTH', NOT_SIGNED_IN), ...SESSION_ENDED }
    return prepared(prepareOrderPayment(req.db, user, req.params.order_sn ?? ''))
  })

  r.post('app/app/rechargePay', (req) => {
    const u = userFor(req, req.params.user_id)
    // `userFor` has already built a refusal, but in the plain shape. Its message and session mark
    // are carried over into the shape with `result_code`.
    if (!isUser(u)) return { ...prepRefused('NOAUTH', String(u.msg ?? NOT_SIGNED_IN)), session: u.session }
    return prepared(prepareRecharge(req.db, u, req.params.price))
  })

  // The client's report after the payment app said yes. Only what the payment service confirmed
  // counts; `total_fee` is never read, the amount is the server's own.
  r.post('app/order/pay_success', (req) =>
    withUser(req, req.params.user_id, (user) => {
      // Type "1" is an order payment; any other value, or none, is taken as a recharge.
      if (req.params.type === '1') {
        const o = orderOf(req, user, req.params.order_sn ?? '')
        if (!o) return refuse(TEXTS.noOrder)
        // Both must hold: the payment is recorded as applied and the order has left state 0.
        return orderPaymentApplied(req.db, o.id) && o.order_state >= 1
          ? ok({ msg: DONE_TEXTS.paid })
          : refuse(NOT_CONFIRMED)
      }
      // The recharge branch reads no recharge number from the request, so the answer goes by the
      // user's last recharge.
      return lastRechargeState(req.db, user.id) === 'applied'
        ? ok({ msg: DONE_TEXTS.recharged })
        : refuse(NOT_CONFIRMED)
    }),
  )
}

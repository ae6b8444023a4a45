// Cart, order confirmation, address book and payment: POST with the JSON header, 10 s,
// unless said otherwise. Pay passwords go out as typed; the log redacts `pay_pwd`.
import { request, type Hold, type Owner } from '../common/http'
import type Big from 'big.js'
import { num, obj, str } from '../common/reply'
import { decimal } from '../common/money'
import type { Envelope, Maybe, Num } from './envelope'
import { readAnswer, readList, type Answer } from './answer'
import { readOrderDetail } from './orders'

/** A row of the server-side cart. */
export interface CartRow {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_key_name?: Maybe<string>
  price?: Maybe<Num>
  amount?: Maybe<Num>
}

/** `app/order/cart.html`: the rows at the top level, not in `data`. */
export interface CartReply extends Envelope {
  list?: Maybe<CartRow[]>
}

/** `app/order/updateCart.html`: not the usual envelope. */
export interface CartUpdateReply {
  code?: Maybe<Num>
  msg?: Maybe<string>
}

/** A goods line of an order. */
export interface OrderLine {
  pic?: Maybe<string>
  title?: Maybe<string>
  spec_item?: Maybe<string>
  price?: Maybe<Num>
  amount?: Maybe<Num>
}

export interface OrderDetail {
  goods?: Maybe<OrderLine[]>
  pay_price?: Maybe<Num>
  express_price?: Maybe<Num>
  /** The whole amount charged (or paid), freights included, in every state; not every mall server sends it. */
  total_price?: Maybe<Num>
  /** Both freights in `total_price`, the ordinary one and the address's special one. */
  total_express_price?: Maybe<Num>
  name?: Maybe<string>
  tel?: Maybe<Num>
  address?: Maybe<string>
  order_sn?: Maybe<Num>
  add_date?: Maybe<string>
  pay_type?: Maybe<Num>
}
/** `app/user/orderxiangq.html`. */
export type OrderDetailReply = Envelope<OrderDetail>

export interface DefaultAddress {
  id?: Maybe<Num>
  name?: Maybe<string>
  /** So spelled in this reply; the other address replies say `tel`. */
  tell?: Maybe<Num>
  address?: Maybe<string>
  send_price?: Maybe<Num>
}
/** `app/user/mraddress.html`. */
export type DefaultAddressReply = Envelope<DefaultAddress>

/** `app/user/specialFreight`. */
export type FreightReply = Envelope<{ send_price?: Maybe<Num> }>

/** An address book record. */
export interface AddressRecord {
  id?: Maybe<Num>
  name?: Maybe<string>
  tel?: Maybe<Num>
  province?: Maybe<string>
  city?: Maybe<string>
  county?: Maybe<string>
  address?: Maybe<string>
  is_default?: Maybe<Num>
}
export type AddressListReply = Envelope<AddressRecord[]>
export type AddressReply = Envelope<AddressRecord>

/** What the address form sends. */
export interface AddressForm {
  user_id: string
  /** The region field's text as shown. */
  m_city: string
  m_addr: string
  m_name: string
  m_tel: string
  m_default: 0 | 1
  /** Empty when adding. */
  id: string
}

/** The WeChat Pay app payment parameters the server computes and signs. */
export interface WxPayData {
  appid?: Maybe<string>
  noncestr?: Maybe<string>
  package?: Maybe<string>
  partnerid?: Maybe<Num>
  prepayid?: Maybe<string>
  timestamp?: Maybe<Num>
  sign?: Maybe<string>
}

/** `app/app/pay.html` and `app/app/rechargePay`. */
export interface PrepareReply extends Envelope<WxPayData> {
  order_string?: Maybe<string>
  html?: Maybe<string>
  result_code?: Maybe<Num>
  result_msg?: Maybe<string>
  err_detail?: Maybe<string>
}

const post = <T>(
  path: string,
  params: Parameters<typeof request>[2],
  owner: Owner,
  timeoutMs?: number,
  intent?: boolean,
) => request<T>('POST', path, params, { json: true, owner, timeoutMs, intent })

export const checkoutApi = {
  cart: (userId: string, owner: Owner) => post<CartReply>('app/order/cart.html', { user_id: userId }, owner),
  updateCart: (userId: string, cartId: Num, amount: number, owner: Owner) =>
    post<CartUpdateReply>('app/order/updateCart.html', { user_id: userId, cart_id: cartId, amount }, owner),
  /** `cart_id` travels as a JSON list, empty when nothing is ticked. */
  deleteCart: (userId: string, cartIds: readonly Num[], owner: Owner) =>
    post<Envelope>('app/order/delCart.html', { user_id: userId, cart_id: [...cartIds] }, owner),

  order: (userId: string, ordid: Num, owner: Owner) =>
    post<OrderDetailReply>('app/user/orderxiangq.html', { user_id: userId, order: ordid }, owner),
  /** An empty `address_id` asks for the default address. */
  defaultAddress: (userId: string, owner: Owner) =>
    post<DefaultAddressReply>('app/user/mraddress.html', { user_id: userId, address_id: '' }, owner),
  specialFreight: (province: string, owner: Owner) =>
    post<FreightReply>('app/user/specialFreight', { province }, owner),
  setOrderAddress: (ordid: Num, userId: string, addressId: string, owner: Owner) =>
    post<Envelope>('app/order/updaorder.html', { order_id: ordid, user_id: userId, address_id: addressId }, owner),

  addresses: (userId: string, hold: Hold) =>
    post<AddressListReply>('app/user/addresslist.html', { user_id: userId }, hold),
  editAddress: (userId: string, id: Num, hold: Hold) =>
    post<AddressReply>('app/user/edit_address.html', { user_id: userId, id }, hold),
  deleteAddress: (userId: string, id: Num, hold: Hold) =>
    post<Envelope>('app/user/del_address.html', { user_id: userId, id }, hold),
  saveAddress: (form: AddressForm, hold: Hold) => post<Envelope>('app/user/save_address.html', { ...form }, hold),

  /** Also asked by the settings screen: `status` 1 when a pay password is set. */
  hasPayPassword: (userId: string, owner: Owner) => post<Envelope>('app/goods/is_pay.html', { user_id: userId }, owner),
  balancePay: (userId: string, sn: Num, payPwd: string, hold: Hold) =>
    post<Envelope>('app/order/balance_pay.html', { user_id: userId, sn, pay_pwd: payPwd }, hold, undefined, true),
  /** Order variant: `total_fee` as shown, `type` 1. Recharge variant: empty `order_sn`, `type` 0. */
  paySuccess: (userId: string, totalFee: string, orderSn: Num, type: 0 | 1, owner: Owner) =>
    post<Envelope>('app/order/pay_success', { user_id: userId, total_fee: totalFee, order_sn: orderSn, type }, owner),

  /** The preparation requests have no time-out of their own. */
  /** Payments, placements, withdrawals and recharges carry their intent's key. */
  prepareOrderPay: (orderSn: Num, owner: Owner) =>
    post<PrepareReply>('app/app/pay.html', { order_sn: orderSn }, owner, 0, true),
  prepareRecharge: (userId: string, price: string, owner: Owner) =>
    post<PrepareReply>('app/app/rechargePay', { user_id: userId, price }, owner, 0, true),
}

// What the cart, the confirmation, the address book and the payment show of each reply:
// texts and shown prices as sent, amounts that are summed as decimals.

/** A cart row; `id` as sent, so it travels back unchanged. */
export interface CartItem {
  id: Num
  pic: string
  title: string
  spec: string
  price: string
  /** Whole, at least 1. */
  quantity: number
}
export interface Cart extends Answer {
  items: CartItem[]
}
export function readCart(r: CartReply): Cart {
  return {
    ...readAnswer(r),
    items: readList(r.list, (e: CartRow) => ({
      id: typeof e.id === 'number' || typeof e.id === 'string' ? e.id : '',
      pic: str(e.pic),
      title: str(e.title),
      spec: str(e.spec_key_name),
      price: str(e.price),
      quantity: Math.max(1, Math.floor(num(e.amount, 1))),
    })),
  }
}

export interface OrderGoods {
  pic: string
  title: string
  spec: string
  price: string
  amount: string
}
export interface OrderSummary {
  lines: OrderGoods[]
  /** The goods amount and the ordinary freight; 0 for none. */
  goodsAmount: Big
  freight: Big
}
export interface OrderReading extends Answer {
  order: OrderSummary
}
/** The confirmation's reading of the order reply: the detail's reading, its two amounts as decimals. */
export function readOrder(r: OrderDetailReply): OrderReading {
  const d = readOrderDetail(r)
  return {
    ...readAnswer(r),
    order: { lines: d.lines, goodsAmount: decimal(d.payPrice), freight: decimal(d.expressPrice) },
  }
}

/** A special freight: the amount summed, and the text of the "邮费" line ("" when sent empty). */
export interface Freight {
  amount: Big
  shown: string
}
function readFreight(v: unknown): Freight {
  return { amount: decimal(v), shown: v === '' ? '' : str(v) || '0' }
}

export interface DefaultAddressReading extends Answer {
  id: string
  name: string
  tel: string
  address: string
  freight: Freight
}
export function readDefaultAddress(r: DefaultAddressReply): DefaultAddressReading {
  const d = obj(r.data)
  return {
    ...readAnswer(r),
    id: str(d.id),
    name: str(d.name),
    tel: str(d.tell),
    address: str(d.address),
    freight: readFreight(d.send_price),
  }
}

/** A refusal counts as no special freight. */
export function readSpecialFreight(r: FreightReply): Freight {
  return readFreight(readAnswer(r).ok ? obj(r.data).send_price : 0)
}

export interface Address {
  id: string
  name: string
  tel: string
  province: string
  city: string
  county: string
  /** The street address. */
  detail: string
  isDefault: boolean
}
export function readAddress(r: AddressRecord): Address {
  return {
    id: str(r.id),
    name: str(r.name),
    tel: str(r.tel),
    province: str(r.province),
    city: str(r.city),
    county: str(r.county),
    detail: str(r.address),
    isDefault: num(r.is_default) === 1,
  }
}
export interface AddressBook extends Answer {
  addresses: Address[]
}
export function readAddresses(r: AddressListReply): AddressBook {
  return { ...readAnswer(r), addresses: readList(r.data, readAddress) }
}
export interface AddressReading extends Answer {
  address: Address
}
export function readEditAddress(r: AddressReply): AddressReading {
  return { ...readAnswer(r), address: readAddress(obj(r.data)) }
}

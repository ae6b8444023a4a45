// Captions, footers and banners of the order screens, by the state codes the server sends
// (as numbers or as text). The list filter is one higher than `order_state`: they never mix here.
import { num } from '../common/reply'
import type { OrderFilter } from '../api/orders'

export type OrderAction = 'cancel' | 'pay' | 'track' | 'receive' | 'comment' | 'invite'

export interface CardButton {
  action: OrderAction
  text: string
}

export interface CardLook {
  caption: string
  buttons: CardButton[]
}

/** An integer code, or null for anything missing, fractional or not a number. */
export function stateCode(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isInteger(n) ? n : null
}

const CANCEL: CardButton = { action: 'cancel', text: '取消订单' }
const PAY: CardButton = { action: 'pay', text: '去付款' }
const PAY_NOW: CardButton = { action: 'pay', text: '立即支付' }
const TRACK: CardButton = { action: 'track', text: '查看物流' }
const RECEIVE: CardButton = { action: 'receive', text: '确认收货' }
const COMMENT: CardButton = { action: 'comment', text: '去评价' }
const INVITE: CardButton = { action: 'invite', text: '邀请好友拼团' }

/** The order list's filter for its `statue` parameter: 0 to 4 as given, anything else "全部" (0). */
export function orderFilter(statue: unknown): OrderFilter {
  const s = stateCode(statue)
  return s !== null && s >= 0 && s <= 4 ? (s as OrderFilter) : 0
}

const ORDER_CAPTIONS: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '交易成功' }

/** The caption of an order state (order list and order detail); empty for an unknown one. */
export function orderStateCaption(orderState: unknown): string {
  const s = stateCode(orderState)
  return s === null ? '' : (ORDER_CAPTIONS[s] ?? '')
}

const uncommented = (isComment: unknown) => stateCode(isComment) === 0

/** A card of the order list. */
export function orderCard(orderState: unknown, isComment: unknown): CardLook {
  const s = stateCode(orderState)
  const caption = orderStateCaption(orderState)
  if (s === 0) return { caption, buttons: [CANCEL, PAY] }
  if (s === 2) return { caption, buttons: [TRACK, RECEIVE] }
  if (s === 3 && uncommented(isComment)) return { caption, buttons: [COMMENT] }
  return { caption, buttons: [] }
}

const FLASH_CAPTIONS: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' }

/** A card of the flash-sale orders: "已完成" where the order list says "交易成功". */
export function flashCard(orderState: unknown, isComment: unknown): CardLook {
  const s = stateCode(orderState)
  const caption = s === null ? '' : (FLASH_CAPTIONS[s] ?? '')
  if (s === 0) return { caption, buttons: [PAY_NOW] }
  if (s === 2) return { caption, buttons: [RECEIVE] }
  if (s === 3 && uncommented(isComment)) return { caption, buttons: [COMMENT] }
  return { caption, buttons: [] }
}

const TEAM_CAPTIONS: Record<number, string> = { 0: '拼团中', 1: '拼团成功', [-1]: '拼团失败' }

/**
 * A card of the group-buy orders; `missing` tells whether "还差…人" stands in its footer. An
 * order of one's own still unpaid can be paid or cancelled from its card, or it would hold its
 * team place (and bar every other team) with no way out.
 */
export function teamCard(proState: unknown, orderState: unknown): CardLook & { missing: boolean } {
  const p = stateCode(proState)
  const caption = p === null ? '' : (TEAM_CAPTIONS[p] ?? '')
  if (p === 0 && stateCode(orderState) === 0) return { caption, buttons: [CANCEL, PAY, INVITE], missing: true }
  if (p === 0) return { caption, buttons: [INVITE], missing: true }
  if (p === 1 && stateCode(orderState) === 2) return { caption, buttons: [TRACK, RECEIVE], missing: false }
  return { caption, buttons: [], missing: false }
}

const PAY_TYPES: Record<number, string> = { 0: '请选择支付方式', 1: '微信支付', 2: '支付宝支付', 3: '余额支付' }

export function payTypeCaption(payType: unknown): string {
  const t = stateCode(payType)
  return t === null ? '' : (PAY_TYPES[t] ?? '')
}

export type BannerPicture = 'open' | 'success' | 'failed'

export interface TeamBanner {
  text: string
  /** Only while the team is open. */
  tip: string
  picture: BannerPicture
}

/** The group-buy detail's banner; null for an unknown team state. */
export function teamBanner(proState: unknown): TeamBanner | null {
  switch (stateCode(proState)) {
    case 0:
      return { text: '拼团未成功', tip: '赶快邀请好友来拼团吧', picture: 'open' }
    case 1:
      return { text: '拼团成功', tip: '', picture: 'success' }
    case -1:
      return { text: '拼团失败已退款', tip: '', picture: 'failed' }
    default:
      return null
  }
}

export type MemberPlace = { kind: 'avatar'; avatar: unknown } | { kind: 'head' } | { kind: 'empty' }

/** No team is this large; a wild count from the server must not build thousands of places. */
export const MAX_PLACES = 100

/**
 * The member row: one place per `ava` record, then default heads up to `pt_people`, then empty
 * places up to `pt_num`. A count that comes out zero or negative adds none.
 */
export function memberPlaces(ava: readonly { avatar?: unknown }[], ptPeople: unknown, ptNum: unknown): MemberPlace[] {
  const people = Math.floor(num(ptPeople))
  const size = Math.floor(num(ptNum))
  const places: MemberPlace[] = ava.slice(0, MAX_PLACES).map((m) => ({ kind: 'avatar', avatar: m.avatar }))
  const heads = Math.min(Math.max(0, people - ava.length), MAX_PLACES - places.length)
  for (let i = 0; i < heads; i++) places.push({ kind: 'head' })
  const empty = Math.min(Math.max(0, size - people), MAX_PLACES - places.length)
  for (let i = 0; i < empty; i++) places.push({ kind: 'empty' })
  return places
}

/**
 * The freight and total an order detail shows: the whole ones charged when the server sends
 * them, since an unpaid order's `pay_price` is its goods alone (the confirmation adds the
 * freights to it); otherwise `express_price` and `pay_price` as they come.
 */
export function detailAmounts(o: {
  expressPrice: string
  payPrice: string
  totalExpressPrice: string
  totalPrice: string
}): { express: string; total: string } {
  return o.totalPrice !== ''
    ? { express: o.totalExpressPrice !== '' ? o.totalExpressPrice : o.expressPrice, total: o.totalPrice }
    : { express: o.expressPrice, total: o.payPrice }
}

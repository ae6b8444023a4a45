// Online payment: asks the mall server to prepare a payment, hands the statement to the
// phone's payment service on the matching channel and reports the outcome. Two variants,
// differing only in the preparation request: orders (`useOrderPay`) and balance recharges
// (`useRechargePay`). One preparation request at a time per screen.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { checkoutApi, type PrepareReply, type WxPayData } from '../api/checkout'
import type { Num } from '../api/envelope'
import type { Outcome, Owner } from './http'
import { notices } from './notices'
import { isOk, obj, str } from './reply'
import { payment, PAY_APP_MISSING, type PayChannel, type PayError, type PayOutcome } from '../platform/payment'

export { PAY_APP_MISSING, PAY_CANCELLED } from '../platform/payment'
export type { PayError } from '../platform/payment'

/** WeChat Pay and Alipay in their app forms. */
export type ChannelCode = 'WX_APP' | 'ALI_APP'

export interface OrderPayData {
  channel: ChannelCode
  /** The order number (`ordid`). */
  orderSn: Num
}

export interface RechargePayData {
  channel: ChannelCode
  /** `userid` from the local store. */
  userId: string
  /** The amount as the user typed it. */
  amount: string
}

export type PaySuccess = (result: unknown) => void
export type PayFailure = (error: PayError) => void

export interface OnlinePay<D> {
  /** Starts one payment; ignored while a preparation request is out. */
  payReq(data: D, success: PaySuccess, failure: PayFailure): void
  /** The phone's channel for a channel code, when the phone offers it. */
  getPayChannel(code: string): PayChannel | undefined
  /** Set while a preparation request is out; the waiting indicator shows exactly then. */
  readonly inFlight: Readonly<Ref<boolean>>
}

const CHANNEL_IDS: Record<string, string> = { WX_APP: 'wxpay', ALI_APP: 'alipay' }
const WX_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The leading digits of a number or numeric text as a whole number. */
function wholeNumber(v: unknown): number {
  const n = Number.parseInt(str(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The WeChat Pay app statement: the server's signed fields in this order, `timestamp` a number. */
export function wxStatement(data: unknown): string {
  const d = obj(data) as Record<keyof WxPayData, unknown>
  const out: Record<string, unknown> = {}
  for (const k of WX_KEYS) out[k] = k === 'timestamp' ? wholeNumber(d[k]) : d[k]
  return JSON.stringify(out)
}

/** A refused preparation as the failure callback receives it. */
export function refusalError(reply: PrepareReply): PayError {
  const code = reply.result_code
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    message: str(reply.result_msg) + ':' + str(reply.err_detail),
  }
}

function createOnlinePay<D extends { channel: ChannelCode }>(
  prepare: (data: D) => Promise<Outcome<PrepareReply>>,
): OnlinePay<D> {
  const inFlight = ref(false)
  let channels: PayChannel[] = []
  let alive = true
  let closeWaiting: (() => void) | null = null
  // Asked once; a failure leaves the list empty.
  const listed = payment.channels().then(
    (c) => void (channels = Array.isArray(c) ? c : []),
    () => undefined,
  )
  if (getCurrentInstance()) {
    onUnmounted(() => {
      alive = false
      closeWaiting?.()
    })
  }

  const getPayChannel = (code: string): PayChannel | undefined => {
    const id = CHANNEL_IDS[code]
    return id === undefined ? undefined : channels.find((c) => c.id === id)
  }

  // Everything up to the preparation request runs at once, so a second tap finds it in flight.
  async function attempt(data: D, success: PaySuccess, failure: PayFailure): Promise<void> {
    inFlight.value = true
    // The preparation has no time-out, so the indicator lets taps through: the back arrow
    // stays the way out, and the preparation ends with the screen.
    closeWaiting = notices.waiting(undefined, { letTaps: true })
    const out = await prepare(data)
    closeWaiting?.()
    closeWaiting = null
    inFlight.value = false
    // A screen that has closed starts no payment.
    if (!alive) return
    if (!out.ok) return failure({ message: out.failure })
    const reply = out.reply
    if (!isOk(reply.status)) return failure(refusalError(reply))
    await listed
    const channel = getPayChannel(data.channel)
    // A channel the phone does not offer is a failure, never silence.
    if (!channel) return failure({ code: PAY_APP_MISSING, message: '客户端未安装' })
    const statement = channel.id === 'wxpay' ? wxStatement(reply.data) : str(reply.order_string)
    const paid = await payment.pay(channel, statement).catch((e: unknown): PayOutcome => ({
      ok: false,
      error: { message: e instanceof Error ? e.message : String(e) },
    }))
    if (paid.ok) success(paid.result)
    else failure(paid.error)
  }

  return {
    inFlight: readonly(inFlight),
    getPayChannel,
    payReq(data, success, failure) {
      if (!inFlight.value) void attempt(data, success, failure)
    },
  }
}

/** The order variant, for the payment screen. */
export function useOrderPay(owner: Owner): OnlinePay<OrderPayData> {
  return createOnlinePay<OrderPayData>((d) => checkoutApi.prepareOrderPay(d.orderSn, owner))
}

/** The recharge variant, for the balance screen. */
export function useRechargePay(owner: Owner): OnlinePay<RechargePayData> {
  return createOnlinePay<RechargePayData>((d) => checkoutApi.prepareRecharge(d.userId, d.amount, owner))
}

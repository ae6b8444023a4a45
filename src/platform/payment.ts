// The phone's payment service: the channels it offers and one payment on a channel with a
// statement. A native build puts the WeChat Pay plugin behind this interface; the web build
// hands the statement to the demo payment page, shown full screen over the app.
import { payPageAddress } from '../config'
import { log } from './log'

export interface PayChannel {
  /** "wxpay" or "alipay". */
  id: string
  description?: string
}

export interface PayError {
  code?: number | string
  message: string
}

export type PayOutcome = { ok: true; result: unknown } | { ok: false; error: PayError }

/** The payment app is not installed on the phone. */
export const PAY_APP_MISSING = -8
/** The user cancelled the payment. */
export const PAY_CANCELLED = -2

export interface PaymentService {
  /** The channels the phone offers; empty when it offers none. */
  channels(): Promise<PayChannel[]>
  /** One payment on a channel; never throws. */
  pay(channel: PayChannel, statement: string): Promise<PayOutcome>
}

/** What the demo payment page posts back to the app. */
export interface PayPageMessage {
  kind: 'velmora-pay'
  outcome: 'paid' | 'cancelled' | 'missing' | 'error'
  message?: string
}

export function outcomeOf(msg: PayPageMessage): PayOutcome {
  switch (msg.outcome) {
    case 'paid':
      return { ok: true, result: { errMsg: 'requestPayment:ok' } }
    case 'cancelled':
      return { ok: false, error: { code: PAY_CANCELLED, message: msg.message || '用户取消支付' } }
    case 'missing':
      return { ok: false, error: { code: PAY_APP_MISSING, message: msg.message || '未安装微信' } }
    default:
      return { ok: false, error: { code: -1, message: msg.message || '支付出错' } }
  }
}

function isPageMessage(v: unknown): v is PayPageMessage {
  if (v === null || typeof v !== 'object') return false
  const m = v as Record<string, unknown>
  return m.kind === 'velmora-pay' && ['paid', 'cancelled', 'missing', 'error'].includes(String(m.outcome))
}

/**
 * The web stand-in for the WeChat Pay app: a full-screen frame with the demo payment page.
 * Only a message from that frame, from the page's own origin, settles the payment.
 */
export function webPayment(pageAddress: string = payPageAddress): PaymentService {
  return {
    channels: () => Promise.resolve([{ id: 'wxpay', description: '微信支付' }]),
    pay(channel, statement) {
      if (channel.id !== 'wxpay') {
        return Promise.resolve({
          ok: false,
          error: { code: PAY_APP_MISSING, message: '未安装' + (channel.description ?? channel.id) },
        })
      }
      let page: URL
      try {
        page = new URL(pageAddress, location.href)
      } catch {
        return Promise.resolve({ ok: false, error: { code: -1, message: 'payment page address' } })
      }
      page.searchParams.set('statement', statement)
      return new Promise<PayOutcome>((resolve) => {
        const layer = document.createElement('div')
        layer.className = 'pay-layer'
        // Styles through the object model: the app's content policy allows no style attributes.
        // A frame is given no safe-area insets, so the layer keeps the page clear of the status
        // bar and the home indicator itself.
        Object.assign(layer.style, {
          position: 'fixed',
          inset: '0',
          zIndex: '3000',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: 'var(--app-white)',
        })
        const frame = document.createElement('iframe')
        frame.title = '微信支付'
        frame.src = page.href
        Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' })
        layer.appendChild(frame)
        const finish = (msg: PayPageMessage) => {
          window.removeEventListener('message', onMessage)
          window.removeEventListener('popstate', onBack)
          layer.remove()
          const out = outcomeOf(msg)
          if (!out.ok) log.write('payment not completed', { code: out.error.code })
          resolve(out)
        }
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== page.origin || e.source !== frame.contentWindow || !isPageMessage(e.data)) return
          finish(e.data)
        }
        // Going back leaves the payment app as a cancel does; the frame never outlives it.
        const onBack = () => finish({ kind: 'velmora-pay', outcome: 'cancelled' })
        window.addEventListener('message', onMessage)
        window.addEventListener('popstate', onBack)
        document.body.appendChild(layer)
      })
    },
  }
}

export let payment: PaymentService = webPayment()

/** Tests and a native build install their own service. */
export function setPayment(p: PaymentService): void {
  payment = p
}

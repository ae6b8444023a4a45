// The demo payment service: a page that stands in for the WeChat Pay app. It shows the amount of
// the server's own payment record for a statement the mall signed, and offers 确认支付, 取消 and
// 未安装; its answer goes back to the app (the page's parent frame) as a message.
import { Hono } from 'hono'
import type { Db } from './store/types'
import { centsText } from './money'
import { cancelPayment, confirmPayment, paymentOf, verifiedPrepayId } from './domain/payments'
import { orderSnOf } from './domain/orders'

/**
 * Turns the five characters special to HTML into numeric references, for example `<` into `&#60;`.
 * It goes through the text once, so the `&` it writes is not escaped again, and quotes are covered
 * for use inside attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Gives null for missing or broken JSON, since an undefined text becomes an empty one that does
 * not parse. What it does return is unchecked input; `verifiedPrepayId` has to judge it before
 * use.
 */
function parseStatement(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '') as unknown
  } catch {
    return null
  }
}

const STYLE = `body{margin:0;font-family:'WenQuanYi Micro Hei',-apple-system,sans-serif;background:#ededed;color:#1a1a1a;text-align:center}
header{background:#fff;padding:14px;font-size:17px;border-bottom:1px solid #ddd}.box{background:#fff;margin:16px;border-radius:8px;padding:28px 16px}
.what{color:#555;margin:0 0 8px}.amount{font-size:36px;font-weight:bold;margin:0 0 24px}.state{min-height:24px;color:#b00020;margin:0 0 12px}
button{display:block;width:100%;height:46px;margin:10px 0 0;border:0;border-radius:6px;font:inherit;font-size:16px}
.pay{background:#067a3e;color:#fff}.cancel{background:#f2f2f2;color:#1a1a1a}.missing{background:none;color:#1a5fb4}`

// The page reads its statement from its own address and posts the outcome to its parent.
const SCRIPT = `const statement = new URLSearchParams(location.search).get('statement') || ''
const state = document.querySelector('.state')
const buttons = document.querySelectorAll('button')
function done(outcome, message, wait) {
  buttons.forEach((b) => (b.disabled = true))
  setTimeout(() => parent.postMessage({ kind: 'velmora-pay', outcome, message }, location.origin), wait)
}
async function send(path) {
  try {
    const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ statement }) })
    return await res.json()
  } catch (e) {
    return { ok: false, msg: '网络错误' }
  }
}
document.querySelector('.pay')?.addEventListener('click', async () => {
  buttons.forEach((b) => (b.disabled = true))
  const r = await send('pay/confirm')
  state.textContent = r.ok ? '支付成功' : r.msg
  done(r.ok ? 'paid' : 'error', r.ok ? '' : r.msg, 700)
})
document.querySelector('.cancel')?.addEventListener('click', async () => {
  await send('pay/cancel')
  done('cancelled', '用户取消支付', 0)
})
document.querySelector('.missing')?.addEventListener('click', () => done('missing', '未安装微信', 0))
document.querySelector('.back')?.addEventListener('click', () => done('error', state.textContent, 0))`

/**
 * Puts `body` in as it is, so callers must escape every value they place in it. The script is the
 * same on both kinds of page and skips the buttons a page does not have.
 */
function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付</title><style>${STYLE}</style></head><body><header>微信支付</header>${body}<script type="module">${SCRIPT}</script></body></html>`
}

/**
 * Takes a function and not a store, so every request works on the store that is current at that
 * moment. The page's script posts to relative paths, so the page and the two POST routes must stay
 * under the same prefix.
 */
export function payPage(db: () => Db): Hono {
  const app = new Hono()
  // Only the app itself may show the payment page in a frame.
  app.use('/pay.html', async (c, next) => {
    // The headers are set after the handler has run, so they go onto the finished response,
    // whichever of the two pages it is.
    await next()
    c.header('Content-Security-Policy', "frame-ancestors 'self'")
    c.header('X-Frame-Options', 'SAMEORIGIN')
  })
  app.get('/pay.html', (c) => {
    const prepayId = verifiedPrepayId(parseStatement(c.req.query('statement')))
    // Without a verified id the store is not asked at all, and the case joins that of an unknown
    // payment.
    const p = prepayId === null ? undefined : paymentOf(db(), prepayId)
    // The buttons are offered only while the payment is pending, so reloading the page after
    // paying shows a notice instead. Any state other than pending or cancelled is reported as
    // completed.
    if (!p || p.state !== 'pending') {
      const why = !p ? '支付参数有误' : p.state === 'cancelled' ? '该笔支付已取消' : '该笔支付已完成'
      return c.html(
        page(
          `<div class="box"><p class="state" role="alert">${esc(why)}</p><button class="back cancel">返回商城</button></div>`,
        ),
      )
    }
    // A payment without an order has a null `order_id`; this and an order number that is not found
    // both end as empty text, so "null" is not printed.
    const sn = p.order_id === null ? '' : (orderSnOf(db(), p.order_id) ?? '')
    const what = p.purpose === 'order' ? `Velmora商城 订单 ${sn}` : 'Velmora商城 余额充值'
    return c.html(
      page(`<div class="box"><p class="what">${esc(what)}</p><p class="amount">￥${esc(centsText(p.amount_cents))}</p>
<p class="state" role="status"></p><button class="pay">确认支付</button><button class="cancel">取消</button><button class="missing">未安装</button></div>`),
    )
  })

  // Gives null for every unusable body: text that is not JSON, a body of `null`, whose property
  // read throws, or a statement that is not a string. The await stays inside the try so that a
  // failed read is caught as well.
  const prepayOf = async (c: { req: { json(): Promise<unknown> } }): Promise<string | null> => {
    try {
      const body = (await c.req.json()) as { statement?: unknown }
      return verifiedPrepayId(parseStatement(typeof body.statement === 'string' ? body.statement : ''))
    } catch {
      return null
    }
  }
  app.post('/pay/confirm', async (c) => {
    const prepayId = await prepayOf(c)
    if (prepayId === null) return c.json({ ok: false, msg: '支付参数有误' })
    // The page may have been open for a while, so the decision is made here on the stored payment
    // and not on what the page showed.
    const out = confirmPayment(db(), prepayId)
    return c.json(out.ok ? { ok: true } : { ok: false, msg: out.msg })
  })
  app.post('/pay/cancel', async (c) => {
    const prepayId = await prepayOf(c)
    // The `&&` keeps `cancelPayment` from being called without a verified id; the answer is then
    // `ok: false`.
    return c.json({ ok: prepayId !== null && cancelPayment(db(), prepayId) })
  })
  return app
}

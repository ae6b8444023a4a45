/*
 * Drives the web payment service without a working payment page: the tests start a payment, find
 * the frame laid over the document and play the page's answer as a hand-made message event. An
 * accepted answer must return its outcome and remove the frame, while a message with the wrong
 * origin, source or kind must leave the payment open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webPayment, type PayOutcome } from './payment'
import { page } from '../testing/queries'

const PAGE = 'http://localhost/demo/pay.html'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Built by hand because a real postMessage fills in origin and source itself, and the service
 * compares both with its frame.
 */
function post(data: unknown, origin: string, source: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('web payment service', () => {
  it('offers WeChat Pay only; another channel is a missing payment app', async () => {
    const svc = webPayment(PAGE)
    expect((await svc.channels()).map((c) => c.id)).toEqual(['wxpay'])
    expect(await svc.pay({ id: 'alipay' }, 'x')).toMatchObject({ ok: false, error: { code: -8 } })
  })

  it.each([
    ['paid', { ok: true }],
    ['cancelled', { ok: false, error: { code: -2 } }],
    ['missing', { ok: false, error: { code: -8 } }],
    ['error', { ok: false, error: { code: -1 } }],
  ])('the page answers %s: the frame goes and the outcome comes back', async (outcome, expected) => {
    const svc = webPayment(PAGE)
    // Not awaited yet: the frame and both listeners are in place before pay returns, so the answer
    // can be posted at once.
    const done = svc.pay({ id: 'wxpay' }, '{"prepayid":"wx1","sign":"S"}')
    // The payment page is laid over the whole document, outside any screen.
    const frame = page().queryByTitle('微信支付') as HTMLIFrameElement | null
    expect(frame).not.toBeNull()
    expect(new URL(frame!.src).searchParams.get('statement')).toBe('{"prepayid":"wx1","sign":"S"}')
    post({ kind: 'velmora-pay', outcome }, 'http://localhost', frame!.contentWindow)
    expect(await done).toMatchObject(expected as Partial<PayOutcome>)
    expect(page().queryByTitle('微信支付')).toBeNull()
  })

  it('a message from another origin or another window settles nothing', async () => {
    const svc = webPayment(PAGE)
    let settled = false
    const done = svc.pay({ id: 'wxpay' }, '{}').then((o) => ((settled = true), o))
    const frame = page().getByTitle('微信支付') as HTMLIFrameElement
    // One condition is wrong in each of the next three messages: the origin, then the source
    // window, then the kind.
    post({ kind: 'velmora-pay', outcome: 'paid' }, 'http://evil.example', frame.contentWindow)
    post({ kind: 'velmora-pay', outcome: 'paid' }, 'http://localhost', window)
    post({ kind: 'other', outcome: 'paid' }, 'http://localhost', frame.contentWindow)
    // One microtask turn is enough for a wrongly accepted message to have set the flag, since
    // finish resolves the promise synchronously.
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(page().queryByTitle('微信支付')).not.toBeNull()
    post({ kind: 'velmora-pay', outcome: 'cancelled' }, 'http://localhost', frame.contentWindow)
    expect(await done).toMatchObject({ ok: false, error: { code: -2 } })
  })

  it('going back closes the page as a cancel', async () => {
    const done = webPayment(PAGE).pay({ id: 'wxpay' }, '{}')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await done).toMatchObject({ ok: false, error: { code: -2 } })
    expect(page().queryByTitle('微信支付')).toBeNull()
  })
})

// Requests sent ahead at the tap that opens a window: the screen's identical request takes the
// reply on its way, once; anything else goes out as before; untaken ones end with the open.
import { afterEach, describe, expect, it } from 'vitest'
import { fetchTransport, request, sendAhead, setTransport, type WireRequest } from './http'

interface Sent {
  req: WireRequest
  signal: AbortSignal
  answer: (body: unknown) => void
}
let sent: Sent[]

function script(): void {
  sent = []
  setTransport(
    (req, signal) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')))
        sent.push({ req, signal, answer: resolve })
      }),
  )
}

afterEach(() => setTransport(fetchTransport))

const scope = () => {
  const ctl = new AbortController()
  return { owner: { signal: ctl.signal }, end: () => ctl.abort() }
}

describe('a request sent ahead', () => {
  it('goes out at once and its reply is taken by the screen’s identical request, once', async () => {
    script()
    const ahead = sendAhead()
    let handled = false
    void request('POST', 'app/order/cart.html', { user_id: '2' }, { json: true, owner: ahead }).then(
      () => (handled = true),
    )
    expect(sent.map((s) => s.req.path)).toEqual(['app/order/cart.html'])
    sent[0]!.answer({ status: 1, data: [1] })

    const screen = scope()
    const o = await request('POST', 'app/order/cart.html', { user_id: '2' }, { json: true, owner: screen.owner })
    expect(o).toEqual({ ok: true, reply: { status: 1, data: [1] } })
    // Nobody but the screen read it, and nothing more went out for it.
    expect(handled).toBe(false)
    expect(sent).toHaveLength(1)
    // Taken once: the next identical request is a request of its own.
    void request('POST', 'app/order/cart.html', { user_id: '2' }, { json: true, owner: screen.owner })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other parameters', 'app/order/cart.html', { user_id: '3' }, true],
    ['another encoding', 'app/order/cart.html', { user_id: '2' }, false],
    ['another path', 'app/goods/getCartTotal.html', { user_id: '2' }, true],
  ])('is not taken by a request with %s', (_, path, params, json) => {
    script()
    const ahead = sendAhead()
    void request('POST', 'app/order/cart.html', { user_id: '2' }, { json: true, owner: ahead })
    void request('POST', path, params, { json, owner: scope().owner })
    expect(sent).toHaveLength(2)
    ahead.end()
    expect(sent[0]!.signal.aborted).toBe(true)
  })

  it('ends with the open when nobody took it, and once taken it is the screen’s, aborted with it', () => {
    script()
    const ahead = sendAhead()
    void request('POST', 'a.html', {}, { json: true, owner: ahead })
    void request('POST', 'b.html', {}, { json: true, owner: ahead })
    const screen = scope()
    void request('POST', 'a.html', {}, { json: true, owner: screen.owner })
    ahead.end()
    expect(sent.map((s) => s.signal.aborted)).toEqual([false, true])
    // Ended: nothing more goes out for it.
    void request('POST', 'c.html', {}, { json: true, owner: ahead })
    expect(sent).toHaveLength(2)
    screen.end()
    expect(sent[0]!.signal.aborted).toBe(true)
  })

  it('never carries an intent or an upload', () => {
    script()
    const ahead = sendAhead()
    void request('POST', 'app/order/save_order.html', { a: 1 }, { json: true, owner: ahead, intent: true })
    void request('POST', 'app/user/upload.html', { a: 1 }, { multipart: true, owner: ahead })
    expect(sent).toHaveLength(0)
  })
})

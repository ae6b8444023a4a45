/*
 * Tests the request function at two depths. Encoding tests stub the global fetch, so the real
 * fetchTransport runs and its URL, headers and body can be read. Tests of timing, holding and
 * ownership mostly install their own transport, which lets them decide when a reply comes or
 * whether an abort is heeded. The transport, the log and the timers are shared between tests, so
 * they are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, request, setTransport } from './http'
import { log } from '../platform/log'

// Real timers must come back because the settled helper below waits on a real setTimeout and would
// hang on a fake clock. The log is emptied because later tests compare its whole list of events.
afterEach(() => {
  setTransport(fetchTransport)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  log.clear()
})

/**
 * The reply is a function, so a Response is built per call; a Response body can be read only once.
 */
function stubFetch(reply: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return reply()
  })
  return calls
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }))

describe('request encodings', () => {
  it('GET sends the parameters in the query string', async () => {
    const calls = stubFetch(() => json({ status: 1 }))
    await request('GET', 'app/user/addcid', { user_id: 7, cid: 'a b' })
    // URLSearchParams writes a space as a plus sign, hence a+b for 'a b'.
    expect(calls[0]!.url).toMatch(/\/mall\/app\/user\/addcid\?user_id=7&cid=a\+b$/)
    expect(calls[0]!.init.body).toBeUndefined()
  })

  it('POST with the declared header sends a JSON body', async () => {
    const calls = stubFetch(() => json({ status: 1 }))
    await request('POST', 'app/index/xuanfu.html', { user_id: '' }, { json: true })
    // Exact equality also shows that no Idempotency-Key is sent when the request has no intent.
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ user_id: '' })
  })

  it('POST without it sends a urlencoded form', async () => {
    const calls = stubFetch(() => json({ status: 1 }))
    await request('POST', 'app/user/submitLogin.html', { uid: '13800000001', pwd: 'x&y' })
    // The form body reaches fetch as a URLSearchParams object, not as text; its toString escapes
    // the & in the password so that it cannot split the field.
    const body = calls[0]!.init.body as URLSearchParams
    expect(body).toBeInstanceOf(URLSearchParams)
    expect(body.toString()).toBe('uid=13800000001&pwd=x%26y')
  })

  it('multipart sends form data with the file', async () => {
    const calls = stubFetch(() => json({ status: 1 }))
    await request(
      'POST',
      'app/user/upload',
      { id: 2, file: new Blob(['x'], { type: 'image/png' }) },
      { multipart: true },
    )
    const fd = calls[0]!.init.body as FormData
    // FormData holds text or files, so the number 2 comes back as '2'.
    expect(fd.get('id')).toBe('2')
    expect(fd.get('file')).toBeInstanceOf(Blob)
  })
})

describe('outcomes', () => {
  // The rows fail at different points: the status check, JSON.parse, the object check in request,
  // and fetch itself. The first has a valid body, so only its status 500 can make it fail.
  it.each([
    ['an HTTP error', () => json({ status: 1 }, 500)],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a JSON list instead of an object', () => json([1, 2])],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a transport failure, never a throw', async (_name, reply) => {
    stubFetch(reply)
    const out = await request('POST', 'x.html', { pwd: 'secret', yzm: '123456' })
    expect(out.ok).toBe(false)
    // On failure request passes its params to the log as they are, so this checks that the log's
    // entries do not keep the password and code values.
    const logged = JSON.stringify(log.entries())
    expect(logged).not.toContain('secret')
    expect(logged).not.toContain('123456')
  })

  it('a reply object comes back as it is, refusals included', async () => {
    stubFetch(() => json({ status: 0, msg: 'no' }))
    expect(await request('POST', 'x.html')).toEqual({ ok: true, reply: { status: 0, msg: 'no' } })
  })

  it('times out after 10 s by default, and never when the time-out is 0', async () => {
    vi.useFakeTimers()
    let aborted = 0
    setTransport(
      (_req, signal) =>
        new Promise((_r, reject) => signal.addEventListener('abort', () => (aborted++, reject(new Error('abort'))))),
    )
    const a = request('POST', 'slow.html')
    const b = request('POST', 'slow.html', {}, { timeoutMs: 0 })
    // One millisecond short of the limit nothing may be aborted; the next step reaches 10,000 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(aborted).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await a).toEqual({ ok: false, failure: 'time-out' })
    await vi.advanceTimersByTimeAsync(60_000)
    // The count stays at 1 a minute later: with timeoutMs 0 no timer is set, so the second request
    // is still pending and cannot be awaited.
    expect(aborted).toBe(1)
    void b
  })

  it('a blocking request holds until it settles', async () => {
    let release: (v: unknown) => void = () => undefined
    setTransport(() => new Promise((r) => (release = r)))
    const held: string[] = []
    const hold = <T>(p: Promise<T>) => {
      held.push('on')
      return p.finally(() => held.push('off'))
    }
    const out = request('POST', 'x.html', {}, { hold })
    // No await comes before the hold is applied, so 'on' is recorded synchronously. By then the
    // transport has been called too, which is why release is already the real resolver on the next
    // step.
    expect(held).toEqual(['on'])
    release({ status: 1 })
    await out
    expect(held).toEqual(['on', 'off'])
  })
})

describe('a request belongs to its screen', () => {
  // Tells whether a promise resolves without awaiting it, since a dropped request stays pending
  // forever. The zero time-out lets the queued promise callbacks run first.
  const settled = async (p: Promise<unknown>) => {
    let done = false
    void p.then(() => (done = true))
    await new Promise((r) => setTimeout(r, 0))
    return done
  }
  const events = () => log.entries().map((e) => e.event)

  it.each([
    ['its scope (not blocking)', (ctl: AbortController) => ({ owner: { signal: ctl.signal } })],
    [
      'its hold (blocking)',
      (ctl: AbortController) => ({ owner: Object.assign(<T>(p: Promise<T>) => p, { scope: { signal: ctl.signal } }) }),
    ],
  ])(
    'owned through %s: ended while out, the request is aborted and yields nothing, not even a failure',
    async (_n, opts) => {
      let wire: AbortSignal | null = null
      setTransport((_req, signal) => {
        wire = signal
        return new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
      })
      const ctl = new AbortController()
      const out = request('POST', 'x.html', { pwd: 'secret' }, opts(ctl))
      ctl.abort()
      // The transport gets the signal of the request's own controller, not the screen's, so this
      // shows that the screen's abort is passed on.
      expect(wire!.aborted).toBe(true)
      expect(await settled(out)).toBe(false)
      // A single event means the abort was not also logged as a failed request: the catch branch
      // looks at the owner's signal first.
      expect(events()).toEqual(['reply dropped: its screen has ended'])
      expect(JSON.stringify(log.entries())).not.toContain('secret')
    },
  )

  it('a reply that comes after the screen ended, from a transport that ignores the abort, is dropped', async () => {
    let release: (v: unknown) => void = () => undefined
    setTransport(() => new Promise((r) => (release = r)))
    const ctl = new AbortController()
    // An AbortController has a signal property, so it can serve as the request scope itself.
    const out = request('POST', 'save_order.html', {}, { owner: ctl })
    ctl.abort()
    // With the abort ignored, the await still yields this body; the check of the owner's signal
    // right after it is what drops the reply.
    release({ status: 1, order_sn: 'SN9' })
    expect(await settled(out)).toBe(false)
  })

  it('a screen that has ended sends nothing more', async () => {
    const calls = stubFetch(() => json({ status: 1 }))
    // The signal is aborted from the start, so request returns before it builds anything or calls
    // the transport.
    const out = request('POST', 'x.html', {}, { owner: { signal: AbortSignal.abort() } })
    expect(await settled(out)).toBe(false)
    expect(calls).toEqual([])
    expect(events()).toEqual(['request not sent: its screen has ended'])
  })

  it('a live owner changes nothing: the reply comes, and a time-out is still a time-out', async () => {
    stubFetch(() => json({ status: 1 }))
    const ctl = new AbortController()
    expect(await request('POST', 'x.html', {}, { owner: ctl })).toEqual({ ok: true, reply: { status: 1 } })
    // Fake timers start only after the first reply, but before the slow request, whose time-out
    // must be set on the fake clock.
    vi.useFakeTimers()
    setTransport(
      (_req, signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('abort')))),
    )
    const slow = request('POST', 'slow.html', {}, { owner: ctl })
    await vi.advanceTimersByTimeAsync(10_000)
    // The time-out aborts the request's own controller and leaves the owner's signal alone, so the
    // failure is reported rather than dropped.
    expect(await slow).toEqual({ ok: false, failure: 'time-out' })
  })
})

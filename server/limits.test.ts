/*
 * Sends requests to a mall server in process and checks what it refuses: repeated wrong passwords,
 * too many requests from one address, oversized bodies and overlong passwords, and lastly what a
 * request without the session cookie can do. No request goes over a socket; a made-up connection
 * object passed along with it supplies the client address that the counts are kept under. Each
 * test gets a new server and a clock stopped at T0, so counts start empty and time moves when a
 * test sets it. Several limits apply to the same sign-in route, so the tests keep below the others
 * while they probe one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer, type MallServer } from './app'
import { setSmsDelivery } from './domain/sms-codes'
import {
  ADDRESS_LIMITS,
  ADDRESS_WINDOW_MS,
  Limits,
  MAX_BODY,
  MAX_PASSWORD,
  PASSWORD_TOO_LONG,
  TOO_LARGE,
  TOO_MANY,
  UPLOAD_TOO_LARGE,
} from './limits'
import { LOGIN_LOCKED as SIGN_IN_LOCKED, SECRET_LOCK_MS as SIGN_IN_LOCK_MS } from './domain/secrets'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * An account the new server already knows, so tests sign in without registering. Its keys are the
 * sign-in form's field names, which lets it go straight into URLSearchParams below.
 */
const MEMBER = { uid: '13800000001', pwd: 'velmora123' }
type Body = Record<string, unknown>

/** Requests as from one client address (the connection's, as the Node server gives it). */
function client(server: MallServer, address = '10.0.0.1') {
  // One cookie per client() call: two clients with the same address share the address counts but
  // not the session.
  let cookie = ''
  // The shape clientAddress() in limits.ts looks for; without `incoming` it returns null and the
  // request is not counted against an address.
  const env = { incoming: { socket: { remoteAddress: address } } }
  const send = async (path: string, init: RequestInit = {}, withCookie = true) => {
    // No default Content-Type here: a FormData body must get its own, with the boundary in it.
    const headers = { ...(init.headers as Record<string, string>), ...(withCookie && cookie ? { cookie } : {}) }
    const res = await server.app.request('/mall/' + path, { ...init, headers }, env)
    const set = res.headers.get('set-cookie')
    // Keeps just the name=value pair, as a browser sends it back. A reply that sets no cookie
    // leaves the earlier one in place.
    if (set) cookie = set.split(';')[0] ?? ''
    return { res, set, body: (await res.json()) as Body }
  }
  const form = async (path: string, fields: Record<string, string>) =>
    (
      await send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).body
  return {
    send,
    form,
    signIn: (uid: string, pwd: string) => form('app/user/submitLogin.html', { uid, pwd }),
    sms: async (phone: string) =>
      (
        await send('index/sms.html', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone, status: 1 }),
        })
      ).body,
  }
}

let server: MallServer
beforeEach(() => {
  // Fakes Date alone. Real timers keep asynchronous work going, and performance.now() stays real
  // for the timing test.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  setSmsDelivery(() => undefined)
  server = createMallServer()
})
afterEach(() => {
  server.close()
  vi.useRealTimers()
})

describe('sign-in attempts per number', () => {
  it('five failures lock the number for 15 minutes, the right password included; other numbers go on', async () => {
    const c = client(server)
    for (let i = 0; i < 5; i++)
      expect(await c.signIn(MEMBER.uid, 'wrong-' + i)).toEqual({ status: 0, msg: '手机号或密码错误' })
    // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt on.
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toEqual({ status: 0, msg: SIGN_IN_LOCKED })
    expect(await c.signIn('13900000002', 'velmora123')).toMatchObject({ status: 1 })
    // Refused one second before the end and accepted exactly at it. The attempts made during the
    // lock have not prolonged it.
    vi.setSystemTime(T0 + SIGN_IN_LOCK_MS - 1000)
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ msg: SIGN_IN_LOCKED })
    vi.setSystemTime(T0 + SIGN_IN_LOCK_MS)
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1, msg: '登录成功' })
  })

  it('a success clears the count; unknown numbers lock the same way', async () => {
    const c = client(server)
    for (let i = 0; i < 4; i++) await c.signIn(MEMBER.uid, 'wrong')
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1 })
    // If the success had not cleared the count, the first of these would be the fifth failure and
    // the sign-in after them would be refused.
    for (let i = 0; i < 4; i++) await c.signIn(MEMBER.uid, 'wrong')
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1 })
    for (let i = 0; i < 5; i++) await c.signIn('13700000099', 'x')
    expect(await c.signIn('13700000099', 'x')).toEqual({ status: 0, msg: SIGN_IN_LOCKED })
  })

  it('an unknown number takes as long as a known one with a wrong password', async () => {
    const c = client(server)
    const once = async (uid: string) => {
      const start = performance.now()
      await c.signIn(uid, 'wrong-password')
      return performance.now() - start
    }
    // Taken in turns, so a busy moment of the machine falls on both alike; the medians compared.
    const known: number[] = []
    const unknown: number[] = []
    // Four tries per number stay below the five that lock it, so the times compared are those of
    // ordinary failures.
    for (let i = 0; i < 4; i++) {
      known.push(await once('13900000002'))
      unknown.push(await once('13700000077'))
    }
    // Sorts in place, by number; of four times it takes index 2, the upper of the middle two.
    const median = (t: number[]) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]!
    // Without the dummy hash the unknown number answers some twenty times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })
})

describe('requests per client address', () => {
  it(`sign-ins: ${ADDRESS_LIMITS.signIn} in ten minutes, then a refusal; another address goes on`, async () => {
    const c = client(server)
    // A different number each time, 13700000100 to 13700000129, so no number reaches its own lock
    // and the address count alone decides.
    for (let i = 0; i < ADDRESS_LIMITS.signIn; i++)
      expect(await c.signIn(`137000001${String(i).padStart(2, '0')}`, 'x')).toMatchObject({ msg: '手机号或密码错误' })
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toEqual({ status: 0, msg: TOO_MANY })
    expect(await client(server, '10.0.0.2').signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1 })
    // A request exactly one window old no longer counts, so all thirty drop out together. The
    // refused one was never recorded and does not lengthen the wait.
    vi.setSystemTime(T0 + 10 * 60_000)
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1 })
  })

  it(`SMS codes: ${ADDRESS_LIMITS.sms} numbers from one address, then a refusal`, async () => {
    const c = client(server)
    // Distinct numbers again, so that the sixth request is refused for its address. The number
    // refused then gets its code from another address.
    for (let i = 0; i < ADDRESS_LIMITS.sms; i++)
      expect(await c.sms(`1370000020${i}`)).toEqual({ state: 1, success: '验证码已发送' })
    expect(await c.sms('13700000299')).toEqual({ state: 0, success: TOO_MANY })
    expect(await client(server, '10.0.0.2').sms('13700000299')).toEqual({ state: 1, success: '验证码已发送' })
  })

  it('forgets an address once no window counts it', () => {
    const limits = new Limits()
    for (let i = 0; i < 1000; i++) limits.fromAddress('signIn', `10.1.${i >> 8}.${i & 255}`, T0)
    limits.fromAddress('sms', '10.2.0.1', T0 + ADDRESS_WINDOW_MS / 2)
    expect(limits.size).toBe(1001)
    // This call triggers the sweep before it is counted itself: the 1000 sign-in entries are a
    // full window old and go, the SMS entry is half a window old and stays, which with the new one
    // makes 2.
    limits.fromAddress('signIn', '10.9.9.9', T0 + ADDRESS_WINDOW_MS)
    expect(limits.size).toBe(2)
  })

  it('a reset of the demo state starts the counts afresh', async () => {
    const c = client(server)
    for (let i = 0; i < ADDRESS_LIMITS.sms; i++) await c.sms(`1370000030${i}`)
    // The clock has not moved since the allowance was used up, so only the reset can let the next
    // request through.
    server.reset()
    expect(await c.sms('13700000399')).toMatchObject({ state: 1 })
  })
})

describe('request sizes', () => {
  const post = (type: string, body: BodyInit) =>
    client(server).send('app/user/submitLogin.html', { method: 'POST', headers: { 'Content-Type': type }, body })

  it.each([
    ['JSON', 'application/json', JSON.stringify({ uid: MEMBER.uid, pad: 'x'.repeat(MAX_BODY) })],
    ['a form', 'application/x-www-form-urlencoded', 'uid=1&pad=' + 'x'.repeat(MAX_BODY)],
  ])('%s over 1 MB is refused in the envelope', async (_, type, body) => {
    const { res, body: reply } = await post(type, body)
    expect(res.status).toBe(413)
    expect(reply).toEqual({ status: 0, msg: TOO_LARGE })
  })

  it('a multipart body up to 5 MB only on the upload route; 1 MB everywhere else', async () => {
    const c = client(server)
    expect(await c.signIn(MEMBER.uid, MEMBER.pwd)).toMatchObject({ status: 1 })
    // `bytes` is the picture alone; the form's fields and boundaries come on top. That is why
    // MAX_UPLOAD has 64 KB to spare, without which the 5 MB picture below would get a 413.
    const multipart = (path: string, bytes: number) => {
      const fd = new FormData()
      fd.append('user_id', '2')
      fd.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
      return c.send(path, { method: 'POST', body: fd })
    }
    // Read, and judged by the route: zeros are no picture.
    expect((await multipart('app/user/upload', 5 * 1024 * 1024)).body).toEqual({
      status: 0,
      msg: '只能上传 JPG、PNG、GIF 或 WebP 图片',
    })
    const big = await multipart('app/user/upload', 6 * 1024 * 1024)
    expect(big.res.status).toBe(413)
    expect(big.body).toEqual({ status: 0, msg: UPLOAD_TOO_LARGE })
    // 2 MB fits the upload limit but not the general one, so these refusals show that a multipart
    // type alone does not earn the larger limit; the path must match too.
    for (const path of ['app/user/submitLogin.html', 'app/user/save_userinfo.html']) {
      const elsewhere = await multipart(path, 2 * 1024 * 1024)
      expect(elsewhere.res.status).toBe(413)
      expect(elsewhere.body).toEqual({ status: 0, msg: TOO_LARGE })
    }
  })

  describe('the demo payment page', () => {
    const pay = (path: string, init: RequestInit) =>
      server.app.request('/demo/pay/' + path, { method: 'POST', ...init })
    it.each(['confirm', 'cancel'])(
      '%s: a body over 1 MB is refused before it is read, whether its length is told or not',
      async (path) => {
        // Told: refused on the header alone, the few bytes sent are never waited for.
        const told = await pay(path, {
          headers: { 'Content-Type': 'application/json', 'Content-Length': String(MAX_BODY + 1) },
          body: '{}',
        })
        expect(told.status).toBe(413)
        expect(await told.json()).toEqual({ status: 0, msg: TOO_LARGE })
        // Streamed without a length: counted as it comes, and cut off at the limit.
        let sent = 0
        // Four chunks make exactly 1 MB, so the fifth is the first to go over.
        const chunk = new Uint8Array(256 * 1024).fill(32)
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            sent += chunk.length
            // Ends the stream after 64 MB, so a server that read everything would fail the check
            // on `sent` instead of reading for ever.
            if (sent > 64 * MAX_BODY) controller.close()
            else controller.enqueue(chunk)
          },
        })
        // Node's fetch classes demand `duplex: 'half'` for a stream body.
        const streamed = await pay(path, {
          headers: { 'Content-Type': 'application/json' },
          body,
          duplex: 'half',
        } as RequestInit)
        expect(streamed.status).toBe(413)
        // `sent` counts what was pulled from the stream, which may run a little ahead of what the
        // limit has counted; hence the slack up to 4 MB.
        expect(sent).toBeLessThan(4 * MAX_BODY)
      },
    )

    it('a body within the limit is still read', async () => {
      const res = await pay('confirm', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ statement: 'x'.repeat(1000) }),
      })
      // This refusal comes from the payment route's own check of the fields, so the body got past
      // the limit.
      expect(await res.json()).toEqual({ ok: false, msg: '支付参数有误' })
    })
  })

  it('a password field over 128 characters is refused wherever it goes', async () => {
    const c = client(server)
    const long = 'p'.repeat(MAX_PASSWORD + 1)
    expect(await c.signIn(MEMBER.uid, long)).toEqual({ status: 0, msg: PASSWORD_TOO_LONG })
    expect(
      await c.form('app/user/submitReg.html', { uid: '13700000011', password: long, password_confirm: long, yzm: '1' }),
    ).toEqual({ status: 0, msg: PASSWORD_TOO_LONG })
    // Exactly 128 characters pass the length check and are judged as a password, hence the
    // ordinary wrong-password reply.
    expect(await c.signIn(MEMBER.uid, 'p'.repeat(MAX_PASSWORD))).toEqual({ status: 0, msg: '手机号或密码错误' })
  })
})

describe('the push client id across sites', () => {
  it('the session cookie is Strict, so a navigation from another site carries none and ties nothing', async () => {
    const c = client(server)
    await c.signIn(MEMBER.uid, MEMBER.pwd)
    // Signs in again through send(), because signIn() hands back the body alone and the Set-Cookie
    // header is needed here.
    const signIn = await c.send('app/user/submitLogin.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(MEMBER).toString(),
    })
    // The attribute is what makes a browser withhold the cookie; the test can only imitate that,
    // by leaving the cookie out of the next request.
    expect(signIn.set).toMatch(/SameSite=Strict/i)
    expect(signIn.set).toMatch(/HttpOnly/i)
    // What another site's link or form gets: the same GET, without the cookie.
    const crossSite = await c.send('app/user/addcid?user_id=2&cid=attacker-client', {}, false)
    expect(crossSite.body).toEqual({ status: 0, msg: '请先登录', session: 'ended' })
    // Looks in the table itself, since a refusal in the reply would not prove that no row was
    // written.
    const tied = () => server.db().prepare('SELECT user_id FROM push_clients WHERE cid = ?').get('attacker-client')
    expect(tied()).toBeUndefined()
    // The app itself, same site, still ties its own client id.
    expect((await c.send('app/user/addcid?user_id=2&cid=own-client')).body).toMatchObject({ status: 1 })
  })
})

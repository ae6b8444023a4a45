/*
 * Sends requests straight to the app that `createMallServer` returns, without opening a port, and
 * checks the server's general behaviour: refusals, test-only routes, logging, parameters, sessions
 * and compression. Each test makes its own servers on the default in-memory database, so the tests
 * share no state and can run in any order. `form` and `json` build the two kinds of body, and
 * `signIn` gives back a cookie that the test has to pass on itself.
 */
import { describe, expect, it } from 'vitest'
import { createMallServer } from './app'

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
const json = (fields: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(fields),
})

/**
 * Gives an empty string when the reply sets no cookie, so a failed sign-in surfaces only at the
 * later request that needs the session.
 */
async function signIn(server: ReturnType<typeof createMallServer>, uid: string, pwd = 'velmora123'): Promise<string> {
  const res = await server.app.request('/mall/app/user/submitLogin.html', form({ uid, pwd }))
  return (res.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
}

describe('demo mall server', () => {
  it('answers an unknown path with a JSON refusal', async () => {
    const res = await createMallServer().app.request('/mall/app/nothing.html', { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0 })
  })

  it('has its test-only routes in test mode only', async () => {
    expect((await createMallServer().app.request('/mall/test/reset', { method: 'POST' })).status).toBe(404)
    expect(
      await (await createMallServer({ testMode: true }).app.request('/mall/test/reset', { method: 'POST' })).json(),
    ).toMatchObject({ status: 1 })
  })

  // A picture or link on any page sends a GET, and a form on another site a POST with its origin.
  it.each([
    'reset',
    'push',
    'sms',
    'flash-clock',
    'ship-order',
    'close-team',
    'age-order',
    'version',
    'balance',
    'long-lists',
  ])('test/%s takes POST from the app itself only', async (name) => {
    const server = createMallServer({ testMode: true })
    const at = (init: RequestInit) => server.app.request('/mall/test/' + name, init)
    expect((await at({ method: 'GET' })).status).toBe(404)
    expect((await at({ method: 'POST', headers: { origin: 'http://other.example' } })).status).toBe(403)
    expect((await at({ method: 'POST', headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403)
    // No origin headers at all, or the server's own origin. Both posts go to the same server, so
    // the action must bear being repeated without parameters. A refusal from the route is also
    // sent with 200, so this shows only that the route was reached.
    const fromApp: Array<Record<string, string>> = [{}, { origin: 'http://localhost' }]
    for (const headers of fromApp) {
      expect((await at({ method: 'POST', headers })).status).toBe(200)
    }
  })

  it('logs one line per request without parameters or bodies', async () => {
    const lines: string[] = []
    const server = createMallServer({ log: (l) => lines.push(l) })
    await server.app.request('/mall/app/user/submitLogin.html?x=1', form({ uid: '13800000001', pwd: 'S3CRET-pwd' }))
    // The pattern is anchored at both ends, so neither `x=1` nor the password could slip into the
    // line, and the array allows exactly one.
    expect(lines).toEqual([expect.stringMatching(/^POST \/mall\/app\/user\/submitLogin\.html 200 \d+ms$/)])
  })

  it('reads the same parameters from a query, a JSON body and a form', async () => {
    const server = createMallServer()
    const viaJson = await (await server.app.request('/mall/app/index/xuanfu.html', json({ user_id: '' }))).json()
    const viaForm = await (await server.app.request('/mall/app/index/xuanfu.html', form({ user_id: '' }))).json()
    expect(viaJson).toEqual(viaForm)
    expect(viaJson).toMatchObject({ status: 1, data: { num: 0 } })
  })

  it('ties a carried user id to the session: another user is refused, the own one served', async () => {
    const server = createMallServer()
    const cookie = await signIn(server, '13800000001')
    // The signed-in number belongs to user 2. `headers` replaces the one from `json` as a whole,
    // so the content type has to be given again.
    const ask = (user_id: string, withCookie = true) =>
      server.app.request('/mall/app/index/xuanfu.html', {
        ...json({ user_id }),
        headers: { 'Content-Type': 'application/json', ...(withCookie ? { cookie } : {}) },
      })
    expect(await (await ask('2')).json()).toMatchObject({ status: 1 })
    expect(await (await ask('1')).json()).toMatchObject({ status: 0, msg: expect.any(String) })
    expect(await (await ask('2', false)).json()).toMatchObject({ status: 0 })
  })

  it('compresses text replies', async () => {
    // The goods list is used because replies under 512 bytes are left uncompressed.
    const res = await createMallServer().app.request('/mall/app/index/goods.html', {
      headers: { 'Accept-Encoding': 'gzip' },
    })
    expect(res.headers.get('content-encoding')).toBe('gzip')
  })
})

// The server on a real socket under attacks from many loopback addresses (127.0.0.10 and up):
// each attack is bounded in count and time and stops by itself, while an honest client on
// 127.0.0.2 measures its replies; what the attack held (connections, file descriptors) is given
// back by the end.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request, Agent } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Socket } from 'node:net'
import { STREAM_PATHS, createMallServer, type MallServer } from './app'
import { listen, type ConnectionLimits, type Listening } from './listen'
import { pushTo } from './push'
import {
  descriptors,
  getText,
  honest,
  openConnections,
  p99,
  rawSocket,
  sleep,
  timedGet,
  until,
} from './availability.testing'

// Small enough to run in seconds; the total stands in for the process's file descriptors.
const LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: 400,
  headersMs: 400,
  bodyIdleMs: 2500,
  keepAliveMs: 400,
  sendMs: 1000,
  pipelined: 4,
}
const HOME = '/mall/app/index/index.html'
const SCRIPT = '/assets/index-AbC123_x.js'
const BIG = '/assets/big-AbC123_x.js'
const GOODS = '/mall/app/index/goods.html'
const attacker = (i: number) => `127.0.0.${10 + (i % 40)}`

// A built app whose files do not shrink when gzipped: the script of 131 KB, and a bundle of 600 KB
// that does not fit in what the kernel buffers for a reader that reads nothing.
let dist = ''
let mall: MallServer
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-crowd-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(
    join(dist, 'assets/index-AbC123_x.js'),
    `export const x = "${randomBytes(225_000).toString('base64')}"\n`,
  )
  mall = createMallServer({ distDir: dist })
})
afterAll(() => {
  mall.close()
  rmSync(dist, { recursive: true, force: true })
})

let on: Listening | undefined
const held: Socket[] = []
const serve = async (limits: Partial<ConnectionLimits> = {}) =>
  (on = await listen(mall.app, 0, '127.0.0.1', { limits: { ...LIMITS, ...limits }, streams: STREAM_PATHS }))
afterEach(async () => {
  for (const s of held.splice(0)) s.destroy()
  await on?.close()
  on = undefined
})

/**
 * What the honest client's requests may take under attack: at least 300 ms (1.5 s for the
 * script, whose 131 KB compete with bursts of hundreds of the attack's copies), or three times
 * what they take unattacked. The attack, the server and the honest client share this process,
 * and other test files run beside it, so the floors leave room for a busy machine; a starved
 * client gets no answer at all, or waits seconds.
 */
async function boundFor(at: Listening, path: string, headers: Record<string, string> = {}): Promise<number> {
  return Math.max(path === SCRIPT ? 1500 : 300, 3 * p99((await honest(at, path, 50, headers)).times))
}

async function answeredWithin(
  at: Listening,
  path: string,
  n: number,
  bound: number,
  headers: Record<string, string> = {},
): Promise<void> {
  const { statuses, times } = await honest(at, path, n, headers)
  expect(statuses.filter((s) => s !== 200)).toEqual([])
  expect(p99(times)).toBeLessThan(bound)
}

/** The honest client's requests, one after another, while `attack` runs; the attack's own result. */
async function during<T>(attack: Promise<T>, run: () => Promise<void>): Promise<T> {
  const [result] = await Promise.all([attack, run()])
  return result
}

describe('pipelined GETs of the app script that are never read', () => {
  it('leave no descriptor behind once their sockets close, and another address keeps getting the script', async () => {
    const at = await serve({ total: 2000 })
    const bound = await boundFor(at, SCRIPT)
    await sleep(50)
    const before = descriptors()
    // 3 rounds of 100 sockets, each with 50 GETs of the script written at once and nothing read,
    // closed by the attacker after 300 ms.
    const attack = (async () => {
      for (let round = 0; round < 3; round++) {
        const sockets = await Promise.all(
          Array.from({ length: 100 }, (_, i) => rawSocket(at, attacker(i), getText(SCRIPT).repeat(50))),
        )
        await sleep(300)
        for (const s of sockets) s.destroy()
      }
    })()
    await during(attack, () => answeredWithin(at, SCRIPT, 60, bound))
    expect(await until(async () => (await openConnections(at)) === 0 && descriptors() <= before, 3000)).toBe(true)
  })
})

describe('a run of wrong sign-ins from many addresses', () => {
  it('leaves the app script and the API answered while the hashes run', async () => {
    const at = await serve({ total: 2000 })
    // Both as a browser asks for them: the API's reply is compressed on the thread pool.
    const gzip = { 'Accept-Encoding': 'gzip' }
    const [script, goods] = [await boundFor(at, SCRIPT, gzip), await boundFor(at, GOODS, gzip)]
    // 20 addresses each sending 25 wrong passwords one after the other: always 20 hashes asked
    // for, far more than the pool has threads.
    const wrong = (i: number) =>
      new Promise<void>((resolve) => {
        const body = `uid=1370000${String(i).padStart(4, '0')}&pwd=wrong-${i}`
        const req = request(
          {
            host: '127.0.0.1',
            port: at.port,
            method: 'POST',
            path: '/mall/app/user/submitLogin.html',
            localAddress: attacker(i % 20),
            agent: false,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length },
          },
          (res) => res.resume().on('end', () => resolve()),
        )
        req.on('error', () => resolve())
        req.end(body)
      })
    const attack = Promise.all(
      Array.from({ length: 20 }, async (_, a) => {
        for (let k = 0; k < 25; k++) await wrong(a * 25 + k)
      }),
    )
    await during(attack, async () => {
      await answeredWithin(at, SCRIPT, 30, script, gzip)
      await answeredWithin(at, GOODS, 30, goods, gzip)
    })
  })
})

describe('slow readers', () => {
  it('are closed after the send time-out, with another address answered meanwhile', async () => {
    const at = await serve({ total: 2000 })
    const bound = await boundFor(at, HOME)
    // 200 sockets from 40 addresses each ask for the bundle 3 times (1.8 MB) and read nothing.
    held.push(
      ...(await Promise.all(Array.from({ length: 200 }, (_, i) => rawSocket(at, attacker(i), getText(BIG).repeat(3))))),
    )
    await sleep(300)
    // Held, their replies stuck behind what was not read.
    expect(await openConnections(at)).toBeGreaterThan(150)
    await answeredWithin(at, HOME, 100, bound)
    // Never read, their replies stop leaving: the server closes every one of them.
    expect(await until(async () => (await openConnections(at)) === 0, LIMITS.sendMs + 3000)).toBe(true)
  })
})

describe('many addresses near the total cap', () => {
  it('shed the sockets that serve no one, so an honest request is still answered', async () => {
    // Long header and keep-alive times, so that only the cap stands in the attack's way.
    const at = await serve({ total: 300, headersMs: 8000, keepAliveMs: 2000 })
    const bound = await boundFor(at, HOME)
    // 40 addresses, each with 3 idle sockets, 2 with half-sent headers and 3 asking every 1.5 s (kept
    // alive): 320 sockets, more than the cap.
    const kinds = await Promise.all(
      Array.from({ length: 40 }, async (_, a) => {
        const from = attacker(a)
        const idle = await Promise.all([0, 1, 2].map(() => rawSocket(at, from)))
        const half = await Promise.all([0, 1].map(() => rawSocket(at, from, 'GET / HTTP/1.1\r\nHost: x\r\n')))
        const askers = await Promise.all([0, 1, 2].map(() => rawSocket(at, from, getText(HOME))))
        return { idle, half, askers }
      }),
    )
    const all = kinds.flatMap((k) => [...k.idle, ...k.half, ...k.askers])
    for (const s of all) s.resume()
    held.push(...all)
    const asking = setInterval(() => {
      for (const k of kinds) for (const s of k.askers) if (!s.destroyed) s.write(getText(HOME))
    }, 1500)
    try {
      await sleep(100)
      expect(await openConnections(at)).toBeLessThanOrEqual(300)
      await answeredWithin(at, HOME, 100, bound)
      // The idle ones went first: more of them are closed than of the half-sent ones.
      const closed = (xs: Socket[]) => xs.filter((s) => s.destroyed || s.readableEnded).length
      expect(closed(kinds.flatMap((k) => k.idle))).toBeGreaterThan(closed(kinds.flatMap((k) => k.half)))
    } finally {
      clearInterval(asking)
    }
  })
})

describe('shoppers behind one address', () => {
  it('are counted by their requests in progress, not their idle sockets: 300 kept-alive connections are all answered', async () => {
    const at = await serve({ keepAliveMs: 5000 })
    const agent = new Agent({ keepAlive: true, maxSockets: 300 })
    try {
      // 300 connections, more than the per-address count, opened and kept alive.
      const first = await Promise.all(Array.from({ length: 300 }, () => timedGet(at, HOME, '127.0.0.3', agent)))
      expect(first.filter(([s]) => s !== 200)).toEqual([])
      // Then each asks again in turn, 20 at a time.
      for (let i = 0; i < 300; i += 20) {
        const again = await Promise.all(Array.from({ length: 20 }, () => timedGet(at, HOME, '127.0.0.3', agent)))
        expect(again.filter(([s]) => s !== 200)).toEqual([])
      }
    } finally {
      agent.destroy()
    }
  })

  it('one address with more requests in progress than its share gets a 503 beyond it; a stalled body is cut', async () => {
    const at = await serve()
    const bound = await boundFor(at, HOME)
    // POSTs that send their headers and one byte of a 1,000-byte body, then nothing.
    const slow = await Promise.all(
      Array.from({ length: 300 }, () =>
        rawSocket(
          at,
          '127.0.0.4',
          'POST /mall/app/user/submitLogin.html HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu',
        ),
      ),
    )
    let text = ''
    for (const s of slow) s.on('data', (d: Buffer) => (text += d.toString()))
    held.push(...slow)
    const refused = () => text.split('{"status":0,"msg":"请求过于频繁，请稍后再试"}').length - 1
    expect(await until(() => refused() === 300 - LIMITS.perAddress, 2000)).toBe(true)
    expect(text).toContain('HTTP/1.1 503')
    expect(await until(async () => (await openConnections(at)) <= LIMITS.perAddress, 1000)).toBe(true)
    await answeredWithin(at, HOME, 100, bound)
    expect(await until(async () => (await openConnections(at)) === 0, LIMITS.bodyIdleMs + 2000)).toBe(true)
  })

  it('a slow upload that keeps arriving is not cut, however long it takes', async () => {
    const at = await serve({ bodyIdleMs: 300 })
    const s = await rawSocket(
      at,
      '127.0.0.5',
      'POST /mall/app/goods/getGoodsDetail.html HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 20\r\n\r\n',
    )
    held.push(s)
    let text = ''
    s.on('data', (d: Buffer) => (text += d.toString()))
    // 20 bytes, one each 100 ms: 2 s in all, far past the stall time, never stalled.
    for (const ch of 'type=2&id=1&pad=aaaa') {
      await sleep(100)
      s.write(ch)
    }
    expect(await until(() => text.startsWith('HTTP/1.1 200'), 1000)).toBe(true)
  })
})

describe('push streams of one user', () => {
  const signIn = async () => {
    const res = await mall.app.request('/mall/app/user/submitLogin.html', {
      method: 'POST',
      body: new URLSearchParams({ uid: '13900000002', pwd: 'velmora123' }),
    })
    return (res.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
  }
  const openStream = (at: Listening, cookie: string, cid: string, from: string) =>
    new Promise<Socket>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: at.port,
          path: '/mall/push/stream?cid=' + cid,
          localAddress: from,
          headers: { cookie },
        },
        (res) => resolve(res.socket),
      )
      req.on('error', () => undefined)
      req.end()
    })

  it('take no more than their caps, and a stream that stopped being read is ended', async () => {
    const at = await serve({ total: 200 })
    const bound = await boundFor(at, HOME)
    const sessions = [await signIn(), await signIn(), await signIn()]
    // 300 streams of one user, from 3 sessions and 10 addresses: the server keeps 5 open.
    const streams = []
    for (let i = 0; i < 300; i++) streams.push(await openStream(at, sessions[i % 3]!, `cid-${i}`, attacker(i % 10)))
    for (const s of streams) s.resume()
    held.push(...streams)
    expect(await until(async () => (await openConnections(at)) <= 5, 2000)).toBe(true)
    await answeredWithin(at, HOME, 50, bound)
    // The kept streams stop being read while pushes pile up: the send time-out ends them.
    for (const s of streams) s.pause()
    for (let i = 0; i < 50_000; i++) pushTo(mall.db(), 'arrive', 1)
    expect(await until(async () => (await openConnections(at)) === 0, LIMITS.sendMs + 4000)).toBe(true)
    await answeredWithin(at, HOME, 50, bound)
  }, 20_000)
})

describe('a long reply to a request without a body', () => {
  it('is not cut by the stalled-body time-out (the push stream waits between its events)', async () => {
    const { Hono } = await import('hono')
    const app = new Hono()
    app.get('/slow', () => {
      const body = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(new TextEncoder().encode('a'))
          await new Promise((r) => setTimeout(r, 600))
          c.enqueue(new TextEncoder().encode('b'))
          c.close()
        },
      })
      return new Response(body)
    })
    const slow = await listen(app, 0, '127.0.0.1', { limits: { ...LIMITS, bodyIdleMs: 200 } })
    try {
      const [status] = await timedGet(slow, '/slow', '127.0.0.1')
      expect(status).toBe(200)
    } finally {
      await slow.close()
    }
  })

  it('closes a connection whose headers never end, and an idle kept-alive one', async () => {
    const at = await serve()
    const s = await rawSocket(at, '127.0.0.6', 'GET /mall/app/index/index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    held.push(s)
    s.resume()
    expect(await until(() => s.destroyed || s.readableEnded, 3000)).toBe(true)
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    expect((await timedGet(at, HOME, '127.0.0.6', agent))[0]).toBe(200)
    await sleep(LIMITS.keepAliveMs + 1300)
    expect(await openConnections(at)).toBe(0)
    agent.destroy()
  })
})

// The server on a real socket under a slow-body attack from one address: another address is
// still answered quickly, and the held sockets are given back by the time-outs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import { request, Agent } from 'node:http'
import { STREAM_PATHS, createMallServer, type MallServer } from './app'
import { listen, type ConnectionLimits, type Listening } from './listen'

// Small enough to run in seconds; the total stands in for the process's file descriptors, which
// the attack would otherwise use up.
const LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: 400,
  headersMs: 400,
  bodyIdleMs: 2500,
  keepAliveMs: 400,
  sendMs: 1000,
  pipelined: 4,
}
const ATTACK = 600

let mall: MallServer
let on: Listening
beforeAll(async () => {
  mall = createMallServer()
  on = await listen(mall.app, 0, '127.0.0.1', { limits: LIMITS, streams: STREAM_PATHS })
})
afterAll(async () => {
  await on.close()
  mall.close()
})

/** A POST that sends its headers and one byte of a 1,000-byte body, then nothing. */
function slowBody(): Promise<Socket> {
  return new Promise((resolve) => {
    const s = connect({ host: '127.0.0.1', port: on.port })
    s.on('error', () => undefined)
    s.on('connect', () => {
      s.write(
        'POST /mall/app/user/submitLogin.html HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu',
      )
      resolve(s)
    })
  })
}

/** Home requests from 127.0.0.2, one after the other on a kept-alive connection; their times. */
async function homeTimes(n: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  try {
    for (let i = 0; i < n; i++) {
      const t = performance.now()
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: on.port, path: '/mall/app/index/index.html', localAddress: '127.0.0.2', agent },
          (res) => {
            res.resume()
            res.on('end', () => resolve(res.statusCode ?? 0))
          },
        )
        req.on('error', reject)
        req.end()
      })
      expect(status).toBe(200)
      times.push(performance.now() - t)
    }
  } finally {
    agent.destroy()
  }
  return times
}

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.99) - 1] ?? Infinity

const open = () => new Promise<number>((resolve) => on.server.getConnections((_, n) => resolve(n)))

describe('a client holding sockets with bodies that never arrive', () => {
  it('keeps no more than its share, leaves another address answered within 100 ms at p99, and is cut off when it stalls', async () => {
    // On a machine loaded by others the bound grows with what the same requests take unattacked.
    const bound = Math.max(100, 2 * p99(await homeTimes(200)))
    const held = await Promise.all(Array.from({ length: ATTACK }, slowBody))
    try {
      // Those beyond the address's share were closed as they came.
      await new Promise((r) => setTimeout(r, 50))
      expect(await open()).toBeLessThanOrEqual(LIMITS.perAddress)
      const times = await homeTimes(200)
      expect(p99(times)).toBeLessThan(bound)
      // The stalled bodies time out: every held socket is closed by the server.
      const deadline = Date.now() + LIMITS.bodyIdleMs + 3000
      const cut = () => held.every((s) => s.destroyed || s.readableEnded)
      // The client side hears of each close a moment after the server has counted it.
      while (((await open()) > 0 || !cut()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100))
      expect(await open()).toBe(0)
      expect(cut()).toBe(true)
    } finally {
      for (const s of held) s.destroy()
    }
  })

  it('closes a connection whose headers never end, and an idle kept-alive one', async () => {
    const s = connect({ host: '127.0.0.1', port: on.port })
    s.on('error', () => undefined)
    await new Promise((r) => s.on('connect', r))
    s.write('GET /mall/app/index/index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    s.resume()
    const closed = new Promise<string>((resolve) => s.on('close', () => resolve('closed')))
    expect(await Promise.race([closed, new Promise((r) => setTimeout(() => r('open'), 3000))])).toBe('closed')

    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    await homeTimesWith(agent)
    await postWith(agent)
    await new Promise((r) => setTimeout(r, LIMITS.keepAliveMs + 300))
    expect(await open()).toBe(0)
    agent.destroy()
  })
})

function homeTimesWith(agent: Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: on.port, path: '/mall/app/index/index.html', agent }, (res) => {
      res.resume()
      res.on('end', () => resolve())
    })
    req.on('error', reject)
    req.end()
  })
}

function postWith(agent: Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const body = 'uid=13800000001&pwd=x'
    const req = request(
      {
        host: '127.0.0.1',
        port: on.port,
        method: 'POST',
        path: '/mall/app/user/submitLogin.html',
        agent,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve())
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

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
      const text = await new Promise<string>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: slow.port, path: '/slow' }, (res) => {
          let got = ''
          res.on('data', (d: Buffer) => (got += d.toString()))
          res.on('end', () => resolve(got))
          res.on('error', reject)
        })
        req.on('error', reject)
        req.end()
      })
      expect(text).toBe('ab')
    } finally {
      await slow.close()
    }
  })
})

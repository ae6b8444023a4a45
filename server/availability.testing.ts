// Clients for the socket tests: raw sockets from chosen loopback addresses, an honest client
// timing its replies, and what the process holds (connections, file descriptors).
import { connect, type Socket } from 'node:net'
import { request, type Agent } from 'node:http'
import { readdirSync } from 'node:fs'
import type { Listening } from './listen'

/** A socket from `from` (127.0.0.x), connected; `text` written at once when given. */
export function rawSocket(on: Listening, from: string, text?: string): Promise<Socket> {
  return new Promise((resolve) => {
    const s = connect({ host: '127.0.0.1', port: on.port, localAddress: from })
    s.on('error', () => undefined)
    s.on('connect', () => {
      if (text !== undefined) s.write(text)
      resolve(s)
    })
  })
}

export const getText = (path: string, extra = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`

/** One GET from `from`; its status and how long it took (a refused connection is status 0). */
export function timedGet(
  on: Listening,
  path: string,
  from: string,
  agent?: Agent,
  headers: Record<string, string> = {},
): Promise<[number, number]> {
  const t = performance.now()
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port: on.port, path, localAddress: from, agent: agent ?? false, headers },
      (res) => {
        res.resume()
        res.on('end', () => resolve([res.statusCode ?? 0, performance.now() - t]))
        res.on('error', () => resolve([0, performance.now() - t]))
      },
    )
    req.on('error', () => resolve([0, performance.now() - t]))
    req.end()
  })
}

/** `n` GETs one after the other from 127.0.0.2, each on a new connection; their statuses and times. */
export async function honest(on: Listening, path: string, n: number, headers: Record<string, string> = {}) {
  const statuses: number[] = []
  const times: number[] = []
  for (let i = 0; i < n; i++) {
    const [status, ms] = await timedGet(on, path, '127.0.0.2', undefined, headers)
    statuses.push(status)
    times.push(ms)
  }
  return { statuses, times }
}

export const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.99) - 1] ?? Infinity

export const openConnections = (on: Listening) =>
  new Promise<number>((resolve) => on.server.getConnections((_, n) => resolve(n)))

export const descriptors = () => readdirSync('/proc/self/fd').length

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until `done` holds, looking every 50 ms, for `ms` at most; whether it held. */
export async function until(done: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms
  for (;;) {
    if (await done()) return true
    if (Date.now() > deadline) return false
    await sleep(50)
  }
}

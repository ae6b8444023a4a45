// The mall server on a socket, with what keeps clients from taking every socket or holding the
// server's memory: requests in progress counted per client address (not idle sockets, so shoppers
// behind one address are not cut), near the total cap the sockets that serve no one shed first,
// a bound on requests read ahead on one connection, and time-outs for headers, a body that stops
// arriving, a reply whose reader stops reading and idle keep-alive connections.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { getRequestListener } from '@hono/node-server'
import type { Hono } from 'hono'
import { clientOf, plainAddress, setClientAddress } from './client-address'
import { TOO_MANY } from './limits'
import { refuse } from './reply'

export interface ConnectionLimits {
  /** Requests one client address may have in progress (push streams aside); more are answered 503. */
  perAddress: number
  /** Open connections in all, well below the process's file-descriptor limit. */
  total: number
  /** Time for the request line and headers to arrive. */
  headersMs: number
  /** Time a body may stop arriving before its connection is closed (however long the whole upload takes). */
  bodyIdleMs: number
  /** Time an idle keep-alive connection stays open. */
  keepAliveMs: number
  /** Time a reply may stop leaving, its reader reading nothing, before the connection is closed. */
  sendMs: number
  /** Requests one connection may have in progress; more read ahead wait, and more than four times as many close it. */
  pipelined: number
}

// A browser opens six connections to a host and never pipelines; the journeys run several
// browsers at once, and a measurement runs 50 connections.
export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 128,
  total: 4000,
  headersMs: 10_000,
  bodyIdleMs: 10_000,
  keepAliveMs: 5_000,
  sendMs: 10_000,
  pipelined: 4,
}

export interface ListenOptions {
  limits?: ConnectionLimits
  /** Reverse proxies whose forwarded client address is taken (VELMORA_TRUSTED_PROXY); none by default. */
  trustedProxies?: readonly string[]
  /** Paths of long-lived replies (the push stream): not counted as requests in progress of their address. */
  streams?: readonly string[]
}

export interface Listening {
  server: Server
  port: number
  close(): Promise<void>
}

interface Conn {
  socket: Socket
  /** Replies in progress, each with the address it counts against (null: not counted). */
  running: Map<ServerResponse, string | null>
  /** Requests read ahead, waiting for their turn. */
  waiting: Array<() => void>
  /** Bytes read when it last had nothing in progress: more since means a request is arriving. */
  readMark: number
  /** Bytes of replies sent when last looked at, and when that changed. */
  sent: number
  sentAt: number
}

/** The gate between the sockets and the app: see the file's head. */
export function gate(
  server: Server,
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
  opts: Pick<ListenOptions, 'trustedProxies' | 'streams'> = {},
): { onRequest: (req: IncomingMessage, res: ServerResponse) => void; stop(): void } {
  const trusted = new Set((opts.trustedProxies ?? []).map(plainAddress))
  const streams = opts.streams ?? []
  const conns = new Map<Socket, Conn>()
  // Connections with nothing in progress, longest at rest first.
  const resting = new Map<Socket, Conn>()
  const inProgress = new Map<string, number>()

  const count = (address: string, by: number) => {
    const n = (inProgress.get(address) ?? 0) + by
    if (n <= 0) inProgress.delete(address)
    else inProgress.set(address, n)
  }

  const rest = (c: Conn) => {
    c.readMark = c.socket.bytesRead
    resting.delete(c.socket)
    resting.set(c.socket, c)
  }

  const drop = (c: Conn) => {
    if (!conns.delete(c.socket)) return
    resting.delete(c.socket)
    // Replies queued behind others never hear of the socket's end: their counts go with it.
    for (const address of c.running.values()) if (address !== null) count(address, -1)
    c.running.clear()
    c.waiting.length = 0
  }

  /** Near the cap, the connection that serves no one: longest idle first, then any without a request in progress. */
  const shed = (newcomer: Conn) => {
    let partial: Conn | undefined
    for (const c of resting.values()) {
      if (c === newcomer) continue
      if (c.socket.bytesRead === c.readMark) return close(c)
      partial ??= c
    }
    close(partial ?? newcomer)
  }
  const close = (c: Conn) => {
    drop(c)
    c.socket.destroy()
  }

  server.on('connection', (socket: Socket) => {
    const c: Conn = { socket, running: new Map(), waiting: [], readMark: 0, sent: 0, sentAt: Date.now() }
    conns.set(socket, c)
    resting.set(socket, c)
    socket.once('close', () => drop(c))
    if (conns.size > limits.total) shed(c)
  })

  const finished = (c: Conn, res: ServerResponse) => {
    if (!c.running.has(res)) return
    const address = c.running.get(res)
    c.running.delete(res)
    if (address) count(address, -1)
    if (!conns.has(c.socket)) return
    const next = c.waiting.shift()
    if (next) next()
    else if (c.running.size === 0) rest(c)
  }

  const dispatch = (c: Conn, req: IncomingMessage, res: ServerResponse) => {
    const peer = req.socket.remoteAddress ?? ''
    const address = trusted.size === 0 ? plainAddress(peer) : clientOf(peer, header(req, 'x-forwarded-for'), trusted)
    setClientAddress(req, address)
    const counted = streams.length === 0 || !isStream(req.url ?? '', streams)
    const over = counted && (inProgress.get(address) ?? 0) >= limits.perAddress
    c.running.set(res, counted && !over ? address : null)
    if (counted && !over) count(address, 1)
    resting.delete(c.socket)
    res.once('close', () => finished(c, res))
    if (over) busy(res)
    else handle(req, res)
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const c = conns.get(req.socket)
    if (!c) return void req.socket.destroy()
    if (c.running.size < limits.pipelined) return dispatch(c, req, res)
    // Read ahead beyond a few: no browser does that; a client that reads nothing is cut off here.
    if (c.waiting.length >= 3 * limits.pipelined) return close(c)
    c.waiting.push(() => dispatch(c, req, res))
  }

  // A reply whose bytes stopped leaving (its reader reads nothing) closes its connection.
  const check = () => {
    const now = Date.now()
    for (const c of conns.values()) {
      const s = c.socket
      const pending = s.writableLength
      const sent = (s.bytesWritten ?? 0) - pending
      if (pending === 0 || sent !== c.sent) {
        c.sent = sent
        c.sentAt = now
      } else if (now - c.sentAt >= limits.sendMs) close(c)
    }
  }
  const checking = setInterval(check, Math.max(50, Math.min(1000, limits.sendMs / 4)))
  checking.unref()
  return { onRequest, stop: () => clearInterval(checking) }
}

const isStream = (url: string, streams: readonly string[]) =>
  streams.some((p) => url.startsWith(p) && (url.length === p.length || url[p.length] === '?'))

const header = (req: IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : v
}

const BUSY = JSON.stringify(refuse(TOO_MANY))

function busy(res: ServerResponse): void {
  res.writeHead(503, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(BUSY),
    'Cache-Control': 'no-store',
    'Retry-After': '1',
    Connection: 'close',
  })
  res.end(BUSY)
}

/**
 * Closes the connection of a request whose body stops arriving for `ms`. Node's own handler of a
 * socket's time-out closes it; once the body is in, the keep-alive time-out takes over. Only a
 * stall is timed: a slow upload that keeps arriving is never cut.
 */
export function timeStalledBodies(server: Server, ms: number): void {
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // A request without a body (the push stream's GET among them) has nothing to stall; its
    // 'end' may never come, as nothing reads it, and a long reply must not be cut.
    if (req.complete || !hasBody(req)) return
    req.socket.setTimeout(ms)
    // A body read after the reply (the rest drained) leaves the keep-alive time-out in place.
    req.once('end', () => {
      if (!res.writableFinished) req.socket.setTimeout(0)
    })
  })
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length']
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
}

export function listen(app: Hono, port: number, hostname: string, opts: ListenOptions = {}): Promise<Listening> {
  const limits = opts.limits ?? CONNECTION_LIMITS
  let onRequest: (req: IncomingMessage, res: ServerResponse) => void = () => undefined
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      // No time for the whole request: a slow upload that keeps arriving is not cut (stalls are).
      requestTimeout: 0,
      keepAliveTimeout: limits.keepAliveMs,
      // How often the headers time-out is looked at; the default (30 s) would make it minutes.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
    (req, res) => onRequest(req, res),
  )
  const g = gate(server, getRequestListener(app.fetch), limits, opts)
  onRequest = g.onRequest
  timeStalledBodies(server, limits.bodyIdleMs)
  server.on('close', g.stop)
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, hostname, () => {
      server.off('error', reject)
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

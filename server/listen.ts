// The mall server on a socket, with what keeps one client from taking every socket: a cap on
// connections per client address and time-outs for headers, a body that stops arriving and idle
// keep-alive connections.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'

export interface ConnectionLimits {
  /** Open connections one client address may hold; more are closed as they arrive. */
  perAddress: number
  /** Open connections in all, well below the process's file-descriptor limit. */
  total: number
  /** Time for the request line and headers to arrive. */
  headersMs: number
  /** Time a body may stop arriving before its connection is closed. */
  bodyIdleMs: number
  /** Time an idle keep-alive connection stays open. */
  keepAliveMs: number
  /** Time for a whole request to arrive, however slowly (a 5 MB upload included). */
  requestMs: number
}

// A browser opens six connections to a host; the journeys run several browsers at once, and a
// measurement runs 50.
export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 128,
  total: 4000,
  headersMs: 10_000,
  bodyIdleMs: 10_000,
  keepAliveMs: 5_000,
  requestMs: 60_000,
}

export interface Listening {
  server: Server
  port: number
  close(): Promise<void>
}

/** Counts open connections per address and closes those beyond the cap before they cost more. */
export function capConnections(server: Server, limits: Pick<ConnectionLimits, 'perAddress'>): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const n = (open.get(address) ?? 0) + 1
    if (n > limits.perAddress) {
      socket.destroy()
      return
    }
    open.set(address, n)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left <= 0) open.delete(address)
      else open.set(address, left)
    })
  })
}

/**
 * Closes the connection of a request whose body stops arriving for `ms`. Node's own handler of a
 * socket's time-out closes it; once the body is in, the keep-alive time-out takes over.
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

export function listen(
  app: Hono,
  port: number,
  hostname: string,
  limits: ConnectionLimits = CONNECTION_LIMITS,
): Promise<Listening> {
  const server = createAdaptorServer({
    fetch: app.fetch,
    serverOptions: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // How often those time-outs are looked at; the default (30 s) would make them minutes.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
  }) as Server
  server.maxConnections = limits.total
  capConnections(server, limits)
  timeStalledBodies(server, limits.bodyIdleMs)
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

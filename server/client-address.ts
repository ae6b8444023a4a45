// Who a request comes from. Normally the connection's peer; behind a reverse proxy the operator
// names (VELMORA_TRUSTED_PROXY), the address that proxy forwards instead, so that the whole mall
// does not share the proxy's one address. Off by default: a forwarded address from anyone else is
// ignored, as anyone can write one.
import type { IncomingMessage } from 'node:http'
import { isIP } from 'node:net'

/** An IPv4 peer of a dual-stack socket ("::ffff:10.0.0.1") as plain IPv4. */
export const plainAddress = (a: string): string => (a.startsWith('::ffff:') && isIP(a.slice(7)) === 4 ? a.slice(7) : a)

/** The addresses of VELMORA_TRUSTED_PROXY (comma-separated); an entry that is no address stops the start. */
export function trustedProxiesFromEnv(text: string | undefined): string[] {
  const out: string[] = []
  for (const part of (text ?? '').split(',')) {
    const t = part.trim()
    if (t === '') continue
    if (isIP(t) === 0) throw new Error(`VELMORA_TRUSTED_PROXY: not an IP address: ${t}`)
    out.push(plainAddress(t))
  }
  return out
}

/**
 * The client of a request from `peer`: when the peer is a trusted proxy, the last address of
 * `X-Forwarded-For` that is not itself one (each proxy appends the address it saw); otherwise,
 * or when that header names none, the peer.
 */
export function clientOf(peer: string, forwardedFor: string | undefined, trusted: ReadonlySet<string>): string {
  const own = plainAddress(peer)
  if (!trusted.has(own) || !forwardedFor) return own
  const hops = forwardedFor.split(',').map((h) => plainAddress(h.trim()))
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i] ?? ''
    if (isIP(hop) === 0) return own
    if (!trusted.has(hop)) return hop
  }
  return own
}

const CLIENT = Symbol('client address')
type Judged = IncomingMessage & { [CLIENT]?: string }

/** Set by the listener for each request it takes. */
export const setClientAddress = (req: IncomingMessage, address: string): void =>
  void ((req as Judged)[CLIENT] = address)

/** The request's client as the listener judged it; the socket's peer when it did not. */
export const clientAddressOf = (req: IncomingMessage): string | null =>
  (req as Judged)[CLIENT] ?? (req.socket?.remoteAddress ? plainAddress(req.socket.remoteAddress) : null)

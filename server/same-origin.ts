// Requests that change state come only from the app's own origin: a page on another port or a
// sibling host of the same site (which the session cookie's SameSite does not tell apart) is
// refused before anything runs. Clients that are no browser send neither header and pass.
import type { MiddlewareHandler } from 'hono'
import { refuse } from './reply'

export const OTHER_ORIGIN = '请求来源不被允许'

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
/** GETs that change state all the same (the app's form of them is fixed; a stream's client id becomes its user's). */
const CHANGING_GETS = new Set(['app/user/addcid', 'push/stream'])

/**
 * The origins of VELMORA_APP_ORIGIN (comma-separated), each as the browser writes it. An http(s)
 * origin is taken in its usual form; a packaged app's (`capacitor://localhost`) is compared as
 * written, scheme and host in lower case. "null", the origin of every opaque page, is never one app's.
 */
export function appOriginsFromEnv(text: string | undefined): string[] {
  const out: string[] = []
  for (const part of (text ?? '').split(',')) {
    const t = part.trim()
    if (t === '') continue
    if (/^https?:\/\//i.test(t) && URL.canParse(t)) {
      out.push(new URL(t).origin)
      continue
    }
    const written = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)\/?$/i.exec(t)
    if (!written) throw new Error(`VELMORA_APP_ORIGIN: not an origin: ${t}`)
    out.push(`${(written[1] ?? '').toLowerCase()}://${(written[2] ?? '').toLowerCase()}`)
  }
  return out
}

/** Whether a request with these headers may change state at a server of origin `own`. */
export function fromOwnOrigin(
  own: string,
  appOrigins: readonly string[],
  origin: string | undefined,
  fetchSite: string | undefined,
): boolean {
  // An opaque origin ("null": a file, a sandboxed frame) is no one's own, whatever is allowed.
  if (origin !== undefined) return origin !== 'null' && (origin === own || appOrigins.includes(origin))
  if (fetchSite !== undefined) return fetchSite === 'same-origin' || fetchSite === 'none'
  return true
}

export function sameOrigin(appOrigins: readonly string[] = [], base = ''): MiddlewareHandler {
  return async (c, next) => {
    if (SAFE_METHODS.has(c.req.method) && !CHANGING_GETS.has(c.req.path.slice(base.length))) return next()
    const origin = c.req.header('origin')
    const fetchSite = c.req.header('sec-fetch-site')
    if (origin === undefined && fetchSite === undefined) return next()
    if (!fromOwnOrigin(new URL(c.req.url).origin, appOrigins, origin, fetchSite))
      return c.json(refuse(OTHER_ORIGIN), 403)
    return next()
  }
}

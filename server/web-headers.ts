// The headers a static host sends with the app: how long each file may be kept, and the
// security headers. Mall replies are never kept by anyone.
import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'

/** Hashed build files: their name changes with their content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Asked again every time: the page and the service worker name the hashed files of a version. */
export const REVALIDATE = 'no-cache'
/** Icons and the like: unhashed, rarely changed. */
export const SHORT_LIVED = 'public, max-age=86400'

/** The page's own inline code, allowed by hash: its head script and its first picture's style. */
export interface PageHashes {
  scripts: readonly string[]
  styles: readonly string[]
}

const NONE: PageHashes = { scripts: [], styles: [] }

/**
 * The app runs with no inline script or style but the page's own (allowed by their hashes) and
 * no code from elsewhere. Pictures, styles and frames stay loose where the app needs them: data
 * and blob pictures (an avatar before upload), style values set from script, and outside pages
 * shown in a frame (customer service, parcel tracking).
 */
export function appCsp(hashes: PageHashes = NONE): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles].join(' '),
    "img-src 'self' data: blob: http: https:",
    "connect-src 'self'",
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export const APP_CSP = appCsp()

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy's sources for the inline code of the built page: the script the build writes, which
 * sends home's first requests from the page's head, and the style that draws home's frame. */
export function inlineHashes(html: string): PageHashes {
  // Attributes allowed (the head script names the app's files on its element); a script with a
  // source is not inline code.
  const bodies = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
      .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
      .map((m) => m[2] ?? '')
  return { scripts: bodies('script').map(sha256), styles: bodies('style').map(sha256) }
}

/** What a path under the app's root is kept for; null leaves it to the handler. */
export function cacheControlFor(path: string, apiBase: string, demoBase: string): string | null {
  if (path.startsWith(apiBase)) return 'no-store'
  if (path.startsWith(demoBase)) return null
  if (/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path)) return IMMUTABLE
  if (
    path === '/' ||
    path.endsWith('.html') ||
    path === '/sw.js' ||
    path.endsWith('.webmanifest') ||
    /^\/workbox-[\w-]+\.js$/.test(path)
  )
    return REVALIDATE
  return SHORT_LIVED
}

export function webHeaders(apiBase: string, demoBase: string, hashes: PageHashes = NONE): MiddlewareHandler {
  const csp = appCsp(hashes)
  return async (c, next) => {
    await next()
    const path = new URL(c.req.url).pathname
    const h = c.res.headers
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    // Replies that set their own (the generated pictures, the app page at any address) keep it; a
    // "not modified" keeps the policy of what it stands for.
    const cache = cacheControlFor(path, apiBase, demoBase)
    if (cache && !h.has('Cache-Control'))
      c.header('Cache-Control', c.res.status === 200 || c.res.status === 304 ? cache : 'no-store')
    // The demo pages stand in for outside services with pages of their own.
    if (!path.startsWith(demoBase) && (h.get('Content-Type') ?? '').startsWith('text/html'))
      c.header('Content-Security-Policy', csp)
  }
}

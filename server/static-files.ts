// The built app's files, read once at start and served from memory. They are small and fixed once
// built, and no file is opened per request: a socket that dies with requests queued on it holds no
// descriptor, and no file read waits behind password hashing on the thread pool. Compressible
// files are gzipped once, here.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Context, MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { REVALIDATE } from './web-headers'

export interface StaticFile {
  body: Uint8Array<ArrayBuffer>
  /** The gzipped body, when it is worth it. */
  gzip: Uint8Array<ArrayBuffer> | null
  type: string
  etag: string
}

/** Below this, gzip saves too little to be worth a header. */
const GZIP_FROM = 512
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/

function typeOf(name: string): string {
  const type = getMimeType(name) ?? 'application/octet-stream'
  return COMPRESSIBLE.test(type) && !type.includes('charset') ? type + '; charset=utf-8' : type
}

function fileOf(name: string, body: Uint8Array<ArrayBuffer>): StaticFile {
  const type = typeOf(name)
  let gzip: Uint8Array<ArrayBuffer> | null = null
  if (body.length >= GZIP_FROM && COMPRESSIBLE.test(type)) {
    const packed = gzipSync(body, { level: 9 })
    if (packed.length < body.length) gzip = packed
  }
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
  return { body, gzip, type, etag }
}

/** Every file under `dir` by its address ("/assets/index-x.js"); names starting with a dot are left out. */
export function readStaticFiles(dir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>()
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path, `${prefix}${entry.name}/`)
      else if (entry.isFile()) files.set(prefix + entry.name, fileOf(entry.name, readFileSync(path)))
    }
  }
  walk(dir, '/')
  return files
}

/** Whether the request takes gzip: named (or `*`) without a weight of 0. */
export function takesGzip(acceptEncoding: string | undefined): boolean {
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((t) => t.trim().toLowerCase())
    if (name !== 'gzip' && name !== '*') continue
    const q = params.find((p) => p.startsWith('q='))
    if (q === undefined || Number(q.slice(2)) > 0) return true
  }
  return false
}

/**
 * An address the app itself answers (a typed or shared one such as "/car"): not a file (its last
 * segment has no extension) and under none of `reserved` (the API, the demo pages, the assets),
 * whose missing paths stay 404s.
 */
export function isAppAddress(path: string, reserved: readonly string[]): boolean {
  if (reserved.some((base) => path.startsWith(base))) return false
  return !/\.[^/]*$/.test(path)
}

function send(c: Context, f: StaticFile, extra: Record<string, string> = {}): Response {
  const headers: Record<string, string> = { 'Content-Type': f.type, ETag: f.etag, Vary: 'Accept-Encoding', ...extra }
  if ((c.req.header('if-none-match') ?? '').split(',').some((t) => t.trim() === f.etag))
    return c.body(null, 304, headers)
  if (f.gzip && takesGzip(c.req.header('accept-encoding')))
    return c.body(f.gzip, 200, { ...headers, 'Content-Encoding': 'gzip' })
  return c.body(f.body, 200, headers)
}

/**
 * Serves the files; "/" and every app address answer the page, which starts on home. Anything
 * else goes on (to a 404).
 */
export function serveFiles(files: ReadonlyMap<string, StaticFile>, reserved: readonly string[]): MiddlewareHandler {
  const page = files.get('/index.html')
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    let path = c.req.path
    try {
      path = decodeURIComponent(path)
    } catch {
      return next()
    }
    const f = files.get(path) ?? files.get(path.endsWith('/') ? path + 'index.html' : path + '/index.html')
    if (f) return send(c, f)
    if (page && isAppAddress(path, reserved)) return send(c, page, { 'Cache-Control': REVALIDATE })
    return next()
  }
}

/*
 * Writes a tiny built app into a temporary folder, makes one mall server over it and checks the
 * headers and bodies that come back. The files are written before the server is made, and the
 * tests share that server without changing the files. Requests go straight to the app object, so
 * no port is opened. Expected values come from the constants and the base policy of the header
 * code, or are spelled out where the exact text matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMallServer, type MallServer } from './app'
import { APP_CSP, IMMUTABLE, REVALIDATE } from './web-headers'

// A small built app: the page with its one inline script and style, a hashed chunk, the service worker and the icons.
let dist = ''
/**
 * The page and the expected hash both use this string. The hash covers every character between the
 * tags, so even a space added around it in the page would break the match.
 */
const inline = '(()=>{globalThis.early=[1]})()'
const inlineStyle = '#early-home{position:fixed}'
let server: MallServer
/**
 * 17 characters of code, a quoted text of 200 times 8 characters and a newline make 1620 bytes,
 * well over the size at which replies get compressed.
 */
const bigScript = 'export const x = ' + JSON.stringify('velmora '.repeat(200)) + '\n'

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The first script has a source, so inlineHashes skips it. The second names the same file in a
  // data attribute, which does not count as a source, so its body is hashed. "AbC123_x" is eight
  // characters long, as cacheControlFor requires of a hashed name.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Velmora</title><style>${inlineStyle}</style><script type="module" src="./assets/index-AbC123_x.js"></script><script data-app-script="./assets/index-AbC123_x.js">${inline}</script>`,
  )
  writeFileSync(join(dist, 'assets/index-AbC123_x.js'), bigScript)
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}')
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  server = createMallServer({ distDir: dist })
})
afterAll(() => {
  server.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Reads the server at call time, so it may be defined before beforeAll has made one.
 */
const get = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

describe('what the demo server tells browsers to keep', () => {
  // One row for each kind of answer from cacheControlFor. The icon matches none of its patterns
  // and falls through to the last return, one day; the hashed chunk gets a year.
  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/assets/index-AbC123_x.js', IMMUTABLE],
    ['/favicon.ico', 'public, max-age=86400'],
  ])('%s: %s', async (path, cache) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('never lets a mall reply be kept, but keeps the generated pictures for an hour', async () => {
    const reply = await server.app.request('/mall/app/index/index.html')
    expect(reply.headers.get('cache-control')).toBe('no-store')
    const pic = await get('/mall/upload/pic/banner-1.svg')
    expect(pic.status).toBe(200)
    // One hour is none of the values cacheControlFor can return, so this header comes from the
    // reply itself, and webHeaders must leave it in place.
    expect(pic.headers.get('cache-control')).toBe('public, max-age=3600')
  })

  it('keeps no answer for a file that is not there', async () => {
    // The name fits the hashed pattern, so the path alone would give IMMUTABLE. The 404 turns that
    // into no-store; otherwise a browser could hold on to the miss for a year.
    const res = await get('/assets/gone-AbC123_x.js')
    expect(res.status).toBe(404)
    expect(res.headers.get('cache-control')).toBe('no-store')
  })
})

describe('security headers and compression', () => {
  it('sends the content policy with the app page, nosniff and the referrer policy with everything', async () => {
    for (const path of ['/', '/assets/index-AbC123_x.js', '/mall/app/index/index.html']) {
      const res = await get(path)
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff')
      expect(res.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin')
    }
    const page = await get('/')
    const csp = page.headers.get('content-security-policy') ?? ''
    // The page's own inline script and style, allowed by their hashes, and nothing else inline.
    const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`
    // Split into whole directives, the list must hold this exact one, so an extra script source
    // would fail the test.
    expect(csp.split('; ')).toContain(`script-src 'self' ${hash(inline)}`)
    expect(csp.split('; ')).toContain(`style-src 'self' ${hash(inlineStyle)}`)
    // With the two hashes taken out, the rest must equal the policy built without hashes, which
    // catches a change in any other directive.
    expect(csp.replace(` ${hash(inline)}`, '').replace(` ${hash(inlineStyle)}`, '')).toBe(APP_CSP)
    expect(csp).not.toContain('unsafe-inline')
  })

  it('leaves the demo pages, which stand in for outside services, their own inline code', async () => {
    const res = await get('/demo/live.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toBeNull()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('compresses text over a few hundred bytes and leaves small replies as they are', async () => {
    const big = await get('/assets/index-AbC123_x.js', { 'Accept-Encoding': 'gzip' })
    expect(big.headers.get('content-encoding')).toBe('gzip')
    // This file is 40 bytes long, so it goes out as it is although the request accepts gzip.
    const small = await get('/sw.js', { 'Accept-Encoding': 'gzip' })
    expect(small.headers.get('content-encoding')).toBeNull()
    const json = await server.app.request('/mall/app/index/goods.html', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(json.headers.get('content-encoding')).toBe('gzip')
  })
})

describe('the app at any address', () => {
  // By its path, /car would get the one-day value. The reply with the page has to set REVALIDATE
  // itself, and webHeaders then keeps it.
  it.each(['/car', '/goods/12', '/a/b/'])('%s answers the page, never kept without asking again', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('cache-control')).toBe(REVALIDATE)
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(await res.text()).toContain('<title>Velmora</title>')
  })

  // These paths must not fall back to the page: a script or picture request answered with HTML and
  // a 200 would hide the missing file.
  it.each([
    ['a missing asset', '/assets/gone-AbC123_x.js'],
    ['a missing file', '/gone.png'],
    ['a missing demo page', '/demo/gone'],
  ])('%s stays a 404', async (_, path) => {
    expect((await get(path)).status).toBe(404)
  })

  it("a missing API path stays the envelope's 404, and a POST is not answered with the page", async () => {
    const res = await get('/mall/app/gone.html')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0 })
    expect((await server.app.request('/car', { method: 'POST' })).status).toBe(404)
  })

  it('answers "not modified" to a copy it made, keeping how long it may be kept', async () => {
    const first = await get('/assets/index-AbC123_x.js', { 'Accept-Encoding': 'gzip' })
    const etag = first.headers.get('etag') ?? ''
    expect(etag).not.toBe('')
    // The tag comes from the gzip reply but is sent back without Accept-Encoding, so it must be
    // recognised whichever form is asked for.
    const again = await get('/assets/index-AbC123_x.js', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.headers.get('cache-control')).toBe(IMMUTABLE)
    // A quality of 0 refuses gzip. The body must then be the full script, even though a compressed
    // copy was served just before.
    const plain = await get('/assets/index-AbC123_x.js', { 'Accept-Encoding': 'gzip;q=0' })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(bigScript)
  })
})

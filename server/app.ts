// The demo mall server: the built app at "/", the mall API under "/mall/", demo pages under "/demo/".
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { MEMORY, openStore, removeStore, type Db } from './store/db'
import { makeRequest, readParams, refuse, type Memory } from './http'
import { findRoute, routeTable } from './router'
import { photo, picture } from './pictures'
import { personalPicture } from './personal-pictures'
import { endStreamsOf, pushStream } from './push'
import { registerRoutes } from './routes'
import { demoPages } from './demo-pages'
import { trackingPage } from './tracking-page'
import { inlineHashes, webHeaders } from './web-headers'
import { readStaticFiles, serveFiles } from './static-files'
import { payPage } from './pay-page'
import { Limits, bodyLimits, passwordTooLong } from './limits'
import { answerOnce } from './once'
import { sameOrigin } from './same-origin'
import { pruneStep } from './domain/pruning'
import { LAPSE_STEP, lapseDueOrders } from './domain/orders'
import { inSteps } from './background'

const PRUNE_EVERY_MS = 60_000
const LAPSE_EVERY_MS = 30_000

export const API_BASE = '/mall/'
/** Long-lived replies: a phone's push stream lasts as long as its session. */
export const STREAM_PATHS = [API_BASE + 'push/stream']
/** The only paths a multipart body (up to 5 MB) is read on. */
export const UPLOAD_PATHS = [API_BASE + 'app/user/upload']
/** What an error escaping a route answers, in the usual envelope. */
export const SERVER_FAULT = '服务器繁忙，请稍后再试'

export interface MallServer {
  app: Hono
  /** The store now in use (reset replaces it). */
  db(): Db
  /** Back to the seeds: the database starts afresh. */
  reset(): void
  close(): void
}

export interface ServerOptions {
  testMode?: boolean
  /** Folder of the built app; not served when absent. */
  distDir?: string
  /** One line per request; off in unit tests. */
  log?: (line: string) => void
  /** The database file, or ":memory:" (the default). */
  dbFile?: string
  /** Origins the app is served from besides the server's own (VELMORA_APP_ORIGIN). */
  appOrigins?: readonly string[]
}

export function createMallServer(opts: ServerOptions = {}): MallServer {
  const testMode = opts.testMode ?? false
  const dbFile = opts.dbFile ?? MEMORY
  let db = openStore(dbFile)
  const memory: Memory = { smsOutbox: new Map(), limits: new Limits() }
  // Old wrong-secret counts, intent keys and unpaid recharge statements go in the background, a
  // few hundred rows a step, so no request ever waits on a long delete however large a table is;
  // unpaid orders past their time lapse the same way (a user's own lists and payments lapse
  // theirs at once as well).
  const pruning = inSteps(() => pruneStep(db), PRUNE_EVERY_MS)
  const lapsing = inSteps(() => lapseDueOrders(db, Date.now()) === LAPSE_STEP, LAPSE_EVERY_MS)
  const server: MallServer = {
    app: new Hono(),
    db: () => db,
    reset: () => {
      endStreamsOf(db)
      db.close()
      removeStore(dbFile)
      db = openStore(dbFile)
      memory.smsOutbox.clear()
      memory.limits.clear()
    },
    close: () => {
      pruning.stop()
      lapsing.stop()
      endStreamsOf(db)
      db.close()
    },
  }
  const { table, routes } = routeTable()
  registerRoutes(routes, { testMode, server })

  const app = server.app
  if (opts.log) {
    const log = opts.log
    app.use('*', async (c, next) => {
      const t = Date.now()
      await next()
      // Path only: parameters may carry passwords and codes.
      log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - t}ms`)
    })
  }
  app.onError((e, c) => {
    // Only the kind of fault: a message may quote parameters.
    console.error(`${c.req.method} ${new URL(c.req.url).pathname}: ${e.name}`)
    return c.json(refuse(SERVER_FAULT), 500)
  })
  // The built app, read once: a rebuild needs a restart (the page's inline script and style are
  // allowed by their hashes too).
  const dist = opts.distDir ? resolve(opts.distDir) : ''
  const files = dist && existsSync(dist) ? readStaticFiles(dist) : new Map()
  const page = files.get('/index.html')
  const pageCode = page ? inlineHashes(new TextDecoder().decode(page.body)) : undefined
  app.use('*', webHeaders(API_BASE, '/demo/', pageCode))
  app.use(API_BASE + '*', sameOrigin(opts.appOrigins, API_BASE))
  app.use('/demo/*', sameOrigin(opts.appOrigins))
  // Every text reply worth it: a few hundred bytes and more (the app's files come gzipped).
  app.use(API_BASE + '*', compress({ threshold: 512 }))
  app.use('/demo/*', compress({ threshold: 512 }))

  app.get(API_BASE + 'upload/pic/:name', (c) => {
    const jpeg = photo(c.req.param('name') ?? '')
    if (jpeg) return c.body(jpeg, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600' })
    const body = picture(db, c.req.param('name') ?? '')
    if (body === null) return c.json(refuse('图片不存在'), 404)
    return c.body(body, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    })
  })
  app.get(
    API_BASE + 'upload/pic/:folder/:name',
    async (c) => (await personalPicture(c, db, API_BASE)) ?? c.json(refuse('图片不存在'), 404),
  )
  app.get(API_BASE + 'push/stream', (c) => pushStream(c, db))

  app.use(API_BASE + '*', bodyLimits(UPLOAD_PATHS))
  app.all(API_BASE + '*', async (c) => {
    const path = new URL(c.req.url).pathname.slice(API_BASE.length)
    const handler = findRoute(table, c.req.method, path)
    if (!handler) return c.json(refuse('接口不存在: ' + path.slice(0, 80)), 404)
    const parsed = await readParams(c)
    const tooLong = passwordTooLong(parsed.params)
    if (tooLong) return c.json(tooLong)
    const reply = await answerOnce(makeRequest(c, db, memory, testMode, path, parsed), handler)
    return c.json(reply)
  })

  // The demo pages read bodies too (the payment page's answers): the same limit, before reading.
  app.use('/demo/*', bodyLimits())
  app.route('/demo', demoPages())
  app.route(
    '/demo',
    trackingPage(() => db),
  )
  app.route(
    '/demo',
    payPage(() => db),
  )

  // Missing assets, demo pages and API paths stay 404s; any other address gets the app.
  if (files.size > 0) app.use('/*', serveFiles(files, [API_BASE, '/demo/', '/assets/']))
  return server
}

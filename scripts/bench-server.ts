// Throughput of the demo mall server under 50 connections: home, goods detail, add to cart and
// placement, each over real HTTP against a server in its own process on a fresh database.
//
//   tsx scripts/bench-server.ts      (BENCH_PORT, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_ONLY="goods detail,placement")
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import autocannon from 'autocannon'

const port = Number(process.env.BENCH_PORT || 8440)
const seconds = Number(process.env.BENCH_SECONDS || 10)
const connections = Number(process.env.BENCH_CONNECTIONS || 50)
/**
 * Titles must match those passed to `run` exactly, apart from surrounding spaces; an empty list
 * means every run.
 */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((t) => t.trim())
  .filter((t) => t !== '')
const base = `http://127.0.0.1:${port}/mall/`
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
const dbFile = join(dir, 'bench.db')

/**
 * `detached` makes the child the leader of its own process group, which `stop` depends on. The
 * settings after the spread override inherited ones, so a test mode set in the shell does not
 * carry over.
 */
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    VELMORA_DB: dbFile,
    VELMORA_TEST_MODE: '',
    VELMORA_DIST: join(dir, 'none'),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})
/**
 * The negative pid signals the whole group, so the server started under npx ends along with npx.
 * The folder with the database goes too.
 */
const stop = () => {
  if (child.pid && child.exitCode === null) process.kill(-child.pid)
  rmSync(dir, { recursive: true, force: true })
}

/**
 * Polls up to 150 times, 200 ms apart, so it gives up after about 30 s plus the time of the
 * requests. A refused connection and a non-2xx answer both count as not ready.
 */
async function up(): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base + 'app/index/index.html')).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the demo server did not start on port ' + port)
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Loads one endpoint with identical requests for the set duration and prints one row. The title is
 * both the row's label and the name matched against BENCH_ONLY. A body is sent as a URL-encoded
 * form.
 */
async function run(
  title: string,
  opts: { method?: 'GET' | 'POST'; path: string; body?: Record<string, string>; cookie?: string },
) {
  if (only.length > 0 && !only.includes(title)) return
  const result = await autocannon({
    url: base + opts.path,
    method: opts.method ?? 'POST',
    connections,
    duration: seconds,
    headers: { ...(opts.body ? FORM : {}), ...(opts.cookie ? { cookie: opts.cookie } : {}) },
    body: opts.body ? new URLSearchParams(opts.body).toString() : undefined,
  })
  // One more of the same, to show what the runs were answered.
  const sample = (await (
    await fetch(base + opts.path, {
      method: opts.method ?? 'POST',
      headers: { ...(opts.body ? FORM : {}), ...(opts.cookie ? { cookie: opts.cookie } : {}) },
      body: opts.body ? new URLSearchParams(opts.body).toString() : undefined,
    })
  ).json()) as { status?: number; msg?: string }
  // The last reply's status and message come from its JSON body, so they can reveal a refusal that
  // the non-2xx count would miss if it was sent with HTTP 200.
  const line = `${title.padEnd(14)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   non-2xx ${result.non2xx}   errors ${result.errors}   last reply: ${sample.status ?? '-'} ${sample.msg ?? ''}`
  console.log(line)
}

try {
  // Has to come first: the script creates no tables itself, so the update below needs the server
  // to have set up the fresh database.
  await up()
  // Stock that cannot run out during the runs.
  const db = new BetterSqlite3(dbFile)
  // The server has the same file open; this waits up to 5 s for a lock instead of failing at once.
  db.pragma('busy_timeout = 5000')
  db.prepare('UPDATE skus SET stock = 100000000').run()
  // Picks the lowest goods id of category type 2 that has a SKU; the later runs share this one
  // item and key.
  const g = db
    .prepare(
      'SELECT g.id, g.category_type, s.sku_key FROM goods g JOIN skus s ON s.goods_id = g.id WHERE g.category_type = 2 ORDER BY g.id LIMIT 1',
    )
    .get() as { id: number; category_type: number; sku_key: string }
  db.close()

  const signIn = await fetch(base + 'app/user/submitLogin.html', {
    method: 'POST',
    headers: FORM,
    body: 'uid=13900000002&pwd=velmora123',
  })
  // Keeps the part before the first semicolon, so "a=b; Path=/" becomes "a=b". Without the header
  // it is empty, and `run` then sends no cookie.
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
  const userId = '1'
  console.log(`${connections} connections, ${seconds} s each`)
  // Each run is awaited, so no two of them load the server at once.
  await run('home', { method: 'GET', path: 'app/index/index.html' })
  await run('goods detail', {
    path: 'app/goods/getGoodsDetail.html',
    body: { type: String(g.category_type), id: String(g.id) },
  })
  await run('add to cart', {
    path: 'app/order/addCart.html',
    cookie,
    body: { user_id: userId, goods_id: String(g.id), spec_key: g.sku_key, m_total: '1' },
  })
  await run('placement', {
    path: 'app/order/save_order.html',
    cookie,
    body: {
      user_id: userId,
      category_type: String(g.category_type),
      goods_id: String(g.id),
      spe_id: g.sku_key,
      amount: '1',
    },
  })
} finally {
  stop()
}

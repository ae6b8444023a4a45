// The server's layering, checked on its sources: no import circle, no file but the route index
// imports a route file (routes call domain/, never each other; seeds never use a route), SQL only
// in the domain and the store, a domain that knows nothing of HTTP, each table written by one
// module (the seeds through it), and routes that take the texts they answer with from the domain.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

type Graph = Map<string, string[]>

const ROOT = dirname(new URL(import.meta.url).pathname)
const isSource = (f: string) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.testing.ts')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? sources(p) : isSource(p) ? [p] : []
  })
}

/** Relative imports and re-exports, type-only ones included: a circle of types is a circle too. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  for (const m of text.matchAll(
    /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"](\.{1,2}\/[^'"]*)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/g,
  )) {
    const spec = m[1] ?? m[2] ?? ''
    const base = join(dirname(file), spec)
    const target = [base + '.ts', join(base, 'index.ts'), base].find((p) => p.endsWith('.ts') && existsSync(p))
    if (target) out.push(target)
  }
  return out
}

/** Every circle of the graph, each as the files in it; none for a graph without one. */
export function circles(g: Graph): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string): void => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of g.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string | undefined
    do {
      w = stack.pop()
      if (w === undefined) break
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (g.get(v) ?? []).includes(v)) found.push(part)
  }
  for (const v of g.keys()) if (!index.has(v)) visit(v)
  return found
}

const ROUTE_INDEX = 'routes/index.ts'
const isRoute = (f: string) => f.startsWith('routes/') && f !== ROUTE_INDEX

/** "importer -> route file" for every import of a route file from anywhere but the route index. */
export function routeImports(g: Graph): string[] {
  return [...g].flatMap(([f, deps]) => (f === ROUTE_INDEX ? [] : deps.filter(isRoute).map((d) => `${f} -> ${d}`)))
}

/** Where SQL may stand: the domain modules, the store (schema, migrations) and the seeds. */
const MAY_HOLD_SQL = (f: string) => /^(domain|store|seed)\//.test(f) || f === 'testing.ts'
const SQL =
  /\.(prepare|pragma|transaction)\(|\.exec\(\s*['"`]|\b(SELECT\s[\s\S]{0,200}?\bFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/

/** Files outside the domain, the store and the seeds whose text holds SQL. */
export const sqlOutsideDomain = (texts: Map<string, string>): string[] =>
  [...texts].filter(([f, text]) => !MAY_HOLD_SQL(f) && SQL.test(text)).map(([f]) => f)

/** What the domain may import: itself, the store, the seeds, money, and the app's reply types. */
const DOMAIN_MAY_IMPORT = (dep: string) =>
  /^(domain|store|seed)\//.test(dep) || dep === 'money.ts' || dep.startsWith('../src/api/')
const HTTP_PACKAGE = /(?:^|\n)\s*import\b[^'"`;]*?\bfrom\s*['"](hono|@hono\/[^'"]*|hono\/[^'"]*|node:http|http)['"]/

/**
 * "file -> what it imports" for every import of the HTTP layer (a server file outside the domain,
 * or an HTTP package) by a domain module or a seed, which stand beneath the requests.
 */
export function domainHttpImports(g: Graph, texts: Map<string, string>): string[] {
  return [...g].flatMap(([f, deps]) => {
    if (!/^(domain|seed)\//.test(f)) return []
    const out = deps.filter((d) => !DOMAIN_MAY_IMPORT(d)).map((d) => `${f} -> ${d}`)
    const pkg = HTTP_PACKAGE.exec(texts.get(f) ?? '')
    return pkg ? [...out, `${f} -> ${pkg[1]}`] : out
  })
}

/** The test-only routes, whose answers only the tests read. */
const isTestRoute = (f: string) => /^routes\/test[^/]*\.ts$/.test(f)
const SHOWN_TEXT = /(['"`])(?:(?!\1)[^\\\n]|\\.)*?\p{Script=Han}(?:(?!\1)[^\\\n]|\\.)*\1/gu
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')

/** "route file: text" for every text the app shows that is written in a route rather than taken from the domain. */
export const textsInRoutes = (texts: Map<string, string>): string[] =>
  [...texts]
    .filter(([f]) => isRoute(f) && !isTestRoute(f))
    .flatMap(([f, text]) => [...withoutComments(text).matchAll(SHOWN_TEXT)].map((m) => `${f}: ${m[0]}`))

// An upsert's `DO UPDATE SET` writes the table its INSERT names.
const WRITE = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|(?<!\bDO\s+)UPDATE|DELETE\s+FROM)\s+(\w+)/g
/** Columns kept by a module on another's rows: the stock taken on order lines, the balance on users. */
const KEPT_ON_OTHERS_ROWS: Record<string, string[]> = {
  order_lines: ['domain/orders.ts', 'domain/stock.ts'],
  users: ['domain/accounts.ts', 'domain/balances.ts'],
}

/** "table: module, module" for every table written by more than the one domain module that owns it. */
export function sharedWrites(texts: Map<string, string>): string[] {
  const writers = new Map<string, Set<string>>()
  for (const [f, text] of texts) {
    if (!f.startsWith('domain/')) continue
    for (const m of text.matchAll(WRITE)) {
      const table = m[1] ?? ''
      writers.set(table, (writers.get(table) ?? new Set()).add(f))
    }
  }
  return [...writers]
    .filter(([table, set]) => set.size > 1 && [...set].some((f) => !KEPT_ON_OTHERS_ROWS[table]?.includes(f)))
    .map(([table, set]) => `${table}: ${[...set].sort().join(', ')}`)
}

const INSERT = /\bINSERT(?:\s+OR\s+\w+)?\s+INTO\s+(\w+)/g
const isSeed = (f: string) => f.startsWith('seed/') || f === 'store/seed.ts'

/**
 * "table: seed file" for every table whose rows the domain creates and a seed writes with SQL of
 * its own: such rows go through the domain's writer, so the seeded ones are rows the server makes.
 * The seeds keep the tables only they fill (the catalogue, the published version).
 */
export function seedWrites(texts: Map<string, string>): string[] {
  const domainMade = new Set(
    [...texts].flatMap(([f, text]) => (f.startsWith('domain/') ? [...text.matchAll(INSERT)].map((m) => m[1]) : [])),
  )
  return [...texts].flatMap(([f, text]) =>
    isSeed(f)
      ? [...new Set([...text.matchAll(WRITE)].map((m) => m[1] ?? ''))]
          .filter((table) => domainMade.has(table))
          .map((table) => `${table}: ${f}`)
      : [],
  )
}

describe('server structure', () => {
  const files = sources(ROOT)
  const graph: Graph = new Map(files.map((f) => [relative(ROOT, f), importsOf(f).map((d) => relative(ROOT, d))]))

  it('reads the sources it checks', () => {
    expect(graph.get('app.ts')).toContain(ROUTE_INDEX)
    expect([...graph.keys()].some((f) => f.startsWith('domain/'))).toBe(true)
  })

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('imports route files only from the route index', () => {
    expect(routeImports(graph)).toEqual([])
  })

  const texts = new Map(files.map((f) => [relative(ROOT, f), readFileSync(f, 'utf8')]))

  it('holds SQL only in the domain, the store and the seeds', () => {
    expect(sqlOutsideDomain(texts)).toEqual([])
  })

  it('has each table written by its own domain module', () => {
    expect(sharedWrites(texts)).toEqual([])
  })

  it('has the seeds write the rows the domain makes through the domain', () => {
    expect(seedWrites(texts)).toEqual([])
  })

  it.each([
    [
      'a seed inserting orders',
      [
        ['domain/orders.ts', "db.prepare('INSERT INTO orders (id) VALUES (@id)')"],
        ['seed/orders.ts', "db.prepare('INSERT INTO orders (id) VALUES (1)')"],
      ],
      ['orders: seed/orders.ts'],
    ],
    [
      'the store seed updating users',
      [
        ['domain/accounts.ts', "db.prepare('INSERT INTO users (mobile) VALUES (?)')"],
        ['store/seed.ts', "db.prepare('UPDATE users SET joined_at = ?')"],
      ],
      ['users: store/seed.ts'],
    ],
    [
      'a seed filling the catalogue the domain only updates',
      [
        ['domain/stock.ts', "db.prepare('UPDATE skus SET stock = stock - 1')"],
        ['seed/goods.ts', "db.prepare('INSERT INTO skus (id) VALUES (1)')"],
      ],
      [],
    ],
    ['a seed calling the writer', [['seed/orders.ts', 'insertOrder(db, { order_sn })']], []],
  ] as Array<[string, Array<[string, string]>, string[]]>)('the seed write check: %s', (_, files, found) => {
    expect(seedWrites(new Map(files))).toEqual(found)
  })

  it.each([
    ['one writer', [['domain/a.ts', "db.prepare('UPDATE carts SET qty = 1')"]], []],
    [
      'a second module deleting rows',
      [
        ['domain/a.ts', "db.prepare('INSERT INTO carts (id) VALUES (1)')"],
        ['domain/b.ts', "db.prepare('DELETE FROM carts WHERE id = 1')"],
      ],
      ['carts: domain/a.ts, domain/b.ts'],
    ],
    [
      'the balance kept on users',
      [
        ['domain/accounts.ts', "db.prepare('INSERT OR IGNORE INTO users (id) VALUES (1)')"],
        ['domain/balances.ts', "db.prepare('UPDATE users SET balance_cents = 1')"],
      ],
      [],
    ],
  ] as Array<[string, Array<[string, string]>, string[]]>)('the write check: %s', (_, files, found) => {
    expect(sharedWrites(new Map(files))).toEqual(found)
  })

  it('takes the texts its routes answer with from the domain', () => {
    expect(textsInRoutes(texts)).toEqual([])
  })

  it.each([
    ['a refusal', 'routes/a.ts', "if (!file) return refuse('请选择图片')", ["routes/a.ts: '请选择图片'"]],
    ['a confirmation', 'routes/a.ts', 'ok({ msg: "删除成功" })', ['routes/a.ts: "删除成功"']],
    [
      'a text with a bound',
      'routes/a.ts',
      'refuse(`昵称不能超过${MAX}个字`)',
      ['routes/a.ts: `昵称不能超过${MAX}个字`'],
    ],
    ['a text from the domain', 'routes/a.ts', 'refuse(NICKNAME_TOO_LONG)', []],
    ['words in a comment', 'routes/a.ts', "// the \"去付款\" button\n/* '订单' */ const u = 'http://x'", []],
    ['a test-only route', 'routes/test-orders.ts', "refuse('拼团未成功')", []],
    ['a domain module', 'domain/a.ts', "refused('订单不存在')", []],
  ])('the route text check: %s', (_, file, text, found) => {
    expect(textsInRoutes(new Map([[file, text]]))).toEqual(found)
  })

  it('has a domain and seeds that import nothing of the HTTP layer', () => {
    expect(domainHttpImports(graph, texts)).toEqual([])
  })

  it.each([
    ['a query in a route', 'routes/a.ts', "db.prepare('SELECT 1 FROM x').get()", true],
    ['a statement text in a page', 'pay-page.ts', 'const q = `UPDATE orders SET paid = 1`', true],
    ['a transaction in a route', 'routes/a.ts', 'db.transaction(() => 1)()', true],
    ['a query in the domain', 'domain/a.ts', "db.prepare('SELECT 1 FROM x')", false],
    ['words of a reply in a route', 'routes/a.ts', "refuse('请选择 the address to update')", false],
    ['a pattern matched', 'pictures.ts', 'const m = /^goods-(\\d+)$/.exec(name)', false],
  ])('the SQL check: %s', (_, file, text, found) => {
    expect(sqlOutsideDomain(new Map([[file, text]]))).toEqual(found ? [file] : [])
  })

  it.each([
    ['the request layer', [['domain/a.ts', ['http.ts']]], '', ['domain/a.ts -> http.ts']],
    ['a route', [['domain/a.ts', ['routes/x.ts']]], '', ['domain/a.ts -> routes/x.ts']],
    ['the request layer by a seed', [['seed/a.ts', ['http.ts']]], '', ['seed/a.ts -> http.ts']],
    ['the web framework', [['domain/a.ts', []]], "import { Hono } from 'hono'", ['domain/a.ts -> hono']],
    [
      'the store, money and a reply type',
      [['domain/a.ts', ['store/db.ts', 'money.ts', '../src/api/goods.ts', 'domain/b.ts']]],
      '',
      [],
    ],
  ] as Array<[string, Array<[string, string[]]>, string, string[]]>)(
    'the domain check finds an import of %s',
    (_, edges, text, found) => {
      expect(domainHttpImports(new Map(edges), new Map([['domain/a.ts', text]]))).toEqual(found)
    },
  )

  it.each([
    [
      'a circle of two',
      [
        ['a.ts', ['b.ts']],
        ['b.ts', ['a.ts']],
      ],
      [['b.ts', 'a.ts']],
      [],
    ],
    ['a file importing itself', [['a.ts', ['a.ts']]], [['a.ts']], []],
    [
      'a chain',
      [
        ['a.ts', ['b.ts']],
        ['b.ts', ['c.ts']],
        ['c.ts', []],
      ],
      [],
      [],
    ],
    [
      'a seed using a route',
      [
        ['seed/x.ts', ['routes/cart.ts']],
        ['routes/cart.ts', []],
      ],
      [],
      ['seed/x.ts -> routes/cart.ts'],
    ],
    [
      'a route using a route',
      [
        ['routes/a.ts', ['routes/b.ts']],
        ['routes/b.ts', []],
      ],
      [],
      ['routes/a.ts -> routes/b.ts'],
    ],
    [
      'the index using routes',
      [
        [ROUTE_INDEX, ['routes/a.ts']],
        ['routes/a.ts', []],
      ],
      [],
      [],
    ],
  ] as Array<[string, Array<[string, string[]]>, string[][], string[]]>)(
    'the checks find %s',
    (_, edges, cycles, routes) => {
      const g: Graph = new Map(edges)
      expect(circles(g)).toEqual(cycles)
      expect(routeImports(g)).toEqual(routes)
    },
  )
})

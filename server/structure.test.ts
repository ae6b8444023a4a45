// The server's layering, checked on its sources: no import circle, and no file but the route
// index imports a route file (routes call domain/, never each other; seeds never use a route).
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
  for (const m of text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"](\.{1,2}\/[^'"]*)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/g)) {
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

  it.each([
    ['a circle of two', [['a.ts', ['b.ts']], ['b.ts', ['a.ts']]], [['b.ts', 'a.ts']], []],
    ['a file importing itself', [['a.ts', ['a.ts']]], [['a.ts']], []],
    ['a chain', [['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', []]], [], []],
    ['a seed using a route', [['seed/x.ts', ['routes/cart.ts']], ['routes/cart.ts', []]], [], ['seed/x.ts -> routes/cart.ts']],
    ['a route using a route', [['routes/a.ts', ['routes/b.ts']], ['routes/b.ts', []]], [], ['routes/a.ts -> routes/b.ts']],
    ['the index using routes', [[ROUTE_INDEX, ['routes/a.ts']], ['routes/a.ts', []]], [], []],
  ] as Array<[string, Array<[string, string[]]>, string[][], string[]]>)('the checks find %s', (_, edges, cycles, routes) => {
    const g: Graph = new Map(edges)
    expect(circles(g)).toEqual(cycles)
    expect(routeImports(g)).toEqual(routes)
  })
})

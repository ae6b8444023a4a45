// The mall API's table of endpoints, filled by each file under routes/.
import type { Handler } from './http'

export interface Routes {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  /** Answers GET and POST alike. */
  any(path: string, h: Handler): void
}

export type RouteTable = Map<string, Handler>

export function routeTable(): { table: RouteTable; routes: Routes } {
  const table: RouteTable = new Map()
  const add = (method: string) => (path: string, h: Handler) => {
    table.set(method + ' ' + path, h)
  }
  return {
    table,
    routes: { get: add('GET'), post: add('POST'), any: add('ANY') },
  }
}

export function findRoute(table: RouteTable, method: string, path: string): Handler | undefined {
  return table.get(method + ' ' + path) ?? table.get('ANY ' + path)
}

/** What the test-only routes may do to the server itself. */
export interface ServerControl {
  /** Back to the seeds: the database starts afresh. */
  reset(): void
}

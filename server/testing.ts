// For the server's tests: the store's tables read back as plain rows.
import type { MallServer } from './app'
import type { Category, GoodsRow, MessageRow } from './store/types'

export function rows(server: MallServer) {
  const db = server.db()
  return {
    goods: () => db.prepare('SELECT * FROM goods ORDER BY id').all() as GoodsRow[],
    categories: () => db.prepare('SELECT * FROM categories ORDER BY id').all() as Category[],
    messages: () => db.prepare('SELECT * FROM messages ORDER BY id').all() as MessageRow[],
  }
}

/** Every row of every table, as one text: what a copy of the database would give away. */
export function dumpStore(server: MallServer): string {
  const db = server.db()
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>
  const out: Record<string, unknown[]> = {}
  for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all()
  return JSON.stringify(out)
}

/**
 * Whether a short secret stands alone in the text. Digits inside a time stamp or a hash
 * (hex or base64) are chance, not the secret kept in the clear.
 */
export function holdsAlone(text: string, secret: string): boolean {
  const quoted = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`(^|[^0-9A-Za-z+/])${quoted}($|[^0-9A-Za-z+/=])`).test(text)
}

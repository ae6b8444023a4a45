// Stock of a goods SKU, or of a flash sale's or group buy's own SKU (their quantities are
// limits of their own). Stock is taken in the transaction that places the order and given back
// exactly as taken when the order ends undelivered: cancelled, or its team failed.
import type { Db } from '../store/types'

export type StockTable = 'skus' | 'promo_skus'

export interface StockTaken {
  table: StockTable
  row: number
  qty: number
}

const TAKE: Record<StockTable, string> = {
  skus: 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?',
  promo_skus: 'UPDATE promo_skus SET stock = stock - ? WHERE id = ? AND stock >= ?',
}
const GIVE: Record<StockTable, string> = {
  skus: 'UPDATE skus SET stock = stock + ? WHERE id = ?',
  promo_skus: 'UPDATE promo_skus SET stock = stock + ? WHERE id = ?',
}

/** Takes `qty` from the row when it holds that many; false, with nothing taken, otherwise. */
export function takeStock(db: Db, table: StockTable, row: number, qty: number): StockTaken | null {
  return db.prepare(TAKE[table]).run(qty, row, qty).changes === 1 ? { table, row, qty } : null
}

/** Gives back what the order's lines took, once: a line that gave back has nothing left to give. */
export function giveBackStock(db: Db, orderId: number): void {
  const lines = db
    .prepare(
      "SELECT id, stock_table, stock_row, stock_taken FROM order_lines WHERE order_id = ? AND stock_taken > 0 AND stock_table <> ''",
    )
    .all(orderId) as Array<{ id: number; stock_table: StockTable; stock_row: number; stock_taken: number }>
  const cleared = db.prepare('UPDATE order_lines SET stock_taken = 0 WHERE id = ? AND stock_taken = ?')
  for (const l of lines) {
    if (cleared.run(l.id, l.stock_taken).changes !== 1) continue
    db.prepare(GIVE[l.stock_table]).run(l.stock_taken, l.stock_row)
  }
}

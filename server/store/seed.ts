// Fills a new database from the seeds under server/seed/, in one pass per subsystem.
import type { Database } from 'better-sqlite3'
import { hashSecret } from './secrets'
import { toCents } from '../money'
import { seedUsers } from '../seed/users'
import { seedMessages } from '../seed/messages'
import { seedHome } from '../seed/home'
import { seedCategories, seedGoods } from '../seed/goods'
import { seedFlashSales, seedGroupBuys } from '../seed/promotions'
import { seedOrders } from '../seed/orders'
import { seedCheckout } from '../seed/checkout'
import { seedJoined, seedPersonal } from '../seed/personal'
import { insertUser } from '../domain/accounts'
import { insertMessage } from '../domain/messages'
import { seedGoodsDetail } from '../seed/goods-detail'
import { seedOrderDemo } from '../seed/order-demo'
import { seedLedger } from '../seed/ledger'

export type Seeder = (db: Database, now: number) => void

const cents = (text: string): number => {
  const c = toCents(text)
  if (c === null) throw new Error(`seed amount is not money: ${text}`)
  return c
}

// Hashing is slow on purpose; the seed's hashes are made once per process.
let seedHashes: Map<string, { pwd: string; pay: string }> | null = null
function hashes(): Map<string, { pwd: string; pay: string }> {
  seedHashes ??= new Map(
    seedUsers.map((u) => [
      u.mobile,
      { pwd: hashSecret(u.password), pay: u.payPassword ? hashSecret(u.payPassword) : '' },
    ]),
  )
  return seedHashes
}

const accounts: Seeder = (db) => {
  const h = hashes()
  for (const u of seedUsers) {
    const hu = h.get(u.mobile)
    if (!hu) throw new Error(`no hash for ${u.mobile}`)
    const made = insertUser(db, {
      id: u.id,
      mobile: u.mobile,
      pwd_hash: hu.pwd,
      pay_pwd_hash: hu.pay,
      user_name: u.user_name,
      user_avatar: u.user_avatar,
      sex: u.sex,
      is_ck: u.is_ck,
      balance_cents: cents(u.my_money),
      pid: u.pid,
      joined_at: seedJoined[u.id] ?? '',
    })
    if (!made) throw new Error(`seed number given twice: ${u.mobile}`)
  }
}

const storefront: Seeder = (db) => {
  const cat = db.prepare('INSERT INTO categories (id, title, parent, pic) VALUES (@id, @title, @parent, @pic)')
  for (const c of seedCategories) cat.run(c)
  const goods = db.prepare(
    `INSERT INTO goods (id, category_type, cat_id, title, subtitle, pic, color, price_cents, ck_price_cents, fukuan)
     VALUES (@id, @category_type, @cat_id, @title, @subtitle, @pic, @color, @price, @ck_price, @fukuan)`,
  )
  for (const g of seedGoods) goods.run({ ...g, price: cents(g.price), ck_price: cents(g.ck_price) })
  const item = db.prepare(
    `INSERT INTO home_items (section, position, pic, title, description, url, ref_id)
     VALUES (@section, @position, @pic, @title, @description, @url, @ref_id)`,
  )
  for (const [section, rows] of Object.entries(seedHome)) {
    rows.forEach((row: Record<string, unknown>, position: number) =>
      item.run({
        section,
        position,
        pic: row.pic ?? '',
        title: row.title ?? '',
        description: row.description ?? '',
        url: row.url ?? '',
        ref_id: row.category_id ?? row.cat_id ?? 0,
      }),
    )
  }
}

const messages: Seeder = (db) => {
  for (const m of seedMessages) insertMessage(db, m)
}

const promotions: Seeder = (db, now) => {
  const sale = db.prepare(
    `INSERT INTO flash_sales (id, goods_id, title, pic, price_cents, higprice_cents, sales, start_ms, end_ms)
     VALUES (@id, @goods_id, @title, @pic, @price, @higprice, @sales, @start, @end)`,
  )
  for (const s of seedFlashSales(now)) sale.run({ ...s, price: cents(s.price), higprice: cents(s.higprice) })
  const group = db.prepare(
    `INSERT INTO group_buys (id, goods_id, title, pic, price_cents, goods_price_cents)
     VALUES (@id, @goods_id, @title, @pic, @price, @goods_price)`,
  )
  for (const g of seedGroupBuys) group.run({ ...g, price: cents(g.price), goods_price: cents(g.goods_price) })
}

// In order: later seeders may refer to what earlier ones wrote. Subsystems add theirs at the end.
// Goods details before checkout: the cart seed picks SKUs in stock. The ledger last: it accounts
// for every payment the others seeded.
const seeders: Seeder[] = [
  accounts,
  storefront,
  messages,
  promotions,
  seedOrders,
  seedGoodsDetail,
  seedCheckout,
  seedPersonal,
  seedOrderDemo,
  seedLedger,
]

export function seedDatabase(db: Database, now: number): void {
  db.transaction(() => seeders.forEach((s) => s(db, now)))()
}

/**
 * A kept demo database outlives its flash sales; once none is running or coming, the seeded
 * sales start again from now, so the demo always has sales to show.
 */
export function retimeEndedSales(db: Database, now: number): void {
  const live = db.prepare('SELECT COUNT(*) AS n FROM flash_sales WHERE end_ms > ?').get(now) as { n: number }
  if (live.n > 0) return
  const put = db.prepare('UPDATE flash_sales SET start_ms = ?, end_ms = ?, sales = ? WHERE id = ?')
  for (const s of seedFlashSales(now)) put.run(s.start, s.end, s.sales, s.id)
}

// Checkout seeds: special freight for the far provinces, the demo users' address books, and
// two goods in the maker's and the member's carts so the cart has something to settle from the first start.
import type { Database } from 'better-sqlite3'
import { toCents } from '../money'
import { insertAddress, type AddressRow } from '../domain/addresses'
import { insertCartRow } from '../domain/cart'

/** Special freight by province, decimal text; the other provinces pay none. */
export const seedFreight: Record<string, string> = {
  新疆维吾尔自治区: '20.00',
  西藏自治区: '25.00',
  青海省: '15.00',
  内蒙古自治区: '12.00',
  宁夏回族自治区: '10.00',
  甘肃省: '8.00',
  海南省: '6.00',
}

export type SeedAddress = Omit<AddressRow, 'id'>

export const seedAddresses: SeedAddress[] = [
  {
    user_id: 1,
    name: '林夏',
    tel: '13900000002',
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    address: '世纪大道 100 号',
    is_default: 1,
  },
  {
    user_id: 1,
    name: '林夏',
    tel: '13900000002',
    province: '新疆维吾尔自治区',
    city: '乌鲁木齐市',
    county: '天山区',
    address: '解放南路 8 号',
    is_default: 0,
  },
  {
    user_id: 2,
    name: '赵 小满',
    tel: '13800000001',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路 "云栖" 小区 3 幢',
    is_default: 1,
  },
  {
    user_id: 2,
    name: '赵小满',
    tel: '13800000001',
    province: '甘肃省',
    city: '兰州市',
    county: '城关区',
    address: '庆阳路 66 号',
    is_default: 0,
  },
]

const CART_OWNERS = [1, 2]

export function seedCheckout(db: Database, now: number): void {
  const freight = db.prepare('INSERT INTO freight (province, freight_cents) VALUES (?, ?)')
  for (const [province, text] of Object.entries(seedFreight)) freight.run(province, toCents(text) ?? 0)
  for (const a of seedAddresses) insertAddress(db, a)
  // Two exclusive-mall goods, each with an SKU in stock when the goods has spec groups.
  const goods = db.prepare('SELECT id FROM goods WHERE category_type = 2 ORDER BY id LIMIT 2').all() as Array<{
    id: number
  }>
  const sku = db.prepare('SELECT sku_key FROM skus WHERE goods_id = ? AND stock > 0 ORDER BY id LIMIT 1')
  for (const user of CART_OWNERS) {
    goods.forEach((g, i) => {
      const key = (sku.get(g.id) as { sku_key: string } | undefined)?.sku_key ?? ''
      insertCartRow(db, { user_id: user, goods_id: g.id, sku_key: key, qty: i + 1, created_at: now })
    })
  }
}

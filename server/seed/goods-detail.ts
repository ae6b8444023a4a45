// Goods detail seeds: descriptions and slides, spec groups with their SKU tables for goods of
// all four kinds, group-buy and flash-sale SKU prices, three open teams, and comments from
// orders that were completed and commented.
import type { Database } from 'better-sqlite3'
import { nowText } from '../domain/time'
import { insertComment, insertLine, insertOrder } from '../domain/orders'
import { insertTeam, joinTeam } from '../domain/teams'
import { percentOf } from '../money'
import { WECHAT_PAY, seedCharges, seedFreightText, seedOrderAddresses } from './charges'

/**
 * Group names with their item names. The order counts: it sets the stored positions, and an item's
 * place in its group sets its surcharge.
 */
type Template = Array<[string, string[]]>

/** Spec groups by first-level category (a goods' cat_id / 100, the maker category as it is). */
const TEMPLATES: Record<number, Template> = {
  1: [['颜色', ['曜石黑', '珍珠白', '雾霾蓝']]],
  2: [
    ['颜色', ['燕麦色', '酒红色']],
    ['尺码', ['M', 'L', 'XL']],
  ],
  3: [['规格', ['30ml', '50ml']]],
  4: [
    ['规格', ['单盒装', '三盒装']],
    ['口味', ['原味', '海盐']],
  ],
  5: [['颜色', ['米白', '墨绿']]],
  24: [['套餐', ['标准版', '尊享版']]],
}

/** Maker package without spec groups: one SKU with the empty key. */
export const PLAIN_MAKER_GOODS = 1
/** Exclusive-mall goods with two groups, a missing and a sold-out combination. */
export const SPECIAL_GOODS = 21
/**
 * Three colours by two versions make six combinations; one is left out and one is sold out, so the
 * goods ends up with five SKUs, four of them in stock.
 */
export const SPECIAL_TEMPLATE: Template = [
  ['颜色', ['曜石黑', '珍珠白', '雾霾蓝']],
  ['版本', ['标准版', 'Pro版']],
]
/** Combinations by item names: left out of the SKU table, and at stock 0. */
export const MISSING_COMBINATION = ['雾霾蓝', 'Pro版']
/**
 * Matched as joined text, so the names must stand in the template's group order and be spelled as
 * there; otherwise the SKU is seeded in stock.
 */
export const SOLD_OUT_COMBINATION = ['珍珠白', '标准版']
/** The group buy with three open teams (the order seeds use the first four), their leaders and the ones who joined. */
export const TEAM_GROUP_BUY = 5
/**
 * `hours` runs from the moment of seeding to the team's end. Each leader and member gets an order,
 * so each needs an entry in `seedOrderAddresses`.
 */
const TEAMS: Array<{ leader: number; members: number[]; hours: number }> = [
  { leader: 3, members: [], hours: 20 },
  { leader: 4, members: [5], hours: 30 },
  { leader: 5, members: [], hours: 44 },
]
/** Comments: goods id → how many, written by the maker's customers. */
const COMMENTED: Record<number, number> = { [SPECIAL_GOODS]: 12, [PLAIN_MAKER_GOODS]: 2, 22: 3 }
const COMMENT_TEXTS = [
  '质量很好，和描述一致，物流也快。',
  '包装精美，送人很有面子。',
  '用了一周，效果不错，会回购。',
  '颜色正，做工细致，推荐。',
  '客服耐心，发货及时。',
  '性价比高，比实体店便宜。',
]
const COMMENTERS = [3, 4, 5]

const HOUR = 3600_000
const DAY = 24 * HOUR

interface GoodsSeedRow {
  id: number
  category_type: number
  cat_id: number
  title: string
  pic: string
  price_cents: number
  fukuan: number
}

/**
 * The two special goods are settled before the category is looked at. A `cat_id` of 203 gives
 * template 2, while 24 is below 100 and is used as it is. A category without a template gives no
 * groups, hence a single SKU.
 */
function templateOf(g: GoodsSeedRow): Template {
  if (g.id === PLAIN_MAKER_GOODS) return []
  if (g.id === SPECIAL_GOODS) return SPECIAL_TEMPLATE
  return TEMPLATES[g.cat_id >= 100 ? Math.floor(g.cat_id / 100) : g.cat_id] ?? []
}

/** Every combination, one item index per group, in display order. */
function combinations(sizes: number[]): number[][] {
  // Starts from one empty combination, so no groups still yield one result, the SKU with the empty
  // key. Sizes 3 and 2 yield six, the last group changing fastest: [0,0], [0,1], [1,0] and so on.
  return sizes.reduce<number[][]>((acc, n) => acc.flatMap((c) => Array.from({ length: n }, (_, i) => [...c, i])), [[]])
}

// Pictures of the description are server-relative: the app sits at "/", the mall under "/mall/".
const infoOf = (id: number, title: string) =>
  `<p>${title}，Velmora 精选好物。</p><p><img src="/mall/upload/pic/slide-${id}-2.svg" alt="" width="400" height="400"></p><p>七天无理由退换，正品保障。</p>`

/** Keys and prices of every SKU of every goods, for the promotions to derive theirs from. */
type SkuSeed = { key: string; price: number; stock: number }

/**
 * Writes details, spec groups, items and SKUs for every goods, and returns the SKUs by goods id so
 * the later steps use the same keys and prices.
 */
function seedSpecs(db: Database): Map<number, SkuSeed[]> {
  const goods = db
    .prepare('SELECT id, category_type, cat_id, title, pic, price_cents, fukuan FROM goods ORDER BY id')
    .all() as GoodsSeedRow[]
  const detail = db.prepare('INSERT INTO goods_details (goods_id, info, slides, freight, sales) VALUES (?, ?, ?, ?, ?)')
  const group = db.prepare('INSERT INTO spec_groups (goods_id, name, position) VALUES (?, ?, ?)')
  const item = db.prepare('INSERT INTO spec_items (group_id, name, position) VALUES (?, ?, ?)')
  const sku = db.prepare(
    'INSERT INTO skus (goods_id, sku_key, price_cents, ck_price_cents, stock) VALUES (?, ?, ?, ?, ?)',
  )
  const out = new Map<number, SkuSeed[]>()
  for (const g of goods) {
    const slides = [g.pic, `slide-${g.id}-2.svg`, `slide-${g.id}-3.svg`]
    detail.run(g.id, infoOf(g.id, g.title), JSON.stringify(slides), seedFreightText(g.id), g.fukuan)
    const tpl = templateOf(g)
    // The ids given by the database are kept in template order, because the SKU keys are built
    // from them.
    const ids: Array<Array<{ id: number; name: string }>> = tpl.map(([name, items], gp) => {
      const gid = Number(group.run(g.id, name, gp).lastInsertRowid)
      return items.map((n, ip) => ({ id: Number(item.run(gid, n, ip).lastInsertRowid), name: n }))
    })
    const skus: SkuSeed[] = []
    combinations(ids.map((l) => l.length)).forEach((combo, k) => {
      const chosen = combo
        .map((ix, gi) => ids[gi]?.[ix])
        .filter((x): x is { id: number; name: string } => x !== undefined)
      const names = chosen.map((c) => c.name)
      // Skipped before both the insert and the map, so promotions derive no SKU for this
      // combination either.
      if (g.id === SPECIAL_GOODS && names.join() === MISSING_COMBINATION.join()) return
      // Item ids in ascending order, joined by underscores. The numeric compare is needed: the
      // default sort goes by text and would put 10 before 9, giving 10_9 instead of 9_10.
      const key = chosen
        .map((c) => c.id)
        .sort((a, b) => a - b)
        .join('_')
      // Later items of a group cost a little more.
      const price = g.price_cents + combo.reduce((s, ix) => s + ix * 1000, 0)
      const soldOut = g.id === SPECIAL_GOODS && names.join() === SOLD_OUT_COMBINATION.join()
      // Spread over 5 to 44 without randomness, so each seeding gives the same stock. Goods 21
      // with k = 0: 147 % 40 is 27, so 32.
      const stock = soldOut ? 0 : 5 + ((g.id * 7 + k * 5) % 40)
      sku.run(g.id, key, price, percentOf(price, 85), stock)
      skus.push({ key, price, stock })
    })
    out.set(g.id, skus)
  }
  return out
}

/**
 * Promotion SKUs reuse the keys of the goods' own SKUs, at 80 percent of the price for group buys
 * (kind 3) and 55 for flash sales (kind 4). A sold-out SKU stays at 0; other flash stock falls
 * between 2 and 7.
 */
function seedPromotionSkus(db: Database, skus: Map<number, SkuSeed[]>): void {
  const put = db.prepare('INSERT INTO promo_skus (kind, promo_id, sku_key, price_cents, stock) VALUES (?, ?, ?, ?, ?)')
  const groups = db.prepare('SELECT id, goods_id FROM group_buys ORDER BY id').all() as Array<{
    id: number
    goods_id: number
  }>
  for (const gb of groups)
    for (const s of skus.get(gb.goods_id) ?? []) put.run(3, gb.id, s.key, percentOf(s.price, 80), s.stock)
  const sales = db.prepare('SELECT id, goods_id FROM flash_sales ORDER BY id').all() as Array<{
    id: number
    goods_id: number
  }>
  for (const fs of sales) {
    ;(skus.get(fs.goods_id) ?? []).forEach((s, k) =>
      put.run(4, fs.id, s.key, percentOf(s.price, 55), s.stock === 0 ? 0 : 2 + ((fs.id + k) % 6)),
    )
  }
}

let snCounter = 0
/**
 * The counter, not the day, keeps the numbers apart: it runs on through all seeded orders, so the
 * third one ends in 90003 whatever its date.
 */
const sn = (now: number) =>
  `VM${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}9${String(++snCounter).padStart(4, '0')}`

interface LineSeed {
  goodsId: number
  key: string
  price: number
  state: number
  categoryType: number
  teamId?: number
  at: number
}

/**
 * Places an order with one line of quantity 1, so the line price is also the goods total. The
 * order goes in first because the line needs its id.
 */
function placeSeedOrder(db: Database, userId: number, l: LineSeed): { orderId: number; lineId: number } {
  const g = db.prepare('SELECT title, pic FROM goods WHERE id = ?').get(l.goodsId) as { title: string; pic: string }
  const to = seedOrderAddresses[userId]
  if (!to) throw new Error(`no seed address for user ${userId}`)
  const { freight, special } = seedCharges([l.goodsId], to.province)
  // Times follow the state: at 1 the order is paid but neither shipped nor received; at 3 it was
  // shipped one day and received three days after placement.
  const orderId = insertOrder(db, {
    ...to,
    order_sn: sn(l.at),
    user_id: userId,
    category_type: l.categoryType,
    order_state: l.state,
    pay_type: WECHAT_PAY,
    goods_cents: l.price,
    freight_cents: freight,
    special_freight_cents: special,
    total_cents: l.price + freight + special,
    team_id: l.teamId ?? null,
    flash_sale_id: null,
    created_at: l.at,
    paid_at: l.at + 60_000,
    shipped_at: l.state >= 2 ? l.at + DAY : null,
    received_at: l.state >= 3 ? l.at + 3 * DAY : null,
  })
  const lineId = insertLine(db, {
    order_id: orderId,
    goods_id: l.goodsId,
    sku_key: l.key,
    title: g.title,
    pic: g.pic,
    price_cents: l.price,
    qty: 1,
  })
  return { orderId, lineId }
}

/**
 * Reads its price from `promo_skus`, so those rows must exist first, with at least one in stock
 * for this group buy.
 */
function seedTeams(db: Database, now: number): void {
  const gb = db.prepare('SELECT id, goods_id, team_size FROM group_buys WHERE id = ?').get(TEAM_GROUP_BUY) as
    { id: number; goods_id: number; team_size: number } | undefined
  if (!gb) return
  const sku = db
    .prepare(
      'SELECT sku_key, price_cents FROM promo_skus WHERE kind = 3 AND promo_id = ? AND stock > 0 ORDER BY id LIMIT 1',
    )
    .get(gb.id) as { sku_key: string; price_cents: number }
  TEAMS.forEach((t, i) => {
    const created = now - (i + 1) * HOUR
    // The team is inserted before the orders that carry its id. `created_at` is in milliseconds
    // but `pay_end_at` in seconds, counted from now: the first team, created an hour ago, ends 20
    // hours from now.
    const teamId = insertTeam(db, {
      group_buy_id: gb.id,
      leader_id: t.leader,
      size: gb.team_size,
      pro_state: 0,
      created_at: created,
      pay_end_at: Math.floor((now + t.hours * HOUR) / 1000),
    })
    for (const u of [t.leader, ...t.members]) {
      const { orderId } = placeSeedOrder(db, u, {
        goodsId: gb.goods_id,
        key: sku.sku_key,
        price: sku.price_cents,
        state: 1,
        categoryType: 3,
        teamId,
        at: created,
      })
      joinTeam(db, teamId, u, orderId, created)
    }
  })
}

function seedComments(db: Database, now: number, skus: Map<number, SkuSeed[]>): void {
  // Runs on across the goods, so texts and commenters keep rotating instead of starting over with
  // each goods.
  let n = 0
  // Integer-like keys come out in ascending order whatever the literal's order: goods 1, then 21,
  // then 22.
  for (const [goodsId, count] of Object.entries(COMMENTED).map(([k, v]) => [Number(k), v] as const)) {
    const s = skus.get(goodsId)?.find((x) => x.stock > 0)
    if (!s) continue
    for (let i = 0; i < count; i++, n++) {
      // Orders start 40 days back and move two days nearer each time. The comment follows four
      // days and `i` hours later, after receipt on day three; up to 18 comments per goods stay in
      // the past.
      const at = now - (40 - i * 2) * DAY
      const user = COMMENTERS[n % COMMENTERS.length] ?? 3
      const kind = goodsId === PLAIN_MAKER_GOODS ? 1 : 2
      const { lineId } = placeSeedOrder(db, user, {
        goodsId,
        key: s.key,
        price: s.price,
        state: 3,
        categoryType: kind,
        at,
      })
      insertComment(db, {
        order_line_id: lineId,
        goods_id: goodsId,
        user_id: user,
        content: COMMENT_TEXTS[n % COMMENT_TEXTS.length] ?? '',
        add_date: nowText(new Date(at + 4 * DAY + i * 3_600_000)),
      })
    }
  }
}

/**
 * The order of the steps is fixed: promotions and comments need the SKU map, and teams need the
 * promotion rows. Resetting the counter makes a repeated seeding number its orders from 1 again.
 */
export function seedGoodsDetail(db: Database, now: number): void {
  snCounter = 0
  const skus = seedSpecs(db)
  seedPromotionSkus(db, skus)
  seedTeams(db, now)
  seedComments(db, now, skus)
}

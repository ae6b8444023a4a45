// The category tree and the goods a category or a search finds.
import type { Category, Db, GoodsRow } from '../store/types'
import { MAKER_CATEGORY } from '../seed/goods'
import { allListedGoods, goodsOfKind } from './goods'

export const allCategories = (db: Db): Category[] =>
  db.prepare('SELECT * FROM categories ORDER BY id').all() as Category[]

export const categoryOf = (db: Db, id: number): Category | undefined =>
  db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as Category | undefined

/** First-level categories shown in the mall: the maker category has its own zone. */
export function mallCategories(db: Db): Category[] {
  return db
    .prepare('SELECT * FROM categories WHERE parent = 0 AND id <> ? ORDER BY id')
    .all(MAKER_CATEGORY) as Category[]
}

/** The category's id and those of all categories below it. */
function withChildren(categories: Category[], id: number): Set<number> {
  const ids = new Set([id])
  for (let grew = true; grew;) {
    grew = false
    for (const c of categories) {
      if (ids.has(c.parent) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

export const UNKNOWN_CATEGORY = '分类不存在'
export const EMPTY_SEARCH = '请输入搜索内容'

/** Exclusive-mall goods of a category and its children; all of them for an empty id; null for an unknown one. */
export function mallGoodsOf(db: Db, idText: string): GoodsRow[] | null {
  const mall = goodsOfKind(db, 2)
  if (idText === '') return mall
  const id = Number(idText)
  const categories = allCategories(db)
  if (!categories.some((c) => c.id === id)) return null
  const ids = withChildren(categories, id)
  return mall.filter((g) => ids.has(g.cat_id))
}

/** A plain substring match, case-insensitive, over maker and exclusive-mall goods. */
export function searchGoods(db: Db, keys: string): GoodsRow[] {
  const k = keys.toLowerCase()
  // Matched here rather than with LIKE, where "%" and "_" in the search text would be wildcards.
  return allListedGoods(db).filter((g) => g.title.toLowerCase().includes(k))
}

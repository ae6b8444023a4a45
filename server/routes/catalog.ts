// Exclusive mall, category tree, category goods and search.
import type { Routes } from '../router'
import { okAs, paginate, refuse } from '../http'
import type { CategoryBarReply, CategoryGoodsReply, CategoryTreeReply, MallGoodsReply, SearchReply } from '../../src/api/catalog'
import { goodsOfKind } from '../domain/goods'
import type { Db } from '../store/types'
import type { Category, GoodsRow } from '../store/types'
import { MAKER_CATEGORY } from '../seed/goods'
import { centsText } from '../money'

export const CATALOG_PAGE_SIZE = 6

const mallEntry = (g: GoodsRow) => ({ id: g.id, pic: g.pic, title: g.title, subtitle: g.subtitle, price: centsText(g.price_cents), fukuan: g.fukuan })

const allCategories = (db: Db): Category[] => db.prepare('SELECT * FROM categories ORDER BY id').all() as Category[]
export const UNKNOWN_CATEGORY = '分类不存在'
export const EMPTY_SEARCH = '请输入搜索内容'

/** First-level categories shown in the mall: the maker category has its own zone. */
function mallCategories(db: Db): Category[] {
  return db.prepare('SELECT * FROM categories WHERE parent = 0 AND id <> ? ORDER BY id').all(MAKER_CATEGORY) as Category[]
}

/** The category's id and those of all categories below it. */
function withChildren(categories: Category[], id: number): Set<number> {
  const ids = new Set([id])
  for (let grew = true; grew; ) {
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

/** Exclusive-mall goods of a category and its children; all of them for an empty id; null for an unknown one. */
function mallGoodsOf(db: Db, idText: string): GoodsRow[] | null {
  const mall = goodsOfKind(db, 2)
  if (idText === '') return mall
  const id = Number(idText)
  const categories = allCategories(db)
  if (!categories.some((c) => c.id === id)) return null
  const ids = withChildren(categories, id)
  return mall.filter((g) => ids.has(g.cat_id))
}

export function catalogRoutes(r: Routes): void {
  r.post('app/Typecalss/index.html', ({ db }) =>
    okAs<CategoryBarReply>({ data: { class: mallCategories(db).map((c) => ({ id: c.id, title: c.title })) } }),
  )

  r.post('app/Typecalss/goodsshow.html', ({ db, params }) => {
    const idText = (params.id ?? '').trim()
    const goods = mallGoodsOf(db, idText)
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return okAs<MallGoodsReply>({
      count,
      ads: { pic: `mall-banner-${idText === '' ? 0 : Number(idText)}.svg` },
      data: { goods: items.map(mallEntry) },
    })
  })

  // One path, two questions: with `cate_id` a page of that category's goods, without it the tree.
  r.post('app/goods/category', ({ db, params }) => {
    const cateId = (params.cate_id ?? '').trim()
    if (cateId === '') {
      const categories = allCategories(db)
      return okAs<CategoryTreeReply>({
        data: mallCategories(db).map((c) => ({
          id: c.id,
          title: c.title,
          son: categories.filter((s) => s.parent === c.id).map((s) => ({ id: s.id, pic: s.pic, title: s.title })),
        })),
      })
    }
    const goods = mallGoodsOf(db, cateId)
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return okAs<CategoryGoodsReply>({ count, data: items.map((g) => ({ id: g.id, pic: g.pic, title: g.title, price: centsText(g.price_cents) })) })
  })

  // A plain substring match, case-insensitive, over maker and exclusive-mall goods.
  r.post('app/Search/goods.html', ({ db, params }) => {
    const keys = (params.keys ?? '').trim().toLowerCase()
    if (keys === '') return refuse(EMPTY_SEARCH)
    // Matched here rather than with LIKE, where "%" and "_" in the search text would be wildcards.
    const found = (db.prepare('SELECT * FROM goods WHERE category_type IN (1, 2) ORDER BY id').all() as GoodsRow[]).filter((g) =>
      g.title.toLowerCase().includes(keys),
    )
    const { count, items } = paginate(found, params.page, CATALOG_PAGE_SIZE)
    return okAs<SearchReply>({
      data: {
        list: {
          last_page: count,
          data: items.map((g) => ({ id: g.id, cat_id: g.cat_id, pic: g.pic, title: g.title, ck_price: centsText(g.ck_price_cents) })),
        },
      },
    })
  })
}

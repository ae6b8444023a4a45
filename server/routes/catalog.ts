// Exclusive mall, category tree, category goods and search.
import type { Routes } from '../router'
import { ok, paginate, refuse } from '../http'
import type { State } from '../store/state'
import type { Category, Goods } from '../store/types'
import { MAKER_CATEGORY } from '../seed/goods'

export const CATALOG_PAGE_SIZE = 6

const mallEntry = (g: Goods) => ({ id: g.id, pic: g.pic, title: g.title, subtitle: g.subtitle, price: g.price, fukuan: g.fukuan })
export const UNKNOWN_CATEGORY = '分类不存在'
export const EMPTY_SEARCH = '请输入搜索内容'

/** First-level categories shown in the mall: the maker category has its own zone. */
function mallCategories(state: State): Category[] {
  return state.categories.filter((c) => c.parent === 0 && c.id !== MAKER_CATEGORY)
}

/** The category's id and those of all categories below it. */
function withChildren(state: State, id: number): Set<number> {
  const ids = new Set([id])
  for (let grew = true; grew; ) {
    grew = false
    for (const c of state.categories) {
      if (ids.has(c.parent) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

/** Exclusive-mall goods of a category and its children; all of them for an empty id; null for an unknown one. */
function mallGoodsOf(state: State, idText: string): Goods[] | null {
  const mall = state.goods.filter((g) => g.category_type === 2)
  if (idText === '') return mall
  const id = Number(idText)
  if (!state.categories.some((c) => c.id === id)) return null
  const ids = withChildren(state, id)
  return mall.filter((g) => ids.has(g.cat_id))
}

export function catalogRoutes(r: Routes): void {
  r.post('app/Typecalss/index.html', ({ state }) =>
    ok({ data: { class: mallCategories(state).map((c) => ({ id: c.id, title: c.title })) } }),
  )

  r.post('app/Typecalss/goodsshow.html', ({ state, params }) => {
    const idText = (params.id ?? '').trim()
    const goods = mallGoodsOf(state, idText)
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return ok({
      count,
      ads: { pic: `mall-banner-${idText === '' ? 0 : Number(idText)}.svg` },
      data: { goods: items.map(mallEntry) },
    })
  })

  // One path, two questions: with `cate_id` a page of that category's goods, without it the tree.
  r.post('app/goods/category', ({ state, params }) => {
    const cateId = (params.cate_id ?? '').trim()
    if (cateId === '') {
      return ok({
        data: mallCategories(state).map((c) => ({
          id: c.id,
          title: c.title,
          son: state.categories.filter((s) => s.parent === c.id).map((s) => ({ id: s.id, pic: s.pic, title: s.title })),
        })),
      })
    }
    const goods = mallGoodsOf(state, cateId)
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return ok({ count, data: items.map((g) => ({ id: g.id, pic: g.pic, title: g.title, price: g.price })) })
  })

  // A plain substring match, case-insensitive, over maker and exclusive-mall goods.
  r.post('app/Search/goods.html', ({ state, params }) => {
    const keys = (params.keys ?? '').trim().toLowerCase()
    if (keys === '') return refuse(EMPTY_SEARCH)
    const found = state.goods.filter(
      (g) => (g.category_type === 1 || g.category_type === 2) && g.title.toLowerCase().includes(keys),
    )
    const { count, items } = paginate(found, params.page, CATALOG_PAGE_SIZE)
    return ok({
      data: {
        list: {
          last_page: count,
          data: items.map((g) => ({ id: g.id, cat_id: g.cat_id, pic: g.pic, title: g.title, ck_price: g.ck_price })),
        },
      },
    })
  })
}

// Exclusive mall, category tree, category goods and search.
import type { Routes } from '../router'
import { okAs, paginate, refuse } from '../http'
import type {
  CategoryBarReply,
  CategoryGoodsReply,
  CategoryTreeReply,
  MallGoodsReply,
  SearchReply,
} from '../../src/api/catalog'
import {
  EMPTY_SEARCH,
  UNKNOWN_CATEGORY,
  allCategories,
  mallCategories,
  mallGoodsOf,
  searchGoods,
} from '../domain/catalog'
import { goodsEntry } from '../domain/goods'
import { centsText } from '../money'

/**
 * One size for the three paged replies below; exported so that the tests can work out page counts
 * from it.
 */
export const CATALOG_PAGE_SIZE = 6

export function catalogRoutes(r: Routes): void {
  r.post('app/Typecalss/index.html', ({ db }) =>
    okAs<CategoryBarReply>({ data: { class: mallCategories(db).map((c) => ({ id: c.id, title: c.title })) } }),
  )

  r.post('app/Typecalss/goodsshow.html', ({ db, params }) => {
    // A missing id and a blank one both become the empty text, which asks for the goods of the
    // whole mall.
    const idText = (params.id ?? '').trim()
    const goods = mallGoodsOf(db, idText)
    // An empty list is truthy in JavaScript, so a known category without goods passes this check
    // and answers with a count of 0.
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return okAs<MallGoodsReply>({
      count,
      ads: { pic: `mall-banner-${idText === '' ? 0 : Number(idText)}.svg` },
      data: { goods: items.map(goodsEntry) },
    })
  })

  // One path, two questions: with `cate_id` a page of that category's goods, without it the tree.
  r.post('app/goods/category', ({ db, params }) => {
    const cateId = (params.cate_id ?? '').trim()
    if (cateId === '') {
      // Read once and filtered again for each first-level category. Those come from
      // mallCategories, so a category left out there takes its children out of the tree too.
      const categories = allCategories(db)
      return okAs<CategoryTreeReply>({
        data: mallCategories(db).map((c) => ({
          id: c.id,
          title: c.title,
          son: categories.filter((s) => s.parent === c.id).map((s) => ({ id: s.id, pic: s.pic, title: s.title })),
        })),
      })
    }
    // The same lookup as the mall goods page, but never with the empty text, which was answered
    // with the tree above.
    const goods = mallGoodsOf(db, cateId)
    if (!goods) return refuse(UNKNOWN_CATEGORY)
    const { count, items } = paginate(goods, params.page, CATALOG_PAGE_SIZE)
    return okAs<CategoryGoodsReply>({
      count,
      data: items.map((g) => ({ id: g.id, pic: g.pic, title: g.title, price: centsText(g.price_cents) })),
    })
  })

  r.post('app/Search/goods.html', ({ db, params }) => {
    const keys = (params.keys ?? '').trim()
    // Comes after the trim, so a text of spaces is refused as well and searchGoods is not handed
    // an empty text.
    if (keys === '') return refuse(EMPTY_SEARCH)
    const found = searchGoods(db, keys)
    const { count, items } = paginate(found, params.page, CATALOG_PAGE_SIZE)
    // The page count goes out as last_page inside list, and the price is taken from
    // ck_price_cents, where the category goods above use price_cents.
    return okAs<SearchReply>({
      data: {
        list: {
          last_page: count,
          data: items.map((g) => ({
            id: g.id,
            cat_id: g.cat_id,
            pic: g.pic,
            title: g.title,
            ck_price: centsText(g.ck_price_cents),
          })),
        },
      },
    })
  })
}

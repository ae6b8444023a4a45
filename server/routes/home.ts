// Home screen endpoints.
import type { Routes } from '../router'
import { isUser, ok, userFor } from '../http'
import type { Goods } from '../store/types'

export const goodsEntry = (g: Goods) => ({
  id: g.id,
  pic: g.pic,
  title: g.title,
  subtitle: g.subtitle,
  price: g.price,
  fukuan: g.fukuan,
})

export function homeRoutes(r: Routes): void {
  r.get('app/index/index.html', ({ state }) => {
    const h = state.home
    return {
      ads_status: 1, ads: h.ads,
      nav_status: 1, nav: h.nav,
      article_status: 1, article: h.article,
      photo_status: 1, photo: h.photo,
    }
  })

  r.get('app/index/goods.html', ({ state }) => ({
    hot_status: 1,
    hot: state.home.hot,
    ck_status: 1,
    ck: state.goods.filter((g) => g.category_type === 1).slice(0, 6).map(goodsEntry),
    hy_status: 1,
    hy: state.goods.filter((g) => g.category_type === 2).slice(0, 8).map(goodsEntry),
  }))

  // Answers signed-out phones too (empty user id), with no message count.
  r.post('app/index/xuanfu.html', (req) => {
    const { state } = req
    const carried = req.params.user_id ?? ''
    let num = 0
    if (carried !== '') {
      const user = userFor(req, carried)
      if (!isUser(user)) return user
      num = state.messages.filter((m) => m.user_id === user.id).length
    }
    return ok({ data: { num, data: state.home.notices, keyword_list: state.home.keywords } })
  })
}

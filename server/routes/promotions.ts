// Maker zone, flash sales and group buys.
import type { Routes } from '../router'
import { ok, paginate, refuse } from '../http'
import type { FlashSale } from '../store/types'
import { goodsEntry } from './home'

export const PROMOTION_PAGE_SIZE = 6
export const MAKER_BANNER = 'zone-maker.svg'

/** Whole seconds left; a fraction of a second counts as one, so a list never shows a sale at 0. */
const secondsUntil = (at: number, now: number) => Math.ceil((at - now) / 1000)

function flashRows(sales: FlashSale[], state: '0' | '1', now: number) {
  const rows =
    state === '0'
      ? sales.filter((s) => s.start <= now && now < s.end).map((s) => ({ s, left: secondsUntil(s.end, now) }))
      : sales.filter((s) => s.start > now).map((s) => ({ s, left: secondsUntil(s.start, now) }))
  // Soonest first: what ends (or starts) next stands at the top.
  return rows.sort((a, b) => a.left - b.left || a.s.id - b.s.id)
}

export function promotionRoutes(r: Routes): void {
  r.post('app/goods/goodsck.html', ({ state, params }) => {
    const maker = state.goods.filter((g) => g.category_type === 1)
    const { count, items } = paginate(maker, params.page, PROMOTION_PAGE_SIZE)
    return ok({ thumb: MAKER_BANNER, count, data: items.map(goodsEntry) })
  })

  // `daojishi` is worked out at reply time, so it falls as time passes.
  r.post('app/goods/goodsms.html', ({ state, params }) => {
    const tab = params.state
    if (tab !== '0' && tab !== '1') return refuse('参数错误')
    const { count, items } = paginate(flashRows(state.flashSales, tab, Date.now()), params.page, PROMOTION_PAGE_SIZE)
    return ok({
      count,
      data: items.map(({ s, left }) => ({
        id: s.id,
        pic: s.pic,
        title: s.title,
        sales: s.sales,
        price: s.price,
        higprice: s.higprice,
        daojishi: left,
      })),
    })
  })

  r.post('app/goods/goodspt.html', ({ state, params }) => {
    const { count, items } = paginate(state.groupBuys, params.page, PROMOTION_PAGE_SIZE)
    return ok({
      count,
      data: items.map((g) => ({ id: g.id, pic: g.pic, title: g.title, price: g.price, goods_price: g.goods_price })),
    })
  })
}

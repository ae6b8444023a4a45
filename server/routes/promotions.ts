// Maker zone, flash sales and group buys.
import type { Routes } from '../router'
import { okAs, paginate, refuse } from '../http'
import type { FlashSaleReply, GroupBuyReply, MakerZoneReply } from '../../src/api/promotions'
import type { FlashSaleRow } from '../store/types'
import { allFlashSales, allGroupBuys, goodsEntry, goodsOfKind } from '../domain/goods'
import { centsText } from '../money'
import { PARAM_TEXTS } from '../domain/texts'

export const PROMOTION_PAGE_SIZE = 6
export const MAKER_BANNER = 'zone-maker.svg'

/** Whole seconds left; a fraction of a second counts as one, so a list never shows a sale at 0. */
const secondsUntil = (at: number, now: number) => Math.ceil((at - now) / 1000)

function flashRows(sales: FlashSaleRow[], state: '0' | '1', now: number) {
  const rows =
    state === '0'
      ? sales.filter((s) => s.start_ms <= now && now < s.end_ms).map((s) => ({ s, left: secondsUntil(s.end_ms, now) }))
      : sales.filter((s) => s.start_ms > now).map((s) => ({ s, left: secondsUntil(s.start_ms, now) }))
  // Soonest first: what ends (or starts) next stands at the top.
  return rows.sort((a, b) => a.left - b.left || a.s.id - b.s.id)
}

export function promotionRoutes(r: Routes): void {
  r.post('app/goods/goodsck.html', ({ db, params }) => {
    const maker = goodsOfKind(db, 1)
    const { count, items } = paginate(maker, params.page, PROMOTION_PAGE_SIZE)
    return okAs<MakerZoneReply>({ thumb: MAKER_BANNER, count, data: items.map(goodsEntry) })
  })

  // `daojishi` is worked out at reply time, so it falls as time passes.
  r.post('app/goods/goodsms.html', ({ db, params }) => {
    const tab = params.state
    if (tab !== '0' && tab !== '1') return refuse(PARAM_TEXTS.invalid)
    const sales = allFlashSales(db)
    const { count, items } = paginate(flashRows(sales, tab, Date.now()), params.page, PROMOTION_PAGE_SIZE)
    return okAs<FlashSaleReply>({
      count,
      data: items.map(({ s, left }) => ({
        id: s.id,
        pic: s.pic,
        title: s.title,
        sales: s.sales,
        price: centsText(s.price_cents),
        higprice: centsText(s.higprice_cents),
        daojishi: left,
      })),
    })
  })

  r.post('app/goods/goodspt.html', ({ db, params }) => {
    const groups = allGroupBuys(db)
    const { count, items } = paginate(groups, params.page, PROMOTION_PAGE_SIZE)
    return okAs<GroupBuyReply>({
      count,
      data: items.map((g) => ({
        id: g.id,
        pic: g.pic,
        title: g.title,
        price: centsText(g.price_cents),
        goods_price: centsText(g.goods_price_cents),
      })),
    })
  })
}

// Flash sales (running and coming, timed from the server's start) and group-buy promotions.
import type { FlashSale, Goods, GroupBuy } from '../store/types'
import { at, seedGoods } from './goods'

const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

/** Exclusive-mall goods stand behind the promotions; their pictures are generated per goods id. */
const mallGoods = (): Goods[] => seedGoods.filter((g) => g.category_type === 2)

/** A share of a price, in whole cents. */
function share(price: string, percent: number): string {
  const cents = Math.round(Number(price) * 100)
  return (Math.round((cents * percent) / 100) / 100).toFixed(2)
}

// Running sales end from a minute and a half to ten days after the start; the first one runs
// out while a tester watches. Four pages, the last one short.
const RUNNING_ENDS = [
  90 * S,
  5 * MIN,
  12 * MIN,
  30 * MIN,
  H,
  2 * H,
  3.5 * H,
  6 * H,
  10 * H,
  D,
  D + 3 * H,
  2 * D,
  2.5 * D,
  3 * D,
  4 * D,
  5 * D,
  6 * D,
  7 * D,
  8 * D,
  10 * D,
]
// Coming sales start from three minutes to twelve days after the start; three pages.
const COMING_STARTS = [
  3 * MIN,
  8 * MIN,
  20 * MIN,
  45 * MIN,
  1.5 * H,
  3 * H,
  8 * H,
  D,
  2 * D,
  3 * D,
  5 * D,
  7 * D,
  9 * D,
  11 * D + 2 * H,
  12 * D,
]

export function seedFlashSales(now: number): FlashSale[] {
  const goods = mallGoods()
  const sale = (i: number, start: number, end: number): FlashSale => {
    const g = at(goods, i * 2)
    return {
      id: i + 1,
      goods_id: g.id,
      title: g.title,
      pic: g.pic,
      price: share(g.price, 55),
      higprice: g.price,
      sales: start > now ? 0 : 12 + ((i * 37) % 260),
      start,
      end,
    }
  }
  const running = RUNNING_ENDS.map((ends, i) => sale(i, now - 2 * H, now + ends))
  const coming = COMING_STARTS.map((starts, i) => sale(RUNNING_ENDS.length + i, now + starts, now + starts + D))
  return [...running, ...coming]
}

// Three pages of group buys, the last one short.
export const seedGroupBuys: GroupBuy[] = mallGoods()
  .filter((_, i) => i % 5 === 1)
  .slice(0, 16)
  .map((g, i) => ({
    id: i + 1,
    goods_id: g.id,
    title: g.title,
    pic: g.pic,
    price: share(g.price, 80),
    goods_price: g.price,
  }))

// Flash sales (running and coming, timed from the server's start) and group-buy promotions.
import type { FlashSale, GroupBuy } from '../store/types'

export function seedFlashSales(_now: number): FlashSale[] {
  return []
}

export const seedGroupBuys: GroupBuy[] = []

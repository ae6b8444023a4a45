// Long lists for the test-only route: a user's messages and mall orders by the thousand, written
// in one transaction through the writers the seeds use.
import type { Db } from '../store/types'
import { nowText } from '../domain/time'
import { addMessage } from '../domain/messages'
import { mall, writeOrders } from './orders'

const GOODS = [21, 22, 25, 30, 33, 40]

export interface LongLists {
  messages: number
  orders: number
  /** Every order in this state (0 to 3); null: they cycle through the four. */
  state: number | null
}

/** Message n of the batch is n minutes old; order n is n hours old, so number 1 heads each list. */
export function fillLongLists(db: Db, user: number, want: LongLists, now = Date.now()): void {
  db.transaction(() => {
    for (let n = want.messages; n >= 1; n--) {
      const text = `<p>第${n}条消息：您的订单<b>已发货</b>，<a href="https://www.velmora.example/">查看详情</a></p>`
      addMessage(db, user, text, nowText(new Date(now - n * 60_000)))
    }
    const stamp = String(now).slice(-6)
    writeOrders(
      db,
      now,
      Array.from({ length: want.orders }, (_, i) =>
        mall(`VL${stamp}${String(i + 1).padStart(5, '0')}`, user, want.state ?? i % 4, i + 1, [
          { goodsId: GOODS[i % GOODS.length] ?? 21, qty: 1 + (i % 3), spec: '' },
        ]),
      ),
    )
  })()
}

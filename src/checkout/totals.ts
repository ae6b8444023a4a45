// Money of the cart and the order confirmation, in exact decimals.
import Big from 'big.js'
import { decimal } from '../common/money'

export interface CartLine<K> {
  id: K
  price: unknown
  quantity: number
  ticked: boolean
}

export interface CartTotal<K> {
  /** Shortest decimal form: 120, 59.7, 0.35; "0" with nothing ticked. */
  text: string
  /** Ids of the ticked rows in screen order. */
  selection: K[]
}

/** Sum of price × quantity over the ticked rows, each step cut to two decimals. */
export function cartTotal<K>(lines: readonly CartLine<K>[]): CartTotal<K> {
  let sum = new Big(0)
  const selection: K[] = []
  for (const line of lines) {
    if (!line.ticked) continue
    const amount = decimal(line.price).times(line.quantity).round(2, Big.roundDown)
    sum = sum.plus(amount).round(2, Big.roundDown)
    selection.push(line.id)
  }
  return { text: sum.toFixed(), selection }
}

/** Goods amount + special freight + ordinary freight, half up to two decimals, after "￥". */
export function orderTotal(goods: Big, special: Big, ordinary: Big): string {
  const sum = goods.plus(special).plus(ordinary)
  return '￥' + sum.round(2, Big.roundHalfUp).toFixed(2)
}

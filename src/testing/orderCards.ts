// The order cards of the order screens as a shopper finds them: each a region named by its order
// number, its goods lines groups named by their titles, its buttons in its footer. Cards in a pane
// not shown count too: the tests say which pane is shown.
import { shown, textOf } from './queries'

type Where = Element | { element: Node }

export const orderCards = (where: Where) => shown(where).queryAllByRole('region', { hidden: true })
/** The card's head line: order number and state. */
export const headOf = (card: Element) => textOf(card.querySelector('header'))
export const footOf = (card: Element) => card.querySelector('footer')
/** The captions of the card's buttons, in order. */
export const buttonsOf = (card: Element) => {
  const f = footOf(card)
  return f ? shown(f).getAllByRole('button', { hidden: true }).map(textOf) : []
}
export const buttonOf = (card: Element, caption: string) =>
  shown(card).getByRole('button', { name: caption, hidden: true })
/** The texts of the card's goods lines. */
export const linesOf = (card: Element) => shown(card).queryAllByRole('group', { hidden: true }).map(textOf)
/** The card's goods area, which opens the order. */
export const goodsOf = (card: Element) => shown(card).getAllByRole('button', { hidden: true })[0]!

/** An order's amount lines, each caption with its value: "邮费￥0.00". */
export const amountLines = (where: Where) => {
  const q = shown(where)
  const values = q.queryAllByRole('definition').map(textOf)
  return q.queryAllByRole('term').map((t, i) => textOf(t) + (values[i] ?? ''))
}
/** An amount line's value by its caption. */
export const amountOf = (where: Where, caption: string) => {
  const q = shown(where)
  const i = q.getAllByRole('term').findIndex((t) => textOf(t) === caption)
  return textOf(q.getAllByRole('definition')[i])
}
/** The bar at the foot of an order: "总金额：" and the total. */
export const totalBar = (where: Where) => textOf(shown(where).getByText(/^总金额：/))
/** The consignee's lines: name with phone, then address. */
export const consignee = (where: Where) => [/^收货人：/, /^收货地址：/].map((t) => textOf(shown(where).getByText(t)))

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

// Goods cards as a shopper finds them: each a button showing a price; and the list's tap footer.
import { shown, textOf } from './queries'

type Where = Element | { element: Node }

/** The goods cards shown: the buttons with a price on them. */
export const goodsCards = (where: Where) => shown(where).queryAllByRole('button', { name: /￥/ })
/** A card's title: its first line. */
export const cardTitle = (card: Element) => textOf(card.querySelector('div'))
export const cardTitles = (where: Where) => goodsCards(where).map(cardTitle)
/** The footer under a list that loads more on a tap. */
export const tapFooter = (where: Where) =>
  shown(where).getByRole('button', { name: /^(点击加载更多|没有更多数据了|加载失败，点击重试)$/ })

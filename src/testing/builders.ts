// Reply entries the screen tests build by number, checked against the reply types of src/api.
import type { GoodsEntry } from '../api/envelope'

/** A storefront goods entry whose fields all tell its id: picture, title, price and buyers. */
export const goods = (id: number) =>
  ({
    id,
    pic: `goods-${id}.svg`,
    title: `好物${id}`,
    subtitle: `副${id}`,
    price: `${id}.90`,
    fukuan: id * 10,
  }) satisfies GoodsEntry

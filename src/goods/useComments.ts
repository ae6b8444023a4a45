// The comments preview of a detail screen: at most five entries in reply order.
import { computed, type Ref } from 'vue'
import type { Goods, GoodsComment } from '../api/goods'

export const PREVIEW_SIZE = 5

export function previewOf(d: Goods | null): GoodsComment[] {
  return d ? d.comments.slice(0, PREVIEW_SIZE) : []
}

/** `byCount`: the empty line follows `pinglunnum` 0 instead of an empty list. */
export function usePreview(goods: Readonly<Ref<Goods | null>>, byCount = false) {
  return {
    comments: computed(() => previewOf(goods.value)),
    count: computed(() => goods.value?.commentCount ?? ''),
    empty: computed(() =>
      goods.value === null ? false : byCount ? goods.value.commentTotal === 0 : previewOf(goods.value).length === 0,
    ),
  }
}

// The comments preview of a detail screen: at most five entries in reply order.
import { computed, type Ref } from 'vue'
import type { CommentEntry, GoodsDetail } from '../api/goods'
import { list, num, str } from '../common/reply'

export const PREVIEW_SIZE = 5

export function previewOf(d: GoodsDetail | null): CommentEntry[] {
  return list<CommentEntry>(d?.pinglun).slice(0, PREVIEW_SIZE)
}

/** `byCount`: the empty line follows `pinglunnum` 0 instead of an empty list. */
export function usePreview(goods: Readonly<Ref<GoodsDetail | null>>, byCount = false) {
  return {
    comments: computed(() => previewOf(goods.value)),
    count: computed(() => str(goods.value?.pinglunnum)),
    empty: computed(() =>
      goods.value === null
        ? false
        : byCount
          ? num(goods.value.pinglunnum, 0) === 0
          : previewOf(goods.value).length === 0,
    ),
  }
}

// Flash-sale cards go in blocks, and only the blocks near the screen have their cards on the
// page: a far block is an empty box of the height its rows take, so a long list costs what its
// shown part does, however many items it holds, and nothing moves when cards come and go.
import { onScopeDispose, shallowReactive, type ComponentPublicInstance } from 'vue'

export const BLOCK = 20

/** A block this near the scroll area (one screen height above or below it) has its cards. */
export const NEAR_BLOCK_MARGIN = '100% 0px'

export function blocksOf<T>(items: readonly T[], size = BLOCK): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

export interface NearBlocks {
  /** The function ref of the scroll area the blocks are in. */
  root(el: Element | ComponentPublicInstance | null): void
  /** Whether block `index` has its cards on the page (reactive). */
  near(index: number): boolean
  /** Watches a block's box until the returned function is called. */
  watch(el: Element, index: number): () => void
  /** While a block has its cards, its height gives the height of a row of cards. */
  measure(el: Element, rows: () => number, filled: boolean): void
}

/** What the observer has said of each block, and the rule for those it has not spoken of. */
function nearness() {
  const said = shallowReactive(new Map<number, boolean>())
  // Reports came while the area was not laid out (a hidden tab): they were not taken.
  let blind = false
  return {
    said,
    get blind() {
      return blind
    },
    seen: () => (blind = false),
    take(index: number, e: IntersectionObserverEntry): void {
      const r = e.boundingClientRect
      // A hidden tab lays nothing out: its blocks keep what they had until it is shown again.
      if (r.width === 0 && r.height === 0) blind = true
      else said.set(index, e.isIntersecting)
    },
    /** Before anything is said: the first block, and one right after a block seen near. */
    near: (index: number): boolean => said.get(index) ?? (index === 0 || said.get(index - 1) === true),
    /** The first and last block said near (last -1: none). */
    span(): { first: number; last: number } {
      let first = Infinity
      let last = -1
      for (const [i, near] of said) {
        if (!near) continue
        first = Math.min(first, i)
        last = Math.max(last, i)
      }
      return { first, last }
    },
  }
}

/**
 * Which boxes the observer watches: the near blocks and one either side, or all of them while
 * none is known near; worked out once for all the blocks one render adds.
 */
function watchedBoxes(span: () => { first: number; last: number }) {
  const boxes = new Map<Element, number>()
  const watched = new Set<Element>()
  let io: IntersectionObserver | null = null
  let refocusing = false

  function focus(): void {
    if (!io) return
    const { first, last } = span()
    for (const [el, i] of boxes) {
      const want = last < 0 || (i >= first - 1 && i <= last + 1)
      if (want === watched.has(el)) continue
      if (want) {
        watched.add(el)
        io.observe(el)
      } else {
        watched.delete(el)
        io.unobserve(el)
      }
    }
  }

  return {
    indexOf: (el: Element) => boxes.get(el),
    use(observer: IntersectionObserver | null): void {
      io = observer
      if (!io) watched.clear()
      else focus()
    },
    refocus(): void {
      if (refocusing) return
      refocusing = true
      queueMicrotask(() => {
        refocusing = false
        focus()
      })
    },
    add(el: Element, index: number): void {
      boxes.set(el, index)
    },
    remove(el: Element): void {
      boxes.delete(el)
      if (watched.delete(el)) io?.unobserve(el)
    },
    /** The observer only tells changes: watching anew has it say where every box is now. */
    lookAgain(): void {
      if (!io) return
      for (const el of watched) {
        io.unobserve(el)
        io.observe(el)
      }
    },
  }
}

/** The height of a row of cards, from the filled blocks, written on the area for the far ones. */
function rowPitch() {
  const sized = new Map<Element, () => number>()
  let pitch = 0
  return {
    sized,
    take(e: ResizeObserverEntry, area: HTMLElement): void {
      const rows = sized.get(e.target)?.()
      const height = e.borderBoxSize[0]?.blockSize ?? e.contentRect.height
      if (!rows || !(height > 0)) return
      // Every row of a block is one card and the gap above it (the block's top padding for the first).
      const p = height / rows
      if (Math.abs(p - pitch) < 0.01) return
      pitch = p
      area.style.setProperty('--promo-pitch', `${p}px`)
    },
  }
}

/**
 * One observer per scroll area says which blocks are near. Before it has said anything about a
 * block, the first block is near (the list opens at its top), and so is a block added right after
 * one it saw near (a page arriving at the end the user is looking at); the others wait for it.
 * The observer costs something each frame for every box it watches, so it watches the near
 * blocks and one on either side; only when it knows of none near (at the start, after a jump)
 * does it watch them all, to find them.
 */
export function useNearBlocks(): NearBlocks {
  const watching = typeof IntersectionObserver !== 'undefined'
  const known = nearness()
  const boxes = watchedBoxes(() => known.span())
  const pitch = rowPitch()
  let area: HTMLElement | null = null
  let io: IntersectionObserver | null = null
  let ro: ResizeObserver | null = null

  function onNear(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const index = boxes.indexOf(e.target)
      if (index !== undefined) known.take(index, e)
    }
    boxes.refocus()
  }

  function onSize(entries: ResizeObserverEntry[]): void {
    for (const e of entries) {
      if (e.target !== area) {
        if (area) pitch.take(e, area)
      } else if (known.blind && e.contentRect.height > 0) {
        known.seen()
        boxes.lookAgain()
      }
    }
  }

  function sizes(): ResizeObserver | null {
    if (typeof ResizeObserver === 'undefined') return null
    return (ro ??= new ResizeObserver(onSize))
  }

  function end(): void {
    io?.disconnect()
    ro?.disconnect()
    io = ro = null
    boxes.use(null)
  }

  onScopeDispose(end)

  return {
    root(el) {
      const next = el instanceof HTMLElement ? el : null
      if (next === area) return
      end()
      area = next
      if (!area || !watching) return
      io = new IntersectionObserver(onNear, { root: area, rootMargin: NEAR_BLOCK_MARGIN })
      boxes.use(io)
      // Its size says when a hidden tab is shown again.
      sizes()?.observe(area)
    },
    near: (index) => !watching || known.near(index),
    watch(el, index) {
      boxes.add(el, index)
      boxes.refocus()
      return () => {
        boxes.remove(el)
        pitch.sized.delete(el)
        ro?.unobserve(el)
        known.said.delete(index)
        boxes.refocus()
      }
    },
    measure(el, rows, filled) {
      if (!filled) {
        pitch.sized.delete(el)
        ro?.unobserve(el)
        return
      }
      // Only filled blocks are measured: a handful, however long the list.
      pitch.sized.set(el, rows)
      sizes()?.observe(el)
    },
  }
}

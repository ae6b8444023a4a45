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
  const said = shallowReactive(new Map<number, boolean>())
  const boxes = new Map<Element, number>()
  const watched = new Set<Element>()
  const sized = new Map<Element, () => number>()
  let refocusing = false
  let area: HTMLElement | null = null
  let io: IntersectionObserver | null = null
  let ro: ResizeObserver | null = null
  let pitch = 0
  // Reports came while the area was not laid out (a hidden tab): they were not taken.
  let blind = false

  function onNear(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const index = boxes.get(e.target)
      const r = e.boundingClientRect
      if (index === undefined) continue
      // A hidden tab lays nothing out: its blocks keep what they had until it is shown again.
      if (r.width === 0 && r.height === 0) blind = true
      else said.set(index, e.isIntersecting)
    }
    refocus()
  }

  function refocus(): void {
    if (refocusing) return
    refocusing = true
    // Once for all the blocks a render adds.
    queueMicrotask(() => {
      refocusing = false
      focus()
    })
  }

  function focus(): void {
    if (!io) return
    let first = Infinity
    let last = -1
    for (const [i, near] of said) {
      if (!near) continue
      first = Math.min(first, i)
      last = Math.max(last, i)
    }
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

  function onSize(entries: ResizeObserverEntry[]): void {
    for (const e of entries) {
      if (e.target === area) {
        if (blind && e.contentRect.height > 0) lookAgain()
        continue
      }
      const rows = sized.get(e.target)?.()
      const height = e.borderBoxSize[0]?.blockSize ?? e.contentRect.height
      if (!rows || !(height > 0) || !area) continue
      // Every row of a block is one card and the gap above it (the block's top padding for the first).
      const p = height / rows
      if (Math.abs(p - pitch) < 0.01) continue
      pitch = p
      area.style.setProperty('--promo-pitch', `${p}px`)
    }
  }

  // The observer only tells changes: watching anew has it say where every box is now.
  function lookAgain(): void {
    blind = false
    if (!io) return
    for (const el of watched) {
      io.unobserve(el)
      io.observe(el)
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
    watched.clear()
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
      focus()
      // Its size says when a hidden tab is shown again.
      sizes()?.observe(area)
    },
    near(index) {
      if (!watching) return true
      const w = said.get(index)
      if (w !== undefined) return w
      return index === 0 || said.get(index - 1) === true
    },
    watch(el, index) {
      boxes.set(el, index)
      refocus()
      return () => {
        boxes.delete(el)
        sized.delete(el)
        if (watched.delete(el)) io?.unobserve(el)
        ro?.unobserve(el)
        said.delete(index)
        refocus()
      }
    },
    measure(el, rows, filled) {
      if (!filled) {
        sized.delete(el)
        ro?.unobserve(el)
        return
      }
      // Only filled blocks are measured: a handful, however long the list.
      sized.set(el, rows)
      sizes()?.observe(el)
    },
  }
}

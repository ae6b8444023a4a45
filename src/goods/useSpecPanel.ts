// One spec panel of a detail screen: its state, built once from the goods reply, and its taps.
import { shallowReactive, ref } from 'vue'
import type { CategoryType, Goods, Sku } from '../api/goods'
import {
  applyShown,
  build,
  choiceText,
  emptyPanel,
  entryShows,
  panelSource,
  select,
  type Match,
  type PanelSource,
  type PanelState,
  type Shown,
} from './specPanel'
import type { PanelReading } from './placement'

export interface PanelOptions {
  /** Decides price and stock of a found entry; null keeps what was shown. Default: the kind's fields. */
  resolve?: (e: Sku) => Promise<Shown | null>
  /** The choice row text after every recompute. */
  onChoice?: (text: string) => void
}

export function useSpecPanel(kind: CategoryType, opts: PanelOptions = {}) {
  // Watched at its top level only: groups never change once built, and a tap replaces the
  // selection list, so a tap costs one small render however large the goods' tables are.
  const state = shallowReactive<PanelState>(emptyPanel(kind))
  const shown = ref(false)
  let src: PanelSource | null = null

  async function settle(m: Match | 'none'): Promise<void> {
    if (m === 'none') return
    opts.onChoice?.(choiceText(kind, state.label))
    if (m === null) return
    if ('show' in m) return applyShown(state, m.show)
    const s = opts.resolve ? await opts.resolve(m.found) : entryShows(kind, m.found)
    if (s) applyShown(state, s)
  }

  return {
    state,
    /** The sheet is up. */
    shown,
    async build(d: Goods): Promise<void> {
      src = panelSource(kind, d)
      await settle(build(state, src))
    },
    async tap(group: number, item: number): Promise<void> {
      if (src) await settle(select(state, src, group, item))
    },
    step(by: 1 | -1): void {
      state.quantity = Math.max(1, state.quantity + by)
    },
    reading(): PanelReading {
      return { key: state.key, stock: state.stock, price: state.price, quantity: state.quantity }
    },
  }
}

export type SpecPanel = ReturnType<typeof useSpecPanel>

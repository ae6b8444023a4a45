// The spec panel's rules: the combination key, the SKU lookup, and what the four goods kinds do
// differently, written as data. The groups and the SKU table are read in api/goods.ts.
import type { CategoryType, Goods, Sku, SpecGroup } from '../api/goods'

/** What a panel shows of an entry; a null price keeps the price that was shown. */
export interface Shown {
  stock: string
  price: string
}
export type ShownOrKept = { stock: string; price: string | null }

export interface KindRule {
  groups: 'spec' | 'guige'
  price: 'price' | 'groupPrice' | 'flashPrice'
  stock: 'stock' | 'groupStock' | 'flashStock'
  quantity: 'stepper' | 'fixed' | 'none'
  confirm: '确定' | '立即购买'
  /** What an empty SKU table shows. */
  emptyTable: ShownOrKept
  /** Several entries with the key: the first or the last counts. */
  match: 'first' | 'last'
  /** Shown before any match. */
  initial: Shown
  /** The choice row before the label. */
  choicePrefix: string
  /** No spec groups: nothing is built and the goods' own stock and price are shown. */
  ownWhenNoGroups: boolean
}

export const KIND_RULES: Record<CategoryType, KindRule> = {
  1: {
    groups: 'spec',
    price: 'price',
    stock: 'stock',
    quantity: 'none',
    confirm: '立即购买',
    emptyTable: { stock: '0', price: '198' },
    match: 'first',
    initial: { stock: '', price: '' },
    choicePrefix: '已选：',
    ownWhenNoGroups: true,
  },
  2: {
    groups: 'spec',
    price: 'price',
    stock: 'stock',
    quantity: 'stepper',
    confirm: '确定',
    emptyTable: { stock: '0', price: '0' },
    match: 'first',
    initial: { stock: '0', price: '0' },
    choicePrefix: '',
    ownWhenNoGroups: false,
  },
  3: {
    groups: 'guige',
    price: 'groupPrice',
    stock: 'groupStock',
    quantity: 'fixed',
    confirm: '确定',
    emptyTable: { stock: '0', price: '0' },
    match: 'last',
    initial: { stock: '', price: '' },
    choicePrefix: '已选：',
    ownWhenNoGroups: false,
  },
  4: {
    groups: 'guige',
    price: 'flashPrice',
    stock: 'flashStock',
    quantity: 'fixed',
    confirm: '确定',
    emptyTable: { stock: '0', price: null },
    match: 'last',
    initial: { stock: '', price: '' },
    choicePrefix: '已选：',
    ownWhenNoGroups: false,
  },
}

/** The choice row before any panel is built (and for maker goods without groups). */
export const CHOICE_UNBUILT = '选择颜色分类'

/** Ids ascending by number, in decimal, joined with "_"; no ids give "". */
export function combinationKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join('_')
}

export type SkuIndex = ReadonlyMap<string, Sku>

/** The key lookup, built once per goods item: first or last entry of a key, as the kind says. */
export function indexSkus(table: readonly Sku[], match: 'first' | 'last'): SkuIndex {
  const m = new Map<string, Sku>()
  for (const e of table) {
    if (match === 'last' || !m.has(e.key)) m.set(e.key, e)
  }
  return m
}

/** One panel: its groups, selection, key, and what it shows. */
export interface PanelState {
  kind: CategoryType
  groups: SpecGroup[]
  /** The index of the selected item in each group. */
  selected: number[]
  key: string
  price: string
  stock: string
  quantity: number
  /** The label of the selected names, in display order. */
  label: string
  /** False until built from a reply; a panel never built keeps its initial texts. */
  built: boolean
}

export function emptyPanel(kind: CategoryType): PanelState {
  const r = KIND_RULES[kind]
  return {
    kind,
    groups: [],
    selected: [],
    key: '',
    price: r.initial.price,
    stock: r.initial.stock,
    quantity: 1,
    label: '',
    built: false,
  }
}

/** What the panel's data source gives: groups, table size and lookup, the goods' own fields. */
export interface PanelSource {
  groups: SpecGroup[]
  tableSize: number
  index: SkuIndex
  own: Shown
}

export function panelSource(kind: CategoryType, d: Goods): PanelSource {
  const r = KIND_RULES[kind]
  return {
    groups: d[r.groups],
    tableSize: d.skus.length,
    index: indexSkus(d.skus, r.match),
    own: { stock: d.stock, price: d.price },
  }
}

/** The outcome of a match: the entry found, or what to show without one. */
export type Match = { found: Sku } | { show: ShownOrKept } | null

/** Sets the key and label from the selection and looks the key up. */
export function recompute(p: PanelState, src: PanelSource): Match {
  const ids: number[] = []
  const names: string[] = []
  p.groups.forEach((g, gi) => {
    const tag = g.items[p.selected[gi] ?? 0]
    if (tag) {
      ids.push(tag.id)
      names.push(tag.name)
    }
  })
  p.label = names.join('')
  p.key = combinationKey(ids)
  if (src.tableSize === 0) return { show: KIND_RULES[p.kind].emptyTable }
  const found = src.index.get(p.key)
  return found ? { found } : null
}

/** The entry's price and stock for kinds whose price is not decided by the maker status. */
export function entryShows(kind: CategoryType, e: Sku, maker = false): Shown {
  const r = KIND_RULES[kind]
  return { stock: e[r.stock], price: maker ? e.makerPrice : e[r.price] }
}

export function applyShown(p: PanelState, s: ShownOrKept): void {
  p.stock = s.stock
  if (s.price !== null) p.price = s.price
}

/**
 * Builds a panel. Returns the first match to settle, or 'none' when nothing is to be matched
 * (maker goods without groups show their own stock and price).
 */
export function build(p: PanelState, src: PanelSource): Match | 'none' {
  p.groups = src.groups
  p.selected = src.groups.map(() => 0)
  p.built = true
  if (src.groups.length === 0 && KIND_RULES[p.kind].ownWhenNoGroups) {
    p.key = ''
    p.label = ''
    applyShown(p, src.own)
    return 'none'
  }
  return recompute(p, src)
}

/** A tap on an item: it becomes the group's selection (also when it already was). */
export function select(p: PanelState, src: PanelSource, group: number, item: number): Match {
  // A new list rather than a changed one: the panel's state is watched only at its top level.
  if (group >= 0 && group < p.groups.length) p.selected = p.selected.map((v, gi) => (gi === group ? item : v))
  return recompute(p, src)
}

/** The choice row text after a panel has recomputed. */
export function choiceText(kind: CategoryType, label: string): string {
  return KIND_RULES[kind].choicePrefix + label
}

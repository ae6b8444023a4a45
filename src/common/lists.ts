// The two list conventions, on one state: the pull-up paged list and the tap-to-load list.
// Neither builds its rows: a long page joins the data at once, and the list views draw only the
// rows near the screen (ListWindow), so a page costs the same however long the list is.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useTimers } from './timers'
import { hasPage } from './reply'

export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '没有更多数据了'
export const MORE_TEXT = '点击加载更多'
export const PULL_PAUSE_MS = 1000

/** What one page request came to. */
export type PageOutcome<T> = { kind: 'page'; items: T[] } | { kind: 'end' } | { kind: 'failure' }

/** Items when the reply succeeded and the page is within the page count; the end otherwise. */
export function pageOutcome<T>(status: unknown, page: number, pageCount: unknown, items: T[]): PageOutcome<T> {
  return hasPage(status, page, pageCount) ? { kind: 'page', items } : { kind: 'end' }
}

/**
 * Where a list stands: `idle` (nothing asked yet, or ready for the next page), `loading` (a page
 * is on its way), `paused` (a page came back empty: a pull-up list no longer loads by itself,
 * since a list that never fills the screen would otherwise ask for page after page; a pull by the
 * user resumes it), `failed` (the last page failed; the next load asks for it again), `finished`
 * (past the last page).
 */
export type ListState = 'idle' | 'loading' | 'paused' | 'failed' | 'finished'

interface Pages<T> {
  items: ShallowRef<T[]>
  state: Ref<ListState>
  page: Ref<number>
  /** Asks for page `p` (after `pauseMs`); the outcome, or null when the list started over meanwhile. */
  ask(p: number, pauseMs: number): Promise<PageOutcome<T> | null>
  /** Back to an empty list with the counter at 0; replies still on their way are dropped. */
  reset(): void
}

/**
 * The one state both conventions keep. `fetchPage`'s `current()` tells whether the reply still
 * belongs to this list (not to one that started over since, nor to a closed screen). A failed
 * page puts the counter back, so the next ask is for the same page instead of skipping it.
 */
function usePages<T>(fetchPage: (page: number, current: () => boolean) => Promise<PageOutcome<T>>): Pages<T> {
  const items = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  const page = ref(0)
  let generation = 0
  const timers = getCurrentInstance() ? useTimers() : null
  if (timers) onUnmounted(() => generation++)

  async function ask(p: number, pauseMs: number): Promise<PageOutcome<T> | null> {
    const gen = generation
    const current = () => gen === generation
    state.value = 'loading'
    page.value = p
    if (pauseMs > 0 && timers) await timers.sleep(pauseMs)
    if (!current()) return null
    const out = await fetchPage(p, current)
    if (!current()) return null
    if (out.kind === 'page') {
      if (out.items.length > 0) items.value = items.value.concat(out.items)
      state.value = out.items.length > 0 ? 'idle' : 'paused'
    } else if (out.kind === 'end') state.value = 'finished'
    else {
      page.value = p - 1
      state.value = 'failed'
    }
    return out
  }

  function reset(): void {
    generation++
    items.value = []
    page.value = 0
    state.value = 'idle'
  }

  return { items, state, page, ask, reset }
}

export interface PullList<T> {
  items: ShallowRef<T[]>
  state: Ref<ListState>
  /** The current page counter (0 before the first load). */
  page: Ref<number>
  /** Called on opening and on every pull-up at the end. */
  load(): Promise<void>
  /** A pull by the user: asks for the next page even after an empty one. */
  resume(): Promise<void>
  /** The tap on the failure line: the list is ready to ask for the failed page again. */
  retry(): void
  /** Back to an empty list with the counter at 0. */
  reset(): void
}

/**
 * Pull-up paged list: raise the counter, pause 1000 ms, then ask for that page.
 * A transport failure keeps what is shown and the counter, so the next pull asks again
 * for the same page instead of skipping it.
 */
export function usePullList<T>(fetchPage: (page: number) => Promise<PageOutcome<T>>): PullList<T> {
  const p = usePages<T>((n) => fetchPage(n))
  const { state } = p

  async function load(): Promise<void> {
    if (state.value === 'finished' || state.value === 'loading') return
    await p.ask(p.page.value + 1, PULL_PAUSE_MS)
  }

  return {
    items: p.items,
    state,
    page: p.page,
    load,
    resume: () => (state.value === 'paused' ? load() : Promise.resolve()),
    retry: () => void (state.value === 'failed' && (state.value = 'idle')),
    reset: p.reset,
  }
}

export interface TapList<T> {
  items: ShallowRef<T[]>
  /** The footer line: empty until the first reply. */
  footer: Readonly<Ref<string>>
  page: Ref<number>
  /** Load page 1 again from an empty list (first opening, category change). */
  start(): Promise<void>
  /** The footer tap: the next page. */
  next(): Promise<void>
}

/**
 * Tap-to-load list. `fetchPage` shows its own notices; its `current()` tells whether the reply
 * still belongs to this list, so a late banner or notice can be dropped too.
 * A tap while a page is on its way does nothing, so pages never arrive out of order; past the
 * end, every tap asks for the next page again. A failure leaves the footer as it was.
 */
export function useTapList<T>(
  fetchPage: (page: number, current: () => boolean) => Promise<PageOutcome<T>>,
): TapList<T> {
  const p = usePages<T>(fetchPage)
  // What the last answered page said; a failure says nothing new.
  const said = ref<'' | 'more' | 'end'>('')
  const footer = computed(() => (said.value === 'more' ? MORE_TEXT : said.value === 'end' ? END_TEXT : ''))

  async function loadPage(n: number): Promise<void> {
    const out = await p.ask(n, 0)
    if (out?.kind === 'page') said.value = 'more'
    else if (out?.kind === 'end') said.value = 'end'
  }

  return {
    items: p.items,
    footer,
    page: p.page,
    start() {
      p.reset()
      said.value = ''
      return loadPage(1)
    },
    next() {
      if (p.state.value === 'loading') return Promise.resolve()
      return loadPage(p.page.value + 1)
    },
  }
}

// The two list conventions: the pull-up paged list and the tap-to-load list.
import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useTimers } from './timers'
import { hasPage } from './reply'

export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '没有更多数据了'
export const MORE_TEXT = '点击加载更多'
export const PULL_PAUSE_MS = 1000
/** Entries built at once of a long page, and the pause before the next ones. */
export const BUILD_CHUNK = 100
export const BUILD_FRAME_MS = 16

/** What one page request came to. */
export type PageOutcome<T> = { kind: 'page'; items: T[] } | { kind: 'end' } | { kind: 'failure' }

/** Items when the reply succeeded and the page is within the page count; the end otherwise. */
export function pageOutcome<T>(status: unknown, page: number, pageCount: unknown, items: T[]): PageOutcome<T> {
  return hasPage(status, page, pageCount) ? { kind: 'page', items } : { kind: 'end' }
}

/**
 * Where a pull-up list stands: `idle` (ready for the next page), `loading` (a page is on its way),
 * `paused` (a page came back empty: the list no longer loads by itself, since a list that never
 * fills the screen would otherwise ask for page after page; a pull by the user resumes it),
 * `failed` (the last page failed; the next load asks for it again), `finished` (past the last page).
 */
export type ListState = 'idle' | 'loading' | 'paused' | 'failed' | 'finished'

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
  const timers = useTimers()
  const items = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  const page = ref(0)
  let generation = 0

  async function load(): Promise<void> {
    if (state.value === 'finished' || state.value === 'loading') return
    const gen = generation
    state.value = 'loading'
    page.value++
    const asked = page.value
    await timers.sleep(PULL_PAUSE_MS)
    const out = await fetchPage(asked)
    if (gen !== generation || !timers.alive) return
    if (out.kind === 'page') {
      if (out.items.length > 0) items.value = [...items.value, ...out.items]
      state.value = out.items.length > 0 ? 'idle' : 'paused'
    } else if (out.kind === 'end') state.value = 'finished'
    else {
      page.value--
      state.value = 'failed'
    }
  }

  function reset(): void {
    generation++
    items.value = []
    page.value = 0
    state.value = 'idle'
  }

  function resume(): Promise<void> {
    return state.value === 'paused' ? load() : Promise.resolve()
  }

  function retry(): void {
    if (state.value === 'failed') state.value = 'idle'
  }

  return { items, state, page, load, resume, retry, reset }
}

export interface TapList<T> {
  items: ShallowRef<T[]>
  /** The footer line: empty until the first reply. */
  footer: Ref<string>
  page: Ref<number>
  /** Load page 1 again from an empty list (first opening, category change). */
  start(): Promise<void>
  /** The footer tap: the next page. */
  next(): Promise<void>
}

/**
 * Tap-to-load list. `fetchPage` shows its own notices; its `current()` tells whether the reply
 * still belongs to this list (not to one that started over since, nor to a closed screen), so a
 * late banner or notice can be dropped too.
 * A page that failed is asked for again by the next tap rather than skipped, and a tap while a
 * page is on its way does nothing, so pages never arrive out of order.
 * A long page joins the list a hundred entries a frame, so thousands never block the screen at once.
 */
export function useTapList<T>(
  fetchPage: (page: number, current: () => boolean) => Promise<PageOutcome<T>>,
): TapList<T> {
  const items = shallowRef<T[]>([])
  const footer = ref('')
  const page = ref(0)
  let generation = 0
  let busy = false
  const timers = getCurrentInstance() ? useTimers() : null
  if (timers) onUnmounted(() => generation++)
  let waiting: T[] = []
  let building = 0

  function build(): void {
    building = 0
    const now = waiting.splice(0, BUILD_CHUNK)
    if (now.length > 0) items.value = [...items.value, ...now]
    if (waiting.length === 0) return
    if (timers) building = timers.timeout(build, BUILD_FRAME_MS)
    else build()
  }
  function append(more: T[]): void {
    waiting = [...waiting, ...more]
    if (building === 0) build()
  }

  async function loadPage(p: number): Promise<void> {
    const gen = generation
    const current = () => gen === generation
    busy = true
    let out: PageOutcome<T>
    try {
      out = await fetchPage(p, current)
    } finally {
      if (current()) busy = false
    }
    if (!current()) return
    if (out.kind === 'page') {
      append(out.items)
      footer.value = MORE_TEXT
    } else if (out.kind === 'end') {
      footer.value = END_TEXT
    } else {
      page.value = p - 1
    }
  }

  return {
    items,
    footer,
    page,
    start() {
      generation++
      if (building !== 0) timers?.clear(building)
      building = 0
      waiting = []
      items.value = []
      footer.value = ''
      page.value = 1
      return loadPage(1)
    },
    next() {
      if (busy) return Promise.resolve()
      page.value++
      return loadPage(page.value)
    },
  }
}

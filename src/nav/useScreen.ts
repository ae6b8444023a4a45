// A screen's one door to its context.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { ScreenId, ScreenParams, OpenArgs } from './screens'
import { deliver, findLive, hold, listen, type EventName, type EventRecord, type ScreenContext } from './context'
import { back as stackBack, closeContext, closeWindow, openWindow, type OpenOptions } from './stack'
import type { Hold } from '../common/http'

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')

export interface Screen<K extends ScreenId> {
  readonly id: K
  readonly params: ScreenParams[K] extends undefined ? Record<string, never> : Readonly<ScreenParams[K]>
  /** Shown as a tab screen inside the tab frame rather than as a window. */
  readonly inFrame: boolean
  readonly context: ScreenContext
  open<T extends ScreenId>(id: T, ...args: OpenArgs<T, Omit<OpenOptions, 'opener'>>): Promise<void>
  /** Leave this screen (leave steps run), even when another window has opened above it; in a tab frame, the frame's window goes. */
  back(): void
  /** Close this screen, or the named window, without animation. */
  close(id?: ScreenId): void
  /** Send an event to the opener or to the newest open screen with that id. */
  send(target: 'opener' | ScreenId, event: EventName, record?: EventRecord): boolean
  /** Listen while the screen lives. */
  on(event: EventName, fn: (record?: EventRecord) => void): void
  /** A step run when the user leaves the screen by going back. */
  onLeave(fn: () => void): void
  /** Start the screen over: it is mounted anew and loads again. */
  restart(): void
  /** Hold the screen (no taps) until the promise settles. */
  blocking: Hold
}

export function useScreen<K extends ScreenId>(): Screen<K> {
  const ctx = inject(SCREEN)
  if (!ctx) throw new Error('useScreen() outside a screen')
  const offs: Array<() => void> = []
  onUnmounted(() => offs.forEach((off) => off()))
  return {
    id: ctx.id as K,
    params: ctx.params as Screen<K>['params'],
    inFrame: ctx.frame !== null,
    context: ctx,
    open(id, ...args) {
      const [params, opts] = args
      return openWindow(id, params as Record<string, unknown> | undefined, { ...opts, opener: ctx })
    },
    // This screen's window, wherever it stands; a tab screen's is its frame's.
    back: () => stackBack(ctx.frame ?? ctx),
    close(id) {
      if (id === undefined) closeContext(ctx.frame ?? ctx)
      else closeWindow(id)
    },
    send(target, event, record) {
      return deliver(target === 'opener' ? ctx.opener : findLive(target), event, record)
    },
    on(event, fn) {
      offs.push(listen(ctx, event, fn))
    },
    onLeave(fn) {
      ctx.leaveSteps.add(fn)
      offs.push(() => ctx.leaveSteps.delete(fn))
    },
    restart() {
      ctx.generation.value++
    },
    blocking: (p) => hold(ctx, p),
  }
}

// A screen's one door to its context.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { ScreenId, ScreenParams, OpenArgs } from './screens'
import {
  deliver,
  findLive,
  hold,
  listen,
  requestScope,
  startOver,
  type EventName,
  type EventRecord,
  type ScreenContext,
} from './context'
import { back as stackBack, closeContext, closeWindow, openWindow, type OpenOptions } from './stack'
import type { Hold, RequestScope } from '../common/http'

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
  /** Hold the screen (no taps) until the promise settles; as a request's owner, a blocking request. */
  blocking: Hold
  /** This run's requests, as owner of the screen's non-blocking requests: they end with it. */
  readonly requests: RequestScope
}

export function useScreen<K extends ScreenId>(): Screen<K> {
  const ctx = inject(SCREEN)
  if (!ctx) throw new Error('useScreen() outside a screen')
  const offs: Array<() => void> = []
  onUnmounted(() => offs.forEach((off) => off()))
  // This run of the screen: once it has closed or started over, what it still tries to do
  // (a late reply's step) opens, closes and sends nothing.
  const requests = requestScope(ctx)
  const ended = () => requests.signal.aborted
  const blocking: Hold = Object.assign(<T>(p: Promise<T>) => hold(ctx, p, requests.signal), { scope: requests })
  return {
    id: ctx.id as K,
    params: ctx.params as Screen<K>['params'],
    inFrame: ctx.frame !== null,
    context: ctx,
    open(id, ...args) {
      if (ended()) return Promise.resolve()
      const [params, opts] = args
      // No taps until the window is in place (its code may still be on the way): a second tap
      // after a blocking reply must not repeat what the reply led to.
      return hold(
        ctx,
        openWindow(id, params as Record<string, unknown> | undefined, { ...opts, opener: ctx }),
        requests.signal,
      )
    },
    // This screen's window, wherever it stands; a tab screen's is its frame's.
    back: () => {
      if (!ended()) stackBack(ctx.frame ?? ctx)
    },
    close(id) {
      if (ended()) return
      if (id === undefined) closeContext(ctx.frame ?? ctx)
      else closeWindow(id)
    },
    send(target, event, record) {
      if (ended()) return false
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
      if (!ended()) startOver(ctx)
    },
    blocking,
    requests,
  }
}

// The notice kinds every screen uses. The Vant pieces load on first use, so they stay
// out of the first load; tests install a recorder through setNotices().
import { ref } from 'vue'

export interface ActionItem {
  name: string
}

export interface PromptOptions {
  title: string
  message?: string
  placeholder?: string
  masked?: boolean
  /** Digits expected (a pay password): the phone offers its number pad; anything may still be typed. */
  numeric?: boolean
}

export interface Notices {
  /** Short notice: a line over the lower part of the screen. */
  short(text: string): void
  /** Large notice: 22 px type, centred, long duration. */
  large(text: string): void
  /** Message box with one button; resolves when closed. */
  alert(text: string, title?: string): Promise<void>
  /** Confirmation dialog; resolves to true for the confirming button. */
  confirm(text: string, title?: string, buttons?: { ok?: string; cancel?: string }): Promise<boolean>
  /** Prompt dialog, plain or masked; resolves to the text, or null when cancelled. */
  prompt(opts: PromptOptions): Promise<string | null>
  /** Action sheet; resolves to the chosen index, or -1 for cancel. */
  actionSheet(actions: ActionItem[], cancelText: string): Promise<number>
  /** Waiting indicator; returns its close function. It takes every tap unless `letTaps`. */
  waiting(text?: string, opts?: { letTaps?: boolean }): () => void
}

const SHORT_MS = 2000
const LONG_MS = 3500

type ToastLib = typeof import('vant/es/toast')
let toastReady: ToastLib | null = null
const toastLib = () =>
  Promise.all([import('vant/es/toast'), import('./vant-toast-style')]).then(([m]) => (toastReady = m))

let plainShown: { el: HTMLElement; timer: number } | null = null

/**
 * A short notice drawn without the toast's code, for as long as that code has not arrived:
 * "no connection" must be said from the first moment, when nothing more can be fetched.
 */
function dropPlainShort(): void {
  if (!plainShown) return
  window.clearTimeout(plainShown.timer)
  plainShown.el.remove()
  plainShown = null
}

function plainShort(text: string): void {
  if (typeof document === 'undefined') return
  dropPlainShort()
  const el = document.createElement('div')
  el.className = 'van-toast notice-plain'
  el.setAttribute('role', 'status')
  el.textContent = text
  document.body.appendChild(el)
  const timer = window.setTimeout(() => {
    el.remove()
    if (plainShown?.el === el) plainShown = null
  }, SHORT_MS)
  plainShown = { el, timer }
}

/**
 * Fetches the short notice's code ahead of need, so that "no connection" can still be said
 * once the connection is gone. A failure here is retried on first use.
 */
export function prepareShortNotice(): Promise<void> {
  return toastLib().then(
    () => undefined,
    () => undefined,
  )
}

const vantNotices = (): Notices => {
  const dialogLib = () => import('./dialogs')
  return {
    short(text) {
      if (toastReady) {
        // One short notice at a time: a plain one drawn before the toast's code came gives way.
        dropPlainShort()
        toastReady.showToast({ message: text, duration: SHORT_MS, position: 'bottom' })
        return
      }
      plainShort(text)
      void toastLib().catch(() => undefined)
    },
    large(text) {
      void toastLib().then((m) =>
        m.showToast({ message: text, duration: LONG_MS, position: 'middle', className: 'notice-large' }),
      )
    },
    alert: (text, title) => dialogLib().then((m) => m.alert(text, title)),
    confirm: (text, title, buttons) => dialogLib().then((m) => m.confirm(text, title, buttons)),
    prompt: (opts) => dialogLib().then((m) => m.prompt(opts)),
    actionSheet: (actions, cancelText) => dialogLib().then((m) => m.actionSheet(actions, cancelText)),
    waiting(text, opts) {
      let closed = false
      let close: (() => void) | null = null
      void toastLib().then((m) => {
        if (closed) return
        const t = m.showLoadingToast({
          message: text ?? '',
          duration: 0,
          forbidClick: !opts?.letTaps,
          className: opts?.letTaps ? 'notice-pass' : undefined,
        })
        close = () => t.close()
      })
      return () => {
        closed = true
        close?.()
      }
    },
  }
}

let impl: Notices = vantNotices()

/** A refusal may carry no `msg`: a notice with nothing to say is not shown at all. */
export function hasText(t: unknown): t is string {
  return typeof t === 'string' && t.trim() !== ''
}

const waitingOpen = ref(0)

/** Whether a waiting indicator is up: a held screen then draws no second one over it. */
export const waitingShown = (): boolean => waitingOpen.value > 0

export const notices: Notices = {
  short: (t) => (hasText(t) ? impl.short(t) : undefined),
  large: (t) => (hasText(t) ? impl.large(t) : undefined),
  alert: (t, title) => (hasText(t) || hasText(title) ? impl.alert(hasText(t) ? t : '', title) : Promise.resolve()),
  confirm: (t, title, b) =>
    hasText(t) || hasText(title) ? impl.confirm(hasText(t) ? t : '', title, b) : Promise.resolve(false),
  prompt: (o) => impl.prompt(o),
  actionSheet: (a, c) => impl.actionSheet(a, c),
  waiting: (t, o) => {
    const close = impl.waiting(t, o)
    waitingOpen.value++
    let open = true
    return () => {
      if (!open) return
      open = false
      waitingOpen.value--
      close()
    }
  },
}

export function setNotices(n: Notices): void {
  impl = n
}

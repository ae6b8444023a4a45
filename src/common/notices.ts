// The notice kinds every screen uses. The Vant pieces load on first use, so they stay
// out of the first load; tests install a recorder through setNotices().

export interface ActionItem {
  name: string
}

export interface PromptOptions {
  title: string
  message?: string
  placeholder?: string
  masked?: boolean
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
  /** Waiting indicator; returns its close function. */
  waiting(text?: string): () => void
}

const SHORT_MS = 2000
const LONG_MS = 3500

const vantNotices = (): Notices => {
  const toastLib = () =>
    Promise.all([import('vant/es/toast'), import('./vant-toast-style')]).then(([m]) => m)
  const dialogLib = () => import('./dialogs')
  return {
    short(text) {
      void toastLib().then((m) => m.showToast({ message: text, duration: SHORT_MS, position: 'bottom' }))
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
    waiting(text) {
      let closed = false
      let close: (() => void) | null = null
      void toastLib().then((m) => {
        if (closed) return
        const t = m.showLoadingToast({ message: text ?? '', duration: 0, forbidClick: true })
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

export const notices: Notices = {
  short: (t) => impl.short(t),
  large: (t) => impl.large(t),
  alert: (t, title) => impl.alert(t, title),
  confirm: (t, title, b) => impl.confirm(t, title, b),
  prompt: (o) => impl.prompt(o),
  actionSheet: (a, c) => impl.actionSheet(a, c),
  waiting: (t) => impl.waiting(t),
}

export function setNotices(n: Notices): void {
  impl = n
}

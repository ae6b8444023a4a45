// Modal dialogs on Vant, loaded on first use.
import { createApp, h, ref } from 'vue'
// Each component from its own module, not the library's index: the build then sees which
// pieces each part of the app needs (scripts/window-chunks.ts).
import { showDialog, showConfirmDialog, Dialog } from 'vant/es/dialog'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import './dialogs.css'
import { CLOSING_BACKDROP, SHEET_SLIDE_S } from './backdrop'
import type { ActionItem, PromptOptions } from './notices'

/**
 * Vant points a dialog's name at an element id that is its title (or message) text, and no
 * element has it: the text names the dialog itself instead.
 */
function named(title: string | undefined, message: string): { 'aria-labelledby': undefined; 'aria-label': string } {
  // `||` also passes over an empty title, so the message names the dialog then. The undefined
  // entry is needed to clear the attribute Vant sets itself.
  return { 'aria-labelledby': undefined, 'aria-label': title || message }
}

/**
 * Resolves however the dialog ends: a rejection is turned into a normal result, so callers can
 * await it without a catch.
 */
export function alert(text: string, title?: string): Promise<void> {
  return showDialog({ ...named(title, text), message: text, title, confirmButtonText: '确定' }).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * True only for the confirm button; a rejection of any kind reads as false, so a dismissed dialog
 * counts as a no.
 */
export function confirm(
  text: string,
  title?: string,
  buttons: { ok?: string; cancel?: string } = {},
): Promise<boolean> {
  return showConfirmDialog({
    ...named(title, text),
    message: text,
    title,
    confirmButtonText: buttons.ok ?? '确定',
    cancelButtonText: buttons.cancel ?? '取消',
  }).then(
    () => true,
    () => false,
  )
}

/** Mounts a one-off component on the body and removes it when it settles. */
function mountOnce<T>(render: (done: (v: T) => void) => () => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      setup: () =>
        render((v) => {
          // The caller gets the answer at once, while the component stays mounted for another 300
          // ms.
          resolve(v)
          // Let the closing animation run before the node goes.
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, 300)
        }),
    })
    app.mount(el)
  })
}

export function prompt(opts: PromptOptions): Promise<string | null> {
  return mountOnce<string | null>((done) => {
    const show = ref(true)
    const value = ref('')
    const finish = (v: string | null) => {
      if (!show.value) return
      show.value = false
      done(v)
    }
    return () =>
      h(
        Dialog,
        {
          ...named(opts.title, opts.message ?? ''),
          show: show.value,
          title: opts.title,
          showCancelButton: true,
          confirmButtonText: '确定',
          cancelButtonText: '取消',
          onConfirm: () => finish(value.value),
          onCancel: () => finish(null),
        },
        () => [
          opts.message ? h('p', { class: 'prompt-message' }, opts.message) : null,
          h('input', {
            class: 'prompt-input',
            type: opts.masked ? 'password' : 'text',
            inputmode: opts.numeric ? 'numeric' : undefined,
            placeholder: opts.placeholder ?? '',
            autocomplete: 'off',
            value: value.value,
            onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value),
          }),
        ],
      )
  })
}

export function actionSheet(actions: ActionItem[], cancelText: string): Promise<number> {
  return mountOnce<number>((done) => {
    const show = ref(true)
    const finish = (i: number) => {
      if (!show.value) return
      show.value = false
      done(i)
    }
    return () =>
      h(ActionSheet, {
        show: show.value,
        actions,
        cancelText,
        overlayProps: CLOSING_BACKDROP,
        duration: SHEET_SLIDE_S,
        // The sheet closes through finish(), after the choice is known.
        closeOnClickAction: false,
        onSelect: (_a: ActionItem, index: number) => finish(index),
        onCancel: () => finish(-1),
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(-1)
        },
      })
  })
}

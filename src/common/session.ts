// The sign-in test and sign-out.
import { store } from '../platform/storage'
import { appControl } from '../platform/app'
import { push } from '../platform/push'

export function userId(): string {
  return store.get('userid') ?? ''
}

export function userPhone(): string {
  return store.get('userphone') ?? ''
}

/** Signed in when `userid` is present and not empty. */
export function isSignedIn(id: string | null = store.get('userid')): boolean {
  return id !== null && id !== ''
}

/** Clears all three keys, the read list included, and starts the app again. */
export function signOut(): void {
  store.clear()
  push().reconnect()
  appControl.restart()
}

/** Shown once the server has ended the session (signed in elsewhere, password changed, unused). */
export const SIGN_IN_AGAIN = '登录已失效，请重新登录'
/** The server's mark on its refusal for a missing or ended session. */
export const SESSION_ENDED_MARK = 'ended'
/** Said as well when the screen that met the ended session held what the shopper had typed: the
 * restart takes it away, and nothing of it may be kept on the phone. */
export const UNSENT_TEXT = '刚才填写的内容未能提交，请登录后重新填写'
const RESUME_KEY = 'velmora.signInAgain'
const RESUME_TYPED = 'typed'

let ending = false

function tab(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/**
 * Whether this reply is the refusal of an ended session. The first one seen while signed in signs
 * out as sign-out does and, once started again, asks for a new sign-in; every other request
 * refused with it meanwhile is dropped, so that happens once. A visitor's refusal is the
 * screen's to answer.
 */
export function refusedForSession(reply: unknown): boolean {
  if ((reply as { session?: unknown } | null)?.session !== SESSION_ENDED_MARK) return false
  if (isSignedIn()) {
    ending = true
    tab()?.setItem(RESUME_KEY, typedOnScreen() ? RESUME_TYPED : '1')
    signOut()
    return true
  }
  return ending
}

/** Whether the window on top holds text the shopper typed (a form half filled or sent). */
function typedOnScreen(): boolean {
  if (typeof document === 'undefined') return false
  const shown = document.querySelectorAll('.window:not([inert])')
  const top = shown[shown.length - 1]
  if (!top) return false
  return Array.from(top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some(
    (el) => el.type !== 'checkbox' && el.type !== 'radio' && el.type !== 'hidden' && el.value !== '',
  )
}

/** After the restart of an ended session: the notice, then the sign-in screen, and a word on what was typed. */
export function resumeAfterSessionEnd(
  notify: (text: string) => void,
  openSignIn: () => void,
  tellUnsent: (text: string) => void = notify,
): void {
  const t = tab()
  const mark = t?.getItem(RESUME_KEY)
  if (!t || (mark !== '1' && mark !== RESUME_TYPED)) return
  t.removeItem(RESUME_KEY)
  if (isSignedIn()) return
  notify(SIGN_IN_AGAIN)
  openSignIn()
  if (mark === RESUME_TYPED) tellUnsent(UNSENT_TEXT)
}

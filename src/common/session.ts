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

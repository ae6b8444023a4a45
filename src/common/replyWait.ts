// A part of a screen whose shape hangs on a reply (entries a reply hides) waits for that reply,
// for a short while at most, so that it is drawn once in its final form instead of drawn and
// then taken apart under the user's eyes. Past the wait it is drawn as it stands.
import { ref, type Ref } from 'vue'
import { useTimers } from './timers'

export const REPLY_WAIT_MS = 1000

/** False until `reply` settles or `maxMs` has passed; the part is laid out but not drawn meanwhile. */
export function useReplyWait(reply: Promise<unknown>, maxMs = REPLY_WAIT_MS): Readonly<Ref<boolean>> {
  const timers = useTimers()
  const ready = ref(false)
  const done = () => (ready.value = true)
  const id = timers.timeout(done, maxMs)
  void reply.then(
    () => {
      timers.clear(id)
      done()
    },
    () => {
      timers.clear(id)
      done()
    },
  )
  return ready
}

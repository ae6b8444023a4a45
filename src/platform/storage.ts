// The phone's local store. Only these three keys are ever written.
export type StoreKey = 'userid' | 'userphone' | 'arry'
const KEYS: readonly StoreKey[] = ['userid', 'userphone', 'arry']

export interface LocalStore {
  /** False when the phone offers no usable store. */
  available(): boolean
  get(key: StoreKey): string | null
  set(key: StoreKey, value: string): boolean
  /** Removes all three keys. */
  clear(): void
}

function webStore(): LocalStore {
  const backing = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage
    } catch {
      return null
    }
  }
  return {
    available() {
      const s = backing()
      if (!s) return false
      try {
        // Probe with a key we own, so nothing foreign is left behind.
        const old = s.getItem('arry')
        s.setItem('arry', old ?? '')
        if (old === null) s.removeItem('arry')
        return true
      } catch {
        return false
      }
    },
    get(key) {
      try {
        return backing()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        const s = backing()
        if (!s) return false
        s.setItem(key, value)
        return true
      } catch {
        return false
      }
    },
    clear() {
      for (const k of KEYS) {
        try {
          backing()?.removeItem(k)
        } catch {
          /* nothing to clear */
        }
      }
    },
  }
}

export let store: LocalStore = webStore()

/** Tests swap in their own store. */
export function setStore(s: LocalStore): void {
  store = s
}

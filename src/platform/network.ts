// Network state and its change notifications.
export interface Network {
  connected(): boolean
  onChange(listener: (connected: boolean) => void): () => void
}

function webNetwork(): Network {
  return {
    // Without a `navigator`, or with `onLine` undefined, the answer is connected; only an explicit
    // false counts as offline.
    connected: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    onChange(listener) {
      // Kept as constants because removal needs the same function objects that were added.
      const on = () => listener(true)
      const off = () => listener(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

export let network: Network = webNetwork()

export function setNetwork(n: Network): void {
  network = n
}

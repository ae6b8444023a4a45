// One action per intent on forms whose requests do not hold their screen: while an action is
// out, a tap that would send it again does nothing; other values make another action.

export type OneAtATime = <T>(what: string, act: () => Promise<T>) => Promise<T | undefined>

export function oneAtATime(): OneAtATime {
  let out: string | null = null
  return async (what, act) => {
    if (out === what) return undefined
    out = what
    try {
      return await act()
    } finally {
      if (out === what) out = null
    }
  }
}

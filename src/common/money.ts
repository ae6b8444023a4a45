// Money read from a reply, in exact decimals.
import Big from 'big.js'
import { str } from './reply'

/** A number or numeric text as a decimal; empty, null, absent or not a number counts as 0. */
export function decimal(v: unknown): Big {
  const t = str(v).trim()
  if (t === '') return new Big(0)
  try {
    return new Big(t)
  } catch {
    return new Big(0)
  }
}

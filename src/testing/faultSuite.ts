// The fault table as test cases: one describe per screen, one case per endpoint and fault.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from './harness'
import { FAULTS, runFaultCase, type Fault } from './faults'
import { FAULT_ROWS } from './faultRows'
import { log } from '../platform/log'

/** Files the costly faults are spread over (faults-5000-0.test.ts …), so they run side by side. */
export const LARGE_SHARDS = 6

const QUIET: Fault = { name: 'opened' }
/** Every endpoint answered well: the row's taps must reach it and its success test must hold. */
const GOOD: Fault = { name: 'good reply' }

/**
 * The faults `which` keeps, over every row; with `shard`, only every `LARGE_SHARDS`th case of the
 * whole table, counted across the rows, starting at `shard`.
 */
export function describeFaults(which: (f: Fault) => boolean, shard?: number): void {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    resetApp()
    log.clear()
    vi.useRealTimers()
  })
  const faults = FAULTS.filter(which)
  let n = 0
  const rows = FAULT_ROWS.map((row) => {
    const paths = Object.keys(row.replies)
    const cases = paths
      .flatMap((path) => faults.map((fault) => [path, fault.name, fault, n++] as const))
      .filter(([, , , i]) => shard === undefined || i % LARGE_SHARDS === shard)
    // A screen that asks nothing is opened once, still held to the same checks.
    if (paths.length === 0 && shard === undefined) cases.push(['(no request)', QUIET.name, QUIET, -1] as const)
    return [row.screen, row, cases] as const
  }).filter(([, , cases]) => cases.length > 0)
  describe.each(rows)('%s', (_, row, cases) => {
    // Only beside the cheap faults: a row that never reaches an endpoint would test nothing there.
    if (shard === undefined) {
      it.each(Object.keys(row.replies))(
        '%s: reached, and a good reply succeeds',
        async (path) => {
          const { errors, problems, asked, success } = await runFaultCase(row, path, GOOD)
          expect(errors).toEqual([])
          expect(problems).toEqual([])
          expect(asked).toBeGreaterThan(0)
          expect(success).not.toBe(false)
        },
        60_000,
      )
    }
    it.each(cases)(
      '%s: %s',
      async (path, _name, fault) => {
        const { errors, problems } = await runFaultCase(row, path, fault)
        expect(errors).toEqual([])
        expect(problems).toEqual([])
      },
      60_000,
    )
  })
}

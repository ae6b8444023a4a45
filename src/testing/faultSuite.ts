// The fault table as test cases: one describe per screen, one case per endpoint and fault.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from './harness'
import { FAULTS, runFaultCase, type Fault, type FaultRow } from './faults'
import { FAULT_ROWS } from './faultRows'
import { log } from '../platform/log'

/** The faults `which` keeps, over the rows `rows` keeps (the costly faults are split in two files). */
export function describeFaults(which: (f: Fault) => boolean, rows: (row: FaultRow, i: number) => boolean = () => true): void {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    resetApp()
    log.clear()
    vi.useRealTimers()
  })
  const faults = FAULTS.filter(which)
  describe.each(FAULT_ROWS.filter(rows).map((row) => [row.screen, row] as const))('%s', (_, row) => {
    const cases = Object.keys(row.replies).flatMap((path) => faults.map((fault) => [path, fault.name, fault] as const))
    it.each(cases)('%s: %s', async (path, _name, fault) => {
      const { errors, problems } = await runFaultCase(row, path, fault)
      expect(errors).toEqual([])
      expect(problems).toEqual([])
    }, 20_000)
  })
}

// Adds up every runner's results into the one closing line CI reads: vitest's, Playwright's, then
// one file per engine set of the engine journeys (e2e/engines/run.ts).
import { existsSync, readFileSync } from 'node:fs'

const [vitestFile, playwrightFile, ...engineFiles] = process.argv.slice(2)
let passed = 0
let failed = 0
let skipped = 0

if (vitestFile && existsSync(vitestFile)) {
  const v = JSON.parse(readFileSync(vitestFile, 'utf8'))
  passed += v.numPassedTests ?? 0
  // A test file that breaks before its tests run reports a failed suite but no failed test, and
  // counts as 1. Once tests have failed, suites are left out, since those holding the failures
  // would be counted twice.
  failed += (v.numFailedTests ?? 0) + (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0)
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
} else {
  // A missing result file counts as one failure, so a runner that died early cannot end in a green
  // line.
  failed += 1
}

if (playwrightFile && existsSync(playwrightFile)) {
  const p = JSON.parse(readFileSync(playwrightFile, 'utf8'))
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0)
  failed += p.stats?.unexpected ?? 0
  skipped += p.stats?.skipped ?? 0
  if ((p.errors ?? []).length > 0 && !p.stats?.unexpected) failed += 1
} else {
  failed += 1
}

for (const file of engineFiles) {
  if (!existsSync(file)) {
    failed += 1
    continue
  }
  const e = JSON.parse(readFileSync(file, 'utf8'))
  passed += e.passed ?? 0
  // A set that ran nothing has failed.
  failed += (e.failed ?? 0) + ((e.passed ?? 0) + (e.failed ?? 0) === 0 ? 1 : 0)
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)

// Adds up both runners' results into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs'

const [vitestFile, playwrightFile] = process.argv.slice(2)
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

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)

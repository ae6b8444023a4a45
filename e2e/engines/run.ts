// Runs the engine journeys in one engine: `tsx e2e/engines/run.ts chromium|firefox|webkit [out.json]`.
// Starts the demo server on the built app, the gate in front of it and, for WebKit, Xvfb and
// WebKitWebDriver; stops them again by process id. Each journey gets a new browser session and
// a reset demo mall, and fails on any script error or unhandled rejection in the page.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDemoServer } from '../../scripts/demo-server'
import { chromiumEngine } from './chromium'
import { pageErrors, type Driver } from './driver'
import { firefoxEngine } from './firefox'
import { startGate } from './gate'
import { JOURNEYS } from './journeys'
import { webkitEngine } from './webkit'

const engine = process.argv[2] ?? ''
const out = process.argv[3]
const only = process.env.ENGINE_ONLY
// Four ports from here: the gate, the demo server, the WebDriver server; the X display number follows the first.
const port = Number(process.env.ENGINE_PORT || 8395)

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

interface Result {
  title: string
  ok: boolean
  ms: number
  error?: string
}

async function main(): Promise<number> {
  const started = Date.now()
  const dir = mkdtempSync(join(tmpdir(), 'velmora-engines-'))
  const picture = join(dir, 'me.png')
  writeFileSync(picture, PNG)
  const demo = await startDemoServer(process.env.E2E_DIST || 'dist', port + 1, true)
  const gate = await startGate(port, port + 1)
  const results: Result[] = []
  let browser: { session(): Promise<Driver>; quit(): Promise<void> } | null = null
  try {
    browser =
      engine === 'chromium'
        ? await chromiumEngine(gate.base)
        : engine === 'firefox'
          ? await firefoxEngine(gate.base)
          : engine === 'webkit'
            ? await webkitEngine(gate.base, port + 2, port - 8000)
            : null
    if (!browser) throw new Error(`no engine "${engine}": chromium, firefox or webkit`)
    for (const [title, journey] of Object.entries(JOURNEYS)) {
      if (only && !title.includes(only)) continue
      const t0 = Date.now()
      const reset = await fetch(demo.base + 'mall/test/reset', { method: 'POST' })
      if (!reset.ok) throw new Error(`the demo mall did not reset: ${reset.status}`)
      const d = await browser.session()
      let error: string | undefined
      try {
        await journey({ d, gate, server: demo.base, picture })
        const errors = await pageErrors(d)
        if (errors.length > 0) error = 'script errors in the page:\n  ' + errors.join('\n  ')
      } catch (e) {
        error = e instanceof Error ? e.message : String(e)
        if (out) {
          const shot = out.replace(/\.json$/, '') + `-${results.length + 1}.png`
          await d.screenshot().then(
            (png) => writeFileSync(shot, png),
            () => undefined,
          )
          error += `\n  screen: ${shot}`
        }
        const errors = await pageErrors(d).catch(() => [])
        if (errors.length > 0) error += '\n  script errors in the page:\n  ' + errors.join('\n  ')
      } finally {
        await d.close().catch(() => undefined)
        await gate.open().catch(() => undefined)
      }
      const r: Result = { title, ok: !error, ms: Date.now() - t0, error }
      results.push(r)
      console.log(
        `  ${r.ok ? '✓' : '✘'} [${engine}] ${title} (${(r.ms / 1000).toFixed(1)} s)${error ? '\n    ' + error.replace(/\n/g, '\n    ') : ''}`,
      )
    }
  } catch (e) {
    results.push({ title: `${engine}: the engine could not start`, ok: false, ms: 0, error: String(e) })
    console.log(`  ✘ [${engine}] ${String(e)}`)
  } finally {
    await browser?.quit().catch(() => undefined)
    await gate.stop()
    await demo.stop()
  }
  const passed = results.filter((r) => r.ok).length
  const failed = results.length - passed
  console.log(`  ${engine}: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  if (out) writeFileSync(out, JSON.stringify({ engine, passed, failed, ms: Date.now() - started, results }, null, 2))
  return failed > 0 || results.length === 0 ? 1 : 0
}

process.exit(await main())

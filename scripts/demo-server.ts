// Starts the demo server on the built app for a measurement script or a set of journeys, and
// stops it again by its process id.
import { spawn } from 'node:child_process'

export interface DemoServer {
  base: string
  /** Ends the server; the promise settles once it has exited and its port answers no more. */
  stop(): Promise<void>
}

export interface DemoServerOptions {
  /** With the test-only routes and, unless `db` names a file, a database in memory. */
  testMode?: boolean
  /** The database file; none means the server's default (in memory in test mode). */
  db?: string
  /** More of the server's settings. */
  env?: Record<string, string>
}

export async function startDemoServer(
  dist: string,
  port: number,
  opts: DemoServerOptions | boolean = {},
): Promise<DemoServer> {
  const { testMode = false, db, env: more = {} } = typeof opts === 'boolean' ? { testMode: opts } : opts
  const base = `http://127.0.0.1:${port}/`
  // A server already there would take this one's journeys: stop instead of sharing it.
  if (await answers(base)) throw new Error(`something already answers on ${base}`)
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), VELMORA_DIST: dist }
  env.VELMORA_TEST_MODE = testMode ? '1' : ''
  if (db) env.VELMORA_DB = db
  else if (testMode) delete env.VELMORA_DB
  Object.assign(env, more)
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that npx and the server under it stop together.
    detached: true,
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.pid && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      await exited
    }
    // The server under npx may take a moment longer than npx to let go of its port.
    for (let i = 0; i < 100 && (await answers(base)); i++) await pause(100)
  }
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break
    if (await answers(base)) return { base, stop }
    await pause(100)
  }
  await stop()
  throw new Error('the demo server did not start on ' + base)
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Whether anything answers HTTP there. */
async function answers(base: string): Promise<boolean> {
  try {
    await (await fetch(base)).arrayBuffer()
    return true
  } catch {
    return false
  }
}

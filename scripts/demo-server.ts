// Starts the demo server on the built app for a measurement script, and stops it again.
import { spawn } from 'node:child_process'

export interface DemoServer {
  base: string
  stop(): void
}

export async function startDemoServer(
  dist: string,
  port: number,
  testMode = false,
  env: Record<string, string> = {},
): Promise<DemoServer> {
  const base = `http://127.0.0.1:${port}/`
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), VELMORA_DIST: dist, VELMORA_TEST_MODE: testMode ? '1' : '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that npx and the server under it stop together.
    detached: true,
  })
  const stop = () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid)
  }
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break
    try {
      if ((await fetch(base)).ok) return { base, stop }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('the demo server did not start on ' + base)
}

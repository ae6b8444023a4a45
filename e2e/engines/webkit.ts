// WebKitGTK through WebKitWebDriver (WebDriver classic, its only protocol), MiniBrowser shown on
// an Xvfb display of our own since it has no headless mode. Both are started and stopped here by
// process id.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { Driver } from './driver'
import { MARK } from './driver'

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
]
/**
 * WebDriver's fixed key for an element reference: a found element comes back as an object holding
 * its id under this name.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function findWebKit(): { driver: string; browser: string } {
  // The first path that exists wins. For the driver the installed path comes before the
  // environment variable, for the browser the variable comes first.
  const driver = ['/usr/bin/WebKitWebDriver', process.env.WEBKIT_DRIVER ?? ''].find((p) => p && existsSync(p))
  const browser = [process.env.WEBKIT_BROWSER ?? '', ...MINIBROWSER].find((p) => p && existsSync(p))
  if (!driver || !browser)
    throw new Error(
      'WebKitWebDriver or MiniBrowser not found: install them (Debian: apt-get install webkit2gtk-driver)',
    )
  return { driver, browser }
}

function start(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe'] })
  let err = ''
  // Reading stderr keeps the child from blocking on a full pipe. The last 2000 characters are
  // kept, and they are printed on a non-zero exit when ENGINE_VERBOSE is set.
  child.stderr?.on('data', (c: Buffer) => void (err = (err + c.toString()).slice(-2000)))
  child.on('exit', (code) => code && process.env.ENGINE_VERBOSE && console.error(`${cmd} ended (${code}): ${err}`))
  return child
}

function stop(child: ChildProcess): void {
  // Signals a child that did start and has not ended: after its exit the system may give the same
  // process id to another program.
  if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM')
}

export async function webkitEngine(
  base: string,
  port: number,
  display: number,
): Promise<{ session(): Promise<Driver>; quit(): Promise<void> }> {
  const { driver, browser } = findWebKit()
  const xvfb = start('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'])
  // The driver inherits this DISPLAY and so does the browser it launches; it must name the same
  // display as Xvfb, for example `:99` for display 99.
  const wd = start(driver, [`--port=${port}`], { ...process.env, DISPLAY: `:${display}` })
  const quit = async () => {
    // The driver goes first and gets 200 ms to end while its display still exists; Xvfb follows.
    stop(wd)
    await sleep(200)
    stop(xvfb)
  }
  const server = `http://127.0.0.1:${port}`
  // Sends one WebDriver command and unwraps the `value` that the protocol puts around replies. A
  // failed status becomes an exception whose path has the session id cut off: `/session/abc/url`
  // is reported as `/url`.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const reply = (await res.json()) as { value: unknown }
    const v = reply.value as { error?: string; message?: string } | null
    if (!res.ok) throw new Error(`WebDriver ${path.replace(/^\/session\/[^/]+/, '')}: ${v?.error}: ${v?.message}`)
    return reply.value
  }
  for (let i = 0; ; i++) {
    try {
      if (((await call('GET', '/status')) as { ready?: boolean }).ready) break
    } catch {
      // Until the driver listens, fetch rejects and lands here. After about ten seconds of that
      // (101 pauses of 100 ms), or as soon as the driver has exited, both processes are stopped
      // before the error is thrown.
      if (i > 100 || wd.exitCode !== null) {
        await quit()
        throw new Error('WebKitWebDriver did not start (is Xvfb installed? Debian: apt-get install xvfb)')
      }
    }
    await sleep(100)
  }
  return {
    async session() {
      const s = (await call('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
          },
        },
      })) as { sessionId: string }
      const at = `/session/${s.sessionId}`
      // MiniBrowser's toolbar keeps its window at least about 447 px wide: the page gets that.
      await call('POST', at + '/window/rect', { width: 375, height: 812 })
      // Looks the marked element up afresh for each action, since a reference kept from earlier
      // goes stale when the page redraws. With nothing marked, the driver's error is thrown by
      // `call`.
      const marked = async () =>
        (
          (await call('POST', at + '/element', { using: 'css selector', value: `[${MARK}]` })) as Record<string, string>
        )[ELEMENT]
      return {
        engine: 'webkit',
        open: async (path) => void (await call('POST', at + '/url', { url: new URL(path, base).href })),
        // `source` is the text of a function, called in the page with one argument. An undefined
        // argument is sent as null because JSON has no undefined, and the command waits for a
        // promise the function returns.
        run: async <T>(source: string, arg?: unknown) =>
          (await call('POST', at + '/execute/sync', {
            script: `return (${source})(arguments[0])`,
            args: [arg ?? null],
          })) as T,
        clickMarked: async () => void (await call('POST', `${at}/element/${await marked()}/click`, {})),
        // One action sequence, so the driver keeps the gaps rather than each call's round trip.
        tapMarkedRepeatedly: async (times, gapMs) => {
          // The place is read once, before the first press, so the whole series lands on one point
          // even if the element moves or disappears meanwhile.
          const r = (await call('GET', `${at}/element/${await marked()}/rect`)) as Record<string, number>
          const [x, y] = [Math.round(r.x! + r.width! / 2), Math.round(r.y! + r.height! / 2)]
          // Two taps 60 ms apart become down, up, pause 60, down, up. No pause follows the last
          // tap, which would only delay the reply.
          const presses = Array.from({ length: times }, (_, i) => [
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
            ...(i < times - 1 ? [{ type: 'pause', duration: gapMs }] : []),
          ]).flat()
          const actions = [{ type: 'pointerMove', x, y, origin: 'viewport', duration: 0 }, ...presses]
          await call('POST', `${at}/actions`, {
            actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
          })
          // Releases the pointer and clears its input state in the driver, so the next sequence
          // starts afresh.
          await call('DELETE', `${at}/actions`)
        },
        typeMarked: async (text) => void (await call('POST', `${at}/element/${await marked()}/value`, { text })),
        // Sending a path to a file input chooses that file; no panel opens.
        uploadMarked: async (file) =>
          void (await call('POST', `${at}/element/${await marked()}/value`, { text: file })),
        back: async () => void (await call('POST', at + '/back', {})),
        setOffline: async () => false,
        screenshot: async () => Buffer.from((await call('GET', at + '/screenshot')) as string, 'base64'),
        // A failure to delete the session is swallowed, so closing one that has already ended does
        // not fail a journey.
        close: async () => void (await call('DELETE', at).catch(() => undefined)),
      }
    },
    quit,
  }
}

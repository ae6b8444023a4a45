// The few things a journey asks of a browser, so that one set of journeys runs in every engine:
// Chromium through Playwright, Gecko through WebDriver BiDi, WebKit through WebDriver classic.
// Everything else is done by script in the page, which every driver can run.

export interface Driver {
  readonly engine: string
  /** Loads `path` of the app afresh, as typing it in the address bar. */
  open(path: string): Promise<void>
  /** Runs `source`, a function's text, in the page with `arg`; resolves to what it returns (awaited). */
  run<T>(source: string, arg?: unknown): Promise<T>
  /** A real click on the element marked by `mark`. */
  clickMarked(): Promise<void>
  /** `times` real taps (or clicks) at the marked element's centre, `gapMs` apart from press to
   * press, each landing on whatever lies there by then. */
  tapMarkedRepeatedly(times: number, gapMs: number): Promise<void>
  /** Types into the marked field. */
  typeMarked(text: string): Promise<void>
  /** Gives the marked file input this file, as a user choosing it would. */
  uploadMarked(file: string): Promise<void>
  /** The browser's back button. */
  back(): Promise<void>
  /** Cuts the page off the network (navigator.onLine false); false where the driver has no such switch. */
  setOffline(on: boolean): Promise<boolean>
  /** What the screen shows, as PNG: kept beside a failed journey's report. */
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

export const MARK = 'data-kit-mark'
const TIMEOUT = Number(process.env.ENGINE_TIMEOUT || 12_000)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Runs a page function; its text is sent, so it must use nothing from outside itself. */
export function inPage<T, A = undefined>(d: Driver, fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The runner's transpiler may wrap named functions in a helper that the page does not have.
  return d.run<T>(`(function(){var __name=function(f){return f};return ${fn.toString()}})()`, arg)
}

/** Polls `check` until it returns something other than null or false. */
export async function until<T>(
  what: string | (() => string),
  check: () => Promise<T | null | false>,
  timeout = TIMEOUT,
): Promise<T> {
  const end = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      const v = await check()
      if (v !== null && v !== false) return v
    } catch (e) {
      last = e
    }
    if (Date.now() > end)
      throw new Error(
        `timed out waiting for ${typeof what === 'string' ? what : what()}${last ? ': ' + String(last) : ''}`,
      )
    await sleep(100)
  }
}

export interface Target {
  css: string
  /** Part of its text. */
  text?: string
  /** Also an element that is not drawn (a hidden file input). */
  hidden?: boolean
  /** Which of the matches, from the first; the last when not given. */
  index?: number
}

/**
 * Marks the last drawn match of `t` outside inert windows, once nothing slides or fades and a tap
 * at its centre would reach it, and scrolls it into view. The scrolling is for WebKitWebDriver, which cannot click an element in
 * a `content-visibility: auto` section that has not been on screen yet.
 */
export function mark(d: Driver, t: Target): Promise<true> {
  return until(`${t.css}${t.text ? ` "${t.text}"` : ''}`, () =>
    inPage(
      d,
      ({ css, text, hidden, index, attr }) => {
        document.querySelectorAll('[' + attr + ']').forEach((e) => e.removeAttribute(attr))
        // A window's slide is marked by its classes before its transition runs.
        const moving =
          document.querySelector('.win-enter-active, .win-leave-active') !== null ||
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        if (moving) return false
        const all = [...document.querySelectorAll<HTMLElement>(css)].filter(
          (e) =>
            (hidden || e.getClientRects().length > 0) &&
            !e.closest('[inert]') &&
            (!text || (e.textContent ?? '').includes(text)),
        )
        const el = all[index < 0 ? all.length - 1 : index]
        if (!el) return false
        if (hidden) return (el.setAttribute(attr, ''), true)
        el.scrollIntoView({ block: 'center' })
        // Only when a tap there reaches it: not under a toast, a backdrop or a window above.
        const r = el.getBoundingClientRect()
        // And where it was at the last look: it has come to rest.
        const w = window as unknown as { kitLastRect?: string }
        const at = [r.left, r.top, r.width, r.height].join()
        if (w.kitLastRect !== at) return ((w.kitLastRect = at), false)
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (!hit || !(el.contains(hit) || hit.contains(el))) return false
        el.setAttribute(attr, '')
        return true
      },
      { ...t, hidden: t.hidden === true, index: t.index ?? -1, attr: MARK },
    ),
  )
}

export async function click(d: Driver, css: string, text?: string, index?: number): Promise<void> {
  await mark(d, { css, text, index })
  await d.clickMarked()
}

export async function type(d: Driver, css: string, value: string): Promise<void> {
  await mark(d, { css })
  await d.typeMarked(value)
}

/** What the page shows for `css`: the drawn matches' texts, trimmed, in order. */
export function texts(d: Driver, css: string): Promise<string[]> {
  return inPage(
    d,
    (c) =>
      [...document.querySelectorAll<HTMLElement>(c)]
        .filter((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))
        .map((e) => (e.textContent ?? '').trim()),
    css,
  )
}

/** Waits until the last drawn match of `css` reads `want` (or matches it). */
export async function see(d: Driver, css: string, want: string | RegExp): Promise<void> {
  let seen: string[] = []
  await until(
    () => `${css} to read ${String(want)} (read ${JSON.stringify(seen)})`,
    async () => {
      seen = await texts(d, css)
      const last = seen[seen.length - 1]
      return last !== undefined && (typeof want === 'string' ? last === want : want.test(last))
    },
  )
}

/** Waits until `css` has `n` drawn matches. */
export async function count(d: Driver, css: string, n: number | ((k: number) => boolean)): Promise<void> {
  const ok = typeof n === 'number' ? (k: number) => k === n : n
  let k = -1
  await until(
    () => `${css} to count ${String(n)} (counted ${k})`,
    async () => ok((k = (await texts(d, css)).length)),
  )
}

/** Waits until no window is left in the stack but those matching `css`. */
export function gone(d: Driver, css: string): Promise<true> {
  return until(`${css} to go`, () => inPage(d, (c) => document.querySelector(c) === null, css))
}

export const ERRORS_KEY = '__kitErrors'

/** The script errors and unhandled rejections the page has noted since the journey began. */
export function pageErrors(d: Driver): Promise<string[]> {
  return inPage(d, (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], ERRORS_KEY)
}

// Home's first requests, sent from the page's head before the app's code has come: the notices,
// then the first sections, then the goods sections, exactly as the home screen makes them once it
// runs. common/http.ts hands each reply to the first identical request. The app's code is asked
// for right after them, never held back for a picture: the first banner picture gets the line
// first by its priority alone. Taps on the page's copy of home's frame are kept for the app
// (frame/earlyTaps.ts).
// This file stands alone (no imports but types and the head's own taps): it is written into the
// page, and must not pull shared code out of the entry into a chunk both would wait for.
import type { EarlyRequest } from '../common/http'
import './earlyTaps'

const early = globalThis as { velmoraEarly?: EarlyRequest[] | null }

// As in config.ts, which this file cannot import.
const base = import.meta.env.VITE_ADDRESS || location.origin + '/mall/'
const address = base.endsWith('/') ? base : base + '/'

function send(method: 'GET' | 'POST', path: string, body: string | null): EarlyRequest {
  const url = address + path
  const ctl = new AbortController()
  const init: RequestInit = { method, signal: ctl.signal, credentials: 'include' }
  if (body !== null) {
    init.headers = { 'Content-Type': 'application/json' }
    init.body = body
  }
  const reply = fetch(url, init)
  // Failures are the app's to report, when it takes the reply.
  reply.catch(() => undefined)
  return { method, url, body, reply, abort: () => ctl.abort() }
}

// The page's own frame (index.html, frame/earlyFrame.ts), named as there.
const FRAME = 'early-home'
const DRAWN_CLASS = 'early-home-drawn'
const BANNER_ID = 'early-banner'

function whenParsed(f: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', f, { once: true })
  else f()
}

/** No banner picture comes: the page's box stays as empty as the screen's, or goes once the screen is drawn. */
function noBanner(): void {
  whenParsed(() => {
    const box = document.getElementById(BANNER_ID)
    if (box) box.dataset.state = 'none'
    const frame = document.getElementById(FRAME)
    if (frame?.classList.contains(DRAWN_CLASS)) frame.remove()
  })
}

/**
 * The banner's first picture, fetched at high priority as soon as its name is known and drawn in
 * the page's own banner box while that is shown: the first picture then waits for no app code.
 */
function fetchBanner(reply: Promise<Response>): void {
  reply
    .then((res) => (res.ok ? res.clone().json() : null))
    .then((r: { ads_status?: unknown; ads?: Array<{ pic?: unknown }> } | null) => {
      const pic = r && (r.ads_status === 1 || r.ads_status === '1') && Array.isArray(r.ads) ? r.ads[0]?.pic : null
      if ((typeof pic !== 'string' || pic === '') && typeof pic !== 'number') return noBanner()
      const img = new Image()
      img.fetchPriority = 'high'
      img.alt = ''
      img.addEventListener('error', noBanner, { once: true })
      img.src = address + 'upload/pic/' + String(pic)
      whenParsed(() => {
        const box = document.getElementById(BANNER_ID)
        if (!box) return
        box.append(img)
        box.dataset.state = 'pic'
      })
    })
    .catch(noBanner)
}

/** The app's code and style sheets, which the build names on this script's element (vite.config.ts). */
const own = document.currentScript?.dataset
const appScript = own?.appScript ?? ''
const list = (v: string | undefined) => (v ? v.split(' ') : [])
const appStyles = list(own?.appStyles)
const appPreloads = list(own?.appPreloads)
const manifest = own?.appManifest ?? ''

function link(rel: string, href: string): HTMLLinkElement {
  const l = document.createElement('link')
  l.rel = rel
  l.crossOrigin = ''
  l.href = href
  return l
}

/** The app's style sheets and code are fetched together; the code runs once its style is in, so nothing shows unstyled. */
function startApp(): void {
  if (appScript === '') return
  let waiting = appStyles.length + 1
  const run = () => {
    if (--waiting > 0) return
    const s = document.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    s.src = appScript
    document.head.append(s)
  }
  const sheets = appStyles.map((href) => {
    const sheet = link('stylesheet', href)
    sheet.onload = sheet.onerror = run
    return sheet
  })
  const preloads = [appScript, ...appPreloads].map((href) => link('modulepreload', href))
  document.head.append(...preloads, ...sheets)
  run()
}

/**
 * The install manifest once the page has loaded: the browser then fetches its icon, which would
 * otherwise ask for the line at high priority beside the first picture.
 */
function manifestLater(): void {
  if (manifest === '') return
  const add = () => {
    const l = document.createElement('link')
    l.rel = 'manifest'
    l.href = manifest
    document.head.append(l)
  }
  if (document.readyState === 'complete') add()
  else addEventListener('load', add, { once: true })
}

function userId(): string | null {
  try {
    return localStorage.getItem('userid') ?? ''
  } catch {
    return null
  }
}

// With no connection the start shows the start-up picture, not home's frame.
if (navigator.onLine === false) document.documentElement.classList.add('offline-start')

// Only on a start the app has not begun yet, and only when the start will show home: with no
// connection the tab frame shows the no-network screen and requests nothing.
const uid = early.velmoraEarly === undefined && navigator.onLine !== false ? userId() : null
if (uid !== null) {
  const notices = send('POST', 'app/index/xuanfu.html', JSON.stringify({ user_id: uid }))
  const sections = send('GET', 'app/index/index.html', null)
  const goods = send('GET', 'app/index/goods.html', null)
  fetchBanner(sections.reply)
  early.velmoraEarly = [notices, sections, goods]
}
startApp()
manifestLater()

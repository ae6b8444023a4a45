// The page head's early requests and their hand-off to the request function: the head script
// is run as the page runs it, then the home screen's own calls are made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '../common/http'
import { homeApi } from '../api/home'
import { address } from '../config'

interface Call {
  url: string
  init: RequestInit
}

/**
 * The meeting point of head script and app. Deleted, it lets the head send its requests; set to
 * null, it tells the head that the app has already begun.
 */
const early = globalThis as { velmoraEarly?: unknown }
let calls: Call[]
let replies: Record<string, () => Promise<Response>>
let pictures: Array<{ src: string; fetchPriority: string }>

/**
 * Gives a function that builds a new `Response` on each call, because a response's body can be
 * read only once and some tests ask for the same path twice.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }))

beforeEach(() => {
  delete early.velmoraEarly
  localStorage.clear()
  calls = []
  pictures = []
  // Keyed by the path behind `address`. A test replaces single entries before it runs the head; a
  // path not listed gets the general reply in the `fetch` stub.
  replies = {
    'app/index/xuanfu.html': json({ status: 1, data: { num: 0 } }),
    'app/index/index.html': json({ ads_status: 1, ads: [{ pic: 'banner-1.svg' }, { pic: 'banner-2.svg' }] }),
    'app/index/goods.html': json({ hot_status: 1, hot: [] }),
  }
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    const reply = replies[url.slice(address.length)] ?? json({ status: 1, other: true })
    // Like a browser: an aborted request rejects.
    return new Promise<Response>((resolve, reject) => {
      // Some tests abort requests that are still open, and the rejection must reach the waiting
      // code. If the reply has already settled the promise, this does nothing.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      void reply().then(resolve, reject)
    })
  })
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      fetchPriority = 'auto'
      set src(v: string) {
        // The priority is noted at the moment `src` is set, since that is when a browser starts
        // loading; a priority set afterwards would be recorded here as `auto`.
        pictures.push({ src: v, fetchPriority: this.fetchPriority })
      }
    },
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete early.velmoraEarly
})

async function runHead(): Promise<void> {
  // The head script does its work while being imported, and a module runs once per registry, so
  // the registry is emptied first. `request` above remains the instance imported at the start,
  // which shares no module state with the fresh head; the hand-off has to work through the global
  // object, as it does in the page.
  vi.resetModules()
  await import('./earlyRequests')
}

/**
 * A screen that stays open: its signal is not aborted in any test that uses it.
 */
const owner = { signal: new AbortController().signal }
const sent = () => calls.map((c) => `${c.init.method} ${c.url.slice(address.length)}`)

describe('the head sends home’s first requests', () => {
  it('in the screen’s order, exactly as the screen makes them, and the screen takes their replies', async () => {
    // Must be stored before the head runs, because the head reads the id for the notices request
    // from here.
    localStorage.setItem('userid', '2')
    await runHead()
    expect(sent()).toEqual(['POST app/index/xuanfu.html', 'GET app/index/index.html', 'GET app/index/goods.html'])
    // The reply can be handed over only if the head's request equals the screen's, so method, path
    // and body have to stay in step with the screen's own call.
    expect(calls[0]!.init).toMatchObject({
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: '{"user_id":"2"}',
    })
    expect(calls[1]!.init.body).toBeUndefined()

    // The home screen's own calls: nothing more goes out, and each gets the head's reply.
    const notices = request('POST', 'app/index/xuanfu.html', { user_id: '2' }, { json: true, owner })
    // The home calls report through a callback, wrapped here in a promise so that the test can
    // wait for the reply.
    const first = new Promise((r) => homeApi.sections(owner, r))
    const goods = new Promise((r) => homeApi.goods(owner, r))
    expect(await notices).toEqual({ ok: true, reply: { status: 1, data: { num: 0 } } })
    expect(await first).toMatchObject({ ads_status: 1 })
    expect(await goods).toMatchObject({ hot_status: 1 })
    // Still the head's three: the screen's calls were answered without a new `fetch`.
    expect(calls).toHaveLength(3)

    // Each reply is taken once: the same request again goes to the server.
    await request('GET', 'app/index/index.html', {}, { timeoutMs: 0, owner })
    // Index 3 is the fourth request, the first one sent by the app itself.
    expect(sent()[3]).toBe('GET app/index/index.html')
  })

  it('the signed-out user’s notices carry an empty id, as the screen sends them', async () => {
    await runHead()
    // With nothing stored the id is an empty string, not null or a missing field; either would
    // make another body, and the screen's request would no longer match.
    expect(calls[0]!.init.body).toBe('{"user_id":""}')
    await request('POST', 'app/index/xuanfu.html', { user_id: '' }, { json: true, owner })
    expect(calls).toHaveLength(3)
  })

  it.each([
    [
      'with no connection (the frame shows the no-network screen)',
      () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false),
    ],
    ['when the app has already begun', () => (early.velmoraEarly = null)],
    [
      'when the local store cannot be read',
      () =>
        vi.stubGlobal('localStorage', {
          // Browsers can refuse access to the store by throwing. The head has to catch this, as an
          // error there would break the import in `runHead`.
          getItem: () => {
            throw new Error('denied')
          },
        }),
    ],
  ])('nothing %s', async (_, given) => {
    // The condition has to be in place before the import, as the head decides while it runs.
    given()
    await runHead()
    expect(calls).toEqual([])
  })

  it('fetches the first banner picture at high priority as soon as its name is in', async () => {
    await runHead()
    // The reply passes through several promises before the picture is requested, hence the
    // repeated check. The list holds one entry although the reply names two banners: only the
    // first is fetched early.
    await vi.waitFor(() =>
      expect(pictures).toEqual([{ src: address + 'upload/pic/banner-1.svg', fetchPriority: 'high' }]),
    )
  })

  it.each([
    ['a section flag other than 1', { ads_status: 0, ads: [{ pic: 'banner-1.svg' }] }],
    ['an empty list', { ads_status: 1, ads: [] }],
    ['a picture without a name', { ads_status: 1, ads: [{ pic: '' }] }],
  ])('no banner picture for %s', async (_, reply) => {
    replies['app/index/index.html'] = json(reply)
    await runHead()
    // Waits for the very reply the head is reading. Without it the check for no pictures would run
    // before the reply was in and pass whatever the head does.
    await request('GET', 'app/index/index.html', {}, { timeoutMs: 0, owner })
    expect(pictures).toEqual([])
  })
})

describe('the first banner picture in the page’s own frame', () => {
  const box = () => document.getElementById('early-banner')!
  beforeEach(() => {
    // Puts the real `Image` back, because the picture now has to be an element that can be
    // inserted into the box; only `fetch` is replaced again.
    vi.unstubAllGlobals()
    vi.stubGlobal('fetch', (url: string) => replies[url.slice(address.length)]!())
    document.body.innerHTML = '<div id="early-home"><div id="early-banner"></div></div>'
  })
  afterEach(() => (document.body.innerHTML = ''))

  it('goes into the page’s banner box as soon as the reply names it', async () => {
    await runHead()
    // `data-state` is what `homeDrawn` reads later: with `pic` the copy keeps its banner, with
    // `none` it goes.
    await vi.waitFor(() => expect(box().dataset.state).toBe('pic'))
    const img = box().querySelector('img')!
    expect(img.getAttribute('src')).toBe(address + 'upload/pic/banner-1.svg')
    expect(img.fetchPriority).toBe('high')
    expect(img.alt).toBe('')
  })

  it.each([
    ['no picture in the reply', () => (replies['app/index/index.html'] = json({ ads_status: 0 }))],
    ['a failed reply', () => (replies['app/index/index.html'] = json({}, 500))],
    ['a reply that is not JSON', () => (replies['app/index/index.html'] = () => Promise.resolve(new Response('<')))],
  ])('%s: the box stays empty, and the frame goes if home has drawn its own', async (_, given) => {
    given()
    // Plays the case where home has drawn its bars before the reply: `homeDrawn` has then already
    // made its choice and kept the banner, so the head itself must remove the frame once it knows
    // no picture comes.
    document.getElementById('early-home')!.classList.add('early-home-drawn')
    await runHead()
    await vi.waitFor(() => expect(document.getElementById('early-home')).toBeNull())
    expect(document.querySelector('#early-banner img')).toBeNull()
  })
})

describe('the hand-off', () => {
  it('a request the head did not make ends it: the head’s requests are aborted and the screen sends its own', async () => {
    await runHead()
    // Kept before the app's request, so that the list holds the head's three signals and not the
    // one of the request that follows.
    const headSignals = calls.map((c) => c.init.signal!)
    // Another user id than the head read: not the same request.
    await request('POST', 'app/index/xuanfu.html', { user_id: '9' }, { json: true, owner })
    // One mismatch ends the whole hand-off, not just the notices request: what the head read no
    // longer fits the app's state.
    expect(headSignals.every((s) => s.aborted)).toBe(true)
    expect(calls[3]!.init.body).toBe('{"user_id":"9"}')
    await request('GET', 'app/index/index.html', {}, { timeoutMs: 0, owner })
    // This path would have matched, but the head's reply for it was given up above, so the request
    // goes out as the fifth.
    expect(sent()[4]).toBe('GET app/index/index.html')
  })

  it('a failed early reply is the screen’s failure, as its own would be', async () => {
    // The head passes an HTTP error on instead of trying again; the screen gets the same failure
    // text that its own request would have given.
    replies['app/index/xuanfu.html'] = json({}, 502)
    await runHead()
    expect(await request('POST', 'app/index/xuanfu.html', { user_id: '' }, { json: true, owner })).toEqual({
      ok: false,
      failure: 'HTTP 502',
    })
  })

  it('a screen that ends before the reply aborts the head’s request', async () => {
    // A reply that does not come, so the request is still open when the screen ends.
    replies['app/index/index.html'] = () => new Promise<Response>(() => undefined)
    await runHead()
    const screen = new AbortController()
    void request('GET', 'app/index/index.html', {}, { timeoutMs: 0, owner: { signal: screen.signal } })
    screen.abort()
    // `calls[1]` is the head's own request for the sections. Its signal is not the screen's, so
    // the abort has to be passed on from the one to the other, and that happens at once, without
    // waiting.
    expect(calls[1]!.init.signal!.aborted).toBe(true)
  })
})

describe('the app’s code, asked for by the head', () => {
  const APP = './assets/index-1.js'
  const STYLE = './assets/index-1.css'
  // What the head adds to the page, kept here: the test DOM would fail every load at once.
  let added: Element[]
  // Turns each added element into a short text: type and `src` for a script, `rel` and `href` for
  // a link. The preload and the later module script name the same file and differ only in the
  // first word.
  const asked = () =>
    added.map((e) =>
      e instanceof HTMLScriptElement
        ? `${e.type} ${e.getAttribute('src')}`
        : `${e.getAttribute('rel')} ${e.getAttribute('href')}`,
    )
  const sheet = () => added.find((e) => e.getAttribute('rel') === 'stylesheet')!
  let images: EventTarget[]

  beforeEach(() => {
    vi.useFakeTimers()
    // Ties frames to the faked `setTimeout`, so that advancing the clock runs them as well.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16))
    images = []
    vi.stubGlobal(
      'Image',
      class extends EventTarget {
        fetchPriority = 'auto'
        constructor() {
          super()
          images.push(this)
        }
      },
    )
    // The head learns the file names from data attributes on its own script tag. An imported
    // module has no `currentScript`, so the tests supply one; `dataset.appScript` stands for the
    // attribute `data-app-script`.
    const own = document.createElement('script')
    own.dataset.appScript = APP
    own.dataset.appStyles = STYLE
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(own)
    added = []
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void added.push(...(nodes as Element[])))
  })
  afterEach(() => vi.useRealTimers())

  // Five different fates of the home requests with one expected result: loading the code must not
  // depend on any of them.
  it.each([
    ['a picture on its way', () => undefined],
    ['no picture in the reply', () => (replies['app/index/index.html'] = json({ ads_status: 0 }))],
    ['a failed reply', () => (replies['app/index/index.html'] = json({}, 500))],
    [
      'a sections reply that does not come',
      () => (replies['app/index/index.html'] = () => new Promise(() => undefined)),
    ],
    ['no home requests (no connection)', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
  ])('right after home’s requests, never held for a picture, with %s', async (_, given) => {
    given()
    await runHead()
    // Checked without advancing the clock, so a delay or a wait for a frame before asking for the
    // code would fail here.
    expect(asked()).toEqual([`modulepreload ${APP}`, `stylesheet ${STYLE}`])
    // The code runs once its style is in, so nothing is drawn unstyled.
    sheet().dispatchEvent(new Event('load'))
    expect(asked()).toEqual([`modulepreload ${APP}`, `stylesheet ${STYLE}`, `module ${APP}`])
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds later there is still one module script; a second one would mean that some later
    // path also starts the app.
    expect(asked()).toHaveLength(3)
  })

  it('runs the app when its style sheet fails, and asks for the install manifest only after the page’s load', async () => {
    const own = document.currentScript!
    own.dataset.appManifest = './manifest.webmanifest'
    let loaded = true
    // Read anew on each access, so changing `loaded` is enough to move the page from `interactive`
    // to `complete`.
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => (loaded ? 'complete' : 'interactive'))
    loaded = false
    await runHead()
    // A failed style sheet starts the code just as a loaded one does; otherwise one missing file
    // would keep the app from running at all.
    sheet().dispatchEvent(new Event('error'))
    expect(asked()).toEqual([`modulepreload ${APP}`, `stylesheet ${STYLE}`, `module ${APP}`])
    loaded = true
    // Up to here the manifest's name was known but not asked for, as the list above shows; the
    // window's `load` event is what adds it, as the fourth element.
    window.dispatchEvent(new Event('load'))
    expect(asked()[3]).toBe('manifest ./manifest.webmanifest')
  })
})

// The code of the windows a shopper most likely opens next from home (a goods detail, the personal
// centre, the cart): fetched once home's first screen and its pictures are in and the page is
// idle, at the lowest priority and into the browser's cache, without running it. Their first
// open then waits for no code. The build names the files on the head script's element
// (vite.config.ts); a file the page already fetched is not asked for again, and nothing is
// fetched ahead when the browser is set to save data.

/** The moment home has settled: the page's load (home's pictures), then an idle moment. */
export function whenSettled(run: () => void, win: Window = window): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 })
    else win.setTimeout(run, 0)
  }
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

/** Asks for the named files as prefetches; returns the addresses asked for. */
export function prefetchLikelyWindows(doc: Document = document): string[] {
  // A shopper who asked the browser to save data gets only what they open.
  const conn = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
  if (conn?.saveData) return []
  const named = doc.querySelector<HTMLElement>('script[data-app-later]')?.dataset.appLater ?? ''
  const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name))
  const asked: string[] = []
  for (const file of named.split(' ')) {
    if (file === '') continue
    const href = new URL(file, doc.baseURI).href
    if (fetched.has(href) || asked.includes(href)) continue
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    // The same request mode as the window's own fetch of it later, so that the cached copy serves.
    link.crossOrigin = ''
    link.setAttribute('fetchpriority', 'low')
    link.href = href
    doc.head.append(link)
    asked.push(href)
  }
  return asked
}

export function prefetchWhenSettled(): void {
  whenSettled(() => void prefetchLikelyWindows())
}

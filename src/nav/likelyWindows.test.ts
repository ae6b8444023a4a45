import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchLikelyWindows, whenSettled } from './likelyWindows'

/** The head script's element, naming the files as the build does. */
const named = (files: string) => {
  const s = document.createElement('script')
  s.dataset.appLater = files
  document.head.append(s)
}
const href = (file: string) => new URL(file, document.baseURI).href

afterEach(() => {
  document.head.innerHTML = ''
  // Works only because the property is defined as configurable below; where it was not set, this
  // does nothing.
  Reflect.deleteProperty(navigator, 'connection')
})

describe('the likely windows fetched ahead', () => {
  it('asks for each named file once, at low priority, in the mode the window fetches it, but none the page has', () => {
    // Four names, of which one repeats and one is already fetched, leave two links. The double
    // space yields an empty name, which must be skipped.
    named('./assets/goods-a.js ./assets/goods-b.css  ./assets/shared-c.js ./assets/goods-a.js')
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: href('./assets/shared-c.js') } as PerformanceEntry,
    ])
    const asked = prefetchLikelyWindows()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')]
    expect(links.map((l) => [l.rel, l.href, l.crossOrigin, l.getAttribute('fetchpriority')])).toEqual([
      ['prefetch', href('./assets/goods-a.js'), '', 'low'],
      ['prefetch', href('./assets/goods-b.css'), '', 'low'],
    ])
    expect(asked).toEqual(links.map((l) => l.href))
  })

  it.each([
    ['no file is named', '', false],
    ['the browser is set to save data', './assets/goods-a.js', true],
  ])('asks for nothing when %s', (_, files, saveData) => {
    named(files)
    // A file is named in this case, so the empty result can only come from the flag.
    if (saveData) Object.defineProperty(navigator, 'connection', { value: { saveData }, configurable: true })
    expect(prefetchLikelyWindows()).toEqual([])
    expect(document.head.querySelector('link')).toBeNull()
  })

  it('waits for the page to load, then for an idle moment', () => {
    const idle: Array<() => void> = []
    const load: Array<() => void> = []
    const win = {
      document: { readyState: 'interactive' },
      addEventListener: (type: string, f: () => void) => type === 'load' && load.push(f),
      requestIdleCallback: (f: () => void) => idle.push(f),
    } as unknown as Window
    const run = vi.fn()
    whenSettled(run, win)
    expect(idle).toHaveLength(0)
    // Load merely queues the idle callback; the run itself waits until that is called.
    load.forEach((f) => f())
    expect(run).not.toHaveBeenCalled()
    idle.forEach((f) => f())
    expect(run).toHaveBeenCalledTimes(1)
  })
})

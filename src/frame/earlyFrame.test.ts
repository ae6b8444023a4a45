// The page's copy of home's frame gives way to the home screen without a visible jump: each step
// waits for a frame to have been shown, and the first thing the user does takes it away at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { bannerShown, dropEarlyFrame, homeDrawn, onEarlyField, onEarlyTap } from './earlyFrame'
import { TABS, TAB_ICON_PATHS } from './tabs'
import { DEFAULT_SEARCH } from '../storefront/home/sections'

const frame = () => document.getElementById('early-home')
/** Two frames: the one the change was asked in, and one shown since. */
const twoFrames = () => vi.advanceTimersByTime(40)

beforeEach(() => {
  // The code waits two nested animation frames before it changes the copy. The fake clock gives a
  // frame every 16 ms, so both have run by 32 ms and a step of 40 ms covers them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Only the ids and classes that the code or a test looks up are needed here; the real markup is
  // checked in the last group.
  document.body.innerHTML =
    '<div id="early-home"><div class="early-bar"></div><div id="early-banner"></div><div class="early-tabs"></div></div>'
})

afterEach(() => {
  // Takes off the window and document listeners that `homeDrawn` added, even when the frame is
  // already gone; left on, they would act on the next test's copy.
  dropEarlyFrame()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the page’s copy of home’s frame', () => {
  it('keeps its banner once home has drawn its bars, and goes when home’s own picture is decoded', async () => {
    document.getElementById('early-banner')!.dataset.state = 'pic'
    homeDrawn()
    // Nothing it drew changes in the frame it was drawn in.
    expect(frame()!.classList.contains('early-home-drawn')).toBe(false)
    twoFrames()
    expect(frame()!.classList.contains('early-home-drawn')).toBe(true)

    let decoded = () => {}
    // `bannerShown` uses nothing of the picture but `decode`, so a bare object will do, and the
    // test decides when decoding ends.
    const img = { decode: () => new Promise<void>((r) => (decoded = r)) } as unknown as HTMLImageElement
    bannerShown(img)
    twoFrames()
    // Passing frames alone do not remove the copy; while `decode` is pending, its banner has to
    // stay.
    expect(frame()).not.toBeNull()
    decoded()
    // Advancing by 0 ms lets the promise's handlers run, which only then ask for the first of the
    // two frames. That is why the copy is still there on the next line.
    await vi.advanceTimersByTimeAsync(0)
    expect(frame()).not.toBeNull()
    twoFrames()
    expect(frame()).toBeNull()
  })

  it('goes altogether once home is drawn when the head knows no picture comes', () => {
    document.getElementById('early-banner')!.dataset.state = 'none'
    homeDrawn()
    twoFrames()
    expect(frame()).toBeNull()
  })

  it('goes as well when home’s picture fails', async () => {
    homeDrawn()
    twoFrames()
    // A rejected `decode` takes the same path as a finished one; otherwise a broken picture would
    // leave the copy lying over the app. The async advance is needed because the frames are
    // requested from the promise's handler.
    bannerShown({ decode: () => Promise.reject(new Error('broken')) } as unknown as HTMLImageElement)
    await vi.advanceTimersByTimeAsync(40)
    expect(frame()).toBeNull()
  })

  // The scroll event does not bubble, so it reaches the listener on `document` only because that
  // one listens in the capture phase.
  it.each([
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a scroll of the home list', () => document.body.dispatchEvent(new Event('scroll'))],
  ])('goes at once on %s, so that the screen under it is what shows', (_, act) => {
    document.getElementById('early-banner')!.dataset.state = 'pic'
    homeDrawn()
    // No frame has passed since `homeDrawn`, so this also shows that the input listeners are on at
    // once, not after the two-frame wait.
    act()
    expect(frame()).toBeNull()
  })
})

describe('taps and typing on the page’s copy', () => {
  const g = globalThis as { velmoraTaps?: { queue: string[]; take: ((w: string) => void) | null } }
  afterEach(() => delete g.velmoraTaps)

  it('are carried out in order by their takers, the kept ones first, later ones as they come', () => {
    // The state the page's head leaves behind: taps as `kind:argument` strings and no `take` yet.
    // `tab:5` splits at the colon into kind `tab` and argument `5`, while `messages` has no
    // argument.
    g.velmoraTaps = { queue: ['search:耳机', 'tab:5', 'messages'], take: null }
    const done: string[] = []
    const offTab = onEarlyTap('tab', (n) => done.push('tab ' + n))
    // A kind nobody takes yet waits for its taker.
    expect(done).toEqual(['tab 5'])
    expect(g.velmoraTaps.queue).toEqual(['search:耳机', 'messages'])
    const offSearch = onEarlyTap('search', (t) => done.push('search ' + t))
    expect(done).toEqual(['tab 5', 'search 耳机'])
    // Plays a tap made after the app is up: it goes straight to its taker and does not enter the
    // queue.
    g.velmoraTaps.take!('tab:2')
    expect(done).toEqual(['tab 5', 'search 耳机', 'tab 2'])
    offTab()
    offSearch()
    // `take` stays in place after the takers have left; finding no handler for `tab`, it puts the
    // tap at the end of the queue, behind `messages`.
    g.velmoraTaps.take!('tab:3')
    expect(g.velmoraTaps.queue).toEqual(['messages', 'tab:3'])
    // Once the copy is gone, what nobody took is dropped: a later home does not act on it.
    dropEarlyFrame()
    expect(g.velmoraTaps.queue).toEqual([])
  })

  it('hands what was typed, and the focus, to home’s field when the copy’s bars go', () => {
    document.querySelector('.early-bar')!.innerHTML = '<input>'
    const field = document.querySelector('input')!
    field.value = '保温杯'
    field.focus()
    const taken: Array<[string, boolean]> = []
    const off = onEarlyField((text, focused) => taken.push([text, focused]))
    document.getElementById('early-banner')!.dataset.state = 'pic'
    homeDrawn()
    // Typing into the copy's field does not take the copy away.
    field.dispatchEvent(new Event('keydown', { bubbles: true }))
    expect(frame()).not.toBeNull()
    twoFrames()
    // Text and focus are read just before the bars are hidden, while the field is still in the
    // page; once removed, it would no longer be the active element.
    expect(taken).toEqual([['保温杯', true]])
    dropEarlyFrame()
    // The field was removed when it was handed over, so dropping the copy finds none and does not
    // overwrite what the user has typed in home's field since.
    expect(taken).toHaveLength(1)
    off()
  })
})

describe('the page’s copy, read from index.html', () => {
  // A parsed document runs no scripts and loads nothing, so the real page can be read here without
  // starting its head.
  const page = new DOMParser().parseFromString(
    readFileSync(resolve(__dirname, '../../index.html'), 'utf8'),
    'text/html',
  )

  it('has the app’s tabs, in order, with their icons, the first one lit', () => {
    const tabs = [...page.querySelectorAll('.early-tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(TABS.map((t) => t.caption))
    // The icon outlines are written out in the page and again in the app; if one is changed alone,
    // the icon visibly jumps when the copy's bars give way.
    expect(tabs.map((t) => t.querySelector('path')?.getAttribute('d'))).toEqual(TABS.map((t) => TAB_ICON_PATHS[t.icon]))
    expect(tabs.map((t) => t.classList.contains('on'))).toEqual(TABS.map((_, i) => i === 0))
  })

  it('shows the home search bar’s default text in a field of its own, and keeps every bar control’s taps', () => {
    expect(page.querySelector<HTMLInputElement>('.early-search-input')?.placeholder).toBe(DEFAULT_SEARCH)
    // In document order. The tab values count from 1, as the `tab` taker expects them: the first
    // is `tab:1`, not `tab:0`.
    expect([...page.querySelectorAll('[data-early-tap]')].map((b) => b.getAttribute('data-early-tap'))).toEqual([
      'search',
      'messages',
      ...TABS.map((_, i) => `tab:${i + 1}`),
    ])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createContext, resetContexts } from './context'
import { resetStack, windows } from './stack'
import { TAP_GUARD_MS, installTapGuard } from './tapGuard'
import { request, setTransport } from '../common/http'

let off: () => void = () => undefined
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = `
    <div class="window-host"><div class="window" id="win">
      <button id="act">act</button><button id="far">far</button>
      <span data-taps="repeat"><button id="step">+</button></span>
    </div></div>`
  off = installTapGuard()
  setTransport(() => Promise.resolve({ status: 1 }))
})
afterEach(() => {
  off()
  resetStack()
  resetContexts()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const el = (id: string) => document.getElementById(id)!
const SPOTS: Record<string, [number, number]> = { act: [100, 100], far: [300, 100], step: [100, 400] }

/** One tap as a touch screen sends it; answers whether its click reached the control. */
function tap(id: string, at: [number, number] = SPOTS[id]!): boolean {
  const target = el(id)
  let reached = false
  const seen = () => (reached = true)
  target.addEventListener('click', seen)
  const opts = { bubbles: true, cancelable: true, clientX: at[0], clientY: at[1], detail: 1 }
  target.dispatchEvent(new MouseEvent('pointerdown', opts))
  target.dispatchEvent(new MouseEvent('pointerup', opts))
  target.dispatchEvent(new MouseEvent('click', opts))
  target.removeEventListener('click', seen)
  return reached
}

const acting = (id: string, act: () => void) => el(id).addEventListener('click', act)
const sendsRequest = () => void request('POST', 'x', {})
const opensWindow = () =>
  windows.push({ ctx: createContext('mesglist', undefined, null), component: defineComponent({}), instant: true })

describe('the tap guard', () => {
  it.each([
    ['sends a request', sendsRequest],
    ['opens a window', opensWindow],
  ])(
    'after a tap that %s, its echoes at that spot within the guard of its touch-down are dropped, and extend nothing',
    (_, act) => {
      acting('act', act)
      expect(tap('act')).toBe(true)
      const reached = [60, 60, 60, 60].map((ms) => {
        vi.advanceTimersByTime(ms)
        return tap('act', [104, 98])
      })
      expect(reached).toEqual([false, false, false, false])
      // 300 ms after the first touch-down: the run of impatient taps gets through.
      vi.advanceTimersByTime(TAP_GUARD_MS - 240)
      expect(tap('act')).toBe(true)
    },
  )

  // (gap from the first touch-down, spot, how long the first was held) → the second acts
  it.each([
    [60, 'same', 0, false],
    [250, 'same', 0, false],
    [250, 'same', 200, false],
    [300, 'same', 0, true],
    [400, 'same', 0, true],
    [400, 'same', 350, true],
    [60, 'moved 40 px', 0, true],
  ] as const)('a second tap %i ms after, on the %s spot, the first held %i ms: acts %s', (gap, spot, held, acts) => {
    acting('act', sendsRequest)
    const [x, y] = SPOTS.act!
    const opts = { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }
    el('act').dispatchEvent(new MouseEvent('pointerdown', opts))
    vi.advanceTimersByTime(held)
    el('act').dispatchEvent(new MouseEvent('pointerup', opts))
    el('act').dispatchEvent(new MouseEvent('click', opts))
    vi.advanceTimersByTime(gap - held)
    expect(tap('act', spot === 'same' ? [x + 3, y - 2] : [x + 40, y])).toBe(acts)
  })

  it("counts a sheet as shown from its enter and as gone from its leave's start, and drops taps on it while it slides in", () => {
    const sheet = document.createElement('div')
    sheet.className = 'van-popup van-popup--bottom'
    sheet.innerHTML = '<button id="inSheet">ok</button>'
    vi.spyOn(sheet, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    // Closing it: its leave starts at once, so the echo at that spot meets a changed screen.
    el('win').append(sheet)
    acting('act', () => sheet.classList.add('van-popup-slide-bottom-leave-active'))
    expect(tap('act')).toBe(true)
    vi.advanceTimersByTime(60)
    expect(tap('act')).toBe(false)
    sheet.remove()
    vi.advanceTimersByTime(TAP_GUARD_MS)
    // Opening it: a tap on it during its enter reaches nothing; once in place to the eye it acts.
    sheet.className = 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active'
    el('win').append(sheet)
    let progress = 0.4
    vi.spyOn(sheet, 'getAnimations').mockImplementation(() => [
      { playState: 'running', effect: { getComputedTiming: () => ({ progress }) } } as unknown as Animation,
    ])
    let reached = 0
    el('inSheet').addEventListener('click', () => reached++)
    const opts = { bubbles: true, cancelable: true, clientX: 200, clientY: 700, detail: 1 }
    const tapSheet = () =>
      ['pointerdown', 'pointerup', 'click'].forEach((t) => el('inSheet').dispatchEvent(new MouseEvent(t, opts)))
    tapSheet()
    expect(reached).toBe(0)
    // Its last steps, the class still on: in place for the eye.
    progress = 0.95
    tapSheet()
    expect(reached).toBe(1)
  })

  it('lets through a tap elsewhere, a tap after a tap that changed nothing, a tap after typing or after a tap in another document, and a keyboard click', () => {
    acting('act', sendsRequest)
    tap('act')
    vi.advanceTimersByTime(60)
    expect(tap('far')).toBe(true)
    vi.advanceTimersByTime(60)
    // `far` changed nothing: a tap right after it counts.
    expect(tap('far')).toBe(true)
    tap('act')
    vi.advanceTimersByTime(60)
    el('far').dispatchEvent(new Event('input', { bubbles: true }))
    expect(tap('act')).toBe(true)
    // A tap in another document (the payment page's frame) blurs this one.
    vi.advanceTimersByTime(60)
    window.dispatchEvent(new Event('blur'))
    expect(tap('act')).toBe(true)
    let clicked = false
    el('act').addEventListener('click', () => (clicked = true))
    el('act').click()
    expect(clicked).toBe(true)
  })

  it('counts every tap on a control that repeats, and drops a tap on the window that is still sliding in', () => {
    acting('step', sendsRequest)
    expect([tap('step'), tap('step'), tap('step')]).toEqual([true, true, true])
    vi.advanceTimersByTime(TAP_GUARD_MS + 1)
    el('win').setAttribute('data-entering', '')
    const slide = vi.spyOn(el('win'), 'getBoundingClientRect').mockReturnValue({ left: 120 } as DOMRect)
    expect(tap('far')).toBe(false)
    // In place to the eye while its slide ends: the tap counts.
    slide.mockReturnValue({ left: 0.5 } as DOMRect)
    expect(tap('far')).toBe(true)
  })
})

// The area a tap lands on a control, as the browser hit-tests it: from the centre of the drawn box,
// outwards along both middle lines, as far as `elementFromPoint` still answers with the control
// (or something inside it, or its label). A padding or a grown ::before/::after counts; a neighbour on top does not.
import type { Locator, Page } from '@playwright/test'

export interface HitArea {
  width: number
  height: number
  /** What answers at the control's centre when it is not the control itself (covered). */
  covered: string | null
}

/** Runs in the page: the hit area of `el`, scanning up to `reach` px past each edge. */
function measure(el: Element, reach: number): HitArea {
  const r = el.getBoundingClientRect()
  const cx = r.left + r.width / 2
  const cy = r.top + r.height / 2
  const hits = (x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
    const at = document.elementFromPoint(x, y)
    if (at === null) return false
    if (at === el || el.contains(at) || (el instanceof HTMLLabelElement && at === el.control)) return true
    // A tap on a control's label is a tap on the control.
    return el instanceof HTMLInputElement && Array.from(el.labels ?? []).some((l) => l === at || l.contains(at))
  }
  const at = document.elementFromPoint(cx, cy)
  if (!hits(cx, cy))
    return { width: 0, height: 0, covered: at ? `${at.tagName.toLowerCase()}.${at.className}` : 'nothing' }
  // Half-pixel steps: a box 44 px wide answers at offsets -22 … +21.5 from its centre.
  const run = (dx: number, dy: number, from: number): number => {
    let d = 0
    while (d < from + reach && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5
    return d
  }
  const width = run(-1, 0, r.width / 2) + run(1, 0, r.width / 2) + 0.5
  const height = run(0, -1, r.height / 2) + run(0, 1, r.height / 2) + 0.5
  return { width, height, covered: null }
}

/** The hit area of each element `target` matches, in document order. */
export async function hitAreas(target: Locator): Promise<HitArea[]> {
  return target.evaluateAll((els, src) => {
    const f = new Function(`return (${src})`)() as (el: Element, reach: number) => HitArea
    return els.map((el) => f(el, 40))
  }, measure.toString())
}

/** Every control in sight on the page that takes a tap, with a hit area under `min` px either way. */
export async function smallControls(page: Page, min: number): Promise<string[]> {
  return page.evaluate(
    ({ src, min }) => {
      const f = new Function(`return (${src})`)() as (el: Element, reach: number) => HitArea
      const sel =
        'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="tab"], [role="checkbox"], [tabindex="0"]'
      const out: string[] = []
      for (const el of Array.from(document.querySelectorAll(sel))) {
        if (el.closest('[inert]')) continue
        const r = el.getBoundingClientRect()
        if (
          r.width === 0 ||
          r.height === 0 ||
          r.bottom <= 0 ||
          r.top >= innerHeight ||
          r.right <= 0 ||
          r.left >= innerWidth
        )
          continue
        const a = f(el, 40)
        if (a.covered !== null) continue
        if (a.width < min || a.height < min) {
          const text = (el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''
          out.push(
            `${el.tagName.toLowerCase()}.${String(el.className).replace(/\s+/g, '.')} "${text}" drawn ${Math.round(r.width)}x${Math.round(r.height)} hit ${a.width}x${a.height}`,
          )
        }
      }
      return out
    },
    { src: measure.toString(), min },
  )
}

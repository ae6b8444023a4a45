/*
 * Runs `slideFromHere` against real Vue renders with faked geometry. Each row reports its current
 * `data-top` as its position, so a render that patches the attribute moves the row. `animate` is a
 * mock, since the tests look only at whether a slide starts and from which offset.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { slideFromHere } from './slideInPlace'

// The page has no layout here: each row stands where its `data-top` says.
function rowsFrom(el: Element): HTMLElement[] {
  const rows = [...el.querySelectorAll<HTMLElement>('.row')]
  for (const r of rows) {
    r.getBoundingClientRect = () => ({ top: Number(r.dataset.top), left: 0 }) as DOMRect
    r.animate = vi.fn() as unknown as HTMLElement['animate']
  }
  return rows
}
/**
 * The row is patched, not recreated, when the paragraph above it goes, so the element measured
 * before is the one measured after.
 */
const List = defineComponent({
  props: { first: Boolean },
  setup: (props) => () =>
    h('div', [
      props.first ? h('p', { class: 'gone' }) : null,
      h('p', { class: 'row', 'data-top': props.first ? 48 : 0 }),
    ]),
})

describe('slideFromHere', () => {
  it('a row the change moves up slides from its old place, measured once the change is rendered', async () => {
    const first = ref(true)
    // Attached to the document because elements that are not connected get no slide.
    const w = mount(() => h(List, { first: first.value }), { attachTo: document.body })
    const [row] = rowsFrom(w.element)
    await slideFromHere([row!], () => (first.value = false))
    // Old top 48 less new top 0 gives the 48px start offset.
    expect(row!.animate).toHaveBeenCalledWith(
      [{ transform: 'translate(0px, 48px)' }, { transform: 'none' }],
      expect.objectContaining({ duration: 200 }),
    )
  })

  it('from a watcher that runs before the render, the render that follows is the one measured', async () => {
    const first = ref(true)
    const w = mount(() => h(List, { first: first.value }), { attachTo: document.body })
    const [row] = rowsFrom(w.element)
    let slid: Promise<void> = Promise.resolve()
    watch(first, () => (slid = slideFromHere([row!])))
    first.value = false
    // Lets the queued flush run the watcher, so `slid` holds the real promise before it is
    // awaited.
    await Promise.resolve()
    await slid
    expect(row!.animate).toHaveBeenCalledTimes(1)
  })

  it('a row that stays is left alone', async () => {
    const w = mount(() => h(List, { first: false }), { attachTo: document.body })
    const [row] = rowsFrom(w.element)
    await slideFromHere([row!], () => undefined)
    expect(row!.animate).not.toHaveBeenCalled()
  })
})

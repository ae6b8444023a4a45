/*
 * Checks the message list alone and then stacked with the message detail. The stored arry value, a
 * comma-separated list of read ids, links the two: a tap on a row adds its id there and opens the
 * detail, and the list turns the value into badges when it loads. A refresh event, sent when the
 * detail is left, makes the list load again, and only then does the badge of the tapped row go.
 * The tests fill the store and script the server before mounting, since both are used as the
 * screen comes up.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, memoryStore, mountScreen, resetApp, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { deliver } from '../nav/context'
import { back, windows } from '../nav/stack'
import { shown as within, tap, textOf } from '../testing/queries'
import { stackOf } from '../testing/windowStack'
import { scrollList } from '../testing/scrollArea'

const LIST = 'app/user/message.html'
const DETAIL = 'app/ajax/getMessageDetail.html'

/**
 * The samples cover the awkward cases: an image with an onerror handler, ids 12 and 1 where one is
 * part of the other's text, and a string id with null info, which gives a row without text.
 */
const messages = [
  { id: 12, info: '<p>秒杀<img src="x" onerror="alert(1)">开始</p>', add_date: '2026-12-20 08:00:00' },
  { id: 1, info: '<p>欢迎加入<b>Velmora</b></p>', add_date: '2026-12-01 09:30:00' },
  { id: '3', info: null, add_date: '2026-12-15 20:01:02' },
]

const ui = screenTests()

/**
 * Lets the helpers take either a mounted wrapper or a bare element.
 */
type Where = Element | { element: Node }
/** The message rows: every button but the back arrow. */
const rows = (w: Where) => within(w).queryAllByRole('button', { name: (name) => name !== '返回' })
const unread = (row: Element) => within(row).queryByText('未读') !== null
const badges = (w: Where) => rows(w).map(unread)
/** A row's message text: the first line of the row, before its badge. */
const textOfRow = (row: Element) => textOf(row.querySelector('span'))
const dateOfRow = (row: Element) => textOf(within(row).getByText(/^\d{4}-\d\d-\d\d /))

describe('message list', () => {
  it('signed out shows an empty list, asks nothing and says nothing', async () => {
    // arry is set although userid is empty, so the empty list follows from the missing user and
    // not from an empty store.
    memoryStore({ userid: '', arry: '1' })
    const server = scriptServer({ [LIST]: { status: 1, data: messages } })
    const { wrapper } = await mountScreen('mesglist')
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('消息列表')
    expect(server.calls).toEqual([])
    expect(rows(wrapper)).toHaveLength(0)
    expect(ui.notes.shown).toEqual([])
  })

  it('signed in lists the messages in reply order with "未读" on those not read, ids compared whole', async () => {
    // With 12 read, a substring search would also find 1; comparing whole ids leaves 1 unread,
    // giving false, true, true.
    memoryStore({ userid: '2', arry: '12' })
    const server = scriptServer({ [LIST]: { status: 1, data: messages } })
    const { wrapper } = await mountScreen('mesglist')
    expect(server.to(LIST)).toEqual([
      { method: 'POST', path: LIST, params: { user_id: '2' }, encoding: 'form', timeoutMs: 0 },
    ])
    const shown = rows(wrapper)
    expect(shown.map(textOfRow)).toEqual(['秒杀开始', '欢迎加入Velmora', ''])
    expect(shown.map(dateOfRow)).toEqual(['2026-12-20 08:00:00', '2026-12-01 09:30:00', '2026-12-15 20:01:02'])
    expect(shown.map(unread)).toEqual([false, true, true])
    expect(shown[0]!.querySelector('img')?.getAttribute('src')).toBeTruthy()
    expect(wrapper.html()).not.toContain('onerror')
  })

  it('without a read list every message is unread; odd replies leave the list empty', async () => {
    memoryStore({ userid: '2' })
    scriptServer({ [LIST]: { status: '1', data: messages } })
    const { wrapper } = await mountScreen('mesglist')
    expect(badges(wrapper)).toEqual([true, true, true])

    resetApp()
    scriptServer({ [LIST]: { status: 1, data: null } })
    const again = await mountScreen('mesglist')
    expect(rows(again.wrapper)).toHaveLength(0)
    expect(ui.notes.shown).toEqual([])
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '请先登录' }, '请先登录'],
    ['a transport failure', 'fail' as const, '错误请重试'],
  ])('%s', async (_, answer, text) => {
    memoryStore({ userid: '2' })
    scriptServer({ [LIST]: answer })
    const { wrapper } = await mountScreen('mesglist')
    expect(ui.notes.texts('short')).toEqual([text])
    expect(rows(wrapper)).toHaveLength(0)
  })

  it('a tap stores the id once and opens the detail; the badge stays until refresh reloads the list', async () => {
    const store = memoryStore({ userid: '2', arry: '5' })
    const server = scriptServer({ [LIST]: { status: 1, data: messages } })
    const { wrapper, ctx, opened } = await mountScreen('mesglist')
    // Looks the row up anew each time, so a tap or check after a redraw does not use an old
    // element.
    const second = () => rows(wrapper)[1]!
    await tap(second())
    await tap(second())
    // Two taps leave one new id and one opened detail: '5' becomes '5,1', not '5,1,1'.
    expect(store.data.get('arry')).toBe('5,1')
    expect(opened()).toEqual([{ id: 'mesgdetail', params: { ids: '1' } }])
    expect(unread(second())).toBe(true)

    deliver(ctx, 'refresh')
    await flushPromises()
    expect(server.to(LIST)).toHaveLength(2)
    // The reload reads '5,1': id 1 is now read, while 5 matches no message and 12 and 3 stay
    // unread.
    expect(badges(wrapper)).toEqual([true, false, true])
  })
})

describe('message list and detail together', () => {
  it('leaving a detail reloads the list a push opened; the list beneath keeps its ids when it adds one', async () => {
    const store = memoryStore({ userid: '2' })
    const server = scriptServer({
      [LIST]: { status: 1, data: messages },
      [DETAIL]: { status: 1, data: { info: '<p>正文</p>', keyword1: 'k1' } },
    })
    const stack = await stackOf()
    const host = stack.host
    // Two lists are stacked on purpose: the upper one opens the detail, the lower one keeps what
    // it loaded before anything was read.
    await stack.open('mesglist', undefined, { fresh: true })
    await stack.open('mesglist', undefined, { fresh: true })
    const top = () => stack.win('mesglist')
    await tap(rows(top())[0]!)
    expect(windows.map((w) => w.ctx.id)).toEqual(['mesglist', 'mesglist', 'mesgdetail'])
    expect(host.find('[data-window="mesgdetail"]').text()).toContain('正文')

    back()
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['mesglist', 'mesglist'])
    // One load for each of the two lists and one more for the upper list after the detail closed.
    expect(server.to(LIST)).toHaveLength(3)
    expect(store.data.get('arry')).toBe('12')
    expect(badges(top())).toEqual([false, true, true])

    // The list beneath loaded before 12 was read; its tap must not drop 12.
    back()
    await flushPromises()
    await tap(rows(top())[1]!)
    // '12,1' comes out only if the tap adds to the value stored at that moment; writing back the
    // lower list's older, empty copy would give '1'.
    expect(store.data.get('arry')).toBe('12,1')
    host.unmount()
  })

  it('at 1,000 messages draws only the rows near the screen; a tap on a deep row marks and opens that one', async () => {
    const store = memoryStore({ userid: '2', arry: '900' })
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: i,
      info: `<p>第${i}条</p>`,
      add_date: '2026-12-20 08:00:00',
    }))
    scriptServer({ [LIST]: { status: 1, data: many } })
    const { wrapper, opened } = await mountScreen('mesglist')
    const texts = () => rows(wrapper).map(textOfRow)
    expect(texts()[0]).toBe('第0条')
    expect(texts().length).toBeLessThan(40)

    // The list's scroll area: a layout part, found by its class.
    await scrollList(wrapper.find('.scroll').element, 900 * 80)
    expect(texts()).toContain('第901条')
    expect(texts()).not.toContain('第0条')
    const drawn = rows(wrapper)
    // A drawn row's index is not its message number once the list has scrolled, so rows are found
    // by their text.
    const at = (n: number) => drawn.find((r) => textOfRow(r) === `第${n}条`)!
    expect(unread(at(900))).toBe(false)
    expect(unread(at(901))).toBe(true)
    await tap(at(901))
    expect(store.data.get('arry')).toBe('900,901')
    expect(opened()).toEqual([{ id: 'mesgdetail', params: { ids: '901' } }])
  })
})

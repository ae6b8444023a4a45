/*
 * Opens one message's detail from a scripted reply and checks what reaches the page, what a tapped
 * link does and what leaving tells the opener. The message body is HTML from the server, so it is
 * checked both by its visible text and by the markup that must be gone. Refusals and transport
 * failures end as a short notice, with nothing but the title left on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, scriptServer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, textOf } from '../testing/queries'
import { createContext, listen } from '../nav/context'
import { setBrowser } from '../platform/browser'

const DETAIL = 'app/ajax/getMessageDetail.html'

const ui = screenTests({ userid: '2' })

describe('message detail', () => {
  it('shows the sanitised text and the keywords, one line each, in order', async () => {
    // The body mixes wanted text with an inline style, a javascript: link and an onerror handler,
    // which must vanish while 维护说明 stays. Among the keywords, null drops its line and the number 3
    // is drawn as text.
    const server = scriptServer({
      [DETAIL]: {
        status: 1,
        data: {
          info: '<p style="position:fixed">维护<a href="javascript:alert(1)">说明</a><img src="x" onerror="alert(2)"></p>',
          keyword1: '订单号：VM1',
          keyword2: null,
          keyword3: unchecked(3),
          keyword4: '签收后可评价',
        },
      },
    })
    const { wrapper } = await mountScreen('mesgdetail', { ids: 12 })
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('消息详情')
    expect(server.to(DETAIL)).toEqual([
      { method: 'POST', path: DETAIL, params: { id: '12' }, encoding: 'form', timeoutMs: 0 },
    ])
    // The server's text has no role of its own: its box is found by its class.
    const info = wrapper.find('.mesg-info')
    expect(info.text()).toBe('维护说明')
    expect(info.html()).not.toMatch(/style=|onerror|javascript:/)
    // The body can bring paragraphs of its own, so those inside its box are left out before the
    // keywords are compared.
    const keywords = shown(wrapper)
      .getAllByRole('paragraph')
      .filter((p) => !info.element.contains(p))
    expect(keywords.map(textOf)).toEqual(['订单号：VM1', '3', '签收后可评价'])
  })

  it('opens a tapped web link in the system browser, not in place of the app', async () => {
    const open = vi.fn(() => true)
    setBrowser({ open })
    scriptServer({ [DETAIL]: { status: 1, data: { info: '<a href="https://www.velmora.example/pt">详情</a>' } } })
    const { wrapper } = await mountScreen('mesgdetail', { ids: 3 })
    // cancelable is needed for preventDefault to show in defaultPrevented, and bubbles lets a
    // listener on an ancestor of the link see the click.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    shown(wrapper).getByRole('link', { name: '详情' }).dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.velmora.example/pt')
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '消息不存在' }, '消息不存在'],
    ['a transport failure', 'fail' as const, '错误请重试'],
  ])('%s', async (_, answer, text) => {
    scriptServer({ [DETAIL]: answer })
    const { wrapper } = await mountScreen('mesgdetail', { ids: 9 })
    expect(ui.notes.texts('short')).toEqual([text])
    expect(textOf(wrapper.element)).toBe('消息详情')
  })

  it('sends refresh to the screen that opened it when left', async () => {
    scriptServer({ [DETAIL]: { status: 1, data: {} } })
    const list = createContext('mesglist', undefined, null)
    const refreshed = vi.fn()
    listen(list, 'refresh', refreshed)
    const { ctx } = await mountScreen('mesgdetail', { ids: 1 }, { opener: list })
    expect(refreshed).not.toHaveBeenCalled()
    // Runs the screen's leave steps by hand, as no window is closed here; the opener's listener
    // must fire once and not before.
    ctx.leaveSteps.forEach((step) => step())
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})

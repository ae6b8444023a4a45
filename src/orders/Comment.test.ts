/*
 * Runs the comment screen `pingjia` against a scripted server: the reply to `LINES` decides which
 * cards appear, and a tap on a card's button posts to `ADD`. Checks read three places: the
 * requests the server recorded, the rendered roles, and the notices gathered in `ui.notes`.
 * Replies are scripted before mounting, since the list request has already gone out by the time
 * the screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Answer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, shown, tap, tapOnly, textOf } from '../testing/queries'
import type { CommentLine } from '../api/orders'
import { openWindow, windows } from '../nav/stack'

const LINES = 'app/order/comment.html'
const ADD = 'app/order/add_comment.html'

/**
 * The id is woven into picture, title and spec, so an expected label such as 商品12 names its line.
 * By default `comment` is empty text, which makes the line open for writing.
 */
const line = (id: number, comment: CommentLine['comment'] = ''): CommentLine => ({
  id,
  pic: `g${id}.svg`,
  title: `商品${id}`,
  spec_item: `规格${id}`,
  comment,
})

const ui = screenTests({ userid: '2' })

/**
 * Only open lines have a field, so an index here counts open lines, not cards. With none, the
 * result is an empty array rather than an error.
 */
const fields = (w: VueWrapper) => shown(w).queryAllByRole('textbox', { name: '商品评价' }) as HTMLTextAreaElement[]
const submits = (w: VueWrapper) => shown(w).queryAllByRole('button', { name: '提交' })
/** One card per goods line, each a region named by its goods. */
const cardsOf = (w: VueWrapper) => shown(w).queryAllByRole('region')

describe('comment on bought goods', () => {
  it('one card per line: a written comment shows its text, an open line its own field and "提交"', async () => {
    // Four shapes of `comment`: an object with `info` is a written one, while empty text, null and
    // an empty list all count as not yet written. Hence four cards but 4 - 1 = 3 fields.
    const server = scriptServer({
      [LINES]: { status: 1, data: [line(11, { info: '很好用' }), line(12), line(13, null), line(14, [])] },
    })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    expect(server.to(LINES)).toEqual([
      { method: 'POST', path: LINES, params: { user_id: '2', order_id: 501 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('商品评价')
    const cards = cardsOf(wrapper)
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['商品11', '商品12', '商品13', '商品14'])
    expect(cards.map((c) => shown(c).getByRole('group').getAttribute('aria-label'))).toEqual([
      '商品11',
      '商品12',
      '商品13',
      '商品14',
    ])
    expect(textOf(shown(cards[0]!).getByRole('paragraph'))).toBe('很好用')
    expect(shown(cards[0]!).queryByRole('textbox')).toBeNull()
    expect(fields(wrapper)).toHaveLength(3)
    expect([fields(wrapper)[0]!.getAttribute('rows'), fields(wrapper)[0]!.placeholder]).toEqual(['2', '请输入商品评价'])
    expect(cards.slice(1).map((c) => shown(c).getAllByRole('button').map(textOf))).toEqual([
      ['提交'],
      ['提交'],
      ['提交'],
    ])
  })

  it('"提交" sends that line\'s own id and text, holding the screen, and goes back on success', async () => {
    // Keeps the resolver of the `ADD` reply, so the request stays pending until the test calls it
    // and the hold can be seen in between.
    let answer!: (a: Answer) => void
    const server = scriptServer({
      [LINES]: { status: 1, data: [line(11), line(12)] },
      [ADD]: new Promise<Answer>((r) => (answer = r)) as Answer,
    })
    await openWindow('orderlist', { statue: 4 })
    const { wrapper, ctx } = await mountScreen('pingjia', { jine: '501' })
    // The mounted screen is put on the stack by hand, above `orderlist`. Without that entry,
    // finding `orderlist` alone at the end would not prove that the screen went back.
    windows.push({ ctx, component: {}, instant: false })
    await fill(fields(wrapper)[0]!, '第一件')
    await fill(fields(wrapper)[1]!, '  第二件很好\n')
    await tapOnly(submits(wrapper)[1]!)
    // Button index 1 must give goods id 12, with the text untrimmed, blanks and line break
    // included. The order id stays the string it was opened with.
    expect(server.to(ADD).map((c) => ({ params: c.params, encoding: c.encoding }))).toEqual([
      { params: { user_id: '2', goods_id: 12, order_id: '501', info: '  第二件很好\n' }, encoding: 'json' },
    ])
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    answer({ status: 1, msg: '评价成功' })
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['orderlist'])
    expect(ui.notes.shown).toEqual([])
  })

  it('an empty field is sent as empty text; a refusal shows "失败" in a message box and keeps the text', async () => {
    // One reply is taken per tap: first a refusal, then a transport failure.
    const replies: Answer[] = [{ status: 0, msg: '已评价' }, 'fail']
    const server = scriptServer({ [LINES]: { status: 1, data: [line(11)] }, [ADD]: () => replies.shift()! })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    await tap(submits(wrapper)[0]!)
    expect(server.to(ADD)[0]!.params.info).toBe('')
    expect(ui.notes.shown).toEqual([{ kind: 'alert', text: '失败' }])
    await fill(fields(wrapper)[0]!, '再试')
    await tap(submits(wrapper)[0]!)
    // Still the one box from the refusal: the transport failure adds none of its own.
    expect(ui.notes.shown).toHaveLength(1)
    expect(fields(wrapper)[0]!.value).toBe('再试')
  })

  // The last column lists the short notices expected. As a parameter it hides the imported `shown`
  // inside this test, while `cardsOf` keeps using the import.
  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, ['订单不存在']],
    ['failed in transport', 'fail' as const, []],
    ['odd: data not a list', unchecked({ status: 1, data: { id: 1 } }), []],
  ])('%s: the screen stays empty', async (_, reply, shown) => {
    scriptServer({ [LINES]: reply })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    expect(ui.notes.texts('short')).toEqual(shown)
    expect(cardsOf(wrapper)).toHaveLength(0)
  })
})

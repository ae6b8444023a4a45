import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Answer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import type { CommentLine } from '../api/orders'
import { openWindow, windows } from '../nav/stack'

const LINES = 'app/order/comment.html'
const ADD = 'app/order/add_comment.html'

const line = (id: number, comment: CommentLine['comment'] = ''): CommentLine => ({
  id,
  pic: `g${id}.svg`,
  title: `商品${id}`,
  spec_item: `规格${id}`,
  comment,
})

const ui = screenTests({ userid: '2' })

const fields = (w: VueWrapper) => w.findAll('textarea.pj-field')

describe('comment on bought goods', () => {
  it('one card per line: a written comment shows its text, an open line its own field and "提交"', async () => {
    const server = scriptServer({
      [LINES]: { status: 1, data: [line(11, { info: '很好用' }), line(12), line(13, null), line(14, [])] },
    })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    expect(server.to(LINES)).toEqual([
      { method: 'POST', path: LINES, params: { user_id: '2', order_id: 501 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(wrapper.find('.title-text').text()).toBe('商品评价')
    const cards = wrapper.findAll('.pj-card')
    expect(cards.map((c) => c.find('.goods-line-title').text())).toEqual(['商品11', '商品12', '商品13', '商品14'])
    expect(cards[0]!.find('.pj-text').text()).toBe('很好用')
    expect(cards[0]!.find('textarea').exists()).toBe(false)
    expect(fields(wrapper)).toHaveLength(3)
    expect(fields(wrapper)[0]!.attributes()).toMatchObject({ rows: '2', placeholder: '请输入商品评价' })
    expect(wrapper.findAll('.pj-submit').map((b) => b.text())).toEqual(['提交', '提交', '提交'])
  })

  it('"提交" sends that line\'s own id and text, holding the screen, and goes back on success', async () => {
    let answer!: (a: Answer) => void
    const server = scriptServer({
      [LINES]: { status: 1, data: [line(11), line(12)] },
      [ADD]: new Promise<Answer>((r) => (answer = r)) as Answer,
    })
    await openWindow('orderlist', { statue: 4 })
    const { wrapper, ctx } = await mountScreen('pingjia', { jine: '501' })
    windows.push({ ctx, component: {}, instant: false })
    await fields(wrapper)[0]!.setValue('第一件')
    await fields(wrapper)[1]!.setValue('  第二件很好\n')
    await wrapper.findAll('.pj-submit')[1]!.trigger('click')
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
    const replies: Answer[] = [{ status: 0, msg: '已评价' }, 'fail']
    const server = scriptServer({ [LINES]: { status: 1, data: [line(11)] }, [ADD]: () => replies.shift()! })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    await wrapper.find('.pj-submit').trigger('click')
    await flushPromises()
    expect(server.to(ADD)[0]!.params.info).toBe('')
    expect(ui.notes.shown).toEqual([{ kind: 'alert', text: '失败' }])
    await fields(wrapper)[0]!.setValue('再试')
    await wrapper.find('.pj-submit').trigger('click')
    await flushPromises()
    expect(ui.notes.shown).toHaveLength(1)
    expect((fields(wrapper)[0]!.element as HTMLTextAreaElement).value).toBe('再试')
  })

  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, ['订单不存在']],
    ['failed in transport', 'fail' as const, []],
    ['odd: data not a list', unchecked({ status: 1, data: { id: 1 } }), []],
  ])('%s: the screen stays empty', async (_, reply, shown) => {
    scriptServer({ [LINES]: reply })
    const { wrapper } = await mountScreen('pingjia', { jine: 501 })
    expect(ui.notes.texts('short')).toEqual(shown)
    expect(wrapper.findAll('.pj-card')).toHaveLength(0)
  })
})

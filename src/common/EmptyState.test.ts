// The lists that say so when the server answers that they hold nothing, and offer the next step.
import { describe, expect, it } from 'vitest'
import { memoryStore, mountScreen, scriptServer, type PlainScreenId } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'

const ui = screenTests({ userid: '2', userphone: '13800000001' })

interface Case {
  id: PlainScreenId
  path: string
  empty: Record<string, unknown>
  text: string
  action?: { caption: string; opens: { id: string; params: unknown } }
}

const CASES: Case[] = [
  {
    id: 'car',
    path: 'app/order/cart.html',
    empty: { status: 1, list: [] },
    text: '购物车还是空的，去挑几件喜欢的吧',
    action: { caption: '去逛逛', opens: { id: 'mall', params: {} } },
  },
  { id: 'consumption', path: 'app/user/commission.html', empty: { status: 1, data: [] }, text: '还没有收支记录' },
  { id: 'mesglist', path: 'app/user/message.html', empty: { status: 1, data: null }, text: '暂时还没有消息' },
]

describe('empty lists', () => {
  it.each(CASES)('$id with nothing in it says so, and its button opens the next step', async (c) => {
    scriptServer({ [c.path]: c.empty })
    const { wrapper, opened } = await mountScreen(c.id)
    // The empty line, and the button beside it.
    const empty = shown(wrapper).getByText(c.text).parentElement!
    const button = shown(empty).queryByRole('button')
    expect(button !== null).toBe(c.action !== undefined)
    if (!c.action) return
    expect(textOf(button)).toBe(c.action.caption)
    await tap(button!)
    expect(opened()).toEqual([c.action.opens])
  })

  it.each(
    CASES.flatMap((c) => [
      [c.id, c.path, { status: 0, msg: '失败' }, c.text] as const,
      [c.id, c.path, 'fail' as const, c.text] as const,
    ]),
  )(
    '%s after a refusal or a failure shows no empty line: nothing is known to be empty',
    async (id, path, answer, text) => {
      scriptServer({ [path]: answer })
      const { wrapper } = await mountScreen(id)
      expect(shown(wrapper).queryByText(text)).toBeNull()
    },
  )

  it('a signed-out cart says "请您登录后重试" and no empty line', async () => {
    memoryStore({ userid: '' })
    scriptServer({})
    const { wrapper } = await mountScreen('car')
    expect(ui.notes.shown.map((n) => n.text)).toEqual(['请您登录后重试'])
    expect(shown(wrapper).queryByText('购物车还是空的，去挑几件喜欢的吧')).toBeNull()
  })
})

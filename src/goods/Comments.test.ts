/*
 * Mounts the comments list (pjlist) against a scripted server, then checks the request it sends,
 * the rows it draws and what it says when there is nothing to draw.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { P, commentLines, commentsOf } from '../testing/goodsDetail'
import { shown as within, textOf } from '../testing/queries'

const ui = screenTests({})

/**
 * n % 3 walks through an empty, a two-character and a three-character name. The day is 10 + n, so
 * twelve entries run from 10 to 21 and stay real dates.
 */
const entry = (n: number) => ({
  avatar: '',
  nickname: ['', '王五', '王小明'][n % 3],
  add_date: `2017-12-${10 + n} 09:07:00`,
  info: `<img src=x onerror=alert(1)>第${n}条`,
})

describe('comments list', () => {
  it('twelve comments: all rows, dates as sent, masked names, plain text', async () => {
    const server = scriptServer({ [P.all]: { status: 1, data: Array.from({ length: 12 }, (_, i) => entry(i)) } })
    const { wrapper } = await mountScreen('pjlist', { goodsid: 21 })
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('商品评价')
    expect(server.to(P.all)[0]).toMatchObject({
      method: 'POST',
      encoding: 'json',
      timeoutMs: 10_000,
      params: { goods_id: 21 },
    })
    const rows = commentsOf(wrapper)
    expect(rows).toHaveLength(12)
    const lines = rows.map(commentLines)
    // An empty name turns into 匿*, two characters keep the first, three keep the first and the
    // last.
    expect(lines.slice(0, 3).map((l) => l.name)).toEqual(['匿*', '王 *', '王*明'])
    expect(lines[0]).toMatchObject({ date: '2017-12-10 09:07:00', text: '<img src=x onerror=alert(1)>第0条' })
    // The text stays text: no picture is made of it.
    expect(within(rows[0]!).getByRole('paragraph').querySelector('img')).toBeNull()
  })

  // Columns after the name: the reply, the notices expected as kind:text, and whether the empty
  // line shows. The empty line belongs to a successful reply without entries; a refusal or a
  // failure leaves it out.
  it.each<[string, unknown, string[], boolean]>([
    ['no comments', { status: 1, data: [] }, [], true],
    ['data not a list', { status: 1, data: 'x' }, [], true],
    ['a refusal: its msg as a short notice', { status: 0, msg: '商品不存在' }, ['short:商品不存在'], false],
    ['a refusal without msg', { status: 0 }, [], false],
    ['a transport failure', 'fail', [], false],
  ])('%s', async (_n, reply, shown, emptyLine) => {
    scriptServer({ [P.all]: reply as never })
    const { wrapper } = await mountScreen('pjlist', { goodsid: 21 })
    expect(ui.notes.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown)
    expect(within(wrapper).queryByText('暂无评价快来评价吧') !== null).toBe(emptyLine)
    expect(commentsOf(wrapper)).toHaveLength(0)
  })
})

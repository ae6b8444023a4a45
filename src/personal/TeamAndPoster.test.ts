/*
 * Mounts the customers screen and the poster screen against a scripted server, then compares the
 * requests sent and the elements rendered. A test hands over its replies first, since mounting
 * already sends requests, and then queries the mounted wrapper by role. The store is filled again
 * before each test with userid 1, which comes back as user_id in the expected parameters. Notices
 * collect in the notes of the shared helper, where an empty list proves that a screen stayed
 * silent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryStore, mountScreen, pullPause, scriptServer, type Script, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { avatarUrl, defaultAvatar } from '../common/pictures'
import { imgaddress } from '../config'

const t = screenTests()
beforeEach(() => void memoryStore({ userid: '1' }))

/**
 * The date takes its day from the last digit of the number, so a row's date tells which customer
 * it shows: 13800000006 gives 2026-11-06.
 */
const person = (mobile: string, avatar = '') => ({ mobile, avatar, add_date: '2026-11-0' + mobile.slice(-1) })

describe('customers', () => {
  async function open(script: Script) {
    const server = scriptServer(script)
    const m = await mountScreen('mykehu')
    await pullPause()
    const q = shown(m.wrapper)
    const tabs = () => q.getAllByRole('tab')
    const captions = () => tabs().map(textOf)
    // Panes of other tabs are hidden, yet hold their rows.
    const pane = (i: number) => q.getAllByRole('tabpanel', { hidden: true })[i]!
    // The queries pass hidden: true because role queries otherwise skip elements that are not
    // displayed. A row becomes the texts of its paragraphs, mobile first, then date.
    const rows = (i: number) =>
      shown(pane(i))
        .queryAllByRole('listitem', { hidden: true })
        .map((r) => shown(r).getAllByRole('paragraph', { hidden: true }).map(textOf))
    const visible = () => q.getAllByRole('tabpanel', { hidden: true }).map((p) => p.style.display !== 'none')
    return { ...m, server, tabs, captions, pane, rows, visible }
  }

  it('loads all three levels at once, blocking JSON with level from 0 and page 1, and sets the captions', async () => {
    const { server, captions, rows, visible } = await open({
      'app/fenxiao/team.html': (p) => ({
        status: 1,
        count: 1,
        count1: 2,
        count2: 1,
        count3: '0',
        data:
          p.level === 0
            ? [person('13800000003'), unchecked('junk'), person('13800000006')]
            : p.level === 1
              ? [person('13800000004')]
              : [],
      }),
    })
    // Exact equality also rules out a fourth request, so no level asks for page 2 here. Levels
    // count from 0 but the counters from 1: count1 belongs to level 0.
    expect(server.calls.map((c) => [c.params, c.encoding, c.timeoutMs])).toEqual(
      [0, 1, 2].map((level) => [{ user_id: '1', level, page: 1 }, 'json', 10_000]),
    )
    expect(captions()).toEqual(['一级客户(2)', '二级客户(1)', '三级客户(0)'])
    // The junk entry is dropped without losing the one after it. The mask keeps the first three
    // characters and those from the eighth on, so 13800000003 reads 138****0003.
    expect(rows(0)).toEqual([
      ['138****0003', '2026-11-03'],
      ['138****0006', '2026-11-06'],
    ])
    expect(rows(1)).toEqual([['138****0004', '2026-11-04']])
    expect(visible()).toEqual([true, false, false])
  })

  it('changes panes only by tapping a tab', async () => {
    const { tabs, visible } = await open({
      'app/fenxiao/team.html': { status: 1, count: 0, count1: 0, count2: 0, count3: 0 },
    })
    await tap(tabs()[2]!)
    expect(visible()).toEqual([false, false, true])
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it('a maker without customers sees 0 in the captions and three ended tabs', async () => {
    const { captions, pane } = await open({
      'app/fenxiao/team.html': { status: 1, count: 0, count1: 0, count2: 0, count3: 0, data: [] },
    })
    expect(captions()).toEqual(['一级客户(0)', '二级客户(0)', '三级客户(0)'])
    for (const i of [0, 1, 2]) expect(textOf(pane(i))).toContain('没有更多数据了')
  })

  it('a refused level ends that tab and keeps the counts; a failed one shows no end', async () => {
    const { captions, pane } = await open({
      'app/fenxiao/team.html': (p) =>
        p.level === 0
          ? { status: 1, count: 1, count1: 5, count2: 6, count3: 7, data: [] }
          : p.level === 1
            ? { status: 0, count1: 9, msg: 'x' }
            : 'fail',
    })
    // The refused reply for level 1 carries count1: 9, yet the first caption must stay at 5: a
    // refusal may end its tab but not touch the counts.
    expect(captions()).toEqual(['一级客户(5)', '二级客户(6)', '三级客户(7)'])
    expect(textOf(pane(1))).toContain('没有更多数据了')
    expect(textOf(pane(2))).not.toContain('没有更多数据了')
    expect(t.notes.shown).toEqual([])
  })

  it('shows the avatar by the avatar rule, the default head without one', async () => {
    const { pane } = await open({
      'app/fenxiao/team.html': {
        status: 1,
        count: 1,
        count1: 2,
        data: [person('13800000003', 'upload/pic/avatar/a.png'), person('13800000005')],
      },
    })
    const avatars = shown(pane(0))
      .getAllByRole('listitem')
      .map((r) => r.querySelector('img')?.getAttribute('src'))
    // The second person has an empty avatar string, the case that must yield the default head.
    expect(avatars).toEqual([avatarUrl('upload/pic/avatar/a.png'), defaultAvatar])
  })
})

describe('poster', () => {
  it('asks blocking as JSON and shows the picture across the width', async () => {
    const server = scriptServer({ 'app/user/qrcode.html': { status: 1, data: 'poster/1.svg' } })
    const q = shown((await mountScreen('myhaibao')).wrapper)
    expect(server.calls).toEqual([
      { method: 'POST', path: 'app/user/qrcode.html', params: { user_id: '1' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(q.getByRole('heading'))).toBe('我的海报')
    const img = q.getByRole('img', { name: '我的推广海报' })
    expect(img.getAttribute('src')).toBe(imgaddress + 'poster/1.svg')
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['750', '1125'])
  })

  // Each reply sits in an array of its own because it.each spreads a row into the test's
  // arguments.
  it.each([[{ status: 0, msg: 'x' }], ['fail' as const], [{ status: 1, data: '' }]])(
    'reply %j leaves it empty',
    async (answer) => {
      scriptServer({ 'app/user/qrcode.html': answer })
      const { wrapper } = await mountScreen('myhaibao')
      // queryByRole gives null for a missing element, where getByRole would throw before the
      // assertion.
      expect(shown(wrapper).queryByRole('img', { name: '我的推广海报' })).toBeNull()
      expect(t.notes.shown).toEqual([])
    },
  )
})

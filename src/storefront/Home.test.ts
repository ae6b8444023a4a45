/*
 * Tests the home screen as a shopper meets it: three requests fill separate parts of the page, and
 * each part has its own look for a missing, refused or failed reply. The helper that mounts the
 * screen scripts good replies to all three, and a test overrides just the one it is about. Parts
 * are found by role and name where they have one, by class or test id where they do not. Replies
 * held back by a promise show what appears before the others arrive, and a mocked clock drives the
 * floating notice and the topic ticker.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  resetApp,
  scriptServer,
  type Answer,
  type Script,
} from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, fire, shown as within, tap, textOf } from '../testing/queries'

import { HOME_GOODS, HOME_SECTIONS, homeNotices } from '../testing/builders'
import { NO_PICTURE } from '../common/failedPictures'

const SECTIONS = 'app/index/index.html'
const GOODS = 'app/index/goods.html'
const NOTICES = 'app/index/xuanfu.html'
/**
 * Tells pictures named in a reply from the screen's own fallback pictures, whose addresses do not
 * match this path.
 */
const PIC = /\/mall\/upload\/pic\//

/**
 * Counts up from a start: range(4) is 1 to 4, and range(6, 101) is 101 to 106.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/** The first sections' reply, its fields overridden (a broken field too) by `over`. */
const firstReply = (over: Record<string, unknown> = {}) => ({ ...HOME_SECTIONS, ...over })
const goodsReply = (over: Record<string, unknown> = {}) => ({ ...HOME_GOODS, ...over })
const noticesReply = homeNotices

const ui = screenTests()

/** The screen with its replies. */
async function home(script: Script = {}, stored: Record<string, string> = {}) {
  memoryStore(stored)
  // The caller's script is spread last, so its entry replaces the good reply for the same path.
  // The store is filled before mounting, because the user id goes out with the first request.
  const server = scriptServer({ [SECTIONS]: firstReply(), [GOODS]: goodsReply(), [NOTICES]: noticesReply(), ...script })
  const mounted = await mountScreen('home', undefined, { inFrame: true })
  await flushPromises()
  return { server, ...mounted }
}

const srcs = (els: Iterable<Element>) => [...els].map((e) => e.getAttribute('src') ?? '')
const texts = (els: Iterable<Element>) => [...els].map(textOf)
const floatBox = (w: VueWrapper) => w.find('[data-testid="floating-notice"]')
/**
 * The notice is hidden by style and stays in the document, so looking for the element would not
 * tell whether it is visible.
 */
const floatShown = (w: VueWrapper) => (floatBox(w).element as HTMLElement).style.display !== 'none'

// The screen's parts as a shopper finds them.
const banner = (w: VueWrapper) => within(w).queryByRole('region', { name: '广告' })
const bannerPics = (w: VueWrapper) => {
  // A query that may find nothing, as the banner region is absent without pictures; the helper
  // then gives an empty list instead of throwing.
  const b = banner(w)
  return b ? within(b).getAllByRole('img', { hidden: true }) : []
}
// A grey placeholder box and decorative dots have nothing but their class.
const bannerPlaceholder = (w: VueWrapper) => w.find('.home-banner-empty').exists()
const dots = (w: VueWrapper) => w.findAll('.carousel-dot')
const grid = (w: VueWrapper) => within(w).getByRole('navigation', { name: '快捷入口' })
const icons = (w: VueWrapper) => within(grid(w)).queryAllByRole('button')
/** The grid's pictures (they have no names: the captions beside them say it). */
const iconPics = (w: VueWrapper) => grid(w).querySelectorAll('img')
const topics = (w: VueWrapper) => within(w).getByRole('region', { name: '热点头条' })
/** The ticker's lines, the copy of the first after the last too. */
const topicLines = (w: VueWrapper) => within(topics(w)).queryAllByRole('button', { hidden: true })
/** The ticker's moving track: a layout part, found by its class. */
const track = (w: VueWrapper) => (w.find('.home-topics-track').element as HTMLElement).style.transform
const TILE = /^(直播|秒杀|拼团)$/
const tiles = (w: VueWrapper) => within(w).queryAllByRole('button', { name: TILE })
const tilePics = (w: VueWrapper) => within(w).queryAllByRole('img', { name: TILE })
const hot = (w: VueWrapper) => within(w).getByRole('region', { name: '热销推荐' })
const hotCells = (w: VueWrapper) => within(hot(w)).queryAllByRole('button')
/**
 * The digits in the pattern keep out the section's title picture, whose name is the same words
 * without a number.
 */
const hotPics = (w: VueWrapper) => within(hot(w)).queryAllByRole('img', { name: /^热销推荐\d+$/ })
/** The hot section's grey boxes, while it has no cells: pictures without a name. */
const hotPlaceholders = (w: VueWrapper) => hot(w).querySelectorAll('img[alt=""]')
const section = (w: VueWrapper, title: '创客专享' | '会员好物') => within(w).getByRole('region', { name: title })
/**
 * The button leading to the full list is among the section's buttons too and is filtered out by
 * its name, so that what remains is goods.
 */
const cards = (w: VueWrapper, title: '创客专享' | '会员好物') =>
  within(section(w, title)).queryAllByRole('button', { name: (name) => name !== '查看更多' })
const more = (w: VueWrapper, title: '创客专享' | '会员好物') =>
  within(section(w, title)).getByRole('button', { name: '查看更多' })
const allCards = (w: VueWrapper) => [...cards(w, '创客专享'), ...cards(w, '会员好物')]

function deferred(): { answer: Answer; settle: (a: Record<string, unknown> | 'fail') => void } {
  // The promise runs its callback at once, so settle is assigned before the function returns. A
  // failure is passed on as the value 'fail', not as a rejection, in the same form as in the other
  // scripts.
  let settle!: (a: Record<string, unknown> | 'fail') => void
  const answer = new Promise<Record<string, unknown> | 'fail'>((r) => (settle = r))
  return { answer, settle }
}

describe('home requests', () => {
  it.each([
    [{ userid: '2' }, '2'],
    [{}, ''],
    [{ userid: '' }, ''],
  ])(
    'store %j: the notices go first as a blocking JSON POST with user_id %j, then both sections as short GETs',
    async (stored, uid) => {
      const later = deferred()
      const { server, wrapper } = await home({ [NOTICES]: later.answer }, stored)
      // The order matters as well as the content: the notices are sent before the two sections,
      // and with their reply held back both section requests are already out. A missing and an
      // empty user id are sent alike, as an empty text.
      expect(server.calls).toEqual([
        { method: 'POST', path: NOTICES, params: { user_id: uid }, encoding: 'json', timeoutMs: 10_000 },
        { method: 'GET', path: SECTIONS, params: {}, encoding: 'query', timeoutMs: 0 },
        { method: 'GET', path: GOODS, params: {}, encoding: 'query', timeoutMs: 0 },
      ])
      // The sections fill while the notices still hold the screen.
      expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
      expect(icons(wrapper)).toHaveLength(6)
      later.settle(noticesReply())
      await flushPromises()
      expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(false)
    },
  )

  it('a notices failure after the screen has closed shows nothing', async () => {
    const later = deferred()
    const { unmount } = await home({ [NOTICES]: later.answer })
    // Closing comes before the failure. On an open screen the same failure puts up a network
    // notice, so an empty list shows that a closed screen no longer speaks.
    unmount()
    later.settle('fail')
    await flushPromises()
    expect(ui.notes.shown).toEqual([])
  })
})

describe('home sections, each from its own reply', () => {
  // Sums up each part as a count, so one comparison shows which parts are filled. The live tile
  // stands for all tiles and is therefore 1 at most.
  const shown = (w: VueWrapper) => ({
    carousel: bannerPics(w).length,
    cells: icons(w).length,
    tiles: within(w).queryAllByRole('img', { name: '直播' }).length,
    goods: cards(w, '创客专享').length,
    // The section titles and the topic label: the screen's own pictures, there from the start.
    titles: within(w).queryAllByRole('img', { name: /^(热点头条|热销推荐|创客专享|会员好物)$/ }).length,
  })

  it('fills each section when its reply comes, whichever comes first, with nothing waiting on the banner', async () => {
    const first = deferred()
    const goodsLater = deferred()
    const { wrapper } = await home({ [SECTIONS]: first.answer, [GOODS]: goodsLater.answer })
    expect(shown(wrapper)).toEqual({ carousel: 0, cells: 0, tiles: 0, goods: 0, titles: 4 })
    goodsLater.settle(goodsReply())
    await flushPromises()
    // The goods reply came first and filled only its own part; everything fed by the other reply
    // is still at zero.
    expect(shown(wrapper)).toEqual({ carousel: 0, cells: 0, tiles: 0, goods: 4, titles: 4 })
    // The banner's picture never loads: the first sections fill all the same.
    first.settle(firstReply())
    await flushPromises()
    expect(shown(wrapper)).toEqual({ carousel: 2, cells: 6, tiles: 1, goods: 4, titles: 4 })
  })

  it('a failed first-sections request leaves the goods sections filled from theirs', async () => {
    const { wrapper } = await home({ [SECTIONS]: 'fail' })
    expect(shown(wrapper)).toEqual({ carousel: 0, cells: 0, tiles: 0, goods: 4, titles: 4 })
  })
})

describe('home sections', () => {
  it('fills every section from its reply, cutting the goods lists to six, four and six', async () => {
    const { wrapper } = await home()
    expect(srcs(bannerPics(wrapper))).toEqual([
      expect.stringMatching(/upload\/pic\/banner-1\.svg$/),
      expect.stringMatching(/banner-2\.svg$/),
    ])
    expect(dots(wrapper)).toHaveLength(2)
    expect(dots(wrapper)[0]!.classes()).toContain('on')
    expect(texts(icons(wrapper))).toEqual(['入口1', '入口2', '入口3', '入口4', '入口5', '入口9'])
    expect(srcs(iconPics(wrapper))[0]).toMatch(/upload\/pic\/nav-1\.svg$/)
    // The ticker holds a fourth line, a copy of the first, which the slice leaves out.
    expect(texts(topicLines(wrapper)).slice(0, 3)).toEqual(['话题一说明一', '话题二说明二', '话题三说明三'])
    expect(srcs(tilePics(wrapper))).toEqual([
      expect.stringMatching(/tile-live\.svg$/),
      expect.stringMatching(/tile-flash\.svg$/),
      expect.stringMatching(/tile-group\.svg$/),
    ])
    expect(srcs(hotPics(wrapper))).toEqual(
      range(6, 101).map((c) => expect.stringMatching(new RegExp(`upload/pic/hot-${c}\\.svg$`))),
    )
    // Every value comes from the item's number: item 2 reads 2.90 followed directly by 20 buyers.
    // The first list runs from 1 to 4 and the second from 11 to 16, so items in the wrong section
    // would be noticed.
    expect(texts(cards(wrapper, '创客专享'))).toEqual(range(4).map((i) => `好物${i}副${i}￥${i}.90${i * 10}人付款`))
    expect(texts(cards(wrapper, '会员好物'))).toEqual(range(6, 11).map((i) => `好物${i}副${i}￥${i}.90${i * 10}人付款`))
  })

  it('a banner, tile, goods or title picture that fails shows nothing over its grey box, its alt text kept', async () => {
    const { wrapper } = await home()
    const q = within(wrapper)
    for (const [what, img] of [
      ['banner', bannerPics(wrapper)[0]],
      ['tile', q.getByRole('img', { name: '直播' })],
      ['goods', cards(wrapper, '会员好物')[0]!.querySelector('img')],
      ['title', q.getByRole('img', { name: '热销推荐' })],
    ] as const) {
      const alt = img!.getAttribute('alt')
      // The test page loads no pictures, so the failure is sent by hand. The label given to each
      // check names the kind of picture that went wrong.
      img!.dispatchEvent(new Event('error'))
      expect(img!.getAttribute('src'), what).toBe(NO_PICTURE)
      expect(img!.getAttribute('alt'), what).toBe(alt)
    }
  })

  it('shows each fallback when its flag is not 1', async () => {
    // The flags take different forms, 0, 2, the text '0' and null, because anything other than 1
    // has to lead to the fallback. The lists in the replies are still full, so the flag alone
    // decides.
    const { wrapper, opened } = await home({
      [SECTIONS]: firstReply({ ads_status: 0, nav_status: 2, article_status: 0, photo_status: '0' }),
      [GOODS]: goodsReply({ hot_status: 0, ck_status: 0, hy_status: null }),
    })
    const q = within(wrapper)
    expect(banner(wrapper)).toBeNull()
    expect(bannerPlaceholder(wrapper)).toBe(true)
    expect(dots(wrapper)).toHaveLength(0)
    expect(icons(wrapper)).toHaveLength(0)
    const emptyIcons = within(grid(wrapper)).getAllByText('暂无内容')
    expect(emptyIcons).toHaveLength(5)
    expect(srcs(iconPics(wrapper)).every((s) => !PIC.test(s))).toBe(true)
    expect(textOf(topics(wrapper))).toContain('网络错误')
    expect(srcs(tilePics(wrapper)).every((s) => !PIC.test(s))).toBe(true)
    expect(srcs(hotPlaceholders(wrapper)).filter((s) => !PIC.test(s))).toHaveLength(2)
    expect(allCards(wrapper)).toHaveLength(0)
    expect(q.getAllByRole('button', { name: '查看更多' })).toHaveLength(2)
    // Fallback parts look like entries but lead nowhere: tapping each of them must open no screen
    // and raise no notice.
    for (const el of [...emptyIcons, ...tiles(wrapper), ...hotPlaceholders(wrapper)]) await tap(el)
    expect(opened()).toEqual([])
    expect(ui.notes.shown).toEqual([])
  })

  it('placeholder tiles leave the hot pictures of the goods reply on the picture base', async () => {
    // Only the first reply's picture flag is off. The hot pictures belong to the goods reply and
    // must not be pulled along into the fallback.
    const { wrapper } = await home({ [SECTIONS]: firstReply({ photo_status: 0 }) })
    expect(srcs(tilePics(wrapper)).some((s) => PIC.test(s))).toBe(false)
    expect(srcs(hotPics(wrapper))).toHaveLength(6)
    expect(srcs(hotPics(wrapper)).every((s) => PIC.test(s))).toBe(true)
  })

  it('topics flagged with an empty list read "暂无内容" while the rest still works', async () => {
    const { wrapper, opened } = await home({ [SECTIONS]: firstReply({ article: [] }) }, { userid: '2' })
    // An empty list under a good flag reads differently from a flag that is off, which shows the
    // network error text instead.
    expect(textOf(topics(wrapper))).toBe('暂无内容')
    await tap(icons(wrapper)[1]!)
    await tap(within(wrapper).getByRole('button', { name: '直播' }))
    await tap(hotCells(wrapper)[0]!)
    expect(opened().map((o) => o.id)).toEqual(['mall', 'zhibo', 'hotfeilei'])
  })

  it.each([
    [[{ pic: 'banner-1.svg' }], 1, 1],
    [[], 0, 0],
  ])('ads %j: %i carousel pictures and %i dots', async (ads, pics, dotCount) => {
    const { wrapper } = await home({ [SECTIONS]: firstReply({ ads }) })
    expect(bannerPics(wrapper)).toHaveLength(pics)
    expect(dots(wrapper)).toHaveLength(dotCount)
    // The grey box depends on the pictures and not just on the flag: an empty list under a good
    // flag brings it up as well.
    expect(bannerPlaceholder(wrapper)).toBe(pics === 0)
  })

  it('a failed section request leaves its sections empty and the others filled', async () => {
    const { wrapper } = await home({ [SECTIONS]: 'fail' })
    expect(banner(wrapper)).toBeNull()
    // A failed request is not the same as a flag that is off. No placeholder, empty caption or
    // error text appears, since those belong to a reply that did arrive.
    expect(bannerPlaceholder(wrapper)).toBe(false)
    expect(icons(wrapper)).toHaveLength(0)
    expect(within(grid(wrapper)).queryAllByText('暂无内容')).toHaveLength(0)
    expect(textOf(topics(wrapper))).toBe('')
    expect(tiles(wrapper)).toHaveLength(0)
    // No banner to wait for: the goods sections come after the longest wait.
    await vi.advanceTimersByTimeAsync(500)
    expect(hotPics(wrapper)).toHaveLength(6)
    expect(ui.notes.shown).toEqual([])

    // The app is reset before the second mounting, so that the other half of the test starts
    // without anything left by the first screen.
    resetApp()
    const other = await home({ [GOODS]: 'fail' })
    expect(hotCells(other.wrapper)).toHaveLength(0)
    expect(hotPlaceholders(other.wrapper)).toHaveLength(0)
    expect(allCards(other.wrapper)).toHaveLength(0)
    expect(icons(other.wrapper)).toHaveLength(6)
  })
})

describe('home taps', () => {
  it.each([
    [0, 'chuangke'],
    [1, 'mall'],
    [2, 'pintuan'],
    [3, 'miaosha'],
    [4, 'tessaly'],
  ])('icon %i opens %s', async (i, id) => {
    // A user id is stored because the community entry opens only for someone signed in; without it
    // the tap ends in a notice.
    const { wrapper, opened } = await home({}, { userid: '2' })
    await tap(icons(wrapper)[i]!)
    expect(opened()).toEqual([{ id, params: {} }])
  })

  it('a signed-out community tap says "请登录"; an unknown route opens nothing; a goods tap opens its detail', async () => {
    const { wrapper, opened } = await home()
    await tap(icons(wrapper)[4]!)
    await tap(icons(wrapper)[5]!)
    await tap(cards(wrapper, '创客专享')[0]!)
    await tap(bannerPics(wrapper)[0]!)
    expect(ui.notes.texts('short')).toEqual(['请登录'])
    // Four taps open one screen. The community entry asks to sign in, the sixth icon has a route
    // the screen does not know, and the banner picture leads nowhere here.
    expect(opened()).toEqual([{ id: 'detail', params: { type: 1, detaiid: 1 } }])
  })

  it('tiles, hot pictures, "查看更多" and the message icon open their screens', async () => {
    const { wrapper, opened } = await home()
    const q = within(wrapper)
    for (const el of [
      q.getByRole('button', { name: '直播' }),
      q.getByRole('button', { name: '秒杀' }),
      q.getByRole('button', { name: '拼团' }),
      more(wrapper, '创客专享'),
      more(wrapper, '会员好物'),
      q.getByRole('button', { name: '消息' }),
    ])
      await tap(el)
    // The third hot picture passes its own category on, 103, and as text, not as a number.
    await tap(hotCells(wrapper)[2]!)
    expect(opened()).toEqual([
      { id: 'zhibo', params: {} },
      { id: 'miaosha', params: {} },
      { id: 'pintuan', params: {} },
      { id: 'chuangke', params: {} },
      { id: 'mall', params: {} },
      { id: 'mesglist', params: {} },
      { id: 'hotfeilei', params: { dataid: '103' } },
    ])
  })
})

describe('home search and unread dot', () => {
  const field = (w: VueWrapper) => within(w).getByRole('searchbox', { name: '搜索商品' })
  const search = async (w: VueWrapper, typed: string) => {
    // The search is sent by submitting the form, the way the keyboard's search key does it, so no
    // button is involved.
    await fill(field(w), typed)
    await fire(within(w).getByRole('search'), 'submit')
  }

  it('searches the typed text, else the first hot keyword', async () => {
    const { wrapper, opened } = await home()
    expect(field(wrapper).getAttribute('placeholder')).toBe('保温杯')
    await search(wrapper, '')
    // With nothing typed, the keyword shown as the field's hint is what gets searched; typed text
    // goes before it.
    expect(opened()).toEqual([{ id: 'shlist', params: { keys: '保温杯' } }])
    resetApp()
    const again = await home()
    await search(again.wrapper, '茶')
    expect(again.opened()).toEqual([{ id: 'shlist', params: { keys: '茶' } }])
  })

  // The refused reply carries a keyword that must not reach the field. Of the three cases only the
  // failed request raises a notice; a refusal and an empty list pass in silence.
  it.each([
    ['fails', 'fail' as const, ['网络错误']],
    ['is refused', { status: 0, msg: '不行', data: { num: 5, keyword_list: [{ title: '保温杯' }] } }, []],
    ['has no keywords', noticesReply({ keyword_list: [] }), []],
  ])('when the notices request %s the search keeps "Velmora快要上线了"', async (_, answer, shown) => {
    const { wrapper, opened } = await home({ [NOTICES]: answer })
    expect(ui.notes.texts()).toEqual(shown)
    expect(field(wrapper).getAttribute('placeholder')).toBe('Velmora快要上线了')
    await search(wrapper, '')
    expect(opened()).toEqual([{ id: 'shlist', params: { keys: 'Velmora快要上线了' } }])
  })

  // The stored text '3,5' lists two entries: a count of 2 leaves the dot off and 3 turns it on.
  // With nothing stored, 4 turns it on and 0 does not.
  it.each([
    ['3,5', 2, false],
    ['3,5', 3, true],
    [undefined, 4, true],
    [undefined, 0, false],
  ])('read list %j and count %i: dot %s', async (arry, num, shown) => {
    const { wrapper } = await home(
      { [NOTICES]: noticesReply({ num }) },
      arry === undefined ? { userid: '2' } : { userid: '2', arry },
    )
    expect(wrapper.find('[data-testid="unread-dot"]').exists()).toBe(shown)
  })

  it('the dot stays hidden until the reply, and on refusal or failure', async () => {
    const later = deferred()
    const { wrapper } = await home({ [NOTICES]: later.answer }, { userid: '2' })
    expect(wrapper.find('[data-testid="unread-dot"]').exists()).toBe(false)
    // The refused reply still has a count of 9, which would show the dot if the status were not
    // looked at.
    later.settle({ status: 0, msg: '', data: { num: 9 } })
    await flushPromises()
    expect(wrapper.find('[data-testid="unread-dot"]').exists()).toBe(false)
    resetApp()
    const failed = await home({ [NOTICES]: 'fail' }, { userid: '2' })
    expect(failed.wrapper.find('[data-testid="unread-dot"]').exists()).toBe(false)
  })
})

describe('home timers', () => {
  it('the floating notice shows the sample, hides after 4 s, then alternates with random pool lines', async () => {
    // Two fixed draws make the random choice predictable, one for each later showing of the
    // notice.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.7).mockReturnValueOnce(0.1)
    const { wrapper } = await home()
    expect(floatShown(wrapper)).toBe(true)
    expect(floatBox(wrapper).text()).toContain('3秒前正在拼团')
    await vi.advanceTimersByTimeAsync(3999)
    expect(floatShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(floatShown(wrapper)).toBe(false)
    // The first hiding comes after 4 seconds, and from then on the notice changes every 3: shown
    // at 7, hidden at 10, shown again at 13.
    await vi.advanceTimersByTimeAsync(3000)
    expect(floatShown(wrapper)).toBe(true)
    expect(floatBox(wrapper).text()).toContain('米粒 成为了创客')
    await vi.advanceTimersByTimeAsync(3000)
    expect(floatShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(floatBox(wrapper).text()).toContain('阿杰 刚刚下单')
    // One draw per showing: the opening sample and the hidings take none.
    expect(random).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fails', 'fail' as const],
    ['is refused', { status: 0, data: { data: [{ title: 'x' }] } }],
    ['brings an empty pool', noticesReply({ data: [] })],
  ])('when the notices request %s the floating notice stays hidden after its first hiding', async (_, answer) => {
    const { wrapper } = await home({ [NOTICES]: answer })
    await vi.advanceTimersByTimeAsync(4000)
    expect(floatShown(wrapper)).toBe(false)
    // Nine seconds cover three further turns of 3 seconds, so a notice that came back would have
    // had its chance, even though the check itself looks only at the end.
    await vi.advanceTimersByTimeAsync(9000)
    expect(floatShown(wrapper)).toBe(false)
  })

  it('the ticker rests 1.5 s per line, slides up a pixel every 20 ms, and starts over after the last', async () => {
    const { wrapper } = await home()
    expect(track(wrapper)).toBe('translateY(-0px)')
    await vi.advanceTimersByTimeAsync(1500)
    expect(track(wrapper)).toBe('translateY(-0px)')
    await vi.advanceTimersByTimeAsync(20)
    expect(track(wrapper)).toBe('translateY(-1px)')
    // With the 20 ms before it this makes 1200 ms, or 60 steps of one pixel, the height of one
    // line.
    await vi.advanceTimersByTimeAsync(1180)
    expect(track(wrapper)).toBe('translateY(-60px)')
    await vi.advanceTimersByTimeAsync(1500)
    expect(track(wrapper)).toBe('translateY(-60px)')
    await vi.advanceTimersByTimeAsync(1200)
    expect(track(wrapper)).toBe('translateY(-120px)')
    // From the last line onto the copy of the first, then back to the top.
    await vi.advanceTimersByTimeAsync(1500 + 1199)
    expect(track(wrapper)).toBe('translateY(-179px)')
    // The step that would reach 180 lands exactly on the copied line, and the track goes back to 0
    // at that moment. The copy looks the same as the first line, so the jump is not visible.
    await vi.advanceTimersByTimeAsync(1)
    expect(track(wrapper)).toBe('translateY(-0px)')
    await vi.advanceTimersByTimeAsync(1500 + 20)
    expect(track(wrapper)).toBe('translateY(-1px)')
    expect(texts(topicLines(wrapper))).toEqual(['话题一说明一', '话题二说明二', '话题三说明三', '话题一说明一'])
  })

  it('a single topic stays still', async () => {
    const { wrapper } = await home({
      [SECTIONS]: firstReply({ article: [{ title: '唯一', description: '', url: '' }] }),
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(track(wrapper)).toBe('translateY(-0px)')
    // One line needs no copy after it, as there is nothing to slide to.
    expect(topicLines(wrapper)).toHaveLength(1)
  })

  it('a topic tap opens only web addresses in the system browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = await home()
    const lines = topicLines(wrapper)
    // Three topics are tapped and two addresses open; the second topic's is neither http nor https
    // and is passed over. The copied line at the end is left out.
    for (const l of lines.slice(0, 3)) await tap(l)
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://topics.example/1', 'http://topics.example/3'])
  })

  it('every timer of the screen ends when it closes', async () => {
    // Only these timers are replaced, so the count below is limited to timeouts and intervals.
    // This has to happen before mounting, or the screen's timers would not be the ones counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { unmount } = await home()
    await vi.advanceTimersByTimeAsync(2000)
    // Proves that timers are running at this point; otherwise the zero after closing would say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
